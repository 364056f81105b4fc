import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { findResourceLink, updateResource } from '../../utils/resource-client';
import { current, readOrder } from '../orders';
import type { Order } from '../orders';

/**
 * The favourite toggle store: marks or unmarks the current order as a favourite at the
 * orders service. The state is what the service answered; a failed toggle changes nothing.
 */

/** The store's events and the value each carries. */
interface FavoriteToggleEvents {
  toggle: ToggleRequest;
}

const d = new Dispatcher<FavoriteToggleEvents>();

interface ToggleRequest {
  token: number;
  order: Order;
  favorite: boolean;
}

type ToggleResult =
  { token: number; orderId: string; ok: true; favorite: boolean } | { token: number; ok: false; error: unknown };

// One toggle at a time, in order, so the answers arrive as the taps were made.
const results: Bacon.EventStream<ToggleResult> = d.stream('toggle').flatMapConcat(({ token, order, favorite }) =>
  updateResource({ url: findResourceLink('self', 'put', order) ?? '', order: { favorite } })
    .flatMap((doc) => {
      const answered = readOrder(doc);
      return answered && typeof answered.favorite === 'boolean'
        ? Bacon.once<ToggleResult>({ token, orderId: String(answered.id), ok: true, favorite: answered.favorite })
        : Bacon.once<ToggleResult>(new Bacon.Error({ message: 'The service answered without the favourite flag' }));
    })
    .mapError((error): ToggleResult => ({ token, ok: false, error })),
);

type Step = { kind: 'order'; order: Order | null } | { kind: 'answer'; orderId: string; favorite: boolean };

const steps: Bacon.Property<{ orderId: string | null; favorite: boolean | null }> = Bacon.mergeAll<Step>(
  current.toEventStream().map((order): Step => ({ kind: 'order', order })),
  results
    .filter((r) => r.ok)
    .map((r): Step => {
      const done = r as Extract<ToggleResult, { ok: true }>;
      return { kind: 'answer', orderId: done.orderId, favorite: done.favorite };
    }),
).scan<{ orderId: string | null; favorite: boolean | null }>({ orderId: null, favorite: null }, (s, step) => {
  if (step.kind === 'order')
    return step.order
      ? { orderId: String(step.order.id), favorite: step.order.favorite === true }
      : { orderId: null, favorite: null };
  // An answer about an order no longer shown does not change what is shown.
  return step.orderId === s.orderId ? { ...s, favorite: step.favorite } : s;
});

/** The current order's favourite flag, then the answer of each toggle; no value while there is no order. */
export const state: Bacon.Property<boolean> = steps
  .map((s) => s.favorite)
  .filter((f): f is boolean => f !== null)
  .skipDuplicates();

state.onValue(() => undefined);
results.onValue(() => undefined);

let tokens = 0;

/** Marks (true) or unmarks (false) the order as a favourite; the returned stream gives the answered flag or the failure. */
export function toggle(order: Order, favorite: boolean): Bacon.EventStream<boolean> {
  const token = ++tokens;
  d.pushLater('toggle', { token, order, favorite });
  return results
    .filter((r) => r.token === token)
    .take(1)
    .flatMap((r) => (r.ok ? Bacon.once(r.favorite) : Bacon.once(new Bacon.Error(r.error))));
}
