/*
 * Gives the about page its look: a full-height container on the theme's background, and a centred
 * overlay of 90% opaque white, through which whatever lies behind it still shows faintly.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

export const aboutStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  overlay: { flex: 1, padding: 24, alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.9)' },
  logo: { width: 160, height: 160, resizeMode: 'contain', marginVertical: 16 },
  title: { fontSize: 22, fontWeight: '700', color: themeColors.text.strong, textAlign: 'center', marginBottom: 12 },
  content: { fontSize: 16, lineHeight: 22, color: themeColors.text.strong, textAlign: 'center' },
});
