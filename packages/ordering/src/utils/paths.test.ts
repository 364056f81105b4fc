/*
 * Pins the exact string each path builder gives, then runs some of those strings through the
 * router's matcher with the app's real route table. The first half catches a changed segment; the
 * second catches a table that no longer leads such a path to its screen, which comparing strings
 * cannot show. The two home entries serve both halves, one for each branch of `configureCart`.
 */
import type { HomeEntry } from '../config';
import * as named from './paths';
import { routes } from './paths';
import { matchRoutes } from './router';
// The app's table, to check that each builder's path reaches its screen.
import { routeTable } from '../route-table';

const restaurantEntry: HomeEntry = {
  id: 'pellacor-1',
  type: 'restaurant',
  label: 'Order',
  icon: 'restaurant',
  restaurant_id: 4101,
  integration: 'pellacor',
  services: ['PICKUP'],
  time: [],
};
/**
 * Has neither `restaurant_id` nor `integration`: for a type other than "restaurant",
 * `configureCart` reads just `id` and `type`, and the type itself becomes the path segment.
 */
const portalEntry: HomeEntry = {
  id: 'delivery-only',
  type: 'portal',
  label: 'Only Delivery',
  icon: 'done-all',
  services: ['DELIVERY'],
  time: [],
};

describe('path builders', () => {
  const r = { id: 12 };
  // The builders run while this table is declared, before a test starts, so one that throws stops
  // the whole file from loading instead of failing its own row.
  it.each<[string, string, string]>([
    ['home', routes.home(), '/'],
    ['locations', routes.locations(), '/locations'],
    ['appChannelPicker', routes.appChannelPicker(), '/start'],
    [
      'configureCart restaurant',
      routes.configureCart(restaurantEntry),
      '/channel/pellacor-1/restaurant/4101/pellacor/start',
    ],
    ['configureCart portal', routes.configureCart(portalEntry), '/channel/delivery-only/portal/start'],
    ['menu', routes.menu(r), '/restaurant/12/menus'],
    ['menu_tab', routes.menu_tab(r, { id: 3 }), '/restaurant/12/menus/menu/3'],
    ['menu_category', routes.menu_category(r, { id: 3 }, { id: 'c9' }), '/restaurant/12/menus/menu/3/category/c9'],
    ['menu_search', routes.menu_search(r), '/restaurant/12/menus/search'],
    ['menu_coupon_search', routes.menu_coupon_search(r), '/restaurant/12/menus/coupons'],
    ['menu_favorites', routes.menu_favorites(r), '/restaurant/12/menus/favorites'],
    ['item', routes.item(r, { id: 345 }), '/restaurant/12/item/345'],
    ['itemLine', routes.itemLine(r, { id: 345 }, { id: 61 }), '/restaurant/12/item/345/line/61'],
    ['cart', routes.cart({ id: 7 }), '/cart/7'],
    ['checkout', routes.checkout({ id: 7 }), '/cart/7/checkout'],
    ['login', routes.login(), '/login'],
    ['loginWebView', routes.loginWebView(), '/login_webview'],
    ['validateProfile', routes.validateProfile(), '/validate_profile'],
    ['profile', routes.profile(), '/profile'],
    ['about', routes.about(), '/about'],
    ['gallery', routes.gallery(), '/gallery'],
    ['cms', routes.cms(), '/cms'],
    ['curbside', routes.curbside(), '/cms/curbside'],
    ['recentOrders', routes.recentOrders(), '/orders'],
    ['orderDetails', routes.orderDetails({ id: 'abc' }), '/orders/abc/details'],
    ['orderConfirmation', routes.orderConfirmation('abc'), '/orders/abc/confirmation'],
  ])('%s gives %s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // The `external` flag is looked at first, so CARD with `external: true` goes to pay-external
  // despite its id. Without the flag the id decides: CARD and CASH give pay-api, while ACCOUNT is
  // neither and gives pay-external. An explicit false acts like a flag left out.
  it.each<[string, named.TenderRef, string]>([
    ['CARD', { id: 'CARD' }, '/cart/7/pay-api'],
    ['CASH', { id: 'CASH' }, '/cart/7/pay-api'],
    ['CARD marked external', { id: 'CARD', external: true }, '/cart/7/pay-external'],
    ['ACCOUNT', { id: 'ACCOUNT' }, '/cart/7/pay-external'],
    ['a hosted tender', { id: 'HOSTED', external: true }, '/cart/7/pay-external'],
    ['CASH with external false', { id: 'CASH', external: false }, '/cart/7/pay-api'],
  ])('payCart for %s', (_name, tender, expected) => {
    expect(routes.payCart({ id: 7 }, tender)).toBe(expected);
  });

  it('exports every builder by name as well', () => {
    for (const [name, builder] of Object.entries(routes)) {
      // Compares the functions themselves, so a wrapper giving the same path would fail. The check
      // runs from `routes` to the named exports: `configureCartStep`, exported but not in
      // `routes`, is not asked for.
      expect((named as Record<string, unknown>)[name]).toBe(builder);
    }
  });
});

describe('path builders and the route table', () => {
  it('builder paths reach the screen they are for', () => {
    // Keeps the name of each match, so comparing with a one-name list also fails when the path
    // matches nothing or a further entry.
    const screenOf = (path: string) => matchRoutes(path, routeTable).map((m) => m.entry.name);
    expect(screenOf(routes.menu_category({ id: 1 }, { id: 2 }, { id: 3 }))).toEqual(['Menu']);
    expect(screenOf(routes.configureCart(restaurantEntry))).toEqual(['RestaurantFlow']);
    expect(screenOf(routes.configureCart(portalEntry))).toEqual(['PortalFlow']);
    expect(screenOf(routes.orderConfirmation('x1'))).toEqual(['Orders']);
    expect(screenOf(routes.curbside())).toEqual(['CMS']);
  });
});
