import * as Bacon from 'baconjs';
import type { OrderType } from '../../config';
import { settings } from '../../settings';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  loadResourceFromURL,
  type ResourceDocument,
  type ResourceLink,
} from '../../utils/resource-client';
import {
  buildSearchQuery,
  isSearchable,
  type PortalLocation,
  type SearchAddress,
  type SearchParams,
} from './search-query';
import { withLastKnown } from '../shared';

export type { PortalLocation, SearchAddress };

/** The brand's storefront on the platform. */
export interface Channel {
  id: number;
  permalink: string;
  name?: string;
  logo?: { available?: boolean; medium?: string } | null;
  links?: ResourceLink[];
  [field: string]: unknown;
}

/** One restaurant found by the channel search. */
export interface RestaurantHit {
  id: number | string;
  restaurant_id: number | string;
  name: string;
  permalink: string;
  lat: string | number;
  lng: string | number;
  street?: string;
  city?: string;
  distance?: number;
  integration: { integration_id: number | string; [field: string]: unknown };
  [field: string]: unknown;
}

export const SEARCH_THROTTLE_MS = 300;
const SEARCH_RETRIES = 5;
const SEARCH_RETRY_DELAY_MS = 100;

/** The store's events and the value each carries. */
interface ChannelEvents {
  'init-channel': string;
  'search-service': OrderType | string;
  'search-address': SearchAddress | null;
  'search-location': PortalLocation | null;
  'search-time': Date | null;
  'search-cuisines': string[];
  'search-tags': string[];
  'search-notags': string[];
}

const d = new Dispatcher<ChannelEvents>();

function isChannel(value: unknown): value is Channel {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as Channel).permalink === 'string' &&
    (value as Channel).id != null
  );
}

/** The address loaded or being loaded; a load that fails forgets it, so the same address may be tried again. */
let requested: string | null = null;

/** Every channel load's outcome: the channel, or the error of a load that failed. */
const channelLoads: Bacon.EventStream<Channel> = d
  .stream('init-channel')
  .filter((url) => url !== requested)
  .flatMap((url) => {
    requested = url;
    return withLastKnown(() => loadResourceFromURL(url), {
      key: `channel:${url}`,
      what: 'restaurants',
      parse: (raw) =>
        raw && typeof raw === 'object' && isChannel((raw as ResourceDocument).channel)
          ? (raw as ResourceDocument)
          : null,
    })
      .flatMap((doc: ResourceDocument) =>
        isChannel(doc.channel)
          ? Bacon.once(doc.channel)
          : Bacon.once(new Bacon.Error({ message: 'The channel could not be read' })),
      )
      .doError(() => {
        if (requested === url) requested = null;
      });
  });

/** The loaded channel. A channel that fails to load gives no value: the app stays on its loading view. */
export const channel: Bacon.Property<Channel> = channelLoads.skipErrors().toProperty();

// The channel is held for the whole run; a failed load is told on the console and to the caller.
channel.onValue(() => undefined);
channelLoads.onError((error) => console.warn('channel: not loaded', error));

let loaded: string | null = null;
channelLoads.onValue(() => (loaded = requested));

/**
 * Loads the channel from its address and publishes it; the same address twice in a row loads
 * once (a second call gets the loaded channel), unless its load failed. The returned stream gets
 * the outcome.
 */
export function initChannelFromURL(url: string): Bacon.EventStream<Channel> {
  if (url === loaded && url === requested) return channel.take(1).toEventStream();
  const outcome = channelLoads.take(1);
  d.push('init-channel', url);
  return outcome;
}

const service = d.stream('search-service').toProperty();
const address = d.stream('search-address').toProperty();
const location = d.stream('search-location').toProperty();
const time = d.stream('search-time').toProperty();
const cuisines = d.stream('search-cuisines').toProperty();
// Tags are only pushed when given; until then the search filters on none.
const tags = d.stream('search-tags').toProperty([]);
const notags = d.stream('search-notags').toProperty([]);

const params: Bacon.Property<SearchParams<Channel>> = Bacon.combineTemplate({
  channel,
  service,
  address,
  location,
  time,
  cuisines,
  tags,
  notags,
});

/** The address the search posts to. */
function searchURL(ch: Pick<Channel, 'permalink'>): string {
  return `${settings.channelsBase}/v4/channels/${encodeURIComponent(ch.permalink)}/restaurants/search.json`;
}

function runSearch(p: SearchParams<Channel>): Bacon.EventStream<{ restaurants: RestaurantHit[]; total: number }> {
  const request = { url: searchURL(p.channel as Channel), query: JSON.stringify(buildSearchQuery(p)) };
  return Bacon.retry({
    source: () => createResource(request),
    retries: SEARCH_RETRIES,
    delay: () => SEARCH_RETRY_DELAY_MS,
  }).flatMap((doc: ResourceDocument) => {
    const restaurants = doc.restaurants;
    if (!Array.isArray(restaurants)) return new Bacon.Error({ message: 'The search answered without restaurants' });
    const total = typeof doc.total === 'number' ? doc.total : restaurants.length;
    return { restaurants: restaurants as RestaurantHit[], total };
  });
}

// Searches run only while someone follows the results. A newer search drops the older one's
// answer: an old address's restaurants arriving late must not replace the current ones.
const answers = params.changes().filter(isSearchable).throttle(SEARCH_THROTTLE_MS).flatMapLatest(runSearch);

/** The hit lists of successive searches; a search that still fails after its retries is an error here. */
export const restaurants: Bacon.EventStream<RestaurantHit[]> = answers.map((a) => a.restaurants);

/** The number of matches of each search (the lists hold at most 100). */
export const total: Bacon.EventStream<number> = answers.map((a) => a.total);

/** Sets the search parameters; tags and notags are changed only when given. */
export function search(
  nextService: OrderType | string,
  nextAddress: SearchAddress | null,
  nextLocation: PortalLocation | null,
  nextTime: Date | null,
  nextCuisines: string[] = [],
  nextTags?: string[],
  nextNotags?: string[],
): void {
  d.push('search-service', nextService);
  d.push('search-address', nextAddress);
  d.push('search-location', nextLocation);
  d.push('search-time', nextTime);
  d.push('search-cuisines', nextCuisines);
  if (nextTags) d.push('search-tags', nextTags);
  if (nextNotags) d.push('search-notags', nextNotags);
}
