/*
 * Checks two chains of rules for choosing a restaurant: opening hours read on the restaurant's
 * clock, and the terms of an order type joined into one line. The hours cases fix both the instant
 * and the phone's offset, so the results do not depend on the machine that runs them. The terms
 * cases start from one pickup and one delivery service and override single fields.
 */
import { serviceTerms, termsLine, todayHours, type TermsSource, type WeekHoursLike } from './restaurant-choice-rules';

/**
 * Minutes since midnight: 11 × 60 = 660 and 23 × 60 = 1380. A close above 1440 runs into the next
 * day, so 1560 is 2 AM.
 */
const DAY_11_TO_23: [number, number] = [660, 1380];
// Congress Row: 11 AM to 11 PM, until 2 AM on Friday and Saturday nights; Central time (UTC-6).
const congressRow: WeekHoursLike = {
  hours_of_operation: [
    [DAY_11_TO_23],
    [DAY_11_TO_23],
    [DAY_11_TO_23],
    [DAY_11_TO_23],
    [DAY_11_TO_23],
    [[660, 1560]],
    [[600, 1560]],
  ],
  timezone: { offset: -6 },
};
// Alder Bend: lunch and dinner, closed on Mondays.
const lunchAndDinner: [number, number][] = [
  [1020, 1320],
  [600, 900],
];
/**
 * Dinner (1020 to 1320) stands before lunch (600 to 900) in each day to prove that the intervals
 * get sorted. The empty list at index 1 is Monday, as the week starts on Sunday.
 */
const alderBend: WeekHoursLike = {
  hours_of_operation: [
    lunchAndDinner,
    [],
    lunchAndDinner,
    lunchAndDinner,
    lunchAndDinner,
    lunchAndDinner,
    lunchAndDinner,
  ],
  timezone: { offset: -6 },
};
/**
 * The phone's offset is in minutes, whereas the restaurant's time zone offset is in hours: -6 × 60
 * = -360.
 */
const CENTRAL = -360;

describe("today's hours and open now, on the restaurant's clock", () => {
  // Each row gives the week, a UTC instant, the phone's offset and the three expected results. For
  // the first, 19:00 UTC less 6 hours is 13:00, minute 780, which lies between 660 and 1380. At 1
  // AM on Sunday the minute is 60; Saturday's close of 1560 carries over as 1560 - 1440 = 120, so
  // the restaurant is still open. An opening time is named only when an interval starts later the
  // same day.
  it.each<[string, WeekHoursLike, string, number, string, string, boolean]>([
    [
      'a Wednesday at 1 PM',
      congressRow,
      '2026-03-04T19:00:00Z',
      CENTRAL,
      'Today: 11:00 AM to 11:00 PM',
      'Open now',
      true,
    ],
    [
      'a Wednesday at 9 AM: it opens later',
      congressRow,
      '2026-03-04T15:00:00Z',
      CENTRAL,
      'Today: 11:00 AM to 11:00 PM',
      'Closed now · opens at 11:00 AM',
      false,
    ],
    [
      'a Wednesday at 11:30 PM',
      congressRow,
      '2026-03-05T05:30:00Z',
      CENTRAL,
      'Today: 11:00 AM to 11:00 PM',
      'Closed now',
      false,
    ],
    [
      'a Friday night',
      congressRow,
      '2026-03-07T03:00:00Z',
      CENTRAL,
      'Today: 11:00 AM to 2:00 AM (next day)',
      'Open now',
      true,
    ],
    // 1 AM on Sunday is still Saturday night's opening; the day's own hours are Sunday's.
    ['1 AM on Sunday', congressRow, '2026-03-08T07:00:00Z', CENTRAL, 'Today: 11:00 AM to 11:00 PM', 'Open now', true],
    [
      'between lunch and dinner, intervals given out of order',
      alderBend,
      '2026-03-04T22:00:00Z',
      CENTRAL,
      'Today: 10:00 AM to 3:00 PM, 5:00 PM to 10:00 PM',
      'Closed now · opens at 5:00 PM',
      false,
    ],
    ['a Monday', alderBend, '2026-03-02T18:00:00Z', CENTRAL, 'Closed for the day', 'Closed now', false],
    // The phone in New York at 12:30 AM Thursday; in Austin it is still 11:30 PM on Wednesday.
    [
      'a phone in another zone, the restaurant named',
      alderBend,
      '2026-03-05T05:30:00Z',
      -300,
      'Today: 10:00 AM to 3:00 PM, 5:00 PM to 10:00 PM (UTC-6)',
      'Closed now',
      false,
    ],
    [
      'a phone in another zone, before opening',
      alderBend,
      '2026-03-04T14:00:00Z',
      -300,
      'Today: 10:00 AM to 3:00 PM, 5:00 PM to 10:00 PM (UTC-6)',
      'Closed now · opens at 10:00 AM (UTC-6)',
      false,
    ],
  ])('%s', (_case, hours, now, device, text, nowText, open) => {
    expect(todayHours(hours, new Date(now), device)).toEqual({ hours: text, now: nowText, open });
  });

  // The last case drops Sunday, which would shift each weekday by one; a week without exactly
  // seven days is therefore refused as a whole.
  it.each<[string, WeekHoursLike | null]>([
    ['no hours', null],
    ['no time zone', { hours_of_operation: congressRow.hours_of_operation }],
    ['a week of six days', { ...congressRow, hours_of_operation: congressRow.hours_of_operation!.slice(1) }],
  ])('says nothing with %s', (_case, hours) => {
    // At this instant the complete week is open, so the null comes from the missing data and not
    // from the time.
    expect(todayHours(hours, new Date('2026-03-04T19:00:00Z'), CENTRAL)).toBeNull();
  });
});

