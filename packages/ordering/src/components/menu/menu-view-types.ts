import type { Animated, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import type { FavoriteOrderView, FavoritesViewProps } from '../favorites/FavoritesView';
import type { EntryItem, QuickAddBehaviour } from './menu-entry-types';
import type { MenuLike, ViewSelection } from './menu-screen-rules';

/** What a list can be asked to do by the screen. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The screen's scrolling area, handed to the view that fills it. */
export interface ScrollArea {
  /** The view's list registers itself, so the screen can scroll it. */
  register: (list: ScrollTarget | null) => void;
  onScroll:
    | ((event: NativeSyntheticEvent<NativeScrollEvent>) => void)
    | Animated.WithAnimatedValue<(event: NativeSyntheticEvent<NativeScrollEvent>) => void>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Where the area was when the view was last left. */
  initialOffset: () => number;
}

/** What every view of the menu screen receives. */
export interface MenuViewProps<M extends MenuLike = MenuLike> {
  view: ViewSelection<M>;
  restaurant: { id: number | string };
  /** The route's category, for the menu view. */
  categoryId?: string;
  onSearch: (text: string) => void;
  onCoupon: (text: string) => void;
  /** Scrolls the area so a section header at window position `y` is in sight. */
  makeVisible: (y: number) => void;
  quickAdd: QuickAddBehaviour;
  scroll: ScrollArea;
  /** The texts typed in the search and coupon fields. */
  searchText: string;
  couponText: string;
  /** The menu store's answers to them. */
  filteredItems: readonly EntryItem[];
  filteredCouponItems: readonly EntryItem[];
}

/** What the menu screen gives the view it shows ("Menu/Content/..."): each view takes what it needs. */
export type MenuContentProps = MenuViewProps & { favorites: FavoritesViewProps<FavoriteOrderView> };
