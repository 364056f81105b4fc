/*
 * Turns a cart's stored order choices into the document the client reads, and the client's changes
 * into updates of the cart. Going in, parseSettingsChange checks a whole body into a patch without
 * touching the cart, and applySettingsChange then merges that patch into `cart.settings`. Going
 * out, settingsDocument builds the four sections from the cart, the restaurant and its config at a
 * given `now`. A well-formed but unsuitable choice is therefore stored and explained as a section
 * error on reading. Order times are kept as local text and become milliseconds for comparison.
 */
import type { Db } from '../context';
import { cartConfigFor, TIME_TYPE_LABELS } from '../seed/carts';
import { restaurantDetails } from '../seed/menus';
import {
  intervalsCoveringDay,
  hoursFor,
  inDeliveryZone,
  isOpenAt,
  offsetMs,
  type SeedRestaurant,
  type ServiceId,
} from '../seed/restaurants';
import { addressesOf, findUser } from '../seed/users';
import {
  cartRestaurant,
  cents,
  effectiveOrderType,
  effectiveOrderValue,
  effectiveTimeType,
  formatMoney,
  subtotalCents,
  type CartRecord,
  type CartSettingsState,
  type ExtraFieldValue,
} from './carts-data';

/**
 * The cart's order settings: the four sections (order type, time, tender, tip) as the service
 * lists, checks and explains them, and the merged changes the client sends.
 */

export interface WireSection {
  types: Record<string, unknown>[];
  /**
   * For order and time this is the effective type worked out in carts-data; for tender and tip it
   * is the type stored in the cart, which may be null.
   */
  selected: string | null;
  value: unknown;
  active: boolean;
  errors: string[];
  info: string[];
}

// ---------------------------------------------------------------------------
// Times on the restaurant's clock

export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes the form in which the cart keeps its order time, down to the minute. The zero padding
 * matters: 9:05 on 5 March 2026 gives "2026-03-05 09:05", which parseSentTime reads back.
 */
export function formatLocalTime(t: LocalTime): string {
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;
}

/** The instant a local time of the restaurant stands for. */
export function localTimeToMs(r: Pick<SeedRestaurant, 'timezone'>, t: LocalTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - offsetMs(r);
}

/**
 * Shifts the instant by the offset and then reads it with the UTC getters, so the server's own
 * zone plays no part. With an offset of -6 hours, 02:00Z on 6 March becomes 20:00 on 5 March.
 * Seconds are dropped.
 */
