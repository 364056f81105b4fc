/** What the cart screen derives from the cart, free of streams and drawing. */
import { formatMessageIfExists } from '../../utils/format';

export interface LineLike {
  quantity: number;
  price: number;
  /** The chosen size's name; empty for an item of one size. */
  size?: string | null;
  modifiers?: { choice_name?: string | null; name?: string | null; price: number; quantity: number }[] | null;
}

/** What the line's details list: the chosen size ("Size: Large 16\""), then the option groups. */
export function lineDetails(line: LineLike): string[] {
  const size = typeof line.size === 'string' ? line.size.trim() : '';
  return [...(size ? [`${formatMessageIfExists('cart.line.size')}: ${size}`] : []), ...modifierGroups(line)];
}

/** The options grouped by their group name, each as "Group: a • b", in the order the groups first occur. */
export function modifierGroups(line: LineLike): string[] {
  const groups = new Map<string, string[]>();
  for (const m of line.modifiers ?? []) {
    const group = m.choice_name ?? '';
    const names = groups.get(group) ?? [];
    if (m.name) names.push(m.name);
    groups.set(group, names);
  }
  return [...groups].map(([group, names]) => (group ? `${group}: ${names.join(' • ')}` : names.join(' • ')));
}

/** A discount badge with its first decimal number shortened when its decimals are zeros ("5.00" shows as "5"). */
export function discountBadge(badge: string | number | null | undefined): string {
  if (badge === null || badge === undefined) return '';
  return String(badge).replace(/(\d+)\.0+(?!\d)/, '$1');
}

export interface Validation {
  valid: boolean;
  errors: string[];
}

const validationFailed = (): string => formatMessageIfExists('cart.validate.failed');

/**
 * The whole cart's check before payment: the cart's, the extra fields' and the loyalty
 * discount's results and at least one item. Messages in that order, then `noItems`.
 * A check that could not run at all (null) makes the one message "cart.validate.failed".
 */
export function cartCheck(
  cart: Validation | null,
  fields: Validation | null,
  loyalty: Validation | null,
  itemCount: number | null,
  noItems: string,
): Validation {
  if (!cart || !fields || !loyalty || itemCount === null) return { valid: false, errors: [validationFailed()] };
  const errors = [...cart.errors, ...fields.errors, ...loyalty.errors, ...(itemCount > 0 ? [] : [noItems])];
  return { valid: cart.valid && fields.valid && loyalty.valid && itemCount > 0, errors };
}

/** The compact header's look at a scroll offset: fades in and slides down between 70 and 110 points. */
export function compactHeaderFrame(offset: number): { opacity: number; translateY: number } {
  const t = Math.max(0, Math.min(1, (offset - 70) / 40));
  return { opacity: t, translateY: 50 * (t - 1) };
}

/**
 * The cart's totals as the totals resource gives them (currency units): `subtotal`, `discount`,
 * `tax`, `tip`, `total` and `charges` (a list of `id`, `label`, `amount`); anything else is ignored.
 */
export type TotalsLike = { total: number; [field: string]: unknown };

export interface CartTotalsRow {
  key: string;
  /** The row's text: the catalogue's, or the service's own label for a charge. */
  label: string;
  amount: number;
}

const amountOf = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * The cart's breakdown, as the payment screen shows the order's: the subtotal, a discount, each
 * charge under its own label, the tax and the tip when there are any, then the total.
 */
export function cartTotalsRows(totals: TotalsLike | null | undefined): CartTotalsRow[] {
  if (!totals) return [];
  const t = (key: string) => formatMessageIfExists(key);
  const rows: CartTotalsRow[] = [
    { key: 'subtotal', label: t('cart.totals.subtotal'), amount: amountOf(totals.subtotal) },
  ];
  if (amountOf(totals.discount) !== 0)
    rows.push({ key: 'discount', label: t('cart.totals.discount'), amount: -Math.abs(amountOf(totals.discount)) });
  const charges = Array.isArray(totals.charges) ? (totals.charges as Record<string, unknown>[]) : [];
  for (const charge of charges) {
    if (!charge || amountOf(charge.amount) === 0) continue;
    const id = typeof charge.id === 'string' && charge.id ? charge.id : 'charge';
    const own = id === 'delivery' ? t('cart.totals.delivery-charge') : t('cart.totals.service-charge');
    const label = typeof charge.label === 'string' && charge.label ? charge.label : own;
    rows.push({ key: `charge-${id}`, label, amount: amountOf(charge.amount) });
  }
  if (amountOf(totals.tax) !== 0) rows.push({ key: 'tax', label: t('cart.totals.tax'), amount: amountOf(totals.tax) });
  if (amountOf(totals.tip) !== 0) rows.push({ key: 'tip', label: t('cart.totals.tip'), amount: amountOf(totals.tip) });
  rows.push({ key: 'total', label: t('cart.totals.total'), amount: amountOf(totals.total) });
  return rows;
}
