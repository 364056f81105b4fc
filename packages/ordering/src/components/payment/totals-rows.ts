/** The rows of an order's totals block; amounts stay in the orders service's cents. */

export interface OrderTotalsInput {
  totals?: {
    subtotal?: number | null;
    tax?: number | null;
    tip?: number | null;
    discount?: number | null;
    service?: number | null;
    total?: number | null;
    charges?: { service?: number | null; delivery?: number | null } | null;
  } | null;
  service?: { id?: string | null } | null;
}

export type TotalsRowKey = 'subtotal' | 'tax' | 'tip' | 'discount' | 'service' | 'delivery' | 'total';

export interface TotalsRow {
  key: TotalsRowKey;
  /** Catalogue key of the row's label. */
  label: string;
  cents: number;
}

const LABELS: Record<TotalsRowKey, string> = {
  subtotal: 'cart.totals.subtotal',
  tax: 'cart.totals.tax',
  tip: 'cart.totals.tip',
  discount: 'cart.totals.discount',
  service: 'cart.totals.service-charge',
  delivery: 'cart.totals.delivery-charge',
  total: 'cart.totals.total',
};

const cents = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Subtotal, tip and total always; tax and discount when not 0; the service charge when the
 * order has a service amount; delivery for delivery orders. None while the order is unknown.
 */
export function orderTotalsRows(order: OrderTotalsInput | null | undefined): TotalsRow[] {
  const t = order?.totals;
  if (!order || !t) return [];
  const row = (key: TotalsRowKey, amount: number | null | undefined): TotalsRow => ({ key, label: LABELS[key], cents: cents(amount) });
  const rows: TotalsRow[] = [row('subtotal', t.subtotal)];
  if (cents(t.tax) !== 0) rows.push(row('tax', t.tax));
  rows.push(row('tip', t.tip));
  if (cents(t.discount) !== 0) rows.push(row('discount', t.discount));
  if (cents(t.service) !== 0) rows.push(row('service', t.charges?.service));
  if (order.service?.id === 'DELIVERY') rows.push(row('delivery', t.charges?.delivery));
  rows.push(row('total', t.total));
  return rows;
}
