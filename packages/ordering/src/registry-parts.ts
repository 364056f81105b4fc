import { lazy } from 'react';
import type { RegistryMap } from './config';
import { pushService } from './platform/push';

/**
 * The library's own replaceable parts, by registry path. A brand's map starts from these and
 * adds its images and any parts of its own. Parts that draw icons load with the first screen
 * that shows one, so the first page stays small.
 */
export const libraryParts: RegistryMap = {
  NotificationService: pushService,
  App: {
    NavbarRenderer: lazy(() => import('./components/lib/NavigationBar').then((m) => ({ default: m.NavigationBar }))),
    Button: lazy(() => import('./components/lib/Button').then((m) => ({ default: m.Button }))),
  },
  Home: {
    Controller: lazy(() => import('./views/home-restaurant/HomeRestaurant').then((m) => ({ default: m.HomeRestaurant }))),
    View: lazy(() => import('./components/home/Home').then((m) => ({ default: m.Home }))),
    SocialLinks: lazy(() => import('./components/home/SocialLinks').then((m) => ({ default: m.SocialLinks }))),
    OrderInfo: lazy(() => import('./components/home/OrderInfo').then((m) => ({ default: m.OrderInfo }))),
  },
  Flow: {
    NextButton: lazy(() => import('./components/flow/NextButton').then((m) => ({ default: m.NextButton }))),
    Restaurant: lazy(() => import('./components/flow/RestaurantCard').then((m) => ({ default: m.RestaurantCard }))),
  },
  Orders: {
    List: lazy(() => import('./components/orders/OrderList').then((m) => ({ default: m.OrderList }))),
    Details: lazy(() => import('./components/feedback/OrderDetails').then((m) => ({ default: m.OrderDetails }))),
  },
  About: lazy(() => import('./components/about/About').then((m) => ({ default: m.About }))),
  AppLoading: lazy(() => import('./components/lib/AppLoading').then((m) => ({ default: m.AppLoading }))),
};

/** The ten card pictures a brand ships. */
export interface CardImageFiles<Image> {
  generic: Image;
  master: Image;
  amazon: Image;
  american_express: Image;
  cirrus: Image;
  discover: Image;
  maestro: Image;
  paypal: Image;
  visa_electron: Image;
  visa: Image;
}

/** The twelve `CardImages` keys over the ten pictures: amex shows the generic card, mastercard the master one. */
export function cardImages<Image>(files: CardImageFiles<Image>): Record<string, Image> {
  return { ...files, amex: files.generic, mastercard: files.master };
}
