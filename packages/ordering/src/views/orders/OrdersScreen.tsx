/*
 * Shows the history, one order's details or the confirmation after paying, with the view type in
 * the route choosing between them. The history is requested on mount whatever the view, because
 * the order views also look up their order in it; the order itself is requested whenever the
 * route's order id changes. Store streams are bound into one state object, and the requests
 * started here mainly record progress and failure beside them. So an order reaches the screen
 * through the bound current order, not through the request's own callback. Rendering then picks
 * details, failure message or loading indicator from that state.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useLocation } from 'wouter';
import { OrderDetails } from '../../components/feedback/OrderDetails';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { useFocusOnShow } from '../../components/lib/focus';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { Message } from '../../components/lib/Message';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { useBackOrHome } from '../../components/lib/use-back-or-home';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { OrderList } from '../../components/orders/OrderList';
import { useReorder } from '../../components/orders/use-reorder';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import {
  feedbackItemSubjects,
  feedbackQuestionSubjects,
  feedbackReviewSubjects,
  feedbackFailed,
  feedbackSession,
  retryFeedback,
  rate,
  type FeedbackSession,
  type RatedSubject,
} from '../../stores/feedback';
import { reorderSourceOf, state as favoriteState, toggle } from '../../stores/favorites';
import {
  current,
  followState,
  isOrderId,
  liveState,
  loadOrder,
  loadOrders,
  type Order,
  type PastOrder,
} from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { home } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { orderView, type OrderView } from './orders-view';

/**
 * These parts are created once at module level. Made inside the component, they would be new
 * component types on each render, and React would unmount and remount everything below them.
 */
const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const List = registryPart('Orders/List', OrderList);
const Details = registryPart('Orders/Details', OrderDetails);
const Loading = registryPart('AppLoading', AppLoading);
const AppButton = registryPart('App/Button', Button);

/**
 * For orders, null means no history has arrived yet, while an empty array is a loaded history with
 * nothing in it. The failure flags stand beside the data instead of replacing it, so data already
 * received can stay on screen after a failure.
 */
export interface OrdersScreenState {
  orders: PastOrder[] | null;
  ordersFailed: boolean;
  current: Order | null;
  orderFailed: boolean;
  orderState: string | null;
  stateRefreshFailed: boolean;
  favorite: boolean;
  favoriteBusy: boolean;
  favoriteError: string | null;
  session: FeedbackSession | null;
  questions: RatedSubject[];
  reviews: RatedSubject[];
  itemRatings: RatedSubject[];
  ratingError: string | null;
  feedbackFailed: boolean;
}

const initialState: OrdersScreenState = {
  orders: null,
  ordersFailed: false,
  current: null,
  orderFailed: false,
  orderState: null,
  stateRefreshFailed: false,
  favorite: false,
  favoriteBusy: false,
  favoriteError: null,
  session: null,
  questions: [],
  reviews: [],
  itemRatings: [],
  ratingError: null,
  feedbackFailed: false,
};

const sheets = { base: 'components/styles/base', thankyou: 'components/thankyou/styles' } as const;

