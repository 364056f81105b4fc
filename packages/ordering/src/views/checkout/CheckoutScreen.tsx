import * as Bacon from 'baconjs';
import { useRef } from 'react';
import { Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { TenderPicker } from '../../components/checkout/TenderPicker';
import { tenderTakesParams, type TenderChoice } from '../../components/checkout/tender-rules';
import { AppLoading } from '../../components/lib/AppLoading';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { focusRef, useFocusOnShow } from '../../components/lib/focus';
import { NavigationBar } from '../../components/lib/NavigationBar';
import type { MessagesRecord } from '../../components/lib/Message';
import { useBackOrHome } from '../../components/lib/use-back-or-home';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { failureMessage as errorText } from '../../components/payment/payment-form-types';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformAlert } from '../../platform/alert';
import {
  cart as currentCart,
  loading as cartLoading,
  reloadCart,
  totals as cartTotals,
  type Cart,
} from '../../stores/cart';
import { tender } from '../../stores/order-settings';
import { restaurant as currentRestaurant } from '../../stores/restaurant-settings';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists, priceLabelText } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { payCart } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Picker = registryPart('Checkout/TenderPicker', TenderPicker);
const Loading = registryPart('AppLoading', AppLoading);

export interface CheckoutScreenState {
  cart: Cart | null;
  total: number | null;
  restaurant: object | null;
  active: boolean;
  types: TenderChoice[];
  selected: TenderChoice | null;
  /**
   * Tells "no tender chosen" from "the store has not answered yet", since selected is null in both
   * cases.
   */
  selectedKnown: boolean;
  value: unknown;
  messages: MessagesRecord | null;
  cartLoading: boolean;
  loading: boolean;
  /**
   * Turned on by the first validation and not turned off again while the screen lives.
   */
  showErrors: boolean;
  /** The cart could not be found before any was shown. */
  failed: boolean;
}

/**
 * The null cart, total and restaurant and the false selectedKnown keep the picker back until each
 * source has given a value.
 */
const initialState: CheckoutScreenState = {
  cart: null,
  total: null,
  restaurant: null,
  active: false,
  types: [],
  selected: null,
  selectedKnown: false,
  value: null,
  messages: null,
  cartLoading: false,
  loading: false,
  showErrors: false,
  failed: false,
};

const sheets = { checkout: 'components/payment/styles' } as const;

