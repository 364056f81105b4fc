/*
 * Styles a bar pinned to the bottom edge of its parent, with a hairline above it.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * An absolute container takes no room in the layout, so content that scrolls behind it needs its
 * own bottom space.
 */
export const fixedFooterStyles: StyleSheetRecord = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: themeColors.surface,
    borderTopColor: themeColors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // Windows with a home indicator need room below the buttons.
  xContainer: { paddingBottom: 24 },
});
