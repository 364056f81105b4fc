import type { RegistryMap } from 'quorvel-native/config';
import { libraryCardImages } from 'quorvel-native/card-images';
import { libraryParts } from 'quorvel-native/registry-parts';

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
  // The card pictures are the library's own.
  CardImages: libraryCardImages,
};
