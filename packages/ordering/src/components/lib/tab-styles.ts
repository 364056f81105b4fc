/*
 * Styles a row of equally wide tabs and the look of the active one.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * labelActive replaces the label's colour, so it must be merged after label; columnActive just
 * covers the row's background.
 */
export const tabStyles: StyleSheetRecord = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: themeColors.tab },
  column: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  columnActive: { backgroundColor: themeColors.tabActive },
  label: { fontSize: 14, color: themeColors.tabLabel },
  labelActive: { color: themeColors.dark, fontWeight: '700' },
});
