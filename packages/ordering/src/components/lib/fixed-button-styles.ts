/*
 * Styles for a full-width button bar in primary, secondary and muted variants. Unprefixed entries
 * such as Label hold layout and type sizes, while prefixed ones such as secondaryLabel hold only
 * colours, so each part needs both layers.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * Each variant colours the same five parts: Wrapper, LabelHolder, Label, Price and Icon. A new
 * variant needs all five, or the part left out loses its colour. Within a variant the holder
 * repeats the wrapper's background, so the two blend into one surface.
 */
export const fixedButtonStyles: StyleSheetRecord = StyleSheet.create({
  Wrapper: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  primaryWrapper: { backgroundColor: themeColors.primary },
  secondaryWrapper: { backgroundColor: themeColors.secondary },
  LabelHolder: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  primaryLabelHolder: { backgroundColor: themeColors.primary },
  secondaryLabelHolder: { backgroundColor: themeColors.secondary },
  Label: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  // The secondary holder is light: its label and icon take the primary colour for contrast.
  primaryLabel: { color: themeColors.white },
  secondaryLabel: { color: themeColors.primary },
  Icon: { fontSize: 22 },
  primaryIcon: { color: themeColors.white },
  secondaryIcon: { color: themeColors.primary },
  Price: { fontSize: 15, fontWeight: '700', paddingHorizontal: 8 },
  primaryPrice: { color: themeColors.white },
  secondaryPrice: { color: themeColors.primary },
  Disabled: { opacity: 0.6 },
  // Nothing to do yet: grey, with a label that keeps its contrast.
  mutedWrapper: { backgroundColor: themeColors.border },
  mutedLabelHolder: { backgroundColor: themeColors.border },
  mutedLabel: { color: themeColors.high },
  mutedPrice: { color: themeColors.high },
  mutedIcon: { color: themeColors.high },
});
