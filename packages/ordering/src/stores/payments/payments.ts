import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { connection } from '../../utils/connection';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  findResourceLink,
  loadResourceFromURL,
  type ResourceDocument,
} from '../../utils/resource-client';
import { reloadCart } from '../cart';
import { addOrder, readOrder, type Order, type OrderCustomer } from '../orders';
import { newIdempotencyKey, orderPaid, payOnce } from './payment-attempt';
import { paymentError, readTenders, type OrderTender, type PaymentError } from './payments-rules';
import { resetPortalState } from '../portal';
import { resetRestaurantState } from '../restaurant-state';

/**
 * The payment service: turns a cart into an order at the orders service, loads the order's
 * tenders and posts the payment. Taps on "PLACE ORDER" less than 500 ms apart go out as one
 * payment, and an order that was paid is never paid again from this app.
 */

/** Payments asked for less than this apart are sent as one, with the parameters of the last. */
const PAYMENT_QUIET_MS = 500;

interface PaymentState {
  /** The order made from the cart, then the order answered after a payment. */
  order: Order | null;
  tenders: OrderTender[];
  /** Where payments of the order are posted. */
  tendersUrl: string | null;
}

const EMPTY: PaymentState = { order: null, tenders: [], tendersUrl: null };

/** The store's events and the value each carries. */
interface PaymentsEvents {
  'pay-cart': { token: number; cartId: string | number };
  payment: PaymentRequest;
}

const d = new Dispatcher<PaymentsEvents>();

const fail = <T = never>(message: string): Bacon.EventStream<T> => Bacon.once<T>(new Bacon.Error({ message }));

const orderOf = (doc: ResourceDocument): Bacon.EventStream<Order> => {
  const order = readOrder(doc);
  return order ? Bacon.once(order) : fail('The service answered without an order');
};

// ---------------------------------------------------------------------------
// Making the order

type PayStep =
  | { kind: 'reset'; token: number }
  | { kind: 'tenders'; token: number; tenders: OrderTender[]; tendersUrl: string }
  | { kind: 'order'; token: number; order: Order }
  | { kind: 'failed'; token: number; error: PaymentError };

let payToken = 0;

function makeOrder(token: number, cartId: string | number): Bacon.EventStream<PayStep> {
  const made = createResource({ url: `${settings.ordersBase}/v4/orders.json`, order: cartId }).flatMap((created) => {
    // The made order is in the service's answer: only its tenders are still to read.
    const madeOrder = readOrder(created);
    const tendersURL = findResourceLink('tenders', 'get', created);
    if (!madeOrder || !tendersURL) return fail('The service answered without an order');
    return loadResourceFromURL(tendersURL).flatMap((doc): Bacon.EventStream<PayStep> => {
      const tenders = readTenders(doc);
      const tendersUrl = findResourceLink('tenders', 'post', doc);
      if (!tenders || !tendersUrl) return fail('The service answered without the order tenders');
      return Bacon.fromArray<PayStep>([
        { kind: 'tenders', token, tenders, tendersUrl },
        { kind: 'order', token, order: madeOrder },
      ]);
    });
  });
  return Bacon.once<PayStep>({ kind: 'reset', token }).concat(
    made.mapError((error): PayStep => ({ kind: 'failed', token, error: paymentError(error) })),
  );
}

// A new visit to the payment screen drops what an earlier one is still waiting for.
const paySteps: Bacon.EventStream<PayStep> = d
  .stream('pay-cart')
  .flatMapLatest(({ token, cartId }) => makeOrder(token, cartId));

// ---------------------------------------------------------------------------
// Paying

interface PaymentRequest {
  /** The number of the call; a burst goes out with its last call's number. */
  token: number;
  tender: string;
  params: Record<string, unknown>;
  /** The tenders address of the order at the time of the call. */
  url: string | null;
  /** The order's own address at the time of the call. */
  orderUrl: string | null;
}

