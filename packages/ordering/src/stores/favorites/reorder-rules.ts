import { formatMessage } from '../../i18n';

/*
 * Ordering a past order again: which of the app's restaurants it belongs to, which of the
 * customer's orders the home screen offers, and what the customer is told.
 */

/** A restaurant the app orders from (a home entry of type "restaurant"). */
export interface ReorderEntry {
  type: string;
  restaurant_id?: number | string;
  integration?: string;
}

/** What ordering again needs of an order: a history entry or a loaded order gives it. */
export interface ReorderSource {
  id: number | string;
  service_id?: string | null;
  restaurant_id?: number | string | null;
  restaurant_name?: string | null;
}

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The app's entry for the order's restaurant, or null when the app does not order from it. */
export function reorderEntry<E extends ReorderEntry>(
  entries: readonly E[] | null | undefined,
  restaurantId: unknown,
): (E & { restaurant_id: number | string; integration: string }) | null {
  const found = (entries ?? []).find(
    (e) => e.type === 'restaurant' && !!e.integration && sameId(e.restaurant_id, restaurantId),
  );
  return found ? (found as E & { restaurant_id: number | string; integration: string }) : null;
}

/** The most recent order (the history lists newest first) at one of the app's restaurants, or null. */
export function latestReorderable<O extends ReorderSource>(
  orders: readonly O[] | null | undefined,
  entries: readonly ReorderEntry[] | null | undefined,
): O | null {
  return (orders ?? []).find((o) => reorderEntry(entries, o.restaurant_id) !== null) ?? null;
}

/** A loaded order in the shape ordering again reads; the history entry fills what the order lacks. */
export function reorderSourceOf(
  order: {
    id: number | string;
    service?: { id?: string } | null;
    restaurant?: { id?: number | string; name?: string } | null;
  },
  known?: ReorderSource | null,
): ReorderSource {
  return {
    id: order.id,
    service_id: order.service?.id ?? known?.service_id ?? null,
    restaurant_id: order.restaurant?.id ?? known?.restaurant_id ?? null,
    restaurant_name: order.restaurant?.name ?? known?.restaurant_name ?? null,
  };
}

const text = (key: string, args: (string | number)[] = []) => {
  try {
    return formatMessage(key, args);
  } catch {
    return key;
  }
};

export const reorderTexts = {
  paused: (name: string) => text('orders.reorder.paused', [name]),
  elsewhere: () => text('orders.reorder.elsewhere'),
  cartFailed: (name: string) => text('orders.reorder.cart.failed', [name]),
  typeUnavailable: (type: string) => text('orders.reorder.type.unavailable', [type]),
};
