/*
 * Styles the cart's two blocks, the discounts with their promotion input and the order lines with
 * quantities and modifiers, both on the theme's surface colour.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../theme';

/**
 * Discount rows carry their hairline on top, which also parts the first row from the head above
 * it; order lines carry it below, so the last line ends with one. `line` aligns to the top, so a
 * name with several modifiers under it does not push the price to mid-height. The 28-wide minimum
 * of `quantity` keeps its neighbours still when 9 becomes 10.
 */
export const cartCommonStyles: StyleSheetRecord = StyleSheet.create({
  discounts: { backgroundColor: themeColors.surface, marginTop: 8 },
  discountHead: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  discountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopColor: themeColors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  discountBadge: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
  discountTitle: { flex: 1, fontSize: 15, color: themeColors.text.strong },
  discountNote: { fontSize: 12, color: themeColors.text.normal },
  discountIcon: { fontSize: 22, color: themeColors.primary, marginRight: 8 },
  promoInput: { flex: 1, minHeight: 36, borderColor: themeColors.border, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, marginRight: 8 },
  lines: { backgroundColor: themeColors.surface },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomColor: themeColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineBody: { flex: 1, marginHorizontal: 8 },
  lineName: { fontSize: 16, color: themeColors.text.strong },
  linePrice: { fontSize: 16, fontWeight: '700', color: themeColors.text.strong },
  quantity: { minWidth: 28, fontSize: 16, fontWeight: '700', color: themeColors.text.strong, textAlign: 'center' },
  quantityButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  modifiers: { marginTop: 2 },
  modifier: { fontSize: 13, color: themeColors.text.normal },
});
