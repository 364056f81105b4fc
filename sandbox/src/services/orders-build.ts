import type { Db, SandboxContext } from '../context';
import { cartConfigFor } from '../seed/carts';
import { findMenuSize, restaurantDetails, type SeedMenuItem } from '../seed/menus';
import { findRestaurant, type SeedRestaurant } from '../seed/restaurants';
import { addressesOf, addressOwner, findUser, profileOf, type SeedUser } from '../seed/users';
import {
  acceptsOnlineOrders,
  cartTotals,
  effectiveOrderType,
  effectiveOrderValue,
  effectiveTimeType,
  formatMoney,
  lineAmountCents,
  type CartRecord,
} from './carts-data';
import { cartErrors } from './carts-documents';
import { localTimeToMs, parseLocalText } from './carts-settings';
import { orderCode, rewardsFor, toCents, type OrderLine, type OrderRecord, type OrderType } from './orders-data';

/** Turning a cart into an order: the checks an order needs, and the order's own copy of the lines. */

/** Whose history and vault an order belongs to: the account once signed in, else the channel user. */
export function ownerKey(user: SeedUser): string {
  const owner = addressOwner(user);
  return `${owner.kind}:${owner.id}`;
}

/** The tenders paid through the orders service itself; the rest go to the hosted checkout. */
export const API_TENDERS = ['CARD', 'CASH'];

export type OrderProblem = { httpStatus: number; code: string; message: string };

const problem = (httpStatus: number, code: string, message: string): { problem: OrderProblem } => ({
  problem: { httpStatus, code, message },
});

function lineName(itemName: string, sizeName: string): string {
  return sizeName ? `${itemName} ${sizeName}` : itemName;
}

/** An order line from a cart line; cart amounts are currency units, order amounts cents. */
export function orderLineFromCart(line: CartRecord['lines'][number], id: number): OrderLine {
  const groups: OrderLine['groups'] = [];
  for (const m of line.modifiers) {
    let group = groups.find((g) => g.name === m.choice_name);
    if (!group) groups.push((group = { name: m.choice_name, modifiers: [] }));
    group.modifiers.push({ id: m.id, name: m.name, price: toCents(m.price), quantity: m.perItem });
  }
  return {
    id,
    name: lineName(line.name, line.size),
    item_name: line.name,
    size_name: line.size,
    category: line.category,
    menu: line.menu,
    quantity: line.quantity,
    price: toCents(line.price),
    total: lineAmountCents(line),
    comments: line.comments,
    menu_item_id: line.menuItemId,
    menu_size_id: line.menuSizeId,
    menu_category_id: line.menuCategoryId,
    groups,
  };
}

/** How long the kitchen and the service take for an order as soon as possible, in minutes. */
export function asapMinutes(db: Db, restaurantId: number, type: OrderType): number {
  const r = findRestaurant(db, restaurantId);
  if (!r) return cartConfigFor(db, restaurantId).asapMinutes;
  const details = restaurantDetails(db, r);
  return details.preparationTime + (details.serviceTimes[type] ?? 0);
}

/** The order time: the scheduled time on the restaurant's clock, else as soon as the kitchen can. */
function wantedTime(
  db: Db,
  cart: CartRecord,
  r: SeedRestaurant,
  type: OrderType,
  now: number,
): { time: number; asap: boolean } | { problem: OrderProblem } {
  const timeType = effectiveTimeType(db, cart);
  if (!timeType) return problem(422, 'time_missing', 'Choose when you want the order.');
  if (timeType !== 'SCHEDULE') return { time: now + asapMinutes(db, r.id, type) * 60_000, asap: true };
  const local = parseLocalText(cart.settings.time.value);
  if (!local) return problem(422, 'time_missing', 'Choose the time of your scheduled order.');
  const time = localTimeToMs(r, local);
  if (time < now) return problem(422, 'time_past', 'The order time is in the past');
  return { time, asap: false };
}

/** Where the order goes, as the restaurant reads it. */
function destination(
  db: Db,
  cart: CartRecord,
  user: SeedUser,
  r: SeedRestaurant,
  type: OrderType,
): { address: string | null } | { problem: OrderProblem } {
  const value = effectiveOrderValue(db, cart);
  if (type === 'DELIVERY') {
    const address = addressesOf(db, user).find((a) => String(a.id) === String(value));
    if (!address || !address.mini) return problem(422, 'address_missing', 'Choose a delivery address.');
    return { address: address.complete_address || address.mini };
  }
  if (type === 'CURBSIDE') {
    if (typeof value !== 'string' || !value.trim())
      return problem(422, 'vehicle_missing', 'Describe your car so we can bring the order out.');
    return { address: value.trim() };
  }
  const location = r.locations.find((l) => String(l.id) === String(value));
  if (!location) return problem(422, 'location_missing', 'Choose where you pick up the order.');
  return { address: location.name };
}

export type OrderDraft = Omit<OrderRecord, 'id' | 'code'>;

/**
 * Makes an unpaid order from an open cart. The cart stays open until the order is paid,
 * so a refused payment can be tried again from the same cart.
 */
export function orderFromCart(
  ctx: SandboxContext,
  cart: CartRecord,
  tenders?: string[],
): { order: OrderRecord } | { problem: OrderProblem } {
  const made = orderDraft(ctx, cart);
  if ('problem' in made) return made;
  let id = ctx.secretId('order');
  while (ctx.db.orders?.has(id)) id = ctx.secretId('order');
  return { order: { ...made.draft, ...(tenders ? { tenders } : {}), id, code: orderCode(id) } };
}

