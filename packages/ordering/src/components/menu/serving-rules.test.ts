/*
 * Checks the note an entry shows when its menu is not served for an order, and the text that sums
 * up a menu's hours. Both tables run on the two menus below, whose hours are minutes after
 * midnight and whose days are bits counted from Sunday as bit 0.
 */
import { servedHoursText, servingNote } from './serving-rules';

/**
 * Gives days 1 to 5 the same hours: 900 / 60 is 15, so 900 to 1080 reads as 3 PM to 6 PM.
 */
const weekdays = (open: number, close: number) => Object.fromEntries([1, 2, 3, 4, 5].map((d) => [d, { open, close }]));
// Weekdays 3 to 6 PM, for delivery and pickup (bits 0 and 1).
const HAPPY_HOUR = { custom: true, days: 0b0111110, services: 0b0011, time: weekdays(900, 1080) };
// Friday and Saturday nights, until 2 AM.
const LATE = {
  custom: true,
  days: 0b1100000,
  services: 0b1111,
  time: { 5: { open: 1320, close: 1560 }, 6: { open: 1320, close: 1560 } },
};

// 2027-01-04 is a Monday; dates are on the restaurant's clock, as the cart gives them.
const monday = (h: number, m = 0) => new Date(2027, 0, 4, h, m);

describe('whether an entry can be ordered for the order as it stands', () => {
  // The closing minute is already outside the hours. The dine-in case is within them, so the order
  // type alone brings its note. Saturday 1 AM falls in Friday's span: it is minute 1440 + 60 =
  // 1500 of Friday, between 1320 and 1560.
  it.each<[string, object, Date | null, string | null, string | null]>([
    ['Monday 1 PM, pickup', HAPPY_HOUR, monday(13), 'PICKUP', 'Served Mon–Fri 3:00 PM–6:00 PM, not at your order time'],
    ['Monday 4 PM, pickup', HAPPY_HOUR, monday(16), 'PICKUP', null],
    [
      'Monday 6 PM sharp, when it stops',
      HAPPY_HOUR,
      monday(18),
      'DELIVERY',
      'Served Mon–Fri 3:00 PM–6:00 PM, not at your order time',
    ],
    [
      'Saturday 4 PM',
      HAPPY_HOUR,
      new Date(2027, 0, 9, 16),
      'PICKUP',
      'Served Mon–Fri 3:00 PM–6:00 PM, not at your order time',
    ],
    ['Monday 4 PM, dine-in', HAPPY_HOUR, monday(16), 'DINEIN', 'Not offered for dine-in orders'],
    ['no order time yet', HAPPY_HOUR, null, 'PICKUP', null],
    ['a menu served at all times', { custom: false, days: 0, services: 0 }, monday(13), 'PICKUP', null],
    ['Saturday 1 AM, late night', LATE, new Date(2027, 0, 9, 1), 'PICKUP', null],
  ])('%s', (_case, availability, at, type, note) => {
    expect(servingNote({ availability }, at, type)).toBe(note);
  });

  // Days are read from Monday to Sunday, so Saturday and Sunday join although their numbers are 6
  // and 0. Two joined days are listed with a comma, three or more become a range.
  it.each<[string, object, string]>([
    ['weekdays run together', HAPPY_HOUR, 'Mon–Fri 3:00 PM–6:00 PM'],
    ['two days are named, past midnight reads as the clock', LATE, 'Fri, Sat 10:00 PM–2:00 AM'],
    [
      'days with other hours stand apart',
      {
        custom: true,
        days: 0b1000011,
        services: 15,
        time: { 0: { open: 600, close: 840 }, 1: { open: 660, close: 1320 }, 6: { open: 600, close: 840 } },
      },
      'Mon 11:00 AM–10:00 PM; Sat, Sun 10:00 AM–2:00 PM',
    ],
  ])('served hours: %s', (_case, availability, text) => {
    expect(servedHoursText(availability as Parameters<typeof servedHoursText>[0])).toBe(text);
  });
});
