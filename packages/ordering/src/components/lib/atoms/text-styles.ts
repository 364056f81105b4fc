/*
 * The `Text` atom builds these keys from its props, such as `dark` + `strong` or `weight` +
 * `bold`, so a key renamed here must change there too. Both themes currently use the same colours.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

export const textStyles: StyleSheetRecord = StyleSheet.create({
  darkstrong: { color: themeColors.text.strong },
  darknormal: { color: themeColors.text.normal },
  darkdull: { color: themeColors.text.dull },
  lightstrong: { color: themeColors.text.strong },
  lightnormal: { color: themeColors.text.normal },
  lightdull: { color: themeColors.text.dull },
  weightbold: { fontWeight: '900' },
  weightnormal: { fontWeight: '400' },
  weightlight: { fontWeight: '300' },
});
