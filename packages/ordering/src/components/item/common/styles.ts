/*
 * Styles the quantity picker's row: its parts are spread across the full width, and the number
 * sits centred in a box at least 32 wide, however short it is.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

export const itemCommonStyles: StyleSheetRecord = StyleSheet.create({
  quantityPicker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: themeColors.surface,
  },
  quantityLabel: { fontSize: 16, color: themeColors.text.strong },
  quantityValue: { fontSize: 18, fontWeight: '700', color: themeColors.text.strong, minWidth: 32, textAlign: 'center' },
});
