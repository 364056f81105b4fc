/*
 * Styles for a centred row of white icon links.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * Side margins of 6 leave 12 between neighbours, so a link takes 56 across.
 */
export const homeSocialLinkStyle: StyleSheetRecord = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  link: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  icon: { fontSize: 28, color: themeColors.white },
});
