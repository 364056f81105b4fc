/*
 * Styles for round quantity buttons and the row that holds them. Shape and size sit in the base
 * entries; the primary, secondary and medium variants each add a button, label and icon entry that
 * sets colour only.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { themeColors } from '../styles/theme';

/**
 * A 36 by 36 button with radius 18 is a full circle. buttonLarge over it frees the width but keeps
 * the height and radius, which gives a pill with room for a label.
 */
export const quantityButtonsStyles: StyleSheetRecord = StyleSheet.create({
  holder: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonLarge: { width: 'auto', paddingHorizontal: 12 },
  // Keyboard focus: a dark ring clear of the fill, seen on dark and light buttons alike.
  buttonFocused: { outlineColor: themeColors.primary, outlineWidth: 2, outlineOffset: 2 },
  icon: { fontSize: 20 },
  label: { fontSize: 14, fontWeight: '700', marginRight: 4 },
  buttonPrimary: { backgroundColor: themeColors.primary },
  labelPrimary: { color: themeColors.white },
  iconPrimary: { color: themeColors.white },
  buttonSecondary: { backgroundColor: themeColors.secondary },
  labelSecondary: { color: themeColors.primary },
  iconSecondary: { color: themeColors.primary },
  buttonMedium: { backgroundColor: themeColors.medium },
  labelMedium: { color: themeColors.white },
  iconMedium: { color: themeColors.white },
});
