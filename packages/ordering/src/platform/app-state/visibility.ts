import { AppState } from 'react-native';
import type { AppVisibility } from './visibility-types';

export type { AppVisibility } from './visibility-types';

/** On a device the app is visible while it is the active app (not in the background or the switcher). */
export const appVisibility = {
  isVisible: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  onChange(listener) {
    let last = appVisibility.isVisible();
    const subscription = AppState.addEventListener('change', () => {
      const now = appVisibility.isVisible();
      if (now !== last) {
        last = now;
        listener(now);
      }
    });
    return () => subscription.remove();
  },
} satisfies AppVisibility;
