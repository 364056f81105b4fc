import { readId, type Db } from '../context';
import { cartConfigFor, type ServiceCharge } from '../seed/carts';
import type { SeedDiscount } from '../seed/discounts';
import { findRestaurant, type SeedRestaurant, type ServiceId } from '../seed/restaurants';
import { restaurantDetails } from '../seed/menus';
import { addressOwner, findUser } from '../seed/users';
import { findMenuSize, type MenuSizeInfo } from './carts-menu';

/**
 * The carts of the channels service: one per restaurant, integration and user. Amounts are in
 * currency units (the orders service turns them into cents).
 */

export interface CartModifier {
  /** The option id on the menu. */
  id: number;
  /** The modifier group's name. */
  choice_name: string;
  name: string;
  /** Unit price of the option (0 when it is priced into the size). */
  price: number;
  /** Units of the option per unit of the item; the wire shows units for the whole line. */
  perItem: number;
}

export interface CartLine {
  id: number;
  menuItemId: number;
  menuSizeId: number;
  menuCategoryId: number;
  menuId: number | null;
  name: string;
  description: string;
  size: string;
  category: string;
  menu: string;
  quantity: number;
  /** Unit price of the item in its size, without options. */
  price: number;
  comments: string;
  modifiers: CartModifier[];
}

export interface ExtraFieldValue {
  value: string | string[];
  group: string;
  name: string;
}

export interface CartSettingsState {
  order: { type: string | null; value: string | number | null };
  /** `value` is the order time on the restaurant's clock, "YYYY-MM-DD HH:mm". */
  time: { type: string | null; value: string | null };
  tender: { type: string | null; value: string | null };
  /** `value` is a percentage of the subtotal. */
  tip: { type: string | null; value: number | null };
  extra_fields: Record<string, ExtraFieldValue>;
}

/** The discount on the cart: a catalogue record, or a promo code's own terms. */
export interface AppliedDiscount extends Pick<
  SeedDiscount,
  'provider' | 'type' | 'amount' | 'badge' | 'title' | 'first_time' | 'promo' | 'min_subtotal'
> {
  id: number;
  discountId: number;
  code: string | null;
  appliedAt: number;
}

/** Messages a test put on a cart through the control, on top of the service's own. */
export interface InjectedMessages {
  errors: string[];
  info: string[];
}

export type MessagePlace = 'cart' | 'items' | 'discounts' | 'settings' | 'order' | 'time' | 'tender' | 'tip';

export interface CartRecord {
  id: number;
  uuid: string;
  restaurantId: number;
  integrationId: number;
  /** The integration's permalink (`remote_id`). */
  integration: string;
  userId: number;
  key: string | null;
  /** Where the hosted pages send the customer back to the app. */
  integrationUrl: string;
  tracking: string;
  version: number;
  closed: boolean;
  /** Set by the control; null follows the restaurant's pause. */
  acceptOverride: boolean | null;
  createdAt: number;
  updatedAt: number;
  lines: CartLine[];
  settings: CartSettingsState;
  discount: AppliedDiscount | null;
  injected: Partial<Record<MessagePlace, InjectedMessages>>;
  injectedLines: Record<number, InjectedMessages>;
}

export interface CartTotals {
  /** The lines' total. */
  subtotal: number;
  total_cart: number;
  savings: number;
  discount: number;
  tip: number;
  tax: number;
  delivery: number;
  service: number;
  total: number;
  items_count: number;
  charges: { id: string; label: string; amount: number }[];
}

declare module '../context' {
  interface Db {
    carts: Map<number, CartRecord>;
  }
}

export const CART_IS_CLOSED = 'cart is closed';

// ---------------------------------------------------------------------------
// Money: whole cents inside, currency units outside.

export const cents = (units: number): number => Math.round(units * 100);
export const units = (c: number): number => Math.round(c) / 100;

export function formatMoney(r: Pick<SeedRestaurant, 'locale' | 'currency'> | undefined, amount: number): string {
  try {
    return new Intl.NumberFormat(r?.locale ?? 'en', { style: 'currency', currency: r?.currency ?? 'USD' }).format(
      amount,
    );
  } catch {
    return amount.toFixed(2);
  }
}

// ---------------------------------------------------------------------------
// Lookups

/** The cart with that id, open or closed; ids that are not whole positive numbers find nothing. */
export function getCart(db: Db, id: number | string): CartRecord | undefined {
  const n = readId(id);
  return n === null ? undefined : db.carts.get(n);
}

