import { errorText, type ResourceDocument } from '../../utils/resource-client';
import type { Cart, CartLine, CartParams, CartPlaceholder, CartTotals, CartValidation } from './cart-types';
import { isId, isRecord, readList, readNumber, readRecord, type Result } from '../../utils/answers';

/** The storage area of cart addresses. */
export const CART_NS = 'cart';
/** What every stored cart address's key starts with. */
const CART_KEY_PREFIX = 'KSZX-4@#';
/** The error text of a cart that no longer takes changes; a load that meets it is not retried. */
const CART_IS_CLOSED = 'cart is closed';

/** Stands for the cart when the service answered a creation without success. */
export const CART_PLACEHOLDER: CartPlaceholder = Object.freeze({ service_available: false as const });

export type { Result } from '../../utils/answers';

/** Which cart of a restaurant, integration and user: "<restaurant id>-<integration permalink>-<user id>". */
export function cartKey(restaurantId: string | number, permalink: string, userId: string | number): string {
  return `${restaurantId}-${permalink}-${userId}`;
}

/** The device key under which the cart's address is kept. */
export function cartStorageKey(key: string): string {
  return CART_KEY_PREFIX + key;
}

/**
 * Where the platform's pages send the customer back to the cart: the page's own address when
 * there is one, else the app's scheme for the channel.
 */
function cartReturnLink(channelPermalink: string, pageLink: string | undefined): string {
  return pageLink || `quorvel-${channelPermalink}-link://`;
}

/** The tracking text the host may define as `quorvel_tracking`; empty otherwise. */
export function trackingText(host: unknown = globalThis): string {
  const value =
    host && typeof host === 'object' ? (host as { quorvel_tracking?: unknown }).quorvel_tracking : undefined;
  return typeof value === 'string' ? value : '';
}

export interface ParamsSources {
  integration: { permalink?: unknown; restaurant?: { id?: unknown; cart_url?: unknown } | null } | null | undefined;
  user: { id?: unknown } | null | undefined;
  channel: { permalink?: unknown } | null | undefined;
  /** The page address the web build returns to ("#/cart"), when there is one. */
  pageLink?: string;
  tracking?: string;
}

/**
 * The cart parameters for the current integration, user and channel; an error text when one of
 * them lacks what a cart needs (the restaurant's `cart_url` and id, the permalinks, the user id).
 */
export function cartParams(sources: ParamsSources): Result<CartParams> {
  const { integration, user, channel } = sources;
  const restaurant = integration?.restaurant;
  if (!restaurant || typeof restaurant.cart_url !== 'string' || !restaurant.cart_url) {
    return { ok: false, error: 'The restaurant has no cart address' };
  }
  if (!isId(restaurant.id)) return { ok: false, error: 'The restaurant has no id' };
  if (typeof integration?.permalink !== 'string' || !integration.permalink)
    return { ok: false, error: 'The integration has no permalink' };
  if (!isId(user?.id)) return { ok: false, error: 'The user has no id' };
  if (typeof channel?.permalink !== 'string' || !channel.permalink)
    return { ok: false, error: 'The channel has no permalink' };
  return {
    ok: true,
    value: {
      url: restaurant.cart_url,
      cart: {
        remote_id: integration.permalink,
        user_id: user.id,
        integration_url: cartReturnLink(channel.permalink, sources.pageLink),
        tracking: sources.tracking ?? '',
        version: 3,
      },
      key: cartKey(restaurant.id, integration.permalink, user.id),
    },
  };
}

/** Whether a failed cart request met a closed cart. */
export function isCartClosed(error: unknown): boolean {
  return errorText(error) === CART_IS_CLOSED;
}

/** A list of texts from an answer: an absent list is empty, entries that are not texts are read as error texts. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => v !== null && v !== undefined).map((v) => (typeof v === 'string' ? v : errorText(v)));
}

/**
 * Reads a cart from the service. The cart must carry what the stores use to reach its parts:
 * its own and its totals' addresses, an `items` record with the lines' address, and its
 * `settings` record. Anything less is an error text; the store then keeps the cart it had. A
 * missing `discounts` record reads as one with no discounts.
 */
export function readCart(raw: unknown): Result<Cart> {
  if (!isRecord(raw)) return { ok: false, error: 'The service answered without a cart' };
  const missing: string[] = [];
  if (!isId(raw.id)) missing.push('id');
  if (typeof raw.resource_url !== 'string' || !raw.resource_url) missing.push('resource_url');
  if (typeof raw.totals_resource_url !== 'string' || !raw.totals_resource_url) missing.push('totals_resource_url');
  if (!isRecord(raw.items) || typeof raw.items.resource_url !== 'string' || !raw.items.resource_url)
    missing.push('items');
  if (!isRecord(raw.settings)) missing.push('settings');
  if (missing.length) return { ok: false, error: `The cart answer lacks ${missing.join(', ')}` };
  // A cart without discounts has none: its missing lists read as empty.
  const discounts = readRecord(raw.discounts);
  return {
    ok: true,
    value: {
      ...raw,
      discounts: { ...discounts, selected: readList(discounts.selected), errors: textList(discounts.errors) },
      accept_online_orders: raw.accept_online_orders === true,
    } as Cart,
  };
}

/** The cart of a GET or PUT answer. */
export function readCartAnswer(doc: ResourceDocument): Result<Cart> {
  return readCart(doc.cart);
}

/**
 * A creation answer: the new cart when `success` is true, `null` when the service would not
 * make one (the store then holds the placeholder), an error text when the answer cannot be read.
 */
export function readCreationAnswer(doc: ResourceDocument): Result<Cart | null> {
  if (doc.success !== true) return { ok: true, value: null };
  return readCart(doc.cart);
}

/** The totals of a totals answer. */
export function readTotalsAnswer(doc: ResourceDocument): Result<CartTotals> {
  const totals = doc.totals;
  if (!isRecord(totals)) return { ok: false, error: 'The service answered without totals' };
  const total = readNumber(totals.total);
  if (total === undefined) return { ok: false, error: 'The totals lack the total' };
  const read: CartTotals = { ...totals, total };
  for (const field of ['total_cart', 'savings'] as const) {
    const n = readNumber(totals[field]);
    if (n === undefined) delete read[field];
    else read[field] = n;
  }
  return { ok: true, value: read };
}

/** Whether the state holds a real cart (not the placeholder). */
export function isCart(value: Cart | CartPlaceholder | null | undefined): value is Cart {
  return !!value && typeof (value as Cart).resource_url === 'string';
}

/**
 * Everything that stops the cart from being ordered, in this order: the cart's errors, those of
 * its `items`, `discounts` and `settings` records, of the `order`, `time` and `tip` sections,
 * then each line's. The tender's errors and the extra fields are checked elsewhere. An absent
 * list counts as empty.
 */
export function collectCartErrors(cart: Cart, lines: CartLine[]): CartValidation {
  const settings = isRecord(cart.settings) ? cart.settings : {};
  const section = (name: 'order' | 'time' | 'tip') => {
    const s = (settings as Record<string, unknown>)[name];
    return isRecord(s) ? textList(s.errors) : [];
  };
  const errors = [
    ...textList(cart.errors),
    ...textList(isRecord(cart.items) ? cart.items.errors : undefined),
    ...textList(isRecord(cart.discounts) ? cart.discounts.errors : undefined),
    ...textList((settings as Record<string, unknown>).errors),
    ...section('order'),
    ...section('time'),
    ...section('tip'),
    ...lines.flatMap((line) => textList(isRecord(line) ? line.errors : undefined)),
  ];
  return { valid: errors.length === 0, errors };
}
