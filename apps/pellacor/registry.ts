import { lazy } from 'react';
import type { RegistryMap } from 'quorvel-native/src/config';
import { pushService } from 'quorvel-native/src/platform/push';

const genericCard = require('./images/cards/generic.png');
const masterCard = require('./images/cards/master.png');

/** Pellacor's replaceable parts and images, by registry path. */
export const registry: RegistryMap = {
  NotificationService: pushService,
  // Parts that draw icons load with the first screen that shows one, so the first page stays small.
  App: {
    NavbarRenderer: lazy(() => import('quorvel-native/src/views/placeholder/NavigationBar').then((m) => ({ default: m.NavigationBar }))),
    Button: lazy(() => import('quorvel-native/src/components/lib/Button').then((m) => ({ default: m.Button }))),
  },
  // The home screen and its replaceable parts.
  Home: {
    Controller: lazy(() => import('quorvel-native/src/views/home-restaurant/HomeRestaurant').then((m) => ({ default: m.HomeRestaurant }))),
    View: lazy(() => import('quorvel-native/src/components/home/Home').then((m) => ({ default: m.Home }))),
    SocialLinks: lazy(() => import('quorvel-native/src/components/home/SocialLinks').then((m) => ({ default: m.SocialLinks }))),
    OrderInfo: lazy(() => import('quorvel-native/src/components/home/OrderInfo').then((m) => ({ default: m.OrderInfo }))),
  },
  Flow: {
    NextButton: lazy(() => import('quorvel-native/src/components/flow/NextButton').then((m) => ({ default: m.NextButton }))),
    Restaurant: lazy(() => import('quorvel-native/src/components/flow/RestaurantCard').then((m) => ({ default: m.RestaurantCard }))),
  },
  About: lazy(() => import('quorvel-native/src/components/about/About').then((m) => ({ default: m.About }))),
  // The brand's own content pages: its story and its curbside bell.
  CMS: lazy(() =>
    Promise.all([import('quorvel-native/src/components/cms/CmsPages'), import('./components/cms-content')]).then(([pages, content]) => ({
      default: pages.createCmsPages(content.cmsContent),
    })),
  ),
  AppLoading: lazy(() => import('quorvel-native/src/components/lib/AppLoading').then((m) => ({ default: m.AppLoading }))),
  Images: {
    mapPin: require('./images/pin.png'),
    rightArrow: require('./images/right-arrow.png'),
    logo: require('./images/logo.png'),
    scanIcon: require('./images/scan.png'),
    bgHomepage: require('./images/bg-homepage.jpg'),
    checkmark: require('./images/checkmark.png'),
  },
  CardImages: {
    generic: genericCard,
    amex: genericCard,
    master: masterCard,
    mastercard: masterCard,
    amazon: require('./images/cards/amazon.png'),
    american_express: require('./images/cards/american_express.png'),
    cirrus: require('./images/cards/cirrus.png'),
    discover: require('./images/cards/discover.png'),
    maestro: require('./images/cards/maestro.png'),
    paypal: require('./images/cards/paypal.png'),
    visa_electron: require('./images/cards/visa_electron.png'),
    visa: require('./images/cards/visa.png'),
  },
};