/** The checkout at "/cart/:cart_id/checkout" ("Payment Selection"): the tender, then on to the payment that fits it. */
export function CheckoutScreen(_props: Partial<RouteScreenProps>) {
  const { checkout: s } = useAppStyles(sheets);
  const { currency } = useLocaleRecord();
  const [, navigate] = useLocation();
  const goBack = useBackOrHome();
  // The title takes focus on display, so Tab goes on from the top of this screen.
  const titleRef = useFocusOnShow<Text>();
  const [state, b] = useStreamBindings<CheckoutScreenState>(initialState, (bind) => {
    let cartShown = false;
    bind.observe(
      currentCart,
      (cart) => {
        cartShown = true;
        bind.setState({ cart, failed: false });
      },
      (error) => {
        // A failed tender save: the cart shown stays the one the service holds, and the customer is told.
        if (!cartShown) bind.setState({ failed: true });
        else
          platformAlert.alert(formatMessageIfExists('cart.update.failed'), errorText(error), [
            { text: formatMessageIfExists('app.btn.close'), style: 'cancel' },
          ]);
      },
    );
    bind.plug(
      cartTotals.map((t) => t.total),
      'total',
    );
    bind.plug(currentRestaurant, 'restaurant');
    bind.plug(tender.active, 'active');
    bind.plug(tender.available as Bacon.Observable<TenderChoice[]>, 'types');
    bind.streamOnValue(tender.selected, (selected) =>
      bind.setState({ selected: selected as TenderChoice | null, selectedKnown: true }),
    );
    bind.plug(tender.value, 'value');
    bind.plug(tender.errors, 'messages');
    bind.plug(cartLoading, 'cartLoading');
  });

  // The number typed last, and the one last sent to be stored.
  const typedValue = useRef<string | null>(null);
  const sentValue = useRef<string | null>(null);

  // A number typed but not yet stored (the field never lost focus) is stored before going on.
  const onValidate = () => {
    const typed = typedValue.current;
    if (!typed || !tenderTakesParams(state.selected) || String(state.value ?? '') === typed) return validateNow();
    if (sentValue.current !== typed) onChangeTenderValue(typed);
    b.observe(
      Bacon.mergeAll<unknown>(
        tender.value.toEventStream().filter((v) => String(v ?? '') === typed),
        tender.errors.changes().filter((m) => (m.errors ?? []).length > 0),
      ).take(1),
      () => validateNow(),
      () => validateNow(),
    );
  };

  // Errors show from now on; with none, on to the payment of the selected tender.
  const validateNow = () => {
    const now = Bacon.combineAsArray<unknown>(tender.errors, tender.selected, currentCart).toEventStream().take(1);
    b.observe(now, (values) => {
      const [messages, chosen, cart] = values as [MessagesRecord, TenderChoice | null, Cart];
      b.setState({ showErrors: true, loading: false });
      if (!chosen || (messages.errors ?? []).length) return;
      navigate(payCart(cart, chosen));
    });
  };

  // The loading control takes the picker's place, and the pressed control with it: the title keeps the keyboard's place.
  const startLoading = () => {
    focusRef(titleRef);
    b.setState({ loading: true });
  };

  const onChangeTender = (next: TenderChoice) => {
    const proceed = () => {
      b.setState({ loading: false });
      if (!tenderTakesParams(next)) validateNow();
    };
    if (state.selected?.id === next.id) {
      proceed();
      return;
    }
    if (!tenderTakesParams(next)) startLoading();
    // A failed save ends the wait: a later read-back that shows the tender must not move on by itself.
    b.observe(
      tender
        .setSelection(next)
        .toEventStream()
        .filter((t) => t?.id === next.id)
        .map(() => true)
        .mapError(() => false)
        .take(1),
      (saved) => (saved ? proceed() : b.setState({ loading: false })),
    );
  };

  const onChangeTenderValue = (text: string) => {
    if (!text) return;
    sentValue.current = text;
    startLoading();
    b.observe(
      Bacon.mergeAll(
        tender
          .setValue(text)
          .toEventStream()
          .filter((v) => v === text),
        tender.errors.changes().filter((m) => m.errors.length > 0),
      ).take(1),
      () => b.setState({ loading: false }),
      () => b.setState({ loading: false }),
    );
  };

  const title = formatMessageIfExists('checkout.title');
  const back = { label: formatMessageIfExists('app.btn.back'), icon: 'arrow-back', onPress: goBack };
  const takesParams = tenderTakesParams(state.selected);
  const continueButton = takesParams
    ? { label: formatMessageIfExists('checkout.btn.next'), icon: 'arrow-forward', onPress: onValidate }
    : undefined;
  const ready = state.cart && state.total !== null && state.restaurant && state.selectedKnown;
  return (
    <View testID="checkout-screen" style={s.container}>
      <Bar title={title} left={back} right={ready ? continueButton : undefined} titleRef={titleRef} />
      {!ready && state.failed ? (
        <LoadFailed
          testID="checkout-failed"
          text={formatMessageIfExists('cart.validate.failed')}
          onRetry={() => {
            // "Try again" goes with the message: the title keeps the keyboard's place.
            focusRef(titleRef);
            b.setState({ failed: false });
            reloadCart();
          }}
        />
      ) : !ready || state.loading ? (
        <Loading loading message={formatMessageIfExists('app.lbl.loading')} />
      ) : (
        <>
          {/* What the chosen tender will be asked for, before the customer picks one. */}
          <View testID="checkout-amount" style={s.amount}>
            <Text style={s.totalText}>{formatMessageIfExists('cart.totals.total')}</Text>
            <Text style={s.totalText}>{priceLabelText(state.total, currency) ?? ''}</Text>
          </View>
          <Picker
            active={state.active}
            types={state.types}
            selected={state.selected}
            value={state.value}
            messages={state.messages}
            showErrors={state.showErrors}
            onChangeTender={onChangeTender}
            onChangeTenderValue={onChangeTenderValue}
            onTypeTenderValue={(text) => (typedValue.current = text)}
          />
        </>
      )}
    </View>
  );
}
