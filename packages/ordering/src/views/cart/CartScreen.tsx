/*
 * Shows the order for review and decides whether the customer may go on to payment. The stores for
 * cart, lines, tender, discounts, tip and extra fields are bound into one state object, which the
 * render reads. Changes made on the page go back to those stores and return through the same
 * bindings, while separate one-off observers handle outcomes that need an alert, a navigation or
 * the end of a wait. Until cart, totals, tenders and restaurant have arrived, a loader or a retry
 * message takes the page's place.
 */
import * as Bacon from 'baconjs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { CartItems } from '../../components/cart/CartItems';
import { CartBreakdown } from '../../components/cart/CartBreakdown';
import { cartCheck, type Validation } from '../../components/cart/cart-screen-rules';
import { Discounts, type DiscountsProps } from '../../components/cart/Discounts';
import { ExtraFields } from '../../components/cart/ExtraFields';
import { OrderHeader, OrderHeaderFixed } from '../../components/cart/OrderHeader';
import { Tip, type TipProps } from '../../components/cart/Tip';
import { automaticTender, tenderName, type TenderChoice } from '../../components/checkout/tender-rules';
import { AppLoading } from '../../components/lib/AppLoading';
import { FixedButton } from '../../components/lib/FixedButton';
import { focusRef, useFocusOnShow } from '../../components/lib/focus';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { Footer } from '../../components/lib/Footer';
import { Message, type MessagesRecord } from '../../components/lib/Message';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformAlert } from '../../platform/alert';
import {
  active as hasItems,
  cart as currentCart,
  errors as itemErrors,
  items as cartItems,
  linesLoadFailure,
  reloadLines,
  loading as cartLoading,
  reloadCart,
  remove as removeLine,
  totals as cartTotals,
  updateComment,
  updateQuantity,
  updateSettings,
  validate as validateCart,
  type Cart,
  type CartLine,
  type CartTotals,
} from '../../stores/cart';
import {
  active as activeDiscount,
  applyDiscount,
  applyDiscountError,
  applyDiscountResult,
  applyPromoDiscount,
  catalogueFailed,
  discounts as discountOptions,
  hasPromo,
  remove as removeDiscount,
  retryCatalogue,
  total as discountSavings,
  valid as loyaltyValid,
  validateLoyalty,
  type AppliedDiscount,
  type DiscountRecord,
  type LoyaltyValidation,
} from '../../stores/discounts';
import { data as fieldSets, validate as validateFields, type FieldSet } from '../../stores/extra-fields';
import { sectionChange, tender, tip } from '../../stores/order-settings';
import { resetPortalState } from '../../stores/portal';
import { reloadRestaurant, restaurantLoadFailure } from '../../stores/restaurant';
import { restaurant as currentRestaurant } from '../../stores/restaurant-settings';
import { resetRestaurantState } from '../../stores/restaurant-state';
import { useAppStyles } from '../../utils/context';
import { failureMessage as errorText, pricedLabel as priced } from '../../components/payment/payment-form-types';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { checkout, home, itemLine, payCart } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

/**
 * The parts are made once at module level: a component type created during render would be new
 * each time, and React would remount the part and lose its state.
 */
const Header = registryPart('Cart/Header', OrderHeader);
const HeaderFixed = registryPart('Cart/HeaderFixed', OrderHeaderFixed);
const Items = registryPart('Cart/Items', CartItems);
const DiscountsPart = registryPart('Cart/Discounts', Discounts);
const Tips = registryPart('Cart/Tips', Tip);
const Fields = registryPart('Cart/ExtraFields', ExtraFields);
const CartFooter = registryPart('Cart/Footer', Footer);
const PayButton = registryPart('Cart/PayButton', FixedButton);
const Loading = registryPart('AppLoading', AppLoading);

export interface CartScreenState {
  cart: Cart | null;
  totals: CartTotals | null;
  tenders: TenderChoice[] | null;
  selectedTender: TenderChoice | null;
  restaurant: { settings?: { hide_comments?: boolean | null } | null } | null;
  items: CartLine[];
  hasItems: boolean;
  itemErrors: MessagesRecord | null;
  loading: boolean;
  options: DiscountRecord[];
  discount: AppliedDiscount | null;
  hasPromo: boolean;
  savings: number | null;
  tipActive: boolean;
  tipTypes: TipProps['types'];
  tipSelected: TipProps['selected'];
  tipValue: unknown;
  tipMessages: MessagesRecord | null;
  fields: FieldSet[];
  failed: boolean;
  restaurantFailed: boolean;
  /** The lines never loaded: the cart is not known to be empty. */
  linesFailed: boolean;
  /** Lines whose removal is out: hidden until the service has answered. */
  removing: string[];
  loyalty: LoyaltyValidation | null;
  catalogueFailed: boolean;
}

