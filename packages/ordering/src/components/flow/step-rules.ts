/** Which step of an ordering flow applies to which state, and how the flows move between them. */

export interface MessagesRecord {
  errors?: string[] | null;
  info?: string[] | null;
}

/** A step: `id` orders the steps, `url` names it in the route. */
export interface StepRule<S, P extends string = string> {
  id: number;
  url: string;
  part: P;
  active: (state: S) => boolean;
  /** Whether the flow's next button is enabled without a registered handler. */
  showNext: (state: S) => boolean;
}

const never = () => false;
const always = () => true;

/** The step named by `url`, whether active or not. */
export function stepByUrl<S>(steps: readonly StepRule<S>[], url: string | null | undefined): StepRule<S> | null {
  return steps.find((s) => s.url === url) ?? null;
}

export function firstActiveStep<S>(steps: readonly StepRule<S>[], state: S): StepRule<S> | null {
  return steps.find((s) => s.active(state)) ?? null;
}

/** The first active step after `current`. */
export function nextStep<S>(steps: readonly StepRule<S>[], state: S, current: StepRule<S> | null): StepRule<S> | null {
  const from = current?.id ?? -Infinity;
  return steps.find((s) => s.id > from && s.active(state)) ?? null;
}

/** The last active step before `current`. */
export function previousStep<S>(
  steps: readonly StepRule<S>[],
  state: S,
  current: StepRule<S> | null,
): StepRule<S> | null {
  if (!current) return null;
  const before = steps.filter((s) => s.id < current.id && s.active(state));
  return before[before.length - 1] ?? null;
}

/** The messages without the minimum-order errors, which never stop the flow; notices stay. */
export function hideError<M extends MessagesRecord | null | undefined>(messages: M): M {
  if (!messages) return messages;
  return { ...messages, errors: (messages.errors ?? []).filter((e) => !String(e).startsWith('Min order amount')) } as M;
}

export const hasErrors = (messages: MessagesRecord | null | undefined): boolean => (messages?.errors ?? []).length > 0;

// The portal flow ------------------------------------------------------------------------------

export interface PortalStepState {
  service: string | null;
  services: readonly string[];
  location: unknown;
  address: unknown;
  time: { type?: string | null; value?: unknown } | null;
  availableAddresses: readonly unknown[] | null;
  restaurants: readonly unknown[] | null;
}

export type PortalPart = 'service' | 'pickup-location' | 'delivery' | 'add-delivery-address' | 'time' | 'restaurant';

const found = (s: PortalStepState) => (s.restaurants ?? []).length > 0;
const hasAddresses = (s: { availableAddresses: readonly unknown[] | null }) => (s.availableAddresses ?? []).length > 0;

export const portalSteps: StepRule<PortalStepState, PortalPart>[] = [
  { id: 0, url: 'type', part: 'service', active: (s) => !s.service || s.services.length > 1, showNext: never },
  {
    id: 10,
    url: 'pickup-location',
    part: 'pickup-location',
    active: (s) => s.service === 'PICKUP',
    showNext: (s) => found(s) && !!s.location,
  },
  {
    id: 11,
    url: 'delivery',
    part: 'delivery',
    active: (s) => s.service === 'DELIVERY' && hasAddresses(s),
    showNext: (s) => !!s.address && found(s),
  },
  {
    id: 16,
    url: 'add-delivery-address',
    part: 'add-delivery-address',
    active: (s) => s.service === 'DELIVERY' && !hasAddresses(s),
    showNext: never,
  },
  { id: 60, url: 'time', part: 'time', active: always, showNext: (s) => !!s.time?.type && !!s.time?.value && found(s) },
  { id: 100, url: 'restaurant', part: 'restaurant', active: always, showNext: never },
];

// The restaurant flow --------------------------------------------------------------------------

export interface RestaurantStepState {
  orderTypes: readonly { id: string }[];
  orderTypeSelected: { id: string | null } | null;
  /** The restaurant's pickup and dine-in locations. */
  locations: readonly unknown[];
  availableAddresses: readonly unknown[] | null;
  hasOrderTime: boolean;
  pauseOrdering: boolean;
}

