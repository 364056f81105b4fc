import { formatMessage } from '../../i18n';
import type { Cart, CartChange } from '../cart';
import { readSection, type SectionName } from '../order-settings';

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

/** The order's own settings as the orders service keeps them: its type with its value, and its tip. */
interface KeptSettings {
  order?: { selected?: string | null; value?: unknown } | null;
  tip?: { selected?: string | null; value?: unknown } | null;
}

/** What ordering again needs of an order: a history entry or a loaded order gives it. */
export interface ReorderSource {
  id: number | string;
  service_id?: string | null;
  restaurant_id?: number | string | null;
  restaurant_name?: string | null;
  settings?: KeptSettings | null;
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
    settings?: KeptSettings | null;
  },
  known?: ReorderSource | null,
): ReorderSource {
  return {
    id: order.id,
    service_id: order.service?.id ?? known?.service_id ?? null,
    restaurant_id: order.restaurant?.id ?? known?.restaurant_id ?? null,
    restaurant_name: order.restaurant?.name ?? known?.restaurant_name ?? null,
    ...(order.settings || known?.settings ? { settings: order.settings ?? known?.settings } : {}),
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
  restaurantFailed: (name: string) =>
    name ? text('orders.reorder.restaurant.failed', [name]) : text('flow.cart.failed'),
  typeUnavailable: (type: string) => text('orders.reorder.type.unavailable', [type]),
};

/** Where a reorder goes on: the cart to pay, the time step, or the restaurant's flow from its start. */
export type ReorderNext = 'cart' | 'time' | 'flow';

interface ReorderSettingsPlan {
  /** One change for the cart's settings, or null when there is nothing to carry. */
  change: CartChange | null;
  /** What the customer is told: an order type the restaurant no longer offers. */
  messages: string[];
}

const section = (cart: Cart, name: SectionName) => {
  const read = readSection(cart, name);
  return read.ok ? read.value : null;
};

/**
 * The one settings change that carries a past order into the restaurant's cart: its order type
 * with the pickup location, delivery address or vehicle, "as soon as possible" when the cart
 * offers it, and the tip it had, each only when the cart offers that type.
 */
export function reorderSettingsChange(cart: Cart, source: ReorderSource): ReorderSettingsPlan {
  const change: Record<string, unknown> = {};
  const messages: string[] = [];
  const typeId = source.service_id ?? source.settings?.order?.selected ?? null;
  const order = section(cart, 'order');
  if (typeId && order) {
    const offered = order.types.find((t) => t.id === typeId);
    if (!offered) messages.push(reorderTexts.typeUnavailable(typeId));
    else {
      const kept = source.settings?.order;
      const value = kept && (kept.selected ?? typeId) === typeId ? kept.value : undefined;
      change.order = value === undefined || value === null ? { type: typeId } : { type: typeId, value };
    }
  }
  const time = section(cart, 'time');
  if (time?.active && time.types.some((t) => t.id === 'ASAP')) change.time = { type: 'ASAP' };
  const tip = section(cart, 'tip');
  const keptTip = source.settings?.tip;
  if (
    tip?.active &&
    keptTip?.selected &&
    typeof keptTip.value === 'number' &&
    tip.types.some((t) => t.id === keptTip.selected)
  )
    change.tip = { type: keptTip.selected, value: keptTip.value };
  return { change: Object.keys(change).length ? { cart: change } : null, messages };
}

/**
 * Where the customer goes once the order is in the cart: back through the flow when the cart
 * still lacks its place, to the time step when it cannot be as soon as possible, else to the cart.
 */
export function reorderNext(cart: Cart): ReorderNext {
  const order = section(cart, 'order');
  if (order && (order.selected === null || order.errors.length > 0)) return 'flow';
  const time = section(cart, 'time');
  if (time?.active && (time.selected !== 'ASAP' || time.errors.length > 0)) {
    return time.selected !== null && time.value !== null && time.errors.length === 0 ? 'cart' : 'time';
  }
  return 'cart';
}
