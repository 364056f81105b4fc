import { useLocation } from 'wouter';
import { Home, type HomeProps } from '../../components/home/Home';
import { registryPart } from '../../utils/registry';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { cart , active as cartHasItems, items as cartLines } from '../../stores/cart';
import { current as currentOrder, type Order } from '../../stores/orders';
import { resetRestaurantState, restaurant as savedRestaurant, type SavedRestaurant } from '../../stores/restaurant-state';
import { user, validProfile, type User } from '../../stores/user';
import type { Cart } from '../../stores/cart';
import { useAppConfig } from '../../utils/context';
import type { RouteScreenProps } from '../../utils/routes';
import { addStartFlowRoute, changeOrder, profileButton } from './home-rules';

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

const View = registryPart<HomeProps>('Home/View', Home);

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
    b.plug(currentOrder, 'currentOrder');
    b.plug(savedRestaurant, 'restaurant');
    b.plug(cart, 'cart');
    b.plug(cartHasItems, 'canCheckout');
    b.plug(
      cartLines.map((lines) => lines.length),
      'cartItemsCount',
    );
    b.plug(user, 'user');
    b.plug(validProfile, 'isValidProfile');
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
      onChangeOrder={() => changeOrder(config.HOME_PORTAL, resetRestaurantState, navigate)}
      profileButtonVisible={visible}
      profileButtonLabel={label}
    />
  );
}
