/*
 * Builds one flat style record for buttons from a table of sizes and a list of colour roles. Sizes
 * give keys such as "small", "smallLabel" and "smallIcon"; roles give keys such as "surface-fill"
 * and "surface-outlineLabel". A button is drawn by layering a size entry with a role entry, so
 * sizes carry no colours and roles carry no spacing.
 */
import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';
import { buttonThemes, fillLabelColor, roleColor, themeColors } from '../styles/theme';

const sizes = {
  small: { height: 24, paddingHorizontal: 8, fontSize: 11, iconSize: 14 },
  normal: { height: 32, paddingHorizontal: 12, fontSize: 13, iconSize: 18 },
  large: { height: 40, paddingHorizontal: 16, fontSize: 15, iconSize: 22 },
} as const;

function themeStyles(): StyleSheetRecord {
  const styles: StyleSheetRecord = {};
  for (const theme of buttonThemes) {
    const color = roleColor(theme);
    const label = fillLabelColor(theme);
    // The border repeats the fill colour, so filled and outlined buttons have the same border
    // width and keep the same outer size.
    styles[`${theme}-fill`] = { backgroundColor: color, borderColor: color, borderWidth: 1 };
    styles[`${theme}-fillLabel`] = { color: label };
    styles[`${theme}-fillIcon`] = { color: label };
    styles[`${theme}-outline`] = { backgroundColor: themeColors.white, borderColor: color, borderWidth: 1 };
    // Outlined light roles would vanish on white: their border and label take the dark text colour.
    const outlineText =
      theme === 'background' || theme === 'surface' || theme === 'tabActive' ? themeColors.dark : color;
    styles[`${theme}-outline`].borderColor = outlineText;
    styles[`${theme}-outlineLabel`] = { color: outlineText };
    styles[`${theme}-outlineIcon`] = { color: outlineText };
  }
  return styles;
}

/**
 * The table's height becomes a minimum for both directions: a small button is at least 24 by 24
 * but grows with its label.
 */
function sizeStyles(): StyleSheetRecord {
  const styles: StyleSheetRecord = {};
  for (const [size, dims] of Object.entries(sizes)) {
    styles[size] = {
      // A long label takes a second line instead of being cut short (narrow phones).
      minHeight: dims.height,
      paddingVertical: 4,
      minWidth: dims.height,
      paddingHorizontal: dims.paddingHorizontal,
      borderRadius: 4,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    };
    // Shrinking lets a long label give way to the icon beside it and wrap inside the row.
    styles[`${size}Label`] = { fontSize: dims.fontSize, fontWeight: '700', letterSpacing: 0.5, flexShrink: 1 };
    styles[`${size}Icon`] = { fontSize: dims.iconSize, marginLeft: 6 };
  }
  return styles;
}

/**
 * The generated and fixed entries share one set of keys, and a later entry replaces an earlier one
 * of the same name, so a new size must not be called "center", "content" or "badge". The center
 * entry has to be layered after a size to replace its space-between.
 */
export const buttonStyles = StyleSheet.create({
  ...sizeStyles(),
  ...themeStyles(),
  center: { justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.white,
    borderColor: themeColors.primary,
    borderWidth: 1,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: themeColors.primary },
}) as StyleSheetRecord;
