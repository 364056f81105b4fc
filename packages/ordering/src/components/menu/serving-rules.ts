import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { isMenuAvailableAt, isMenuAvailableFor, type MenuAvailability } from '../../stores/menu';
import { formatMessageIfExists } from '../../utils/format';

dayjs.extend(localizedFormat);

/*
 * Whether an entry's menu is served for the order as it stands (its time, on the restaurant's
 * clock, and its type), and what the entry says when it is not.
 */

type HoursEntry = { open?: number; close?: number } | null | undefined;

const SERVICE_NAMES: Record<string, string> = {
  DELIVERY: 'delivery',
  PICKUP: 'pickup',
  DINEIN: 'dine-in',
  CURBSIDE: 'curbside',
};

/** A minute count of a day (it may pass 1440 for late hours) as a short time of day ("3:00 PM"). */
function clockText(minutes: number, locale: string): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return dayjs(new Date(2024, 0, 7, Math.floor(m / 60), m % 60))
    .locale(locale)
    .format('LT');
}

/** Sunday … Saturday, short ("Mon"). */
const dayName = (day: number, locale: string) =>
  dayjs(new Date(2024, 0, 7 + day))
    .locale(locale)
    .format('ddd');

/**
 * When a menu is served, its days with equal hours run together: "Mon–Fri 3:00 PM–6:00 PM",
 * "Sat, Sun 10:00 AM–2:00 PM". Empty for a menu served at all times or with no hours at all.
 */
export function servedHoursText(availability: MenuAvailability | null | undefined, locale = 'en'): string {
  if (!availability?.custom) return '';
  const time = availability.time as Record<number, HoursEntry> | readonly HoursEntry[] | null | undefined;
  const spans: { days: number[]; hours: string }[] = [];
  // Monday first, Sunday last, as a week reads.
  for (const day of [1, 2, 3, 4, 5, 6, 0]) {
    if ((availability.days & (1 << day)) === 0) continue;
    const entry = (time as Record<number, HoursEntry> | null | undefined)?.[day];
    if (!entry || typeof entry.open !== 'number' || typeof entry.close !== 'number') continue;
    const hours = `${clockText(entry.open, locale)}–${clockText(entry.close, locale)}`;
    const last = spans[spans.length - 1];
    const follows = last && last.hours === hours && (last.days[last.days.length - 1] + 1) % 7 === day;
    if (follows) last.days.push(day);
    else spans.push({ days: [day], hours });
  }
  return spans
    .map(({ days, hours }) => {
      const names =
        days.length > 2
          ? `${dayName(days[0], locale)}–${dayName(days[days.length - 1], locale)}`
          : days.map((d) => dayName(d, locale)).join(', ');
      return `${names} ${hours}`;
    })
    .join('; ');
}

/**
 * What an entry says when its menu is not served for the order as it stands: the hours it is
 * served at the selected time, or the order types it is not for; null when it can be ordered.
 */
export function servingNote(
  menu: { availability?: Partial<MenuAvailability> | { custom?: boolean; time?: unknown } | null } | null | undefined,
  orderDate: Date | null | undefined,
  serviceType: string | null | undefined,
  locale = 'en',
): string | null {
  const given = menu?.availability as Partial<MenuAvailability> | null | undefined;
  if (!given?.custom) return null;
  // What a menu leaves out it does not restrict: every day, every order type.
  const availability: MenuAvailability = {
    custom: true,
    days: typeof given.days === 'number' ? given.days : 0x7f,
    services: typeof given.services === 'number' ? given.services : 0xf,
    time: given.time ?? null,
  };
  const withAvailability = { availability };
  if (!isMenuAvailableFor(withAvailability, serviceType))
    return formatMessageIfExists('menu.item.not-for', [SERVICE_NAMES[serviceType ?? ''] ?? String(serviceType)]);
  if (!isMenuAvailableAt(withAvailability, orderDate)) {
    const hours = servedHoursText(availability, locale);
    return hours ? formatMessageIfExists('menu.item.served', [hours]) : formatMessageIfExists('menu.item.not-served');
  }
  return null;
}
