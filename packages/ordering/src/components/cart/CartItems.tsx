import { useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, Text, TextInput, View } from 'react-native';
import { platformAlert } from '../../platform/alert';
import { lineAmount, type CartLine } from '../../stores/cart';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { focusRef } from '../lib/focus';
import { MaterialIcon } from '../lib/icons';
import { MessageList, type MessagesRecord } from '../lib/Message';
import { PriceLabel } from '../lib/PriceLabel';
import { useLocaleRecord } from '../lib/use-locale';
import { lineDetails } from './cart-screen-rules';
import { Button } from '../lib/Button';

export interface CartItemsProps {
  items: readonly CartLine[];
  active: boolean;
  errors?: MessagesRecord | null;
  showErrors: boolean;
  hideComments?: boolean;
  onChangeComment: (item: CartLine, text: string) => void;
  onChangeQuantity: (item: CartLine, quantity: number) => void;
  /** Opens the line's item with its choices, to change them; no "Edit" without it. */
  onEdit?: (item: CartLine) => void;
  /** The last line was taken off: focus has nowhere to go in the list. */
  onEmptied?: () => void;
}

const sheets = { cart: 'components/cart/common/styles', forms: 'components/lib/forms-styles' } as const;

/** The quantity in a badge that pulses on every change. */
function QuantityBadge({ quantity, testID }: { quantity: number; testID: string }) {
  const { cart: s } = useAppStyles(sheets);
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(1);
    Animated.sequence([
      Animated.spring(scale, { toValue: 1.3, useNativeDriver: false, speed: 40, bounciness: 6 }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: false, speed: 40, bounciness: 6 }),
    ]).start();
  }, [quantity, scale]);
  return (
    <Animated.View style={[s.badge, { transform: [{ scale }] }]}>
      <Text testID={testID} style={s.badgeText}>
        {quantity}
      </Text>
    </Animated.View>
  );
}

interface RowProps extends Pick<
  CartItemsProps,
  'showErrors' | 'hideComments' | 'onChangeComment' | 'onChangeQuantity' | 'onEdit'
> {
  item: CartLine;
  /** The row's first control (its name), for focus to land on. */
  nameRef: (node: View | null) => void;
  /**
   * Must be called before the quantity change, while the item can still be found in the list.
   */
  onRemoving: (item: CartLine) => void;
}

