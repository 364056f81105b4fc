/*
 * Styles for a selectable row: a label, then its value, price, chevron or buttons. The label's
 * `flex: 1` takes the spare width and so pushes the rest to the far end.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * `minHeight` is a floor, not a fixed height: a labelTouch of 44 plus the row's padding of 8 above
 * and below already makes 60.
 */
export const selectStyles: StyleSheetRecord = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: themeColors.surface,
    borderBottomColor: themeColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowError: { backgroundColor: themeColors.message.error.background },
  rowErrorText: { color: themeColors.message.error.text },
  label: { flex: 1, fontSize: 16, color: themeColors.text.strong },
  labelTouch: { flex: 1, minHeight: 44, justifyContent: 'center' },
  value: { fontSize: 16, fontWeight: '700', color: themeColors.text.strong, marginHorizontal: 4 },
  price: { fontSize: 14, color: themeColors.text.normal, marginHorizontal: 8 },
  chevron: { fontSize: 24, color: themeColors.text.normal },
  icon: { fontSize: 24, color: themeColors.primary, marginLeft: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
