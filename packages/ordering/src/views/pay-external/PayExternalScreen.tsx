/*
 * Runs a hosted checkout page in a web view and turns the addresses it visits into app actions.
 * The cart, the selected tender and the channel's permalink come from store streams; the cart
 * yields the address to open and the permalink the prefix by which return addresses are judged.
 * Both web view callbacks pass their address through one decision function, which may let it load,
 * leave the screen or record a finished order. A recorded order id triggers an effect that updates
 * the stores and then opens the confirmation. A timer turns a first page that does not appear into
 * a failure with a retry.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { AppLoading } from '../../components/lib/AppLoading';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { focusRef, useFocusOnShow } from '../../components/lib/focus';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { useBackOrHome } from '../../components/lib/use-back-or-home';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { checkoutAddress, externalAddress, returnPrefix } from '../../components/payment/external-rules';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { WebView } from '../../platform/webview';
import { cart as currentCart, reloadCart, type Cart } from '../../stores/cart';
import { channel as currentChannel } from '../../stores/channel';
import { tender } from '../../stores/order-settings';
import { addOrder } from '../../stores/orders';
import { resetPortalState } from '../../stores/portal';
import { resetRestaurantState } from '../../stores/restaurant-state';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { orderConfirmation } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';

const Loading = registryPart('AppLoading', AppLoading);

/** How long the first page may take before the screen says it could not be loaded. */
export const CHECKOUT_LOAD_LIMIT_MS = 20000;

/**
 * Null in a field means its stream has not delivered a value yet. For tenderName an empty string
 * is different: the selection is known but has neither name nor id to show.
 */
export interface PayExternalState {
  cart: Cart | null;
  tenderName: string | null;
  permalink: string | null;
}

const sheets = { payment: 'components/payment/styles' } as const;

/** The hosted checkout at "/cart/:cart_id/pay-external": the platform's page in a web view, watched address by address. */
export function PayExternalScreen(_props: Partial<RouteScreenProps>) {
  const { payment: s } = useAppStyles(sheets);
  useLocaleRecord();
  const [, navigate] = useLocation();
  const leave = useBackOrHome();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Counts attempts. It is the web view's key, so a new number mounts a fresh web view, and it is
  // also a dependency of the timer effect.
  const [visit, setVisit] = useState(0);
  const [finished, setFinished] = useState<string | null>(null);
  // The title takes focus on display: the control that led here is gone with the screen before.
  const titleRef = useFocusOnShow<Text>();
  const [state] = useStreamBindings<PayExternalState>({ cart: null, tenderName: null, permalink: null }, (bind) => {
    bind.plug(currentCart, 'cart');
    bind.streamOnValue(tender.selected, (t) =>
      bind.setState({ tenderName: (t?.name as string | undefined) ?? t?.id ?? '' }),
    );
    bind.streamOnValue(currentChannel, (ch) => bind.setState({ permalink: ch.permalink }));
  });

  // The first page has a limited time to appear; then the customer is told and may try again.
  useEffect(() => {
    // The count starts on mount, so time spent waiting for the cart or permalink is included. Once
    // loading ends or a failure is set, the cleanup cancels the timer, and a late timeout cannot
    // cover a page that has already appeared.
    if (!loading || failed) return;
    const timer = setTimeout(() => setFailed(true), CHECKOUT_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loading, failed, visit]);

  // The hosted page finished the order: it becomes the current order and its confirmation opens.
  useEffect(() => {
    // Done in an effect because the same address can be reported by both web view callbacks: the
    // state holds one id, so the order is added once. Navigation comes last, after the store
    // calls, and replace keeps the finished checkout out of the back history.
    if (!finished) return;
    addOrder(finished, null);
    resetPortalState();
    resetRestaurantState();
    reloadCart();
    navigate(orderConfirmation(finished), { replace: true });
  }, [finished, navigate]);

  const address = checkoutAddress(state.cart);
  const prefix = state.permalink ? returnPrefix(state.permalink) : null;
  // Returns whether the web view may load the address, and acts on it as a side effect. Without a
  // prefix an address cannot be judged, so it is refused.
  const decide = (url: string): boolean => {
    if (!prefix) return false;
    const outcome = externalAddress(url, prefix);
    // The first order id wins. If "77" is reported a second time the state does not change, and
    // the effect above does not run again.
    if (outcome.orderId) setFinished((known) => known ?? outcome.orderId);
    if (outcome.decision.action === 'leave') leave();
    return outcome.decision.action === 'load';
  };

  const title = formatMessageIfExists('payment.external.title', [state.tenderName ?? '']);
  // An empty tender name counts as ready, hence the comparison with null. Requiring the prefix
  // here means the web view is not mounted before decide can judge addresses.
  const ready = state.cart && prefix && state.tenderName !== null;
  return (
    <View testID="pay-external-screen" style={s.screen}>
      <ScreenNavigationBar title={title} titleRef={titleRef} />
      {!ready ? (
        <Loading loading message={formatMessageIfExists('payment.external.loading')} />
      ) : !address || failed ? (
        <LoadFailed
          testID="pay-external-failed"
          text={formatMessageIfExists(address ? 'payment.external.failed' : 'payment.external.none')}
          onRetry={
            address
              ? () => {
                  // "Try again" goes with the message: the title keeps the keyboard's place.
                  focusRef(titleRef);
                  // All three belong together. Clearing failed brings the web view back, and
                  // loading must be set again because an error can come after the first page had
                  // already ended it; otherwise the retry would have neither cover nor time limit.
                  setFailed(false);
                  setLoading(true);
                  setVisit(visit + 1);
                }
              : null
          }
          onBack={leave}
        />
      ) : (
        <View style={s.frame}>
          <WebView
            key={visit}
            url={address}
            title={title}
            testID="pay-external-webview"
            onShouldStartLoad={decide}
            onNavigate={(url) => {
              // The result is ignored because the navigation is already under way; the call
              // matters for noticing a finished order or a leave address. Any reported navigation
              // also lifts the cover and stops the timer.
              decide(url);
              setLoading(false);
            }}
            onLoadError={() => setFailed(true)}
            style={s.frame}
          />
          {loading ? (
            <View style={s.cover}>
              <Loading loading message={formatMessageIfExists('payment.external.loading')} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}
