/*
 * Styles the parts of a form: rows, section titles, labels, notes, single-line and multi-line
 * fields, and a line of buttons. Text, borders and backgrounds take their colours from the theme,
 * read once when the module loads.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * inputError sets the border colour alone, so it must be merged after input or textArea, which
 * supply the border's width and a colour of their own. rowColumn and sectionTitle bring 16 of side
 * padding themselves; inside form, which has 16 too, their content sits 32 in.
 */
export const formsStyles: StyleSheetRecord = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { marginBottom: 12 },
  rowInline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  rowColumn: { flexDirection: 'column', alignItems: 'flex-start', marginBottom: 12, paddingHorizontal: 16 },
  placeholder: { color: themeColors.medium },
  section: { marginTop: 16 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: themeColors.text.strong,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: themeColors.background,
  },
  label: { fontSize: 14, fontWeight: '700', color: themeColors.text.strong, marginBottom: 4 },
  note: { fontSize: 12, color: themeColors.text.normal, marginTop: 4 },
  input: {
    minHeight: 40,
    borderColor: themeColors.border,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: themeColors.text.strong,
    backgroundColor: themeColors.surface,
  },
  inputError: { borderColor: themeColors.message.error.text },
  textArea: {
    minHeight: 88,
    borderColor: themeColors.border,
    borderWidth: 1,
    borderRadius: 4,
    padding: 10,
    fontSize: 16,
    color: themeColors.text.strong,
    backgroundColor: themeColors.surface,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4 },
});
