export { OrdersScreen, type OrdersScreenState } from './OrdersScreen';
export { orderView, type OrderView } from './orders-view';
