import type { StyleSheetIndex, StyleSheetRecord } from '../../utils/context';
import { laterSheets } from './later-sheets';
import { buildStyleIndex as nestSheets, startSheets } from './start-sheets';

export { themeColors, buttonThemes, contrastRatio, fillLabelColor, roleColor, type ButtonTheme } from './theme';
export { startSheets, startStyleIndex } from './start-sheets';
export { laterSheets } from './later-sheets';
export { loadLaterSheets, withLaterSheets } from './later';

/**
 * Every named sheet by its path; a brand replaces a sheet by replacing its entry. (The first
 * screen's own, `startSheets`, keep the later screens' sheets out of its script.)
 */
export const styleSheets: Readonly<Record<string, StyleSheetRecord>> = { ...startSheets, ...laterSheets };

/**
 * The nested index of `sheets`: the path's names become keys, so
 * "components/menu/common/styles" sits under components → menu → common → styles.
 */
export function buildStyleIndex(sheets: Readonly<Record<string, StyleSheetRecord>> = styleSheets): StyleSheetIndex {
  return nestSheets(sheets);
}

/** The library's whole style index. */
export const styleIndex: StyleSheetIndex = buildStyleIndex();
