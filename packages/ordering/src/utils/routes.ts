import type { ComponentType, LazyExoticComponent } from 'react';
import type { HomeEntry } from '../config';

/** Any record a builder takes: only its `id` is read. */
export interface WithId {
  id: string | number;
}

export interface TenderRef extends WithId {
  external?: boolean;
}

// The path builders are the only place where app paths are put together.

export const home = (): string => '/';
export const locations = (): string => '/locations';
export const appChannelPicker = (): string => '/start';

/** The start path of a home entry: the restaurant flow for "restaurant" entries, else the entry type's flow. */
export const configureCart = (entry: Pick<HomeEntry, 'id' | 'type' | 'restaurant_id' | 'integration'>): string =>
  entry.type === 'restaurant'
    ? `/channel/${entry.id}/restaurant/${entry.restaurant_id}/${entry.integration}/start`
    : `/channel/${entry.id}/${entry.type}/start`;

export const menu = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus`;
export const menu_tab = (restaurant: WithId, m: WithId): string => `/restaurant/${restaurant.id}/menus/menu/${m.id}`;
export const menu_category = (restaurant: WithId, m: WithId, category: WithId): string =>
  `/restaurant/${restaurant.id}/menus/menu/${m.id}/category/${category.id}`;
export const menu_search = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/search`;
export const menu_coupon_search = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/coupons`;
export const menu_favorites = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/favorites`;
export const item = (restaurant: WithId, it: WithId): string => `/restaurant/${restaurant.id}/item/${it.id}`;
export const cart = (c: WithId): string => `/cart/${c.id}`;
export const checkout = (c: WithId): string => `/cart/${c.id}/checkout`;

/** Card and cash are paid through the orders service; every other tender, or one marked external, on the hosted page. */
export const payCart = (c: WithId, tender: TenderRef): string =>
  tender.external || (tender.id !== 'CARD' && tender.id !== 'CASH')
    ? `/cart/${c.id}/pay-external`
    : `/cart/${c.id}/pay-api`;

export const login = (): string => '/login';
export const loginWebView = (): string => '/login_webview';
export const validateProfile = (): string => '/validate_profile';
export const profile = (): string => '/profile';
export const about = (): string => '/about';
export const gallery = (): string => '/gallery';
export const cms = (): string => '/cms';
export const curbside = (): string => '/cms/curbside';
export const recentOrders = (): string => '/orders';
export const orderDetails = (order: WithId): string => `/orders/${order.id}/details`;
export const orderConfirmation = (orderId: string | number): string => `/orders/${orderId}/confirmation`;

export const routes = {
  home,
  locations,
  appChannelPicker,
  configureCart,
  menu,
  menu_tab,
  menu_category,
  menu_search,
  menu_coupon_search,
  menu_favorites,
  item,
  cart,
  checkout,
  payCart,
  login,
  loginWebView,
  validateProfile,
  profile,
  about,
  gallery,
  cms,
  curbside,
  recentOrders,
  orderDetails,
  orderConfirmation,
};

/** Where a push or replace came from, carried in the navigation state by the guards. */
export interface ReturnTo {
  pathname: string;
  search?: string;
  /** The navigation state the asked-for location carried. */
  state?: NavigationState;
}

/** Navigation state that travels with a push or replace. */
export interface NavigationState {
  returnTo?: ReturnTo;
  [key: string]: unknown;
}

/** What every route screen receives. */
export interface RouteScreenProps {
  /** The route parameters (segments named with a colon); missing optional ones are absent. */
  params: Record<string, string | undefined>;
  /** The whole current path. */
  pathname: string;
  /** The navigation state of the current location, if any. */
  state: NavigationState | null;
}

export type Guard = 'sign-in' | 'profile';

export interface RouteEntry {
  pattern: string;
  /** Exact routes match only the whole path; the others also match longer paths that continue with "/". */
  exact: boolean;
  guard?: Guard;
  /** The screen's name (the placeholder's title). */
  name: string;
  screen: ComponentType<RouteScreenProps> | LazyExoticComponent<ComponentType<RouteScreenProps>>;
}

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string | undefined>;
}

interface CompiledPattern {
  regexp: RegExp;
  keys: string[];
}

const compiled = new Map<string, CompiledPattern>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Colon segments are parameters, a trailing "?" makes one optional; prefix patterns stop at a "/". */
function compile(pattern: string, exact: boolean): CompiledPattern {
  const cacheKey = `${exact ? '=' : '~'}${pattern}`;
  const known = compiled.get(cacheKey);
  if (known) return known;
  const keys: string[] = [];
  let source = '';
  for (const segment of pattern.split('/').filter(Boolean)) {
    if (segment.startsWith(':')) {
      const optional = segment.endsWith('?');
      keys.push(segment.slice(1, optional ? -1 : undefined));
      source += optional ? '(?:/([^/]+?))?' : '/([^/]+?)';
    } else {
      source += '/' + escapeRegExp(segment);
    }
  }
  const result = { regexp: new RegExp(`^${source}${exact ? '/?$' : '(?=$|/)'}`), keys };
  compiled.set(cacheKey, result);
  return result;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The parameters when the path matches the pattern, else null. */
export function matchPattern(pattern: string, exact: boolean, path: string): Record<string, string | undefined> | null {
  const { regexp, keys } = compile(pattern, exact);
  const found = regexp.exec(path.split('?')[0] || '/');
  if (!found) return null;
  const params: Record<string, string | undefined> = {};
  for (const [i, key] of keys.entries()) {
    if (found[i + 1] === undefined) continue;
    const value = decode(found[i + 1]);
    // An id that decodes into a path of its own ("%2F", "..") names no resource of ours.
    if (value.includes('/') || value === '.' || value === '..') return null;
    params[key] = value;
  }
  return params;
}

/** Every route of the table whose pattern matches the path, in table order. */
export function matchRoutes(path: string, table: RouteEntry[]): RouteMatch[] {
  const matches: RouteMatch[] = [];
  for (const entry of table) {
    const params = matchPattern(entry.pattern, entry.exact, path);
    if (params) matches.push({ entry, params });
  }
  return matches;
}
