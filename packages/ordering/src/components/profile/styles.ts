/*
 * Styles for the profile header; the avatar's radius of 40 is half its 80 side, which makes it a
 * circle.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const profileStyles: StyleSheetRecord = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16 },
  name: { fontSize: 20, fontWeight: '700', color: themeColors.text.strong, marginTop: 8 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: themeColors.surface },
});
