import type { StyleSheetRecord } from '../../utils/context';

/** The thin progress bar over an image that is still loading. */
export const progressiveImageStyles = {
  track: { backgroundColor: 'rgba(0,0,0,.7)' },
  bar: { backgroundColor: '#FFFFFF' },
} satisfies StyleSheetRecord;
