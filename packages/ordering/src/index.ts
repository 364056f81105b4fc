/**
 * The library's entry: the stores (each as a namespace, since several share
 * property names such as `restaurant` and `channel`), the path builders as
 * `routes`, the root, and the pure rules by name so a brand app or a test can
 * import them. Brand apps that care about their web bundle import the root and
 * the style index by their own paths instead (see apps/pellacor/index.ts).
 */

// The root and the app context.
export { App, createRoot, initClientInfo, initSkipLogin, buildRegistry, renderLoading, type AppState } from './App';
export {
  config,
  createDefaultConfig,
  type AppConfig,
  type HomeEntry,
  type SocialLink,
  type AccountsTheme,
  type AppInfo,
  type RegistryMap,
} from './config';
export { settings, configureSettings, type Settings } from './settings';
export { Registry, RegistryPart, PrimaryAction } from './utils/registry';
export {
  ComponentsProvider,
  withRegistry,
  WithConfig,
  withAppConfig,
  ContextStyles,
  withAppStyles,
  useRegistry,
  useAppConfig,
  useAppStyles,
} from './utils/context';
export { StreamBindings, useStreamBindings, withStreams } from './mixins';
export { Dispatcher } from './utils/dispatcher';
export { styleIndex } from './components/styles';

// Navigation.
export { routes } from './utils/paths';
export { matchPattern, matchRoutes } from './utils/router';
export { routeTable } from './route-table';
export { AppRouter, RouteTable, SignInGuard, ProfileGuard } from './utils/router';

// Service access and device storage.
export {
  loadResourceFromURL,
  createResource,
  updateResource,
  deleteResource,
  get,
  put,
  post,
  findResourceLink,
  integrationUrl,
  setClientInfo,
  showLoadingIndicator,
  removeSchema,
  errorText,
  type ResourceDocument,
  type ResourceError,
  type ResourceLink,
  type ResourceRequest,
} from './utils/resource-client';
export {
  getItem,
  setItem,
  deleteItem,
  getItemLT,
  setItemLT,
  deleteItemLT,
  setImpl,
  installStorage,
  type StorageBackend,
} from './utils/storage';

// Stores.
export * as userStore from './stores/user';
export * as channelStore from './stores/channel';
export * as restaurantStore from './stores/restaurant';
export * as restaurantSettingsStore from './stores/restaurant-settings';
export * as integrationStore from './stores/restaurant';
export * as restaurantStateStore from './stores/restaurant-state';
export * as portalStore from './stores/portal';
export * as positionStore from './stores/position';
export * as localeStore from './stores/locale';
export * as menuStore from './stores/menu';
export * as itemStore from './stores/item';
export * as cartStore from './stores/cart';
export { cartLines as cartItemsStore } from './stores/cart';
export * as orderSettingsStore from './stores/order-settings';
export * as userLoginStore from './stores/user-login';
export * as discountsStore from './stores/discounts';
export * as extraFieldsStore from './stores/extra-fields';
export * as restaurantDetailsStore from './stores/restaurant';
export * as paymentsStore from './stores/payments';
export * as ordersStore from './stores/orders';
export * as feedbackStore from './stores/feedback';
export * as favoriteToggleStore from './stores/favorites';
export * as favoritesStore from './stores/favorites';
export * as newsStore from './stores/news';

// Pure rules: users and places.
export { validateUser, validateUserOnLocale, isUserValid, isUserValidOnLocale } from './stores/user';
export { sortByDistance } from './stores/user';
export { shoppingUserRule } from './stores/user';
export { distance } from './utils/distance';
export { buildSearchQuery, isSearchable } from './stores/channel';
export { parseRestaurantState } from './stores/restaurant-state';
export { applyPortalChange, parsePortalState, portalSearchArgs } from './stores/portal';

// Pure rules: messages and money.
export { ol, camelize, loadMessages, formatMessage, formatCurrency, hasMessage } from './i18n';
export { formatMoney, priceLabelText, formatMessageIfExists, parseAmount } from './utils/format';

// Pure rules: menus and items.
export {
  isMenuAvailableAt,
  isMenuAvailableFor,
  narrowMenus,
  visibleMenus,
  flattenMenus,
  menuSearchKey,
  createMenuSearch,
  findCouponItems,
  hasCouponItems,
  toOrderDate,
  MENU_SEARCH_OPTIONS,
} from './stores/menu';
export {
  itemPrice,
  validateSelections,
  modifierError,
  cartPayloadOf as cartPayload,
  clampQuantity,
  visibleModifiers,
  changeSelection,
  withSize as changeSize,
  changeQuantity,
} from './stores/item';