/**
 * A null cart, totals, tenders or restaurant means that nothing has arrived yet, and keeps the
 * page from showing. That is why tenders starts as null while the other lists start empty: an
 * empty tender list is already an answer and lets the page through.
 */
const initialState: CartScreenState = {
  cart: null,
  totals: null,
  tenders: null,
  selectedTender: null,
  restaurant: null,
  items: [],
  hasItems: false,
  itemErrors: null,
  loading: false,
  options: [],
  discount: null,
  hasPromo: false,
  savings: null,
  tipActive: false,
  tipTypes: [],
  tipSelected: null,
  tipValue: null,
  tipMessages: null,
  fields: [],
  failed: false,
  restaurantFailed: false,
  linesFailed: false,
  removing: [],
  loyalty: null,
  catalogueFailed: false,
};

const sheets = { cart: 'components/cart/common/styles' } as const;

/**
 * Reads the current value once: a property turned into a stream first delivers the value it
 * already holds, so this does not wait for the next change. Errors do not count towards take(1).
 */
const first = <T,>(p: Bacon.Observable<T>): Bacon.EventStream<T> => p.toEventStream().take(1);

/** Every check before payment, gathered at once; a check that fails to run counts as none. */
function checkBeforePayment(itemCount: number): Bacon.EventStream<Validation> {
  // Turns an error into a null value. Without it a failing check would reach the caller as an
  // error instead of a result, and the press on the pay button would have no handler for it.
  const settle = <T,>(s: Bacon.EventStream<T>) => s.map((v): T | null => v).mapError(() => null);
  // The combined array comes only once all four sources have given a value, so the slowest check
  // sets the pace, and take(1) drops later combinations. The item count joins as a constant stream
  // so that cartCheck gets everything in one call.
  return Bacon.combineAsArray<Validation | number | null>(
    settle(validateCart().take(1)),
    settle(first(validateFields)),
    settle(first(loyaltyValid)),
    Bacon.once(itemCount),
  )
    .toEventStream()
    .take(1)
    .map(([c, f, l, n]) =>
      cartCheck(
        c as Validation | null,
        f as Validation | null,
        l as Validation | null,
        n as number | null,
        formatMessageIfExists('cart.items.none.error'),
      ),
    );
}

