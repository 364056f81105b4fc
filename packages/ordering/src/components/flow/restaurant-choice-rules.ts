import { formatMessageIfExists as t, priceLabelText } from '../../utils/format';
import { deviceOffsetMinutes, namedZone, restaurantOffsetMinutes, withZone } from '../../utils/restaurant-clock';
import { clockTime } from '../menu/menu-screen-rules';

/*
 * What tells restaurants (and their locations) apart where the customer chooses one, and what an
 * order type costs and takes before the customer starts: today's hours on the restaurant's own
 * clock, whether it is open now, and the delivery fee, the minimum and the expected time. Whatever
 * the services did not give is left out, never guessed.
 */

/** Opening hours as the restaurants service gives them: per weekday (0 = Sunday) [open, close] minutes. */
export interface WeekHoursLike {
  hours_of_operation?: readonly (readonly (readonly number[])[] | null)[] | null;
  timezone?: { offset?: number | null } | null;
}

export interface TodayHours {
  /** "Today: 11:00 AM to 11:00 PM", with the zone named when the phone keeps another time. */
  hours: string;
  /** "Open now", "Closed now · opens at 5:00 PM" or "Closed now". */
  now: string;
  open: boolean;
}

const DAY = 1440;

function intervalsOf(hours: WeekHoursLike, day: number): [number, number][] {
  const list = hours.hours_of_operation?.[day];
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (i): i is [number, number] =>
        Array.isArray(i) && Number.isFinite(i[0]) && Number.isFinite(i[1]) && Number(i[1]) > Number(i[0]),
    )
    .map(([open, close]) => [open, close] as [number, number])
    .sort((a, b) => a[0] - b[0]);
}

/**
 * Today's hours and whether the restaurant is open at `now`, both on the restaurant's clock (its
 * weekday, its minutes). Hours that run past midnight count on the night they started. None when
 * the hours or the restaurant's time zone are unknown.
 */
export function todayHours(
  hours: WeekHoursLike | null | undefined,
  now: Date,
  deviceOffset: number = deviceOffsetMinutes(now),
): TodayHours | null {
  if (!hours || !Array.isArray(hours.hours_of_operation) || hours.hours_of_operation.length !== 7) return null;
  const offset = restaurantOffsetMinutes(hours.timezone?.offset);
  if (offset === null) return null;
  const there = new Date(now.getTime() + offset * 60_000);
  const day = there.getUTCDay();
  const minute = there.getUTCHours() * 60 + there.getUTCMinutes();
  const today = intervalsOf(hours, day);
  const lastNight = intervalsOf(hours, (day + 6) % 7)
    .filter(([, close]) => close > DAY)
    .map(([, close]) => [0, close - DAY] as [number, number]);
  const open = [...lastNight, ...today].some(([from, to]) => from <= minute && minute < to);
  const spans = today.map(([from, to]) =>
    t(to > DAY ? 'hop.format.nd' : 'hop.format', { open: clockTime(from), close: clockTime(to) }),
  );
  const zone = namedZone(hours.timezone?.offset, deviceOffset);
  const text = spans.length ? t('flow.restaurant.today', [spans.join(', ')]) : t('hop.format.closed');
  const next = today.find(([from]) => from > minute);
  return {
    hours: withZone(text, zone),
    now: open
      ? t('flow.restaurant.open-now')
      : next
        ? t('flow.restaurant.opens-at', [withZone(clockTime(next[0]), zone)])
        : t('flow.restaurant.closed-now'),
    open,
  };
}

/** A service of the restaurant details as the restaurants service gives it. */
export interface ServiceTermsLike {
  id: string;
  min_order?: number | string | null;
  defaultTime?: number | string | null;
  defaultChargeAmount?: number | string | null;
  defaultChargePercent?: number | string | null;
}

export interface TermsSource {
  services?: readonly ServiceTermsLike[] | null;
  settings?: { preparationTime?: number | string | null } | null;
}

/** A number the service gave (also as text); none for anything else. */
function given(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * What an order type costs and takes, as short texts in order: the delivery fee (delivery only),
 * the minimum order (when there is one) and the expected time (preparation plus the service's own
 * time). Empty when the restaurant gives nothing for the type.
 */
export function serviceTerms(
  details: TermsSource | null | undefined,
  typeId: string | null | undefined,
  currency: string,
): string[] {
  const service = typeId ? details?.services?.find((s) => s.id === typeId) : undefined;
  if (!service) return [];
  const terms: string[] = [];
  if (typeId === 'DELIVERY') {
    const amount = given(service.defaultChargeAmount);
    const percent = given(service.defaultChargePercent);
    if (amount !== null && percent !== null) {
      const parts = [percent > 0 ? `${percent}%` : '', amount > 0 ? (priceLabelText(amount, currency) ?? '') : ''];
      const charge = parts.filter(Boolean).join(' + ');
      terms.push(charge ? t('flow.restaurant.delivery-fee', [charge]) : t('flow.restaurant.free-delivery'));
    }
  }
  const minimum = given(service.min_order);
  if (minimum !== null && minimum > 0) terms.push(t('flow.restaurant.minimum', [priceLabelText(minimum, currency)]));
  const own = given(service.defaultTime);
  const preparation = given(details?.settings?.preparationTime);
  if (own !== null && preparation !== null && own + preparation > 0) {
    terms.push(t('flow.restaurant.time', [Math.round(own + preparation)]));
  }
  return terms;
}

/** The terms as one line: "$3.50 delivery fee · $15 minimum · About 45 min"; none when there are none. */
export function termsLine(terms: readonly string[]): string | null {
  return terms.length ? terms.join(' · ') : null;
}
