// The app's route table: each path's screen, loaded on demand. It sits above the views it names.
import { lazyScreen } from './utils/lazy-screen';
import type { RouteEntry } from './utils/router';
import { HomeScreen } from './views/home-restaurant/HomeScreen';

/** A screen still to come: the placeholder, titled with the screen's name. */
function placeholderScreen(title: string) {
  // The two placeholder routes call this while the table is being built, once with 'OrderStatus &
  // Feedback' and once with 'Gallery'. The inner function keeps its own title through the closure,
  // so the two screens share this code without sharing any state. Nothing in the body runs until
  // lazyScreen calls the function, which is why the import belongs inside it and not beside it. It
  // has to stay async, because the loaders of the other lazy routes also hand back a promise.
  return lazyScreen(async () => {
    // A dynamic import keeps the placeholder view out of what must load before the table exists; a
    // static import at the top would tie it to the table's own code. Both placeholder routes name
    // the same module, and the module system evaluates it once, so the second one to load reuses
    // the first one's copy. A failed import rejects this function's promise, and nothing here
    // catches it, so the failure passes to lazyScreen.
    const { placeholderFor } = await import('./views/placeholder');
    // The result is wrapped as a record with a `default` key, the same shape the other loaders in
    // the table build by hand from their named exports. placeholderFor is a named export too, but
    // it has to be called with the title first, and what it returns becomes the screen. For the
    // '/gallery' route that gives { default: placeholderFor('Gallery') }. Returning the bare
    // screen without the wrapper would break the shape the other routes keep.
    return { default: placeholderFor(title) };
  });
}

/** The route table. No route excludes another: every route whose pattern matches is shown. */
export const routeTable: RouteEntry[] = [
  // The first screen comes with the app's own code: no chunk to wait for, no lazy boundary to reveal.
  { pattern: '/', exact: true, name: 'Home', screen: HomeScreen },
  {
    pattern: '/locations',
    exact: true,
    name: 'Locations',
    screen: lazyScreen(async () => ({ default: (await import('./views/locations/LocationsView')).LocationsView })),
  },
  {
    pattern: '/start',
    exact: true,
    name: 'AppChannels',
    screen: lazyScreen(async () => ({ default: (await import('./views/app-channels/AppChannels')).AppChannels })),
  },
  {
    pattern: '/channel/:channel_id/portal/start/:step?',
    exact: false,
    guard: 'sign-in',
    name: 'PortalFlow',
    screen: lazyScreen(async () => ({ default: (await import('./views/portal-flow/PortalFlow')).PortalFlow })),
  },
  {
    pattern: '/channel/:channel_id/restaurant/:restaurant_id/:integration/start/:step?',
    exact: false,
    guard: 'sign-in',
    name: 'RestaurantFlow',
    screen: lazyScreen(async () => ({
      default: (await import('./views/restaurant-flow/RestaurantFlow')).RestaurantFlow,
    })),
  },
  {
    pattern: '/restaurant/:restaurant_id/menus/:viewId?/:viewParam?/:c?/:categoryId?',
    exact: true,
    name: 'Menu',
    screen: lazyScreen(async () => ({ default: (await import('./views/menu/MenuScreen')).MenuScreen })),
  },
  {
    pattern: '/restaurant/:restaurant_id/item/:item_id',
    exact: true,
    name: 'Item',
    screen: lazyScreen(async () => ({ default: (await import('./views/item/ItemScreen')).ItemScreen })),
  },
  {
    pattern: '/restaurant/:restaurant_id/item/:item_id/line/:line_id',
    exact: true,
    name: 'ItemLine',
    screen: lazyScreen(async () => ({ default: (await import('./views/item/ItemScreen')).ItemScreen })),
  },
  {
    pattern: '/cart/:cart_id',
    exact: true,
    guard: 'profile',
    name: 'Cart',
    screen: lazyScreen(async () => ({ default: (await import('./views/cart/CartScreen')).CartScreen })),
  },
  {
    pattern: '/cart/:cart_id/checkout',
    exact: true,
    guard: 'profile',
    name: 'Checkout',
    screen: lazyScreen(async () => ({ default: (await import('./views/checkout/CheckoutScreen')).CheckoutScreen })),
  },
  {
    pattern: '/cart/:cart_id/pay-external',
    exact: true,
    guard: 'profile',
    name: 'PayExternal',
    screen: lazyScreen(async () => ({
      default: (await import('./views/pay-external/PayExternalScreen')).PayExternalScreen,
    })),
  },
  {
    pattern: '/cart/:cart_id/pay-api',
    exact: true,
    guard: 'profile',
    name: 'PayApi',
    screen: lazyScreen(async () => ({ default: (await import('./views/pay-api/PayApiScreen')).PayApiScreen })),
  },
  {
    pattern: '/orders/:orderId?/:viewType?',
    exact: true,
    name: 'Orders',
    screen: lazyScreen(async () => ({ default: (await import('./views/orders/OrdersScreen')).OrdersScreen })),
  },
  {
    pattern: '/cms',
    exact: false,
    name: 'CMS',
    screen: lazyScreen(async () => ({ default: (await import('./views/cms/CmsScreen')).CmsScreen })),
  },
  {
    pattern: '/login',
    exact: false,
    name: 'Login',
    screen: lazyScreen(async () => ({ default: (await import('./views/login/Login')).Login })),
  },
  {
    pattern: '/login_webview',
    exact: false,
    name: 'LoginWebView',
    screen: lazyScreen(async () => ({ default: (await import('./views/login-webview/LoginWebView')).LoginWebView })),
  },
  {
    pattern: '/validate_profile',
    exact: false,
    name: 'ValidateProfile',
    screen: lazyScreen(async () => ({
      default: (await import('./views/validate-profile/ValidateProfile')).ValidateProfile,
    })),
  },
  {
    pattern: '/profile',
    exact: false,
    name: 'Profile',
    screen: lazyScreen(async () => ({ default: (await import('./views/profile/Profile')).Profile })),
  },
  {
    pattern: '/order-status',
    exact: false,
    name: 'OrderStatus & Feedback',
    screen: placeholderScreen('OrderStatus & Feedback'),
  },
  { pattern: '/gallery', exact: false, name: 'Gallery', screen: placeholderScreen('Gallery') },
  {
    pattern: '/about',
    exact: false,
    name: 'About',
    screen: lazyScreen(async () => ({ default: (await import('./views/about/AboutScreen')).AboutScreen })),
  },
];

/** What a path that no route answers to shows. */
export const notFoundScreen = lazyScreen(async () => ({
  default: (await import('./views/not-found/NotFound')).NotFound,
}));
