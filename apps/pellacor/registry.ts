import { lazy } from 'react';
import type { RegistryMap } from 'quorvel-native/src/config';
import { cardImages, libraryParts } from 'quorvel-native/src/registry-parts';

/** Pellacor's replaceable parts and images, by registry path: the library's parts, its own pages and pictures. */
export const registry: RegistryMap = {
  ...libraryParts,
  // The brand's own content pages: its story and its curbside bell.
  CMS: lazy(() =>
    Promise.all([import('quorvel-native/src/components/cms/CmsPages'), import('./components/cms-content')]).then(([pages, content]) => ({
      default: pages.createCmsPages(content.cmsContent),
    })),
  ),
  Images: {
    mapPin: require('./images/pin.png'),
    rightArrow: require('./images/right-arrow.png'),
    logo: require('./images/logo.png'),
    scanIcon: require('./images/scan.png'),
    bgHomepage: require('./images/bg-homepage.jpg'),
    checkmark: require('./images/checkmark.png'),
  },
  CardImages: cardImages({
    generic: require('./images/cards/generic.png'),
    master: require('./images/cards/master.png'),
    amazon: require('./images/cards/amazon.png'),
    american_express: require('./images/cards/american_express.png'),
    cirrus: require('./images/cards/cirrus.png'),
    discover: require('./images/cards/discover.png'),
    maestro: require('./images/cards/maestro.png'),
    paypal: require('./images/cards/paypal.png'),
    visa_electron: require('./images/cards/visa_electron.png'),
    visa: require('./images/cards/visa.png'),
  }),
};
