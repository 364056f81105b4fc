/*
 * Style sheet for cards that set a small picture collage beside a date, a time and a summary. The
 * collage is an 80 by 80 box that wraps its tiles and clips what sticks out, so tile sizes must
 * change with it: one tile of 80 by 80, two of 40 by 80 or four of 40 by 40 fill it exactly.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

export const menuFavoritesStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  entry: {
    flexDirection: 'row',
    padding: 12,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 6,
    backgroundColor: themeColors.surface,
    shadowColor: themeColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  entryBody: { flex: 1, marginLeft: 12 },
  date: { fontSize: 13, fontWeight: '700', color: themeColors.text.strong },
  time: { fontSize: 13, color: themeColors.text.normal },
  summary: { fontSize: 14, color: themeColors.text.normal, marginTop: 4 },
  collage: { width: 80, height: 80, flexDirection: 'row', flexWrap: 'wrap', borderRadius: 4, overflow: 'hidden' },
  collage1: { width: 80, height: 80 },
  collage2: { width: 40, height: 80 },
  collage3: { width: 40, height: 40 },
  collage3First: { width: 40, height: 80 },
  collage4: { width: 40, height: 40 },
  empty: { padding: 24, textAlign: 'center', fontSize: 15, color: themeColors.text.normal },
});
