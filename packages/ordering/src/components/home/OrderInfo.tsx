import { orderTime, orderType } from '../../stores/order-settings';
import { restaurantHOP } from '../../stores/restaurant';
import { restaurant } from '../../stores/restaurant-settings';
import { createOrderInfo } from './create-order-info';

export type { OrderInfoProps } from './create-order-info';

/**
 * The current order's summary (registry "Home/OrderInfo"): the order type, the place and the
 * time, from the restaurant, the cart's order settings and the restaurant's hours.
 */
export const OrderInfo = createOrderInfo(() => ({
  restaurant,
  orderType: orderType.selected,
  orderTypeValue: orderType.value,
  orderTime: orderTime.selected,
  orderTimeValue: orderTime.value,
  hours: restaurantHOP(),
}));
