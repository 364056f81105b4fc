import dayjs from 'dayjs';
import { isRecord, readNumber, readOptionalText, readText, type Result } from '../../utils/answers';
import { createFuzzyIndex, type FuzzyIndex, type FuzzySettings } from './menu-search';

/*
 * The menu rules, free of streams: reading a menu answer, the date and service
 * tests, narrowing, the flat item list, the text search and the coupon lookup.
 * The menu store wires these to its inputs; each is exported so it can be
 * checked on its own.
 */

type ServiceType = 'DELIVERY' | 'PICKUP' | 'DINEIN' | 'CURBSIDE';

/** Bit of each service in a menu's `services` mask. */
const SERVICE_BITS: Readonly<Record<ServiceType, number>> = { DELIVERY: 0, PICKUP: 1, DINEIN: 2, CURBSIDE: 3 };

interface MenuHours {
  /** Minutes after midnight of that weekday. */
  open: number;
  /** Minutes after midnight of that weekday; may pass 1440 for hours that end after midnight. */
  close: number;
}

export interface MenuAvailability {
  /** False: the menu is offered at all times and for all services. */
  custom: boolean;
  /** Bit d set: offered on weekday d (0 = Sunday). */
  days: number;
  /** Bits of `SERVICE_BITS`. */
  services: number;
  /** Indexed by weekday 0 … 6; a weekday without an entry has no hours. */
  time?: readonly (MenuHours | null | undefined)[] | Readonly<Record<string, MenuHours | null | undefined>> | null;
}

interface MenuImage {
  active: boolean;
  medium?: string | null;
  thumb?: string | null;
}

interface CategoryImage {
  active: boolean;
  original: string | null;
}

export interface MenuItemRecord {
  id: number;
  name: string;
  /** False: sold out. */
  active: boolean;
  description?: string | null;
  price: number;
  minQty?: number | null;
  multipleSizes?: boolean;
  /** 0: the item can go to the cart without opening it. */
  modifiersCount?: number;
  featured?: boolean;
  /** A coupon item is reached only through its code. */
  coupon?: boolean | null;
  couponCode?: string | null;
  priority?: number;
  image?: MenuImage | null;
}

export interface CategoryRecord {
  id: number;
  name: string;
  description?: string | null;
  /** Lower first. */
  priority?: number;
  active?: boolean;
  image: CategoryImage;
  items: MenuItemRecord[];
}

export interface MenuRecord {
  id: number;
  name: string;
  description?: string | null;
  default?: boolean;
  availability: MenuAvailability;
  categories: CategoryRecord[];
  priority: number;
}

/** An item of the flat list: the item with its category and menu beside it. */
export interface FlatItem extends MenuItemRecord {
  category: CategoryRecord & { menu: MenuRecord };
  menu: MenuRecord;
}

export interface ScoredItem extends FlatItem {
  /** 0 is a perfect match, 1 no match. */
  score: number;
}

/** What narrows and searches the menus; replaced as a whole on every change. */
export interface MenuFilter {
  coupon?: string;
  query?: string;
  orderDate?: Date;
  serviceType?: string;
  enabled: boolean;
}

export const initialMenuFilter: MenuFilter = Object.freeze({
  coupon: undefined,
  query: undefined,
  orderDate: undefined,
  serviceType: undefined,
  enabled: false,
});

/** A menu or item answer as read: the records, or what was missing. */
export type Parsed<T> = Result<T>;

// ---------------------------------------------------------------------------
// Reading an answer

/** The service sends ids as text; the app works with integers. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+/.test(value)) return parseInt(value, 10);
  return undefined;
}

/** The first GraphQL error text of an answer that carries no data, if any. */
export function graphQLErrorText(answer: unknown): string | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.errors) || !answer.errors.length) return undefined;
  const first: unknown = answer.errors[0];
  return isRecord(first) && typeof first.message === 'string' ? first.message : 'The menu service refused the request';
}

/**
 * The `menus` of a `RestaurantMenu` answer, adjusted for the app: ids as
 * integers, a category without image gets an inactive one, every menu gets
 * priority 0, and menus without categories are dropped. An answer missing a
 * list or an id is refused whole, so the store keeps what it had.
 */
