import type { ResourceDocument } from '../../utils/resource-client';
import { isId, isRecord, type Result } from '../../utils/answers';

/** The provider of the platform's own discounts, which live on the cart. */
export const PLATFORM_PROVIDER = 'quorvel';

/** A record of the loyalty service's discount catalogue. */
export interface DiscountRecord {
  id: number | string;
  provider: string;
  first_time?: boolean;
  type?: string;
  /** Unlocked by a promo code: never listed, it only enables the promo input. */
  promo?: boolean;
  badge?: string;
  title?: string;
  applicable_on?: unknown;
  amount?: number;
  [field: string]: unknown;
}

/** The catalogue keyed by id: numeric ids in rising order, then the others as they came. */
export type DiscountCatalogue = Readonly<Record<string, DiscountRecord>>;

/** A discount the cart offers, with what it would save. */
export interface CartDiscountEntry {
  id: number | string;
  total: number;
  resource_url: string;
  [field: string]: unknown;
}

/** A cart entry joined with its catalogue record (the record's fields are absent without one). */
export interface AvailableDiscount extends Partial<
  Pick<DiscountRecord, 'provider' | 'first_time' | 'type' | 'promo' | 'badge' | 'title' | 'applicable_on'>
> {
  id?: number | string;
  total: number;
  resource_url: string;
  shopping_discount_id: number | string;
}

/** A discount on the cart (the cart's selected one, or what an apply request answered). */
export interface AppliedDiscount {
  id?: number | string;
  /** The catalogue id it was made from. */
  discount_id?: number | string;
  provider?: string;
  badge?: string;
  title?: string;
  first_time?: boolean;
  resource_url?: string;
  total?: number;
  [field: string]: unknown;
}

export interface LoyaltyValidation {
  valid: boolean;
  errors: string[];
}

export const VALID: LoyaltyValidation = Object.freeze({ valid: true, errors: [] as string[] }) as LoyaltyValidation;

/** The catalogue keyed by id; records without an id or a provider are left out. */
export function catalogueById(records: unknown): DiscountCatalogue {
  const all: Record<string, DiscountRecord> = Object.create(null);
  if (!Array.isArray(records)) return all;
  for (const r of records) {
    if (!isRecord(r) || !isId(r.id) || typeof r.provider !== 'string' || !r.provider) continue;
    all[String(r.id)] = r as DiscountRecord;
  }
  return all;
}

/** The catalogue answer (`discounts`), or why it cannot be read. */
export function readCatalogueAnswer(doc: ResourceDocument): Result<DiscountCatalogue> {
  if (!Array.isArray(doc.discounts)) return { ok: false, error: 'The discount catalogue could not be read' };
  return { ok: true, value: catalogueById(doc.discounts) };
}

/** The cart's discount entries (`discounts`), or why they cannot be read. */
export function readEntriesAnswer(doc: ResourceDocument): Result<CartDiscountEntry[]> {
  const list = doc.discounts;
  if (!Array.isArray(list)) return { ok: false, error: 'The cart discounts could not be read' };
  const entries = list.filter((e): e is CartDiscountEntry => isRecord(e) && isId(e.id)) as CartDiscountEntry[];
  return { ok: true, value: entries };
}

/** The `discount` of an apply answer, or why there is none. */
export function readAppliedAnswer(doc: ResourceDocument): Result<AppliedDiscount> {
  if (!isRecord(doc.discount)) return { ok: false, error: 'The discount could not be applied' };
  return { ok: true, value: doc.discount as AppliedDiscount };
}

export function catalogueList(all: DiscountCatalogue): DiscountRecord[] {
  return Object.values(all);
}

/** The records that are listed: every one that is not a promo, in catalogue order. */
export function listedDiscounts(all: DiscountCatalogue): DiscountRecord[] {
  return catalogueList(all).filter((d) => d.promo !== true);
}

export function hasPromo(all: DiscountCatalogue): boolean {
  return catalogueList(all).some((d) => d.promo === true);
}

