/*
 * Holds the styles of the locations map, its floating button, the list rows and the swipe hint,
 * with colours read from themeColors when the module loads. The button's group is positioned
 * absolutely, 12 from the right and bottom edges, so it lies over the map without taking space
 * from it.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * A radius of 22 on a 44 square makes mapButton a circle; keep it at half the size if that
 * changes. The shadow properties draw on iOS, elevation on Android.
 */
export const locationsStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  map: { flex: 1 },
  mapButtons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'column' },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.surface,
    shadowColor: themeColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  mapButtonIcon: { fontSize: 22, color: themeColors.primary },
  list: { maxHeight: 280, backgroundColor: themeColors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomColor: themeColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
    backgroundColor: themeColors.surface,
  },
  rowActive: { backgroundColor: themeColors.background },
  rowText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: themeColors.text.strong },
  address: { fontSize: 14, color: themeColors.text.normal },
  distance: { fontSize: 13, fontWeight: '700', color: themeColors.text.strong, marginLeft: 8 },
  swipeHint: { alignItems: 'center', paddingVertical: 4 },
  swipeHintBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: themeColors.low },
  swipeHintText: { fontSize: 12, color: themeColors.text.normal },
});
