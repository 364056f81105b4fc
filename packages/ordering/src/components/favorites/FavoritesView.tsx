/*
 * Draws favourite orders as a list of which at most one entry is open. The parent owns the orders
 * and the repeat state, and this view keeps only the key of the open entry. Pressing an entry's
 * header shows the first cart's lines with the remove and repeat buttons, which hand the whole
 * order back through the callbacks. Time wording and collage layout are left to helpers.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { Button } from '../lib/Button';
import { MaterialIcon } from '../lib/icons';
import { OrderItemList, type OrderItemLine } from '../orders/OrderItemList';
import { Collage } from './Collage';
import { favoriteTimeText } from './favorites-view-rules';

/** A favourite order as the view shows it. */
export interface FavoriteOrderView {
  /**
   * Its string form is the row's key and marks the open entry, so ids must differ as text: 7 and
   * "7" would open together.
   */
  id: string | number;
  /**
   * Without a value that reads as a date, the row leaves out the time line and still shows the
   * summary.
   */
  time?: { value: string } | null;
  /**
   * Only the first cart is listed when the entry is open; no carts gives an empty list.
   */
  carts?: { items: OrderItemLine[] }[] | null;
  images: string[];
}

/**
 * Generic over the order type, so the callbacks receive the caller's own richer orders rather than
 * this narrower shape.
 */
export interface FavoritesViewProps<O extends FavoriteOrderView = FavoriteOrderView> {
  orders: readonly O[];
  /** The first cart's lines in a few words. */
  summaryOf: (order: O) => string;
  /** The order being repeated, if any: its button turns. */
  repeating?: string | number | null;
  /**
   * The repeating id is compared with the order's id strictly and without conversion, so both must
   * have the same type for the button to show loading.
   */
  onRepeat: (order: O) => void;
  onRemove: (order: O) => void;
  /** Called once when the view is shown (the favourites tooltip goes). */
  onShown?: () => void;
  /**
   * Read for each order on every render, so the relative times move on only when the view renders
   * again. A fixed clock makes them predictable.
   */
  now?: () => Date;
}

const sheets = { favorites: 'components/menu/common/favorites-styles', menu: 'components/menu/common/styles' } as const;

/** The favourite orders (registry "Menu/Content/favorites"): one section each, open to its lines, repeat and remove. */
export function FavoritesView<O extends FavoriteOrderView>({
  orders,
  summaryOf,
  repeating,
  onRepeat,
  onRemove,
  onShown,
  now = () => new Date(),
}: FavoritesViewProps<O>) {
  const { favorites, menu } = useAppStyles(sheets);
  // Holding one key rather than a set means that opening an entry closes the one before it.
  const [open, setOpen] = useState<string | null>(null);
  useEffect(() => {
    // The empty dependency list keeps a new onShown function on a later render from triggering
    // another call.
    onShown?.();
    // Once per showing of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="menu-favorites" style={favorites.container}>
      <Text accessibilityRole="header" style={[menu.categoryTitle, menu.sectionOpen]}>
        {formatMessageIfExists('cart.favs.order.title')}
      </Text>
      {orders.length === 0 ? (
        <Text style={favorites.empty}>{formatMessageIfExists('menu.favorites.empty')}</Text>
      ) : null}
      {orders.map((order) => {
        const key = String(order.id);
        const isOpen = open === key;
        // Null for a missing or unreadable time; otherwise it holds both the relative words and
        // the clock time.
        const time = favoriteTimeText(order.time?.value, now());
        const summary = summaryOf(order);
        return (
          <View key={key} testID={`favorite-${key}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              aria-expanded={isOpen}
              onPress={() => setOpen(isOpen ? null : key)}
              style={favorites.entry}
            >
              <Collage images={order.images} testID={`favorite-collage-${key}`} />
              <View style={favorites.entryBody}>
                {time ? (
                  <Text>
                    <Text style={favorites.date}>{time.relative}</Text>
                    <Text style={favorites.time}>{`  ${time.clock}`}</Text>
                  </Text>
                ) : null}
                <Text style={favorites.summary}>{summary}</Text>
              </View>
              <MaterialIcon name={isOpen ? 'expand-less' : 'expand-more'} style={menu.categoryChevron} aria-hidden />
            </Pressable>
            {isOpen ? (
              <View style={layout.details}>
                <OrderItemList items={order.carts?.[0]?.items ?? []} />
                <View style={layout.buttons}>
                  <Button
                    label={formatMessageIfExists('cart.favs.order.remove')}
                    theme="background"
                    onPress={() => onRemove(order)}
                    style={layout.button}
                  />
                  <Button
                    label={formatMessageIfExists('cart.favs.order.repeat')}
                    theme="primary"
                    loading={repeating === order.id}
                    onPress={() => onRepeat(order)}
                    style={layout.button}
                  />
                </View>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The equal flex gives the remove and repeat buttons the same width in their row.
 */
const layout = StyleSheet.create({
  details: { marginHorizontal: 12 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 4 },
});
