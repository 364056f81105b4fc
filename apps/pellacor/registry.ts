import { lazy } from 'react';
import type { RegistryMap } from 'quorvel-native/config';
import { libraryCardImages } from 'quorvel-native/card-images';
import { libraryParts } from 'quorvel-native/registry-parts';

/** Pellacor's replaceable parts and images, by registry path: the library's parts, its own pages and pictures. */
export const registry: RegistryMap = {
  ...libraryParts,
  // The brand's own content pages: its story and its curbside bell.
  CMS: lazy(() =>
    Promise.all([import('quorvel-native/cms'), import('./components/cms-content')]).then(([pages, content]) => ({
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
  // The card pictures are the library's own.
  CardImages: libraryCardImages,
};
