import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

import {
  deviceOffsetMinutes,
  instantOfWallClock,
  namedZone,
  restaurantWallClock,
  withZone,
} from '../../utils/restaurant-clock';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(utc);

/** The order time as the cart takes it: local time, 24-hour clock, English digits. */
export const VALUE_FORMAT = 'YYYY-MM-DD HH:mm';
/** How a chosen date and time reads on its button ("March 1st, 6:30 pm"). */
export const DATE_LABEL_FORMAT = 'MMMM Do, h:mm a';
/** How a chosen time of day reads on its button ("6:30 pm"). */
export const TIME_LABEL_FORMAT = 'h:mm a';
/** The pickers offer dates from now up to this many months ahead. */
export const PICKER_MONTHS = 12;

/** Rounds the minute up to the next multiple of 5; seconds stay as they are. */
function roundUpToFive(date: Date): Date {
  const d = new Date(date.getTime());
  const minutes = d.getMinutes();
  const up = Math.ceil(minutes / 5) * 5;
  if (up !== minutes) d.setMinutes(up);
  return d;
}

/**
 * The proposed time of a time type: ASAP in 20 minutes, SCHEDULED in 2 hours, the minute rounded
 * up to a multiple of 5. Other types have no default.
 */
export function defaultTimeForType(typeId: string | null | undefined, now: Date = new Date()): Date | null {
  if (typeId === 'ASAP') return roundUpToFive(new Date(now.getTime() + 20 * 60_000));
  if (typeId === 'SCHEDULED') return roundUpToFive(new Date(now.getTime() + 2 * 3_600_000));
  return null;
}

/** "YYYY-MM-DD HH:mm" of a date in device time, with English digits. */
export function valueText(date: Date): string {
  return dayjs(date).locale('en').format(VALUE_FORMAT);
}

/** A value text (or anything the date library reads) as a date, or null when unreadable. */
export function parseValue(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const strict = dayjs(value, VALUE_FORMAT, true);
  const d = strict.isValid() ? strict : dayjs(value);
  return d.isValid() ? d.toDate() : null;
}

export const dateLabel = (date: Date): string => dayjs(date).locale('en').format(DATE_LABEL_FORMAT);
export const timeLabel = (date: Date): string => dayjs(date).locale('en').format(TIME_LABEL_FORMAT);

/** Now on the restaurant's clock (the phone's when its zone is unknown): the steps' "now". */
export function restaurantNow(offset: number | null | undefined, now: Date = new Date()): Date {
  return restaurantWallClock(now, offset);
}

/**
 * A value's button label, on the restaurant's clock, with the restaurant's zone named when the
 * phone keeps another time at that moment ("January 5th, 7:30 pm (UTC-6)").
 */
export function zonedLabel(
  value: Date,
  offset: number | null | undefined,
  label: (date: Date) => string = dateLabel,
  deviceOffset?: number,
): string {
  const device = deviceOffset ?? deviceOffsetMinutes(instantOfWallClock(value, offset));
  return withZone(label(value), namedZone(offset, device));
}

/** The range the pickers allow: from now to now plus 12 months. */
export function pickerRange(now: Date = new Date()): { min: Date; max: Date } {
  return { min: now, max: dayjs(now).add(PICKER_MONTHS, 'month').toDate() };
}

/** Two value texts name the same order time: by minute for date-and-time restaurants, by day for the others. */
export function sameOrderTime(
  a: string | Date | null | undefined,
  b: string | Date | null | undefined,
  orderTimeType: string | null | undefined,
): boolean {
  const da = parseValue(a);
  const db = parseValue(b);
  if (!da || !db) return false;
  return dayjs(da).isSame(db, orderTimeType === 'datetime' ? 'minute' : 'day');
}

/** The start-up check of a scheduled value in the past: keep its date, take the time of day of now plus 2 hours. */
export function freshScheduledValue(value: Date, now: Date = new Date()): Date {
  if (value.getTime() >= now.getTime()) return value;
  const later = new Date(now.getTime() + 2 * 3_600_000);
  const d = new Date(value.getTime());
  d.setHours(later.getHours(), later.getMinutes(), later.getSeconds(), 0);
  return d;
}

/** A picked date applied to the value: date-and-time restaurants keep the value's hour and minute, the others midnight. */
export function withPickedDate(value: Date, picked: Date, orderTimeType: string | null | undefined): Date {
  const d = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  if (orderTimeType === 'datetime') d.setHours(value.getHours(), value.getMinutes());
  return d;
}

/** The value with the hour and minute of a picked time. */
export function withPickedTime(value: Date, hours: number, minutes: number): Date {
  const d = new Date(value.getTime());
  d.setHours(hours, minutes, 0, 0);
  return d;
}

// Opening hours -----------------------------------------------------------------------------

export type Interval = [number, number];

/**
 * A weekday's intervals as the line shows them: in order of opening (a service may list them in
 * any order, and merging out of order would join them into a false span), empty ones dropped, and
 * each interval merged with the first one kept so far when that one closes at or after it opens.
 */
