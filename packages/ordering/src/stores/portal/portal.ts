import * as Bacon from 'baconjs';
import type { HomeEntry, OrderType } from '../../config';
import { Dispatcher } from '../../utils/dispatcher';
import { installStorage } from '../../utils/storage';
import { restaurants as searchResults, search, type PortalLocation, type RestaurantHit } from '../channel';
import { deepEqual, deleteSaved, readSaved, writeSaved } from '../shared';
import { initIntegrationFromPermalink, loadRestaurant } from '../restaurant';
import { closed } from '../restaurant-settings';
import { restorableState, type Restorable } from '../shared';
import type { SavedAddress } from '../user';
import { isId, isRecord, readNumber, readOptionalText, readText } from '../../utils/answers';

export type { PortalLocation };

/** The order time answer: a time type id of the entry ("ASAP" or "SCHEDULED") and a date-time. */
export interface PortalTime {
  type: string;
  value: Date | null;
}

export interface PortalState {
  channel: HomeEntry | null;
  service: OrderType | null;
  address: SavedAddress | null;
  location: PortalLocation | null;
  time: PortalTime | null;
  restaurant: RestaurantHit | null;
}

const PORTAL_STATE_NS = 'portal';
const PORTAL_STATE_KEY = 'PORTAL_STATE';

export const EMPTY_PORTAL_STATE: PortalState = {
  channel: null,
  service: null,
  address: null,
  location: null,
  time: null,
  restaurant: null,
};

const SERVICES: readonly string[] = ['DELIVERY', 'PICKUP', 'DINEIN', 'CURBSIDE'];

/** The saved form: everything but the portal entry, with the time as ISO 8601 text. */
export function savedPortalState(state: PortalState): Record<string, unknown> {
  return {
    service: state.service,
    address: state.address,
    location: state.location,
    time: state.time
      ? { type: state.time.type, value: state.time.value ? state.time.value.toISOString() : null }
      : null,
    restaurant: state.restaurant,
  };
}

/** A saved entry back into a state; fields that do not read as their kind stay empty. */
export function parsePortalState(raw: unknown): PortalState | null {
  if (!isRecord(raw)) return null;
  const state: PortalState = { ...EMPTY_PORTAL_STATE };
  if (typeof raw.service === 'string' && SERVICES.includes(raw.service)) state.service = raw.service as OrderType;
  state.address = readSavedAddress(raw.address);
  state.location = readLocation(raw.location);
  const time = raw.time;
  if (isRecord(time) && typeof time.type === 'string') {
    const value = typeof time.value === 'string' ? new Date(time.value) : null;
    state.time = { type: time.type, value: value && !Number.isNaN(value.getTime()) ? value : null };
  }
  state.restaurant = readRestaurantHit(raw.restaurant);
  return state;
}

function readSavedAddress(raw: unknown): SavedAddress | null {
  if (!isRecord(raw) || !isId(raw.id)) return null;
  const position = isRecord(raw.position) ? raw.position : null;
  const latitude = readNumber(position?.latitude);
  const longitude = readNumber(position?.longitude);
  return {
    ...raw,
    id: raw.id,
    mini: readOptionalText(raw.mini),
    position: latitude === undefined || longitude === undefined ? null : { latitude, longitude },
  };
}

function readLocation(raw: unknown): PortalLocation | null {
  if (!isRecord(raw) || !isRecord(raw.location)) return null;
  const lat = readNumber(raw.location.lat);
  const lng = readNumber(raw.location.lng);
  return lat === undefined || lng === undefined ? null : { name: readText(raw.name) ?? '', location: { lat, lng } };
}

function readRestaurantHit(raw: unknown): RestaurantHit | null {
  if (
    !isRecord(raw) ||
    !isId(raw.id) ||
    !isId(raw.restaurant_id) ||
    !isRecord(raw.integration) ||
    !isId(raw.integration.integration_id)
  )
    return null;
  // Coordinates stay as the search gave them (text or number), once they read as numbers.
  const { lat, lng } = raw;
  if (!(typeof lat === 'string' || typeof lat === 'number') || readNumber(lat) === undefined) return null;
  if (!(typeof lng === 'string' || typeof lng === 'number') || readNumber(lng) === undefined) return null;
  return {
    ...raw,
    id: raw.id,
    restaurant_id: raw.restaurant_id,
    name: readText(raw.name) ?? '',
    permalink: readText(raw.permalink) ?? '',
    lat,
    lng,
    integration: { ...raw.integration, integration_id: raw.integration.integration_id },
  };
}

