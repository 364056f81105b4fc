import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { deleteResource, plainGetJSON, updateResource } from '../../utils/resource-client';
import { cart as currentCart, type Cart } from '../cart';
import { reloadLines as reloadCartLines } from '../cart';
import {
  FAVORITES_LOADED_ARTICLE,
  favoriteImages,
  imageMapOf,
  readFavoriteOrder,
  readFavoritesList,
  repeatFailed,
  repeatResult,
  type FavoriteEntry,
  type FavoriteOrder,
  type RepeatResult,
} from './favorites-rules';
import { allItems } from '../menu';
import { publish } from '../news';
import type { Order } from '../orders';
import { restaurant } from '../restaurant';
import { user } from '../user';

/**
 * The favourite orders store: the signed-in customer's favourite orders at the current
 * restaurant, with pictures of their items from the menus; repeating one into the cart and
 * removing one from the favourites.
 */

/** The store's events and the value each carries. */
interface FavoritesEvents {
  reload: null;
  repeat: { token: number; orderId: string | number };
  delete: { token: number; orderId: string | number };
}

const d = new Dispatcher<FavoritesEvents>();

// The full orders, by address, for the life of the app: a favourite order does not change.
const fullOrders = new Map<string, unknown>();

/** The full order of an entry, or null when it cannot be fetched, read, or is not a success. */
function fullOrder(entry: FavoriteEntry): Bacon.EventStream<Order | null> {
  const url = entry.v4_resource_url;
  const answer = fullOrders.has(url)
    ? Bacon.once(fullOrders.get(url))
    : plainGetJSON(url).doAction((doc) => fullOrders.set(url, doc));
  return answer
    .map(readFavoriteOrder)
    .mapError((): Order | null => null)
    .take(1);
}

interface Loaded {
  entries: FavoriteEntry[];
  orders: Order[];
}

const NONE: Loaded = { entries: [], orders: [] };

/** The list, then every full order at once, kept in the list's order. A list that fails gives none. */
function loadFavorites(url: string): Bacon.EventStream<Loaded> {
  return plainGetJSON(url)
    .flatMap((doc): Bacon.EventStream<Loaded> => {
      const entries = readFavoritesList(doc);
      if (!entries) return Bacon.once(NONE);
      if (!entries.length) return Bacon.once({ entries, orders: [] });
      return Bacon.combineAsArray(entries.map(fullOrder))
        .toEventStream()
        .take(1)
        .map((orders) => ({ entries, orders: orders.filter((o): o is Order => o !== null) }));
    })
    .mapError(() => NONE)
    .take(1);
}

const listURL: Bacon.Property<string | null> = Bacon.combineWith(
  (ordersURL: string | null, restaurantId: string | number) =>
    ordersURL
      ? `${ordersURL}${ordersURL.includes('?') ? '&' : '?'}restaurant_id=${encodeURIComponent(String(restaurantId))}`
      : null,
  user
    .skipErrors()
    .map((u) => (typeof u.orders_resource_url === 'string' && u.orders_resource_url ? u.orders_resource_url : null)),
  restaurant.skipErrors().map((r) => r.id),
).skipDuplicates();

let latestURL: string | null = null;
listURL.onValue((url) => (latestURL = url));

type Trigger = { url: string | null; clear: boolean };

// A new customer or restaurant empties the list before it loads; a reload after a removal does not.
const loaded: Bacon.EventStream<Loaded> = Bacon.mergeAll<Trigger>(
  listURL.toEventStream().map((url): Trigger => ({ url, clear: true })),
  d.stream('reload').map((): Trigger => ({ url: latestURL, clear: false })),
).flatMapLatest(({ url, clear }) => {
  if (!url) return Bacon.once(NONE);
  const load = loadFavorites(url);
  return clear ? Bacon.once(NONE).concat(load) : load;
});

let latestEntries: FavoriteEntry[] = [];
loaded.onValue((l) => (latestEntries = l.entries));

// At least one favourite: the menu shows the tooltip on its favourites tab.
loaded.onValue((l) => {
  if (l.orders.length > 0) publish({ ...FAVORITES_LOADED_ARTICLE });
});

const imageMap: Bacon.Property<Map<string, string>> = allItems.map(imageMapOf).startWith(new Map<string, string>());

/** The favourite orders with their `images`, given again whenever the menus change. */
export const orders: Bacon.Property<FavoriteOrder[]> = Bacon.combineWith(
  (l: Loaded, map: Map<string, string>) =>
    l.orders.map((o): FavoriteOrder => ({ ...o, images: favoriteImages(o, map) })),
  loaded.toProperty(NONE),
  imageMap,
);

orders.onValue(() => undefined);

let latestCart: Cart | null = null;
currentCart.onValue((c) => (latestCart = c));

// ---------------------------------------------------------------------------
// Repeat and remove

type Outcome = { token: number; result: RepeatResult };

const repeats: Bacon.EventStream<Outcome> = d.stream('repeat').flatMap(({ token, orderId }) => {
  const url = latestCart?.repeat_resource_url;
  if (!url) return Bacon.once<Outcome>({ token, result: repeatFailed() });
  return updateResource({ url, uuid: orderId })
    .doAction(() => reloadCartLines())
    .map((doc): Outcome => ({ token, result: repeatResult(doc) }))
    .mapError((): Outcome => ({ token, result: repeatFailed() }));
});

const removals: Bacon.EventStream<Outcome> = d.stream('delete').flatMap(({ token, orderId }) => {
  const entry = latestEntries.find((e) => String(e.uuid) === String(orderId));
  const answer = entry
    ? deleteResource({ url: entry.dislike_url }).map((doc) => doc.success !== false)
    : Bacon.once(false);
  return (
    answer
      .mapError(() => false)
      .take(1)
      .map((success): Outcome => ({ token, result: { success, messages: [] } }))
      // Whether or not it went, the list is loaded again.
      .doAction(() => d.push('reload', null))
  );
});

repeats.onValue(() => undefined);
removals.onValue(() => undefined);

let tokens = 0;

const outcomeOf = (stream: Bacon.EventStream<Outcome>, token: number): Bacon.EventStream<RepeatResult> =>
  stream
    .filter((o) => o.token === token)
    .take(1)
    .map((o) => o.result);

/**
 * Repeats the order into the current cart on the next turn; the first value is the result:
 * `success` and the formatted `messages`. The cart's lines are loaded again after an answer.
 */
export function repeatOrder(orderId: string | number): Bacon.EventStream<RepeatResult> {
  const token = ++tokens;
  d.pushLater('repeat', { token, orderId });
  return outcomeOf(repeats, token);
}

/** Removes the order from the favourites on the next turn; the first value carries `success`. */
export function deleteOrder(orderId: string | number): Bacon.EventStream<Pick<RepeatResult, 'success'>> {
  const token = ++tokens;
  d.pushLater('delete', { token, orderId });
  return outcomeOf(removals, token).map((r) => ({ success: r.success }));
}