/** Closes the cart (an order was placed from it): every later request on it answers "cart is closed". */
export function closeCart(db: Db, id: number | string): boolean {
  const cart = getCart(db, id);
  if (!cart) return false;
  cart.closed = true;
  return true;
}

export function cartRestaurant(db: Db, cart: CartRecord): SeedRestaurant | undefined {
  return findRestaurant(db, cart.restaurantId);
}

/** Whether the cart takes orders now: the restaurant is not paused, unless a test said otherwise. */
export function acceptsOnlineOrders(db: Db, cart: CartRecord): boolean {
  if (cart.acceptOverride !== null) return cart.acceptOverride;
  const r = cartRestaurant(db, cart);
  return !!r && !r.paused && !r.settings.pause_online_ordering;
}

/** The order type in force: the chosen one, or the only one the restaurant offers. */
export function effectiveOrderType(db: Db, cart: CartRecord): string | null {
  if (cart.settings.order.type) return cart.settings.order.type;
  const r = cartRestaurant(db, cart);
  return r && r.services.length === 1 ? r.services[0].id : null;
}

/** The order type's value in force: a single pickup or dine-in location needs no choosing. */
export function effectiveOrderValue(db: Db, cart: CartRecord): string | number | null {
  const value = cart.settings.order.value;
  if (value !== null) return value;
  const type = effectiveOrderType(db, cart);
  const r = cartRestaurant(db, cart);
  if (r && (type === 'PICKUP' || type === 'DINEIN') && r.locations.length === 1) return r.locations[0].id;
  return null;
}

/** The time type in force: the chosen one, the only one offered, or right away when the cart takes no time. */
export function effectiveTimeType(db: Db, cart: CartRecord): string | null {
  if (cart.settings.time.type) return cart.settings.time.type;
  const config = cartConfigFor(db, cart.restaurantId);
  if (!config.time.active) return 'ASAP';
  return config.time.types.length === 1 ? config.time.types[0] : null;
}

// ---------------------------------------------------------------------------
// Lines

export function lineQuantityOf(line: CartLine, modifier: CartModifier): number {
  return modifier.perItem * line.quantity;
}

/** A line's amount: quantity × price plus, over its options, price × units for the whole line. */
export function lineAmountCents(line: CartLine): number {
  const options = line.modifiers.reduce((sum, m) => sum + cents(m.price) * lineQuantityOf(line, m), 0);
  return cents(line.price) * line.quantity + options;
}

export function lineAmount(line: CartLine): number {
  return units(lineAmountCents(line));
}

export function subtotalCents(cart: CartRecord): number {
  return cart.lines.reduce((sum, line) => sum + lineAmountCents(line), 0);
}

/** What a line is made from: the size id with quantity, options and comment (the app's cart payload). */
export interface LinePayload {
  /** The menu size id. */
  id: unknown;
  quantity?: unknown;
  comments?: unknown;
  /** Options by `id`, or (for repeated orders) by group `choice_name` and option `name`. */
  modifiers?: unknown;
}

export const MAX_QUANTITY = 999;
export const MAX_COMMENT_LENGTH = 500;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

interface PickedOption {
  modifier: MenuSizeInfo['modifiers'][number];
  option: MenuSizeInfo['modifiers'][number]['options'][number];
  perItem: number;
}

function pickOptions(size: MenuSizeInfo, raw: unknown): { picked: PickedOption[]; errors: string[] } {
  const errors: string[] = [];
  const picked: PickedOption[] = [];
  if (raw === undefined || raw === null) return { picked, errors };
  if (!Array.isArray(raw)) return { picked, errors: ['modifiers must be a list'] };
  if (raw.length > 200) return { picked, errors: ['Too many options on one line'] };
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      errors.push('Each option must be a record');
      continue;
    }
    const m = entry as Record<string, unknown>;
    const quantity = m.quantity === undefined ? 1 : wholeNumber(m.quantity);
    if (quantity === null || quantity < 1 || quantity > MAX_QUANTITY) {
      errors.push(`The quantity of ${text(m.name) ?? 'an option'} is not valid`);
      continue;
    }
    const id = wholeNumber(m.id);
    const name = text(m.name);
    const group = text(m.choice_name);
    let found: PickedOption | undefined;
    for (const modifier of size.modifiers) {
      if (id === null && group !== null && modifier.name !== group) continue;
      const option = modifier.options.find((o) => (id !== null ? o.id === id : name !== null && o.name === name));
      if (option) {
        found = { modifier, option, perItem: quantity };
        break;
      }
    }
    if (!found) {
      errors.push(`${name ?? 'An option'} is no longer available for ${size.itemName}`);
      continue;
    }
    picked.push(found);
  }
  return { picked, errors };
}