/** The cart screen at "/cart/:cart_id" ("Order Summary"): review, discount, tip and extra fields, then pay. */
export function CartScreen(_props: Partial<RouteScreenProps>) {
  const { cart: s } = useAppStyles(sheets);
  useLocaleRecord();
  const [, navigate] = useLocation();
  const [showErrors, setShowErrors] = useState(false);
  const [compact, setCompact] = useState(false);
  const [scroll] = useState(() => new Animated.Value(0));
  // The screen's title takes focus on display, and again when what held focus is gone.
  const titleRef = useFocusOnShow<Text>();

  // Also turns on the inline errors of the lines and extra fields. Nothing on this screen turns
  // them off again, so they stay visible after the first failure. onClose runs when the Close
  // button is pressed.
  const alertFailure = (title: string, message?: string, onClose?: () => void) => {
    setShowErrors(true);
    platformAlert.alert(title, message, [
      { text: formatMessageIfExists('app.btn.close'), style: 'cancel', onPress: onClose },
    ]);
  };
  // One alert at a time for failed line changes: a failed read-back after it says nothing new.
  const lineAlertOpen = useRef(false);
  // Mirrors state.linesFailed for the stream callbacks, which would otherwise see the state of the
  // render that created them. The linesLoadFailure observer below must keep both in step.
  const linesFailed = useRef(false);
  const hidden = useRef(new Set<string>());
  // Number of tip updates still out. It is a count and not a flag, so that with two updates
  // running the first answer leaves 1 and the general cart alert stays quiet for the second.
  const tipsOut = useRef(0);
  // Becomes true with the first cart and stays true. It decides what a cart failure does: before
  // that the whole page is replaced by a retry message, afterwards the cart stays and an alert
  // opens.
  const cartShown = useRef(false);

  const [state, b] = useStreamBindings<CartScreenState>(initialState, (bind) => {
    bind.observe(
      currentCart,
      (cart) => {
        cartShown.current = true;
        bind.setState({ cart, failed: false });
      },
      (error) => {
        // A failed cart update or search: the cart shown stays the one the service last gave.
        // A tip change says so in its own alert.
        if (tipsOut.current > 0) return;
        if (!cartShown.current) bind.setState({ failed: true });
        else alertFailure(formatMessageIfExists('cart.update.failed'), errorText(error));
      },
    );
    bind.observe(
      cartTotals,
      (totals) => bind.setState({ totals, failed: false }),
      () => bind.setState({ failed: true }),
    );
    bind.plug(tender.available as Bacon.Observable<TenderChoice[]>, 'tenders');
    bind.plug(tender.selected as Bacon.Observable<TenderChoice | null>, 'selectedTender');
    // Errors are dropped here because a failed restaurant load is reported through
    // restaurantLoadFailure on the next line.
    bind.plug(currentRestaurant.skipErrors(), 'restaurant');
    bind.streamOnValue(restaurantLoadFailure, (failure) => bind.setState({ restaurantFailed: failure !== null }));
    bind.observe(
      cartItems,
      (items) => bind.setState({ items }),
      (error) => {
        // The lines stay as the service holds them; a row hidden for its removal shows again.
        hidden.current.clear();
        // All hidden rows come back, not just one, since this handler does not know which line the
        // error belongs to.
        bind.setState({ removing: [] });
        // Lines that never loaded are said where the list would be.
        if (linesFailed.current || lineAlertOpen.current) return;
        // Set before the alert opens and released by its Close button; errors arriving in between
        // are not shown.
        lineAlertOpen.current = true;
        alertFailure(
          formatMessageIfExists('cart.items.change.failed'),
          errorText(error),
          () => (lineAlertOpen.current = false),
        );
      },
    );
    bind.streamOnValue(linesLoadFailure, (failure) => {
      linesFailed.current = failure !== null;
      bind.setState({ linesFailed: failure !== null });
    });
    bind.plug(hasItems, 'hasItems');
    bind.plug(itemErrors, 'itemErrors');
    bind.plug(cartLoading, 'loading');
    bind.plug(discountOptions, 'options');
    bind.plug(activeDiscount, 'discount');
    bind.plug(hasPromo, 'hasPromo');
    bind.plug(
      discountSavings.map((v) => v ?? null),
      'savings',
    );
    bind.plug(tip.active, 'tipActive');
    bind.plug(tip.available, 'tipTypes');
    bind.plug(tip.selected, 'tipSelected');
    bind.plug(tip.value, 'tipValue');
    bind.plug(tip.errors, 'tipMessages');
    bind.plug(fieldSets, 'fields');
    bind.plug(loyaltyValid, 'loyalty');
    bind.plug(catalogueFailed, 'catalogueFailed');
    // Requested after the bindings above are set up, so that the answer or failure of this load
    // finds its observers in place.
    reloadCart();
    // A catalogue that failed earlier (on the menu, say) is asked for again before the review.
    retryCatalogue();
  });

  useEffect(() => {
    // The fixed header appears only past an offset of 70: at 70 compact is false, at 71 it is
    // true. Repeated scroll events on the same side set the same value and cause no further
    // change.
    const id = scroll.addListener(({ value }) => setCompact(value > 70));
    return () => scroll.removeListener(id);
  }, [scroll]);

  // Null when the customer has to choose a tender. Otherwise it holds the tender to use, and
  // select tells whether that tender still has to be stored as the selection.
  const auto = automaticTender(state.tenders, state.selectedTender);
  const autoToSelect = auto?.select ? auto.tender : null;
  // The only tender there is, chosen for the customer.
  useEffect(() => {
    // Runs again only when the tender object to select changes, not on every render. While the
    // selection is not yet stored, onValidate makes it itself before going to payment.
    if (autoToSelect) tender.setSelection(autoToSelect);
  }, [autoToSelect]);

  const startOver = () => {
    // Both stores are emptied before leaving, so home does not open with the old choices. The
    // navigation replaces this entry, so going back does not return to the abandoned cart.
    resetPortalState();
    resetRestaurantState();
    navigate(home(), { replace: true });
  };

  const onValidate = () => {
    const cart = state.cart;
    // A press is ignored while the cart store reports loading, so the checks do not start in the
    // middle of an update.
    if (!cart || state.loading) return;
    // After passing checks there are three ways on: without an automatic tender to the checkout,
    // with one already selected straight to payment, and with one not yet selected to payment
    // after the selection is confirmed.
    b.observe(checkBeforePayment(state.items.length), (result) => {
      if (!result.valid) {
        alertFailure(result.errors.join('\n'));
        return;
      }
      if (!auto) {
        navigate(checkout(cart));
        return;
      }
      if (!auto.select) {
        navigate(payCart(cart, auto.tender));
        return;
      }
      // Waits until the store reports the tender with the wanted id; values that still show no
      // tender or an earlier one are skipped. If saving fails, the customer stays here and gets an
      // alert.
      b.observe(
        first(tender.setSelection(auto.tender).filter((t) => t?.id === auto.tender.id)),
        (chosen) => navigate(payCart(cart, (chosen as TenderChoice | null) ?? auto.tender)),
        (error) => alertFailure(errorText(error)),
      );
    });
  };

  // Hides the row at once and asks the service afterwards. The row returns on an error or on any
  // answer whose success is not exactly true. After a success the id stays in the set, so the row
  // does not flash back before the refreshed lines arrive without it.
  const removeItem = (item: CartLine) => {
    const id = String(item.id);
    hideLine(id, true);
    const showAgain = () => hideLine(id, false);
    b.observe(
      removeLine(item),
      (answer) => {
        if (answer.success !== true) showAgain();
      },
      showAgain,
    );
  };

  function hideLine(id: string, hide: boolean) {
    if (hide) hidden.current.add(id);
    else hidden.current.delete(id);
    // Spread into a new array because React compares by identity: handing over the same mutated
    // object would not count as a change.
    b.setState({ removing: [...hidden.current] });
  }

  const onChangeTip = (typeId: string, value: number) => {
    tip.setSelection({ id: typeId });
    // The value goes out as the group's setValue sends it, merged into the same cart update;
    // its outcome tells whether that update failed.
    tipsOut.current += 1;
    // Both outcomes must lower the count. One left over would keep silencing the failure handler
    // of currentCart, also for errors that have nothing to do with the tip.
    b.observe(
      updateSettings(sectionChange('tip', 'value', value)),
      () => (tipsOut.current -= 1),
      (error) => {
        tipsOut.current -= 1;
        alertFailure(formatMessageIfExists('cart.heading.order.tip'), errorText(error));
      },
    );
  };

  // Each handler gets a done callback and calls it on success as well as on failure, because the
  // discounts part relies on it to learn that the action is over.
  const discountHandlers: Pick<DiscountsProps, 'onApply' | 'onApplyPromo' | 'onRemove'> = {
    onApply: (discount, done) => {
      // The apply's own outcome: the applied discount, or its failure in an alert.
      const outcome = Bacon.mergeAll<{ failed: unknown } | { applied: true }>(
        applyDiscountError.map((failed) => ({ failed })),
        applyDiscountResult.map(() => ({ applied: true as const })),
      ).take(1);
      // Observed before applyDiscount is called below: the result and error streams are shared,
      // and an event sent before anyone listens would be missed. Whichever of the two speaks first
      // settles the outcome.
      b.observe(outcome, (result) => {
        done();
        if ('failed' in result)
          alertFailure(formatMessageIfExists('cart.discounts.apply.title'), errorText(result.failed));
      });
      applyDiscount(discount);
    },
    onApplyPromo: (code, done) => {
      b.observe(
        applyPromoDiscount(code).take(1),
        (outcome) => {
          done();
          // A refused code arrives as an ordinary value with a non-empty error list, not as a
          // stream error. Only the first message is shown.
          const refused = outcome.errors.errors;
          if (refused.length) alertFailure(formatMessageIfExists('cart.discounts.apply.promo.title'), refused[0]);
        },
        done,
      );
    },
    onRemove: (discount, done) => {
      // A successful removal does not call done yet; that waits until the active discount is
      // reported as null, so the control is not released while the old discount is still shown. A
      // failed removal releases it at once and opens an alert.
      b.observe(
        removeDiscount(discount),
        () => b.observe(first(activeDiscount.filter((d) => d === null)), done),
        (error) => {
          done();
          alertFailure(formatMessageIfExists('cart.discounts.remove.failed'), errorText(error));
        },
      );
    },
  };

  const title = formatMessageIfExists('cart.heading');
  const ready = state.cart && state.totals && state.tenders && state.restaurant;
  // The failure flags for cart and restaurant are only looked at in this branch, and the cart's
  // failure goes before the restaurant's.
  if (!ready) {
    return (
      <View testID="cart-screen" style={s.screen}>
        <ScreenNavigationBar title={title} titleRef={titleRef} />
        {state.failed ? (
          <LoadFailed
            testID="cart-failed"
            text={formatMessageIfExists('cart.validate.failed')}
            onRetry={() => {
              // Focus moves to the title first, because the pressed retry button disappears
              // together with the message.
              focusRef(titleRef);
              reloadCart();
            }}
          />
        ) : state.restaurantFailed && !state.restaurant ? (
          <LoadFailed
            testID="cart-restaurant-failed"
            text={formatMessageIfExists('restaurant.load.failed')}
            onRetry={() => {
              focusRef(titleRef);
              // Cleared by hand so that the loader shows while the restaurant is requested again.
              // The cart's failed flag is cleared by the next cart or totals instead, so its
              // message stays up until then.
              b.setState({ restaurantFailed: false });
              reloadRestaurant();
            }}
          />
        ) : (
          <Loading loading message={formatMessageIfExists('app.lbl.loading')} />
        )}
      </View>
    );
  }
  // Names the tender when there is an automatic one, as the press then skips the choice of tender.
  const payLabel = auto
    ? formatMessageIfExists('cart.btn.proceed-to-pay-with', { tender: tenderName(auto.tender) })
    : formatMessageIfExists('cart.btn.proceed-to-pay');
  return (
    <View testID="cart-screen" style={s.screen}>
      <ScreenNavigationBar title={title} titleRef={titleRef} />
      <View style={s.screen}>
        <Animated.ScrollView
          testID="cart-list"
          contentContainerStyle={s.list}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
        >
          <Header onChange={startOver} />
          {state.linesFailed ? (
            <LoadFailed
              testID="cart-lines-failed"
              text={formatMessageIfExists('cart.items.load.failed')}
              onRetry={() => {
                reloadLines();
                reloadCart();
              }}
            />
          ) : null}
          <Items
            items={
              state.removing.length
                ? state.items.filter((line) => !state.removing.includes(String(line.id)))
                : state.items
            }
            active={state.hasItems}
            errors={state.itemErrors}
            showErrors={showErrors}
            hideComments={state.restaurant?.settings?.hide_comments === true}
            onChangeComment={(item, text) => updateComment(item, text)}
            onChangeQuantity={(item, quantity) => (quantity > 0 ? updateQuantity(item, quantity) : removeItem(item))}
            onEmptied={() => focusRef(titleRef)}
            onEdit={(line) => {
              // The path to the item needs both ids, so editing does nothing for a line without a
              // menu item id. The check is against undefined, so an id of 0 would still pass.
              const restaurantId = state.cart?.restaurant_id;
              if (restaurantId !== undefined && line.menu_item_id !== undefined)
                navigate(itemLine({ id: restaurantId }, { id: line.menu_item_id }, line));
            }}
          />
          {state.hasItems || state.linesFailed ? null : (
            <Message testID="cart-empty">{formatMessageIfExists('cart.items.none.error')}</Message>
          )}
          <DiscountsPart
            options={state.options}
            value={state.discount}
            hasPromo={state.hasPromo}
            savings={state.savings}
            {...discountHandlers}
          />
          {state.catalogueFailed ? (
            <LoadFailed
              testID="cart-discounts-failed"
              text={formatMessageIfExists('cart.discounts.load.failed')}
              onRetry={retryCatalogue}
            />
          ) : null}
          {state.discount && state.loyalty && !state.loyalty.valid ? (
            // The discount stays on the cart; payment waits for a check that passes.
            <LoadFailed
              testID="cart-loyalty-failed"
              text={state.loyalty.errors[0] ?? formatMessageIfExists('cart.validate.failed')}
              onRetry={() => b.observe(validateLoyalty(), () => undefined)}
            />
          ) : null}
          <Tips
            active={state.tipActive && state.hasItems}
            types={state.tipTypes}
            selected={state.tipSelected}
            value={state.tipValue}
            messages={state.tipMessages}
            onChangeTip={onChangeTip}
          />
          <Fields fields={state.fields} showErrors={showErrors} />
          {state.hasItems ? <CartBreakdown totals={state.totals} /> : null}
        </Animated.ScrollView>
        {compact ? <HeaderFixed onChange={startOver} scroll={scroll} /> : null}
      </View>
      <CartFooter>
        <PayButton
          label={payLabel}
          accessibilityLabel={priced(payLabel, state.totals?.total)}
          icon="shopping-basket"
          price={state.totals?.total ?? 0}
          loading={state.loading}
          muted={!state.hasItems}
          onPress={onValidate}
          testID="cart-pay"
        />
      </CartFooter>
    </View>
  );
}
