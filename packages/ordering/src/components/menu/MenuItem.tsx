import { memo, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { encodeImageAddress } from '../lib/ProgressiveImage';
import { PriceLabel } from '../lib/PriceLabel';
import { leaveFocus, offerFocus } from '../lib/return-focus';
import { CartItemQuantity, type CartItemQuantityProps } from './CartItemQuantity';
import { MarkdownDescription } from './MarkdownDescription';
import type { EntryItem, QuickAddBehaviour } from './menu-entry-types';
import { offersQuickAdd, type CategoryLike, type MenuLike } from './menu-screen-rules';
import { QuickAdd, type QuickAddProps } from './QuickAdd';
import { servingNote } from './serving-rules';
import { useServingFilter } from './use-serving';

export interface MenuItemProps {
  item: EntryItem;
  /** Known in the menu view: going back returns to the open category. */
  menu?: MenuLike;
  category?: CategoryLike;
  quickAdd: QuickAddBehaviour;
  /** The badge and the buttons, as the registry gives them. */
  QuantityBadge?: ComponentType<CartItemQuantityProps>;
  Buttons?: ComponentType<QuickAddProps>;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

export const SOLD_OUT = 'SOLD OUT';

/** The item's small picture, percent-encoded; its box keeps its size while loading or when it fails. */
function Thumb({ item }: { item: EntryItem }) {
  const { menu } = useAppStyles(sheets);
  const uri = item.image?.active ? item.image.thumb : null;
  if (!uri) return null;
  return (
    <View style={[menu.itemImage, menu.imagePlaceholder]}>
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: encodeImageAddress(uri) }}
        style={[menu.itemImage, layout.flush]}
        resizeMode="cover"
      />
    </View>
  );
}

/**
 * One item of a list (registry "Menu/Item"): picture, quantity in the cart, name, quick add,
 * price, description. A sold-out item reads "SOLD OUT" and cannot be touched.
 */
export const MenuItem = memo(function MenuItem({
  item,
  menu: ofMenu,
  category,
  quickAdd,
  QuantityBadge = CartItemQuantity,
  Buttons = QuickAdd,
}: MenuItemProps) {
  const { menu } = useAppStyles(sheets);
  const serving = useServingFilter();
  // A search result carries its own menu; a list entry is of the menu shown.
  const ownMenu = (item as { menu?: MenuLike }).menu ?? ofMenu;
  const note = item.active ? servingNote(ownMenu, serving.orderDate, serving.serviceType) : null;
  const state = quickAdd.active ? quickAdd.stateOf(item) : { quantity: 0 };
  // The badge is one cart line's quantity when the item has a single line: it carries that line's id.
  const line = 'line' in state && state.line && state.line.quantity === state.quantity ? state.line : null;
  const withButtons = offersQuickAdd(quickAdd.active, item) && note === null;
  const body = (
    <>
      <View style={menu.itemBody}>
        <View testID={line ? `cart-line-${line.id}` : undefined} style={layout.nameRow}>
          {quickAdd.active && item.active ? (
            <QuantityBadge quantity={state.quantity} testID={line ? `cart-line-${line.id}-quantity` : undefined} />
          ) : null}
          <Text
            style={[
              menu.itemName,
              layout.name,
              state.quantity > 0 && quickAdd.active && item.active ? layout.afterBadge : null,
            ]}
          >
            {item.name}
          </Text>
        </View>
        {item.active ? (
          <PriceLabel value={item.price} multiple={item.multipleSizes === true} style={menu.itemPrice} />
        ) : (
          <Text style={menu.itemPrice}>{SOLD_OUT}</Text>
        )}
        {note ? (
          <Text testID={`menu-item-${item.id}-serving`} style={menu.itemServing}>
            {note}
          </Text>
        ) : null}
        <MarkdownDescription text={item.description} />
        {item.active && (item.minQty ?? 0) > 1 ? (
          <Text style={menu.itemDescription}>{formatMessageIfExists('item.size.min', [item.minQty ?? 1])}</Text>
        ) : null}
      </View>
      <Thumb item={item} />
    </>
  );
  return (
    <View testID={`menu-item-${item.id}`} style={[menu.item]}>
      {item.active ? (
        <Pressable
          accessibilityRole="button"
          ref={(node) => offerFocus(`menu-item-${item.id}`, node)}
          onPress={() => {
            leaveFocus(`menu-item-${item.id}`);
            quickAdd.open(item, ofMenu, category);
          }}
          style={layout.touch}
        >
          {body}
        </Pressable>
      ) : (
        <View style={layout.touch}>{body}</View>
      )}
      {/* The buttons sit beside the entry, not inside it: a control inside a control is unusable with a screen reader. */}
      {withButtons ? (
        <View style={layout.buttons}>
          <Buttons
            quantity={state.quantity}
            name={item.name}
            onAdd={() => quickAdd.add(item)}
            onRemove={() => quickAdd.remove(item)}
          />
        </View>
      ) : null}
    </View>
  );
});

const layout = StyleSheet.create({
  touch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  afterBadge: { marginLeft: 6 },
  buttons: { marginLeft: 4 },
  flush: { marginLeft: 0 },
});
