import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { post, type ResourceDocument } from '../../utils/resource-client';
import {
  createMenuSearch,
  findCouponItems,
  flattenMenus,
  hasCouponItems,
  initialMenuFilter,
  narrowMenus,
  readMenusAnswer,
  sameElements,
  toOrderDate,
  visibleMenus,
  type FlatItem,
  type MenuFilter,
  type MenuRecord,
  type MenuSearch,
  type ScoredItem,
} from './menu-rules';
import { RESTAURANT_MENU_QUERY } from './menu-queries';
import { translateGQLMenu } from '../menu-translation';
import { menuFiltering } from '../menu-filtering';
import { restaurant, restaurantId, url } from '../restaurant';
import { withLastKnown } from '../shared';

/**
 * The menu store: the current restaurant's menus, narrowed by the order's date
 * and service when filtering is on, their flat item list, the text search and
 * the coupon lookup. Texts are translated by the translation store (stores/menu-translation).
 */

/** The store's events and the value each carries. */
interface MenuEvents {
  'reload-menus': void;
  'order-date': FilterInputs['orderDate'];
  'service-type': FilterInputs['serviceType'];
  filter: string;
  coupon: string;
}

const dispatcher = new Dispatcher<MenuEvents>();
const keepAlive = () => undefined;

/** The search texts are evaluated at most this often. */
export const SEARCH_PACING_MS = 500;

// ---------------------------------------------------------------------------
// Loading

interface MenuRequest {
  url: string;
  restaurantId: number;
}

/** A new restaurant id or service address (never a repeat of the same pair) asks again. */
const changedRequests: Bacon.EventStream<MenuRequest> = Bacon.combineWith(
  (u: unknown, id: unknown) => ({ url: typeof u === 'string' ? u : '', restaurantId: Number(id) }),
  url.skipErrors(),
  restaurantId.skipErrors(),
)
  .filter((r) => !!r.url && Number.isInteger(r.restaurantId))
  .skipDuplicates((a, b) => a.url === b.url && a.restaurantId === b.restaurantId)
  .toEventStream();

// The latest pair asked for, so a screen whose menus failed to load can ask again.
let latestRequest: MenuRequest | undefined;
const menuRequests: Bacon.EventStream<MenuRequest> = Bacon.mergeAll(
  changedRequests.doAction((r) => {
    latestRequest = r;
  }),
  dispatcher
    .stream('reload-menus')
    .filter(() => latestRequest !== undefined)
    .map(() => latestRequest as MenuRequest),
);

/** Asks for the current restaurant's menus again (after a failed load); nothing before a first request. */
export function reloadMenus(): void {
  dispatcher.push('reload-menus', undefined);
}

function requestMenus(request: MenuRequest): Bacon.EventStream<MenuRecord[]> {
  const load = () =>
    post({
      url: request.url,
      operationName: 'RestaurantMenu',
      variables: JSON.stringify({ restaurant_id: request.restaurantId }),
      query: RESTAURANT_MENU_QUERY,
    });
  return withLastKnown(load, {
    key: `menus:${request.restaurantId}`,
    what: 'menu',
    parse: (raw) => (readMenusAnswer(raw).ok ? (raw as ResourceDocument) : null),
  }).flatMap((answer) => {
    const parsed = readMenusAnswer(answer);
    return parsed.ok ? Bacon.once(parsed.value) : Bacon.once(new Bacon.Error({ message: parsed.error }));
  });
}

interface Loaded {
  /** The menus of the current request; empty until its answer arrives. */
  loaded: MenuRecord[];
  /** The menus of the last answer, whatever restaurant it was for. */
  last: MenuRecord[];
}

type LoadStep = { loaded: MenuRecord[]; last?: MenuRecord[] };

// Only the latest request's answer counts: an answer for a restaurant already
// left behind must not fill the new restaurant's menu. A request for another
// restaurant empties the loaded menus at once, so that nothing of the old one
// is searched; a new address for the same restaurant keeps them until its answer.
/** A failed load is asked for again after these waits in turn (no screen may be looking: the flow loads ahead). */
const RETRY_WAITS_MS = [1000, 2000, 4000, 8000, 16000];

