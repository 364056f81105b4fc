import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

import { deviceOffsetMinutes, namedZone, restaurantOffsetMinutes, withZone } from '../../utils/restaurant-clock';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(utc);

/*
 * The order times a restaurant can take, worked out on its own clock. Every step is plain minute
 * arithmetic on the restaurant's wall clock (held as UTC fields), never on the phone's, so the
 * phone's zone and its summer-time changes cannot move, drop or repeat a slot.
 */

/** Minutes between two slots when the restaurant names no step of its own. */
export const DEFAULT_SLOT_MINUTES = 15;
/** Days offered, today included, when the restaurant names no horizon of its own. */
export const DEFAULT_SLOT_DAYS = 7;
/** Minutes the kitchen needs when the restaurant's details do not say. */
export const DEFAULT_LEAD_MINUTES = 20;

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** One opening interval, minutes after the restaurant's midnight; the close may pass 1440. */
export type SlotInterval = readonly [number, number];

export interface SlotRules {
  /** The instant the slots are worked out for. */
  now: Date | number;
  /** The restaurant's `timezone.offset`; unknown means the phone's clock. */
  offset: unknown;
  /** Per weekday, Sunday first, the opening intervals. */
  hours: readonly (readonly SlotInterval[] | null | undefined)[] | null | undefined;
  /** Dates ("YYYY-MM-DD", the restaurant's) on which it takes no orders. */
  daysOff?: unknown;
  /** Minutes from now before the first slot. */
  leadMinutes?: number | null;
  /** Minutes between slots, counted from midnight. */
  intervalMinutes?: number | null;
  /** How many days, today first, to offer. */
  days?: number | null;
  /** Restaurants that take a date only: one slot per open day, at midnight. */
  byDay?: boolean;
  /** The phone's offset from UTC at an instant (minutes east), for naming the restaurant's zone. */
  deviceOffset?: (at: Date) => number;
  locale?: string;
}

export interface TimeSlot {
  /** The cart's time text, "YYYY-MM-DD HH:mm" on the restaurant's clock. */
  value: string;
  /** The instant the slot stands for. */
  at: Date;
  /** The time of day as the customer reads it ("7:30 PM"); empty for a date-only slot. */
  time: string;
  /** The restaurant's zone, when the phone keeps another time at that instant. */
  zone: string | null;
}

export interface SlotDay {
  /** "YYYY-MM-DD" on the restaurant's clock. */
  date: string;
  /** 0 for the restaurant's today, 1 for tomorrow, ... */
  daysFromToday: number;
  /** "Tuesday". */
  weekday: string;
  /** "January 5". */
  dayMonth: string;
  slots: TimeSlot[];
}

const positive = (n: number | null | undefined, fallback: number): number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;

/** The restaurant's days off as a set of "YYYY-MM-DD" texts; anything else in the list is left out. */
export function daysOffSet(daysOff: unknown): Set<string> {
  if (!Array.isArray(daysOff)) return new Set();
  return new Set(daysOff.filter((d): d is string => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d)));
}

/**
 * The intervals open on a weekday, on that day's own minutes and in order: its own intervals up
 * to midnight, and the part of the previous day's intervals that runs past midnight.
 */
export function intervalsOfDay(hours: SlotRules['hours'], weekday: number): [number, number][] {
  const list = (day: number) => (hours?.[(day + 7) % 7] ?? []).filter(([open, close]) => close > open);
  const own = list(weekday)
    .filter(([open]) => open < 1440)
    .map(([open, close]): [number, number] => [Math.max(0, open), Math.min(close, 1440)]);
  const spill = list(weekday - 1)
    .filter(([, close]) => close > 1440)
    .map(([open, close]): [number, number] => [Math.max(0, open - 1440), Math.min(close - 1440, 1440)]);
  return [...spill, ...own].sort((a, b) => a[0] - b[0]);
}

const dateText = (localMs: number) => new Date(localMs).toISOString().slice(0, 10);
const valueTextOf = (localMs: number) => new Date(localMs).toISOString().slice(0, 16).replace('T', ' ');