/** The orders screen at "/orders/:orderId?/:viewType?": the history, an order's details, or the confirmation after paying. */
export function OrdersScreen({ params }: Partial<RouteScreenProps>) {
  const { base, thankyou } = useAppStyles(sheets);
  const locale = useLocaleRecord();
  const [, navigate] = useLocation();
  const goBack = useBackOrHome();
  const view: OrderView = orderView(params?.viewType);
  const orderId = params?.orderId;
  const again = useReorder();
  // The title takes focus on display: the control that led here (Pay, a history row) is gone.
  const titleRef = useFocusOnShow<Text>();

  // The second argument of each plug names the state field that the stream fills. Apart from the
  // refresh flag, the fields bound here are not written by the handlers below, which set the
  // remaining busy, error and failure fields.
  const [state, b] = useStreamBindings<OrdersScreenState>(initialState, (bind) => {
    bind.plug(current, 'current');
    bind.plug(liveState, 'orderState');
    bind.plug(favoriteState, 'favorite');
    bind.plug(feedbackSession, 'session');
    bind.plug(feedbackFailed, 'feedbackFailed');
    bind.plug(feedbackQuestionSubjects, 'questions');
    bind.plug(feedbackReviewSubjects, 'reviews');
    bind.plug(feedbackItemSubjects, 'itemRatings');
    // While the order is on screen its state follows the kitchen; leaving the screen stops it.
    bind.streamOnValue(followState(), (reading) => bind.setState({ stateRefreshFailed: reading.refreshFailed }));
  });

  // Also serves as the retry handler. Clearing the flag before the request swaps the failure
  // message for the loading indicator, since orders is still null at that point.
  const fetchHistory = () => {
    b.setState({ ordersFailed: false });
    b.observe(
      loadOrders(),
      (orders) => b.setState({ orders, ordersFailed: false }),
      () => b.setState({ ordersFailed: true }),
    );
  };
  // The success callback ignores the loaded order, because the body reads it from state.current.
  // The refresh flag is cleared too, so a warning raised for an earlier order does not carry over
  // to this one.
  const fetchOrder = (id: string) => {
    b.setState({ orderFailed: false, stateRefreshFailed: false });
    b.observe(
      loadOrder(id),
      () => b.setState({ orderFailed: false }),
      () => b.setState({ orderFailed: true }),
    );
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the history is loaded once per showing
  useEffect(fetchHistory, []);
  // Without an order id there is nothing to load, as in the plain history. An id that isOrderId
  // rejects goes straight to the failed state and no request is made.
  useEffect(() => {
    if (orderId === undefined) return;
    if (isOrderId(orderId)) fetchOrder(orderId);
    else b.setState({ orderFailed: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new order id in the route loads that order
  }, [orderId]);

  // The confirmation leads home instead of back: the payment screens open it with replace, so a
  // step back would land on whatever came before the payment. Both bars take the same titleRef, so
  // the focus on display works for either.
  const bar =
    view === 'confirmation' ? (
      <Bar
        title={formatMessageIfExists('orders.confirmation.heading')}
        titleRef={titleRef}
        left={{ label: formatMessageIfExists('app.btn.home'), icon: 'home', onPress: () => navigate(home()) }}
      />
    ) : (
      <Bar
        title={formatMessageIfExists('orders.heading')}
        titleRef={titleRef}
        left={{ label: formatMessageIfExists('app.btn.back'), icon: 'arrow-back', onPress: goBack }}
      />
    );

  const loading = <Loading loading message={formatMessageIfExists('app.lbl.loading')} />;

  let body;
  // The data is tested before the failure flag. With orders null and no failure the indicator
  // shows, null with a failure gives the retry message, and an empty array is truthy and so goes
  // to the list.
  if (view === 'list') {
    if (state.orders) body = <List orders={state.orders} locale={locale} />;
    else if (state.ordersFailed)
      body = (
        <LoadFailed text={formatMessageIfExists('orders.load.failed')} onRetry={fetchHistory} testID="orders-failed" />
      );
    else body = loading;
  } else {
    // Only the order the route names is shown, never one left from before.
    const order = state.current && orderId !== undefined && String(state.current.id) === orderId ? state.current : null;
    // Ids are compared as strings, since the route's id is text: an id of 42 matches "42". If the
    // route says "42" while the store still holds order 41, order is null and the indicator stays
    // until 42 arrives. Testing order before orderFailed keeps a matching order on screen even
    // when its reload fails.
    if (order) {
      // The history entry for the same order, handed to reorderSourceOf along with the order. It
      // is null while the history is loading, after it failed, or when the order is not in it, so
      // reordering must not depend on it.
      const known = state.orders?.find((o) => String(o.id) === String(order.id)) ?? null;
      body = (
        <ScrollView testID="order-scroll" contentContainerStyle={layout.scroll}>
          <Details
            order={order}
            locale={locale}
            orderState={state.orderState}
            stateRefreshFailed={state.stateRefreshFailed}
            favorite={state.favorite}
            favoriteBusy={state.favoriteBusy}
            favoriteError={state.favoriteError}
            toggleFavorite={(o, next) => {
              // Busy is set before the request and cleared on both outcomes; missing either would
              // leave the control busy. The new favorite value is not set here: it comes back
              // through the bound favoriteState.
              b.setState({ favoriteBusy: true, favoriteError: null });
              b.observe(
                toggle(o, next),
                () => b.setState({ favoriteBusy: false }),
                () =>
                  b.setState({ favoriteBusy: false, favoriteError: formatMessageIfExists('orders.favorite.failed') }),
              );
            }}
            session={state.session}
            questions={state.questions}
            reviews={state.reviews}
            itemRatings={state.itemRatings}
            ratingError={state.ratingError}
            feedbackFailed={state.feedbackFailed}
            retryFeedback={retryFeedback}
            applyRating={(subject, score, comment) => {
              // The previous error is dropped before the new attempt. Success needs no state
              // change here, as the rating subjects come in through the streams bound above.
              b.setState({ ratingError: null });
              b.observe(
                rate(subject, score, comment),
                () => undefined,
                () => b.setState({ ratingError: formatMessageIfExists('orders.rating.failed') }),
              );
            }}
          />
          <View style={thankyou.favoriteButton}>
            <AppButton
              testID="order-again"
              size="large"
              icon="replay"
              label={formatMessageIfExists('orders.reorder')}
              loading={again.busy}
              onPress={() => again.start(reorderSourceOf(order, known))}
            />
            {again.problems.map((text, i) => (
              <Message key={i} type="error" testID="order-again-problem">
                {text}
              </Message>
            ))}
          </View>
        </ScrollView>
      );
    } else if (state.orderFailed) {
      // An id that is no order id names nothing: trying again would not help.
      const retry = orderId !== undefined && isOrderId(orderId) ? () => fetchOrder(orderId) : null;
      body = <LoadFailed text={formatMessageIfExists('orders.order.failed')} onRetry={retry} testID="order-failed" />;
    } else {
      // Reached while no matching order has arrived and no failure is recorded, which includes the
      // first render, before the effects have started any request.
      body = loading;
    }
  }

  // The view is part of the test id, giving for example "orders-screen-details", so a change of
  // view is visible from outside.
  return (
    <View testID={`orders-screen-${view}`} style={[layout.fill, base.container]}>
      {bar}
      <View style={layout.fill}>{body}</View>
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
});