/** The menus, with each failure told as it comes and the load asked for again after a growing wait. */
function menusWithRetries(request: MenuRequest, failures = 0): Bacon.EventStream<MenuRecord[]> {
  return requestMenus(request).flatMapError((error) => {
    const told = Bacon.once<MenuRecord[]>(new Bacon.Error(error));
    if (failures >= RETRY_WAITS_MS.length) return told;
    return told.concat(
      Bacon.later(RETRY_WAITS_MS[failures], null).flatMap(() => menusWithRetries(request, failures + 1)),
    );
  });
}

let lastRequestedRestaurant: number | undefined;
const loadSteps: Bacon.EventStream<LoadStep> = menuRequests.flatMapLatest((request) => {
  const sameRestaurant = request.restaurantId === lastRequestedRestaurant;
  lastRequestedRestaurant = request.restaurantId;
  const answer = menusWithRetries(request).flatMapLatest((menus) =>
    translateGQLMenu(menus)
      .toEventStream()
      .map((translated): LoadStep => ({ loaded: translated, last: translated })),
  );
  return sameRestaurant ? answer : Bacon.once<LoadStep>({ loaded: [] }).concat(answer);
});

const loadedState: Bacon.Property<Loaded> = loadSteps.scan<Loaded>({ loaded: [], last: [] }, (acc, step) => ({
  loaded: step.loaded,
  last: step.last ?? acc.last,
}));
loadedState.onValue(keepAlive);

type MenuLoadFailure = { error: unknown } | null;

/**
 * The latest menu load's failure, each one a new record, until a load for the restaurant answers
 * or a load for another one starts: kept, so a screen that opens after the failure still tells it.
 */
export const menuLoadFailure: Bacon.Property<MenuLoadFailure> = Bacon.mergeAll<MenuLoadFailure>(
  loadSteps.map((): MenuLoadFailure => null),
  loadSteps
    .flatMapError((error) => Bacon.once<LoadStep | MenuLoadFailure>({ error }))
    .filter((v): v is MenuLoadFailure => v !== null && 'error' in v),
).toProperty(null);
menuLoadFailure.onValue(keepAlive);

const loadedMenus = loadedState.map((s) => s.loaded).skipDuplicates();
const lastLoadedMenus = loadedState
  .skipErrors()
  .map((s) => s.last)
  .skipDuplicates();

// ---------------------------------------------------------------------------
// The filter record

/** A date (or date-library value, or text) and an order type id; none clears. */
interface FilterInputs {
  orderDate?: unknown;
  serviceType?: string | null;
}

const orderDateInput = dispatcher.stream('order-date');
const serviceTypeInput = dispatcher.stream('service-type');

type FilterChange = (filter: MenuFilter) => MenuFilter;

const sameDate = (a: Date | undefined, b: Date | undefined) => a === b || (!!a && !!b && a.getTime() === b.getTime());

function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

const filterChanges: Bacon.EventStream<FilterChange> = Bacon.mergeAll<FilterChange>(
  // A restaurant of other content starts a fresh search. Filtering on or off is
  // the app's choice, not the restaurant's, so it is kept.
  restaurant
    .skipErrors()
    .toEventStream()
    .skipDuplicates(sameContent)
    // The order's time and type come from the cart, which follows on its own: they stay.
    .map((): FilterChange => (f) => ({
      ...initialMenuFilter,
      enabled: f.enabled,
      orderDate: f.orderDate,
      serviceType: f.serviceType,
    })),
  dispatcher
    .stream('filter')
    .throttle(SEARCH_PACING_MS)
    .map((query): FilterChange => (f) => ({ ...f, query: typeof query === 'string' ? query : undefined })),
  dispatcher
    .stream('coupon')
    .throttle(SEARCH_PACING_MS)
    .map((coupon): FilterChange => (f) => ({ ...f, coupon: typeof coupon === 'string' ? coupon : undefined })),
  orderDateInput
    .map(toOrderDate)
    .skipDuplicates(sameDate)
    .map((orderDate): FilterChange => (f) => ({ ...f, orderDate })),
  serviceTypeInput
    .map((type) => (typeof type === 'string' && type ? type : undefined))
    .skipDuplicates()
    .map((serviceType): FilterChange => (f) => ({ ...f, serviceType })),
);

