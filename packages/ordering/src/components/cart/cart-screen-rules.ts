/** What the cart screen derives from the cart, free of streams and drawing. */
import { formatMessageIfExists } from '../../utils/format';

export interface LineLike {
  quantity: number;
  price: number;
  modifiers?: { choice_name?: string | null; name?: string | null; price: number; quantity: number }[] | null;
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
