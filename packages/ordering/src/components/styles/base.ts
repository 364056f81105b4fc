/*
 * General building blocks for layout, spacing and text that screens combine in style arrays, as
 * the profile form does with `text`. Colours come from the theme, so a change there reaches these
 * styles without edits here.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from './theme';

/**
 * The spacing steps are 16, and 8 for the vertical pairs. `text` and `textNormal` differ only in
 * colour, as do `container` and `containerSurface`. The separator uses the platform's thinnest
 * line, whose height depends on the screen's pixel density.
 */
export const baseStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  /** The banner that says the app is offline and how old the data on screen is. */
  offlineBanner: { backgroundColor: themeColors.news.warning },
  offlineBannerText: { color: themeColors.text.strong },
  containerSurface: { flex: 1, backgroundColor: themeColors.surface },
  scrollContent: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowSpaced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  column: { flexDirection: 'column' },
  alignLeft: { alignItems: 'flex-start' },
  alignCenter: { alignItems: 'center' },
  alignRight: { alignItems: 'flex-end' },
  textLeft: { textAlign: 'left' },
  textCenter: { textAlign: 'center' },
  textRight: { textAlign: 'right' },
  centerContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padding: { padding: 16 },
  paddingHorizontal: { paddingHorizontal: 16 },
  paddingVertical: { paddingVertical: 8 },
  margin: { margin: 16 },
  marginVertical: { marginVertical: 8 },
  marginTop: { marginTop: 16 },
  marginBottom: { marginBottom: 16 },
  spacer: { height: 16 },
  bold: { fontWeight: '700' },
  text: { fontSize: 16, color: themeColors.text.strong },
  textNormal: { fontSize: 16, color: themeColors.text.normal },
  heading: { fontSize: 20, fontWeight: '700', color: themeColors.text.strong },
  link: { color: themeColors.primary, textDecorationLine: 'underline' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: themeColors.border },
});