type PaymentResult =
  | { token: number; ok: true; url: string; answer: ResourceDocument; order: Order }
  | { token: number; ok: false; error: PaymentError };

// Each payment request gets a token; only answers to the latest (or a later) one are handed back.
let paymentTokens = 0;

// The payment answers of orders already paid, by tenders address: a later tap on a paid
// order gets the same answer instead of a second payment.
const paid = new Map<string, ResourceDocument>();

// The payment attempt under way, by tenders address: one at a time per order, and a pay command
// that comes while it is out joins it.
const attempts = new Map<string, Bacon.Property<PaymentResult>>();

// True while a payment whose answer was lost is being looked for.
const checkingBus = new Bacon.Bus<boolean>();

function sendPayment(req: PaymentRequest): Bacon.EventStream<PaymentResult> {
  const { url } = req;
  if (!url)
    return Bacon.once<PaymentResult>({
      token: req.token,
      ok: false,
      error: paymentError({ message: 'There is no order to pay yet' }),
    });
  const earlier = paid.get(url);
  // Every payment sent is a new attempt with a key of its own; only its own follow-up reuses the key.
  const payment = earlier
    ? Bacon.once(earlier)
    : payOnce(
        { url, tender: req.tender, params: req.params, key: newIdempotencyKey(), orderUrl: req.orderUrl },
        { checking: (on) => checkingBus.push(on) },
      ).doAction((doc) => {
        if (orderPaid(doc)) paid.set(url, doc);
      });
  const outcome = payment
    .flatMap((doc) => orderOf(doc).map((order) => ({ answer: doc, order })))
    .map((r): PaymentResult => ({ token: req.token, ok: true, url, ...r }))
    .mapError((error): PaymentResult => ({ token: req.token, ok: false, error: paymentError(error) }))
    .take(1)
    .toProperty();
  if (!earlier) {
    attempts.set(url, outcome);
    outcome.onEnd(() => {
      if (attempts.get(url) === outcome) attempts.delete(url);
    });
  }
  return outcome.toEventStream();
}

// One payment at a time, in order: a burst that follows a payment still under way waits for
// its answer, and so sees the order paid.
const paymentResults: Bacon.EventStream<PaymentResult> = d
  .stream('payment')
  .debounce(PAYMENT_QUIET_MS)
  .flatMapConcat(sendPayment);

// ---------------------------------------------------------------------------
// State

type Step = PayStep | { kind: 'paid'; url: string; order: Order };

function applyStep(s: PaymentState, step: Step): PaymentState {
  // A payment answer counts for the order it paid, not for one made since.
  if (step.kind === 'paid') return step.url === s.tendersUrl ? { ...s, order: step.order } : s;
  if (step.token !== payToken) return s;
  switch (step.kind) {
    case 'reset':
      return EMPTY;
    case 'tenders':
      return { ...s, tenders: step.tenders, tendersUrl: step.tendersUrl };
    case 'order':
      return { ...s, order: step.order };
    default:
      return s;
  }
}

const state: Bacon.Property<PaymentState> = Bacon.mergeAll<Step>(
  paySteps,
  paymentResults
    .filter((r) => r.ok)
    .map((r): Step => {
      const done = r as Extract<PaymentResult, { ok: true }>;
      return { kind: 'paid', url: done.url, order: done.order };
    }),
).scan<PaymentState>(EMPTY, applyStep);

let snapshot: PaymentState = EMPTY;
state.onValue((s) => (snapshot = s));
paymentResults.onValue(() => undefined);

/** The order being paid (null until it is made). */
export const order: Bacon.Property<Order | null> = state.map((s) => s.order).skipDuplicates();
/** The customer of that order. */
export const user: Bacon.Property<OrderCustomer | null> = order.map((o) => o?.customer ?? null).skipDuplicates();
/** The order's tenders (empty until they load). */
export const tenders: Bacon.Property<OrderTender[]> = state.map((s) => s.tenders).skipDuplicates();

