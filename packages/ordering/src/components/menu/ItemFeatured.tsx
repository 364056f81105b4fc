/*
 * Draws one menu item as a fixed-width card: picture with quantity badge, name and two-line
 * description above, price and quick add buttons in a footer. Whether the item is active decides
 * the form: an active one is pressable and shows its price, any other is a plain view marked sold
 * out. Quantities and actions come from the quickAdd object passed in, and a serving note from the
 * item's menu and the current serving filter. The card keeps no state of its own.
 */
import { memo, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { encodeImageAddress } from '../lib/ProgressiveImage';
import { PriceLabel } from '../lib/PriceLabel';
import { CartItemQuantity, type CartItemQuantityProps } from './CartItemQuantity';
import type { EntryItem, QuickAddBehaviour } from './menu-entry-types';
import { offersQuickAdd, type CategoryLike, type MenuLike } from './menu-screen-rules';
import { servingNote } from './serving-rules';
import { useServingFilter } from './use-serving';
import { SOLD_OUT } from './MenuItem';
import { QuickAdd, type QuickAddProps } from './QuickAdd';
import { leaveFocus, offerFocus } from '../lib/return-focus';

export interface ItemFeaturedProps {
  item: EntryItem;
  menu?: MenuLike;
  category?: CategoryLike;
  /**
   * The card is memoised by shallow comparison: a parent redraw that passes the same quickAdd
   * object and otherwise equal props does not read stateOf again.
   */
  quickAdd: QuickAddBehaviour;
  width: number;
  QuantityBadge?: ComponentType<CartItemQuantityProps>;
  Buttons?: ComponentType<QuickAddProps>;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

/** Plain text of a description for the card's two lines. */
const plain = (text: string | null | undefined) =>
  (text ?? '')
    .replace(/[|*_#>`[\]]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** A featured item as a card of the carousel (registry "Menu/ItemFeatured"): the same touch and quick add as an entry. */
export const ItemFeatured = memo(function ItemFeatured({
  item,
  menu: ofMenu,
  category,
  quickAdd,
  width,
  QuantityBadge = CartItemQuantity,
  Buttons = QuickAdd,
}: ItemFeaturedProps) {
  const { menu } = useAppStyles(sheets);
  const serving = useServingFilter();
  // A note does two things below: it is shown beside the price, and it takes the quick add buttons
  // away, since they require note === null. The card itself can still be opened.
  const note = item.active ? servingNote(ofMenu, serving.orderDate, serving.serviceType) : null;
  // While quick add is inactive stateOf is not asked; a bare quantity of 0 lets the code below
  // read state.quantity either way.
  const state = quickAdd.active ? quickAdd.stateOf(item) : { quantity: 0 };
  // An inactive or absent image gives null, and the placeholder box is then drawn empty at the
  // same width.
  const uri = item.image?.active ? item.image.medium : null;
  // Built once and used by both branches below, so active and sold-out cards have the same
  // content.
  const body = (
    <>
      <View style={[menu.featuredImage, menu.imagePlaceholder, { width }]}>
        {uri ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: encodeImageAddress(uri) }}
            style={[menu.featuredImage, { width }]}
            resizeMode="cover"
          />
        ) : null}
        {quickAdd.active && item.active ? (
          <View style={layout.badge}>
            <QuantityBadge quantity={state.quantity} featured />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={menu.featuredName}>
        {item.name}
      </Text>
      <Text numberOfLines={2} style={[menu.itemDescription, layout.text]}>
        {plain(item.description)}
      </Text>
    </>
  );
  // The footer is a sibling of the Pressable, not its child, so the quick add buttons are not
  // nested inside another button. A touch on the price therefore does not open the item.
  return (
    <View testID={`featured-item-${item.id}`} style={[menu.featured, { width }]}>
      {item.active ? (
        <Pressable
          accessibilityRole="button"
          ref={(node) => offerFocus(`featured-item-${item.id}`, node)}
          onPress={() => {
            // The key must be the same string that the ref gives to offerFocus, or the two calls
            // would speak of different nodes.
            leaveFocus(`featured-item-${item.id}`);
            quickAdd.open(item, ofMenu, category);
          }}
        >
          {body}
        </Pressable>
      ) : (
        <View>{body}</View>
      )}
      <View style={layout.footer}>
        {item.active ? (
          <PriceLabel value={item.price} multiple={item.multipleSizes === true} style={menu.itemPrice} />
        ) : (
          <Text style={menu.itemPrice}>{SOLD_OUT}</Text>
        )}
        {note ? (
          <Text testID={`featured-item-${item.id}-serving`} numberOfLines={2} style={[menu.itemServing, layout.note]}>
            {note}
          </Text>
        ) : null}
        {offersQuickAdd(quickAdd.active, item) && note === null ? (
          <Buttons
            quantity={state.quantity}
            name={item.name}
            onAdd={() => quickAdd.add(item)}
            onRemove={() => quickAdd.remove(item)}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The minimum heights reserve room when a description is short or empty, or when the footer has no
 * buttons.
 */
const layout = StyleSheet.create({
  badge: { position: 'absolute', top: 8, right: 8 },
  note: { flexShrink: 1, marginLeft: 8, marginTop: 0 },
  text: { paddingHorizontal: 8, minHeight: 34 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8, minHeight: 52 },
});
