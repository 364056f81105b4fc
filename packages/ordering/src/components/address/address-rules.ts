/** Turning a found place into the platform's address record, and how precise a place must be. */
import validate from 'validate.js';

export interface PlaceComponent {
  types: string[];
  long_name: string;
  short_name: string;
}

/** The place details fields the address form reads. */
export interface Place {
  address_components?: PlaceComponent[];
  geometry?: { location?: { lat: number; lng: number } };
  types?: string[];
  formatted_address?: string;
  name?: string;
}

/** The address record the form builds, validates and posts. */
export interface AddressRecord {
  nickname: string;
  street: string;
  block: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  cross_street: string;
  lat?: number;
  lng?: number;
  precision?: number;
  complete_address?: string;
  delivery_instructions?: string;
}

export const EMPTY_ADDRESS: AddressRecord = {
  nickname: '',
  street: '',
  block: '',
  city: '',
  state: '',
  zip: '',
  country: '',
  cross_street: '',
};

/** The names of the components that have one of `types`, in the components' order, joined by spaces. */
export function placeComp(
  components: readonly PlaceComponent[] | null | undefined,
  types: readonly string[],
  short = false,
): string {
  return (components ?? [])
    .filter((c) => c.types.some((t) => types.includes(t)))
    .map((c) => (short ? c.short_name : c.long_name))
    .join(' ');
}

const PRECISE = [
  'bus_station',
  'establishment',
  'transit_station',
  'premise',
  'subpremise',
  'airport',
  'park',
  'point_of_interest',
  'intersection',
];

function typeRating(type: string): number {
  if (PRECISE.includes(type)) return 5;
  if (type === 'street_address') return 10;
  if (type === 'route') return 15;
  if (type === 'locality') return 30;
  if (type === 'administrative_area_level_1') return 40;
  return 50;
}

/** The smallest rating among the place's types; a place without types rates 100. */
export function placeToQuorvelPrecision(types: readonly string[] | null | undefined): number {
  return (types ?? []).reduce((best, t) => Math.min(best, typeRating(t)), 100);
}

const COARSE_LOCALES = ['en-MT', 'en-KW', 'ar-KW'];

/** Whether a place of that rating is precise enough to deliver to in the locale. */
export function isValidPrecisionInLocale(
  precision: number | null | undefined,
  locale: string | null | undefined,
): boolean {
  if (typeof precision !== 'number' || !Number.isFinite(precision)) return false;
  return precision <= (COARSE_LOCALES.includes(locale ?? '') ? 30 : 10);
}

const ROUTE_FIRST = ['Netherlands', 'Belgium'];

/** Street number and route, in the country's order. */
export function streetLine(components: readonly PlaceComponent[] | null | undefined): string {
  const number = placeComp(components, ['street_number']);
  const route = placeComp(components, ['route']);
  const country = placeComp(components, ['country']);
  const parts = ROUTE_FIRST.includes(country) ? [route, number] : [number, route];
  return parts.filter(Boolean).join(' ');
}

/** The address record of a place; the nickname is the place's name only for a precise place. */
export function placeToAddress(place: Place): AddressRecord {
  const c = place.address_components ?? [];
  const precision = placeToQuorvelPrecision(place.types);
  const record: AddressRecord = {
    ...EMPTY_ADDRESS,
    street: streetLine(c),
    city: placeComp(c, ['locality']),
    state: placeComp(c, ['administrative_area_level_1'], true),
    zip: placeComp(c, ['postal_code']),
    country: placeComp(c, ['country']),
    precision,
    complete_address: place.formatted_address ?? '',
  };
  const at = place.geometry?.location;
  if (at) {
    record.lat = at.lat;
    record.lng = at.lng;
  }
  if (precision <= 10 && place.name) record.nickname = place.name;
  return record;
}

/** A newly chosen place keeps what the customer typed: apartment, cross street, instructions and nickname. */
export function chooseNewPlace(current: AddressRecord, place: Place): AddressRecord {
  const next = placeToAddress(place);
  return {
    ...next,
    block: next.block || current.block,
    cross_street: next.cross_street || current.cross_street,
    delivery_instructions: next.delivery_instructions || current.delivery_instructions,
    nickname: current.nickname || next.nickname,
  };
}

/** A field's rules in the declarative constraint format. */
export type Constraint = Record<string, unknown>;
export type Constraints = Record<string, Constraint>;

/** The cross street rule a restaurant that asks for it adds. */
export const CROSS_STREET_RULE: Constraints = {
  cross_street: { presence: { allowEmpty: false, message: 'cart.address.error.cross_street.required' } },
};

/** The key of the message a too coarse place shows. */
export const INVALID_ADDRESS_KEY = 'cart.address.error.invalid';

/** Each failing field with its messages (catalogue keys or texts), or null when the record passes. */
export type AddressErrors = Record<string, string[]>;

// A custom rule of the validator: the place must be precise enough for the locale.
validate.validators.precision = (value: unknown, options: { locale: string; message?: string }) =>
  isValidPrecisionInLocale(typeof value === 'number' ? value : null, options.locale)
    ? undefined
    : (options.message ?? INVALID_ADDRESS_KEY);

/** Checks the record against the caller's rules plus the precision rule; messages come without the field name. */
export function validateAddress(record: AddressRecord, constraints: Constraints, locale: string): AddressErrors | null {
  const own = constraints.precision as { message?: string } | undefined;
  const rules: Constraints = { ...constraints, precision: { precision: { locale, message: own?.message } } };
  const result = validate(record, rules, { fullMessages: false }) as AddressErrors | undefined;
  return result ?? null;
}
