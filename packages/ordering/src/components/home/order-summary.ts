import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { timezoneOffsetMinutes } from '../../stores/restaurant';
import {
  deviceOffsetMinutes,
  instantOfWallClock,
  namedZone,
  restaurantOffsetMinutes,
  withZone,
} from '../../utils/restaurant-clock';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

/** One line of the current order's summary on the home screen. */
export interface OrderSummaryLine {
  label: string;
  value: string;
  icon: string;
  key: string;
}

/** A chosen section type as the order settings give it. */
export interface SummaryType {
  id?: string | null;
  name?: string | null;
  label?: string | null;
}

export interface SummaryAddress {
  block?: string | null;
  nickname?: string | null;
  mini?: string | null;
  street?: string | null;
  city?: string | null;
}

export interface SummaryLocation {
  address?: { street?: string | null; city?: string | null } | null;
}

/** What the summary is built from: the restaurant, the chosen order type and time with their values, the restaurant's offset. */
export interface OrderSummaryInputs {
  restaurant: { name?: string | null; settings?: { order_time_type?: string | null } | null } | null;
  orderType: SummaryType | null | undefined;
  /** The delivery address, the pickup location, or the vehicle text. */
  orderTypeValue: SummaryAddress | SummaryLocation | string | null | undefined;
  orderTime: SummaryType | null | undefined;
  orderTimeValue: Date | null | undefined;
  /** The restaurant's offset from UTC: hours between -16 and 16, minutes otherwise. */
  timezoneOffset: number | null | undefined;
  now: Date;
  /** The phone's offset from UTC in minutes; by default the phone's own at the order time. */
  deviceOffset?: number;
}

export const TIME_TEXT_FORMAT = 'YYYY-MM-DD HH:mm';

const TYPE_ICONS: Record<string, string> = {
  PICKUP: 'shopping-basket',
  DELIVERY: 'local-shipping',
  DINEIN: 'local-dining',
  CURBSIDE: 'directions-car',
};

const PLACE_LABELS: Record<string, string> = { PICKUP: 'From ', DELIVERY: 'To ', DINEIN: 'At ', CURBSIDE: 'From ' };

/** Joins the parts that are neither none nor empty. */
export function safeJoin(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(separator);
}

/** An offset as minutes, by the restaurant store's one rule. */
export const offsetMinutes = (offset: number | null | undefined): number => timezoneOffsetMinutes(offset);

/**
 * How far the time text ("YYYY-MM-DD HH:mm", the restaurant's own clock) lies from now,
 * in words ("in 25 minutes"); it depends only on the text, now and the offset.
 */
export function estimatedTimeText(text: string, now: Date, timezoneOffset: number | null | undefined): string {
  const instant = dayjs.utc(text, TIME_TEXT_FORMAT, true).subtract(offsetMinutes(timezoneOffset), 'minute');
  return instant.isValid() ? instant.from(dayjs(now)) : text;
}

/** The restaurant's zone beside a scheduled time, when the phone keeps another time then. */
function scheduledZone(text: string, inputs: OrderSummaryInputs): string | null {
  if (inputs.restaurant?.settings?.order_time_type !== 'datetime') return null;
  const wall = dayjs(text, TIME_TEXT_FORMAT).toDate();
  const device = inputs.deviceOffset ?? deviceOffsetMinutes(instantOfWallClock(wall, inputs.timezoneOffset));
  return namedZone(inputs.timezoneOffset, device);
}

function placeValue(typeId: string | null | undefined, inputs: OrderSummaryInputs): string {
  const value = inputs.orderTypeValue;
  if (typeId === 'DELIVERY') {
    const address = value && typeof value === 'object' ? (value as SummaryAddress) : null;
    // The street always shows, so the customer sees where it goes; the nickname names it.
    const where = safeJoin([address?.mini || safeJoin([address?.street, address?.city], ', '), address?.block], ', ');
    return address?.nickname && where ? `${where} (${address.nickname})` : where || (address?.nickname ?? '');
  }
  const location = value && typeof value === 'object' ? (value as SummaryLocation) : null;
  return safeJoin(
    [inputs.restaurant?.name, safeJoin([location?.address?.street, location?.address?.city], ', ')],
    ' @ ',
  );
}

/** Now on the restaurant's clock as a time text: what an order as soon as possible the cart holds no time for is measured from. */
function restaurantNowText(inputs: OrderSummaryInputs): string {
  const there = restaurantOffsetMinutes(inputs.timezoneOffset);
  if (there === null) return dayjs(inputs.now).format(TIME_TEXT_FORMAT);
  return dayjs.utc(inputs.now).add(there, 'minute').format(TIME_TEXT_FORMAT);
}

/** The three summary lines: the order type, the place and the time. */
export function orderSummaryLines(inputs: OrderSummaryInputs): OrderSummaryLine[] {
  const typeId = inputs.orderType?.id ?? null;
  const asap = inputs.orderTime?.id === 'ASAP';
  // The phone's own clock is not the restaurant's: with no time held, as soon as possible starts from now there.
  const text =
    asap && !inputs.orderTimeValue
      ? restaurantNowText(inputs)
      : dayjs(inputs.orderTimeValue ?? inputs.now).format(TIME_TEXT_FORMAT);
  const withTime = inputs.restaurant?.settings?.order_time_type === 'datetime';
  return [
    {
      key: 'type',
      label: 'Order for ',
      value: inputs.orderType?.name ?? inputs.orderType?.label ?? '',
      icon: (typeId && TYPE_ICONS[typeId]) || 'restaurant',
    },
    {
      key: 'place',
      label: (typeId && PLACE_LABELS[typeId]) || 'From ',
      value: placeValue(typeId, inputs),
      icon: 'place',
    },
    {
      key: 'time',
      label: asap ? 'Estimated Time: ' : 'Time: ',
      value: asap
        ? estimatedTimeText(text, inputs.now, inputs.timezoneOffset)
        : withZone(dayjs(text, TIME_TEXT_FORMAT).format(withTime ? 'LLL' : 'LL'), scheduledZone(text, inputs)),
      icon: 'access-time',
    },
  ];
}
