/*
 * Defines the props shared by the restaurant steps, adding restaurant, order and customer data to
 * the flow's callbacks, and the helper that names an order type.
 */
import type { Restaurant } from '../../../stores/restaurant';
import type { OrderTypeValue, SectionType } from '../../../stores/order-settings';
import type { SavedAddress, User } from '../../../stores/user';
import type { FlowCallbacks } from '../FlowScreen';

/** What every step of the restaurant flow receives. */
export interface RestaurantStepProps extends FlowCallbacks {
  restaurant: Restaurant;
  orderTypes: SectionType[];
  orderTypeSelected: SectionType | null;
  orderTypeValue: OrderTypeValue;
  hasOrderType: boolean;
  hasOrderTime: boolean;
  user: User | null;
  availableAddresses: SavedAddress[];
  cartLoading: boolean;
  showClose: boolean;
  locale: string;
}

/**
 * Falls through only on null or undefined, so an empty name is returned as it is. A type with just
 * an id shows that id, and a missing type gives an empty string.
 */
export const typeName = (type: SectionType | null | undefined): string =>
  String(type?.name ?? type?.label ?? type?.id ?? '');
