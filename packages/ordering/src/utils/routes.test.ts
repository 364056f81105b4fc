/*
 * Checks the path builders against literal paths, and the matcher against the screen names and
 * parameters it should give. One test joins the two by sending built paths through the matcher, so
 * a path changed on one side only is noticed. Nothing is drawn: matching is tested as plain
 * functions from a path to a list of entries.
 */
import type { HomeEntry } from '../config';
import * as named from './routes';
import { matchPattern, matchRoutes, routes } from './routes';

/**
 * For type "restaurant" the builder puts `restaurant_id` and `integration` into the path, giving
 * "/channel/pellacor-1/restaurant/4101/pellacor/start".
 */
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
 * Any type other than "restaurant" becomes a path segment itself, so this entry needs neither a
 * restaurant id nor an integration.
 */
const portalEntry: HomeEntry = { id: 'delivery-only', type: 'portal', label: 'Only Delivery', icon: 'done-all', services: ['DELIVERY'], time: [] };

describe('path builders', () => {
  const r = { id: 12 };
  // The builders run while this list is being made, before any case starts; the first column only
  // labels the case.
  it.each<[string, string, string]>([
    ['home', routes.home(), '/'],
    ['locations', routes.locations(), '/locations'],
    ['appChannelPicker', routes.appChannelPicker(), '/start'],
    ['configureCart restaurant', routes.configureCart(restaurantEntry), '/channel/pellacor-1/restaurant/4101/pellacor/start'],
    ['configureCart portal', routes.configureCart(portalEntry), '/channel/delivery-only/portal/start'],
    ['menu', routes.menu(r), '/restaurant/12/menus'],
    ['menu_tab', routes.menu_tab(r, { id: 3 }), '/restaurant/12/menus/menu/3'],
    ['menu_category', routes.menu_category(r, { id: 3 }, { id: 'c9' }), '/restaurant/12/menus/menu/3/category/c9'],
    ['menu_search', routes.menu_search(r), '/restaurant/12/menus/search'],
    ['menu_coupon_search', routes.menu_coupon_search(r), '/restaurant/12/menus/coupons'],
    ['menu_favorites', routes.menu_favorites(r), '/restaurant/12/menus/favorites'],
    ['item', routes.item(r, { id: 345 }), '/restaurant/12/item/345'],
    ['cart', routes.cart({ id: 7 }), '/cart/7'],
    ['checkout', routes.checkout({ id: 7 }), '/cart/7/checkout'],
    ['login', routes.login(), '/login'],
    ['loginWebView', routes.loginWebView(), '/login_webview'],
    ['validateProfile', routes.validateProfile(), '/validate_profile'],
    ['profile', routes.profile(), '/profile'],
    ['about', routes.about(), '/about'],
    ['gallery', routes.gallery(), '/gallery'],
    ['cms', routes.cms(), '/cms'],
    ['recentOrders', routes.recentOrders(), '/orders'],
    ['orderDetails', routes.orderDetails({ id: 'abc' }), '/orders/abc/details'],
    ['orderConfirmation', routes.orderConfirmation('abc'), '/orders/abc/confirmation'],
  ])('%s gives %s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // A true `external` decides first, so even CARD goes to the hosted page. Without it only CARD
  // and CASH use pay-api, which is why ACCOUNT goes external with no flag, and `external: false`
  // acts like a missing one.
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
      // toBe compares identity, so the named export must be the very same function and not a
      // wrapper giving equal paths.
      expect((named as Record<string, unknown>)[name]).toBe(builder);
    }
  });

  it('builder paths reach the screen they are for', () => {
    // Returns the names of all matches, so each expectation also proves that no second route
    // claims the path.
    const screenOf = (path: string) => matchRoutes(path).map((m) => m.entry.name);
    expect(screenOf(routes.menu_category({ id: 1 }, { id: 2 }, { id: 3 }))).toEqual(['Menu']);
    expect(screenOf(routes.configureCart(restaurantEntry))).toEqual(['RestaurantFlow']);
    expect(screenOf(routes.configureCart(portalEntry))).toEqual(['PortalFlow']);
    expect(screenOf(routes.orderConfirmation('x1'))).toEqual(['Orders']);
  });
});

