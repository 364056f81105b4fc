/*
 * Style sheet for a row of tabs with icon and text, and for a centred availability line. The
 * active styles hold only what differs from the base ones, so they must come after them in a style
 * array to take effect.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

export const menuTabsStyles: StyleSheetRecord = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: themeColors.tab },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 48 },
  tabActive: { backgroundColor: themeColors.tabActive },
  icon: { fontSize: 22, color: themeColors.tabLabel },
  iconActive: { color: themeColors.dark },
  text: { fontSize: 12, color: themeColors.tabLabel, marginTop: 2 },
  textActive: { color: themeColors.dark, fontWeight: '700' },
  availability: {
    fontSize: 12,
    color: themeColors.text.normal,
    textAlign: 'center',
    paddingVertical: 4,
    backgroundColor: themeColors.background,
  },
});
