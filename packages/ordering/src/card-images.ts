import type { ImageSourcePropType } from 'react-native';
import { cardImages } from './registry-parts';

/** The library's card pictures under the twelve `CardImages` keys: a brand's map takes them as they are. */
export const libraryCardImages = cardImages<ImageSourcePropType>({
  generic: require('../images/cards/generic.png'),
  master: require('../images/cards/master.png'),
  amazon: require('../images/cards/amazon.png'),
  american_express: require('../images/cards/american_express.png'),
  cirrus: require('../images/cards/cirrus.png'),
  discover: require('../images/cards/discover.png'),
  maestro: require('../images/cards/maestro.png'),
  paypal: require('../images/cards/paypal.png'),
  visa_electron: require('../images/cards/visa_electron.png'),
  visa: require('../images/cards/visa.png'),
});
