/*
 * Turns a hand-written list of order plans into full order records and puts them in the sandbox
 * database, along with a saved card, the declined cards and the card tender settings. seedOrders
 * drives it all: it reads the clock once and passes each plan to seededOrder, which prices the
 * lines, works out the times and fills in the record. Restaurants must already be in the database,
 * because a plan naming an unknown one throws. Addresses must be there too, because delivery
 * orders look theirs up. The orders and the vault share one owner key, DEMO_OWNER, which ties the
 * card and the history to the same customer.
 */
import type { SandboxContext } from '../context';
import { seedOrderLine, type SeedLinePlan } from '../services/orders-build';
import {
  orderCode,
  rewardsFor,
  type OrderRecord,
  type OrderState,
  type OrderType,
  type SavedCard,
} from '../services/orders-data';
import { cardFingerprint } from '../services/payments-cards';
import { findRestaurant } from './restaurants';
import { DEMO_ACCOUNT_ID } from './users';

/**
 * The demo customer's order history (more than a page of it, some marked favourite),
 * the saved card in their vault, and the card numbers the processor declines.
 */

export const DEMO_OWNER = `account:${DEMO_ACCOUNT_ID}`;

/** Cards the sandbox's processor accepts: common industry test numbers. */
export const TEST_CARDS = {
  visa: '4111111111111111',
  master: '5555555555554444',
  amex: '378282246310005',
} as const;

/** Valid card numbers that the processor declines, each with its answer. */
export const DECLINED_CARDS: { number: string; code: string; message: string }[] = [
  { number: '4000000000001000', code: 'card_declined', message: 'Your card was declined.' },
  { number: '4000000000002008', code: 'insufficient_funds', message: 'Your card has insufficient funds.' },
  { number: '4000000000003006', code: 'processing_error', message: 'The card could not be charged. Please try again.' },
];

/** The card in the demo customer's vault (the Visa test card). */
export const DEMO_VAULT_CARD = { number: TEST_CARDS.visa, holder: 'Dana Whitfield', month: 12, year: 2031 };

/**
 * Template for the card tender. seedOrders copies it, including the params array, so a change to
 * the database's settings does not reach this constant.
 */
export const DEFAULT_CARD_TENDER = {
  params: ['zip', 'save_credit_card'],
  bill_as: 'PELLACOR ONLINE',
  name: 'Sandbox Payments',
};

/**
 * The hand-written part of an order. Prices, totals, times and ids are left out because
 * seededOrder derives them.
 */
interface SeedOrderPlan {
  restaurantId: number;
  /**
   * Counted back from the sandbox clock in steps of 24 hours, so the history keeps its age
   * whenever it is seeded.
   */
  daysAgo: number;
  /** Local hour of the day the order was wanted. */
  hour: number;
  /**
   * Also decides whether a delivery fee is charged and how `address` is read.
   */
  service: OrderType;
  /**
   * The order matters: lines are numbered from 1 in this sequence.
   */
  lines: SeedLinePlan[];
  favorite?: boolean;
  /**
   * Percent of the subtotal, before tax and delivery. Left out, the tip amount is 0 and the tip
   * setting is null.
   */
  tipPercent?: number;
  /**
   * Stored as the order's stateOverride; left out, the override is null.
   */
  state?: OrderState;
  /**
   * A street address for DELIVERY, the vehicle for CURBSIDE. Left out, the order shows the name of
   * the restaurant's first location instead.
   */
  address?: string;
}

/**
 * Compared character for character with the saved addresses' complete_address, so it must be
 * spelled exactly as it is there.
 */
const HOME = '1204 Sabine Ct, Austin, TX 78701, USA';