/** The rules of each visible group: the cart refuses what the item screen would have refused. */
function selectionErrors(size: MenuSizeInfo, picked: PickedOption[]): string[] {
  const chosen = new Set(picked.map((p) => p.option.id));
  const errors: string[] = [];
  for (const modifier of size.modifiers) {
    const visible = modifier.dependsOn.length === 0 || modifier.dependsOn.some((id) => chosen.has(id));
    const mine = picked.filter((p) => p.modifier.id === modifier.id);
    if (!visible) {
      if (mine.length) errors.push(`${modifier.name} cannot be chosen with these options`);
      continue;
    }
    const count = mine.reduce((sum, p) => sum + p.perItem * (p.option.weight ?? 1), 0);
    if (modifier.min !== null && count < modifier.min)
      errors.push(`Please select at least ${modifier.min} for ${modifier.name}`);
    else if (modifier.max && count > modifier.max)
      errors.push(`Please select at most ${modifier.max} for ${modifier.name}`);
    else if (!modifier.multiple && mine.length > 1) errors.push(`Please select only one for ${modifier.name}`);
  }
  return errors;
}

/**
 * Prices a payload on the restaurant's menu and adds it to the cart. Prices always come from
 * the menu, never from the payload. Returns the new line, or no line and the reasons it was
 * refused (a closed cart, an item or option no longer on the menu, a broken selection).
 */
export function addLineToCart(
  db: Db,
  cart: CartRecord,
  payload: LinePayload | unknown,
  now = Date.now(),
): { line: CartLine | null; errors: string[] } {
  if (cart.closed) return { line: null, errors: [CART_IS_CLOSED] };
  if (!payload || typeof payload !== 'object' || Array.isArray(payload))
    return { line: null, errors: ['The item is missing'] };
  const p = payload as Record<string, unknown>;
  const sizeId = wholeNumber(p.id);
  if (sizeId === null) return { line: null, errors: ['The item has no size id'] };
  const size = findMenuSize(db, cart.restaurantId, sizeId);
  if (!size) return { line: null, errors: ['This item is no longer on the menu'] };
  if (!size.active) return { line: null, errors: [`${size.itemName} is not available right now`] };

  let quantity = p.quantity === undefined || p.quantity === null ? 1 : wholeNumber(p.quantity);
  if (quantity === null || quantity < 1)
    return { line: null, errors: ['The quantity must be a whole number of at least 1'] };
  quantity = Math.min(MAX_QUANTITY, Math.max(quantity, size.minQty));

  let comments = '';
  if (p.comments !== undefined && p.comments !== null) {
    if (typeof p.comments !== 'string') return { line: null, errors: ['comments must be a text'] };
    if (p.comments.length > MAX_COMMENT_LENGTH)
      return { line: null, errors: [`Comments can be at most ${MAX_COMMENT_LENGTH} characters`] };
    comments = p.comments;
  }

  const { picked, errors } = pickOptions(size, p.modifiers);
  if (errors.length) return { line: null, errors };
  const broken = selectionErrors(size, picked);
  if (broken.length) return { line: null, errors: broken };

  db.cartCounters.line += 1;
  const line: CartLine = {
    id: db.cartCounters.line,
    menuItemId: size.itemId,
    menuSizeId: size.sizeId,
    menuCategoryId: size.categoryId,
    menuId: size.menuId,
    name: size.itemName,
    description: size.description,
    size: size.sizeName,
    category: size.categoryName,
    menu: size.menuName,
    quantity,
    price: size.price,
    comments,
    modifiers: picked.map((x) => ({
      id: x.option.id,
      choice_name: x.modifier.name,
      name: x.option.name,
      price: x.option.pricedIn ? 0 : x.option.price,
      perItem: x.perItem,
    })),
  };
  cart.lines.push(line);
  cart.updatedAt = now;
  return { line, errors: [] };
}

// ---------------------------------------------------------------------------
// Discounts

