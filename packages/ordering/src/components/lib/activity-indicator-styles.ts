/*
 * Lays out a busy indicator and its label as one centred row, with the label 8 to the right and
 * colours from the theme.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const activityIndicatorStyles: StyleSheetRecord = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12 },
  label: { marginLeft: 8, fontSize: 14, color: themeColors.text.strong },
  indicator: { color: themeColors.primary },
});
