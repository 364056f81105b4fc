/*
 * Styles for the full and the compact order header: both use the same row container, and the
 * compact one lays `containerFixed` over it, which takes it out of the flow and pins it to the
 * top.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

export const cartOrderHeaderStyles: StyleSheetRecord = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: themeColors.surface },
  containerFixed: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2, elevation: 3 },
  info: { flex: 1 },
  line: { fontSize: 14, color: themeColors.text.normal },
  value: { fontWeight: '700', color: themeColors.text.strong },
  compact: { flex: 1, fontSize: 13, color: themeColors.text.strong },
});
