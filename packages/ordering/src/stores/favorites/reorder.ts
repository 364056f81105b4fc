import * as Bacon from 'baconjs';
import { post } from '../../utils/resource-client';
import { cart as currentCart, updateSettings, type Cart } from '../cart';
import {
  getRestaurantsAPISvcURL,
  integrationLoadFailure,
  restaurantOf,
  restaurantRequest,
  retryIntegration,
  type Restaurant,
} from '../restaurant';
import { setRestaurant } from '../restaurant-state';
import { repeatOrder } from './favorites';
import type { RepeatResult } from './favorites-rules';
import {
  reorderEntry,
  reorderNext,
  reorderSettingsChange,
  reorderTexts,
  type ReorderEntry,
  type ReorderNext,
  type ReorderSource,
} from './reorder-rules';

/**
 * One-tap reorder: the cart of the order's restaurant is set up as the order was (its type with
 * its place, as soon as possible, its tip) and the order is repeated into it. A restaurant that does not take orders is found out first, so
 * nothing changes for the customer then.
 */

interface ReorderResult extends RepeatResult {
  /** The cart the order went into, when it got that far. */
  cart: Cart | null;
  /** Whether the chosen restaurant or the cart changed. */
  changed: boolean;
  /** Where the customer goes on to pay, once the order is in the cart: the cart, or the step that still needs an answer. */
  next?: ReorderNext;
}

/** How long the cart of the restaurant may take to come. */
const REORDER_CART_WAIT_MS = 20000;

type Timed<T> = { ok: true; value: T } | { ok: false };

/** The first value of the stream, or `{ok: false}` after the wait or once `gaveUp` fires (errors count as no value). */
function within<T>(
  stream: Bacon.Observable<T>,
  ms: number,
  gaveUp: Bacon.EventStream<unknown> = Bacon.never(),
): Bacon.EventStream<Timed<T>> {
  return Bacon.mergeAll<Timed<T>>(
    stream
      .skipErrors()
      .toEventStream()
      .map((value): Timed<T> => ({ ok: true, value })),
    gaveUp.map((): Timed<T> => ({ ok: false })),
    Bacon.later<Timed<T>>(ms, { ok: false }),
  ).take(1);
}

const unchanged = (messages: string[]): ReorderResult => ({ success: false, messages, cart: null, changed: false });

/** The restaurant as the service has it now, read without choosing it. */
function restaurantNow(id: number): Bacon.EventStream<Restaurant | null> {
  const endpoint = getRestaurantsAPISvcURL();
  if (!endpoint) return Bacon.once(null);
  return post(restaurantRequest(endpoint, 'Restaurant', id))
    .flatMap(restaurantOf<Restaurant>)
    .map((r): Restaurant | null => r)
    .mapError(() => null)
    .take(1);
}

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b);

/**
 * Carries the order's settings into the cart in one change; what is still missing afterwards
 * (read from the settled cart) names the step the customer goes on to. A failed change leaves
 * the flow to ask.
 */
function carrySettings(
  cart: Cart,
  source: ReorderSource,
): Bacon.EventStream<{ messages: string[]; next: ReorderNext }> {
  const plan = reorderSettingsChange(cart, source);
  if (!plan.change) return Bacon.once({ messages: plan.messages, next: reorderNext(cart) });
  return updateSettings(plan.change)
    .take(1)
    .map((settled) => ({ messages: plan.messages, next: reorderNext(settled) }))
    .mapError(() => ({ messages: plan.messages, next: 'flow' as ReorderNext }));
}

/**
 * Orders the source again at its restaurant (one of `entries`). The first value is the result:
 * `success` and the texts to tell (the repeat's own messages among them), and the cart.
 */
export function reorder(source: ReorderSource, entries: readonly ReorderEntry[]): Bacon.EventStream<ReorderResult> {
  const entry = reorderEntry(entries, source.restaurant_id);
  if (!entry) return Bacon.later(0, unchanged([reorderTexts.elsewhere()]));
  const restaurantId = Number(entry.restaurant_id);
  const name = source.restaurant_name ?? '';

  return restaurantNow(restaurantId)
    .flatMap((now): Bacon.EventStream<ReorderResult> => {
      if (!now) return Bacon.once(unchanged([reorderTexts.restaurantFailed(name)]));
      if (now.settings?.pause_online_ordering === true)
        return Bacon.once(unchanged([reorderTexts.paused(now.name || name)]));

      setRestaurant({ restaurant_id: entry.restaurant_id, integration: entry.integration });
      // A restaurant record that failed before is asked for again; one that fails now brings no cart.
      retryIntegration();
      const cartHere = currentCart.filter((c) => sameId(c.restaurant_id, restaurantId));
      const integrationFailed = integrationLoadFailure.changes().filter((failure) => failure !== null);
      return within(cartHere, REORDER_CART_WAIT_MS, integrationFailed).flatMap((found) => {
        if (!found.ok)
          return Bacon.once<ReorderResult>({
            success: false,
            messages: [reorderTexts.cartFailed(now.name || name)],
            cart: null,
            changed: true,
          });
        const cart = found.value;
        return carrySettings(cart, source).flatMap((carried) =>
          repeatOrder(source.id).map((r): ReorderResult => ({
            success: r.success,
            messages: [...carried.messages, ...r.messages],
            cart,
            changed: true,
            next: carried.next,
          })),
        );
      });
    })
    .take(1);
}
