/*
 * Walks a customer through the order settings of one restaurant and then opens its menu. On setup
 * the restaurant is stored, the cart is reloaded, and the cart, restaurant, order setting and user
 * streams are bound into one state. The steps are judged from that state, and the first one is
 * chosen once the cart belongs to this restaurant and the needed values have arrived. The shown
 * step is written back into the route when there is a channel id. A paused restaurant skips the
 * steps and goes to the menu, and otherwise the menu waits until the cart reports no type or time
 * errors.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { useLocation } from 'wouter';
import * as Bacon from 'baconjs';
import { AddDeliveryAddress } from '../../components/flow/restaurant/AddDeliveryAddress';
import { AddressPicker } from '../../components/flow/restaurant/AddressPicker';
import { Curbside } from '../../components/flow/restaurant/Curbside';
import { OrderTypeStep } from '../../components/flow/restaurant/OrderTypeStep';
import { RestaurantLocation } from '../../components/flow/restaurant/RestaurantLocation';
import { RestaurantTime } from '../../components/flow/restaurant/RestaurantTime';
import type { RestaurantStepProps } from '../../components/flow/restaurant/step-props';
import { followCart } from '../../components/flow/cart-follow';
import { FlowScreen, useFlow } from '../../components/flow/FlowScreen';
import {
  firstActiveStep,
  hasErrors,
  hideError,
  restaurantSteps,
  stepByUrl,
  cartFollowsRestaurant,
  failureText,
  type RestaurantPart,
  type RestaurantStepState,
} from '../../components/flow/step-rules';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { Message } from '../../components/lib/Message';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import {
  acceptOrders,
  cart,
  loading as cartLoadingFlag,
  reloadCart,
  reloadCartTotals,
  type Cart,
} from '../../stores/cart';
import {
  orderTime,
  orderType,
  type OrderTypeValue,
  type SectionMessages,
  type SectionType,
} from '../../stores/order-settings';
import type { Restaurant } from '../../stores/restaurant';
import { restaurant as restaurantWithSettings } from '../../stores/restaurant-settings';
import { resetRestaurantState, restaurant as savedRestaurant, setRestaurant } from '../../stores/restaurant-state';
import {
  addressBookFailure,
  addresses,
  reload as reloadUser,
  user,
  type SavedAddress,
  type User,
} from '../../stores/user';
import { useAppConfig, useAppStyles } from '../../utils/context';
import { formatMessageIfExists as t } from '../../utils/format';

import { configureCartStep, home, menu } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { registryPart } from '../../utils/registry';

interface FlowState {
  restaurant: Restaurant | null;
  cartRestaurantId: unknown;
  /**
   * True while the last reported cart belongs to the restaurant in the route.
   */
  cartReady: boolean;
  orderTypes: SectionType[] | null;
  /**
   * Three states: undefined until the stream has reported, null when no type is chosen, otherwise
   * the chosen type. The start of the flow waits only for undefined to go.
   */
  orderTypeSelected: SectionType | null | undefined;
  orderTypeValue: OrderTypeValue;
  hasOrderType: boolean;
  hasOrderTime: boolean;
  availableAddresses: SavedAddress[] | null;
  user: User | null;
  /**
   * Only ever raised on this screen: once true it stays so, even if a later event reports that
   * orders are accepted.
   */
  pauseOrdering: boolean;
  cartLoading: boolean;
  typeMessages: SectionMessages | null;
  timeMessages: SectionMessages | null;
  /**
   * Text of the last cart or restaurant error; the next cart value clears it.
   */
  failure: string | null;
  /** The saved addresses could not be loaded. */
  addressesFailed: boolean;
  started: boolean;
}

/**
 * The values before any stream has reported. cartLoading starts as true so that nothing is decided
 * from a cart that has not been reported yet.
 */
const initial: FlowState = {
  restaurant: null,
  cartRestaurantId: undefined,
  cartReady: false,
  orderTypes: null,
  orderTypeSelected: undefined,
  orderTypeValue: null,
  hasOrderType: false,
  hasOrderTime: false,
  availableAddresses: null,
  user: null,
  pauseOrdering: false,
  cartLoading: true,
  typeMessages: null,
  timeMessages: null,
  failure: null,
  addressesFailed: false,
  started: false,
};

const Loading = registryPart('AppLoading', AppLoading);

/**
 * Pickup and dinein share the same location component. The Record type makes the compiler demand
 * an entry for each part.
 */
const parts: Record<RestaurantPart, ComponentType<RestaurantStepProps>> = {
  service: OrderTypeStep,
  'delivery-address': AddressPicker,
  'add-delivery-address': AddDeliveryAddress,
  pickup: RestaurantLocation,
  curbside: Curbside,
  dinein: RestaurantLocation,
  time: RestaurantTime,
};

const sheets = { flow: 'components/flow/portal/styles' } as const;
/**
 * Gives the restaurant's own services the shape of the cart's order types, with the label used
 * twice: { id: 'pickup', label: 'Pickup' } becomes { id: 'pickup', label: 'Pickup', name: 'Pickup'
 * }. Missing services give an empty list.
 */