// Pure rules: carts and their settings.
export { cartKey, cartStorageKey, cartParams, isCartClosed, collectCartErrors } from './stores/cart';
export { mergePendingChange, clearSentChange, isEmptyChange } from './stores/cart';
export { clampLineQuantity, mergeLineEdits, lineUpdateBody, lineAmount } from './stores/cart';
export {
  readSection,
  availableTypes,
  selectedType,
  sectionMessages,
  parseOrderTime,
  formatOrderTime,
  sectionChange,
} from './stores/order-settings';
export { portalCarrySteps, matchingTimeType } from './stores/order-settings';

// Pure rules: sign-in, discounts and extra fields.
export {
  hostedPageAddress,
  providerAddress,
  returnAddress,
  pageTheme,
  themeParam,
  base64Ascii,
} from './stores/user-login';
export {
  loyaltyContext,
  loyaltyItemRows,
  promoProviders,
  catalogueList,
  listedDiscounts,
  joinAvailable,
  largestAvailable,
  needsLoyaltyValidation,
  pickPromoOutcome,
} from './stores/discounts';
export {
  parseFieldScript,
  tokenize,
  describeScriptError,
  type FieldSet,
  type FieldInput,
  type ParseResult,
  type ScriptError,
} from './stores/extra-fields';
export {
  generatedScript,
  completeScript,
  buildFieldSets,
  fieldErrors,
  validateFields,
  pendingDefaults,
} from './stores/extra-fields';

// Pure rules: payment, orders, feedback, favourites, news.
export {
  readTenders,
  paymentError,
  cardImageKey,
  detectCardType,
  cardFieldErrors,
  newCardParams,
  savedCardParams,
} from './stores/payments';
export { orderTotalsRows, orderTotal, centsToUnits, orderStateLabel, serviceIcon, isOrderId } from './stores/orders';
export { nextStatusDelay, isFinalOrderState, STATUS_FIRST_DELAY_MS, STATUS_MAX_DELAY_MS } from './stores/orders';
export { reorderEntry, latestReorderable, reorderSourceOf } from './stores/favorites';
export {
  orderTimeText,
  relativeOrderTime,
  rewardsCard,
  statusTitle,
  orderListRows,
} from './components/orders/order-rules';
export { joinRatings, applyRatingAnswer, loadedRatings, subjectsOfType } from './stores/feedback';
export {
  favoriteSummary,
  favoriteImageKeys,
  favoriteImages,
  imageKey,
  lineImageKey,
  formatRepeatError,
} from './stores/favorites';
export { articleMessage, showsProgress, expireText } from './stores/news';

// Pure rules: the cart screen, the checkout and the payment screens.
export { tenderTakesParams, automaticTender, tenderName } from './components/checkout/tender-rules';
export { tipOptions, tipLabel, selectedTipIndex } from './components/cart/tip-rules';
export { cartCheck, discountBadge, modifierGroups, compactHeaderFrame } from './components/cart/cart-screen-rules';
export { thankYouOrderId, externalAddress, returnPrefix, checkoutAddress } from './components/payment/external-rules';
export { formatCardNumber, cardDigits } from './components/payment/card-format';
export { newIdempotencyKey, answerLost, IDEMPOTENCY_HEADER } from './stores/payments';

// Pure rules: the ordering flows, the order time and the delivery address.
export { hideError, typeNeedsStep, portalSteps, restaurantSteps } from './components/flow/step-rules';
export {
  defaultTimeForType,
  mergeIntervals,
  openingHoursLine,
  valueText as orderTimeValueText,
} from './components/flow/time-rules';
export {
  placeComp,
  placeToQuorvelPrecision,
  isValidPrecisionInLocale,
  placeToAddress,
  streetLine,
} from './components/address/address-rules';

// Pure rules: the menu, item and favourites screens.
export {
  viewSelection,
  menuTabs,
  orderingAllowed,
  textileTablesToMarkdown,
  weeklyHoursText,
  availabilityText,
  makeVisibleTarget,
  tabScrollTarget,
  initialOpenCategory,
  featuredItems,
  quickAddButtons,
} from './components/menu/menu-screen-rules';
export { cartQuantities, quickAddFloor, quickAddStep, quickRemoveStep } from './stores/cart';
export {
  selectorForm,
  selectedQuantity,
  singleChoiceChanges,
  sameGroupSelection,
  sameOptions,
  firstErrorPosition,
  pickerStep,
} from './components/item/item-screen-rules';
export { collageTiles, favoriteTimeText } from './components/favorites/favorites-view-rules';
