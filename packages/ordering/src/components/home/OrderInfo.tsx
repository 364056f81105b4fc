import { withStreams } from '../../mixins/with-streams';
import { orderTime, orderType } from '../../stores/order-settings';
import {
  reloadRestaurant,
  restaurantHOP,
  restaurantLoadFailure,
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

function LinesOrFailure({ failure, children }: OrderInfoProps & { failure: RestaurantLoadFailure }) {
  // Without its restaurant the summary would never show: say so, and offer to load it again.
  if (failure) {
    return (
      <LoadFailed
        testID="order-info-failed"
        text={formatMessageIfExists('restaurant.load.failed')}
        onRetry={reloadRestaurant}
      />
    );
  }
  return <Lines>{children}</Lines>;
}

/**
 * The current order's summary (registry "Home/OrderInfo"): the order type, the place and the
 * time, from the restaurant, the cart's order settings and the restaurant's hours.
 */
export const OrderInfo = withStreams<OrderInfoProps & { failure: RestaurantLoadFailure }, OrderInfoProps>(
  { state: { failure: restaurantLoadFailure } },
  LinesOrFailure,
);
OrderInfo.displayName = 'OrderInfo';
