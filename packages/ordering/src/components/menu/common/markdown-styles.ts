import type { StyleSheetRecord } from '../../../utils/context';
import { itemMarkdownStyles } from '../../item/flow/markdown-styles';

/** Descriptions read the same in the menu as on the item screen; a brand may set this sheet apart. */
export const menuMarkdownStyles: StyleSheetRecord = itemMarkdownStyles;
