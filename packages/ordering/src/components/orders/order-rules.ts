import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { formatMessageIfExists, formatMoney } from '../../utils/format';
import { deviceOffsetMinutes, formatOnRestaurantClock, namedZone } from '../../utils/restaurant-clock';

dayjs.extend(relativeTime);

/*
 * What the order screens say about an order, free of drawing: the order time, the status
 * card, the rewards card, and the rows of the order history.
 */

/** Orders service amounts are cents; anything that is not a number counts as 0. */
const units = (cents: unknown): number => (typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : 0);

/** Cents written in the locale's currency. */
export function centsText(cents: unknown, currency: string): string {
  return formatMoney(units(cents), currency);
}

export interface OrderTimeText {
  /** "Mar 05, 2024" */
  date: string;
  /** "07:30 PM" */
  time: string;
  /** The restaurant's zone ("UTC-6") when the phone keeps another time, else null. */
  zone: string | null;
}

/**
 * The order's time as the status card shows it, on the restaurant's clock (the phone's when the
 * restaurant's offset is unknown); null when it is no date.
 */
export function orderTimeText(
  value: string | null | undefined,
  timezoneOffset?: number | null,
  deviceOffset?: number,
): OrderTimeText | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = dayjs(value);
  if (!at.isValid()) return null;
  return {
    date: formatOnRestaurantClock(value, timezoneOffset, 'MMM DD, YYYY') ?? '',
    time: formatOnRestaurantClock(value, timezoneOffset, 'hh:mm A') ?? '',
    zone: namedZone(timezoneOffset, deviceOffset ?? deviceOffsetMinutes(at.toDate())),
  };
}

/** How long ago (or until) the order's time is, in words ("2 days ago"); empty when it is no date. */
export function relativeOrderTime(value: string | null | undefined, now: Date): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const at = dayjs(value);
  return at.isValid() ? at.from(dayjs(now)) : '';
}

/** The status card's title: the state's label, or a waiting text while the state is unknown. */
export function statusTitle(label: string | null | undefined): string {
  return label ? formatMessageIfExists('orders.status.title', [label]) : formatMessageIfExists('orders.status.loading');
}

/** The status card's line above the time: the order type's name and " for". */
export function statusServiceText(serviceLabel: string | null | undefined): string | null {
  return serviceLabel ? formatMessageIfExists('orders.status.service', [serviceLabel]) : null;
}

export interface CardTexts {
  title: string;
  above?: string;
  middle?: string;
  below?: string;
}

/**
 * The rewards card: with points earned, "Points" over the points and the restaurant bucks
 * under them; without points, only the bucks, in the middle.
 */
export function rewardsCard(
  rewards: { points?: unknown; bucks?: unknown } | null | undefined,
  currency: string,
): CardTexts {
  const points = typeof rewards?.points === 'number' && Number.isFinite(rewards.points) ? rewards.points : 0;
  const bucks = formatMessageIfExists('orders.rewards.bucks', [centsText(rewards?.bucks, currency)]);
  const title = formatMessageIfExists('orders.rewards.title');
  return points > 0
    ? { title, above: formatMessageIfExists('orders.rewards.points'), middle: String(points), below: bucks }
    : { title, middle: bucks };
}

/** A past order as the history shows it. */
export interface OrderListRow {
  key: string;
  id: string | number;
  /** The order type's icon; none for a type the list does not know. */
  icon: string | null;
  /** "Pellacor Congress Row - 2 days ago" */
  text: string;
  total: string;
  /** What a screen reader says for the row. */
  label: string;
}

const SERVICE_NAME_KEYS: Readonly<Record<string, string>> = {
  PICKUP: 'orders.service.pickup',
  DELIVERY: 'orders.service.delivery',
  DINEIN: 'orders.service.dinein',
  CURBSIDE: 'orders.service.curbside',
};

export interface PastOrderLike {
  id: string | number;
  service_id?: string | null;
  restaurant_name?: string | null;
  time?: string | null;
  total?: unknown;
}

/** The history rows, in the given order; `iconOf` names the icon of an order type. */
export function orderListRows(
  orders: readonly PastOrderLike[],
  now: Date,
  currency: string,
  iconOf: (serviceId: string | null | undefined) => string | null,
): OrderListRow[] {
  return orders.map((o, i) => {
    const when = relativeOrderTime(o.time, now);
    const name = o.restaurant_name ?? '';
    const text = when ? `${name} - ${when}` : name;
    const total = centsText(o.total, currency);
    const key =
      o.service_id && Object.hasOwn(SERVICE_NAME_KEYS, o.service_id) ? SERVICE_NAME_KEYS[o.service_id] : undefined;
    const service = key ? formatMessageIfExists(key) : null;
    return {
      key: `${String(o.id)}-${i}`,
      id: o.id,
      icon: iconOf(o.service_id),
      text,
      total,
      label: [service, text, total].filter(Boolean).join(', '),
    };
  });
}
