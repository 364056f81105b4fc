import type { ResourceLink } from '../../utils/resource-client';

export interface UserProfile {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

/** A sign-in offered to the user: "quorvel" is the platform's own e-mail and password. */
export interface SignInAction {
  action: string;
  url: string;
  label: string;
}

/** The customer's account record on one channel. */
export interface User {
  id: number | string;
  resource_url: string;
  logged_in?: boolean;
  profile?: UserProfile | null;
  addresses?: { resource_url: string } | null;
  orders_resource_url?: string | null;
  actions?: SignInAction[];
  /** An error the service reports on the resource. */
  error?: unknown;
  links?: ResourceLink[];
  [field: string]: unknown;
}

/** An entry of the user's address book. */
export interface SavedAddress {
  id: number | string;
  nickname?: string | null;
  mini: string | null;
  position?: { latitude: number; longitude: number } | null;
  street?: string | null;
  block?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  country?: string | null;
  cross_street?: string | null;
  delivery_instructions?: string | null;
  complete_address?: string | null;
  /** Added when the list is sorted against the device position. */
  distance?: number;
  links?: ResourceLink[];
  [field: string]: unknown;
}

/** What the profile rules report: null for a valid field, its message otherwise. */
export interface UserErrors {
  server?: unknown;
  name: string | null;
  email: string | null;
  phone: string | null;
}
