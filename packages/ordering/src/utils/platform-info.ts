import * as Bacon from 'baconjs';
import { Dimensions } from 'react-native';

/** Network activity reported by the stores; the root mirrors it into the status bar. */
export const activity = new Bacon.Bus<boolean>();

export function showLoadingIndicator(active: boolean): void {
  activity.push(active);
}

/** The window size, read once at start. */
export const screen = (() => {
  try {
    return Dimensions.get('window');
  } catch {
    return { width: 390, height: 844, scale: 1, fontScale: 1 };
  }
})();

export const OS = 'android';
