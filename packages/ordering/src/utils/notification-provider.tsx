import * as Bacon from 'baconjs';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppConfig } from '../config';
import type { PushHandler, PushOpenedPayload, PushTags } from '../platform/push-types';
import type { Registry } from './registry';
import { item } from './paths';

interface TaggedUser {
  id?: string | number | null;
  logged_in?: boolean | null;
  profile?: { name?: string | null } | null;
}

interface WithIdValue {
  id?: string | number | null;
}

/** The store values the device is tagged with. */
export interface NotificationSources {
  user: Bacon.Observable<TaggedUser | null>;
  restaurant: Bacon.Observable<WithIdValue | null>;
  channel: Bacon.Observable<WithIdValue | null>;
}

export interface NotificationProviderProps {
  registry: Registry;
  config: AppConfig;
  sources: NotificationSources;
  /** Opens an app path (the router's push). */
  navigate: (path: string) => void;
}

/** The tags a user value sends: only a signed-in customer is named. */
export function userTags(user: TaggedUser | null | undefined): PushTags | null {
  if (!user || user.logged_in !== true || user.id === undefined || user.id === null) return null;
  const tags: PushTags = { user_id: user.id };
  const name = user.profile?.name;
  if (name) tags.real_name = name;
  return tags;
}

function idTag(name: string, value: WithIdValue | null | undefined): PushTags | null {
  if (!value || value.id === undefined || value.id === null) return null;
  return { [name]: value.id };
}

/** The item path an opened notification points to, or null when it does not name both ids. */
export function openedItemPath(payload: PushOpenedPayload | null | undefined): string | null {
  const data = payload?.notification?.payload?.additionalData;
  if (!data) return null;
  const itemId = data.open_item_id;
  const restaurantId = data.restaurant_id;
  const usable = (v: unknown) =>
    (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
  if (!usable(itemId) || !usable(restaurantId)) return null;
  return item({ id: encodeURIComponent(String(restaurantId)) }, { id: encodeURIComponent(String(itemId)) });
}

/**
 * Registers the device with the push service, tags it with the customer,
 * restaurant and channel, and opens the item an opened notification points to.
 * Draws nothing.
 */
export function NotificationProvider({ registry, config, sources, navigate }: NotificationProviderProps) {
  const navigateRef = useRef(navigate);
  useLayoutEffect(() => {
    navigateRef.current = navigate;
  });

  useEffect(() => {
    const appId = config.ONESIGNAL_APPID;
    if (!appId || !registry.has('NotificationService')) return undefined;
    const service = registry.getComponent('NotificationService');
    service.init(appId);
    const received: PushHandler = () => undefined;
    const opened: PushHandler = (payload) => {
      const path = openedItemPath(payload);
      if (path) navigateRef.current(path);
    };
    service.addEventListener('received', received);
    service.addEventListener('opened', opened);
    const send = (tags: PushTags | null) => {
      if (tags) service.sendTags(tags);
    };
    const unsubs = [
      sources.user.onValue((user) => send(userTags(user))),
      sources.restaurant.onValue((restaurant) => send(idTag('restaurant_id', restaurant))),
      sources.channel.onValue((channel) => send(idTag('channel_id', channel))),
    ];
    return () => {
      unsubs.forEach((unsub) => unsub());
      service.removeEventListener('received', received);
      service.removeEventListener('opened', opened);
    };
  }, [registry, config, sources]);

  return null;
}
