import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/*
 * Order times are the restaurant's: the cart takes and gives "YYYY-MM-DD HH:mm" on the
 * restaurant's own clock, and the orders service gives instants. These turn both into what the
 * customer reads, on the restaurant's clock, with the zone named when the phone keeps another time.
 */

/** A restaurant offset as minutes: -16 … 16 reads as hours, anything else as minutes; unknown is null. */
export function restaurantOffsetMinutes(offset: unknown): number | null {
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return null;
  return offset >= -16 && offset <= 16 ? offset * 60 : offset;
}

/** The phone's own offset from UTC at an instant, in minutes east. */
export function deviceOffsetMinutes(at: Date): number {
  const minutes = -at.getTimezoneOffset();
  return minutes === 0 ? 0 : minutes;
}

/** A fixed offset's name: "UTC", "UTC-6", "UTC+5:30". */
export function zoneName(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'UTC';
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return `UTC${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}

/**
 * The zone to name beside a time of the restaurant's clock: none when the restaurant's zone is
 * unknown or the phone keeps the same time at that instant.
 */
export function namedZone(offset: unknown, deviceOffset: number): string | null {
  const minutes = restaurantOffsetMinutes(offset);
  if (minutes === null || minutes === deviceOffset) return null;
  return zoneName(minutes);
}

/** A time text with its zone named after it, when there is one to name. */
export function withZone(text: string, zone: string | null): string {
  return zone && text ? `${text} (${zone})` : text;
}

/**
 * The restaurant's clock at an instant, as a date whose own (device) fields read it: what the
 * pickers, the defaults and the cart's time texts work in. Unknown zone: the phone's clock.
 */
export function restaurantWallClock(instant: Date, offset: unknown): Date {
  const minutes = restaurantOffsetMinutes(offset);
  if (minutes === null) return new Date(instant.getTime());
  const there = dayjs(instant).utcOffset(minutes);
  return new Date(
    there.year(),
    there.month(),
    there.date(),
    there.hour(),
    there.minute(),
    there.second(),
    there.millisecond(),
  );
}

/** The instant a time of the restaurant's clock (a wall-clock date as above) stands for. */
export function instantOfWallClock(wall: Date, offset: unknown): Date {
  const minutes = restaurantOffsetMinutes(offset);
  if (minutes === null) return new Date(wall.getTime());
  const asUtc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  return new Date(asUtc - minutes * 60_000);
}

/** An instant (ISO text or date) written on the restaurant's clock; null when it reads as no date. */
export function formatOnRestaurantClock(
  value: string | Date | null | undefined,
  offset: unknown,
  format: string,
  locale = 'en',
): string | null {
  if (value === null || value === undefined || value === '') return null;
  const at = dayjs(value);
  if (!at.isValid()) return null;
  const minutes = restaurantOffsetMinutes(offset);
  return (minutes === null ? at : at.utcOffset(minutes)).locale(locale).format(format);
}