export type RestaurantPart =
  'service' | 'delivery-address' | 'add-delivery-address' | 'pickup' | 'curbside' | 'dinein' | 'time';

/** Whether an order type needs a step of its own: delivery and curbside always, pickup only with a choice of locations. */
export function typeNeedsStep(typeId: string | null | undefined, locationCount: number): boolean {
  if (typeId === 'DELIVERY' || typeId === 'CURBSIDE') return true;
  if (typeId === 'PICKUP') return locationCount > 1;
  return false;
}

const selected = (s: RestaurantStepState) => s.orderTypeSelected?.id ?? null;
const needs = (s: RestaurantStepState, type: string) => selected(s) === type && typeNeedsStep(type, s.locations.length);
const unpaused =
  (rule: (s: RestaurantStepState) => boolean) =>
  (s: RestaurantStepState): boolean =>
    !s.pauseOrdering && rule(s);

export const restaurantSteps: StepRule<RestaurantStepState, RestaurantPart>[] = [
  { id: 0, url: 'type', part: 'service', active: unpaused((s) => s.orderTypes.length > 1), showNext: never },
  {
    id: 14,
    url: 'delivery-address',
    part: 'delivery-address',
    active: unpaused((s) => needs(s, 'DELIVERY') && hasAddresses(s)),
    showNext: never,
  },
  {
    id: 16,
    url: 'add-delivery-address',
    part: 'add-delivery-address',
    active: unpaused((s) => needs(s, 'DELIVERY') && !hasAddresses(s)),
    showNext: always,
  },
  { id: 20, url: 'pickup', part: 'pickup', active: unpaused((s) => needs(s, 'PICKUP')), showNext: never },
  { id: 30, url: 'curbside', part: 'curbside', active: unpaused((s) => selected(s) === 'CURBSIDE'), showNext: always },
  { id: 40, url: 'dinein', part: 'dinein', active: unpaused((s) => needs(s, 'DINEIN')), showNext: never },
  { id: 60, url: 'time', part: 'time', active: unpaused((s) => s.hasOrderTime), showNext: always },
];

/** The cart follows the restaurant when their ids agree as integers; a missing id counts as 0. */
export function cartFollowsRestaurant(cartRestaurantId: unknown, restaurantId: unknown): boolean {
  const asInt = (v: unknown) => {
    const n = parseInt(String(v ?? ''), 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return asInt(cartRestaurantId) === asInt(restaurantId);
}

/** The icon of an order type's button. */
export const ORDER_TYPE_ICONS: Record<string, string> = {
  DELIVERY: 'local-shipping',
  PICKUP: 'shopping-basket',
  CURBSIDE: 'directions',
  DINEIN: 'local-dining',
};

/** Saved addresses up to this many are rows; more go into a drop-down. */
export const ADDRESS_ROWS_LIMIT = 7;
/** The vehicle text the curbside step needs before it offers "Next". */
export const VEHICLE_MIN_LENGTH = 3;

/**
 * The text of a failure as the services report it (a message, a status with a message, or a plain
 * text). A service that broke (a 5xx) says nothing a customer can act on: the fallback says what failed.
 */
export function failureText(
  error: unknown,
  fallback = 'The restaurant could not be reached. Please try again.',
): string {
  const status = error && typeof error === 'object' ? (error as { httpStatus?: unknown }).httpStatus : undefined;
  // Only a refusal (4xx) is told in the service's words: a broken service, or an answer that is not
  // what was asked for (a page that is not JSON), is the restaurant not reached.
  if (typeof status === 'number' && (status >= 500 || status < 400)) return fallback;
  if (typeof error === 'string' && error) return error;
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; status?: { message?: unknown } };
    if (e.status && typeof e.status.message === 'string' && e.status.message) return e.status.message;
    if (typeof e.message === 'string' && e.message) return e.message;
  }
  return fallback;
}