/** True while the answer of a payment was lost and the order is being asked whether it was paid. */
export const checking: Bacon.Property<boolean> = checkingBus.toProperty(false).skipDuplicates();

order.onValue(() => undefined);
user.onValue(() => undefined);
checking.onValue(() => undefined);
tenders.onValue(() => undefined);

// ---------------------------------------------------------------------------
// Commands

/** What paying says at once while the network is gone: nothing goes out, so nothing can be charged. */
export const PAYING_NEEDS_CONNECTION = 'You are offline. Paying needs a connection; nothing was charged.';
const offlineRefusal = (): PaymentError => ({ status: { code: 'offline', message: PAYING_NEEDS_CONNECTION } });

/**
 * Empties the state and makes an order of the cart, then loads its tenders and the order.
 * The returned stream gives the ready state, or the failure as `{status: {code, message}}`.
 */
export function payCart(cartId: string | number): Bacon.EventStream<PaymentState> {
  if (!connection.isReachable()) return Bacon.once(new Bacon.Error(offlineRefusal()));
  const token = ++payToken;
  d.pushLater('pay-cart', { token, cartId });
  let ready: PaymentState = EMPTY;
  return paySteps
    .filter((s) => s.token === token)
    .flatMap((s): Bacon.EventStream<PaymentState> => {
      if (s.kind === 'failed') return Bacon.once(new Bacon.Error(s.error));
      ready = applyStep(ready, s);
      return s.kind === 'order' ? Bacon.once(ready) : Bacon.never();
    })
    .take(1);
}

/**
 * Pays the current order with the tender and its parameters, after 500 ms without another
 * call; calls within that time share one request, made with the last call's parameters. A call
 * while that order's payment is out joins it: it sends nothing and settles with its outcome.
 * The returned stream gives the order answer (`{success, order}`) or the failure as
 * `{status: {code, message}}`.
 */
export function addPayment(tenderId: string, params: Record<string, unknown>): Bacon.EventStream<ResourceDocument> {
  const settle = (r: PaymentResult) =>
    r.ok ? Bacon.once(r.answer) : Bacon.once<ResourceDocument>(new Bacon.Error(r.error));
  // A payment of this order already out: the command settles with its outcome, and sends nothing.
  const running = snapshot.tendersUrl ? attempts.get(snapshot.tendersUrl) : undefined;
  if (running) return running.toEventStream().take(1).flatMap(settle);
  if (!connection.isReachable()) return Bacon.once(new Bacon.Error(offlineRefusal()));
  const token = ++paymentTokens;
  d.push('payment', {
    token,
    tender: tenderId,
    params,
    url: snapshot.tendersUrl,
    orderUrl: snapshot.order?.resource_url ?? null,
  });
  return paymentResults
    .filter((r) => r.token >= token)
    .take(1)
    .flatMap(settle);
}

// Orders already handed on, so a repeated tap does not open the confirmation twice.
const handedOver = new Set<string>();

/**
 * What the payment screen does with "PLACE ORDER": pays (as `addPayment`) and, on the first
 * answer, hands the placed order to the orders store, resets the portal and restaurant
 * choices and reloads the cart. The returned stream gives the placed order (the screen then
 * opens its confirmation) or the failure; the hand-over runs whether or not it is followed.
 */
export function payOrder(tenderId: string, params: Record<string, unknown>): Bacon.EventStream<Order> {
  const outcome = addPayment(tenderId, params)
    .flatMap(orderOf)
    .doAction((placed) => {
      const id = String(placed.id);
      if (handedOver.has(id)) return;
      handedOver.add(id);
      addOrder(placed.id, placed.resource_url ?? null, placed);
      resetPortalState();
      resetRestaurantState();
      reloadCart();
    })
    .flatMapError((error) => Bacon.once(new Bacon.Error(paymentError(error))))
    .toProperty();
  outcome.onValue(() => undefined);
  return outcome.toEventStream();
}
