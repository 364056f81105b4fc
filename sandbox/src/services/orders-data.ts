import { link, readId, type Db, type SandboxContext } from '../context';

/** The orders service's data: orders placed from carts, their payments, and the customers' saved cards. */

export type OrderType = 'DELIVERY' | 'PICKUP' | 'DINEIN' | 'CURBSIDE';

export const SERVICE_LABELS: Record<OrderType, string> = {
  DELIVERY: 'Delivery',
  PICKUP: 'Pickup',
  DINEIN: 'Dine In',
  CURBSIDE: 'Curbside',
};

/** One line of an order, amounts in cents. */
export interface OrderLine {
  id: number;
  name: string;
  item_name: string;
  size_name: string;
  category: string;
  menu: string;
  quantity: number;
  /** Unit price of the item in its size, without options. */
  price: number;
  total: number;
  comments: string;
  menu_item_id: number | null;
  menu_size_id: number | null;
  menu_category_id: number | null;
  /** Option `quantity` is per unit of the item; `id` is the menu option's, when it is still known. */
  groups: { name: string; modifiers: { id: number | null; name: string; price: number; quantity: number }[] }[];
}

export interface OrderTotals {
  subtotal: number;
  tax: number;
  tip: number;
  discount: number;
  service: number;
  total: number;
  charges: { service: number; delivery: number };
}

export interface Payment {
  id: number;
  tender: string;
  amount: number;
  status: 'approved' | 'pending';
  card?: { type: string; last_four: string };
  at: number;
}

export interface OrderSettingsKept {
  order: { type: string; value: string | number | null };
  tip: { type: string | null; value: number | null };
}

/** The order's settings as the order and the history give them, in the cart's own shape. */
export function settingsDocument(order: OrderRecord): Record<string, unknown> {
  return {
    order: { selected: order.settings.order.type, value: order.settings.order.value },
    tip: { selected: order.settings.tip.type, value: order.settings.tip.value },
  };
}

export interface OrderRecord {
  id: number;
  code: string;
  /** Whose history it is in ("account:9001" or "user:12"). */
  owner: string;
  /** The channel user that placed it (0 for seeded history). */
  userId: number;
  restaurant: { id: number; name: string; locale: string; currency: string; timezone: { offset: number } };
  cartId: number | null;
  cartUuid: string;
  serviceId: OrderType;
  /** When the order is wanted (ms). */
  time: number;
  /** Wanted as soon as possible: the time is set again when the order is paid. */
  asap: boolean;
  createdAt: number;
  /** Set when the order is paid; unpaid orders are not in the history. */
  placedAt: number | null;
  lines: OrderLine[];
  totals: OrderTotals;
  rewards: { points: number; bucks: number };
  favorite: boolean;
  /** The tenders this order may be paid with, in the cart's order of preference. */
  tenders: string[];
  payments: Payment[];
  customer: { id: number; name: string; email: string; phone: string };
  address: string | null;
  /** The cart's order type with its value (location id, address id or vehicle text) and its tip, as ordered. */
  settings: OrderSettingsKept;
  /** A state a test or the restaurant fixed; otherwise the state follows the clock. */
  stateOverride: OrderState | null;
}

export type OrderState = 'pending' | 'executing' | 'missed' | 'confirmed' | 'invoiced' | 'canceled';

export const ORDER_STATES: OrderState[] = ['pending', 'executing', 'missed', 'confirmed', 'invoiced', 'canceled'];

/** A restaurant confirms a paid order within two minutes. */
export const CONFIRM_AFTER_MS = 2 * 60 * 1000;
/** Half an hour after the wanted time the order is invoiced. */
export const INVOICE_AFTER_TIME_MS = 30 * 60 * 1000;

export interface SavedCard {
  id: number;
  card_type: string;
  card_holder: string;
  /** The last four digits, as profiles show them. */
  card_number: string;
  expiration_month: number;
  expiration_year: number;
  fingerprint: string;
}

export interface Decline {
  fingerprint: string;
  code: string;
  message: string;
}

export interface CardTenderSettings {
  params: string[];
  bill_as: string;
  name: string;
}

declare module '../context' {
  interface Db {
    orders: Map<number, OrderRecord>;
    /** Saved cards by owner (the same keys as orders). */
    vaults: Map<string, SavedCard[]>;
    declines: Decline[];
    cardTender: CardTenderSettings;
  }
}