/** Whether a customer still counts as new: no order of theirs has been paid. */
export function isFirstTimeUser(db: Db, userId: number): boolean {
  // A signed-in customer's history is the account's, not only this channel user's.
  const user = findUser(db, userId);
  const owner = user ? addressOwner(user) : null;
  const key = owner ? `${owner.kind}:${owner.id}` : null;
  const orders = (db as { orders?: Map<number, { userId?: number; owner?: string; placedAt: number | null }> }).orders;
  if (!orders) return true;
  for (const o of orders.values()) {
    if (o.placedAt === null) continue;
    if (o.userId === userId || (key !== null && o.owner === key)) return false;
  }
  return true;
}

export type DiscountTerms = Pick<AppliedDiscount, 'type' | 'amount' | 'first_time' | 'min_subtotal'>;

/** Why the terms do not fit the cart now, or null when they do. */
export function discountProblem(db: Db, cart: CartRecord, terms: DiscountTerms): string | null {
  if (terms.first_time && !isFirstTimeUser(db, cart.userId)) return 'This discount is for first orders only';
  if (subtotalCents(cart) < cents(terms.min_subtotal)) {
    return `Spend at least ${formatMoney(cartRestaurant(db, cart), terms.min_subtotal)} to use this discount`;
  }
  return null;
}

/** What the terms save on the cart now, in cents (0 when they do not fit). */
export function discountSavingsCents(db: Db, cart: CartRecord, terms: DiscountTerms): number {
  if (discountProblem(db, cart, terms)) return 0;
  const base = subtotalCents(cart);
  const saved = terms.type === 'percent' ? Math.round((base * terms.amount) / 100) : cents(terms.amount);
  return Math.max(0, Math.min(base, saved));
}

export function termsOf(record: SeedDiscount): DiscountTerms {
  return { type: record.type, amount: record.amount, first_time: record.first_time, min_subtotal: record.min_subtotal };
}

// ---------------------------------------------------------------------------
// Totals

function tipPercent(db: Db, cart: CartRecord): number {
  const config = cartConfigFor(db, cart.restaurantId);
  const { type, value } = cart.settings.tip;
  if (!config.tip.active || value === null || !Number.isFinite(value) || value <= 0 || value > 100) return 0;
  const tipType = config.tip.types.find((t) => t.id === (type ?? 'PERCENT'));
  if (!tipType || (tipType.min !== undefined && value < tipType.min)) return 0;
  return value;
}

function chargeCents(charge: ServiceCharge, baseCents: number): number {
  return charge.rate !== undefined ? Math.round(baseCents * charge.rate) : cents(charge.amount ?? 0);
}

/**
 * The cart's totals: lines, then the discount's savings, the service and delivery charges of
 * the order type, tax on what is sold after savings, and the tip on the subtotal.
 */
export function cartTotals(db: Db, cart: CartRecord): CartTotals {
  const r = cartRestaurant(db, cart);
  const config = cartConfigFor(db, cart.restaurantId);
  const subtotal = subtotalCents(cart);
  const savings = cart.discount ? discountSavingsCents(db, cart, cart.discount) : 0;
  const afterSavings = subtotal - savings;
  const type = effectiveOrderType(db, cart) as ServiceId | null;
  const charges: CartTotals['charges'] = [];
  let service = 0;
  const charge = type ? config.serviceCharges[type] : undefined;
  if (charge && cart.lines.length) {
    service = chargeCents(charge, afterSavings);
    charges.push({ id: 'service', label: charge.label, amount: units(service) });
  }
  let delivery = 0;
  if (type === 'DELIVERY' && r && cart.lines.length) {
    // The fixed fee plus the share of the order some restaurants charge on top.
    delivery =
      cents(r.delivery.fee) + Math.round((afterSavings * restaurantDetails(db, r).deliveryChargePercent) / 100);
    charges.push({ id: 'delivery', label: 'Delivery', amount: units(delivery) });
  }
  const tax = Math.round((afterSavings + service) * (r?.taxRate ?? 0));
  const tip = Math.round((subtotal * tipPercent(db, cart)) / 100);
  return {
    subtotal: units(subtotal),
    total_cart: units(subtotal),
    savings: units(savings),
    discount: units(savings),
    tip: units(tip),
    tax: units(tax),
    delivery: units(delivery),
    service: units(service),
    total: units(afterSavings + service + delivery + tax + tip),
    items_count: cart.lines.reduce((n, l) => n + l.quantity, 0),
    charges,
  };
}

export function emptySettings(): CartSettingsState {
  return {
    order: { type: null, value: null },
    time: { type: null, value: null },
    tender: { type: null, value: null },
    tip: { type: null, value: null },
    extra_fields: {},
  };
}