describe('what an order type costs and takes', () => {
  // The cast lets cases pass a preparation time of unknown type, such as text or null.
  const details = (delivery: Partial<NonNullable<TermsSource['services']>[number]>, preparationTime: unknown = 15) =>
    ({
      services: [
        { id: 'PICKUP', min_order: 0, defaultTime: 0, defaultChargeAmount: 0, defaultChargePercent: 0 },
        {
          id: 'DELIVERY',
          min_order: 15,
          defaultTime: 30,
          defaultChargeAmount: 3.5,
          defaultChargePercent: 0,
          ...delivery,
        },
      ],
      settings: { preparationTime },
    }) as TermsSource;

  // Zero and null differ: an amount of 0 with 0 percent reads "Free delivery", while a null amount
  // drops the fee from the line. Pickup takes 0 + 15 = 15 minutes and delivery 30 + 15 = 45; with
  // no preparation time the sum is unknown and left out.
  it.each<[string, TermsSource | null, string | null, string | null]>([
    ['a delivery', details({}), 'DELIVERY', '$3.50 delivery fee · $15 minimum · About 45 min'],
    ['a pickup: no fee, no minimum', details({}), 'PICKUP', 'About 15 min'],
    [
      'a percentage and an amount',
      details({ defaultChargePercent: 10 }),
      'DELIVERY',
      '10% + $3.50 delivery fee · $15 minimum · About 45 min',
    ],
    [
      'a percentage alone',
      details({ defaultChargeAmount: 0, defaultChargePercent: 10 }),
      'DELIVERY',
      '10% delivery fee · $15 minimum · About 45 min',
    ],
    ['nothing to pay', details({ defaultChargeAmount: 0, min_order: 0 }), 'DELIVERY', 'Free delivery · About 45 min'],
    [
      'minutes given as text add up',
      details({ defaultTime: '30' }, '15'),
      'DELIVERY',
      '$3.50 delivery fee · $15 minimum · About 45 min',
    ],
    ['no fee given: no fee said', details({ defaultChargeAmount: null }), 'DELIVERY', '$15 minimum · About 45 min'],
    ['no preparation time: no time said', details({}, null), 'DELIVERY', '$3.50 delivery fee · $15 minimum'],
    ['a type the restaurant does not offer', details({}), 'CURBSIDE', null],
    ['no type yet', details({}), null, null],
    ['no details', null, 'DELIVERY', null],
  ])('%s', (_case, source, type, line) => {
    // Both functions run together, so an empty list of terms shows up here as null.
    expect(termsLine(serviceTerms(source, type, 'USD'))).toBe(line);
  });
});
