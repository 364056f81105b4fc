/*
 * Fixed styles for a button with an icon before its label and a small badge hung on its corner.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * The badge's radius is half its height, so short text sits in a circle of 20, while minWidth lets
 * wider text stretch it into a pill.
 */
export const homeButtonStyles: StyleSheetRecord = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: themeColors.primary,
  },
  label: { fontSize: 15, fontWeight: '700', color: themeColors.white },
  icon: { fontSize: 22, color: themeColors.white, marginRight: 8 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.secondary,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: themeColors.primary },
});