/** The distinct providers of promo records, in the order they first occur in the catalogue. */
export function promoProviders(all: DiscountCatalogue): string[] {
  const out: string[] = [];
  for (const d of catalogueList(all)) if (d.promo === true && !out.includes(d.provider)) out.push(d.provider);
  return out;
}

/** Each cart entry with its catalogue record; an entry without a record keeps only its own fields. */
export function joinAvailable(entries: readonly CartDiscountEntry[], all: DiscountCatalogue): AvailableDiscount[] {
  return entries.map((entry) => {
    const record = Object.prototype.hasOwnProperty.call(all, String(entry.id)) ? all[String(entry.id)] : undefined;
    const joined: AvailableDiscount = {
      total: entry.total,
      resource_url: entry.resource_url,
      shopping_discount_id: entry.id,
    };
    if (record) {
      Object.assign(joined, {
        id: record.id,
        provider: record.provider,
        first_time: record.first_time,
        type: record.type,
        promo: record.promo,
        badge: record.badge,
        title: record.title,
        applicable_on: record.applicable_on,
      });
    }
    return joined;
  });
}

/** The available discount that saves most (the first of equals), or null. */
export function largestAvailable(available: readonly AvailableDiscount[]): AvailableDiscount | null {
  let best: AvailableDiscount | null = null;
  for (const d of available) {
    const total = typeof d.total === 'number' && Number.isFinite(d.total) ? d.total : -Infinity;
    const bestTotal = best && typeof best.total === 'number' && Number.isFinite(best.total) ? best.total : -Infinity;
    if (!best || total > bestTotal) best = d;
  }
  return best;
}

/** The provider of a selected discount: its own, or its catalogue record's. */
export function providerOf(selected: AppliedDiscount, all: DiscountCatalogue): string | undefined {
  if (typeof selected.provider === 'string' && selected.provider) return selected.provider;
  const key = selected.discount_id === undefined ? undefined : String(selected.discount_id);
  return key !== undefined && Object.prototype.hasOwnProperty.call(all, key) ? all[key].provider : undefined;
}

/** Whether the loyalty service must confirm the selected discount: it has an id and is not the platform's own. */
export function needsLoyaltyValidation(
  selected: AppliedDiscount | null | undefined,
  all: DiscountCatalogue,
): selected is AppliedDiscount {
  if (!selected || !isId(selected.id)) return false;
  return providerOf(selected, all) !== PLATFORM_PROVIDER;
}

// ---------------------------------------------------------------------------
// The context every loyalty request carries

/** What the loyalty service is told about each cart line. */
export interface LoyaltyItemRow {
  name: string;
  quantity: number;
  /** Unit price times quantity. */
  price: number;
  id: unknown;
  category: string;
  category_id: unknown;
  menu: string;
  menu_id?: number | string;
}

/** The cart line fields the rows are made from. */
export interface LoyaltyCartLine {
  name?: string | null;
  quantity: number;
  price: number;
  menu_item_id?: unknown;
  menu_category_id?: unknown;
}