type Change =
  | { kind: 'channel'; value: HomeEntry | null }
  | { kind: 'service'; value: OrderType | null }
  | { kind: 'address'; value: SavedAddress | null }
  | { kind: 'location'; value: PortalLocation | null }
  | { kind: 'time'; value: PortalTime | null }
  | { kind: 'restaurant'; value: RestaurantHit | null }
  | { kind: 'reset' };

/** One change of the portal answers. */
export function applyPortalChange(state: PortalState, change: Change): Restorable<PortalState> {
  switch (change.kind) {
    case 'reset':
      return { state: EMPTY_PORTAL_STATE, effect: 'delete' };
    case 'channel':
      return { state: { ...state, channel: change.value, service: null, restaurant: null }, effect: 'save' };
    case 'service':
      return { state: { ...state, service: change.value, time: null }, effect: 'save' };
    default:
      return { state: { ...state, [change.kind]: change.value }, effect: 'save' };
  }
}

installStorage();

/** The store's events and the value each carries. */
interface PortalEvents {
  change: Change;
}

const d = new Dispatcher<PortalEvents>();

const changes = d.stream('change');

const restorable = restorableState<PortalState, Change>(
  EMPTY_PORTAL_STATE,
  readSaved(PORTAL_STATE_NS, PORTAL_STATE_KEY, parsePortalState),
  changes,
  applyPortalChange,
);

/** The whole portal state, replaced on every change (the cart carries it over into its order settings). */
export const portalState: Bacon.Property<PortalState> = restorable.map((r) => r.state);

restorable.onValue(({ state, effect }) => {
  if (effect === 'save') writeSaved(PORTAL_STATE_NS, PORTAL_STATE_KEY, savedPortalState(state));
  if (effect === 'delete') deleteSaved(PORTAL_STATE_NS, PORTAL_STATE_KEY);
});

/** The search parameters of a state that can be searched, or null. */
export function portalSearchArgs(state: PortalState): Parameters<typeof search> | null {
  const searchable = (state.service === 'PICKUP' && state.location) || (state.service === 'DELIVERY' && state.address);
  if (!searchable || !state.service) return null;
  return [
    state.service,
    state.address,
    state.location,
    state.time?.value ?? null,
    [],
    state.channel?.include ?? [],
    state.channel?.exclude ?? [],
  ];
}

// Every change that is complete enough searches the channel.
portalState.onValue((state) => {
  const args = portalSearchArgs(state);
  if (args) search(...args);
});

// The chosen restaurant loads its integration and details.
portalState
  .map((s) => s.restaurant)
  .skipDuplicates(deepEqual)
  .onValue((hit) => {
    if (!hit) return;
    if (hit.integration?.integration_id != null) initIntegrationFromPermalink(String(hit.integration.integration_id));
    loadRestaurant(hit.restaurant_id);
  });

/** Empties the answers and forgets the saved entry. */
export function resetPortalState(): void {
  d.push('change', { kind: 'reset' });
}

// A restaurant that pauses online ordering ends the portal order.
closed.onValue((isClosed) => {
  if (isClosed) resetPortalState();
});

const field = <K extends keyof PortalState>(key: K): Bacon.Property<PortalState[K]> => portalState.map((s) => s[key]);

/** The portal entry that started the flow (empty values are not emitted). */
const channel: Bacon.Property<HomeEntry> = portalState.map((s) => s.channel).filter((c): c is HomeEntry => c !== null);
export const service = field('service');
const address = field('address');
const location = field('location');
const time = field('time');
const restaurant = field('restaurant');
export const isConfigured: Bacon.Property<boolean> = portalState.map((s) => s.restaurant !== null);

/** The channel search results for the portal's answers. */
export const restaurants: Bacon.EventStream<RestaurantHit[]> = searchResults;

function later<K extends Exclude<Change['kind'], 'reset'>>(kind: K, value: Extract<Change, { kind: K }>['value']) {
  d.pushLater('change', { kind, value } as Change);
}

/** Each setter applies its change after the caller has subscribed to the returned property. */
export function setChannel(value: HomeEntry | null): Bacon.Property<HomeEntry> {
  later('channel', value);
  return channel;
}
export function setService(value: OrderType | null): Bacon.Property<OrderType | null> {
  later('service', value);
  return service;
}
export function setAddress(value: SavedAddress | null): Bacon.Property<SavedAddress | null> {
  later('address', value);
  return address;
}
export function setLocation(value: PortalLocation | null): Bacon.Property<PortalLocation | null> {
  later('location', value);
  return location;
}
export function setTime(value: PortalTime | null): Bacon.Property<PortalTime | null> {
  later('time', value);
  return time;
}
export function setRestaurant(value: RestaurantHit | null): Bacon.Property<RestaurantHit | null> {
  later('restaurant', value);
  return restaurant;
}
