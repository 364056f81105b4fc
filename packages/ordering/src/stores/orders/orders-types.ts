import type { ResourceLink } from '../../utils/resource-client';

/** The orders service's records. Every amount is integer cents. */

export type OrderServiceType = 'PICKUP' | 'DELIVERY' | 'DINEIN' | 'CURBSIDE';

/** The order's settings as it was ordered: its type with its place, and its tip. */
interface OrderKeptSettings {
  order?: { selected?: string | null; value?: unknown } | null;
  tip?: { selected?: string | null; value?: unknown } | null;
}

/** An entry of the customer's order history. */
export interface PastOrder {
  id: number | string;
  service_id: OrderServiceType | string;
  restaurant_name: string;
  /** The restaurant's id, when the service gives it (ordering again needs it). */
  restaurant_id?: number | string;
  time: string;
  total: number;
  settings?: OrderKeptSettings | null;
  resource_url?: string;
  links?: ResourceLink[];
}

export interface OrderTotals {
  subtotal: number;
  tax: number;
  tip: number;
  discount: number;
  service: number;
  total: number;
  charges: { service: number; delivery: number };
}

export interface OrderModifier {
  name: string;
  id?: number | null;
  price?: number;
  quantity?: number;
}

export interface OrderLine {
  id: number | string;
  /** The line's display name; may carry the size's name. */
  name: string;
  item_name: string;
  size_name?: string | null;
  category?: string | null;
  menu?: string | null;
  quantity: number;
  total: number;
  groups?: { name: string; modifiers: OrderModifier[] }[];
}

export interface OrderCart {
  uuid?: string;
  items: OrderLine[];
}

export interface OrderCustomer {
  id?: number | string;
  name?: string;
  email?: string;
  phone?: string;
}

export interface Order {
  id: number | string;
  code?: string;
  favorite?: boolean;
  resource_url?: string;
  service?: { id: OrderServiceType | string; label?: string };
  time?: { value: string };
  totals?: OrderTotals;
  rewards?: { points: number; bucks: number };
  carts?: OrderCart[];
  restaurant?: { id?: number | string; name?: string; locale?: string; timezone?: { offset?: number | null } | null };
  customer?: OrderCustomer;
  settings?: OrderKeptSettings | null;
  links?: ResourceLink[];
}
