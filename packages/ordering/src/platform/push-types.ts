export type PushEvent = 'received' | 'opened';

/** What an opened notification carries: `notification.payload.additionalData`. */
export interface PushOpenedPayload {
  notification?: { payload?: { additionalData?: Record<string, unknown> | null } | null } | null;
}

export type PushHandler = (payload: PushOpenedPayload) => void;

export type PushTags = Record<string, string | number>;

/** The push service the notification provider talks to (the registry's `NotificationService`). */
export interface PushService {
  init(appId: string): void;
  addEventListener(event: PushEvent, handler: PushHandler): void;
  removeEventListener(event: PushEvent, handler: PushHandler): void;
  sendTags(tags: PushTags): void;
}
