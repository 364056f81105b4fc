import { lazy } from 'react';
import type { RouteEntry } from './utils/routes';
import { HomeScreen } from './views/home-restaurant/HomeScreen';

// The app's route table: each path's screen, loaded on demand. It sits above the views it names.

/** A screen still to come: the placeholder, titled with the screen's name. */
function placeholderScreen(title: string) {
  return lazy(async () => {
    const { placeholderFor } = await import('./views/placeholder');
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
    screen: lazy(() => import('./views/locations/LocationsView').then((m) => ({ default: m.LocationsView }))),
  },
  {
    pattern: '/start',
    exact: true,
    name: 'AppChannels',
    screen: lazy(() => import('./views/app-channels/AppChannels').then((m) => ({ default: m.AppChannels }))),
  },
  {
    pattern: '/channel/:channel_id/portal/start/:step?',
    exact: false,
    guard: 'sign-in',
    name: 'PortalFlow',
    screen: lazy(() => import('./views/portal-flow/PortalFlow').then((m) => ({ default: m.PortalFlow }))),
  },
  {
    pattern: '/channel/:channel_id/restaurant/:restaurant_id/:integration/start/:step?',
    exact: false,
    guard: 'sign-in',
    name: 'RestaurantFlow',
    screen: lazy(() => import('./views/restaurant-flow/RestaurantFlow').then((m) => ({ default: m.RestaurantFlow }))),
  },
  {
    pattern: '/restaurant/:restaurant_id/menus/:viewId?/:viewParam?/:c?/:categoryId?',
    exact: true,
    name: 'Menu',
    screen: lazy(() => import('./views/menu/MenuScreen').then((m) => ({ default: m.MenuScreen }))),
  },
  {
    pattern: '/restaurant/:restaurant_id/item/:item_id',
    exact: true,
    name: 'Item',
    screen: lazy(() => import('./views/item/ItemScreen').then((m) => ({ default: m.ItemScreen }))),
  },
  {
    pattern: '/cart/:cart_id',
    exact: true,
    guard: 'profile',
    name: 'Cart',
    screen: lazy(() => import('./views/cart/CartScreen').then((m) => ({ default: m.CartScreen }))),
  },
  {
    pattern: '/cart/:cart_id/checkout',
    exact: true,
    guard: 'profile',
    name: 'Checkout',
    screen: lazy(() => import('./views/checkout/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen }))),
  },
  {
    pattern: '/cart/:cart_id/pay-external',
    exact: true,
    guard: 'profile',
    name: 'PayExternal',
    screen: lazy(() => import('./views/pay-external/PayExternalScreen').then((m) => ({ default: m.PayExternalScreen }))),
  },
  {
    pattern: '/cart/:cart_id/pay-api',
    exact: true,
    guard: 'profile',
    name: 'PayApi',
    screen: lazy(() => import('./views/pay-api/PayApiScreen').then((m) => ({ default: m.PayApiScreen }))),
  },
  {
    pattern: '/orders/:orderId?/:viewType?',
    exact: true,
    name: 'Orders',
    screen: lazy(() => import('./views/orders/OrdersScreen').then((m) => ({ default: m.OrdersScreen }))),
  },
  { pattern: '/cms', exact: false, name: 'CMS', screen: lazy(() => import('./views/cms/CmsScreen').then((m) => ({ default: m.CmsScreen }))) },
  { pattern: '/login', exact: false, name: 'Login', screen: lazy(() => import('./views/login/Login').then((m) => ({ default: m.Login }))) },
  {
    pattern: '/login_webview',
    exact: false,
    name: 'LoginWebView',
    screen: lazy(() => import('./views/login-webview/LoginWebView').then((m) => ({ default: m.LoginWebView }))),
  },
  {
    pattern: '/validate_profile',
    exact: false,
    name: 'ValidateProfile',
    screen: lazy(() => import('./views/validate-profile/ValidateProfile').then((m) => ({ default: m.ValidateProfile }))),
  },
  { pattern: '/profile', exact: false, name: 'Profile', screen: lazy(() => import('./views/profile/Profile').then((m) => ({ default: m.Profile }))) },
  { pattern: '/order-status', exact: false, name: 'OrderStatus & Feedback', screen: placeholderScreen('OrderStatus & Feedback') },
  { pattern: '/gallery', exact: false, name: 'Gallery', screen: placeholderScreen('Gallery') },
  { pattern: '/about', exact: false, name: 'About', screen: lazy(() => import('./views/about/AboutScreen').then((m) => ({ default: m.AboutScreen }))) },
];

/** What a path that no route answers to shows. */
export const notFoundScreen = lazy(() => import('./views/not-found/NotFound').then((m) => ({ default: m.NotFound })));
