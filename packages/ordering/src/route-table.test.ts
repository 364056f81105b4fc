/*
 * Runs paths through the router's matcher against the app's real route table, comparing the names
 * of the matched entries and the parameters read from the path. Because the names are compared as
 * whole lists, a path that starts matching a second route fails its row. One case passes a small
 * table of its own to show several matches at once.
 */
import { matchPattern, matchRoutes as matchTable, type RouteEntry } from './utils/router';
import { routeTable } from './route-table';

/** The app's own table unless a test gives one. */
const matchRoutes = (path: string, table: RouteEntry[] = routeTable) => matchTable(path, table);

describe('route matching', () => {
  const names = (path: string) => matchRoutes(path).map((m) => m.entry.name);

  // Near misses sit beside the matches: /cms/curbside reaches CMS but /cmsx does not, so a prefix
  // has to end at a segment boundary. For the same reason /login_webview does not also match
  // Login.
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
    ['/restaurant/12/item/345/line/61', ['ItemLine']],
    ['/restaurant/12/item/345/line', []],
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
    expect(matchRoutes('/restaurant/12/menus/menu/3')[0].params).toEqual({
      restaurant_id: '12',
      viewId: 'menu',
      viewParam: '3',
    });
    expect(matchRoutes('/orders')[0].params).toEqual({});
    // The escaped space in p%20x is decoded before the value is handed out.
    expect(matchRoutes('/channel/p%20x/portal/start/time')[0].params).toEqual({ channel_id: 'p x', step: 'time' });
  });

  it('every route is shown when several match', () => {
    // For /a/1 the inexact /a matches as a prefix and the exact /a/:id matches the whole path. The
    // names come back in table order.
    const table = [
      { pattern: '/a', exact: false, name: 'A', screen: () => null },
      { pattern: '/a/:id', exact: true, name: 'AId', screen: () => null },
      { pattern: '/b', exact: false, name: 'B', screen: () => null },
    ];
    expect(matchRoutes('/a/1', table).map((m) => m.entry.name)).toEqual(['A', 'AId']);
  });

  it('ignores the query when matching', () => {
    expect(matchPattern('/cart/:cart_id', true, '/cart/7?x=1')).toEqual({ cart_id: '7' });
  });

  // %2F decodes to a slash and %2E%2E to two dots, so a decoded id could change the path it is
  // later placed in. The third row shows the refusal also holds when more segments follow the id.
  it.each(['/cart/..%2Fadmin', '/cart/%2E%2E', '/cart/a%2Fb/checkout'])(
    'refuses an id that decodes into a path: %s',
    (path) => {
      expect(matchRoutes(path).map((m) => m.entry.name)).toEqual([]);
    },
  );
});
