import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  integrationUrl,
  loadResourceFromURL,
  type ResourceDocument,
} from '../../utils/resource-client';
import { getItem, setItem } from '../../utils/storage';
import { readLinesAnswer } from './cart-items-rules';
import { SettingsUpdates } from './cart-settings-updates';
import { deepEqual, fromResult, keep as keepLastKnown, withLastKnown } from '../shared';
import {
  CART_NS,
  CART_PLACEHOLDER,
  cartParams,
  cartStorageKey,
  collectCartErrors,
  isCart,
  isCartClosed,
  readCartAnswer,
  readCreationAnswer,
  readTotalsAnswer,
  trackingText,
  type Result,
} from './cart-rules';
import type { Cart, CartChange, CartParams, CartPlaceholder, CartTotals, CartValidation } from './cart-types';
import { channel } from '../channel';
import { current as currentIntegration, retryIntegration } from '../restaurant';
import { closed } from '../restaurant-settings';
import { user } from '../user';

/**
 * The cart store: finds or creates the customer's cart for the current restaurant, integration
 * and user, remembers its address on the device, sends the order settings as merged updates,
 * loads the totals, keeps polling a cart that does not take orders, and validates the cart
 * before checkout.
 */

/** Cart loads and creations are tried again this many times... */
const CART_RETRIES = 3;
/** ...waiting this long times the retries already done. */
const CART_RETRY_DELAY_MS = 500;
/** A cart that does not take orders is reloaded this often. */
const NOT_ACCEPTING_POLL_MS = 60_000;
/** Changes of the totals address are taken at most this often. */
const TOTALS_ADDRESS_PACE_MS = 100;

/** The store's events and the value each carries. */
interface CartEvents {
  'own-loading': boolean;
  state: CartStoreState;
  find: FindRequest;
  reload: unknown;
  'reload-totals': unknown;
  'add-loading': Bacon.Observable<boolean>;
}

const d = new Dispatcher<CartEvents>();
const keepAlive = () => undefined;

type CurrentCart = Cart | CartPlaceholder | null;

interface CartStoreState {
  params: CartParams | null;
  cart: CurrentCart;
  /** A load or creation of the cart is out. */
  finding: boolean;
}

let state: CartStoreState = { params: null, cart: null, finding: false };
/** Changes with each new cart key; answers for a cart left behind are dropped. */
let findToken = 0;

const ownLoading = d.stream('own-loading');

const stateChanges = d.stream('state');
const cartState: Bacon.Property<CartStoreState> = stateChanges.toProperty(state);
cartState.onValue(keepAlive);

function setState(next: Partial<CartStoreState>): void {
  state = { ...state, ...next };
  stateChanges.push(state);
  publishLoading();
}

/** Failures reach everyone who follows the cart; the cart they hold stays. */
function report(error: unknown): void {
  stateChanges.error(error);
}

// The settings updates, sent to the cart held now.
const settingsUpdates = new SettingsUpdates({
  current: () => state.cart,
  key: () => findToken,
  show: (fresh) => setState({ cart: fresh }),
  report,
  busyChanged: publishLoading,
});

// ---------------------------------------------------------------------------
// Properties

/** The current cart, only while it takes orders; an equal cart is not given twice. */
export const cart: Bacon.Property<Cart> = cartState
  .map((s) => s.cart)
  .filter((c): c is Cart => isCart(c) && c.accept_online_orders === true)
  .skipDuplicates(deepEqual);
cart.onValue(keepAlive);

/** For each current cart: whether it takes orders and the restaurant has not paused ordering. */
export const acceptOrders: Bacon.Property<boolean> = Bacon.combineWith(
  (c: Cart | CartPlaceholder, isClosed: boolean) => isCart(c) && c.accept_online_orders === true && !isClosed,
  cartState
    .skipErrors()
    .map((s) => s.cart)
    .filter((c): c is Cart | CartPlaceholder => c !== null)
    .skipDuplicates(),
  closed.skipErrors(),
).skipDuplicates();

let latestAcceptOrders: boolean | undefined;
acceptOrders.onValue((accepting) => (latestAcceptOrders = accepting));

// ---------------------------------------------------------------------------
// Finding the cart

type FindOutcome = { kind: 'cart'; cart: Cart } | { kind: 'placeholder' } | { kind: 'failed'; error: unknown };

interface FindRequest {
  params: CartParams;
  findToken: number;
}

