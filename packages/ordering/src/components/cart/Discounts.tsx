/*
 * Draws the cart's discounts block: a head that shows either the active discount or the count of
 * offers, and below it a list that folds, with a promo code field and the offers. The applied
 * discount belongs to the parent and comes in as `value`; the block itself keeps the typed code,
 * the fold and what it needs to place focus. A press hands the parent a command together with
 * `done`. When the parent calls `done`, the list flips and focus moves to the head, then once more
 * if the redraw replaced that head.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { LayoutAnimation, Pressable, Text, TextInput, View } from 'react-native';
import type { AppliedDiscount, DiscountRecord } from '../../stores/discounts';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { Button } from '../lib/Button';
import { focusRef } from '../lib/focus';
import { MaterialIcon } from '../lib/icons';
import { useLocaleRecord } from '../lib/use-locale';
import { discountBadge } from './cart-screen-rules';

export interface DiscountsProps {
  options: readonly DiscountRecord[];
  /**
   * Null means no discount is applied. Its `discount_id` is what gets matched against the `id` of
   * the offers.
   */
  value: AppliedDiscount | null;
  /**
   * Shows the code field, and keeps the block on screen even when there are no offers.
   */
  hasPromo: boolean;
  savings?: number | null;
  /** Each command calls `done` once it has finished, whatever the outcome. */
  onApply: (discount: DiscountRecord, done: () => void) => void;
  /**
   * The code arrives lower-cased but otherwise as typed.
   */
  onApplyPromo: (code: string, done: () => void) => void;
  onRemove: (discount: AppliedDiscount, done: () => void) => void;
}

const sheets = { cart: 'components/cart/common/styles', forms: 'components/lib/forms-styles' } as const;

interface RowProps {
  badge?: string | number | null;
  title?: string | null;
  firstTime?: boolean;
  active: boolean;
  onPress: () => void;
  /**
   * Passed for the head's row alone; rows in the list leave it out, so focus is not sent to them.
   */
  buttonRef?: Ref<View>;
}

/**
 * Holds no state: `active` picks the wording and look of the button, while the caller decides what
 * a press does. A badge of 0 is still drawn, because the test leaves out just undefined, null and
 * empty text.
 */
function DiscountRow({ badge, title, firstTime, active, onPress, buttonRef }: RowProps) {
  const { cart: s } = useAppStyles(sheets);
  const label = formatMessageIfExists(active ? 'cart.discounts.remove' : 'cart.discounts.apply');
  return (
    <View testID="discount-row" style={s.discountRow}>
      {badge !== undefined && badge !== null && badge !== '' ? (
        <Text style={s.discountBadgeText}>{discountBadge(badge)}</Text>
      ) : null}
      <View style={s.discountBody}>
        <Text style={s.discountTitle}>{(title ?? '').trim()}</Text>
        {firstTime ? <Text style={s.discountNote}>{formatMessageIfExists('cart.discounts.first-time')}</Text> : null}
      </View>
      <Button
        ref={buttonRef}
        label={label}
        size="small"
        type={active ? 'outline' : 'fill'}
        accessibilityLabel={`${label} ${(title ?? '').trim()}`}
        onPress={onPress}
      />
    </View>
  );
}

