import type { Db } from '../context';

/**
 * Discounts of the platform itself (provider "quorvel", applied on the cart) and of a loyalty
 * provider (applied through the loyalty service), and the promo codes that unlock them.
 */

export const PLATFORM_PROVIDER = 'quorvel';
export const LOYALTY_PROVIDER = 'hearthclub';

export type DiscountKind = 'percent' | 'amount';

export interface SeedDiscount {
  id: number;
  provider: string;
  type: DiscountKind;
  /** Percent for "percent", currency units for "amount". */
  amount: number;
  badge: string;
  title: string;
  first_time: boolean;
  /** Unlocked only by a code; never listed on its own. */
  promo: boolean;
  applicable_on: 'cart';
  /** Smallest subtotal (lines before discounts) the discount needs, in currency units. */
  min_subtotal: number;
  /** Restaurant ids, or "all". */
  restaurants: number[] | 'all';
}

export interface SeedPromoCode {
  /** Lower case: the cart screen lowercases what the customer types. */
  code: string;
  provider: string;
  /** The promo record of the catalogue the code belongs to. */
  discountId: number;
  type: DiscountKind;
  amount: number;
  badge: string;
  title: string;
  min_subtotal: number;
  /** A code the provider knows but no longer accepts, with its reason. */
  refused?: string;
}

const PELLACOR = [4101, 4102];
/** Copper Kettle runs no discounts at all. */
const EVERY_BUT_COPPER = [4101, 4102, 5201, 5202, 5203, 5204, 5206, 5207];

export function discountSeed(): SeedDiscount[] {
  const d = (
    f: Omit<SeedDiscount, 'applicable_on' | 'first_time' | 'promo'> & Partial<SeedDiscount>,
  ): SeedDiscount => ({
    applicable_on: 'cart',
    first_time: false,
    promo: false,
    ...f,
  });
  return [
    d({
      id: 101,
      provider: PLATFORM_PROVIDER,
      type: 'percent',
      amount: 10,
      badge: '10%',
      title: ' 10% off your order ',
      min_subtotal: 0,
      restaurants: EVERY_BUT_COPPER,
    }),
    d({
      id: 102,
      provider: PLATFORM_PROVIDER,
      type: 'amount',
      amount: 5,
      badge: '$5.00',
      title: '$5 off orders of $30 or more',
      min_subtotal: 30,
      restaurants: EVERY_BUT_COPPER,
    }),
    d({
      id: 103,
      provider: PLATFORM_PROVIDER,
      type: 'percent',
      amount: 15,
      badge: '15%',
      title: '15% off your first order',
      first_time: true,
      min_subtotal: 0,
      restaurants: EVERY_BUT_COPPER,
    }),
    d({
      id: 150,
      provider: PLATFORM_PROVIDER,
      type: 'amount',
      amount: 0,
      badge: 'PROMO',
      title: 'Promo code',
      promo: true,
      min_subtotal: 0,
      restaurants: EVERY_BUT_COPPER,
    }),
    d({
      id: 201,
      provider: LOYALTY_PROVIDER,
      type: 'amount',
      amount: 3,
      badge: '$3.00',
      title: 'Hearth Club reward: $3 off',
      min_subtotal: 10,
      restaurants: PELLACOR,
    }),
    d({
      id: 202,
      provider: LOYALTY_PROVIDER,
      type: 'amount',
      amount: 8,
      badge: '$8.00',
      title: 'Hearth Club reward: $8 off orders of $40',
      min_subtotal: 40,
      restaurants: PELLACOR,
    }),
    d({
      id: 250,
      provider: LOYALTY_PROVIDER,
      type: 'amount',
      amount: 0,
      badge: 'PROMO',
      title: 'Hearth Club promo code',
      promo: true,
      min_subtotal: 0,
      restaurants: PELLACOR,
    }),
  ];
}

export function promoCodeSeed(): SeedPromoCode[] {
  return [
    {
      code: 'spring5',
      provider: PLATFORM_PROVIDER,
      discountId: 150,
      type: 'amount',
      amount: 5,
      badge: '$5.00',
      title: '$5 off with SPRING5',
      min_subtotal: 15,
    },
    // Accepted by both providers: the client applies the one that comes first in the catalogue.
    {
      code: 'twice',
      provider: PLATFORM_PROVIDER,
      discountId: 150,
      type: 'percent',
      amount: 12,
      badge: '12%',
      title: '12% off with TWICE',
      min_subtotal: 0,
    },
    {
      code: 'twice',
      provider: LOYALTY_PROVIDER,
      discountId: 250,
      type: 'amount',
      amount: 4,
      badge: '$4.00',
      title: 'Hearth Club: $4 off with TWICE',
      min_subtotal: 0,
    },
    {
      code: 'hearth2',
      provider: LOYALTY_PROVIDER,
      discountId: 250,
      type: 'amount',
      amount: 2,
      badge: '$2.00',
      title: 'Hearth Club: $2 off with HEARTH2',
      min_subtotal: 0,
    },
    // Known, but refused everywhere it is tried.
    {
      code: 'expired',
      provider: PLATFORM_PROVIDER,
      discountId: 150,
      type: 'amount',
      amount: 5,
      badge: '$5.00',
      title: 'Winter special',
      min_subtotal: 0,
      refused: 'This promo code has expired',
    },
    {
      code: 'expired',
      provider: LOYALTY_PROVIDER,
      discountId: 250,
      type: 'amount',
      amount: 5,
      badge: '$5.00',
      title: 'Winter special',
      min_subtotal: 0,
      refused: 'This promo code has expired',
    },
  ];
}

declare module '../context' {
  interface Db {
    /** The discount catalogue, by id (ids rise in catalogue order). */
    discounts: Map<number, SeedDiscount>;
    promoCodes: SeedPromoCode[];
  }
}

export function seedDiscounts(db: Db): void {
  db.discounts = new Map(discountSeed().map((d) => [d.id, d]));
  db.promoCodes = promoCodeSeed();
}

export function discountsOfRestaurant(db: Db, restaurantId: number): SeedDiscount[] {
  return [...db.discounts.values()]
    .filter((d) => d.restaurants === 'all' || d.restaurants.includes(restaurantId))
    .sort((a, b) => a.id - b.id);
}

export function findPromoCode(db: Db, provider: string, code: string, restaurantId: number): SeedPromoCode | undefined {
  const wanted = code.trim().toLowerCase();
  return db.promoCodes.find((p) => {
    if (p.provider !== provider || p.code !== wanted) return false;
    const record = db.discounts.get(p.discountId);
    return !!record && (record.restaurants === 'all' || record.restaurants.includes(restaurantId));
  });
}