/** What narrows and searches the menus, replaced as a whole on each change. */
export const menuFilter: Bacon.Property<MenuFilter> = Bacon.combineWith(
  // The switch's last command, given before this store existed or since, wins over the default.
  (f: MenuFilter, enabled: boolean | undefined) =>
    enabled === undefined || enabled === f.enabled ? f : { ...f, enabled },
  filterChanges.scan<MenuFilter>(initialMenuFilter, (f, change) => change(f)),
  menuFiltering,
);
menuFilter.onValue(keepAlive);

// ---------------------------------------------------------------------------
// Narrowing and searching

const narrowing = menuFilter
  .map((f) => ({ enabled: f.enabled, orderDate: f.orderDate, serviceType: f.serviceType }))
  .skipDuplicates(
    (a, b) => a.enabled === b.enabled && sameDate(a.orderDate, b.orderDate) && a.serviceType === b.serviceType,
  );

const narrowedMenus: Bacon.Property<MenuRecord[]> = Bacon.combineWith(
  narrowMenus,
  loadedMenus,
  narrowing,
).skipDuplicates(sameElements);

// One flat list per menu list, so that the unnarrowed list and all items share their records.
const flatLists = new WeakMap<MenuRecord[], FlatItem[]>();
function flatItemsOf(menus: MenuRecord[]): FlatItem[] {
  let flat = flatLists.get(menus);
  if (!flat) {
    flat = flattenMenus(menus);
    flatLists.set(menus, flat);
  }
  return flat;
}

const narrowedItems: Bacon.Property<FlatItem[]> = narrowedMenus.skipErrors().map(flatItemsOf);

// The fuzzy index belongs to one narrowed item list and serves every query on it.
const menuSearch: Bacon.Property<MenuSearch> = narrowedItems.map(createMenuSearch);
menuSearch.onValue(keepAlive);

/** The narrowed menus, or every menu last loaded when narrowing leaves none. */
export const menus: Bacon.Property<MenuRecord[]> = Bacon.combineWith(
  visibleMenus,
  narrowedMenus,
  lastLoadedMenus,
).skipDuplicates(sameElements);

/** The flat items of all loaded menus, never narrowed. */
export const allItems: Bacon.Property<FlatItem[]> = loadedMenus.map(flatItemsOf);

/** Whether the narrowed menus hold a coupon item with a code. */
export const hasCoupons: Bacon.Property<boolean> = narrowedItems.map(hasCouponItems).skipDuplicates();

/** Items matching the search text (3 characters or more), best first, with their score. */
export const filteredItems: Bacon.Property<ScoredItem[]> = Bacon.combineWith(
  (search: MenuSearch, query: string | undefined) => search(query),
  menuSearch,
  menuFilter.map((f) => f.query).skipDuplicates(),
);

/** Coupon items whose code is the coupon text, ignoring case. */
export const filteredCouponItems: Bacon.Property<FlatItem[]> = Bacon.combineWith(
  findCouponItems,
  narrowedItems,
  menuFilter.map((f) => f.coupon).skipDuplicates(),
);

// ---------------------------------------------------------------------------
// Inputs and commands

/** The search text; the menu screen plugs its text input in. */
export const filter: Bacon.Bus<string> = dispatcher.stream('filter');

/** The coupon code text; the coupon view plugs its text input in. */
export const coupon: Bacon.Bus<string> = dispatcher.stream('coupon');

// The switch lives apart so the root can set it without loading this store.

/**
 * The order's date and service type for narrowing, from the cart's order
 * settings. Only the keys given change; repeats of the same value are ignored.
 */
export function setFilterInputs(inputs: FilterInputs): void {
  if ('orderDate' in inputs) dispatcher.push('order-date', inputs.orderDate);
  if ('serviceType' in inputs) dispatcher.push('service-type', inputs.serviceType);
}

/** Follows the order time and order type streams for narrowing; the returned function stops following. */
export function plugFilterInputs(sources: {
  orderDate?: Bacon.Observable<unknown>;
  serviceType?: Bacon.Observable<string | null | undefined>;
}): Bacon.Unsub {
  const unplugs: Bacon.Unsub[] = [];
  if (sources.orderDate) unplugs.push(orderDateInput.plug(sources.orderDate.skipErrors()) ?? keepAlive);
  if (sources.serviceType) unplugs.push(serviceTypeInput.plug(sources.serviceType.skipErrors()) ?? keepAlive);
  return () => unplugs.forEach((unplug) => unplug());
}

export { RESTAURANT_MENU_QUERY } from './menu-queries';
