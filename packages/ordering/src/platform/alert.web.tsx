import { alertButtons, type AlertButton, type PlatformAlert, type AlertLooks } from './alert-types';
import type { AlertQueue, QueuedAlert } from './alert-layer';

// React Native's alert does nothing in a browser: alerts queue here and show one at a time in a
// small dialog of our own (alert-layer.tsx), whose code loads once the first screen is drawn or
// with the first alert, whichever comes first.
let queue: QueuedAlert[] = [];
// The dialog's colours, from the app's sheet (components/lib/alert-styles) once the root hands it over.
let looks: AlertLooks = {};
let counter = 0;
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

const alerts: AlertQueue = {
  current: () => queue[0],
  looks: () => looks,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  done(alert: QueuedAlert, button: AlertButton) {
    queue = queue.filter((a) => a.id !== alert.id);
    changed();
    button.onPress?.();
  },
};

let layerCode: Promise<typeof import('./alert-layer')> | null = null;
/** The dialog's code; a load that failed is tried again by the next call. */
function loadLayer() {
  layerCode ??= import('./alert-layer').catch((error: unknown) => {
    layerCode = null;
    throw error;
  });
  return layerCode;
}

/** The web: the app's own dialog. */
export const platformAlert: PlatformAlert = {
  setLooks(next) {
    looks = next;
    changed();
  },
  alert(title, message, buttons) {
    const id = ++counter;
    queue = [...queue, { id, title, message, buttons: alertButtons(buttons) }];
    changed();
    loadLayer().then(
      ({ showAlertLayer }) => showAlertLayer(alerts),
      () => {
        // Without the dialog's code (offline before it ever loaded) the alert cannot show: it is
        // dropped rather than shown late, over whatever the customer does next.
        queue = queue.filter((a) => a.id !== id);
        changed();
      },
    );
  },
  preload() {
    loadLayer().catch(() => undefined);
  },
};