function withRetries<T>(
  source: () => Bacon.EventStream<T>,
  retryable: (error: unknown) => boolean,
): Bacon.EventStream<T> {
  return Bacon.retry<T>({
    source: () => source(),
    retries: CART_RETRIES,
    isRetryable: retryable,
    delay: ({ retriesDone }) => CART_RETRY_DELAY_MS * retriesDone,
  }) as Bacon.EventStream<T>;
}

function storedAddress(key: string): Bacon.EventStream<string | null> {
  return getItem(CART_NS, cartStorageKey(key))
    .map((text): string | null => (typeof text === 'string' && text ? text : null))
    .mapError((error) => {
      console.warn('cart: cannot read the stored cart address', error);
      return null;
    })
    .take(1);
}

function rememberAddress(key: string, address: string): void {
  setItem(CART_NS, cartStorageKey(key), address)
    .take(1)
    .onError((error) => console.warn('cart: cannot store the cart address', error));
}

const readCartDoc = (doc: ResourceDocument) => fromResult(readCartAnswer(doc));

function createCart(params: CartParams): Bacon.EventStream<FindOutcome> {
  return withRetries(
    () =>
      createResource({ url: params.url, cart: params.cart, key: params.key }).flatMap((doc) =>
        fromResult(readCreationAnswer(doc)).doAction((created) => {
          // Offline the next start finds the new cart on the device, as if it had loaded it.
          if (created) keepLastKnown(`cart:${created.resource_url}`, { cart: doc.cart });
        }),
      ),
    () => true,
  )
    .map((created): FindOutcome => {
      if (!created) return { kind: 'placeholder' };
      rememberAddress(params.key, created.resource_url);
      return { kind: 'cart', cart: created };
    })
    .flatMapError((error) => Bacon.once<FindOutcome>({ kind: 'failed', error }));
}

/** The stored cart when it still loads (a closed cart is not tried again), else a new one. */
function findCart(params: CartParams): Bacon.EventStream<FindOutcome> {
  return storedAddress(params.key).flatMap((address) => {
    if (!address) return createCart(params);
    return withRetries(
      () =>
        withLastKnown(() => loadResourceFromURL(address), {
          key: `cart:${address}`,
          what: 'cart',
          parse: (raw) =>
            raw && typeof raw === 'object' && readCartAnswer(raw as ResourceDocument).ok
              ? (raw as ResourceDocument)
              : null,
        }).flatMap(readCartDoc),
      (error) => !isCartClosed(error),
    )
      .map((found): FindOutcome => ({ kind: 'cart', cart: found }))
      .flatMapError(() => createCart(params));
  });
}

function startFinding(params: CartParams): void {
  setState({ params, cart: null, finding: true });
  d.push('find', { params, findToken });
}

// A newer search (new parameters, a reload) supersedes one still under way.
d.stream('find')
  .flatMapLatest((request) => findCart(request.params).map((outcome) => ({ request, outcome })))
  .onValue(({ request, outcome }) => {
    if (request.findToken !== findToken) return;
    if (outcome.kind === 'cart') {
      setState({ cart: outcome.cart, finding: false });
      // Changes given while there was no cart go out now.
      settingsUpdates.cartArrived();
    } else if (outcome.kind === 'placeholder') {
      setState({ cart: CART_PLACEHOLDER, finding: false });
    } else {
      setState({ cart: null, finding: false });
      report(outcome.error);
    }
  });

function newParams(params: CartParams): void {
  if (state.params && state.params.key !== params.key) {
    findToken += 1;
    settingsUpdates.dropPending({ message: 'The cart changed before the change could be sent' });
  }
  startFinding(params);
}

// The cart is looked for only once the restaurant has been seen taking orders.
const paramResults: Bacon.EventStream<Result<CartParams>> = closed
  .skipErrors()
  .toEventStream()
  .filter((isClosed) => isClosed === false)
  .take(1)
  .flatMap(() =>
    Bacon.combineWith(
      (integration: unknown, u: unknown, ch: unknown) =>
        cartParams({
          integration: integration as Parameters<typeof cartParams>[0]['integration'],
          user: u as { id?: unknown },
          channel: ch as { permalink?: unknown },
          pageLink: integrationUrl('#/cart'),
          tracking: trackingText(),
        }),
      currentIntegration.skipErrors(),
      user.skipErrors(),
      channel.skipErrors(),
    ).toEventStream(),
  )
  .skipDuplicates(deepEqual);

// ---------------------------------------------------------------------------
// Reloading

// Other stores and screens ask for reloads through the commands below.
const reload: Bacon.Bus<unknown> = d.stream('reload');
const reloadTotals: Bacon.Bus<unknown> = d.stream('reload-totals');

