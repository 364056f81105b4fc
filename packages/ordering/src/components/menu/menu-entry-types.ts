import type { QuickAddState } from '../../stores/cart';
import type { CategoryLike, ItemLike, MenuLike } from './menu-screen-rules';

/** An item as the entries show it. */
export interface EntryItem extends ItemLike {
  description?: string | null;
  multipleSizes?: boolean | null;
  image?: { active?: boolean | null; thumb?: string | null; medium?: string | null } | null;
}

/** What the screen hands every entry for quick add and opening. */
export interface QuickAddBehaviour {
  /** Ordering is allowed: badges and buttons show. */
  active: boolean;
  stateOf: (item: Pick<ItemLike, 'id'>) => QuickAddState;
  add: (item: EntryItem) => void;
  remove: (item: EntryItem) => void;
  /** Opens the item screen; with its menu and category the open category is kept for going back. */
  open: (item: EntryItem, menu?: MenuLike, category?: CategoryLike) => void;
}