export function readMenusAnswer(answer: unknown): Parsed<MenuRecord[]> {
  const data = isRecord(answer) ? answer.data : undefined;
  const list = isRecord(data) ? data.menus : undefined;
  if (!Array.isArray(list)) {
    return { ok: false, error: graphQLErrorText(answer) ?? 'The menu answer holds no menus' };
  }
  const menus: MenuRecord[] = [];
  for (const [m, menu] of list.entries()) {
    const where = `menu ${m + 1}`;
    if (!isRecord(menu)) return { ok: false, error: `The menu answer is incomplete: ${where} is empty` };
    const menuId = parseId(menu.id);
    if (menuId === undefined) return { ok: false, error: `The menu answer is incomplete: ${where} has no id` };
    if (!Array.isArray(menu.categories)) {
      return { ok: false, error: `The menu answer is incomplete: ${where} has no categories` };
    }
    const categories: CategoryRecord[] = [];
    for (const [c, category] of menu.categories.entries()) {
      const cwhere = `${where}, category ${c + 1}`;
      if (!isRecord(category)) return { ok: false, error: `The menu answer is incomplete: ${cwhere} is empty` };
      const categoryId = parseId(category.id);
      if (categoryId === undefined) return { ok: false, error: `The menu answer is incomplete: ${cwhere} has no id` };
      if (!Array.isArray(category.items)) {
        return { ok: false, error: `The menu answer is incomplete: ${cwhere} has no items` };
      }
      const items: MenuItemRecord[] = [];
      for (const [i, item] of category.items.entries()) {
        const itemId = isRecord(item) ? parseId(item.id) : undefined;
        if (!isRecord(item) || itemId === undefined) {
          return { ok: false, error: `The menu answer is incomplete: ${cwhere}, item ${i + 1} has no id` };
        }
        items.push(readMenuItem(item, itemId));
      }
      const image: CategoryImage = isRecord(category.image)
        ? { active: category.image.active === true, original: readOptionalText(category.image.original) }
        : { active: false, original: null };
      categories.push({
        id: categoryId,
        name: readText(category.name) ?? '',
        description: readOptionalText(category.description),
        priority: readNumber(category.priority),
        active: typeof category.active === 'boolean' ? category.active : undefined,
        image,
        items,
      });
    }
    if (!categories.length) continue;
    menus.push({
      id: menuId,
      name: readText(menu.name) ?? '',
      description: readOptionalText(menu.description),
      default: menu.default === true,
      availability: readAvailability(menu.availability),
      categories,
      priority: 0,
    });
  }
  return { ok: true, value: menus };
}

// Amounts, counts and minutes are read as numbers also when they come as text.

function readMenuItem(item: Record<string, unknown>, id: number): MenuItemRecord {
  const image = isRecord(item.image)
    ? {
        active: item.image.active === true,
        medium: readOptionalText(item.image.medium),
        thumb: readOptionalText(item.image.thumb),
      }
    : null;
  return {
    id,
    name: readText(item.name) ?? '',
    active: item.active === true,
    description: readOptionalText(item.description),
    price: readNumber(item.price) ?? 0,
    minQty: readNumber(item.minQty) ?? null,
    multipleSizes: item.multipleSizes === true,
    modifiersCount: readNumber(item.modifiersCount),
    featured: item.featured === true,
    coupon: typeof item.coupon === 'boolean' ? item.coupon : null,
    couponCode: readOptionalText(item.couponCode),
    priority: readNumber(item.priority),
    image,
  };
}

function readHours(value: unknown): MenuHours | null {
  if (!isRecord(value)) return null;
  const open = readNumber(value.open);
  const close = readNumber(value.close);
  return open === undefined || close === undefined ? null : { open, close };
}

/** A menu without availability is offered at all times. */
function readAvailability(value: unknown): MenuAvailability {
  if (!isRecord(value)) return { custom: false, days: 0, services: 0, time: null };
  const time = value.time;
  return {
    custom: value.custom === true,
    days: readNumber(value.days) ?? 0,
    services: readNumber(value.services) ?? 0,
    time: Array.isArray(time)
      ? time.map(readHours)
      : isRecord(time)
        ? Object.fromEntries(Object.entries(time).map(([day, hours]) => [day, readHours(hours)]))
        : null,
  };
}

// ---------------------------------------------------------------------------
// Narrowing

/** Minutes before this hour count as the late end of the same weekday's hours. */
const SMALL_HOURS_END = 240;

function hoursOf(availability: MenuAvailability, weekday: number): MenuHours | undefined {
  const time = availability.time;
  if (!time) return undefined;
  const entry = (time as Record<number, MenuHours | null | undefined>)[weekday];
  return entry && typeof entry.open === 'number' && typeof entry.close === 'number' ? entry : undefined;
}

/**
 * Date test: is the menu offered at `at` (device time zone)? Hours before 04:00
 * count as minutes past 1440 of that same weekday, matched against that
 * weekday's own entry. No date, or an unreadable one, passes.
 */
export function isMenuAvailableAt(menu: Pick<MenuRecord, 'availability'>, at: Date | undefined | null): boolean {
  const availability = menu.availability;
  if (!availability?.custom || !at || Number.isNaN(at.getTime())) return true;
  const day = at.getDay();
  const hours = hoursOf(availability, day);
  if (!hours) return false;
  let minute = at.getHours() * 60 + at.getMinutes();
  if (minute < SMALL_HOURS_END) minute += 1440;
  return (availability.days & (1 << day)) !== 0 && hours.open <= minute && minute < hours.close;
}

