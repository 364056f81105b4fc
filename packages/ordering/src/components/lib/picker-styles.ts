/*
 * Styles for a modal picker: a backdrop laid over its whole parent centres a dialog that holds a
 * title, an input, an error line and a row of buttons.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * The dialog fills the width inside the backdrop's padding up to 360: a 390 wide parent gives 390
 * - 32 = 358, and from 392 on it stays at 360.
 */
export const pickerStyles: StyleSheetRecord = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: themeColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    zIndex: 10,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: themeColors.surface, borderRadius: 6, padding: 16 },
  title: { fontSize: 18, fontWeight: '700', color: themeColors.text.strong, marginBottom: 12 },
  input: {
    fontSize: 18,
    padding: 8,
    borderColor: themeColors.border,
    borderWidth: 1,
    borderRadius: 4,
    color: themeColors.text.strong,
    backgroundColor: themeColors.surface,
  },
  error: { fontSize: 14, color: themeColors.message.error.text, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
