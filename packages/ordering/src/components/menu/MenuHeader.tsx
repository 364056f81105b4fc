import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLocation } from 'wouter';
import type { NewsArticle } from '../../stores/news';
import { useAppStyles } from '../../utils/context';
import { menu_coupon_search, menu_favorites, menu_search, menu_tab } from '../../utils/paths';
import { MaterialIcon } from '../lib/icons';
import { keyProps } from '../lib/pressable-keys';
import { ArticleTooltip } from '../news/ArticleTooltip';
import {
  availabilityText,
  menuTabs,
  selectedTabKey,
  tabScrollTarget,
  tabsBeyond,
  type MenuLike,
  type MenuTab,
  type ViewSelection,
} from './menu-screen-rules';

export interface MenuHeaderProps {
  view: ViewSelection;
  menus: readonly MenuLike[];
  restaurant: { id: number | string };
  hasCoupons: boolean;
  hasFavorites: boolean;
  /** The "favoritesLoaded" article, shown as a tooltip on the favourites tab. */
  favoritesArticle?: NewsArticle | null;
}

const sheets = { tabs: 'components/menu/common/menu-tabs-styles' } as const;

/** How long the header waits after drawing before it measures the selected tab. */
export const TAB_MEASURE_DELAY_MS = 30;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The tab strip over the menu screen (registry "Menu/Header"): search, coupons, favourites and
 * one tab per menu, the selected one kept in sight; a menu with hours of its own says them.
 */
export function MenuHeader({ view, menus, restaurant, hasCoupons, hasFavorites, favoritesArticle }: MenuHeaderProps) {
  const { tabs: s } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  const { width: windowWidth } = useWindowDimensions();
  const strip = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const tabRefs = useRef(new Map<string, Measurable>());
  const tabs = menuTabs(view, menus, hasCoupons, hasFavorites, {
    search: menu_search(restaurant),
    coupons: menu_coupon_search(restaurant),
    favorites: menu_favorites(restaurant),
    menu: (m) => menu_tab(restaurant, m),
  });
  const selected = selectedTabKey(view);
  const hasArticle = !!favoritesArticle;
  // The strip's own width and its tabs' width: an end that hides tabs is signed (on a narrow phone the last ones are cut).
  const sizes = useRef({ visible: 0, content: 0 });
  const [beyond, setBeyond] = useState({ before: false, after: false });
  const measureBeyond = () => {
    const next = tabsBeyond(offset.current, sizes.current.visible, sizes.current.content);
    if (next.before !== beyond.before || next.after !== beyond.after) setBeyond(next);
  };

  /** Scrolls the strip so the tab named `key` is in sight (at once for a focused tab: the keyboard is waiting on it). */
  const reveal = (key: string, animated = true) =>
    tabRefs.current.get(key)?.measureInWindow((x, _y, width) => {
      const target = tabScrollTarget(offset.current, x, width, windowWidth);
      if (target !== null) strip.current?.scrollTo({ x: target, animated });
    });

  // After each update: the strip goes back to its start while the tooltip shows, else it brings the selected tab into sight.
  useEffect(() => {
    if (hasArticle) {
      strip.current?.scrollTo({ x: 0, animated: false });
      offset.current = 0;
      return undefined;
    }
    const timer = setTimeout(() => reveal(selected), TAB_MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const drawTab = (tab: MenuTab) => (
    <Pressable
      key={tab.key}
      ref={(node) => {
        if (node) tabRefs.current.set(tab.key, node as unknown as Measurable);
        else tabRefs.current.delete(tab.key);
      }}
      testID={`menu-tab-${tab.key}`}
      accessibilityRole="link"
      accessibilityLabel={tab.accessibilityLabel}
      aria-current={tab.active ? 'page' : undefined}
      onPress={() => navigate(tab.route)}
      // A tab reached by Tab past the strip's edge comes into sight (the strip does not follow focus by itself).
      onFocus={() => reveal(tab.key, false)}
      {...keyProps(() => navigate(tab.route), 'link')}
      style={[s.tab, layout.tab, tab.active ? s.tabActive : null]}
    >
      {tab.icon ? (
        <MaterialIcon name={tab.icon} style={[s.icon, tab.active ? s.iconActive : null]} aria-hidden />
      ) : null}
      {tab.label ? <Text style={[s.text, tab.active ? s.textActive : null]}>{tab.label}</Text> : null}
    </Pressable>
  );

  const availability = availabilityText(view);
  return (
    <View testID="menu-header">
      <View>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={(e) => {
            offset.current = e.nativeEvent.contentOffset.x;
            measureBeyond();
          }}
          onLayout={(e) => {
            sizes.current.visible = e.nativeEvent.layout.width;
            measureBeyond();
          }}
          onContentSizeChange={(width) => {
            sizes.current.content = width;
            measureBeyond();
          }}
          scrollEventThrottle={16}
          style={s.strip}
          contentContainerStyle={layout.strip}
        >
          {tabs.map(drawTab)}
        </ScrollView>
        {beyond.before ? <MoreTabs side="before" /> : null}
        {beyond.after ? <MoreTabs side="after" /> : null}
      </View>
      {/* The strip clips what hangs below it, so the tooltip hangs from the strip's foot, under its start. */}
      {hasFavorites && favoritesArticle ? (
        <ArticleTooltip article={favoritesArticle}>
          <View style={layout.anchor} />
        </ArticleTooltip>
      ) : null}
      {availability ? (
        <Text testID="menu-availability" style={s.availability}>
          {availability}
        </Text>
      ) : null}
    </View>
  );
}

/** Steps of the fade over an end of the strip that hides tabs, from clear to the strip's own colour. */
const FADE = [0.25, 0.5, 0.75, 0.92];

/** A fade and a chevron over an end of the strip that hides tabs; touches go through to the tab below. */
function MoreTabs({ side }: { side: 'before' | 'after' }) {
  const { tabs: s } = useAppStyles(sheets);
  const steps = side === 'after' ? FADE : [...FADE].reverse();
  return (
    <View
      testID={`menu-tabs-more-${side}`}
      pointerEvents="none"
      aria-hidden
      style={[layout.more, side === 'after' ? layout.moreAfter : layout.moreBefore]}
    >
      {steps.map((opacity, i) => (
        <View key={i} style={[layout.moreStep, s.strip, { opacity }]} />
      ))}
      <View style={[layout.moreIcon, side === 'after' ? layout.moreIconAfter : layout.moreIconBefore]}>
        <MaterialIcon name={side === 'after' ? 'chevron-right' : 'chevron-left'} style={s.icon} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  strip: { flexGrow: 1 },
  tab: { minWidth: 64, paddingHorizontal: 14, flexGrow: 1, flexBasis: 'auto' },
  anchor: { height: 0, marginLeft: 96 },
  more: { position: 'absolute', top: 0, bottom: 0, width: 40, flexDirection: 'row' },
  moreAfter: { right: 0 },
  moreBefore: { left: 0 },
  moreStep: { flex: 1 },
  moreIcon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  moreIconAfter: { right: 0 },
  moreIconBefore: { left: 0 },
});
