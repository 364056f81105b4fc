export { cart, acceptOrders, reloadCart, reloadCartTotals, totals, updateSettings, validate, loading } from './cart';
export { clampLineQuantity, mergeLineEdits, lineUpdateBody, lineAmount, sameMaking } from './cart-items-rules';
export { mergePendingChange, clearSentChange, isEmptyChange } from './cart-pending';
export {
  type Result,
  cartKey,
  cartStorageKey,
  cartParams,
  isCartClosed,
  textList,
  readTotalsAnswer,
  collectCartErrors,
} from './cart-rules';
export {
  type SectionMessages,
  type SectionType,
  type SettingsSection,
  type Cart,
  type CartTotals,
  type CartLine,
  type CartChange,
} from './cart-types';
export {
  items,
  active,
  errors,
  reload as reloadLines,
  linesLoadFailure,
  linesLoaded,
  add,
  remove,
  updateQuantity,
  updateComment,
  replace as replaceLine,
} from './cart-items';
export {
  QuickAddTaps,
  cartQuantities,
  quickAddFloor,
  quickAddStep,
  quickRemoveStep,
  type QuickAddItem,
  type QuickAddState,
} from './quick-add';
// The lines store as a whole, for the library entry's `cartItemsStore`.
export * as cartLines from './cart-items';