reload.onValue(() => {
  // Without its integration there is no cart to look for: the integration is asked for again.
  if (retryIntegration() || !state.params) return;
  // A search under way gives a fresh cart anyway. Without one (the last search failed for
  // good) the cart is looked for again, so a passing failure does not leave the app without one.
  if (state.cart === null && state.finding) return;
  startFinding(state.params);
});

/** Reloads the cart and its totals. */
export function reloadCart(): void {
  reload.push(null);
}

/** Reloads the cart's totals (after a change of its lines, tip or discount). */
export function reloadCartTotals(): void {
  reloadTotals.push(null);
}

const poll = setInterval(() => {
  if (latestAcceptOrders === false) reload.push(null);
}, NOT_ACCEPTING_POLL_MS);
// The tick must not keep a process alive on its own (tests, server-side renders).
(poll as unknown as { unref?: () => void }).unref?.();

// ---------------------------------------------------------------------------
// Totals

const totalsAddress: Bacon.Property<string> = cart
  .skipErrors()
  .map((c) => c.totals_resource_url)
  .skipDuplicates()
  .throttle(TOTALS_ADDRESS_PACE_MS);

// Each new cart's totals, and the latest cart's again whenever asked.
const totalsRequests: Bacon.EventStream<string> = Bacon.mergeAll(
  totalsAddress.toEventStream(),
  totalsAddress.sampledBy(Bacon.mergeAll<unknown>(reloadTotals, reload)),
);

/** The `totals` of the current cart's totals resource. */
export const totals: Bacon.Property<CartTotals> = totalsRequests
  .flatMapLatest((address) => loadResourceFromURL(address).flatMap((doc) => fromResult(readTotalsAnswer(doc))))
  .toProperty();
totals.onValue(keepAlive);

// ---------------------------------------------------------------------------
// Settings updates

/**
 * Queues a change of the cart's settings (`{ cart: { tip: { value: 15 } } }`): it joins the
 * pending changes on the next turn and goes out with them 300 ms after the last change. The
 * returned stream gives the cart answered to the update that carried the change; failures of
 * updates that carried it arrive there as errors first (a refused change is not sent again, any
 * other failed one goes out with the next update).
 */
export function updateSettings(change: CartChange): Bacon.EventStream<Cart> {
  return settingsUpdates.update(change);
}

// ---------------------------------------------------------------------------
// Validation

/** Checks the cart as freshly loaded, with its lines: `valid` and the errors in order. */
export function validate(): Bacon.EventStream<CartValidation> {
  const target = state.cart;
  if (!isCart(target)) return Bacon.once(new Bacon.Error({ message: 'There is no cart to validate' }));
  return loadResourceFromURL(target.resource_url)
    .flatMap(readCartDoc)
    .flatMap((fresh) =>
      loadResourceFromURL(fresh.items.resource_url)
        .flatMap((doc) => fromResult(readLinesAnswer(doc)))
        .map((lines) => collectCartErrors(fresh, lines)),
    );
}

// ---------------------------------------------------------------------------
// Loading

function publishLoading(): void {
  ownLoading.push(state.finding || settingsUpdates.busy);
}

const ownLoadingState: Bacon.Property<boolean> = ownLoading.toProperty(false).skipDuplicates();

const addedLoading: Bacon.Property<Bacon.Property<boolean>[]> = d
  .stream('add-loading')
  .scan<Bacon.Property<boolean>[]>([], (list, source) => {
    const flags = source.skipErrors().map((v) => v === true);
    return [
      ...list,
      flags instanceof Bacon.Property
        ? flags.startWith(false)
        : (flags as Bacon.EventStream<boolean>).toProperty(false),
    ];
  });

/**
 * True while a load, creation or update of the cart is out or settings wait to be sent, and
 * while any stream given to `addLoading` says so.
 */
export const loading: Bacon.Property<boolean> = addedLoading
  .flatMapLatest((added) =>
    Bacon.combineAsArray<boolean>([ownLoadingState, ...added]).map((flags) => flags.some(Boolean)),
  )
  .toProperty()
  .skipDuplicates();
loading.onValue(keepAlive);

/** Merges a stream of busy flags into `loading`. */
export function addLoading(flags: Bacon.Observable<boolean>): void {
  d.push('add-loading', flags);
}

// The cart cannot follow an integration that failed to load: those who follow the cart are told.
currentIntegration.errors().onError(report);

// Last, once everything above exists: the parameters may already be known when the store starts.
paramResults.onValue((result) => {
  if (result.ok) newParams(result.value);
  else report({ message: result.error });
});
