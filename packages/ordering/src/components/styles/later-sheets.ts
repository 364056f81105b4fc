// With the later screens' sheets come their icons' outlines (web only), so no screen waits for an icon font.
import '../../platform/later-icons';
import type { StyleSheetRecord } from '../../utils/context';
import { activityIndicatorStyles } from '../lib/activity-indicator-styles';
import { fixedButtonStyles } from '../lib/fixed-button-styles';
import { fixedFooterStyles } from '../lib/fixed-footer-styles';
import { formsStyles } from '../lib/forms-styles';
import { layoutStyles } from '../lib/layout-styles';
import { loadFailedStyles } from '../lib/load-failed-styles';
import { pickerStyles } from '../lib/picker-styles';
import { progressiveImageStyles } from '../lib/progressive-image-styles';
import { quantityButtonsStyles } from '../lib/quantity-buttons-styles';
import { segmentedControlStyles } from '../lib/segmented-control-styles';
import { selectStyles } from '../lib/select-styles';
import { tabStyles } from '../lib/tab-styles';
import { appLoadingStyles } from '../lib/app-loading-styles';
import { textStyles } from '../lib/atoms/text-styles';
import { mapStyles } from '../locations/map-styles';
import { colorsStyles } from './colors';
import { functionsStyles } from './functions';
import { globalsStyles } from './globals';
import { navigatorStyles } from './navigator';
import { aboutStyles } from '../about/styles';
import { cartCommonStyles } from '../cart/common/styles';
import { cartOrderHeaderStyles } from '../cart/compact/order-header-styles';
import { flowPortalAutocompleteStyles } from '../flow/portal/autocomplete-styles';
import { flowPortalStyles } from '../flow/portal/styles';
import { homeButtonStyles } from '../home/common/button-styles';
import { itemCommonStyles } from '../item/common/styles';
import { itemFlowStyles } from '../item/flow/styles';
import { itemMarkdownStyles } from '../item/flow/markdown-styles';
import { locationsStyles } from '../locations/styles';
import { menuCommonStyles } from '../menu/common/styles';
import { menuFavoritesStyles } from '../menu/common/favorites-styles';
import { menuMarkdownStyles } from '../menu/common/markdown-styles';
import { menuTabsStyles } from '../menu/common/menu-tabs-styles';
import { paymentStyles } from '../payment/styles';
import { profileStyles } from '../profile/styles';
import { thankyouStyles } from '../thankyou/styles';

/**
 * The sheets of every screen after the first (and of the parts those screens draw): they load on
 * demand with the first of those screens, so the first screen's script does not carry them.
 */
export const laterSheets = {
  'components/about/styles': aboutStyles,
  'components/locations/styles': locationsStyles,
  'components/locations/map-styles': mapStyles,
  'components/lib/progressive-image-styles': progressiveImageStyles,
  'components/lib/activity-indicator-styles': activityIndicatorStyles,
  'components/lib/app-loading-styles': appLoadingStyles,
  'components/lib/fixed-button-styles': fixedButtonStyles,
  'components/lib/fixed-footer-styles': fixedFooterStyles,
  'components/lib/forms-styles': formsStyles,
  'components/lib/layout-styles': layoutStyles,
  'components/lib/load-failed-styles': loadFailedStyles,
  'components/lib/picker-styles': pickerStyles,
  'components/lib/quantity-buttons-styles': quantityButtonsStyles,
  'components/lib/segmented-control-styles': segmentedControlStyles,
  'components/lib/select-styles': selectStyles,
  'components/lib/tab-styles': tabStyles,
  'components/lib/atoms/text-styles': textStyles,
  'components/profile/styles': profileStyles,
  'components/payment/styles': paymentStyles,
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
  'components/item/common/styles': itemCommonStyles,
  'components/item/flow/markdown-styles': itemMarkdownStyles,
  'components/item/flow/styles': itemFlowStyles,
  'components/menu/common/favorites-styles': menuFavoritesStyles,
  'components/menu/common/markdown-styles': menuMarkdownStyles,
  'components/menu/common/menu-tabs-styles': menuTabsStyles,
  'components/menu/common/styles': menuCommonStyles,
} satisfies Readonly<Record<string, StyleSheetRecord>>;
