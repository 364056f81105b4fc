import type { RegistryMap } from 'quorvel-native/src/config';
import { cardImages, libraryParts } from 'quorvel-native/src/registry-parts';

/** The demo's map: the library's own parts, with the demo's images. */
export const registry: RegistryMap = {
  ...libraryParts,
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
