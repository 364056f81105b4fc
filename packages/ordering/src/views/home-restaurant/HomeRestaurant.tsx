import { useLocation } from 'wouter';
import { Home } from '../../components/home/Home';
import { registryPart } from '../../utils/registry';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import type { Order } from '../../stores/orders';
import {
  resetRestaurantState,
  restaurant as savedRestaurant,
  type SavedRestaurant,
} from '../../stores/restaurant-state';
import { user, validProfile, type User } from '../../stores/user';
import type { Cart } from '../../stores/cart';
import { afterFirstFrame } from '../../utils/after-first-frame';
import { useAppConfig } from '../../utils/context';
import type { RouteScreenProps } from '../../utils/router';
import { addStartFlowRoute, portalStartRoutes, changeOrder, profileButton } from './home-rules';

/** What the home controller gathers from the stores. */
export interface HomeControllerState {
  currentOrder: Order | null;
  restaurant: SavedRestaurant | null;
  cart: Cart | null;
  canCheckout: boolean;
  cartItemsCount: number;
  user: User | null;
  isValidProfile: boolean;
}

const View = registryPart('Home/View', Home);

const initialState: HomeControllerState = {
  currentOrder: null,
  restaurant: null,
  cart: null,
  canCheckout: false,
  cartItemsCount: 0,
  user: null,
  isValidProfile: false,
};

/** The home controller (registry "Home/Controller"): store values in, the home view out. */
export function HomeRestaurant(_props: Partial<RouteScreenProps>) {
  const config = useAppConfig();
  const [, navigate] = useLocation();
  const [state] = useStreamBindings<HomeControllerState>(initialState, (b) => {
    b.plug(savedRestaurant, 'restaurant');
    b.plug(user, 'user');
    b.plug(validProfile, 'isValidProfile');
    // The cart and the order follow the menus and their search, which this screen never shows: their
    // code loads once the screen is drawn (a binding made after the screen went away ends at once).
    afterFirstFrame(() => {
      Promise.all([import('../../stores/cart'), import('../../stores/orders')]).then(
        ([{ cart, active, items }, { current }]) => {
          b.plug(current, 'currentOrder');
          b.plug(cart, 'cart');
          b.plug(active, 'canCheckout');
          b.plug(
            items.map((lines) => lines.length),
            'cartItemsCount',
          );
        },
        // Without that code the buttons that need it stay hidden; the screens that need it cannot load either.
        () => undefined,
      );
    });
  });
  const { visible, label } = profileButton(state.user, state.isValidProfile);
  return (
    <View
      lastOrder={state.currentOrder}
      cart={state.cart}
      restaurant={state.restaurant}
      canCheckout={state.canCheckout}
      cartItemsCount={state.cartItemsCount}
      user={state.user}
      socialLinks={config.social}
      restaurantChannels={addStartFlowRoute(config.HOME_PORTAL)}
      portalChannels={portalStartRoutes(config.HOME_PORTAL)}
      onChangeOrder={() => changeOrder(config.HOME_PORTAL, resetRestaurantState, navigate)}
      profileButtonVisible={visible}
      profileButtonLabel={label}
    />
  );
}
