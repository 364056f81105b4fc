import type { StyleSheetRecord } from '../../utils/context';

// Kept empty: colours live in the theme; a brand may fill this sheet.
export const colorsStyles: StyleSheetRecord = {};
