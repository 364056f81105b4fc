/*
 * Styles for a row of joined segments inside one border, where the active entries go over the base
 * ones to swap the surface fill for the primary colour.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * `overflow: 'hidden'` clips the square fill of an end segment to the holder's rounded corners.
 */
export const segmentedControlStyles: StyleSheetRecord = StyleSheet.create({
  holder: {
    flexDirection: 'row',
    borderColor: themeColors.primary,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
    margin: 16,
  },
  segment: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: themeColors.surface,
  },
  buttonText: { fontSize: 14, color: themeColors.primary },
  activeButton: { backgroundColor: themeColors.primary },
  activeButtonText: { color: themeColors.white, fontWeight: '700' },
  separator: { width: 1, backgroundColor: themeColors.primary },
});