/** A menu item with its category and menu, as the menu store lists them. */
export interface LoyaltyMenuItem {
  name: string;
  category: { id: number | string; name: string };
  menu: { id: number | string; name: string };
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The product without binary noise (2.1 × 3 is 6.3). */
const times = (a: number, b: number) => Number((a * b).toPrecision(12));

/**
 * One row per cart line. The menu item of a line is the first menu item with the line's name
 * in the line's category; without one, category and menu are "" and `menu_id` is absent.
 */
export function loyaltyItemRows(
  lines: readonly LoyaltyCartLine[],
  menuItems: readonly LoyaltyMenuItem[],
): LoyaltyItemRow[] {
  return lines.map((line) => {
    const quantity = typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
    const unit = typeof line.price === 'number' && Number.isFinite(line.price) ? line.price : 0;
    const found = menuItems.find((m) => m.name === line.name && sameId(m.category?.id, line.menu_category_id));
    const row: LoyaltyItemRow = {
      name: line.name ?? '',
      quantity,
      price: times(unit, quantity),
      id: line.menu_item_id,
      category: found?.category.name ?? '',
      category_id: line.menu_category_id,
      menu: found?.menu.name ?? '',
    };
    if (found) row.menu_id = found.menu.id;
    return row;
  });
}

export interface LoyaltyContext {
  restaurant_id: unknown;
  channel_id: unknown;
  cart_id: unknown;
  user_id: unknown;
  subtotal: unknown;
  total: unknown;
  /** The order time in UTC (ISO 8601), or null when the cart has none. */
  time: string | null;
  items: LoyaltyItemRow[];
}

export interface LoyaltyContextInputs {
  restaurantId?: unknown;
  channelId?: unknown;
  cartId?: unknown;
  userId?: unknown;
  totals?: { total?: unknown; total_cart?: unknown } | null;
  orderTime?: Date | null;
  lines?: readonly LoyaltyCartLine[] | null;
  menuItems?: readonly LoyaltyMenuItem[] | null;
}

export function loyaltyContext(i: LoyaltyContextInputs): LoyaltyContext {
  const time = i.orderTime instanceof Date && !Number.isNaN(i.orderTime.getTime()) ? i.orderTime.toISOString() : null;
  return {
    restaurant_id: i.restaurantId ?? null,
    channel_id: i.channelId ?? null,
    cart_id: i.cartId ?? null,
    user_id: i.userId ?? null,
    subtotal: i.totals?.total_cart ?? null,
    total: i.totals?.total ?? null,
    time,
    items: loyaltyItemRows(i.lines ?? [], i.menuItems ?? []),
  };
}

/** A loyalty request body: the discount's own fields with the context, the context winning. */
export function withContext(fields: Record<string, unknown>, context: LoyaltyContext): Record<string, unknown> {
  const { url: _url, ...own } = fields;
  return { ...own, ...context };
}

// ---------------------------------------------------------------------------
// Promo codes

export type PromoAttempt =
  { provider: string; ok: true; discount: AppliedDiscount } | { provider: string; ok: false; message: unknown };

export type PromoOutcome = { ok: true; provider: string; discount: AppliedDiscount } | { ok: false; message: string };

/**
 * The winner among the attempts at every promo provider: the first success in provider order.
 * Without one, the first failure's own words (a text or a message record's), else the fallback text.
 */
export function pickPromoOutcome(
  providers: readonly string[],
  attempts: readonly PromoAttempt[],
  fallback: string,
): PromoOutcome {
  const inOrder = providers.map((p) => attempts.find((a) => a.provider === p)).filter((a): a is PromoAttempt => !!a);
  const won = inOrder.find((a): a is Extract<PromoAttempt, { ok: true }> => a.ok);
  if (won) return { ok: true, provider: won.provider, discount: won.discount };
  const text = inOrder.map((a) => (a.ok ? undefined : serviceWords(a.message))).find((m): m is string => !!m);
  return { ok: false, message: text ?? fallback };
}

/** What a refusal says in the service's own words: a text, or the message of a message record. */
function serviceWords(message: unknown): string | undefined {
  if (typeof message === 'string') return message || undefined;
  if (!isRecord(message)) return undefined;
  if (isRecord(message.status) && typeof message.status.message === 'string' && message.status.message)
    return message.status.message;
  return typeof message.message === 'string' && message.message ? message.message : undefined;
}

/** The loyalty service's address for a restaurant's discounts (and one of them). */
export function loyaltyDiscountsURL(host: string, restaurantId: unknown, discountId?: unknown): string {
  const base = `${host.replace(/\/+$/, '')}/v5/restaurants/${encodeURIComponent(String(restaurantId))}/discounts`;
  return discountId === undefined ? base : `${base}/${encodeURIComponent(String(discountId))}`;
}
