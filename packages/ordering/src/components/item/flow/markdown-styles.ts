/*
 * Gives rendered markdown its look, with entries keyed by element name and colours taken from the
 * shared theme.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * React Native has no table layout, so `tr` is a flex row and each `td` takes an equal share of
 * the free width through flex 1. hairlineWidth is a thin line suited to the device's pixel
 * density.
 */
export const itemMarkdownStyles: StyleSheetRecord = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 21, color: themeColors.text.normal },
  paragraph: { marginTop: 0, marginBottom: 8 },
  heading1: { fontSize: 20, fontWeight: '700', color: themeColors.text.strong, marginVertical: 6 },
  heading2: { fontSize: 18, fontWeight: '700', color: themeColors.text.strong, marginVertical: 4 },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  link: { color: themeColors.primary, textDecorationLine: 'underline' },
  table: { borderColor: themeColors.border, borderWidth: 1, borderRadius: 2, marginVertical: 6 },
  thead: { backgroundColor: themeColors.background },
  th: { padding: 4, fontWeight: '700' },
  tr: { flexDirection: 'row', borderBottomColor: themeColors.border, borderBottomWidth: StyleSheet.hairlineWidth },
  td: { flex: 1, padding: 4 },
});
