/*
 * Styles a dark bar with light labels, its small badge, and the scene and card surfaces, taking
 * every colour from the theme.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from './theme';

/**
 * The badge is 16 high with radius 8, so it is a circle at its minimum width and a pill when
 * longer text widens it. `modalCard` hides overflow so its content cannot cover the rounded top
 * corners.
 */
export const navigatorStyles: StyleSheetRecord = StyleSheet.create({
  bar: { backgroundColor: themeColors.primary, minHeight: 56, paddingHorizontal: 4 },
  title: { color: themeColors.white, fontSize: 18, fontWeight: '700' },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { color: themeColors.white },
  buttonText: { color: themeColors.white, fontSize: 14, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.secondary,
  },
  badgeText: { color: themeColors.primary, fontSize: 10, fontWeight: '700' },
  scene: { flex: 1, backgroundColor: themeColors.background },
  modalCard: {
    flex: 1,
    backgroundColor: themeColors.surface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
});
