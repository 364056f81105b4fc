import type { Db } from '../context';
import {
  discountsOfRestaurant,
  findPromoCode,
  PLATFORM_PROVIDER,
  type SeedDiscount,
  type SeedPromoCode,
} from '../seed/discounts';
import {
  discountProblem,
  discountSavingsCents,
  isFirstTimeUser,
  termsOf,
  units,
  type AppliedDiscount,
  type CartRecord,
} from './carts-data';
import { cartBase } from './carts-urls';

/** The discounts a cart can carry, what they save, and putting one on or taking it off. */

export function catalogueRecord(d: SeedDiscount): Record<string, unknown> {
  return {
    id: d.id,
    provider: d.provider,
    first_time: d.first_time,
    type: d.type,
    promo: d.promo,
    badge: d.badge,
    title: d.title,
    applicable_on: d.applicable_on,
    amount: d.amount,
    min_subtotal: d.min_subtotal,
  };
}

/** The catalogue records that may go on this cart (listed ones only, for this customer). */
export function offeredDiscounts(db: Db, cart: CartRecord): SeedDiscount[] {
  const firstTime = isFirstTimeUser(db, cart.userId);
  return discountsOfRestaurant(db, cart.restaurantId).filter((d) => !d.promo && (!d.first_time || firstTime));
}

/** The cart's discount entries: each offered discount with what it would save now. */
export function discountEntries(db: Db, cart: CartRecord, origin: string): Record<string, unknown>[] {
  return offeredDiscounts(db, cart).map((d) => ({
    id: d.id,
    total: units(discountSavingsCents(db, cart, termsOf(d))),
    resource_url: `${cartBase(origin, cart.id)}/discounts/options/${d.id}.json`,
  }));
}

export function appliedDocument(db: Db, cart: CartRecord, d: AppliedDiscount, origin: string): Record<string, unknown> {
  const url = `${cartBase(origin, cart.id)}/discounts/${d.id}.json`;
  return {
    id: d.id,
    discount_id: d.discountId,
    provider: d.provider,
    type: d.type,
    amount: d.amount,
    badge: d.badge,
    title: d.title,
    first_time: d.first_time,
    promo: d.promo,
    ...(d.code ? { code: d.code } : {}),
    min_subtotal: d.min_subtotal,
    total: units(discountSavingsCents(db, cart, d)),
    resource_url: url,
    links: [
      { rel: 'self', method: 'get', href: url },
      { rel: 'self', method: 'delete', href: url },
    ],
  };
}

/** The messages of the cart's discount section: a discount on the cart that no longer fits. */
export function discountErrors(db: Db, cart: CartRecord): string[] {
  if (!cart.discount) return [];
  const problem = discountProblem(db, cart, cart.discount);
  return problem ? [problem] : [];
}

function applied(db: Db, now: number, source: SeedDiscount, promo?: SeedPromoCode): AppliedDiscount {
  db.cartCounters.discount += 1;
  return {
    id: db.cartCounters.discount,
    discountId: source.id,
    provider: source.provider,
    type: promo ? promo.type : source.type,
    amount: promo ? promo.amount : source.amount,
    badge: promo ? promo.badge : source.badge,
    title: promo ? promo.title : source.title,
    first_time: source.first_time,
    promo: !!promo,
    min_subtotal: promo ? promo.min_subtotal : source.min_subtotal,
    code: promo ? promo.code : null,
    appliedAt: now,
  };
}

export type ApplyOutcome = { discount: AppliedDiscount } | { status: number; message: string };

/**
 * Puts a listed catalogue discount of this provider on the cart, replacing the one it had.
 * Discounts that do not fit the cart (first orders only, a smaller subtotal) are refused.
 */
export function applyCatalogueDiscount(
  db: Db,
  cart: CartRecord,
  provider: string,
  discountId: number,
  now: number,
): ApplyOutcome {
  const record = offeredDiscounts(db, cart).find((d) => d.id === discountId);
  const known = db.discounts.get(discountId);
  if (!record || record.provider !== provider) {
    if (known && known.provider !== provider) {
      return {
        status: 422,
        message:
          known.provider === PLATFORM_PROVIDER
            ? 'This discount is applied on the cart'
            : 'This discount is applied through its loyalty provider',
      };
    }
    if (known?.first_time) return { status: 422, message: 'This discount is for first orders only' };
    return { status: 404, message: 'This discount is not available for this cart' };
  }
  const problem = discountProblem(db, cart, termsOf(record));
  if (problem) return { status: 422, message: problem };
  cart.discount = applied(db, now, record);
  cart.updatedAt = now;
  return { discount: cart.discount };
}

/** Tries a promo code at one provider; a code the provider does not know or refuses changes nothing. */
export function applyPromoCode(db: Db, cart: CartRecord, provider: string, code: string, now: number): ApplyOutcome {
  const promo = findPromoCode(db, provider, code, cart.restaurantId);
  const record = promo ? db.discounts.get(promo.discountId) : undefined;
  if (!promo || !record) return { status: 422, message: 'Promo code is not valid' };
  if (promo.refused) return { status: 422, message: promo.refused };
  const problem = discountProblem(db, cart, {
    type: promo.type,
    amount: promo.amount,
    first_time: record.first_time,
    min_subtotal: promo.min_subtotal,
  });
  if (problem) return { status: 422, message: problem };
  cart.discount = applied(db, now, record, promo);
  cart.updatedAt = now;
  return { discount: cart.discount };
}

export function removeDiscount(cart: CartRecord, appliedId: number, now: number): boolean {
  if (!cart.discount || cart.discount.id !== appliedId) return false;
  cart.discount = null;
  cart.updatedAt = now;
  return true;
}
