import type { StyleSheetRecord } from '../../utils/context';

/** The app's own alert dialog (the web): backdrop, box, texts. */
export const alertStyles = {
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { backgroundColor: '#FFFFFF' },
  title: { color: '#333333' },
  message: { color: '#333333' },
  buttonText: { color: '#31261D' },
} satisfies StyleSheetRecord;
