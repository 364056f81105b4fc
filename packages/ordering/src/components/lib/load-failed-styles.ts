/*
 * Centres a message and an action; the text's bottom margin of 16 and the action's top margin of
 * 12 add up to 28 between them.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const loadFailedStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: themeColors.text.strong, textAlign: 'center', marginBottom: 16 },
  action: { marginTop: 12 },
});