/** The discounts block (registry "Cart/Discounts"): the active discount or the count of offers, a promo code, the offers. */
export function Discounts({ options, value, hasPromo, onApply, onApplyPromo, onRemove }: DiscountsProps) {
  const { cart: s, forms } = useAppStyles(sheets);
  useLocaleRecord();
  // Lives here rather than in the list, so a half-typed code survives folding.
  const [code, setCode] = useState('');
  const [collapsed, setCollapsed] = useState(true);
  // The head's control: the active discount's "Remove", else the row that opens the list.
  const head = useRef<View>(null);
  // Whether a discount was active when the last command finished, until the screen has redrawn.
  const activeAtDone = useRef<boolean | null>(null);
  // Writing a ref causes no redraw, so this counter makes the effect run even when the command
  // left `value` as it was.
  const [finished, setFinished] = useState(0);
  useEffect(() => {
    if (activeAtDone.current === null) return;
    // Applying a first discount compares false with true, so the head was replaced and needs
    // focus. Swapping one discount for another compares true with true, and the focus given in
    // `done` stands.
    const swapped = activeAtDone.current !== !!value;
    activeAtDone.current = null;
    // The pressed button went with the list or the head it sat in: the new head takes focus.
    if (swapped) focusRef(head);
  }, [finished, value]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!options.length && !hasPromo) return null;
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Uses the updater form because `done` can run long after the render that made it, when its
    // own `collapsed` may be out of date.
    setCollapsed((c) => !c);
  };
  // A command has finished: the list folds or opens, so focus goes to the head at once (an alert
  // that follows hands it back there), and to the new head once the screen shows it.
  const done = () => {
    // Flips rather than closes: removing from the head while the list is folded opens it, and
    // applying from the open list folds it.
    toggle();
    focusRef(head);
    // `value` is the one from the render whose button was pressed, so this records the state
    // before the command took effect.
    activeAtDone.current = !!value;
    setFinished((n) => n + 1);
  };
  // Ids are compared as text, so 7 and "7" are the same discount.
  const isActive = (d: DiscountRecord) => !!value && String(d.id) === String(value.discount_id);
  // When the active discount is not among the offers, the list gives it a row of its own, so it
  // can be removed from there too.
  const activeListed = !!value && options.some(isActive);
  const removeActive = () => value && onRemove(value, done);
  const count = formatMessageIfExists('cart.discounts.available', { count: options.length })
    .replace(/\s+/g, ' ')
    .trim();
  return (
    <View testID="cart-discounts" style={s.discounts}>
      {value ? (
        <DiscountRow
          badge={value.badge}
          title={value.title}
          firstTime={value.first_time}
          active
          onPress={removeActive}
          buttonRef={head}
        />
      ) : (
        <View style={s.discountHead}>
          <Pressable
            ref={head}
            accessibilityRole="button"
            accessibilityLabel={count}
            aria-expanded={!collapsed}
            onPress={toggle}
            style={s.discountHeadText}
          >
            <MaterialIcon name="loyalty" style={s.discountIcon} aria-hidden />
            <Text style={s.discountTitle}>{count}</Text>
          </Pressable>
          <Button label={formatMessageIfExists('cart.discounts.pick-one')} size="small" onPress={toggle} />
        </View>
      )}
      {collapsed ? null : (
        <View testID="discount-list">
          {hasPromo ? (
            <View style={s.discountRow}>
              <MaterialIcon name="local-offer" style={s.discountIcon} aria-hidden />
              <TextInput
                testID="promo-code"
                accessibilityLabel={formatMessageIfExists('cart.discounts.apply.promo.label')}
                placeholder={formatMessageIfExists('cart.discounts.apply.promo.placeholder')}
                value={code}
                onChangeText={setCode}
                autoCapitalize="none"
                autoCorrect={false}
                style={[forms.input, s.promoInput]}
              />
              <Button
                label={formatMessageIfExists('cart.discounts.apply')}
                accessibilityLabel={formatMessageIfExists('cart.discounts.apply.promo')}
                size="small"
                onPress={() => onApplyPromo(code.toLowerCase(), done)}
                testID="promo-apply"
              />
            </View>
          ) : null}
          {value && !activeListed ? (
            <DiscountRow
              badge={value.badge}
              title={value.title}
              firstTime={value.first_time}
              active
              onPress={removeActive}
            />
          ) : null}
          {options.map((d) => (
            <DiscountRow
              key={String(d.id)}
              badge={d.badge}
              title={d.title}
              firstTime={d.first_time}
              active={isActive(d)}
              onPress={() => (isActive(d) ? removeActive() : onApply(d, done))}
            />
          ))}
        </View>
      )}
    </View>
  );
}
