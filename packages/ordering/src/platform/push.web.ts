import type { PushEvent, PushHandler, PushOpenedPayload, PushService, PushTags } from './push-types';

export interface PushRecord {
  appId: string | null;
  tags: PushTags[];
}

const handlers: Record<PushEvent, Set<PushHandler>> = { received: new Set(), opened: new Set() };

/** What the browser's push service was sent: its application id and every tag record, in order. */
export const pushRecord: PushRecord = { appId: null, tags: [] };

/** The web has no push plug-in: the service records what it is sent, and can play an event to its listeners. */
export const pushService = {
  init(appId) {
    pushRecord.appId = appId;
  },
  addEventListener(event: PushEvent, handler: PushHandler) {
    handlers[event].add(handler);
  },
  removeEventListener(event: PushEvent, handler: PushHandler) {
    handlers[event].delete(handler);
  },
  sendTags(tags) {
    pushRecord.tags.push({ ...tags });
  },
} satisfies PushService;

/** Plays a notification event, as the plug-in would on a device. */
export function emitPushEvent(event: PushEvent, payload: PushOpenedPayload): void {
  handlers[event].forEach((handler) => handler(payload));
}

/** How many listeners each event has (the provider removes its own when it goes away). */
export function pushListenerCount(event: PushEvent): number {
  return handlers[event].size;
}
