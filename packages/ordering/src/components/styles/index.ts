import type { StyleSheetIndex, StyleSheetRecord } from '../../utils/context';
import { activityIndicatorStyles } from '../lib/activity-indicator-styles';
import { alertStyles } from '../lib/alert-styles';
import { progressiveImageStyles } from '../lib/progressive-image-styles';
import { mapStyles } from '../locations/map-styles';
import { updateOverlayStyles } from '../update-overlay/styles';
import { appLoadingStyles } from '../lib/app-loading-styles';
import { appNewsStyles } from '../lib/app-news-styles';
import { textStyles } from '../lib/atoms/text-styles';
import { buttonStyles } from '../lib/button-styles';
import { fixedButtonStyles } from '../lib/fixed-button-styles';
import { fixedFooterStyles } from '../lib/fixed-footer-styles';
import { formsStyles } from '../lib/forms-styles';
import { layoutStyles } from '../lib/layout-styles';
import { messageStyles } from '../lib/message-styles';
import { pickerStyles } from '../lib/picker-styles';
import { quantityButtonsStyles } from '../lib/quantity-buttons-styles';
import { segmentedControlStyles } from '../lib/segmented-control-styles';
import { selectStyles } from '../lib/select-styles';
import { tabStyles } from '../lib/tab-styles';
import { appStyles } from './app';
import { baseStyles } from './base';
import { colorsStyles } from './colors';
import { functionsStyles } from './functions';
import { globalsStyles } from './globals';
import { navigatorStyles } from './navigator';
import { aboutStyles } from './screens/about-styles';
import { cartCommonStyles } from './screens/cart-common-styles';
import { cartOrderHeaderStyles } from './screens/cart-order-header-styles';
import { flowPortalAutocompleteStyles } from './screens/flow-portal-autocomplete-styles';
import { flowPortalStyles } from './screens/flow-portal-styles';
import { homeButtonStyles } from './screens/home-button-styles';
import { homePortalStyles } from './screens/home-portal-styles';
import { homeSocialLinkStyle } from './screens/home-social-link-style';
import { itemCommonStyles } from './screens/item-common-styles';
import { itemFlowStyles } from './screens/item-flow-styles';
import { itemMarkdownStyles } from './screens/item-markdown-styles';
import { locationsStyles } from './screens/locations-styles';
import { menuCommonStyles } from './screens/menu-common-styles';
import { menuFavoritesStyles } from './screens/menu-favorites-styles';
import { menuMarkdownStyles } from './screens/menu-markdown-styles';
import { menuTabsStyles } from './screens/menu-tabs-styles';
import { loadFailedStyles } from '../lib/load-failed-styles';
import { paymentStyles } from './screens/payment-styles';
import { profileStyles } from './screens/profile-styles';
import { thankyouStyles } from './screens/thankyou-styles';

export { themeColors, buttonThemes, contrastRatio, fillLabelColor, roleColor, type ButtonTheme } from './theme';

const librarySheets = {
  'components/about/styles': aboutStyles,
  'components/locations/styles': locationsStyles,
  'components/locations/map-styles': mapStyles,
  'components/lib/alert-styles': alertStyles,
  'components/lib/progressive-image-styles': progressiveImageStyles,
  'components/update-overlay/styles': updateOverlayStyles,
  'components/lib/activity-indicator-styles': activityIndicatorStyles,
  'components/lib/app-loading-styles': appLoadingStyles,
  'components/lib/app-news-styles': appNewsStyles,
  'components/lib/button-styles': buttonStyles,
  'components/lib/fixed-button-styles': fixedButtonStyles,
  'components/lib/fixed-footer-styles': fixedFooterStyles,
  'components/lib/forms-styles': formsStyles,
  'components/lib/layout-styles': layoutStyles,
  'components/lib/load-failed-styles': loadFailedStyles,
  'components/lib/message-styles': messageStyles,
  'components/lib/picker-styles': pickerStyles,
  'components/lib/quantity-buttons-styles': quantityButtonsStyles,
  'components/lib/segmented-control-styles': segmentedControlStyles,
  'components/lib/select-styles': selectStyles,
  'components/lib/tab-styles': tabStyles,
  'components/lib/atoms/text-styles': textStyles,
  'components/profile/styles': profileStyles,
  'components/payment/styles': paymentStyles,
  'components/styles/app': appStyles,
  'components/styles/base': baseStyles,
  'components/styles/colors': colorsStyles,
  'components/styles/functions': functionsStyles,
  'components/styles/globals': globalsStyles,
  'components/styles/navigator': navigatorStyles,
  'components/thankyou/styles': thankyouStyles,
  'components/cart/common/styles': cartCommonStyles,
  'components/cart/compact/order-header-styles': cartOrderHeaderStyles,
  'components/flow/portal/autocomplete-styles': flowPortalAutocompleteStyles,
  'components/flow/portal/styles': flowPortalStyles,
  'components/home/common/button-styles': homeButtonStyles,
  'components/home/common/social-link-style': homeSocialLinkStyle,
  'components/home/portal/styles': homePortalStyles,
  'components/item/common/styles': itemCommonStyles,
  'components/item/flow/markdown-styles': itemMarkdownStyles,
  'components/item/flow/styles': itemFlowStyles,
  'components/menu/common/favorites-styles': menuFavoritesStyles,
  'components/menu/common/markdown-styles': menuMarkdownStyles,
  'components/menu/common/menu-tabs-styles': menuTabsStyles,
  'components/menu/common/styles': menuCommonStyles,
} satisfies Readonly<Record<string, StyleSheetRecord>>;

/** Every named sheet by its path; a brand replaces a sheet by replacing its entry. */
export const styleSheets: Readonly<Record<string, StyleSheetRecord>> = librarySheets;

declare module '../../utils/context' {
  // Every path of the library's index is a sheet path.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the paths come from the record it extends
  interface SheetPaths extends Record<keyof typeof librarySheets, true> {}
}

/**
 * The nested index of `sheets`: the path's names become keys, so
 * "components/menu/common/styles" sits under components → menu → common → styles.
 */
export function buildStyleIndex(sheets: Readonly<Record<string, StyleSheetRecord>> = styleSheets): StyleSheetIndex {
  const index: StyleSheetIndex = {};
  for (const [path, sheet] of Object.entries(sheets)) {
    const names = path.replace(/^\.\//, '').split('/').filter(Boolean);
    let node = index;
    names.slice(0, -1).forEach((name) => {
      const next = node[name];
      if (!next || typeof next !== 'object') node[name] = {};
      node = node[name] as StyleSheetIndex;
    });
    node[names[names.length - 1]] = sheet;
  }
  return index;
}

/** The library's style index, handed to the root. */
export const styleIndex: StyleSheetIndex = buildStyleIndex();
