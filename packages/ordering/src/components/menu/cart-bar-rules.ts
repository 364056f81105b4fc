import { formatMessageIfExists, formatMoney } from '../../utils/format';

/*
 * What the menu's cart bar says besides the subtotal: how far the cart is from the order type's
 * minimum (a delivery's, say), while it is under it.
 */

export interface ServiceMinimum {
  id: string;
  min_order?: number | null;
}

/** The note under the minimum, or null when the type has none or the cart has reached it. */
export function minimumNote(
  typeId: string | null | undefined,
  services: readonly ServiceMinimum[] | null | undefined,
  subtotal: number | null | undefined,
  currency: string,
): string | null {
  const minimum = services?.find((s) => s.id === typeId)?.min_order;
  if (!typeId || typeof minimum !== 'number' || !(minimum > 0)) return null;
  const have = typeof subtotal === 'number' && Number.isFinite(subtotal) ? subtotal : 0;
  if (have >= minimum) return null;
  const missing = Math.round((minimum - have) * 100) / 100;
  return formatMessageIfExists('menu.cart.minimum', [
    formatMoney(minimum, currency),
    formatMoney(missing, currency),
    typeId === 'DELIVERY' ? 'delivery' : typeId.toLowerCase(),
  ]);
}