/** Service test: is the menu offered for that order type? Unknown types pass. */
export function isMenuAvailableFor(
  menu: Pick<MenuRecord, 'availability'>,
  serviceType: string | undefined | null,
): boolean {
  const availability = menu.availability;
  if (!availability?.custom || !serviceType || !(serviceType in SERVICE_BITS)) return true;
  return (availability.services & (1 << SERVICE_BITS[serviceType as ServiceType])) !== 0;
}

/** The menus that pass both tests when filtering is on, else all of them; order kept. */
export function narrowMenus(
  menus: MenuRecord[],
  filter: Pick<MenuFilter, 'enabled' | 'orderDate' | 'serviceType'>,
): MenuRecord[] {
  if (!filter.enabled) return menus;
  return menus.filter((m) => isMenuAvailableAt(m, filter.orderDate) && isMenuAvailableFor(m, filter.serviceType));
}

/** What the menu screen lists: the narrowed menus, or all loaded ones when none is left. */
export function visibleMenus(narrowed: MenuRecord[], lastLoaded: MenuRecord[]): MenuRecord[] {
  return narrowed.length ? narrowed : lastLoaded;
}

/** Turns an order time from the cart (a date, date-library value or text) into a date, or none. */
export function toOrderDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = dayjs(value as Parameters<typeof dayjs>[0]);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

// ---------------------------------------------------------------------------
// The flat item list

const byPriority = <T extends { priority?: number }>(a: T, b: T) => (a.priority ?? 0) - (b.priority ?? 0);

/**
 * Every item of the menus, menu by menu, categories and then items by
 * ascending priority (stable: equal priorities keep the service's order).
 */
export function flattenMenus(menus: MenuRecord[]): FlatItem[] {
  const flat: FlatItem[] = [];
  for (const menu of menus) {
    for (const category of [...menu.categories].sort(byPriority)) {
      const withMenu = { ...category, menu };
      for (const item of [...category.items].sort(byPriority)) flat.push({ ...item, category: withMenu, menu });
    }
  }
  return flat;
}

export function hasCouponItems(items: FlatItem[]): boolean {
  return items.some((i) => i.coupon === true && !!i.couponCode);
}

/** Coupon items whose code equals the text, ignoring case only (no trimming). */
export function findCouponItems(items: FlatItem[], coupon: string | undefined): FlatItem[] {
  if (!coupon) return [];
  const wanted = coupon.toLowerCase();
  return items.filter((i) => i.coupon === true && (i.couponCode ?? '').toLowerCase() === wanted);
}

// ---------------------------------------------------------------------------
// Text search

/** Category name, item name and description, joined by single spaces. */
export function menuSearchKey(
  item: Pick<FlatItem, 'name' | 'description'> & { category?: { name?: string | null } | null },
): string {
  return [item.category?.name ?? '', item.name ?? '', item.description ?? ''].join(' ');
}

/** Queries this short are not searched. */
const MIN_QUERY_LENGTH = 3;
/** Matches at or above this score are dropped. */
export const MAX_RESULT_SCORE = 0.5;

/**
 * The matcher settings: a key scoring above 0.6 is no match; matches are
 * expected at the start of the key and lose a full point 100 characters away.
 * Scores are the match quality alone, not weighted by key length, so long
 * descriptions do not push good matches over the 0.5 cut. Patterns are
 * matched in pieces of at most 32 characters and any matched character counts.
 */
export const MENU_SEARCH_OPTIONS: Readonly<FuzzySettings> = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
});

export type MenuSearch = (query: string | undefined) => ScoredItem[];

interface MenuSearchIndex {
  /** The items that can be found, in list order. */
  items: FlatItem[];
  fuzzy: FuzzyIndex;
}

/** The fuzzy index over the items a search can return: coupon items are reached only by their code. */
export function createMenuSearchIndex(items: FlatItem[]): MenuSearchIndex {
  const searchable = items.filter((item) => item.coupon === false);
  return { items: searchable, fuzzy: createFuzzyIndex(searchable.map(menuSearchKey), MENU_SEARCH_OPTIONS) };
}

/**
 * A search over one item list. The fuzzy index is built on the first query
 * and reused for every later one; a new item list needs a new search.
 */
export function createMenuSearch(items: FlatItem[]): MenuSearch {
  let index: MenuSearchIndex | undefined;
  return (query) => {
    if (!query || query.length < MIN_QUERY_LENGTH || !items.length) return [];
    index ??= createMenuSearchIndex(items);
    const found = index.items;
    return index.fuzzy.search(query, MAX_RESULT_SCORE).map(({ index: at, score }) => ({ ...found[at], score }));
  };
}

/** Two lists with the same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}
