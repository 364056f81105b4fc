/*
 * Reads the current state on demand and passes on later changes; subscribing does not report the
 * present state, so a caller that needs it asks isOnline as well.
 */
import type { NetworkLink } from './link-types';

export type { NetworkLink } from './link-types';

type Page = {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};
const page = (): Page => globalThis as Page;

/** In the browser the link follows `navigator.onLine` and the window's online and offline events. */
export const networkLink = {
  // Only an explicit false means offline; a missing navigator or an undefined `onLine` counts as
  // online.
  isOnline: () => page().navigator?.onLine !== false,
  onChange(listener) {
    const win = page();
    if (!win.addEventListener || !win.removeEventListener) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    win.addEventListener('online', online);
    win.addEventListener('offline', offline);
    return () => {
      win.removeEventListener?.('online', online);
      win.removeEventListener?.('offline', offline);
    };
  },
} satisfies NetworkLink;
