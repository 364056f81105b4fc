import type { StyleSheetRecord } from '../../utils/context';

/** The drawn map of the web (no tiles there): its ground, grid, pins and callouts. */
export const mapStyles = {
  area: { backgroundColor: '#E6E1DA' },
  grid: { backgroundColor: '#D5CEC4' },
  pinHead: { borderColor: '#FFFFFF', backgroundColor: '#C80E0E' },
  callout: { backgroundColor: '#FFFFFF', shadowColor: '#000000' },
  calloutTitle: { color: '#333333' },
  calloutText: { color: '#333333' },
} satisfies StyleSheetRecord;
