/*
 * Adapts the plug-in's events to the app's two: `opened` comes from a click, `received` from a
 * notification arriving in the foreground. Each handler is wrapped to get the app's payload shape,
 * and the wrappers are remembered so that removal can find them.
 */
import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { PushEvent, PushHandler, PushService } from './push-types';

type Native = {
  click: (event: NotificationClickEvent) => void;
  foreground: (event: NotificationWillDisplayEvent) => void;
};

/**
 * Keyed by the app's handler, because the plug-in must be given the same wrapper function to
 * remove it. One handler may hold a wrapper for both events.
 */
const listeners = new Map<PushHandler, Partial<Native>>();

/**
 * Missing data becomes null, so handlers always find the nested payload object.
 */
function payloadOf(data: object | undefined) {
  return { notification: { payload: { additionalData: (data ?? null) as Record<string, unknown> | null } } };
}

/** Devices: the push plug-in, with its click and foreground events under the names the app uses. */
export const pushService = {
  init(appId) {
    OneSignal.initialize(appId);
  },
  addEventListener(event: PushEvent, handler: PushHandler) {
    const native = listeners.get(handler) ?? {};
    if (event === 'opened') {
      native.click = (e) => handler(payloadOf(e.notification.additionalData));
      OneSignal.Notifications.addEventListener('click', native.click);
    } else {
      native.foreground = (e) => {
        handler(payloadOf(e.getNotification().additionalData));
        e.getNotification().display();
      };
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', native.foreground);
    }
    listeners.set(handler, native);
  },
  removeEventListener(event: PushEvent, handler: PushHandler) {
    const native = listeners.get(handler);
    if (!native) return;
    if (event === 'opened' && native.click) {
      OneSignal.Notifications.removeEventListener('click', native.click);
      delete native.click;
    }
    if (event === 'received' && native.foreground) {
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', native.foreground);
      delete native.foreground;
    }
    // The entry stays while the handler still listens to the other event.
    if (!native.click && !native.foreground) listeners.delete(handler);
  },
  sendTags(tags) {
    const texts: Record<string, string> = {};
    // Tags are sent as text: a value of 3 goes out as "3".
    for (const [key, value] of Object.entries(tags)) texts[key] = String(value);
    OneSignal.User.addTags(texts);
  },
} satisfies PushService;