/** Newest first. Favourites include lines the menus no longer fully offer, so repeats report them. */
const HISTORY: SeedOrderPlan[] = [
  {
    restaurantId: 4101,
    daysAgo: 2,
    hour: 19,
    service: 'PICKUP',
    favorite: true,
    tipPercent: 15,
    lines: [
      {
        item: 'Margherita Flatbread',
        size: 'Large 16"',
        options: { Crust: ['Thin & crispy'], 'Extra Toppings': ['Roasted Peppers', 'Kalamata Olives'] },
      },
      { item: 'Garlic Fries', quantity: 2 },
      { item: 'Hummus & Pita' },
      { item: 'Mint Lemonade', size: 'Large', quantity: 2 },
      { item: 'Baklava Bites', quantity: 4 },
    ],
  },
  {
    restaurantId: 4101,
    daysAgo: 5,
    hour: 12,
    service: 'DELIVERY',
    address: HOME,
    lines: [{ item: 'Fattoush' }, { item: 'Spicy Lamb Flatbread', options: { 'Heat Level': ['Medium'] } }],
  },
  {
    restaurantId: 4101,
    daysAgo: 8,
    hour: 13,
    service: 'PICKUP',
    favorite: true,
    lines: [
      { item: 'Truffle Mushroom Flatbread' },
      {
        item: 'Margherita Flatbread',
        size: 'Small 10"',
        options: { Crust: ['Classic hand-stretched'], 'Extra Toppings': ['Anchovies'] },
      },
      { item: 'Cold Brew', options: { Sauce: ['Vanilla'] } },
      { item: 'Halloumi Fries' },
    ],
  },
  {
    restaurantId: 4102,
    daysAgo: 10,
    hour: 20,
    service: 'DINEIN',
    favorite: true,
    lines: [
      { item: 'Whole Roasted Chicken', size: 'Half', options: { Side: ['Rice pilaf'] } },
      { item: 'Mezze Board', size: 'For Two', options: { 'Choose Dips': ['Hummus', 'Baba Ghanoush', 'Muhammara'] } },
      { item: 'Pistachio Ice Cream', quantity: 2 },
    ],
  },
  {
    restaurantId: 4101,
    daysAgo: 12,
    hour: 18,
    service: 'CURBSIDE',
    address: 'Blue hatchback',
    lines: [
      {
        item: 'Build Your Bowl',
        options: {
          Base: ['Mixed Greens'],
          Protein: ['Falafel'],
          Toppings: ['Cucumber', 'Feta'],
          Dressing: ['Lemon Tahini'],
        },
      },
    ],
  },
  {
    restaurantId: 4101,
    daysAgo: 15,
    hour: 12,
    service: 'PICKUP',
    lines: [{ item: 'Halloumi Fries' }, { item: 'Marinated Olives' }, { item: 'Sparkling Water', quantity: 2 }],
  },
  {
    restaurantId: 4102,
    daysAgo: 18,
    hour: 11,
    service: 'PICKUP',
    lines: [{ item: 'Shakshuka' }, { item: 'Labneh Toast' }],
  },
  {
    restaurantId: 4101,
    daysAgo: 21,
    hour: 23,
    service: 'PICKUP',
    state: 'canceled',
    lines: [{ item: 'Midnight Shawarma', options: { Sauce: ['Garlic toum'] } }, { item: 'Loaded Fries' }],
  },
  {
    restaurantId: 4101,
    daysAgo: 25,
    hour: 19,
    service: 'DELIVERY',
    address: HOME,
    tipPercent: 20,
    lines: [
      { item: 'Margherita Flatbread', size: 'Small 10"', quantity: 2, options: { Crust: ['Classic hand-stretched'] } },
      { item: 'Fattoush' },
    ],
  },
  {
    restaurantId: 4102,
    daysAgo: 29,
    hour: 19,
    service: 'DINEIN',
    lines: [{ item: 'Lamb Chops', options: { Doneness: ['Medium rare'] } }, { item: 'Spiced Nuts' }],
  },
  {
    restaurantId: 4101,
    daysAgo: 33,
    hour: 12,
    service: 'PICKUP',
    lines: [{ item: 'Fattoush' }, { item: 'Mint Lemonade', size: 'Regular' }],
  },
  {
    restaurantId: 4101,
    daysAgo: 40,
    hour: 13,
    service: 'PICKUP',
    lines: [{ item: 'Hummus & Pita' }, { item: 'Garlic Fries' }],
  },
  { restaurantId: 4102, daysAgo: 47, hour: 12, service: 'PICKUP', lines: [{ item: 'Mezze Tray', size: 'Half Tray' }] },
  {
    restaurantId: 4101,
    daysAgo: 55,
    hour: 18,
    service: 'PICKUP',
    lines: [{ item: 'Spicy Lamb Flatbread', options: { 'Heat Level': ['Hot'] } }],
  },
  {
    restaurantId: 5201,
    daysAgo: 6,
    hour: 12,
    service: 'PICKUP',
    favorite: true,
    lines: [
      { item: 'Classic Burger', options: { Cook: ['Medium'] } },
      { item: 'Onion Rings' },
      { item: 'Iced Tea', size: 'Large' },
    ],
  },
  {
    restaurantId: 5201,
    daysAgo: 20,
    hour: 13,
    service: 'DELIVERY',
    address: HOME,
    lines: [{ item: 'Crispy Chicken Sandwich', quantity: 2 }],
  },
];

