import type { StyleSheetRecord } from '../../utils/context';

// Kept empty so a brand's index can place helpers here.
export const functionsStyles: StyleSheetRecord = {};
