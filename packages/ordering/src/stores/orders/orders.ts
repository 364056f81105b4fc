import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { Dispatcher } from '../../utils/dispatcher';
import { findResourceLink, loadResourceFromURL, type ResourceDocument } from '../../utils/resource-client';
import { orderByIdURL, PAST_ORDERS_SHOWN, readOrder, readOrderState, readPastOrders } from './orders-rules';
import type { Order, PastOrder } from './orders-types';
import { user } from '../user';

/**
 * The orders store: the signed-in customer's past orders and the order being looked at
 * (the current order) with its state, read once per loaded order.
 */

/** The store's events and the value each carries. */
interface OrdersEvents {
  'load-orders': number;
  'load-order': OrderRequest;
  'take-order': { token: number; order: Order };
}

const d = new Dispatcher<OrdersEvents>();

/** Each request carries a token; its answer reaches the caller's stream by it. */
type Result<T> = { token: number; ok: true; value: T } | { token: number; ok: false; error: unknown };

let tokens = 0;

const answerOf = <T>(results: Bacon.EventStream<Result<T>>, token: number): Bacon.EventStream<T> =>
  results
    .filter((r) => r.token === token)
    .take(1)
    .flatMap((r) => (r.ok ? Bacon.once(r.value) : Bacon.once(new Bacon.Error(r.error))));

const settle = <T>(token: number, stream: Bacon.EventStream<T>): Bacon.EventStream<Result<T>> =>
  stream
    .take(1)
    .map((value): Result<T> => ({ token, ok: true, value }))
    .mapError((error): Result<T> => ({ token, ok: false, error }));

const readWith =
  <T>(read: (doc: unknown) => T | null, what: string) =>
  (doc: ResourceDocument): Bacon.EventStream<T> => {
    const value = read(doc);
    return value === null
      ? Bacon.once(new Bacon.Error({ message: `The service answered without ${what}` }))
      : Bacon.once(value);
  };

// ---------------------------------------------------------------------------
// Past orders

const historyResults: Bacon.EventStream<Result<PastOrder[]>> = d.stream('load-orders').flatMap((token) =>
  settle(
    token,
    user
      .skipErrors()
      .toEventStream()
      .take(1)
      .flatMap((u) => {
        const url = findResourceLink('past_orders', 'get', u);
        // A guest has no history: an empty list, so the screens do not wait for one forever.
        if (!url) return Bacon.once<PastOrder[]>([]);
        return loadResourceFromURL(url).flatMap(readWith(readPastOrders, 'a list of orders'));
      }),
  ),
);

let latestHistoryToken = 0;
let loadedHistory: PastOrder[] = [];

/** The first 10 past orders, once loaded; a failed load keeps the previous list. */
export const orders: Bacon.Property<PastOrder[]> = historyResults
  .filter((r) => r.ok && r.token === latestHistoryToken)
  .map((r) => (r as { value: PastOrder[] }).value)
  .doAction((list) => (loadedHistory = list))
  .map((list) => list.slice(0, PAST_ORDERS_SHOWN))
  .toProperty();

// The history load still out: a second call while it is out joins it instead of asking again.
let historyOut: number | null = null;
historyResults.onValue((r) => {
  if (r.token === historyOut) historyOut = null;
});

/**
 * Loads the past orders from the current user's history link; a call while a load is out
 * shares its answer. The returned stream gives the list or the failure.
 */
export function loadOrders(): Bacon.EventStream<PastOrder[]> {
  let token = historyOut;
  if (token === null) {
    token = ++tokens;
    latestHistoryToken = token;
    historyOut = token;
    d.pushLater('load-orders', token);
  }
  return answerOf(historyResults, token).map((list) => list.slice(0, PAST_ORDERS_SHOWN));
}

// ---------------------------------------------------------------------------
// The current order

interface OrderRequest {
  token: number;
  /** Clear `current` before the answer (loadOrder does, addOrder does not). */
  clear: boolean;
  url: string | null;
}

const orderRequests = d.stream('load-order');

const orderResults: Bacon.EventStream<Result<Order>> = Bacon.mergeAll(
  orderRequests.flatMap(({ token, url }) =>
    settle(
      token,
      url
        ? loadResourceFromURL(url).flatMap(readWith(readOrder, 'an order'))
        : Bacon.once(new Bacon.Error({ message: 'Not an order id' })),
    ),
  ),
  d.stream('take-order').map(({ token, order }): Result<Order> => ({ token, ok: true, value: order })),
);

let latestOrderToken = 0;

type CurrentStep = { kind: 'clear' } | { kind: 'order'; order: Order };

/**
 * The current order, null while there is none or it is loading. Only the answer to the
 * latest request counts, so a slow answer for an order left behind never replaces it.
 */
export const current: Bacon.Property<Order | null> = Bacon.mergeAll<CurrentStep>(
  orderRequests.filter((r) => r.clear).map((): CurrentStep => ({ kind: 'clear' })),
  orderResults
    .filter((r) => r.ok && r.token === latestOrderToken)
    .map((r): CurrentStep => ({ kind: 'order', order: (r as { value: Order }).value })),
)
  .scan<Order | null>(null, (_previous, step) => (step.kind === 'clear' ? null : step.order))
  .skipDuplicates();

/** The state text of each newly loaded current order (null until its state answer arrives). */
export const currentState: Bacon.Property<string | null> = current
  .toEventStream()
  .flatMapLatest((order) => {
    const url = order ? findResourceLink('state', 'get', order) : undefined;
    if (!url) return Bacon.once<string | null>(null);
    return Bacon.once<string | null>(null).concat(
      loadResourceFromURL(url).flatMap(readWith(readOrderState, 'an order state')),
    );
  })
  .toProperty(null)
  .skipDuplicates();

function requestOrder(url: string | null, clear: boolean): Bacon.EventStream<Order> {
  const token = ++tokens;
  latestOrderToken = token;
  d.pushLater('load-order', { token, clear, url });
  return answerOf(orderResults, token);
}

function takeOrder(order: Order): Bacon.EventStream<Order> {
  const token = ++tokens;
  latestOrderToken = token;
  d.pushLater('take-order', { token, order });
  return answerOf(orderResults, token);
}

function knownOrderURL(id: string | number): string | null {
  const known = loadedHistory.find((o) => String(o.id) === String(id));
  if (known) {
    const url = findResourceLink('self', 'get', known) ?? known.resource_url;
    if (url) return url;
  }
  return orderByIdURL(settings.ordersBase, id);
}

/**
 * Clears `current` and loads the order: from its own link when it is among the past
 * orders, else from the orders service by id. The returned stream gives the order or the failure.
 */
export function loadOrder(id: string | number): Bacon.EventStream<Order> {
  return requestOrder(knownOrderURL(id), true);
}

/**
 * Takes a newly placed order: reloads the past orders and, unless the payment's answer gave
 * the order itself, loads it from the address the payment gave, or by id when there is none.
 */
export function addOrder(id: string | number, resourceURL?: string | null, answered?: Order): Bacon.EventStream<Order> {
  loadOrders();
  if (answered && String(answered.id) === String(id)) return takeOrder(answered);
  return requestOrder(resourceURL || orderByIdURL(settings.ordersBase, id), false);
}

// Held for the whole run: the store keeps its latest answers for whoever looks later.
orders.onValue(() => undefined);
current.onValue(() => undefined);
currentState.onValue(() => undefined);