/** The days from the restaurant's today with the slots it can take, days without any left out. */
export function timeSlots(rules: SlotRules): SlotDay[] {
  const now = typeof rules.now === 'number' ? rules.now : rules.now.getTime();
  const device = rules.deviceOffset ?? deviceOffsetMinutes;
  const offset = restaurantOffsetMinutes(rules.offset) ?? device(new Date(now));
  // The phone's clock stands in for an unknown zone, and then there is no zone to name.
  const zoneOffset = restaurantOffsetMinutes(rules.offset) === null ? null : rules.offset;
  const step = Math.round(positive(rules.intervalMinutes, DEFAULT_SLOT_MINUTES));
  const days = Math.round(positive(rules.days, DEFAULT_SLOT_DAYS));
  const lead = Math.max(0, rules.leadMinutes ?? DEFAULT_LEAD_MINUTES);
  const locale = rules.locale ?? 'en';
  const off = daysOffSet(rules.daysOff);

  const localNow = now + offset * MINUTE_MS;
  const today = Math.floor(localNow / DAY_MS) * DAY_MS;
  const earliest = localNow + lead * MINUTE_MS;

  const result: SlotDay[] = [];
  for (let d = 0; d < days; d++) {
    const dayStart = today + d * DAY_MS;
    const date = dateText(dayStart);
    if (off.has(date)) continue;
    const intervals = intervalsOfDay(rules.hours, new Date(dayStart).getUTCDay());
    // The first minute of this day the kitchen can still make.
    const from = Math.max(0, Math.ceil((earliest - dayStart) / MINUTE_MS));
    const slots: TimeSlot[] = [];
    const slot = (minute: number, time: string): TimeSlot => {
      const localMs = dayStart + minute * MINUTE_MS;
      const at = new Date(localMs - offset * MINUTE_MS);
      // A date alone names no zone: the day is the restaurant's either way.
      const zone = rules.byDay ? null : namedZone(zoneOffset, device(at));
      return { value: valueTextOf(localMs), at, time, zone };
    };
    if (rules.byDay) {
      if (intervals.some(([, close]) => close > from)) slots.push(slot(0, ''));
    } else {
      let last = -1;
      for (const [open, close] of intervals) {
        for (let m = Math.ceil(Math.max(open, from, last + 1) / step) * step; m < close; m += step) {
          slots.push(
            slot(
              m,
              dayjs
                .utc(dayStart + m * MINUTE_MS)
                .locale(locale)
                .format('LT'),
            ),
          );
          last = m;
        }
      }
    }
    if (slots.length === 0) continue;
    const day = dayjs.utc(dayStart).locale(locale);
    result.push({ date, daysFromToday: d, weekday: day.format('dddd'), dayMonth: day.format('MMMM D'), slots });
  }
  return result;
}

/** The minutes an order needs before it can be ready: the kitchen's time plus the order type's own. */
export function leadMinutesOf(
  details: {
    services?: readonly { id: string; defaultTime?: number | null }[] | null;
    settings?: { preparationTime?: number | null } | null;
  } | null,
  orderTypeId: string | null | undefined,
): number | null {
  const preparation = details?.settings?.preparationTime;
  if (typeof preparation !== 'number' || !Number.isFinite(preparation)) return null;
  const service = details?.services?.find((s) => s.id === orderTypeId);
  const extra =
    typeof service?.defaultTime === 'number' && Number.isFinite(service.defaultTime) ? service.defaultTime : 0;
  return Math.max(0, preparation + extra);
}

export interface DayWords {
  today: string;
  tomorrow: string;
}

/** A day's heading: "Today", "Tomorrow", then the weekday and date ("Wednesday, January 6"). */
export function dayHeading(day: SlotDay, words: DayWords): string {
  if (day.daysFromToday === 0) return words.today;
  if (day.daysFromToday === 1) return words.tomorrow;
  return `${day.weekday}, ${day.dayMonth}`;
}

/** A slot as a screen reader reads it, in full: "Tomorrow, Tuesday, January 5, 7:30 PM (UTC-6)". */
export function slotLabel(day: SlotDay, slot: TimeSlot, words: DayWords): string {
  const heading = dayHeading(day, words);
  const date = day.daysFromToday <= 1 ? `${heading}, ${day.weekday}, ${day.dayMonth}` : heading;
  return withZone(slot.time ? `${date}, ${slot.time}` : date, slot.zone);
}

/** The day that holds a value text, else the first day. */
export function dayOfValue(days: readonly SlotDay[], value: string | null | undefined): SlotDay | null {
  const date = value ? value.slice(0, 10) : null;
  return days.find((d) => d.date === date) ?? days[0] ?? null;
}

/**
 * A slot as the date field shows it ("March 14th, 2:30 am (UTC-4)"), read from its own text: a
 * time the phone's clock skips (its change to summer time) still reads as the restaurant's.
 */
export function slotFieldLabel(slot: TimeSlot, format = 'MMMM Do, h:mm a'): string {
  const wall = dayjs.utc(`${slot.value.replace(' ', 'T')}:00Z`);
  return withZone(wall.isValid() ? wall.locale('en').format(format) : slot.value, slot.zone);
}
