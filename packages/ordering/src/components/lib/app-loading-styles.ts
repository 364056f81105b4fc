/*
 * Styles for a loading display; containerSmall restates only flex, padding and background, so it
 * relies on being layered after container to keep the centring.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const appLoadingStyles: StyleSheetRecord = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: themeColors.background,
  },
  containerSmall: { flex: 0, padding: 8, backgroundColor: 'transparent' },
  message: { marginTop: 12, fontSize: 16, textAlign: 'center', color: themeColors.text.strong },
  indicator: { fontSize: 48, color: themeColors.primary },
});
