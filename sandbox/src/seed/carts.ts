import type { Db } from '../context';
import type { ServiceId } from './restaurants';

/**
 * What the channels service offers on a restaurant's carts beyond its menu: tenders, tip and
 * time types, service charges, and the restaurant scripts of extra fields.
 */

export interface CartTender {
  id: string;
  label: string;
  /** Paid on the hosted checkout page instead of inside the app. */
  external: boolean;
  /** Cards can be kept in the customer's vault. */
  vault: boolean;
}

export interface TipType {
  id: 'PERCENT';
  label: string;
  /** The smallest tip offered, in percent; without it the app offers its own row. */
  min?: number;
  step?: number;
}

export type TimeTypeId = 'ASAP' | 'SCHEDULE';

export interface ServiceCharge {
  label: string;
  /** A fraction of the subtotal after discounts (0.05 = 5 %). */
  rate?: number;
  /** A flat charge in currency units. */
  amount?: number;
}

export interface RestaurantCartConfig {
  restaurantId: number;
  /** Tender ids in the order the cart lists them. */
  tenders: string[];
  tip: { active: boolean; types: TipType[] };
  time: { active: boolean; types: TimeTypeId[] };
  serviceCharges: Partial<Record<ServiceId, ServiceCharge>>;
  /** How long an order as soon as possible takes, in minutes. */
  asapMinutes: number;
  /** How far ahead an order may be scheduled, in days. */
  scheduleDays: number;
}

export const TENDERS: readonly CartTender[] = [
  { id: 'CARD', label: 'Credit Card', external: false, vault: true },
  { id: 'CASH', label: 'Cash', external: false, vault: false },
  { id: 'ACCOUNT', label: 'House Account', external: false, vault: false },
  { id: 'HOSTED', label: 'Pay Online', external: true, vault: false },
];

export const TIME_TYPE_LABELS: Record<TimeTypeId, string> = {
  ASAP: 'As soon as possible',
  SCHEDULE: 'Schedule for later',
};

const PERCENT_FROM_10: TipType = { id: 'PERCENT', label: 'Percent', min: 10, step: 5 };
const PERCENT: TipType = { id: 'PERCENT', label: 'Percent' };

function config(
  restaurantId: number,
  overrides: Partial<Omit<RestaurantCartConfig, 'restaurantId'>> = {},
): RestaurantCartConfig {
  return {
    restaurantId,
    tenders: ['CARD', 'CASH', 'ACCOUNT', 'HOSTED'],
    tip: { active: true, types: [PERCENT] },
    // Ordering ahead comes first: a client whose own time types do not match the cart's
    // picks the first one and sends its time, which must then be kept, not ignored.
    time: { active: true, types: ['SCHEDULE', 'ASAP'] },
    serviceCharges: {},
    asapMinutes: 20,
    scheduleDays: 30,
    ...overrides,
  };
}

export function cartConfigSeed(): RestaurantCartConfig[] {
  return [
    config(4101, {
      tip: { active: true, types: [PERCENT_FROM_10] },
      serviceCharges: { CURBSIDE: { label: 'Curbside service', amount: 1 } },
    }),
    config(4102, {
      tenders: ['CARD', 'CASH', 'HOSTED'],
      serviceCharges: { DINEIN: { label: 'Table service', rate: 0.05 } },
    }),
    config(5201, { tip: { active: true, types: [PERCENT_FROM_10] } }),
    // A single simple tender: the cart screen picks it by itself.
    config(5202, { tenders: ['CASH'] }),
    // Catering by the day: no orders for right now.
    config(5203, { tenders: ['CARD', 'HOSTED'], time: { active: true, types: ['SCHEDULE'] }, scheduleDays: 60 }),
    config(5204),
    // Tipping is not the custom here.
    config(5205, { tenders: ['CARD', 'CASH'], tip: { active: false, types: [] } }),
    // A single tender that needs its number: no automatic tender.
    config(5206, { tenders: ['ACCOUNT'] }),
    // Pickup and curbside right away only: the cart takes no order time.
    config(5207, { tenders: ['CARD', 'CASH'], time: { active: false, types: ['ASAP'] } }),
    config(5208, { tenders: ['CARD', 'CASH'] }),
  ];
}

/**
 * The restaurant script served in the settings of the Quorvel test kitchen, with one field of
 * every kind. Dated and timed order choices are written "label|YYYY-MM-DD|HH:mm" (the time may
 * be left out) and "label|HH:mm"; the dates follow the sandbox clock at seed time, one of them
 * already past, so the client's filtering of past choices can be seen.
 */
export function testKitchenScript(now: number): string {
  const day = (offsetDays: number) => new Date(now + offsetDays * 86_400_000).toISOString().slice(0, 10);
  return [
    'set(id: order_details, label: "Order Details", name: "Order Details")',
    '  text(po_number, name: "PO", label: "Purchase order number", placeholder: "PO-1234", maxLength: 20)',
    '  number(party_size, name: "Party", label: "Party size", required, min: 1, max: 40, step: 1)',
    '  choices(utensils, name: "Utensils", label: "Utensils", values: ["Forks", "Chopsticks", "Both"])',
    '  yesno(gift_note, name: "Gift", label: "Is this order a gift?", default: "no")',
    '  date(celebration, name: "Celebration", label: "Celebration date", dateFormat: "YYYY-MM-DD")',
    'endset',
    'set(id: order_slots, label: "Order Slots", name: "Order Slots")',
    `  odates(order_date, name: "Day", label: "Pick a day", values: ["Yesterday's lunch|${day(-1)}|12:00", "Tomorrow lunch|${day(1)}|12:30", "Day after tomorrow|${day(2)}", "Next week|${day(7)}|18:00"])`,
    '  otimes(order_slot, name: "Slot", label: "Pick a time", values: ["Lunch|12:30", "Early dinner|17:30", "Dinner|19:00"])',
    'endset',
  ].join('\n');
}

/** The restaurant whose settings carry the script above. */
export const SCRIPTED_RESTAURANT_ID = 5201;

export interface CartCounters {
  line: number;
  discount: number;
}

declare module '../context' {
  interface Db {
    cartConfigs: Map<number, RestaurantCartConfig>;
    tenders: Map<string, CartTender>;
    /** Integrations (by id) whose cart creation answers without success, set by the control. */
    cartRefusals: Set<number>;
    cartCounters: CartCounters;
  }
}

export function seedCartConfigs(db: Db, now: number): void {
  db.cartConfigs = new Map(cartConfigSeed().map((c) => [c.restaurantId, c]));
  db.tenders = new Map(TENDERS.map((t) => [t.id, { ...t }]));
  db.cartRefusals = new Set();
  db.cartCounters = { line: 0, discount: 0 };
  // The script lives in the restaurant's own settings, where the client reads it; a script
  // the restaurant data already carries is left alone.
  const scripted = db.restaurants?.get(SCRIPTED_RESTAURANT_ID);
  if (scripted && !scripted.settings.extra_fields) scripted.settings.extra_fields = testKitchenScript(now);
}

/** The cart settings of a restaurant; restaurants without their own take the defaults. */
export function cartConfigFor(db: Db, restaurantId: number): RestaurantCartConfig {
  return db.cartConfigs.get(restaurantId) ?? config(restaurantId);
}
