/*
 * Styles for a screen with a logo, buttons, a wrapping grid and an order summary panel.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * Two cells of 48% fill 96% of a grid row, so the other 4% becomes the gap and a third cell wraps;
 * a lone last cell stays at the start.
 */
export const homePortalStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1 },
  logoHolder: { alignItems: 'center', marginTop: 48, marginBottom: 24 },
  logo: { width: 200, height: 120, resizeMode: 'contain' },
  buttons: { paddingHorizontal: 24 },
  button: { marginVertical: 6 },
  social: { marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16 },
  gridCell: { width: '48%', marginBottom: 12 },
  orderInfo: { margin: 16, padding: 12, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.92)' },
  orderInfoLine: { fontSize: 14, color: themeColors.text.normal, marginVertical: 1 },
  orderInfoValue: { fontWeight: '700', color: themeColors.text.strong },
});