/** What the seeded order's cart had as its order value: the address id, the vehicle, or the first location. */
function seedOrderValue(
  ctx: SandboxContext,
  plan: SeedOrderPlan,
  r: { locations: { id: number }[] },
): string | number | null {
  if (plan.service === 'CURBSIDE') return plan.address ?? null;
  // The plan holds only text, so the id is found by exact match. No match gives null rather than
  // an error, and the order is still seeded.
  if (plan.service === 'DELIVERY')
    return [...ctx.db.addresses.values()].find((a) => a.complete_address === plan.address)?.id ?? null;
  // PICKUP and DINEIN both end here; a restaurant without locations gives null.
  return r.locations[0]?.id ?? null;
}

/**
 * Keeps the chosen percentage, while totals.tip holds the resulting amount: 15 here becomes 300
 * there on a subtotal of 2000. A percentage of 0 counts as no tip.
 */
const seedTip = (plan: SeedOrderPlan) =>
  plan.tipPercent ? { type: 'PERCENT', value: plan.tipPercent } : { type: null, value: null };

/**
 * Builds one order from its plan. Amounts are whole hundredths of the currency unit: a pickup with
 * a subtotal of 2000, tax at 0.0825 and a 15 percent tip gives 2000 + 165 + 300 = 2465.
 */
