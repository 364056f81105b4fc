/*
 * Wraps the favourites in an animated scroll view that reports to the menu screen's scroll
 * handling.
 */
import { Animated } from 'react-native';
import type { MenuContentProps } from '../menu/menu-view-types';
import { FavoritesView } from './FavoritesView';

/** The favourites view in the menu screen's scrolling area (registry "Menu/Content/favorites"). */
export function FavoritesContent({ scroll, favorites }: MenuContentProps) {
  const { register, onScroll, contentContainerStyle } = scroll;
  // React calls the ref with null on detaching, which is passed on as null so that no handle to a
  // removed view stays registered.
  return (
    <Animated.ScrollView
      ref={(node: unknown) =>
        register(
          node
            ? {
                // Turns a list-style call into the scroll view's own: offset 120 becomes y 120.
                scrollToOffset: ({ offset, animated }) =>
                  (node as { scrollTo(p: object): void }).scrollTo({ y: offset, animated }),
              }
            : null,
        )
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
    >
      <FavoritesView {...favorites} />
    </Animated.ScrollView>
  );
}
