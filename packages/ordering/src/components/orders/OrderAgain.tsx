import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { latestReorderable } from '../../stores/favorites';
import { loadOrders, type PastOrder } from '../../stores/orders';
import { user } from '../../stores/user';
import { useAppConfig, useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import { Message } from '../lib/Message';
import { relativeOrderTime } from './order-rules';
import { useReorder } from './use-reorder';

const AppButton = registryPart('App/Button', Button);

// On home it reads like the order summary: a light box over the brand's background.
const sheets = { home: 'components/home/portal/styles' } as const;

interface OrderAgainState {
  signedIn: boolean;
  latest: PastOrder | null;
}

/**
 * The home screen's "Order again": for a signed-in customer, their most recent order at one of
 * this app's restaurants, repeated into that restaurant's cart in one tap. Nothing shows
 * otherwise, nor when the history cannot be read.
 */
export function OrderAgain() {
  const config = useAppConfig();
  const { home } = useAppStyles(sheets);
  const again = useReorder();
  // Taken once at mount, so the order's relative time does not shift between renders.
  const [now] = useState(() => new Date());
  const [state] = useStreamBindings<OrderAgainState>({ signedIn: false, latest: null }, (b) => {
    // The user stream can emit many times, and without this flag each signed-in value would load
    // the history and add another observer.
    let asked = false;
    b.observe(user.skipErrors(), (u) => {
      const signedIn = u.logged_in === true;
      b.setState({ signedIn });
      if (signedIn && !asked) {
        asked = true;
        b.observe(loadOrders(), (orders) => b.setState({ latest: latestReorderable(orders, config.HOME_PORTAL) }));
      }
    });
  });
  // The loaded order remains in state after signing out, so the signedIn flag is what hides it.
  const order = state.signedIn ? state.latest : null;
  if (!order) return null;
  // Empty parts are dropped before joining, so a missing restaurant name leaves the time alone,
  // without a stray dash. The same text serves the note and the button's accessibility label.
  const what = [order.restaurant_name, relativeOrderTime(order.time, now)].filter(Boolean).join(' - ');
  return (
    <View testID="order-again-home">
      <View style={[home.orderInfo, layout.note]}>
        <Text style={home.orderInfoLine}>{formatMessageIfExists('orders.reorder.last', [what])}</Text>
      </View>
      <AppButton
        testID="home-order-again"
        size="large"
        icon="replay"
        label={formatMessageIfExists('orders.reorder')}
        accessibilityLabel={`${formatMessageIfExists('orders.reorder')}: ${what}`}
        loading={again.busy}
        onPress={() => again.start(order)}
        style={layout.button}
      />
      {again.problems.map((text, i) => (
        <Message key={i} type="error" testID="order-again-problem">
          {text}
        </Message>
      ))}
    </View>
  );
}

const layout = StyleSheet.create({
  note: { marginHorizontal: 0, marginBottom: 4 },
  button: { marginTop: 4, marginBottom: 12 },
});