function CartItemRow({ item, hideComments, onChangeComment, onChangeQuantity, onEdit, nameRef, onRemoving }: RowProps) {
  const { cart: s, forms } = useAppStyles(sheets);
  const [quantity, setQuantity] = useState(item.quantity);
  const [open, setOpen] = useState(false);
  const [removed, setRemoved] = useState(false);
  const [comment, setComment] = useState<string | null>(null);
  const [seen, setSeen] = useState(item.quantity);
  if (item.quantity !== seen) {
    // The store settled the line: show what it holds.
    setSeen(item.quantity);
    setQuantity(item.quantity);
  }
  if (removed) return null;
  const name = item.name ?? '';
  const details = lineDetails(item);
  const problems = item.errors ?? [];
  const step = (delta: number) => {
    const next = quantity + delta;
    if (next < 1) {
      platformAlert.alert(
        formatMessageIfExists('cart.items.remove.title'),
        formatMessageIfExists('cart.items.remove.text', { name }),
        [
          { text: formatMessageIfExists('app.btn.cancel'), style: 'cancel' },
          {
            text: formatMessageIfExists('cart.items.remove.btn'),
            style: 'destructive',
            onPress: () => {
              setRemoved(true);
              onRemoving(item);
              onChangeQuantity(item, 0);
            },
          },
        ],
      );
      return;
    }
    setQuantity(next);
    onChangeQuantity(item, next);
  };
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen(!open);
  };
  return (
    // Each line and its quantity as shown carry the line's id, so a check can set them beside the service's cart.
    <View testID="cart-line" style={s.lineHolder}>
      <View testID={`cart-line-${item.id}`} style={s.line}>
        <QuantityBadge quantity={quantity} testID={`cart-line-${item.id}-quantity`} />
        <Pressable
          ref={nameRef}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={toggle}
          style={s.lineBody}
        >
          <Text style={s.lineName}>{name}</Text>
          {details.length ? <MaterialIcon name="more-horiz" style={s.lineMore} aria-hidden /> : null}
        </Pressable>
        {/* Option quantities count for the whole line, so the amount grows with the quantity shown. */}
        <PriceLabel value={item.quantity > 0 ? (lineAmount(item) / item.quantity) * quantity : 0} style={s.linePrice} />
        <View style={s.quantityButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={formatMessageIfExists('cart.item.remove-one', [name])}
            onPress={() => step(-1)}
            style={s.stepButton}
          >
            <MaterialIcon name="remove" style={s.stepIcon} aria-hidden />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={formatMessageIfExists('cart.item.add-one', [name])}
            onPress={() => step(1)}
            style={s.stepButton}
          >
            <MaterialIcon name="add" style={s.stepIcon} aria-hidden />
          </Pressable>
        </View>
      </View>
      {onEdit && item.waiting !== true && item.menu_item_id !== undefined ? (
        // Tapping the line opens its details; changing its size and options is this button's.
        <View style={s.lineEdit}>
          <Button
            label={formatMessageIfExists('cart.item.edit')}
            accessibilityLabel={`${formatMessageIfExists('cart.item.edit')} ${name}`}
            size="small"
            type="outline"
            onPress={() => onEdit(item)}
            testID={`cart-line-${item.id}-edit`}
          />
        </View>
      ) : null}
      {item.waiting === true ? (
        // Made offline: it goes out when the network returns.
        <Text testID="cart-line-waiting" style={s.modifier}>
          {formatMessageIfExists('cart.line.waiting')}
        </Text>
      ) : null}
      {open ? (
        <View testID="cart-line-details" style={s.details}>
          {details.map((text) => (
            <Text key={text} style={s.modifier}>
              {text}
            </Text>
          ))}
          {hideComments ? null : (
            <TextInput
              accessibilityLabel={`${formatMessageIfExists('item.sections.comments')}: ${name}`}
              placeholder={formatMessageIfExists('item.sections.comments.placeholder')}
              value={comment ?? item.comments ?? ''}
              onChangeText={setComment}
              onEndEditing={() => {
                if (comment !== null) onChangeComment(item, comment);
              }}
              onBlur={() => {
                if (comment !== null) onChangeComment(item, comment);
              }}
              style={[forms.input, s.comment]}
            />
          )}
        </View>
      ) : null}
      {problems.length ? (
        // What the service says stops the line (gone from the menu, not served then) shows as
        // long as it holds, with the one way out beside it.
        <View testID="cart-line-problem" style={s.lineProblem}>
          <MessageList messages={{ errors: problems, info: [] }} />
          <Button
            label={formatMessageIfExists('cart.items.remove.btn')}
            accessibilityLabel={formatMessageIfExists('cart.line.unavailable.remove', [name])}
            size="small"
            type="outline"
            onPress={() => {
              setRemoved(true);
              onRemoving(item);
              onChangeQuantity(item, 0);
            }}
            testID="cart-line-remove"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The cart's lines (registry "Cart/Items"). */
export function CartItems({ items, active, errors, showErrors, onEmptied, ...row }: CartItemsProps) {
  const { cart: s } = useAppStyles(sheets);
  useLocaleRecord();
  // Row controls by line id, for moving focus. React passes null when a control goes away, so an
  // entry can hold null.
  const names = useRef(new Map<string, View | null>());
  // The line taken off and where it stood, until the list without it has been drawn.
  const gone = useRef<{ id: string; index: number } | null>(null);
  // Changing a ref does not redraw, so this counter makes the focus effect run even if items has
  // not changed yet.
  const [removals, setRemovals] = useState(0);
  useEffect(() => {
    const was = gone.current;
    if (!was) return;
    // Cleared first, so that a later change of items does not move focus again for the same
    // removal.
    gone.current = null;
    // Its button went with it: focus goes on to the next line, else the one before.
    const rest = items.filter((line) => String(line.id) !== was.id);
    // The next line has moved into the freed index. With three lines, removing index 1 gives
    // min(1, 1), the former third line; removing index 2 gives min(2, 1), the line before it.
    // Removing the only line gives index -1, which finds nothing and leads to onEmptied.
    const next = rest[Math.min(was.index, rest.length - 1)];
    if (next) focusRef({ current: names.current.get(String(next.id)) ?? null });
    else onEmptied?.();
  }, [removals, items, onEmptied]);
  if (!active) return null;
  const onRemoving = (item: CartLine) => {
    // Ids are kept as strings here and in the map, so that numeric and text ids compare alike.
    gone.current = { id: String(item.id), index: items.indexOf(item) };
    setRemovals((n) => n + 1);
  };
  return (
    <View testID="cart-items" style={s.lines}>
      {items.map((item) => (
        <CartItemRow
          key={String(item.id)}
          item={item}
          showErrors={showErrors}
          nameRef={(node) => {
            names.current.set(String(item.id), node);
          }}
          onRemoving={onRemoving}
          {...row}
        />
      ))}
      {showErrors ? <MessageList messages={errors} /> : null}
    </View>
  );
}