const servicesAsTypes = (r: Restaurant): SectionType[] =>
  (r.services ?? []).map((s) => ({ id: s.id, label: s.label, name: s.label }));

/** The restaurant flow: order type, address, location or vehicle, and time written into the cart, then the menu. */
export function RestaurantFlow({ params }: RouteScreenProps) {
  const { flow } = useAppStyles(sheets);
  const config = useAppConfig();
  const [, navigate] = useLocation();
  const restaurantId = params.restaurant_id ?? '';
  const integration = params.integration ?? '';
  // Holds the latest way to the menu, so that stream callbacks created in an earlier render still
  // use the current navigate and restaurant id. It does nothing until the first effect has filled
  // it.
  const toMenu = useRef(() => undefined as void);
  // A ref rather than state: it only has to stop a second redirect, and changing it needs no
  // render.
  const pausedNotice = useRef(false);

  const [state, b] = useStreamBindings<FlowState>(initial, (bind) => {
    // The order matters: the reset must come before the new restaurant is set, or it would follow
    // and undo that, and the cart is reloaded only once the restaurant is in place.
    resetRestaurantState();
    setRestaurant({ restaurant_id: restaurantId, integration });
    reloadCart();
    // The route gives the id as text while the cart is compared by number: '42' becomes 42.
    const wanted = parseInt(restaurantId, 10);
    // The restaurant stream is shared, so it may still report the restaurant opened before; events
    // with another id are filtered out.
    const ours = (r: Restaurant) => cartFollowsRestaurant(r.id, wanted);

    // Each restaurant the state reports gets 5 s for the cart to follow it, then one more reload.
    const stopFollowing = followCart(
      savedRestaurant
        .filter((r): r is NonNullable<typeof r> => r !== null)
        .map((r) => parseInt(String(r.restaurant_id), 10)),
      cart.skipErrors().map((c: Cart) => c.restaurant_id),
      reloadCart,
    );
    // A cart for another restaurant is not an error: it just leaves cartReady false, and the
    // loading screen stays until the cart follows. An error keeps the last cart values and only
    // adds its text.
    bind.observe(
      cart,
      (c: Cart) =>
        bind.setState({
          cartRestaurantId: c.restaurant_id,
          cartReady: cartFollowsRestaurant(c.restaurant_id, wanted),
          failure: null,
        }),
      (error) => bind.setState({ failure: failureText(error, t('flow.cart.failed')) }),
    );
    bind.observe(
      restaurantWithSettings.filter(ours),
      (r) => {
        bind.setState({ restaurant: r });
        if (r.settings.pause_online_ordering === true) bind.setState({ pauseOrdering: true });
      },
      (error) => bind.setState({ failure: failureText(error, t('flow.cart.failed')) }),
    );
    // Second source of the pause, beside the restaurant's own setting. Only an explicit false
    // counts, so an unknown value does not pause the flow.
    bind.streamOnValue(
      acceptOrders.filter((accepting) => accepting === false),
      () => bind.setState({ pauseOrdering: true }),
    );
    bind.plug(orderType.available, 'orderTypes');
    bind.plug(orderType.selected, 'orderTypeSelected');
    bind.plug(orderType.value, 'orderTypeValue');
    bind.plug(orderType.active, 'hasOrderType');
    bind.plug(orderTime.active, 'hasOrderTime');
    bind.plug(orderType.errors.map(hideError), 'typeMessages');
    bind.plug(orderTime.errors, 'timeMessages');
    bind.plug(addresses, 'availableAddresses');
    bind.streamOnValue(addressBookFailure, (failure) => bind.setState({ addressesFailed: failure !== null }));
    bind.plug(user, 'user');
    bind.plug(cartLoadingFlag, 'cartLoading');
    // Handed back to the bindings instead of being called here, as the cart must still be followed
    // after this setup returns.
    return stopFollowing;
  });

  // Until the cart reports its order types, the restaurant's services stand in for them, so the
  // type step has choices to show. An empty list from the cart is kept, since ?? replaces only
  // null and undefined.
  const stepState: RestaurantStepState = {
    orderTypes: state.orderTypes ?? (state.restaurant ? servicesAsTypes(state.restaurant) : []),
    orderTypeSelected: state.orderTypeSelected ?? null,
    locations: state.restaurant?.locations ?? [],
    availableAddresses: state.availableAddresses,
    hasOrderTime: state.hasOrderTime,
    pauseOrdering: state.pauseOrdering,
  };

  // Opens the menu at once when paused. Otherwise it waits for both error streams: a pair with a
  // type or time error is passed over and the subscription stays open, so a later pair without
  // errors still completes the flow. take(1) limits this to one totals reload and one navigation.
  const finish = () => {
    if (state.pauseOrdering) return toMenu.current();
    // The cart's verdict on type and time must hold no error (a minimum order never stops the flow).
    Bacon.combineAsArray(orderType.errors.map(hideError), orderTime.errors)
      .filter(([typeErrors, timeErrors]) => !hasErrors(typeErrors) && !hasErrors(timeErrors))
      .take(1)
      .onValue(() => {
        reloadCartTotals();
        toMenu.current();
      });
  };
  const { step, setStep, callbacks } = useFlow({
    steps: restaurantSteps,
    state: stepState,
    keepHandlerOnBack: true,
    onFinish: finish,
  });

  // Runs after each render to keep the ref current. It is declared before the effects that may
  // call toMenu, and React runs a component's effects in that order, so the ref is already filled
  // on their first run.
  useEffect(() => {
    toMenu.current = () => navigate(menu({ id: restaurantId }), { replace: true });
  });

  // The address names the step shown, so a reload opens that step again.
  const shownStep = step?.url;
  const channelId = params.channel_id ?? '';
  // Equality with the route's step ends the cycle: navigating changes params.step, the effect runs
  // again and returns. Replacing the entry keeps the steps from piling up in the history. Without
  // a channel id the address is left as it is.
  useEffect(() => {
    if (!shownStep || !channelId || shownStep === params.step) return;
    const entry = { id: channelId, type: 'restaurant' as const, restaurant_id: restaurantId, integration };
    navigate(configureCartStep(entry, shownStep), { replace: true });
  }, [shownStep, channelId, params.step, restaurantId, integration, navigate]);

  // A paused restaurant opens its menu to browse; the menu's own notice says why (a second one
  // over the bar would repeat it and cover the way back).
  useEffect(() => {
    if (!state.pauseOrdering || pausedNotice.current) return;
    // The restaurant's own pause setting is enough to leave at once. A pause known only from
    // acceptOrders waits for the cart to finish loading.
    if (state.restaurant?.settings.pause_online_ordering !== true && state.cartLoading) return;
    pausedNotice.current = true;
    toMenu.current();
  }, [state.pauseOrdering, state.cartLoading, state.restaurant]);

  // A null restaurant or address list, or an undefined type, means that its stream has not
  // reported yet. Choosing a step earlier could ask for something already answered.
  const ready =
    state.cartReady &&
    state.restaurant !== null &&
    state.orderTypeSelected !== undefined &&
    state.availableAddresses !== null;
  useEffect(() => {
    if (!ready || state.started || state.pauseOrdering) return;
    // A step named in the route opens without waiting for cartLoading, because it does not depend
    // on which answers the cart already holds.
    const named = params.step ? stepByUrl(restaurantSteps, params.step) : null;
    if (named) {
      b.setState({ started: true });
      setStep(named);
      return;
    }
    // Returns before started is set, so the effect tries again when the loading flag changes. The
    // first active step has to be judged on a loaded cart.
    if (state.cartLoading) return;
    b.setState({ started: true });
    const first = firstActiveStep(restaurantSteps, stepState);
    if (first) setStep(first);
    else finish();
  });

  const showPrevious = callbacks.showBack ? callbacks.onBack : null;
  // The full error screen is only for a failure before any step is shown. Once a step is open, the
  // failure appears below it, so the customer keeps her place.
  if (state.failure && !step) {
    return (
      <FlowScreen testID="restaurant-flow" showPrevious={null}>
        <Message type="error">{state.failure}</Message>
        <Button
          testID="flow-retry"
          size="large"
          label={t('app.btn.try-again')}
          onPress={() => {
            // Clearing the text first brings back the loading screen while the cart is fetched; a
            // new error would show this screen again.
            b.setState({ failure: null });
            reloadCart();
          }}
          style={flow.button}
        />
        <Button
          testID="flow-home"
          size="large"
          theme="medium"
          type="outline"
          label={t('flow.btn.home')}
          onPress={() => navigate(home())}
          style={flow.button}
        />
      </FlowScreen>
    );
  }
  if (!step || !state.restaurant) {
    return (
      <FlowScreen testID="restaurant-flow" showPrevious={null}>
        <Loading loading message="Loading restaurant details..." />
      </FlowScreen>
    );
  }
  // The address failure and its retry appear only on the two delivery address steps, since the
  // others do not use the saved addresses.
  const Part = parts[step.part as RestaurantPart];
  return (
    <FlowScreen testID="restaurant-flow" showPrevious={showPrevious}>
      <Part
        {...callbacks}
        restaurant={state.restaurant}
        orderTypes={stepState.orderTypes as SectionType[]}
        orderTypeSelected={state.orderTypeSelected ?? null}
        orderTypeValue={state.orderTypeValue}
        hasOrderType={state.hasOrderType}
        hasOrderTime={state.hasOrderTime}
        user={state.user}
        availableAddresses={state.availableAddresses ?? []}
        cartLoading={state.cartLoading}
        showClose={false}
        locale={config.locale ?? 'en'}
      />
      {state.failure ? <Message type="error">{state.failure}</Message> : null}
      {state.addressesFailed && (step.part === 'delivery-address' || step.part === 'add-delivery-address') ? (
        <>
          <Message type="error">{t('flow.addresses.failed')}</Message>
          <Button
            testID="flow-addresses-retry"
            size="large"
            label={t('app.btn.try-again')}
            onPress={() => reloadUser()}
            style={flow.button}
          />
        </>
      ) : null}
    </FlowScreen>
  );
}
