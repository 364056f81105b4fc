export * from './cart';
export {
  CART_ITEMS_SET,
  LINE_QUIET_MS,
  items,
  active,
  errors,
  reload as reloadLines,
  linesLoadFailure,
  type LinesLoadFailure,
  add,
  remove,
  updateQuantity,
  updateComment,
} from './cart-items';
export * from './cart-items-rules';
export * from './cart-pending';
export * from './cart-rules';
export * from './cart-types';
export {
  QuickAddTaps,
  cartQuantities,
  quickAddFloor,
  quickAddStep,
  quickRemoveStep,
  type QuickAddItem,
  type QuickAddLine,
  type QuickAddState,
  type QuickAddStep,
  type QuickAddWrites,
} from './quick-add';
// The lines store as a whole, for the library entry's `cartItemsStore`.
export * as cartLines from './cart-items';
