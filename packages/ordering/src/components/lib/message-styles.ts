/*
 * Styles for a message row with an icon and a text. The base entries set layout and size and name
 * no colour; the info and error entries set colours only, so one kind can be laid over the base
 * without disturbing it.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * Icon and text of a kind read the same theme colour, so changing message.error.text recolours
 * both.
 */
export const messageStyles: StyleSheetRecord = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 4,
  },
  text: { flex: 1, fontSize: 14 },
  icon: { fontSize: 20, marginRight: 8 },
  list: { marginVertical: 4 },
  info: { backgroundColor: themeColors.message.info.background },
  infoText: { color: themeColors.message.info.text },
  infoIcon: { color: themeColors.message.info.text },
  error: { backgroundColor: themeColors.message.error.background },
  errorText: { color: themeColors.message.error.text },
  errorIcon: { color: themeColors.message.error.text },
});
