import type { StyleSheetRecord } from '../../utils/context';

// Kept empty so a brand's index can place global styles here.
export const globalsStyles: StyleSheetRecord = {};
