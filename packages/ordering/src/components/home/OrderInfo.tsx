import { withStreams } from '../../mixins/with-streams';
import { orderTime, orderType } from '../../stores/order-settings';
import * as Bacon from 'baconjs';
import {
  hoursLoadFailure,
  integrationLoadFailure,
  reloadRestaurant,
  restaurantHOP,
  restaurantLoadFailure,
  retryIntegration,
  type RestaurantLoadFailure,
} from '../../stores/restaurant';
import { restaurant } from '../../stores/restaurant-settings';
import { formatMessageIfExists } from '../../utils/format';
import { LoadFailed } from '../lib/LoadFailed';
import { createOrderInfo, type OrderInfoProps } from './create-order-info';

export type { OrderInfoProps } from './create-order-info';

const Lines = createOrderInfo(() => ({
  restaurant,
  orderType: orderType.selected,
  orderTypeValue: orderType.value,
  orderTime: orderTime.selected,
  orderTimeValue: orderTime.value,
  hours: restaurantHOP(),
}));

// The summary needs the restaurant's integration, the restaurant and its hours: any that failed is told.
const failure: Bacon.Property<RestaurantLoadFailure> = Bacon.combineWith(
  (integration: RestaurantLoadFailure, loaded: RestaurantLoadFailure, hours: RestaurantLoadFailure) =>
    integration ?? loaded ?? hours,
  integrationLoadFailure,
  restaurantLoadFailure,
  hoursLoadFailure,
);

/** Loads again what failed: the integration first (the restaurant and its hours follow it). */
function retry(): void {
  if (retryIntegration()) return;
  reloadRestaurant();
  restaurantHOP();
}

function LinesOrFailure({ failure, children }: OrderInfoProps & { failure: RestaurantLoadFailure }) {
  // Without its restaurant the summary would never show: say so, and offer to load it again.
  if (failure) {
    return (
      <LoadFailed testID="order-info-failed" text={formatMessageIfExists('restaurant.load.failed')} onRetry={retry} />
    );
  }
  return <Lines>{children}</Lines>;
}

/**
 * The current order's summary (registry "Home/OrderInfo"): the order type, the place and the
 * time, from the restaurant, the cart's order settings and the restaurant's hours.
 */
export const OrderInfo = withStreams<OrderInfoProps & { failure: RestaurantLoadFailure }, OrderInfoProps>(
  { state: { failure } },
  LinesOrFailure,
);
OrderInfo.displayName = 'OrderInfo';
