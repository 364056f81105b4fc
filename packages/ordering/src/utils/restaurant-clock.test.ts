/*
 * Checks the rules that show order times on the restaurant's clock, both directly and through the
 * texts the order and flow screens build from them. The phone's offset is passed in as a number
 * where a zone may be named, so those cases do not depend on the zone of the machine running them.
 */
import { orderTimeText } from '../components/orders/order-rules';
import { valueText, zonedLabel } from '../components/flow/time-rules';
import {
  formatOnRestaurantClock,
  instantOfWallClock,
  namedZone,
  restaurantWallClock,
  zoneName,
} from './restaurant-clock';

// The restaurant keeps UTC-6 (hours, as the restaurants service writes small offsets); the
// customer's phone is in New York (an hour ahead in January), in the restaurant's zone or in
// Kolkata. The phone's offset is given to each rule, as the screens take it from the phone.
const RESTAURANT = -6;
/**
 * Phone offsets are minutes east of UTC, negative to the west, the form `deviceOffsetMinutes`
 * gives.
 */
const NEW_YORK = -300;
const SAME_ZONE = -360;
const KOLKATA = 330;
// 2027-01-05 19:30 on the restaurant's clock.
const ORDER_INSTANT = '2027-01-06T01:30:00.000Z';

it.each<[number, string]>([
  [0, 'UTC'],
  [-360, 'UTC-6'],
  [330, 'UTC+5:30'],
  [-570, 'UTC-9:30'],
  [60, 'UTC+1'],
])('the zone %d is named %j', (minutes, name) => {
  expect(zoneName(minutes)).toBe(name);
});

// -6 lies within -16 to 16 and is read as hours, giving -360 minutes: that differs from -300, so
// the zone is named, and equals -360, so it is not. 330 is outside that range and already counts
// as minutes.
it.each<[string, unknown, number, string | null]>([
  ['a phone an hour ahead', RESTAURANT, NEW_YORK, 'UTC-6'],
  ['a phone in the same zone', RESTAURANT, SAME_ZONE, null],
  ['an offset in minutes', 330, 330, null],
  ['an offset in minutes, another phone', 330, 0, 'UTC+5:30'],
  ['an unknown zone', undefined, NEW_YORK, null],
])('%s: zone named %j', (_case, offset, device, expected) => {
  expect(namedZone(offset, device)).toBe(expected);
});

describe('an order time on the restaurant clock', () => {
  it.each<[string, number, string | null]>([
    ['a phone in New York', NEW_YORK, 'UTC-6'],
    ['a phone in the restaurant zone', SAME_ZONE, null],
    ['a phone in Kolkata', KOLKATA, 'UTC-6'],
  ])('%s reads 07:30 PM, zone %j', (_case, device, zone) => {
    expect(orderTimeText(ORDER_INSTANT, RESTAURANT, device)).toEqual({ date: 'Jan 05, 2027', time: '07:30 PM', zone });
  });

  // The instant is 01:30 UTC on January 6. Taking off 6 or 5 hours falls back to the evening of
  // the 5th, while adding 5:30 stays on the 6th.
  it.each<[unknown, string]>([
    [-6, 'January 5, 2027 7:30 PM'],
    [-300, 'January 5, 2027 8:30 PM'],
    [330, 'January 6, 2027 7:00 AM'],
  ])('the instant on a restaurant clock of offset %j reads %j', (offset, text) => {
    expect(formatOnRestaurantClock(ORDER_INSTANT, offset, 'LLL')).toBe(text);
  });

  it('names no zone when the restaurant zone is unknown, and reads no date from a text that is none', () => {
    expect(orderTimeText(ORDER_INSTANT, undefined, NEW_YORK)?.zone).toBeNull();
    expect(formatOnRestaurantClock('not a date', RESTAURANT, 'LLL')).toBeNull();
  });
});

describe('the flow clock', () => {
  it('now is the restaurant wall clock and maps back to the same instant', () => {
    const now = new Date('2027-01-05T19:00:00.000Z');
    const wall = restaurantWallClock(now, RESTAURANT);
    expect(valueText(wall)).toBe('2027-01-05 13:00');
    // The wall date holds 13:00 in device fields. Reading those fields as UTC and subtracting -360
    // minutes gives 19:00 UTC again.
    expect(instantOfWallClock(wall, RESTAURANT).toISOString()).toBe(now.toISOString());
    expect(valueText(restaurantWallClock(now, 330))).toBe('2027-01-06 00:30');
  });

  it.each<[string, number, string]>([
    ['New York', NEW_YORK, 'January 5th, 7:30 pm (UTC-6)'],
    ['the restaurant zone', SAME_ZONE, 'January 5th, 7:30 pm'],
  ])('a picked time on a phone in %s is labelled %j and sent as the restaurant time', (_case, device, label) => {
    // Built from device fields, with month 0 as January, so it reads 19:30 in whatever zone the
    // test runs. Only the label depends on the phone's offset.
    const picked = new Date(2027, 0, 5, 19, 30);
    expect(valueText(picked)).toBe('2027-01-05 19:30');
    expect(zonedLabel(picked, RESTAURANT, undefined, device)).toBe(label);
  });
});
