/*
 * Builds the JSON answers for a cart, a single line and the totals, and gathers the messages that
 * keep a cart from being ordered. Each document is worked out afresh from the stored record, the
 * seeded menu and restaurant, and the instant passed in as `now`; the code here assigns nothing to
 * the cart. Messages come from two places, the checks and the lists injected on the cart, and the
 * checks' own come first. cartErrors reads most of its list out of cartDocument, so what the
 * client sees and what blocks an order stay in step.
 */
import { link, type Db } from '../context';
import { cartConfigFor } from '../seed/carts';
import { localDayMinute, type SeedRestaurant } from '../seed/restaurants';
import {
  acceptsOnlineOrders,
  cartRestaurant,
  cartTotals,
  effectiveOrderType,
  effectiveTimeType,
  lineAmount,
  lineQuantityOf,
  type CartLine,
  type CartRecord,
} from './carts-data';
import { appliedDocument, discountErrors } from './carts-discounts';
import { findMenu, findMenuSize, menuOpenAt, menuServes } from './carts-menu';
import { localTimeToMs, parseLocalText, settingsDocument } from './carts-settings';
import {
  cartCheckoutUrl,
  cartDiscountsUrl,
  cartItemsUrl,
  cartLineUrl,
  cartRepeatUrl,
  cartTotalsUrl,
  cartUrl,
} from './carts-urls';

/** The documents the channels service answers with for carts, lines and totals. */

const ORDER_TYPE_LABELS: Record<string, string> = {
  DELIVERY: 'delivery',
  PICKUP: 'pickup',
  DINEIN: 'dine in',
  CURBSIDE: 'curbside',
};

/** The instant the order is wanted, when the cart says (for menus that keep hours). */
function orderInstant(db: Db, cart: CartRecord, r: SeedRestaurant, now: number): number | null {
  // Null means there is no instant to judge, and lineErrors then skips the hours check: no usable
  // time type, a restaurant whose order_time_type is not 'datetime', or a stored text that does
  // not parse.
  const type = effectiveTimeType(db, cart);
  if (type === 'ASAP') return now;
  if (type !== 'SCHEDULE' || r.settings.order_time_type !== 'datetime') return null;
  const t = parseLocalText(cart.settings.time.value);
  return t ? localTimeToMs(r, t) : null;
}

/** What stops a line from being ordered as the cart stands: gone from the menu, or its menu not served then. */
export function lineErrors(db: Db, cart: CartRecord, line: CartLine, now: number): string[] {
  // The checks run from the most final to the least. A size that is gone or sold out returns at
  // once with its single message, while order type and hours are both tested and can both be
  // reported.
  const r = cartRestaurant(db, cart);
  if (!r) return [];
  const size = findMenuSize(db, cart.restaurantId, line.menuSizeId);
  // The name comes from the line's own copy, since the menu no longer has an entry to read it
  // from.
  if (!size) return [`${line.name} is no longer on the menu`];
  if (!size.active) return [`${line.name} is sold out`];
  const menu = findMenu(db, cart.restaurantId, size.menuId);
  if (!menu) return [];
  const errors: string[] = [];
  const type = effectiveOrderType(db, cart);
  // A cart without an order type yet is not held against the menu. A type missing from the labels
  // is shown by its raw name.
  if (type && !menuServes(menu, type))
    errors.push(`${line.name} is not available for ${ORDER_TYPE_LABELS[type] ?? type}`);
  const at = orderInstant(db, cart, r, now);
  if (at !== null) {
    // Day and minute are taken on the restaurant's clock. For minute 90, menuOpenAt compares 90 +
    // 1440 = 1530, so an entry from 1020 to 1560 is open and one closing at 1500 is not.
    const { day, minute } = localDayMinute(r, at);
    if (!menuOpenAt(menu, day, minute)) errors.push(`${line.name} is not served at the selected time`);
  }
  return errors;
}

export function lineDocument(
  db: Db,
  cart: CartRecord,
  line: CartLine,
  origin: string,
  now: number,
): Record<string, unknown> {
  const url = cartLineUrl(origin, cart.id, line.id);
  // Injected messages are keyed by line id and are absent for a line that has none, hence the
  // optional reads below.
  const injected = cart.injectedLines[line.id];
  return {
    id: line.id,
    resource_url: url,
    name: line.name,
    description: line.description,
    size: line.size,
    quantity: line.quantity,
    price: line.price,
    amount: lineAmount(line),
    comments: line.comments,
    menu_size_id: line.menuSizeId,
    menu_item_id: line.menuItemId,
    menu_category_id: line.menuCategoryId,
    menu_id: line.menuId,
    category: line.category,
    menu: line.menu,
    modifiers: line.modifiers.map((m) => ({
      id: m.id,
      choice_name: m.choice_name,
      name: m.name,
      price: m.price,
      quantity: lineQuantityOf(line, m),
    })),
    errors: [...lineErrors(db, cart, line, now), ...(injected?.errors ?? [])],
    info: [...(injected?.info ?? [])],
    links: [link('self', 'get', url), link('self', 'put', url), link('self', 'delete', url)],
  };
}