/** What an order of the cart would be, or why the cart cannot be ordered; takes no id. */
export function orderDraft(ctx: SandboxContext, cart: CartRecord): { draft: OrderDraft } | { problem: OrderProblem } {
  const { db } = ctx;
  const now = ctx.clock.now();
  if (cart.closed) return problem(410, 'cart_closed', 'cart is closed');
  const r = findRestaurant(db, cart.restaurantId);
  const user = findUser(db, cart.userId);
  if (!r || !user) return problem(409, 'cart_orphaned', 'This cart can no longer be ordered.');
  if (!acceptsOnlineOrders(db, cart))
    return problem(409, 'not_accepting_orders', `${r.name} is not taking online orders right now.`);
  if (!cart.lines.length) return problem(422, 'empty_cart', 'Your cart is empty.');
  // The cart's own checks first, in the words the cart screen showed.
  const cartProblems = cartErrors(db, cart, now);
  if (cartProblems.length) return problem(422, 'cart_invalid', cartProblems[0]);
  const type = effectiveOrderType(db, cart) as OrderType | null;
  const service = r.services.find((s) => s.id === type);
  if (!type || !service) return problem(422, 'order_type_missing', 'Choose how you want to receive the order.');
  const totals = cartTotals(db, cart);
  if (totals.subtotal < service.min_order) {
    return problem(422, 'min_order', `Min order amount for ${service.label} is ${formatMoney(r, service.min_order)}.`);
  }
  const when = wantedTime(db, cart, r, type, now);
  if ('problem' in when) return when;
  const where = destination(db, cart, user, r, type);
  if ('problem' in where) return where;

  const configured = cartConfigFor(db, r.id).tenders.filter((t) => API_TENDERS.includes(t));
  const chosen = cart.settings.tender.type;
  const tenders =
    chosen && configured.includes(chosen) ? [chosen, ...configured.filter((t) => t !== chosen)] : configured;

  const profile = profileOf(db, user);
  const subtotal = toCents(totals.subtotal);
  const service_ = toCents(totals.service);
  const delivery = toCents(totals.delivery);
  const draft: OrderDraft = {
    owner: ownerKey(user),
    userId: user.id,
    restaurant: { id: r.id, name: r.name, locale: r.locale, currency: r.currency, timezone: { ...r.timezone } },
    cartId: cart.id,
    cartUuid: cart.uuid,
    serviceId: type,
    time: when.time,
    asap: when.asap,
    createdAt: now,
    placedAt: null,
    lines: cart.lines.map((line, i) => orderLineFromCart(line, i + 1)),
    totals: {
      subtotal,
      tax: toCents(totals.tax),
      tip: toCents(totals.tip),
      discount: toCents(totals.discount),
      service: service_,
      total: toCents(totals.total),
      charges: { service: service_, delivery },
    },
    rewards: rewardsFor(subtotal),
    favorite: false,
    tenders,
    payments: [],
    customer: { id: user.id, name: profile.name ?? '', email: profile.email ?? '', phone: profile.phone ?? '' },
    address: where.address,
    settings: {
      order: { type, value: effectiveOrderValue(db, cart) },
      tip: { type: cart.settings.tip.type, value: cart.settings.tip.value },
    },
    stateOverride: null,
  };
  return { draft };
}

export interface SeedLinePlan {
  item: string;
  size?: string;
  quantity?: number;
  /** Chosen options by group name. */
  options?: Record<string, string[]>;
  comments?: string;
}

function itemByName(db: Db, restaurantId: number, name: string): SeedMenuItem | undefined {
  for (const menu of db.menus.get(restaurantId) ?? []) {
    for (const category of menu.categories) {
      const item = category.items.find((i) => i.name === name);
      if (item) return item;
    }
  }
  return undefined;
}

/**
 * A line of a seeded order, priced from today's menu. Options that the menu does not
 * have are kept with a zero price: old orders may name options a restaurant has dropped.
 */
export function seedOrderLine(db: Db, restaurantId: number, plan: SeedLinePlan, id: number): OrderLine {
  const item = itemByName(db, restaurantId, plan.item);
  if (!item) throw new Error(`Seed order names an item ${plan.item} that restaurant ${restaurantId} does not have`);
  const size = (plan.size ? item.sizes.find((s) => s.name === plan.size) : item.sizes[0]) ?? item.sizes[0];
  const found = findMenuSize(db, restaurantId, size.id);
  const quantity = plan.quantity ?? 1;
  const groups: OrderLine['groups'] = [];
  let optionCents = 0;
  for (const [groupName, names] of Object.entries(plan.options ?? {})) {
    const modifier = found?.size.modifiers.find((m) => m.name === groupName);
    const group: OrderLine['groups'][number] = { name: groupName, modifiers: [] };
    for (const name of names) {
      const option = modifier?.options.find((o) => o.name === name);
      const price = option && !option.priced_in ? toCents(option.price) : 0;
      optionCents += price * quantity;
      group.modifiers.push({ id: option?.id ?? null, name, price, quantity: 1 });
    }
    groups.push(group);
  }
  const price = toCents(size.price);
  return {
    id,
    name: lineName(item.name, size.name),
    item_name: item.name,
    size_name: size.name,
    category: item.categoryName,
    menu: item.menuName,
    quantity,
    price,
    total: price * quantity + optionCents,
    comments: plan.comments ?? '',
    menu_item_id: item.id,
    menu_size_id: size.id,
    menu_category_id: item.categoryId,
    groups,
  };
}

/** Whether the customer (the account once signed in) has a paid order: first-order discounts end then. */
export function hasPlacedOrders(db: Db, user: SeedUser): boolean {
  const owner = ownerKey(user);
  for (const order of db.orders?.values() ?? []) if (order.owner === owner && order.placedAt !== null) return true;
  return false;
}
