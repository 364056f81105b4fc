import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { post, type ResourceDocument } from '../../utils/resource-client';
import { restaurantOf, restaurantRequest } from './restaurant-queries';
import { withLastKnown } from '../shared';

export { RESTAURANT_HOP_QUERY, RESTAURANT_QUERY } from './restaurant-queries';

interface RestaurantSettings {
  sold_out?: boolean | null;
  disable_quantity?: boolean | null;
  /** "datetime": date and time are chosen; anything else: a date only. */
  order_time_type?: string | null;
  days_off?: unknown;
  hide_comments?: boolean | null;
  pause_online_ordering?: boolean | null;
  extra_fields?: string | null;
  napkins?: boolean | null;
  catering?: boolean | null;
  require_cross_street?: boolean | null;
  delivery?: { use_only_address_rules?: boolean | null } | null;
  /** Added by the restaurant settings store. */
  maxCommentLength?: number;
}

interface RestaurantService {
  id: string;
  label: string;
  min_order: number | null;
  description: string | null;
}

export interface PickupLocation {
  id: number | string;
  address: { street: string; city: string; geo: { lat: number; lng: number } };
}

export interface Restaurant {
  id: number | string;
  name: string;
  permalink: string;
  locale?: string | null;
  timezone?: { offset: number } | null;
  settings: RestaurantSettings;
  services: RestaurantService[];
  locations: PickupLocation[];
  menu_messages: { title: string; description: string; asset_url: string | null }[];
}

/** One opening interval, minutes after local midnight. */
type HoursInterval = [number, number];

export interface RestaurantHours {
  /** Indexed by weekday, 0 = Sunday. */
  hours_of_operation: HoursInterval[][];
  timezone: { offset: number };
}

/** The store's events and the value each carries. */
interface RestaurantEvents {
  'set-url': string;
  'load-restaurant': number | string;
  'reload-restaurant': null;
  'load-hop': null;
}

const d = new Dispatcher<RestaurantEvents>();

/** The restaurants GraphQL endpoint. */
export const url: Bacon.Property<string> = d.stream('set-url').skipDuplicates().toProperty();

/** The chosen restaurant's id; the same id again changes nothing. */
export const restaurantId: Bacon.Property<number> = d
  .stream('load-restaurant')
  .map((id) => (typeof id === 'number' ? Math.trunc(id) : parseInt(String(id), 10)))
  .filter((id) => Number.isSafeInteger(id))
  .skipDuplicates()
  .toProperty();

let latestURL: string | undefined;
let latestId: number | undefined;
url.onValue((u) => (latestURL = u));
restaurantId.onValue((id) => (latestId = id));

/**
 * The latest restaurant: loaded whenever the endpoint or the id changes. A newer
 * choice supersedes an answer still under way, so a slow older answer never wins.
 */
const loadAsks: Bacon.EventStream<[string, number]> = Bacon.mergeAll<[string, number]>(
  Bacon.combineAsArray<string | number>(url, restaurantId)
    .toEventStream()
    .map(([endpoint, id]): [string, number] => [String(endpoint), Number(id)]),
  d
    .stream('reload-restaurant')
    .filter(() => latestURL !== undefined && latestId !== undefined)
    .map((): [string, number] => [latestURL as string, latestId as number]),
);

const answers: Bacon.EventStream<Restaurant> = loadAsks.flatMapLatest(([endpoint, id]) =>
  withLastKnown(() => post(restaurantRequest(endpoint, 'Restaurant', id)), {
    key: `restaurant:${id}`,
    what: 'menu',
    parse: (raw) =>
      (raw as { data?: { restaurant?: unknown } } | null)?.data?.restaurant ? (raw as ResourceDocument) : null,
  }).flatMap(restaurantOf<Restaurant>),
);

export const restaurant: Bacon.Property<Restaurant> = answers.toProperty();

restaurant.onValue(() => undefined);

/** The latest restaurant load's failure, or null once a load is asked for again or answers. */
export type RestaurantLoadFailure = { error: unknown } | null;

/**
 * Kept, so a screen that opens after the failure (the menu, the cart, home) still tells it and
 * offers to load again.
 */
export const restaurantLoadFailure: Bacon.Property<RestaurantLoadFailure> = Bacon.mergeAll<RestaurantLoadFailure>(
  loadAsks.map((): RestaurantLoadFailure => null),
  answers.map((): RestaurantLoadFailure => null).mapError((error): RestaurantLoadFailure => ({ error })),
)
  .skipDuplicates()
  .toProperty(null);

restaurantLoadFailure.onValue(() => undefined);

// The hours wait for a chosen restaurant and its endpoint (the integration may still be on its way,
// or loading again after a failure). Each ask is answered.
const hourAnswers: Bacon.EventStream<RestaurantHours> = d.stream('load-hop').flatMap(() =>
  Bacon.combineAsArray<string | number>(url, restaurantId)
    .take(1)
    .flatMap(([endpoint, id]) =>
      post(restaurantRequest(String(endpoint), 'RestaurantHOP', Number(id))).flatMap(restaurantOf<RestaurantHours>),
    ),
);
const hours: Bacon.Property<RestaurantHours> = hourAnswers.toProperty();

/** The latest hours load's failure, or null once they are asked for again or answer. */
export const hoursLoadFailure: Bacon.Property<RestaurantLoadFailure> = Bacon.mergeAll<RestaurantLoadFailure>(
  d.stream('load-hop').map((): RestaurantLoadFailure => null),
  hourAnswers.map((): RestaurantLoadFailure => null).mapError((error): RestaurantLoadFailure => ({ error })),
)
  .skipDuplicates()
  .toProperty(null);
hoursLoadFailure.onValue(() => undefined);

hours.onValue(() => undefined);

/** Sets the restaurants GraphQL endpoint; an absent one is ignored. */
export function setURL(endpoint: string | null | undefined): void {
  if (endpoint) d.push('set-url', endpoint);
}

/** The latest endpoint, or undefined before one is set. */
export function getRestaurantsAPISvcURL(): string | undefined {
  return latestURL;
}

/** Chooses the restaurant by id (number or text). */
export function loadRestaurant(id: number | string): void {
  d.push('load-restaurant', id);
}

/** Asks for the chosen restaurant again, as after a load that failed; the answer arrives on `restaurant`. */
export function reloadRestaurant(): void {
  d.push('reload-restaurant', null);
}

/** The hours property; every call also asks, after the caller has subscribed, for a fresh load. */
export function restaurantHOP(): Bacon.Property<RestaurantHours> {
  d.pushLater('load-hop', null);
  return hours;
}
