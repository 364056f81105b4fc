/*
 * Styles a payment screen: card rows with an image, a text and a check mark, a processor logo, a
 * scan button, a summary closed by its total, the terms and an error line.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../theme';

/**
 * Dividers use hairlineWidth, the thinnest line the platform draws well, which depends on the
 * screen's density. Images get a fixed box with contain, so other proportions shrink to fit and
 * are not cropped: a 96 by 30 picture in the 48 by 30 cardImage draws at 48 by 15. The flex of
 * cardRowText takes the free width and pushes whatever follows it to the right edge.
 */
export const paymentStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: themeColors.surface,
    borderBottomColor: themeColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cardRowText: { flex: 1, fontSize: 16, color: themeColors.text.strong, marginLeft: 12 },
  cardImage: { width: 48, height: 30, resizeMode: 'contain' },
  check: { fontSize: 22, color: themeColors.primary },
  processor: { alignItems: 'center', marginVertical: 12 },
  processorLogo: { width: 120, height: 32, resizeMode: 'contain' },
  scanButton: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  scanIcon: { width: 28, height: 20, resizeMode: 'contain', marginRight: 8 },
  summary: { padding: 16, backgroundColor: themeColors.surface, marginTop: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  summaryLabel: { fontSize: 14, color: themeColors.text.normal },
  summaryValue: { fontSize: 14, color: themeColors.text.strong },
  total: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 6, marginTop: 6, borderTopColor: themeColors.border, borderTopWidth: StyleSheet.hairlineWidth },
  totalText: { fontSize: 16, fontWeight: '700', color: themeColors.text.strong },
  terms: { fontSize: 12, color: themeColors.text.normal, textAlign: 'center', padding: 16 },
  termsLink: { color: themeColors.primary, textDecorationLine: 'underline' },
  error: { color: themeColors.message.error.text, padding: 16 },
});