export function totalsDocument(db: Db, cart: CartRecord): Record<string, unknown> {
  // Only the currency needs the restaurant here; without one it falls back to USD.
  const r = cartRestaurant(db, cart);
  return { ...cartTotals(db, cart), currency: r?.currency ?? 'USD' };
}

function messages(cart: CartRecord, place: 'cart' | 'items' | 'discounts', own: string[], ownInfo: string[] = []) {
  // The keys `errors` and `info` matter: cartDocument spreads this result straight into its items
  // and discounts sections.
  const extra = cart.injected[place];
  return { errors: [...own, ...(extra?.errors ?? [])], info: [...ownInfo, ...(extra?.info ?? [])] };
}

/** The cart as the client reads it: settings with their checks, lines' address, discounts, actions. */
export function cartDocument(db: Db, cart: CartRecord, origin: string, now: number): Record<string, unknown> {
  // The cast holds only while the cart's restaurant exists, and r.settings is read without a guard
  // below. Callers must have checked that first, as openCart does in the routes.
  const r = cartRestaurant(db, cart) as SeedRestaurant;
  const accepting = acceptsOnlineOrders(db, cart);
  const url = cartUrl(origin, cart.id);
  const itemsUrl = cartItemsUrl(origin, cart.id);
  const discountsUrl = cartDiscountsUrl(origin, cart.id);
  const totalsUrl = cartTotalsUrl(origin, cart.id);
  const cartMessages = messages(
    cart,
    'cart',
    accepting ? [] : ['The restaurant is not accepting online orders right now'],
  );
  const itemsMessages = messages(cart, 'items', r.settings.sold_out ? ['The restaurant is sold out for today'] : []);
  const discountMessages = messages(cart, 'discounts', discountErrors(db, cart));
  // The tenders come from the restaurant's cart config; with no tender, or no service on the
  // restaurant, service_available is false even when orders are accepted.
  const config = cartConfigFor(db, cart.restaurantId);
  return {
    id: cart.id,
    uuid: cart.uuid,
    restaurant: r.permalink,
    restaurant_id: r.id,
    integration: cart.integration,
    integration_id: cart.integrationId,
    user_id: cart.userId,
    key: cart.key,
    version: cart.version,
    tracking: cart.tracking,
    integration_url: cart.integrationUrl,
    resource_url: url,
    totals_resource_url: totalsUrl,
    repeat_resource_url: cartRepeatUrl(origin, cart.id),
    accept_online_orders: accepting,
    service_available: r.services.length > 0 && config.tenders.length > 0,
    closed: cart.closed,
    errors: cartMessages.errors,
    info: cartMessages.info,
    items: { resource_url: itemsUrl, count: cart.lines.length, ...itemsMessages },
    discounts: {
      resource_url: discountsUrl,
      selected: cart.discount ? [appliedDocument(db, cart, cart.discount, origin)] : [],
      ...discountMessages,
    },
    settings: settingsDocument(db, cart, r, now),
    actions: { types: [{ action: 'checkout', label: 'Checkout', url: cartCheckoutUrl(origin, cart.id) }] },
    created_at: new Date(cart.createdAt).toISOString(),
    updated_at: new Date(cart.updatedAt).toISOString(),
    links: [
      link('self', 'get', url),
      link('self', 'put', url),
      link('items', 'get', itemsUrl),
      link('items', 'post', itemsUrl),
      link('totals', 'get', totalsUrl),
      link('discounts', 'get', discountsUrl),
      link('discounts', 'post', discountsUrl),
      link('repeat', 'put', cartRepeatUrl(origin, cart.id)),
      link('checkout', 'get', cartCheckoutUrl(origin, cart.id)),
    ],
  };
}

/**
 * Everything that stops the cart from being ordered, in the order the app collects it: the
 * cart's, the lines', the discount's and the settings' messages, then the order, time and tip
 * sections, then each line. The tender is checked when paying.
 */
export function cartErrors(db: Db, cart: CartRecord, now: number): string[] {
  // Only the message lists are read from this document, so the origin its addresses are built with
  // does not matter. The cast names just those lists.
  const doc = cartDocument(db, cart, '', now) as {
    errors: string[];
    items: { errors: string[] };
    discounts: { errors: string[] };
    settings: { errors: string[]; order: { errors: string[] }; time: { errors: string[] }; tip: { errors: string[] } };
  };
  // The cart document carries a line count but no line messages, so they are collected here from
  // the same two sources lineDocument uses; a change to one belongs in the other. Nothing is
  // deduplicated: two lines of one sold out size give the same sentence twice.
  const lines = cart.lines.flatMap((line) => [
    ...lineErrors(db, cart, line, now),
    ...(cart.injectedLines[line.id]?.errors ?? []),
  ]);
  return [
    ...doc.errors,
    ...doc.items.errors,
    ...doc.discounts.errors,
    ...doc.settings.errors,
    ...doc.settings.order.errors,
    ...doc.settings.time.errors,
    ...doc.settings.tip.errors,
    ...lines,
  ];
}
