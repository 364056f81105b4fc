export { orders, loadOrders, current, currentState, loadOrder, addOrder } from './orders';
export {
  readOrder,
  isOrderId,
  orderStateLabel,
  serviceIcon,
  centsToUnits,
  orderTotalsRows,
  orderTotal,
} from './orders-rules';
export { type PastOrder, type OrderLine, type OrderCustomer, type Order } from './orders-types';
export { liveState, followState } from './order-status';
export { STATUS_FIRST_DELAY_MS, STATUS_MAX_DELAY_MS, isFinalOrderState, nextStatusDelay } from './status-schedule';
