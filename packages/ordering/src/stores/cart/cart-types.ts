import type { ResourceLink } from '../../utils/resource-client';

/** Texts shown under a control: the service's complaints and its notices. */
export interface SectionMessages {
  errors: string[];
  info: string[];
}

/** One choice a settings section offers (an order type, a time type, a tender, a tip type). */
export interface SectionType {
  id: string;
  label?: string;
  /** Given by the order settings store for order types and tenders (the `label`). */
  name?: string;
  [field: string]: unknown;
}

/** A settings section as the cart delivers it. */
export interface SettingsSection {
  types: SectionType[];
  selected: string | null;
  value: unknown;
  active: boolean;
  errors: string[];
  info: string[];
}

/** A restaurant-defined field's stored value. */
interface ExtraFieldValue {
  value: string | string[];
  group: string;
  name: string;
}

interface CartSettings {
  errors?: string[];
  info?: string[];
  order?: SettingsSection;
  time?: SettingsSection;
  tender?: SettingsSection;
  tip?: SettingsSection;
  extra_fields?: Record<string, ExtraFieldValue>;
  [field: string]: unknown;
}

/** The customer's cart on the channels service. */
export interface Cart {
  id: number | string;
  /** The restaurant's permalink. */
  restaurant?: string;
  restaurant_id?: number | string;
  resource_url: string;
  totals_resource_url: string;
  repeat_resource_url?: string;
  accept_online_orders: boolean;
  service_available?: boolean;
  errors?: string[];
  info?: string[];
  items: { resource_url: string; errors?: string[]; info?: string[]; [field: string]: unknown };
  discounts: {
    resource_url?: string;
    selected?: Record<string, unknown>[];
    errors?: string[];
    [field: string]: unknown;
  };
  settings: CartSettings;
  actions?: { types?: { action: string; url: string; [field: string]: unknown }[] };
  links?: ResourceLink[];
  [field: string]: unknown;
}

/** What stands for the cart when the service would not make one: it never takes orders. */
export interface CartPlaceholder {
  service_available: false;
}

/** The cart's totals, in currency units. */
export interface CartTotals {
  total: number;
  total_cart?: number;
  savings?: number;
  [field: string]: unknown;
}

/** One chosen option of a cart line. */
interface CartLineModifier {
  choice_name?: string | null;
  name?: string | null;
  price: number;
  /** Units of the option for the whole line. */
  quantity: number;
  [field: string]: unknown;
}

/** One line of the cart. */
export interface CartLine {
  id: number | string;
  resource_url: string;
  name?: string | null;
  description?: string | null;
  size?: string | null;
  quantity: number;
  price: number;
  comments?: string | null;
  menu_size_id?: number | string;
  menu_item_id?: number | string;
  menu_category_id?: number | string;
  modifiers?: CartLineModifier[] | null;
  errors?: string[];
  info?: string[];
  [field: string]: unknown;
}

/** What a cart is created with. */
interface CartCreation {
  remote_id: string;
  user_id: number | string;
  integration_url: string;
  tracking: string;
  version: 3;
}

/** What selects the customer's cart: where it is created, with what, and its device key. */
export interface CartParams {
  url: string;
  cart: CartCreation;
  key: string;
}

/** A change for the cart: `cart` holds partial settings, e.g. `{ cart: { tip: { value: 15 } } }`. */
export interface CartChange {
  cart: Record<string, unknown>;
}

/** The outcome of `validate`. */
export interface CartValidation {
  valid: boolean;
  errors: string[];
}