export function msToLocalTime(r: Pick<SeedRestaurant, 'timezone'>, ms: number): LocalTime {
  const d = new Date(ms + offsetMs(r));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** A time the client sent: a local text, or an instant when the text names its zone. */
export type SentTime = { local: LocalTime } | { instant: number };

/**
 * Groups 1 to 3 are the date, 4 to 6 the clock and 7 the zone. The clock is optional as a whole,
 * so its groups are undefined for a bare date; a fraction of a second is matched but not captured.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads "YYYY-MM-DD HH:mm" (the app's form), a bare date, or an ISO 8601 text; null when the
 * text is not a real date and time.
 */
export function parseSentTime(text: string): SentTime | null {
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-29 becomes 1 March. Comparing
  // the parts with what was asked for catches this. It also refuses years 0 to 99, which Date.UTC
  // moves into the 1900s.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  const local = { year, month, day, hour, minute };
  if (!m[7]) return { local };
  const zone = m[7];
  if (zone === 'Z') return { instant: Date.UTC(year, month - 1, day, hour, minute) };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  // Minutes the named zone is ahead of UTC, with or without the colon: "+05:30" gives 330 and
  // "-0600" gives -360. Subtracting them below turns 12:30 into 07:00Z and 18:30Z.
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  return { instant: Date.UTC(year, month - 1, day, hour, minute) - offset * 60_000 };
}

/**
 * Reads a stored order time. A text that names a zone gives null, as do an empty and an unreadable
 * one, so callers treat all of these as no time chosen.
 */
export function parseLocalText(text: string | null): LocalTime | null {
  if (!text) return null;
  const t = parseSentTime(text);
  return t && 'local' in t ? t.local : null;
}

/**
 * Because of the padding, comparing two keys as strings orders them by date; timeErrors relies on
 * this, and the `days_off` lists are matched against the same form.
 */
function dateKey(t: LocalTime): string {
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}`;
}

/**
 * Builds the day in UTC and reads it in UTC, so no zone shift can move it to a neighbouring day.
 * Sunday is 0; 2026-03-05, a Thursday, gives 4.
 */
function weekday(t: LocalTime): number {
  return new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay();
}

/**
 * Every setting other than 'datetime' counts as taking dates without a clock time, a missing one
 * included.
 */
const byDayOnly = (r: SeedRestaurant) => r.settings.order_time_type !== 'datetime';

/**
 * Narrows an order type to the ids that have opening hours. Any other type, or null, gives
 * undefined, and the hours are then looked up without a service.
 */
function asService(type: string | null): ServiceId | undefined {
  return type === 'DELIVERY' || type === 'PICKUP' || type === 'DINEIN' || type === 'CURBSIDE' ? type : undefined;
}

/**
 * The first time worth offering when the customer switches to ordering ahead: two hours from
 * now on a quarter hour, moved on to the next opening (by day for restaurants that take dates).
 */
export function defaultScheduleTime(db: Db, cart: CartRecord, now: number): string | null {
  const r = cartRestaurant(db, cart);
  if (!r) return null;
  const service = asService(effectiveOrderType(db, cart));
  const config = cartConfigFor(db, cart.restaurantId);
  if (byDayOnly(r)) {
    // Today is tried first and the last day is included, so `scheduleDays` of 7 tries eight days.
    // A result is midnight of that day, which is no later than `now` plus the allowed days and so
    // passes the limit in timeErrors.
    for (let d = 0; d <= config.scheduleDays; d++) {
      const t = msToLocalTime(r, now + d * 86_400_000);
      if (intervalsCoveringDay(hoursFor(r, service), weekday(t)).length && !r.settings.days_off.includes(dateKey(t))) {
        return formatLocalTime({ ...t, hour: 0, minute: 0 });
      }
    }
    return null;
  }
  const quarter = 15 * 60_000;
  // Rounds up, so the lead is at least two hours: at 12:07 the search starts at 14:15, and at
  // 12:15 it starts at exactly 14:15. The loop then tries each quarter hour for eight days, 768 at
  // most, before giving up with null.
  const start = Math.ceil((now + 2 * 3_600_000) / quarter) * quarter;
  for (let ms = start; ms < start + 8 * 86_400_000; ms += quarter) {
    const t = msToLocalTime(r, ms);
    if (isOpenAt(r, ms, service) && !r.settings.days_off.includes(dateKey(t))) return formatLocalTime(t);
  }
  return null;
}

// ---------------------------------------------------------------------------
// Sections as the cart shows them

function orderSection(db: Db, cart: CartRecord, r: SeedRestaurant): WireSection {
  const selected = effectiveOrderType(db, cart);
  const value = effectiveOrderValue(db, cart);
  const errors: string[] = [];
  const info: string[] = [];
  const service = r.services.find((s) => s.id === selected);
  if (!selected) {
    errors.push('Please select an order type');
  } else if (!service) {
    errors.push(`${selected} orders are not offered by this restaurant`);
  } else {
    if (selected === 'DELIVERY') {
      const user = findUser(db, cart.userId);
      // Both ids are compared as text because readOrderValue turns digit texts into numbers, while
      // a stored value may also be a string. A cart without a known user finds no address.
      const address =
        user && value !== null ? addressesOf(db, user).find((a) => String(a.id) === String(value)) : undefined;
      if (value === null) errors.push('Please select a delivery address');
      else if (!address) errors.push('The delivery address is not in your address book');
      else if (!address.position) errors.push('The delivery address could not be located');
      else if (!deliversTo(r, address)) errors.push('The delivery address is outside the delivery area');
      // The fee is shown even when the address has an error, since it does not depend on the
      // address.
      if (r.delivery.fee > 0) info.push(`Delivery fee: ${formatMoney(r, r.delivery.fee)}`);
    } else if (selected === 'PICKUP' || selected === 'DINEIN') {
      const location = value === null ? undefined : r.locations.find((l) => String(l.id) === String(value));
      if (value === null)
        errors.push(selected === 'PICKUP' ? 'Please select a pickup location' : 'Please select a location');
      else if (!location) errors.push('The selected location is not available');
      else info.push(`${selected === 'PICKUP' ? 'Pick up at' : 'Served at'} ${location.name}`);
    } else if (selected === 'CURBSIDE') {
      if (typeof value !== 'string' || !value.trim()) errors.push('Please describe your vehicle');
    }
    // Compared in whole cents to keep float errors out. A subtotal equal to the minimum passes.
    // The check stands apart from the ones above, so a missing address and a small order are
    // reported together.
    if (cents(service.min_order) > subtotalCents(cart)) {
      errors.push(`Min order amount for ${service.label} is ${formatMoney(r, service.min_order)}`);
    }
  }
  return {
    types: r.services.map((s) => ({ id: s.id, label: s.label, min_order: s.min_order, description: s.description })),
    selected,
    value,
    active: r.services.length > 0,
    errors,
    info,
  };
}

function deliversTo(
  r: SeedRestaurant,
  address: { position: { latitude: number; longitude: number } | null; city: string; zip: string },
): boolean {
  // Under address rules a match on either city or zip is enough and the position is not used. Just
  // the customer's side is trimmed and lower-cased here, so the restaurant's city list must hold
  // lower-case names.
  if (r.settings.delivery.use_only_address_rules) {
    return (
      r.delivery.cities.includes(address.city.trim().toLowerCase()) || r.delivery.zips.includes(address.zip.trim())
    );
  }
  return !!address.position && inDeliveryZone(r, address.position.latitude, address.position.longitude);
}

/** Why the cart's order time cannot be served, or nothing. */
function timeErrors(db: Db, cart: CartRecord, r: SeedRestaurant, selected: string | null, now: number): string[] {
  const config = cartConfigFor(db, cart.restaurantId);
  // An inactive time section reports nothing, whatever the cart holds.
  if (!config.time.active) return [];
  if (!selected) return ['Please select an order time'];
  // Tested before the opening hours, so a type the restaurant does not take is explained as such,
  // not as a closed restaurant.
  if (!config.time.types.includes(selected as 'ASAP' | 'SCHEDULE')) {
    if (selected === 'ASAP') return ['Orders for right now are not taken here; please schedule your order'];
    if (selected === 'SCHEDULE') return ['Orders cannot be scheduled at this restaurant'];
    return [`${selected} is not an order time of this restaurant`];
  }
  const service = asService(effectiveOrderType(db, cart));
  if (selected === 'ASAP') {
    // The answer depends on `now`, so the same cart can be fine at one reading and have an error
    // at the next.
    return isOpenAt(r, now, service) ? [] : ['The restaurant is closed now; please schedule your order for later'];
  }
  const t = parseLocalText(cart.settings.time.value);
  if (!t) return ['Please select an order time'];
  const errors: string[] = [];
  const today = msToLocalTime(r, now);
  if (byDayOnly(r)) {
    // Today is still accepted here, since the comparison is by day and ignores the clock time.
    if (dateKey(t) < dateKey(today)) errors.push('The order date is in the past');
    else if (!intervalsCoveringDay(hoursFor(r, service), weekday(t)).length)
      errors.push('The restaurant is closed on the selected day');
  } else {
    const ms = localTimeToMs(r, t);
    if (ms < now) errors.push('The order time is in the past');
    else if (!isOpenAt(r, ms, service)) errors.push('The restaurant is closed at the selected time');
  }
  // This check and the next run when nothing has failed so far, which keeps the list to one
  // message at most.
  if (!errors.length && r.settings.days_off.includes(dateKey(t)))
    errors.push('The restaurant is closed on the selected day');
  if (!errors.length && localTimeToMs(r, t) > now + config.scheduleDays * 86_400_000) {
    errors.push(`Orders can be scheduled up to ${config.scheduleDays} days ahead`);
  }
  return errors;
}

function timeSection(db: Db, cart: CartRecord, r: SeedRestaurant, now: number): WireSection {
  const config = cartConfigFor(db, cart.restaurantId);
  const selected = effectiveTimeType(db, cart);
  const errors = timeErrors(db, cart, r, selected, now);
  const info: string[] = [];
  // The estimate is left out when the order cannot be taken now. It adds the service time of the
  // order type to the preparation time: 20 and 15 minutes give 35. A type without an entry, or no
  // type, adds 0.
  if (config.time.active && selected === 'ASAP' && !errors.length) {
    const details = restaurantDetails(db, r);
    const type = effectiveOrderType(db, cart);
    const minutes = details.preparationTime + (type ? (details.serviceTimes[type] ?? 0) : 0);
    info.push(`Ready in about ${minutes} minutes`);
  }
  return {
    types: config.time.types.map((id) => ({ id, label: TIME_TYPE_LABELS[id] })),
    selected,
    value: cart.settings.time.value,
    active: config.time.active,
    errors,
    info,
  };
}

const ACCOUNT_NUMBER = /^\d{6,12}$/;

function tenderSection(db: Db, cart: CartRecord): WireSection {
  const config = cartConfigFor(db, cart.restaurantId);
  // A configured tender id that has no record in `db.tenders` is dropped here, so it is neither
  // listed nor accepted below.
  const types = config.tenders.map((id) => db.tenders.get(id)).filter((t): t is NonNullable<typeof t> => !!t);
  const { type, value } = cart.settings.tender;
  const errors: string[] = [];
  if (!type) errors.push('Please select a payment method');
  else if (!types.some((t) => t.id === type)) errors.push('This payment method is not accepted here');
  else if (type === 'ACCOUNT') {
    // Tested as text, so leading zeros count as digits: "000123" has six and passes. Other tenders
    // get no check of their value.
    if (!value) errors.push('Please enter your account number');
    else if (!ACCOUNT_NUMBER.test(value)) errors.push('The account number must be 6 to 12 digits');
  }
  return {
    types: types.map((t) => ({ id: t.id, label: t.label, external: t.external, vault: t.vault })),
    selected: type,
    value,
    active: types.length > 0,
    errors,
    info: [],
  };
}

function tipSection(db: Db, cart: CartRecord, r: SeedRestaurant): WireSection {
  const config = cartConfigFor(db, cart.restaurantId);
  const { type, value } = cart.settings.tip;
  const errors: string[] = [];
  const info: string[] = [];
  if (config.tip.active) {
    // A cart with no tip type is checked as PERCENT, while `selected` below still reports null.
    const tipType = config.tip.types.find((t) => t.id === (type ?? 'PERCENT'));
    if (!tipType) errors.push('This tip type is not available');
    else if (value !== null) {
      // A tip of 0 passes even when the type has a minimum: with `min` 5, a 3 is an error and a 0
      // gives no message at all. The amount is rounded to a cent: 15% of 2350 cents is 352.5,
      // which becomes 353 and is shown as 3.53.
      if (value < 0 || value > 100) errors.push('The tip must be between 0% and 100%');
      else if (tipType.min !== undefined && value > 0 && value < tipType.min)
        errors.push(`The smallest tip is ${tipType.min}%`);
      else if (value > 0) info.push(`Tip: ${formatMoney(r, Math.round((subtotalCents(cart) * value) / 100) / 100)}`);
    }
  }
  // An inactive tip section lists no types and has no messages, but still returns the stored type
  // and value. The types are copied so that changing the document leaves the config alone.
  return {
    types: config.tip.active ? config.tip.types.map((t) => ({ ...t })) : [],
    selected: type,
    value,
    active: config.tip.active,
    errors,
    info,
  };
}

export interface WireSettings {
  errors: string[];
  info: string[];
  order: WireSection;
  time: WireSection;
  tender: WireSection;
  tip: WireSection;
  extra_fields: Record<string, ExtraFieldValue>;
}

export function settingsDocument(db: Db, cart: CartRecord, r: SeedRestaurant, now: number): WireSettings {
  // Puts messages kept in `cart.injected` after the section's own ones. It builds new arrays, so
  // repeated readings do not pile messages up.
  const withInjected = (place: 'order' | 'time' | 'tender' | 'tip', s: WireSection): WireSection => {
    const extra = cart.injected[place];
    return extra ? { ...s, errors: [...s.errors, ...extra.errors], info: [...s.info, ...extra.info] } : s;
  };
  // The top-level lists hold just the messages injected for `settings`. Section errors are not
  // gathered here, so a caller asking whether the cart has errors must look into each section too.
  return {
    errors: [...(cart.injected.settings?.errors ?? [])],
    info: [...(cart.injected.settings?.info ?? [])],
    order: withInjected('order', orderSection(db, cart, r)),
    time: withInjected('time', timeSection(db, cart, r, now)),
    tender: withInjected('tender', tenderSection(db, cart)),
    tip: withInjected('tip', tipSection(db, cart, r)),
    extra_fields: Object.fromEntries(Object.entries(cart.settings.extra_fields).map(([k, v]) => [k, { ...v }])),
  };
}

// ---------------------------------------------------------------------------
// Changes

export interface SectionPatch<V> {
  /**
   * In a patch, undefined means "leave as it is" and null means "clear". The readers below and
   * applySettingsChange depend on this difference.
   */
  type?: string | null;
  value?: V | null;
}

export interface SettingsPatch {
  order?: SectionPatch<string | number>;
  time?: SectionPatch<SentTime>;
  tender?: SectionPatch<string>;
  tip?: SectionPatch<number>;
  /**
   * Null for an id removes that field from the cart; ids not mentioned stay.
   */
  extra_fields?: Record<string, ExtraFieldValue | null>;
}

const SECTIONS = ['order', 'time', 'tender', 'tip'] as const;
const TYPE_ID = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const FIELD_ID = /^[A-Za-z0-9_.-]{1,64}$/;
/**
 * Used twice: for the entries of one change, and for the cart's total after the merge.
 */
const MAX_FIELDS = 50;
/** Names that would reach the prototype of the record the fields are kept in. */
const RESERVED_IDS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_FIELD_TEXT = 2000;

/**
 * Signals refused input from the readers. parseSettingsChange turns it into an `error` result and
 * lets other exceptions through, so a programming error is not reported as a client mistake.
 */
class BadChange extends Error {}

function readType(section: string, raw: Record<string, unknown>): string | null | undefined {
  // `type` wins over `selected` whenever the key is present, even when it is null.
  const given = 'type' in raw ? raw.type : 'selected' in raw ? raw.selected : undefined;
  if (given === undefined) return undefined;
  if (given === null) return null;
  if (typeof given !== 'string' || !TYPE_ID.test(given)) throw new BadChange(`${section}.type must be a type id`);
  // Upper case is what the comparisons elsewhere use, so "delivery" selects DELIVERY. Whether the
  // restaurant offers the type is left to the sections.
  return given.toUpperCase();
}

function readOrderValue(v: unknown): string | number | null {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && v.length <= 200) {
    const t = v.trim();
    // Up to 15 digits become a number, which stays below the largest exact integer; longer runs
    // stay text so that no digit is lost. " 42 " gives 42, a vehicle description stays as trimmed
    // text, and a blank gives null.
    return /^\d{1,15}$/.test(t) ? Number(t) : t || null;
  }
  throw new BadChange('order.value must be an id or a text of at most 200 characters');
}

function readTime(v: unknown): SentTime | null {
  if (v === null) return null;
  if (typeof v === 'string' && v.length <= 40) {
    const t = parseSentTime(v);
    if (t) return t;
  }
  // Reached for an empty text as well: clearing the time takes an explicit null.
  throw new BadChange('time.value must be a time written YYYY-MM-DD HH:mm');
}

function readTender(v: unknown): string | null {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.length <= 64) return v.trim() || null;
  throw new BadChange('tender.value must be a text of at most 64 characters');
}

function readTip(v: unknown): number | null {
  if (v === null) return null;
  // Takes a number or a plain decimal text. " 12.344 " ends as 12.34, while "15%" and "1e3" give
  // NaN and are refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  // Out-of-range percentages are the section's to explain; numbers no tip could be are refused.
  if (!Number.isFinite(n) || Math.abs(n) > 10_000) throw new BadChange('tip.value must be a number');
  return Math.round(n * 100) / 100;
}

/**
 * Numbers and booleans are stored as their text, so false becomes "false". Over-long text is
 * refused, not cut; null and objects are refused as well.
 */
function readFieldText(v: unknown, what: string): string {
  if (typeof v === 'string' && v.length <= MAX_FIELD_TEXT) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  throw new BadChange(`${what} must be a text of at most ${MAX_FIELD_TEXT} characters`);
}

function readExtraFields(raw: unknown): Record<string, ExtraFieldValue | null> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new BadChange('extra_fields must be a record');
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_FIELDS) throw new BadChange(`At most ${MAX_FIELDS} extra fields`);
  const out: Record<string, ExtraFieldValue | null> = {};
  for (const [id, entry] of entries) {
    if (!FIELD_ID.test(id) || RESERVED_IDS.has(id))
      throw new BadChange('Extra field ids are letters, digits, dots, dashes and underscores');
    if (entry === null) {
      out[id] = null;
      continue;
    }
    // Short form: a bare text, number or boolean becomes a field with empty `group` and `name`. An
    // array also comes this way and is refused by readFieldText, as lists are accepted under
    // `value` alone.
    if (typeof entry !== 'object' || Array.isArray(entry)) {
      out[id] = { value: readFieldText(entry, `extra_fields.${id}`), group: '', name: '' };
      continue;
    }
    const e = entry as Record<string, unknown>;
    let value: string | string[];
    // Each item must pass readFieldText, so one null or nested list in the array refuses the whole
    // change.
    if (Array.isArray(e.value)) {
      if (e.value.length > 50) throw new BadChange(`extra_fields.${id}.value has too many entries`);
      value = e.value.map((x) => readFieldText(x, `extra_fields.${id}.value`));
    } else if (e.value === null || e.value === undefined) {
      value = '';
    } else {
      value = readFieldText(e.value, `extra_fields.${id}.value`);
    }
    const group = e.group === undefined || e.group === null ? '' : readFieldText(e.group, `extra_fields.${id}.group`);
    const name = e.name === undefined || e.name === null ? '' : readFieldText(e.name, `extra_fields.${id}.name`);
    // Labels of 201 to 2000 characters are cut to 200 here; longer ones were already refused
    // above.
    out[id] = { value, group: group.slice(0, 200), name: name.slice(0, 200) };
  }
  return out;
}

/**
 * Reads a settings change: the `cart` record of the body (or the body itself), each section
 * with `type` and/or `value`, and `extra_fields`. Unknown fields are ignored; a field of the
 * wrong kind refuses the whole change.
 */
export function parseSettingsChange(body: Record<string, unknown>): { patch: SettingsPatch } | { error: string } {
  let root: unknown = body.cart !== undefined ? body.cart : body;
  if (!root || typeof root !== 'object' || Array.isArray(root)) return { error: 'cart must be a record' };
  const settings = (root as Record<string, unknown>).settings;
  // Fields under `settings` are laid over those beside it, so when both name a section the nested
  // one replaces the other entirely.
  if (settings && typeof settings === 'object' && !Array.isArray(settings)) root = { ...(root as object), ...settings };
  const r = root as Record<string, unknown>;
  const patch: SettingsPatch = {};
  try {
    for (const name of SECTIONS) {
      const raw = r[name];
      if (raw === undefined) continue;
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new BadChange(`${name} must be a record`);
      const section = raw as Record<string, unknown>;
      const type = readType(name, section);
      // Tells a `value` sent as null, which clears, from one not sent, which leaves the decision
      // to applySettingsChange. The key is therefore added to the patch when it was sent and not
      // otherwise.
      const has = 'value' in section;
      const v = section.value;
      if (name === 'order') patch.order = { type, ...(has ? { value: readOrderValue(v) } : {}) };
      if (name === 'time') patch.time = { type, ...(has ? { value: readTime(v) } : {}) };
      if (name === 'tender') patch.tender = { type, ...(has ? { value: readTender(v) } : {}) };
      if (name === 'tip') patch.tip = { type, ...(has ? { value: readTip(v) } : {}) };
    }
    if (r.extra_fields !== undefined) patch.extra_fields = readExtraFields(r.extra_fields);
  } catch (e) {
    if (e instanceof BadChange) return { error: e.message };
    throw e;
  }
  return { patch };
}

/**
 * Merges a change into the cart. A new order type or tender drops the old one's value unless
 * the change brings its own; switching to ordering ahead without a time picks the next open one.
 */
export function applySettingsChange(db: Db, cart: CartRecord, patch: SettingsPatch, now: number): void {
  const s: CartSettingsState = cart.settings;
  const r = cartRestaurant(db, cart);
  // Order comes before time because defaultScheduleTime below reads the cart's order type; a
  // change bringing both must find hours for the new type.
  if (patch.order) {
    const { type, value } = patch.order;
    // Sending the current type again is no change, so the chosen address or location survives.
    if (type !== undefined && type !== s.order.type) {
      s.order.type = type;
      if (value === undefined) s.order.value = null;
    }
    if (value !== undefined) s.order.value = value;
  }
  if (patch.time) {
    const { type, value } = patch.time;
    if (value !== undefined) {
      // A time that names its zone is kept on the restaurant's clock, like every other.
      const clock = r ?? { timezone: { offset: 0 } };
      // With an offset of -6 hours, an instant of 18:30Z is stored as 12:30. A local time is
      // stored as sent, and a cart without a restaurant uses UTC.
      s.time.value =
        value === null ? null : formatLocalTime('local' in value ? value.local : msToLocalTime(clock, value.instant));
    }
    if (type !== undefined && type !== s.time.type) {
      s.time.type = type;
      // Switching to ASAP drops the old time; switching to SCHEDULE keeps one that is already
      // there.
      if (value === undefined && type === 'ASAP') s.time.value = null;
    }
    // Also fills in a cart that was on SCHEDULE with no time. An explicit null in the change is
    // respected and not replaced, and the result may still be null when no opening is found.
    if (s.time.type === 'SCHEDULE' && s.time.value === null && value === undefined)
      s.time.value = defaultScheduleTime(db, cart, now);
  }
  if (patch.tender) {
    const { type, value } = patch.tender;
    if (type !== undefined && type !== s.tender.type) {
      s.tender.type = type;
      if (value === undefined) s.tender.value = null;
    }
    if (value !== undefined) s.tender.value = value;
  }
  // Unlike order and tender, a new tip type keeps the old value.
  if (patch.tip) {
    if (patch.tip.type !== undefined) s.tip.type = patch.tip.type;
    if (patch.tip.value !== undefined) s.tip.value = patch.tip.value;
  }
  if (patch.extra_fields) {
    for (const [id, v] of Object.entries(patch.extra_fields)) {
      if (v === null) delete s.extra_fields[id];
      else s.extra_fields[id] = v;
    }
    // Counted after the merge, as a change within the limit can still push a fuller cart over it.
    // Removals in the same change make room first. With 55 keys, the first five go.
    if (Object.keys(s.extra_fields).length > MAX_FIELDS) {
      // Keep the newest fields; a client cannot grow a cart without bound.
      const keys = Object.keys(s.extra_fields);
      for (const k of keys.slice(0, keys.length - MAX_FIELDS)) delete s.extra_fields[k];
    }
  }
  // Set for an empty patch too.
  cart.updatedAt = now;
}
