import { StyleSheet } from 'react-native';
import type { StyleSheetRecord } from '../../utils/context';

// Outlines grid cells while laying out a screen.
export const layoutStyles: StyleSheetRecord = StyleSheet.create({
  debug: { borderColor: 'red', borderWidth: 1 },
  debugRow: { borderColor: 'blue', borderWidth: 1 },
  debugColumn: { borderColor: 'green', borderWidth: 1 },
});
