import type { RegistryMap } from 'quorvel-native/config';
import { libraryCardImages } from 'quorvel-native/card-images';
import { lazyScreen } from 'quorvel-native/lazy-screen';
import { libraryParts } from 'quorvel-native/registry-parts';

/** Pellacor's replaceable parts and images, by registry path: the library's parts, its own pages and pictures. */
export const registry: RegistryMap = {
  ...libraryParts,
  // The brand's own content pages: its story and its curbside bell.
  CMS: lazyScreen(async () => {
    const [pages, content] = await Promise.all([import('quorvel-native/cms'), import('./components/cms-content')]);
    return { default: pages.createCmsPages(content.cmsContent) };
  }),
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
