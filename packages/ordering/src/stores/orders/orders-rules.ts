import type { Order, PastOrder } from './orders-types';
import { isId, isRecord } from '../../utils/answers';

/*
 * Reading the orders service's answers and the rules the order screens show them by.
 * Readers give null for an answer that lacks what it must carry, so a bad answer turns
 * into an error event instead of an exception.
 */

/** The history shows this many orders, newest first as the service lists them. */
export const PAST_ORDERS_SHOWN = 10;

/** The `orders` list of a history answer, or null when there is none. Entries without an id are left out. */
export function readPastOrders(doc: unknown): PastOrder[] | null {
  if (!isRecord(doc) || !Array.isArray(doc.orders)) return null;
  return doc.orders.filter((o): o is PastOrder => isRecord(o) && isId(o.id));
}

/** The `order` of an answer, or null when it has none with an id. */
export function readOrder(doc: unknown): Order | null {
  if (!isRecord(doc) || !isRecord(doc.order) || !isId(doc.order.id)) return null;
  return doc.order as unknown as Order;
}

/** The `state` of an order state answer (`order.state`), or null. */
export function readOrderState(doc: unknown): string | null {
  if (!isRecord(doc)) return null;
  const state = isRecord(doc.order) ? doc.order.state : doc.state;
  return typeof state === 'string' && state !== '' ? state : null;
}

/** Order ids from routes and services: letters, digits, "-" and "_" only, so they stay one path segment. */
export function isOrderId(id: unknown): id is string | number {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id))
  );
}

/** The address of an order at the orders service, or null for an id that is not one. */
export function orderByIdURL(ordersBase: string, id: unknown): string | null {
  return isOrderId(id) ? `${ordersBase}/v4/orders/${String(id)}.json` : null;
}

export type OrderStateLabel = 'Awaiting Confirmation' | 'Confirmed' | 'Canceled' | 'Processing';

/** What the status card says for an order state; unknown states are still being processed. */
export function orderStateLabel(state: string | null | undefined): OrderStateLabel {
  switch (state) {
    case 'executing':
    case 'missed':
      return 'Awaiting Confirmation';
    case 'confirmed':
    case 'invoiced':
      return 'Confirmed';
    case 'canceled':
      return 'Canceled';
    default:
      return 'Processing';
  }
}

const SERVICE_ICONS: Readonly<Record<string, string>> = {
  PICKUP: 'shopping-basket',
  DELIVERY: 'local-shipping',
  DINEIN: 'local-dining',
  CURBSIDE: 'directions-car',
};

/** The icon of an order type in the history list (none for a type it does not know). */
export function serviceIcon(serviceId: string | null | undefined): string | null {
  return (serviceId && SERVICE_ICONS[serviceId]) || null;
}

/** Orders service amounts are cents; anything that is not a number counts as 0. */
export function centsToUnits(cents: unknown): number {
  return typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : 0;
}

export type TotalsRowKey = 'subtotal' | 'tax' | 'tip' | 'discount' | 'service' | 'delivery' | 'total';

export interface TotalsRow {
  key: TotalsRowKey;
  label: string;
  /** Currency units (the cents divided by 100). */
  amount: number;
}

/**
 * The rows of an order's totals block, in order: Subtotal, Tax (when not 0), Tip, Discount
 * (when not 0), Service (when the totals' service is not 0, showing the service charge),
 * Delivery (for delivery orders, showing the delivery charge), Total. No rows while the
 * order or its totals are unknown.
 */
export function orderTotalsRows(order: Pick<Order, 'totals' | 'service'> | null | undefined): TotalsRow[] {
  const totals = order?.totals;
  if (!isRecord(totals)) return [];
  const charges: Record<string, unknown> = isRecord(totals.charges) ? totals.charges : {};
  const rows: TotalsRow[] = [{ key: 'subtotal', label: 'Subtotal', amount: centsToUnits(totals.subtotal) }];
  if (centsToUnits(totals.tax) !== 0) rows.push({ key: 'tax', label: 'Tax', amount: centsToUnits(totals.tax) });
  rows.push({ key: 'tip', label: 'Tip', amount: centsToUnits(totals.tip) });
  if (centsToUnits(totals.discount) !== 0)
    rows.push({ key: 'discount', label: 'Discount', amount: centsToUnits(totals.discount) });
  if (centsToUnits(totals.service) !== 0)
    rows.push({ key: 'service', label: 'Service', amount: centsToUnits(charges.service) });
  if (order?.service?.id === 'DELIVERY')
    rows.push({ key: 'delivery', label: 'Delivery', amount: centsToUnits(charges.delivery) });
  rows.push({ key: 'total', label: 'Total', amount: centsToUnits(totals.total) });
  return rows;
}

/** The order's total in currency units, 0 while it is unknown (the "PLACE ORDER" button shows it). */
export function orderTotal(order: Pick<Order, 'totals'> | null | undefined): number {
  return centsToUnits(order?.totals?.total);
}
