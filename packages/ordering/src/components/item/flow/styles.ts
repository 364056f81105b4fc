/*
 * Styles the item screen from its header down through the description and option groups to the
 * comments; SectionHeader and SelectModifier use the option entries.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../../utils/context';
import { themeColors } from '../../styles/theme';

/**
 * `optionTitleError` sets just a colour, because SectionHeader lists it after `optionTitleText`
 * and the later entry wins. The header's height of 300 equals HEADER_HEIGHT in the screen's rules,
 * from which the image's scale and shift are computed, so the two must change together.
 */
export const itemFlowStyles: StyleSheetRecord = StyleSheet.create({
  container: { flex: 1, backgroundColor: themeColors.background },
  header: { height: 300 },
  headerOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  headerTitle: { fontSize: 24, fontWeight: '700', color: themeColors.white },
  headerPrice: { fontSize: 16, color: themeColors.white, marginTop: 4 },
  description: { padding: 16, backgroundColor: themeColors.surface },
  descriptionText: { fontSize: 15, lineHeight: 21, color: themeColors.text.normal },
  optionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: themeColors.background,
  },
  optionTitleText: { flex: 1, fontSize: 14, fontWeight: '700', letterSpacing: 0.5, color: themeColors.text.strong },
  optionRule: { marginLeft: 8, fontSize: 13, color: themeColors.text.normal },
  optionTitleError: { color: themeColors.message.error.text },
  optionGroup: { backgroundColor: themeColors.surface },
  comments: { padding: 16, backgroundColor: themeColors.surface },
});
