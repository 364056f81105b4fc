/*
 * Draws a menu as one flat list whose rows are computed from the menu and the id of the open
 * category. Pressing a category header changes that id, the rows are computed again, and the list
 * gains or loses item rows. A newly opened section is measured in the window after a delay, and
 * its position goes to makeVisible, which comes from the parent along with the scroll handlers.
 * Header nodes and the waiting timer live in refs, so changing them causes no redraw.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { MaterialIcon } from '../lib/icons';
import type { ItemFeaturedProps } from './ItemFeatured';
import type { EntryItem } from './menu-entry-types';
import { featuredItems, initialOpenCategory, menuRows, type CategoryLike, type MenuRow } from './menu-screen-rules';
import type { MenuViewProps } from './menu-view-types';
import type { MenuItemProps } from './MenuItem';
import { RegisteredFeatured, RegisteredItem } from './registered-parts';

export interface MenuViewParts {
  /** The entry and the card, as the registry gives them. */
  Item?: ComponentType<MenuItemProps>;
  Featured?: ComponentType<ItemFeaturedProps>;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

/** Room the carousel leaves beside a slide. */
const SLIDE_MARGIN = 80;
/** How long an opening section takes before it is measured. */
export const SECTION_MEASURE_DELAY_MS = 300;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

type Category = CategoryLike & { items: EntryItem[] };

/**
 * The menu view (registry "Menu/Content/menu"): the featured carousel and one section per
 * category, only the open one showing its items. Only the rows on screen are drawn.
 */
export function MenuView({
  view,
  categoryId,
  quickAdd,
  scroll,
  makeVisible,
  Item = RegisteredItem,
  Featured = RegisteredFeatured,
}: MenuViewProps & MenuViewParts) {
  const { menu: s } = useAppStyles(sheets);
  const { width } = useWindowDimensions();
  const menu = view.params;
  // The starting category is worked out on the first draw only; a later categoryId or menu does
  // not change what is open while this view stays mounted.
  const [open, setOpen] = useState<number | null>(() => initialOpenCategory(menu, categoryId));
  // Holds the header nodes by category id, for mounted rows only, so a lookup can find nothing.
  const headers = useRef(new Map<number, Measurable>());
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting measurement on unmount, so makeVisible is not called for a view that is
  // gone.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const { register, onScroll, contentContainerStyle, initialOffset } = scroll;

  // This return must stay below the hooks, which have to run in the same order whether or not
  // there is a menu.
  if (!menu) return <Text style={s.empty}>{formatMessageIfExists('menu.empty')}</Text>;
  const rows = menuRows(menu as { categories: Category[] }, open);
  const featured = featuredItems(menu as { categories: Category[] });
  // A window 390 wide gives slides of 310; one 200 wide would give 120, so the floor of 160
  // applies.
  const slide = Math.max(160, width - SLIDE_MARGIN);

  // One id holds the open section, so opening a category closes the one open before. If that one
  // was higher up, its items vanish and the pressed header moves, which is why it is measured
  // afterwards.
  const toggle = (category: Category, first: boolean) => {
    const opening = open !== category.id;
    setOpen(opening ? category.id : null);
    // Closing needs no scroll, and the first category has no section above it that could collapse
    // and shift it.
    if (!opening || first) return;
    // A second press within 300 ms replaces the first measurement, so the list scrolls for the
    // latest opened section only.
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      headers.current.get(category.id)?.measureInWindow((_x, y) => makeVisible(y));
    }, SECTION_MEASURE_DELAY_MS);
  };

  const renderRow = ({ item: row }: { item: MenuRow<Category> }) => {
    if (row.kind === 'featured') {
      return (
        // All cards in the pass that draws the row (featured items are few): a list that drew its
        // cells a moment later would grow under the sections below and move them under a finger.
        <ScrollView
          testID="menu-featured"
          horizontal
          snapToInterval={slide + 12}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          style={s.carousel}
          role="group"
          accessibilityLabel="Featured items"
        >
          {featured.map((f) => (
            <Featured
              key={`${f.category.id}-${f.item.id}`}
              item={f.item}
              menu={menu}
              category={f.category}
              quickAdd={quickAdd}
              width={slide}
            />
          ))}
        </ScrollView>
      );
    }
    if (row.kind === 'category') {
      return (
        <Pressable
          ref={(node) => {
            // React passes null when the row unmounts; removing the entry then keeps a stale node
            // from being measured.
            if (node) headers.current.set(row.category.id, node as unknown as Measurable);
            else headers.current.delete(row.category.id);
          }}
          testID={`menu-category-${row.category.id}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: row.open }}
          aria-expanded={row.open}
          accessibilityLabel={row.category.name}
          onPress={() => toggle(row.category, row.first)}
          style={[s.category, layout.header, row.open ? s.sectionOpen : null]}
        >
          <Text style={[s.categoryTitle, layout.title]}>{row.category.name}</Text>
          <MaterialIcon name={row.open ? 'expand-less' : 'expand-more'} style={s.categoryChevron} aria-hidden />
        </Pressable>
      );
    }
    return <Item item={row.item} menu={menu} category={row.category} quickAdd={quickAdd} />;
  };

  return (
    <Animated.FlatList
      testID="menu-view"
      ref={register as never}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      contentOffset={{ x: 0, y: initialOffset() }}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

const layout = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: StyleSheet.hairlineWidth },
  title: { flex: 1 },
});