export function mergeIntervals(intervals: readonly Interval[] | null | undefined): Interval[] {
  const result: Interval[] = [];
  const ordered = [...(intervals ?? [])].sort((a, b) => a[0] - b[0]);
  for (const [open, close] of ordered) {
    if (open === close) continue;
    const first = result[0] ?? [0, 0];
    if (result.length > 0 && first[1] >= open) {
      result.shift();
      result.push([first[0], close]);
    } else {
      result.push([open, close]);
    }
  }
  return result;
}

/** A restaurant offset: -16 … 16 reads as hours, anything else as minutes. */
export function offsetMinutes(offset: number | null | undefined): number {
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return 0;
  return offset >= -16 && offset <= 16 ? offset * 60 : offset;
}

/** A minute count of the day as a time of today in the restaurant's offset. */
function boundTime(minutes: number, offset: number, today: Date): dayjs.Dayjs {
  const dayMinutes = ((minutes % 1440) + 1440) % 1440;
  return dayjs(today)
    .utcOffset(offsetMinutes(offset))
    .hour(Math.floor(dayMinutes / 60))
    .minute(dayMinutes % 60)
    .second(0)
    .millisecond(0);
}

export interface HoursText {
  /** "hop.format" or "hop.format.nd". */
  key: 'hop.format' | 'hop.format.nd';
  open: string;
  close: string;
}

/** The intervals of one weekday, formatted as short times ("LT") of the restaurant's clock. */
export function hoursTexts(
  intervals: readonly Interval[] | null | undefined,
  offset: number,
  today: Date = new Date(),
  locale = 'en',
): HoursText[] {
  return mergeIntervals(intervals).map(([open, close]) => {
    const o = boundTime(open, offset, today);
    const c = boundTime(close, offset, today);
    const closesNextDay = c.hour() * 60 + c.minute() < o.hour() * 60 + o.minute();
    return {
      key: closesNextDay ? 'hop.format.nd' : 'hop.format',
      open: o.locale(locale).format('LT'),
      close: c.locale(locale).format('LT'),
    };
  });
}

export interface HoursOfOperation {
  hours_of_operation?: readonly (readonly Interval[] | null)[] | null;
  timezone?: { offset?: number | null } | null;
}

/** The opening hours line of the value's weekday (device-local), given a message formatter. */
export function openingHoursLine(
  hours: HoursOfOperation,
  value: Date,
  format: (key: string, values?: Record<string, string>) => string,
  today: Date = new Date(),
  locale = 'en',
): string {
  const day = hours.hours_of_operation?.[value.getDay()] ?? [];
  const texts = hoursTexts(day, hours.timezone?.offset ?? 0, today, locale);
  if (texts.length === 0) return format('hop.format.closed');
  return format('hop.format.msg') + texts.map((t) => format(t.key, { open: t.open, close: t.close })).join(', ');
}

// Custom date and time lists ------------------------------------------------------------------

export interface CustomDateChoice {
  label: string;
  value: string;
  time?: { hours: number; minutes: number } | null;
}

export interface CustomTimeChoice {
  label: string;
  value: { hours: number; minutes: number };
}

/** The point in time of a custom date: its date at its own time, else at midnight; null when unreadable. */
export function customDatePoint(choice: CustomDateChoice): Date | null {
  const d = dayjs(choice.value);
  if (!d.isValid()) return null;
  const day = d.startOf('day');
  return (choice.time ? day.hour(choice.time.hours).minute(choice.time.minutes) : day).toDate();
}

/** The custom dates still to come. */
export function upcomingCustomDates(choices: readonly CustomDateChoice[], now: Date = new Date()): CustomDateChoice[] {
  return choices.filter((c) => {
    const p = customDatePoint(c);
    return p !== null && p.getTime() > now.getTime();
  });
}

/** The custom date that names the value: the same minute for a choice with a time, the same day otherwise. */
export function matchingCustomDate(choices: readonly CustomDateChoice[], value: Date): CustomDateChoice | null {
  return (
    choices.find((c) => {
      const p = customDatePoint(c);
      return p !== null && dayjs(p).isSame(value, c.time ? 'minute' : 'day');
    }) ?? null
  );
}

/** The value after picking a custom date, or null for an unreadable one. */
export function withCustomDate(
  value: Date,
  choice: CustomDateChoice,
  orderTimeType: string | null | undefined,
): Date | null {
  const point = customDatePoint(choice);
  if (!point) return null;
  if (orderTimeType !== 'datetime') return dayjs(point).startOf('day').toDate();
  if (choice.time) return point;
  return withPickedTime(point, value.getHours(), value.getMinutes());
}

export function matchingCustomTime(choices: readonly CustomTimeChoice[], value: Date): CustomTimeChoice | null {
  return choices.find((c) => c.value.hours === value.getHours() && c.value.minutes === value.getMinutes()) ?? null;
}

/** Whether the time of day must be chosen: date-and-time restaurants, unless the matching custom date brings its own. */
export function timeRequired(
  orderTimeType: string | null | undefined,
  customDates: readonly CustomDateChoice[] | null,
  value: Date,
): boolean {
  if (orderTimeType !== 'datetime') return false;
  const match = customDates ? matchingCustomDate(customDates, value) : null;
  return !match?.time;
}