export function orderState(order: OrderRecord, now: number): OrderState {
  if (order.stateOverride) return order.stateOverride;
  if (order.placedAt === null) return 'pending';
  if (now < order.placedAt + CONFIRM_AFTER_MS) return 'executing';
  if (now < Math.max(order.time, order.placedAt) + INVOICE_AFTER_TIME_MS) return 'confirmed';
  return 'invoiced';
}

/**
 * A confirmation code customers can read out at the counter: the id mixed
 * through a multiplier prime to 10000, so consecutive orders do not look consecutive.
 */
export function orderCode(id: number): string {
  // In whole-number arithmetic: ids are 16 digits, beyond what a float multiplies exactly.
  const n = Number((BigInt(id) * 7919n + 4127n) % 10000n);
  const letters = 'ACDEFHJKLMNPRTVWXY';
  return `${letters[id % letters.length]}${letters[Math.floor(id / letters.length) % letters.length]}-${String(n).padStart(4, '0')}`;
}

/** Points are whole currency units of the subtotal; bucks are 5% of it, in cents. */
export function rewardsFor(subtotal: number): { points: number; bucks: number } {
  return { points: Math.floor(subtotal / 100), bucks: Math.round(subtotal * 0.05) };
}

export const toCents = (units: unknown): number => {
  const n = typeof units === 'number' ? units : Number(units);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

export function ordersBase(originUrl: string): string {
  return `${originUrl}/api/orders/v4`;
}

export function orderUrl(originUrl: string, id: number): string {
  return `${ordersBase(originUrl)}/orders/${id}.json`;
}

export function orderDocument(order: OrderRecord, originUrl: string, ctx: SandboxContext): Record<string, unknown> {
  const url = orderUrl(originUrl, order.id);
  const base = `${ordersBase(originUrl)}/orders/${order.id}`;
  return {
    id: order.id,
    uuid: String(order.id),
    code: order.code,
    favorite: order.favorite,
    state: orderState(order, ctx.clock.now()),
    paid: order.placedAt !== null,
    service: { id: order.serviceId, label: SERVICE_LABELS[order.serviceId] },
    time: { value: new Date(order.time).toISOString() },
    placed_at: order.placedAt === null ? null : new Date(order.placedAt).toISOString(),
    totals: { ...order.totals, charges: { ...order.totals.charges } },
    rewards: { ...order.rewards },
    carts: [
      {
        uuid: order.cartUuid,
        items: order.lines.map((line) => ({
          ...line,
          groups: line.groups.map((g) => ({ ...g, modifiers: g.modifiers.map((m) => ({ ...m })) })),
        })),
      },
    ],
    restaurant: { ...order.restaurant, timezone: { ...order.restaurant.timezone } },
    customer: { ...order.customer },
    address: order.address,
    settings: settingsDocument(order),
    payments: order.payments.map((p) => paymentDocument(p)),
    resource_url: url,
    links: [
      link('self', 'get', url),
      link('self', 'put', url),
      link('order', 'get', url),
      link('state', 'get', `${base}/state.json`),
      link('tenders', 'get', `${base}/tenders.json`),
    ],
  };
}

export function paymentDocument(p: Payment): Record<string, unknown> {
  return {
    id: p.id,
    tender: p.tender,
    amount: p.amount,
    status: p.status,
    ...(p.card ? { card: { ...p.card } } : {}),
    created_at: new Date(p.at).toISOString(),
  };
}

/** An entry of a customer's order history. */
export function pastOrderEntry(order: OrderRecord, originUrl: string): Record<string, unknown> {
  return {
    id: order.id,
    code: order.code,
    service_id: order.serviceId,
    restaurant_id: order.restaurant.id,
    restaurant_name: order.restaurant.name,
    time: new Date(order.time).toISOString(),
    total: order.totals.total,
    favorite: order.favorite,
    settings: settingsDocument(order),
    resource_url: orderUrl(originUrl, order.id),
  };
}

/** The customer's placed orders, newest first. */
export function placedOrdersOf(db: Db, owner: string): OrderRecord[] {
  return [...db.orders.values()]
    .filter((o) => o.owner === owner && o.placedAt !== null)
    .sort((a, b) => (b.placedAt ?? 0) - (a.placedAt ?? 0) || b.id - a.id);
}

/** Parses an id from a path: positive whole numbers only. */
export function parseId(value: unknown): number | null {
  return readId(value);
}
