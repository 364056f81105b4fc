import { formatMessage, ol } from '../../i18n';
import type { Article } from '../news';
import type { Order, OrderLine } from '../orders';
import { isId, isRecord } from '../../utils/answers';

/*
 * The favourite orders rules, free of streams: reading the favourites answer, the pictures
 * of an order's lines, the one-line summary, and the results and news of a repeat.
 */

/** An entry of the favourites list. */
export interface FavoriteEntry {
  /** The order's id. */
  uuid: string | number;
  /** Address of the full order. */
  v4_resource_url: string;
  /** DELETE here removes the favourite. */
  dislike_url: string;
}

/** A favourite order with the pictures of its items. */
export type FavoriteOrder = Order & { images: string[] };

/** What a repeat or a removal gives the favourites view. */
export interface RepeatResult {
  success: boolean;
  /** Texts, already formatted. */
  messages: string[];
}

/** A menu item as the image map reads it. */
export interface ImageSourceItem {
  name: string;
  image?: { active: boolean; thumb?: string | null } | null;
  category: { name: string };
}

/** The `data` of a favourites answer (entries without their addresses are left out), or null. */
export function readFavoritesList(doc: unknown): FavoriteEntry[] | null {
  if (!isRecord(doc) || !Array.isArray(doc.data)) return null;
  return doc.data.filter(
    (e): e is FavoriteEntry =>
      isRecord(e) &&
      isId(e.uuid) &&
      typeof e.v4_resource_url === 'string' &&
      !!e.v4_resource_url &&
      typeof e.dislike_url === 'string',
  );
}

/** The order of a full-order answer, only when the answer says `success`. */
export function readFavoriteOrder(doc: unknown): Order | null {
  if (!isRecord(doc) || doc.success !== true || !isRecord(doc.order) || !isId(doc.order.id)) return null;
  return doc.order as unknown as Order;
}

/** The key of an item's picture: category name, " - ", item name. */
export function imageKey(category: string, name: string): string {
  return `${category} - ${name}`;
}

/** The thumbnails of the menu items with an active image, by key; of two items with one key the later wins. */
export function imageMapOf(items: readonly ImageSourceItem[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of items) {
    if (item.image?.active && item.image.thumb) map.set(imageKey(item.category.name, item.name), item.image.thumb);
  }
  return map;
}

const firstCartLines = (order: Pick<Order, 'carts'>): OrderLine[] => {
  const items = order.carts?.[0]?.items;
  return Array.isArray(items) ? items : [];
};

/** A line's picture key: its category and its name without the size's name (lines are named with their size). */
export function lineImageKey(line: Pick<OrderLine, 'category' | 'name' | 'size_name'>): string {
  const name = line.size_name ? line.name.replace(line.size_name, '') : line.name;
  return imageKey(line.category ?? '', name.trim());
}

/** The picture keys of an order's first cart, in line order, each once. */
export function favoriteImageKeys(order: Pick<Order, 'carts'>): string[] {
  return [...new Set(firstCartLines(order).map(lineImageKey))];
}

/** The pictures of an order's lines that the menus have. */
export function favoriteImages(order: Pick<Order, 'carts'>, map: ReadonlyMap<string, string>): string[] {
  return favoriteImageKeys(order).flatMap((key) => {
    const url = map.get(key);
    return url ? [url] : [];
  });
}

/** "2 Garlic Fries + 1 Hummus & Pita + 1 Baklava Bites + 2 more..." for an order's first cart. */
export function favoriteSummary(order: Pick<Order, 'carts'>): string {
  const lines = firstCartLines(order);
  const shown = lines
    .slice(0, 3)
    .map((l) => `${l.quantity} ${l.name}`)
    .join(' + ');
  return lines.length > 3 ? `${shown} + ${lines.length - 3} more...` : shown;
}

/** A repeat error (a message key followed by its arguments) in the catalogue's words; an unknown key stays as it is. */
export function formatRepeatError(error: unknown): string {
  if (typeof error === 'string') return ol(error);
  if (!Array.isArray(error) || typeof error[0] !== 'string') return ol('cart.repeat.failed');
  const [key, ...args] = error as [string, ...unknown[]];
  try {
    return formatMessage(
      key,
      args.map((a) => (a === null || a === undefined ? '' : String(a))),
    );
  } catch {
    return key;
  }
}

/** The result of a repeat answer; one that did not succeed and says nothing says the repeat failed. */
export function repeatResult(doc: unknown): RepeatResult {
  const success = isRecord(doc) && doc.success === true;
  const errors = isRecord(doc) && Array.isArray(doc.errors) ? doc.errors : [];
  const messages = errors.map(formatRepeatError);
  return { success, messages: !success && messages.length === 0 ? [ol('cart.repeat.failed')] : messages };
}

/** The result of a repeat request that failed. */
export function repeatFailed(): RepeatResult {
  return { success: false, messages: [ol('cart.repeat.failed')] };
}

/** The favourites tooltip on the menu's favourites tab. */
export const FAVORITES_LOADED_ARTICLE: Readonly<Article> = Object.freeze({
  id: 'favoritesLoaded',
  info: 'cart.favs.order.tooltip',
  timeout: 10000,
  repeatable: false,
  visible: false,
});

/**
 * The news after a repeat, in publishing order: on success the summary ("cart.repeat.success",
 * or ".partial" when some lines did not repeat) for 5 s; then each message for 10 s, as a
 * warning after a success and as an error after a failure.
 */
export function repeatArticles(result: RepeatResult): Article[] {
  const articles: Article[] = [];
  if (result.success) {
    articles.push({
      info: result.messages.length ? 'cart.repeat.success.partial' : 'cart.repeat.success',
      timeout: 5000,
    });
  }
  for (const message of result.messages) {
    articles.push(result.success ? { warning: message, timeout: 10000 } : { error: message, timeout: 10000 });
  }
  return articles;
}