describe('route matching', () => {
  const names = (path: string) => matchRoutes(path).map((m) => m.entry.name);

  // Many cases sit at the edges of a pattern. A trailing slash still matches, "/cmsx" does not
  // because a prefix must end at a "/" or at the end of the path, and one segment too many leaves
  // an exact route unmatched. "/cart" finds nothing because the cart id is required.
  it.each<[string, string[]]>([
    ['/', ['Home']],
    ['/locations', ['Locations']],
    ['/locations/extra', []],
    ['/start', ['AppChannels']],
    ['/cms', ['CMS']],
    ['/cms/', ['CMS']],
    ['/cms/curbside', ['CMS']],
    ['/cmsx', []],
    ['/login', ['Login']],
    ['/login_webview', ['LoginWebView']],
    ['/login/anything', ['Login']],
    ['/cart/7', ['Cart']],
    ['/cart/7/checkout', ['Checkout']],
    ['/cart/7/pay-api', ['PayApi']],
    ['/cart/7/pay-external', ['PayExternal']],
    ['/cart', []],
    ['/orders', ['Orders']],
    ['/orders/abc/confirmation', ['Orders']],
    ['/orders/abc/confirmation/more', []],
    ['/restaurant/12/menus', ['Menu']],
    ['/restaurant/12/menus/menu/3/category/9', ['Menu']],
    ['/restaurant/12/menus/menu/3/category/9/x', []],
    ['/restaurant/12/item/345', ['Item']],
    ['/channel/pellacor-1/portal/start', ['PortalFlow']],
    ['/channel/pellacor-1/portal/start/time', ['PortalFlow']],
    ['/channel/pellacor-1/restaurant/4101/pellacor/start/type/extra', ['RestaurantFlow']],
    ['/order-status', ['OrderStatus & Feedback']],
    ['/gallery', ['Gallery']],
    ['/about', ['About']],
    ['/profile', ['Profile']],
    ['/validate_profile', ['ValidateProfile']],
    ['/nowhere', []],
  ])('%s shows %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('reads the parameters, leaving out optional ones that are missing', () => {
    // Literal segments add no key; each parameter takes the segment at its own position, and ids
    // stay strings, "12" and not 12.
    expect(matchRoutes('/restaurant/12/menus/menu/3')[0].params).toEqual({ restaurant_id: '12', viewId: 'menu', viewParam: '3' });
    // A group that captured nothing is skipped, so the bare path gives an empty object.
    expect(matchRoutes('/orders')[0].params).toEqual({});
    // Values are decoded after the match, turning "p%20x" into "p x".
    expect(matchRoutes('/channel/p%20x/portal/start/time')[0].params).toEqual({ channel_id: 'p x', step: 'time' });
  });

  it('every route is shown when several match', () => {
    // For "/a/1" the "/a" prefix matches because a "/" follows it, and "/a/:id" matches the whole
    // path. Both come back in table order, and a first match does not stop the search.
    const table = [
      { pattern: '/a', exact: false, name: 'A', screen: () => null },
      { pattern: '/a/:id', exact: true, name: 'AId', screen: () => null },
      { pattern: '/b', exact: false, name: 'B', screen: () => null },
    ];
    expect(matchRoutes('/a/1', table).map((m) => m.entry.name)).toEqual(['A', 'AId']);
  });

  it('ignores the query when matching', () => {
    // The query is cut off before the pattern runs; otherwise the id, which may hold anything but
    // "/", would be read as "7?x=1".
    expect(matchPattern('/cart/:cart_id', true, '/cart/7?x=1')).toEqual({ cart_id: '7' });
  });

  // An encoded slash is no "/" to the pattern, so these paths match at first. The refusal comes
  // after decoding: "..%2Fadmin" becomes "../admin" and "a%2Fb" becomes "a/b", which contain a
  // slash, and "%2E%2E" becomes "..". Testing the raw text instead would let all three through.
  it.each(['/cart/..%2Fadmin', '/cart/%2E%2E', '/cart/a%2Fb/checkout'])('refuses an id that decodes into a path: %s', (path) => {
    expect(matchRoutes(path).map((m) => m.entry.name)).toEqual([]);
  });
});
