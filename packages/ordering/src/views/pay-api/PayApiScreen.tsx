import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { AppLoading } from '../../components/lib/AppLoading';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { focusRef, useFocusOnShow } from '../../components/lib/focus';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { CardTender } from '../../components/payment/CardTender';
import { CashForm } from '../../components/payment/CashForm';
import {
  failureMessage,
  type PaymentFormProps,
  type PaymentOutcome,
} from '../../components/payment/payment-form-types';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import {
  checking,
  order as payingOrder,
  payCart,
  payOrder,
  tenders as orderTenders,
  user as orderUser,
  type OrderTender,
} from '../../stores/payments';
import type { Order, OrderCustomer } from '../../stores/orders';
import { restaurant as currentRestaurant } from '../../stores/restaurant-settings';
import { user as appUser } from '../../stores/user';
import { useAppStyles, useRegistry } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { RegistryPart, registryPart, type PartPath } from '../../utils/registry';
import { orderConfirmation } from '../../utils/paths';
import { usePreloadRoute, type RouteScreenProps } from '../../utils/router';

const Loading = registryPart('AppLoading', AppLoading);
const CardForm = registryPart('Payment/API/CARD', CardTender);
const CashPart = registryPart('Payment/API/CASH', CashForm);

export interface PayApiState {
  order: Order | null;
  tenders: OrderTender[];
  user: OrderCustomer | null;
  restaurant: { name?: string | null } | null;
  /** A guest has no card vault: nothing to remember a card in. */
  signedIn: boolean;
  checking: boolean;
  /** This visit's order is made (what the store held before belongs to an earlier visit). */
  made: boolean;
  /**
   * Localized failure text, or null. While it is set the form is withheld, even if the stores hold
   * an order.
   */
  failed: string | null;
}

const initialState: PayApiState = {
  order: null,
  tenders: [],
  user: null,
  restaurant: null,
  signedIn: false,
  checking: false,
  made: false,
  failed: null,
};

const sheets = { payment: 'components/payment/styles' } as const;

/** A cart id from the route: one plain segment. */
export const isCartId = (id: string | undefined): id is string =>
  typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id);

/** Card or cash payment at "/cart/:cart_id/pay-api": the cart becomes an order, which is paid here. */
export function PayApiScreen({ params }: Partial<RouteScreenProps>) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  const registry = useRegistry();
  const [, navigate] = useLocation();
  const cartId = params?.cart_id;
  const [attempt, setAttempt] = useState(0);
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const [state, b] = useStreamBindings<PayApiState>(initialState, (bind) => {
    bind.plug(payingOrder, 'order');
    bind.plug(orderTenders, 'tenders');
    bind.plug(orderUser, 'user');
    bind.plug(currentRestaurant, 'restaurant');
    bind.plug(
      appUser.skipErrors().map((u) => u.logged_in === true),
      'signedIn',
    );
    bind.plug(checking, 'checking');
    makeOrder(bind);
  });

  // Each visit (and each "Try again") makes a new order of the cart.
  function makeOrder(bind: typeof b) {
    if (!isCartId(cartId)) {
      bind.setState({ failed: formatMessageIfExists('payment.api.order.failed') });
      return;
    }
    bind.setState({ failed: null, made: false });
    bind.observe(
      payCart(cartId),
      () => bind.setState({ made: true }),
      // The message leads with what failed: the service's words follow it.
      (error) => bind.setState({ failed: failureMessage(error) }),
    );
  }

  const onSaveTender = (tender: OrderTender, paymentParams: Record<string, unknown>): PaymentOutcome => {
    const outcome = payOrder(tender.id, paymentParams);
    b.observe(outcome.take(1), (placed) => navigate(orderConfirmation(placed.id), { replace: true }));
    return outcome;
  };

  const tender = state.tenders[0];
  const ready = state.made && state.order && tender && state.restaurant && !state.failed;
  // The confirmation's code comes in while the form is filled, so a paid order is shown at once.
  const preloadRoute = usePreloadRoute();
  const orderId = ready ? state.order?.id : undefined;
  useEffect(() => {
    if (orderId !== undefined) preloadRoute(orderConfirmation(orderId));
  }, [orderId, preloadRoute]);
  if (!ready) {
    return (
      <View testID="pay-api-screen" style={s.screen}>
        <ScreenNavigationBar title={formatMessageIfExists('payment.api.title.loading')} titleRef={titleRef} />
        {state.failed ? (
          <LoadFailed
            testID="pay-api-failed"
            text={`${formatMessageIfExists('payment.api.order.failed')} ${state.failed}`}
            onRetry={() => {
              // "Try again" goes with the message: the title keeps the keyboard's place.
              focusRef(titleRef);
              setAttempt(attempt + 1);
              makeOrder(b);
            }}
          />
        ) : (
          <Loading loading message={formatMessageIfExists('app.lbl.loading')} />
        )}
      </View>
    );
  }
  const path: PartPath = `Payment/API/${tender.id}`;
  const formProps: PaymentFormProps = {
    tender,
    order: state.order,
    restaurant: state.restaurant,
    user: state.user,
    signedIn: state.signedIn,
    checking: state.checking,
    onSaveTender,
  };
  return (
    <View testID="pay-api-screen" style={s.screen}>
      <ScreenNavigationBar title={formatMessageIfExists('payment.api.title', [tender.label])} titleRef={titleRef} />
      {tender.id === 'CARD' ? (
        <CardForm key={attempt} {...formProps} />
      ) : tender.id === 'CASH' ? (
        <CashPart key={attempt} {...formProps} />
      ) : registry.has(path) ? (
        <RegistryPart key={attempt} path={path} {...formProps} />
      ) : (
        <Text style={s.error}>{formatMessageIfExists('payment.api.order.failed')}</Text>
      )}
    </View>
  );
}