function seededOrder(ctx: SandboxContext, plan: SeedOrderPlan, now: number): OrderRecord {
  const { db } = ctx;
  const r = findRestaurant(db, plan.restaurantId);
  // Stops the seeding at a mistyped restaurant id, before an order id is drawn or a line is
  // priced.
  if (!r) throw new Error(`Seed order names restaurant ${plan.restaurantId}, which is not seeded`);
  // Drawn first because the order code and the cart uuid are both derived from it.
  const id = ctx.secretId('order');
  const lines = plan.lines.map((l, i) => seedOrderLine(db, r.id, l, i + 1));
  const subtotal = lines.reduce((sum, l) => sum + l.total, 0);
  // The restaurant's fee is in currency units and the order's amounts are in hundredths, so 3.5
  // becomes 350. Rounding removes any floating-point remainder.
  const delivery = plan.service === 'DELIVERY' ? Math.round(r.delivery.fee * 100) : 0;
  // Tax is taken on the subtotal alone; delivery and tip are not taxed.
  const tax = Math.round(subtotal * r.taxRate);
  const tip = Math.round((subtotal * (plan.tipPercent ?? 0)) / 100);
  // The wanted time on the restaurant's clock that many days ago, placed half an hour before.
  const day = new Date(now - plan.daysAgo * 86_400_000);
  // Brings both forms of offset to hours: -6 stays -6, while -360 is read as minutes and also
  // becomes -6.
  const offsetHours = r.timezone.offset >= -16 && r.timezone.offset <= 16 ? r.timezone.offset : r.timezone.offset / 60;
  // Date.UTC treats the local hour as if it were UTC, and subtracting the offset corrects that.
  // Hour 19 at offset -6 becomes 19 + 6 = 25, which is 01:00 UTC on the next day. The calendar
  // date itself comes from the UTC fields of `day`.
  const time =
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), plan.hour, 0) - offsetHours * 3_600_000;
  // Also used as the payment time. An order wanted at 19:00 is placed at 18:30, and its createdAt
  // is five minutes earlier, 18:25.
  const placedAt = time - 30 * 60_000;
  // The total and the payment amount are the same sum written twice, so change them together or
  // the order no longer looks paid in full. The timezone is copied so that the order does not
  // share that object with the restaurant.
  return {
    id,
    code: orderCode(id),
    owner: DEMO_OWNER,
    userId: 0,
    restaurant: { id: r.id, name: r.name, locale: r.locale, currency: r.currency, timezone: { ...r.timezone } },
    cartId: null,
    cartUuid: `seed-cart-${id}`,
    serviceId: plan.service,
    time,
    asap: false,
    createdAt: placedAt - 5 * 60_000,
    placedAt,
    lines,
    totals: {
      subtotal,
      tax,
      tip,
      discount: 0,
      service: 0,
      total: subtotal + tax + tip + delivery,
      charges: { service: 0, delivery },
    },
    rewards: rewardsFor(subtotal),
    favorite: plan.favorite ?? false,
    tenders: ['CARD', 'CASH'],
    payments: [
      {
        id: ctx.nextId('payment'),
        tender: 'CARD',
        amount: subtotal + tax + tip + delivery,
        status: 'approved',
        card: { type: 'visa', last_four: '1111' },
        at: placedAt,
      },
    ],
    customer: { id: 0, name: 'Dana Whitfield', email: 'demo@pellacor.test', phone: '(512) 555-0163' },
    address: plan.address ?? r.locations[0]?.name ?? null,
    settings: { order: { type: plan.service, value: seedOrderValue(ctx, plan, r) }, tip: seedTip(plan) },
    stateOverride: plan.state ?? null,
  };
}

/**
 * Replaces the orders, vaults, declines and card tender outright, so a second run does not add to
 * the first one's data.
 */
export function seedOrders(ctx: SandboxContext): void {
  const { db } = ctx;
  // Read once so that all plans are dated from the same instant.
  const now = ctx.clock.now();
  db.orders = new Map();
  // A Map keeps insertion order, so iterating over the orders follows the order of HISTORY.
  for (const plan of HISTORY) {
    const order = seededOrder(ctx, plan, now);
    db.orders.set(order.id, order);
  }
  // Keeps the last four digits, here 1111, and a fingerprint of the whole number; the full number
  // is not stored in the record.
  const card: SavedCard = {
    id: ctx.nextId('vault-card'),
    card_type: 'visa',
    card_holder: DEMO_VAULT_CARD.holder,
    card_number: DEMO_VAULT_CARD.number.slice(-4),
    expiration_month: DEMO_VAULT_CARD.month,
    expiration_year: DEMO_VAULT_CARD.year,
    fingerprint: cardFingerprint(DEMO_VAULT_CARD.number),
  };
  // Each owner key maps to a list of cards, so even a single card is wrapped in an array.
  db.vaults = new Map([[DEMO_OWNER, [card]]]);
  // Declined cards are held by fingerprint, made with the same function as the vault card's, so
  // the two can be compared without the numbers.
  db.declines = DECLINED_CARDS.map((d) => ({
    fingerprint: cardFingerprint(d.number),
    code: d.code,
    message: d.message,
  }));
  // The spread alone would still share the params array with the constant, hence the separate
  // copy.
  db.cardTender = { ...DEFAULT_CARD_TENDER, params: [...DEFAULT_CARD_TENDER.params] };
}
