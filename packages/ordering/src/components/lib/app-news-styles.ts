/*
 * Styles news boxes that lie over the top of the screen: `area` is positioned absolutely, so it
 * takes no room from the content below. `article` sets no background; `info`, `warning` and
 * `error` each add one. The shadow properties serve iOS and `elevation` serves Android.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const appNewsStyles: StyleSheetRecord = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 8, paddingTop: 8 },
  article: {
    borderRadius: 4,
    padding: 12,
    marginBottom: 8,
    shadowColor: themeColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  progress: { height: 3, marginTop: 8, backgroundColor: themeColors.high, opacity: 0.4 },
  text: { fontSize: 14, color: themeColors.text.strong },
  title: { fontSize: 15, fontWeight: '700', color: themeColors.text.strong, marginBottom: 4 },
  info: { backgroundColor: themeColors.news.info },
  warning: { backgroundColor: themeColors.news.warning },
  error: { backgroundColor: themeColors.news.error },
});
