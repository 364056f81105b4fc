import { settings } from '../settings';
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
/** The dialog's code, given as long as a request; a load that failed is tried again by the next call. */
function loadLayer() {
  layerCode ??= Promise.race([
    import('./alert-layer'),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('The dialog could not be loaded')), settings.requestTimeoutMs),
    ),
  ]).catch((error: unknown) => {
    layerCode = null;
    throw error;
  });
  return layerCode;
}

/**
 * Without the dialog's code (offline before it ever loaded, or its load never ending) the alert
 * shows in the browser's own dialog rather than not at all: a question with one answer besides
 * "cancel" is a confirmation, anything else a notice.
 */
function showNatively(alert: QueuedAlert): void {
  if (typeof window === 'undefined') return;
  const text = [alert.title, alert.message].filter(Boolean).join('\n\n');
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  const others = alert.buttons.filter((b) => b !== cancel);
  if (cancel && others.length === 1) {
    if (window.confirm(text)) others[0].onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(text);
  (others.length === 1 ? others[0] : cancel)?.onPress?.();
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
        const alert = queue.find((a) => a.id === id);
        queue = queue.filter((a) => a.id !== id);
        changed();
        if (alert) showNatively(alert);
      },
    );
  },
  preload() {
    loadLayer().catch(() => undefined);
  },
};
