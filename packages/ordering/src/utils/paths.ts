// The app's path builders: the only place where app paths are put together.
import type { HomeEntry } from '../config';

/** Any record a builder takes: only its `id` is read. */
export interface WithId {
  id: string | number;
}

export interface TenderRef extends WithId {
  external?: boolean;
}

export const home = (): string => '/';
export const locations = (): string => '/locations';
export const appChannelPicker = (): string => '/start';

/** The start path of a home entry: the restaurant flow for "restaurant" entries, else the entry type's flow. */
export const configureCart = (entry: Pick<HomeEntry, 'id' | 'type' | 'restaurant_id' | 'integration'>): string =>
  entry.type === 'restaurant'
    ? `/channel/${entry.id}/restaurant/${entry.restaurant_id}/${entry.integration}/start`
    : `/channel/${entry.id}/${entry.type}/start`;

/** One step of a home entry's flow ("time"), for a customer who has the rest already. */
export const configureCartStep = (
  entry: Pick<HomeEntry, 'id' | 'type' | 'restaurant_id' | 'integration'>,
  step: string,
): string => `${configureCart(entry)}/${encodeURIComponent(step)}`;
export const menu = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus`;
export const menu_tab = (restaurant: WithId, m: WithId): string => `/restaurant/${restaurant.id}/menus/menu/${m.id}`;
export const menu_category = (restaurant: WithId, m: WithId, category: WithId): string =>
  `/restaurant/${restaurant.id}/menus/menu/${m.id}/category/${category.id}`;
export const menu_search = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/search`;
export const menu_coupon_search = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/coupons`;
export const menu_favorites = (restaurant: WithId): string => `/restaurant/${restaurant.id}/menus/favorites`;
export const item = (restaurant: WithId, it: WithId): string => `/restaurant/${restaurant.id}/item/${it.id}`;
/** The item screen opened on a cart line, to change it. */
export const itemLine = (restaurant: WithId, it: WithId, line: WithId): string =>
  `${item(restaurant, it)}/line/${line.id}`;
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
  itemLine,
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
