/*
 * Exercises the order-time rules: proposing and parsing values, applying picked dates, writing the
 * opening hours line and matching custom date and time lists. The current time is passed in
 * wherever a result depends on it, so the expected dates are fixed. Opening hours are checked in
 * layers, first the merging of intervals and the reading of offsets, then the whole line built
 * from them.
 */
import {
  dateLabel,
  defaultTimeForType,
  freshScheduledValue,
  hoursTexts,
  matchingCustomDate,
  matchingCustomTime,
  mergeIntervals,
  offsetMinutes,
  openingHoursLine,
  parseValue,
  pickerRange,
  sameOrderTime,
  timeRequired,
  upcomingCustomDates,
  valueText,
  withCustomDate,
  withPickedDate,
  type CustomDateChoice,
  type Interval,
} from './time-rules';

// Dates are built in the device's own time zone, as the steps build them.
const at = (h: number, m: number, s = 0, day = 1) => new Date(2026, 2, day, h, m, s);

describe('defaultTimeForType', () => {
  // ASAP adds 20 minutes and SCHEDULED 2 hours before rounding up to a multiple of 5. 12:07
  // becomes 12:27, then 12:30, while 12:10 lands on 12:30 and stays. 12:58 becomes 14:58, whose
  // minute rounds to 60 and carries into 15:00.
  it.each([
    ['ASAP', at(12, 7), at(12, 30)],
    ['ASAP', at(12, 10), at(12, 30)],
    ['ASAP', at(23, 50), new Date(2026, 2, 2, 0, 10)],
    ['SCHEDULED', at(12, 58), at(15, 0)],
    ['SCHEDULED', at(12, 55), at(14, 55)],
  ])('%s at %s', (type, now, expected) => {
    expect(defaultTimeForType(type, now)).toEqual(expected);
  });

  it('keeps the seconds and knows no other type', () => {
    // Rounding touches the minute only, so 12:07:42 gives 12:30:42.
    expect(defaultTimeForType('ASAP', at(12, 7, 42))).toEqual(at(12, 30, 42));
    // The type is compared exactly, so a near match such as 'SCHEDULE' has no default.
    expect(defaultTimeForType('SCHEDULE', at(12, 7))).toBeNull();
    expect(defaultTimeForType(null, at(12, 7))).toBeNull();
  });
});

describe('value texts', () => {
  it('writes and reads the cart form in device time', () => {
    expect(valueText(at(18, 30))).toBe('2026-03-01 18:30');
    expect(parseValue('2026-03-01 18:30')).toEqual(at(18, 30));
    expect(parseValue('not a date')).toBeNull();
    expect(parseValue(null)).toBeNull();
  });

  it('labels a value for its button', () => {
    expect(dateLabel(at(18, 30))).toBe('March 1st, 6:30 pm');
  });

  // Any type other than 'datetime' compares by calendar day, so 18:30 and 00:00 on 1 March agree.
  // An unreadable or missing side gives false.
  it.each([
    ['2026-03-01 18:30', '2026-03-01 18:30', 'datetime', true],
    ['2026-03-01 18:30', '2026-03-01 18:35', 'datetime', false],
    ['2026-03-01 18:30', '2026-03-01 00:00', 'date', true],
    ['2026-03-01 18:30', '2026-03-02 18:30', 'date', false],
    ['2026-03-01 18:30', null, 'datetime', false],
  ])('%s against %s (%s) is the same order time: %s', (a, b, type, same) => {
    expect(sameOrderTime(a, b, type)).toBe(same);
  });

  it('limits the pickers to the coming 12 months', () => {
    const { min, max } = pickerRange(at(10, 0));
    expect(min).toEqual(at(10, 0));
    expect(max).toEqual(new Date(2027, 2, 1, 10, 0));
  });

  it('moves a scheduled value in the past to later today, keeping its date', () => {
    const now = at(12, 0, 0, 5);
    // 3 March 09:00 lies before now, so it takes the time of day of now plus 2 hours, 14:00, and
    // stays on 3 March. The value of 6 March is still ahead and comes back unchanged.
    expect(freshScheduledValue(at(9, 0, 0, 3), now)).toEqual(at(14, 0, 0, 3));
    expect(freshScheduledValue(at(20, 0, 0, 6), now)).toEqual(at(20, 0, 0, 6));
  });

  it.each([
    ['datetime', at(18, 30, 0, 9)],
    ['date', new Date(2026, 2, 9)],
  ])('a picked date on a %s restaurant', (type, expected) => {
    // The 03:04 of the picked date is discarded: the time comes from the current value (18:30) or
    // is midnight.
    expect(withPickedDate(at(18, 30), new Date(2026, 2, 9, 3, 4), type)).toEqual(expected);
  });
});

describe('opening hours', () => {
  // Intervals are minutes of the day, sorted by opening before merging. Unsorted, [540, 840]
  // followed by [0, 120] would pass the 840 >= 0 test and join into [540, 120]. Touching counts as
  // overlapping, since 1020 >= 1020.
  it.each<[string, Interval[], Interval[]]>([
    [
      'two apart',
      [
        [540, 840],
        [1020, 1320],
      ],
      [
        [540, 840],
        [1020, 1320],
      ],
    ],
    [
      'touching',
      [
        [840, 1020],
        [1020, 1320],
      ],
      [[840, 1320]],
    ],
    [
      'empty ones dropped',
      [
        [600, 600],
        [540, 840],
      ],
      [[540, 840]],
    ],
    ['only empty ones', [[600, 600]], []],
    ['none', [], []],
    [
      'out of order, ordered by opening first',
      [
        [540, 840],
        [0, 120],
      ],
      [
        [0, 120],
        [540, 840],
      ],
    ],
    [
      'out of order and touching',
      [
        [1020, 1320],
        [840, 1020],
      ],
      [[840, 1320]],
    ],
  ])('merges %s', (_name, intervals, expected) => {
    expect(mergeIntervals(intervals)).toEqual(expected);
  });

  // Values from -16 to 16 inclusive are hours, so 16 gives 960; 330 lies outside and is already
  // minutes.
  it.each([
    [5, 300],
    [-6, -360],
    [16, 960],
    [330, 330],
    [-300, -300],
  ])('offset %s is %s minutes', (offset, minutes) => {
    expect(offsetMinutes(offset)).toBe(minutes);
  });

  // Every template is evaluated on each call, also for keys passed without values, so `v` needs
  // the optional chaining.
  const fmt = (key: string, v?: Record<string, string>) =>
    ({
      'hop.format.msg': 'Open from ',
      'hop.format.closed': 'Closed for the day',
      'hop.format': `${v?.open} to ${v?.close}`,
      'hop.format.nd': `${v?.open} to ${v?.close} (next day)`,
    })[key] ?? key;

  // 2026-03-01 is a Sunday (weekday 0), 2026-03-02 a Monday.
  const week = (sunday: Interval[], monday: Interval[] = []) => ({
    hours_of_operation: [sunday, monday, [], [], [], [], []],
  });

  // A close of 1560 wraps past 1440 to 120, or 2:00 AM. That is earlier in the day than the 1320
  // opening, which selects the next-day wording. A day left with no intervals gets the closed text
  // without the "Open from" prefix.
  it.each<[string, Interval[], string]>([
    [
      'a split day',
      [
        [540, 840],
        [1020, 1320],
      ],
      'Open from 9:00 AM to 2:00 PM, 5:00 PM to 10:00 PM',
    ],
    ['past midnight', [[1320, 1560]], 'Open from 10:00 PM to 2:00 AM (next day)'],
    [
      'merged',
      [
        [840, 1020],
        [1020, 1320],
      ],
      'Open from 2:00 PM to 10:00 PM',
    ],
    [
      'given out of order',
      [
        [540, 840],
        [0, 120],
      ],
      'Open from 12:00 AM to 2:00 AM, 9:00 AM to 2:00 PM',
    ],
    ['closed', [], 'Closed for the day'],
    ['only empty intervals', [[600, 600]], 'Closed for the day'],
  ])('%s', (_name, sunday, line) => {
    expect(openingHoursLine({ ...week(sunday), timezone: { offset: -6 } }, at(18, 0), fmt)).toBe(line);
  });

  it('reads the weekday of the shown value, not of today', () => {
    // The value falls on Monday while today is Sunday, whose list is empty, so reading today's
    // weekday would give the closed text.
    expect(openingHoursLine(week([], [[540, 600]]), new Date(2026, 2, 2, 12, 0), fmt, at(9, 0))).toBe(
      'Open from 9:00 AM to 10:00 AM',
    );
  });

  it('shows the bounds on the restaurant clock whatever its offset', () => {
    // The hour and minute are set after moving to the offset, so 540 reads 9:00 AM under 330
    // minutes and under -8 hours alike.
    const [east] = hoursTexts([[540, 1320]], 330);
    const [west] = hoursTexts([[540, 1320]], -8);
    expect(east).toEqual({ key: 'hop.format', open: '9:00 AM', close: '10:00 PM' });
    expect(west).toEqual(east);
  });
});

describe('custom date and time lists', () => {
  const now = at(12, 0, 0, 10);
  const dates: CustomDateChoice[] = [
    { label: 'Yesterday', value: '2026-03-09' },
    { label: 'Friday dinner', value: '2026-03-13', time: { hours: 19, minutes: 0 } },
    { label: 'Saturday', value: '2026-03-14' },
    { label: 'Broken', value: 'someday' },
  ];

  it('offers only readable dates still to come', () => {
    expect(upcomingCustomDates(dates, now).map((d) => d.label)).toEqual(['Friday dinner', 'Saturday']);
  });

  // Friday brings a time and must match to the minute, so 19:05 fails. Saturday has none, so 08:15
  // that day matches.
  it.each([
    [at(19, 0, 0, 13), 'Friday dinner'],
    [at(19, 5, 0, 13), null],
    [at(8, 15, 0, 14), 'Saturday'],
    [at(8, 15, 0, 15), null],
  ])('%s matches %s', (value, label) => {
    expect(matchingCustomDate(dates, value)?.label ?? null).toBe(label);
  });

  // Friday's own 19:00 replaces the current 18:30, whereas Saturday keeps 18:30. A 'date'
  // restaurant drops the time altogether, and an unreadable choice gives null.
  it.each([
    ['datetime', dates[1], at(19, 0, 0, 13)],
    ['datetime', dates[2], at(18, 30, 0, 14)],
    ['date', dates[1], new Date(2026, 2, 13)],
    ['datetime', dates[3], null],
  ])('picking on a %s restaurant', (type, choice, expected) => {
    expect(withCustomDate(at(18, 30), choice, type)).toEqual(expected);
  });

  it('a time is needed on date-and-time restaurants unless the chosen date brings one', () => {
    expect(timeRequired('datetime', null, at(18, 0))).toBe(true);
    expect(timeRequired('datetime', dates, at(19, 0, 0, 13))).toBe(false);
    // 14 March matches Saturday, which has no time of its own, so one must still be chosen.
    expect(timeRequired('datetime', dates, at(19, 0, 0, 14))).toBe(true);
    expect(timeRequired('date', null, at(18, 0))).toBe(false);
  });

  it('finds the custom time of the value', () => {
    const times = [
      { label: 'Lunch', value: { hours: 12, minutes: 30 } },
      { label: 'Dinner', value: { hours: 18, minutes: 30 } },
    ];
    expect(matchingCustomTime(times, at(18, 30))?.label).toBe('Dinner');
    expect(matchingCustomTime(times, at(18, 31))).toBeNull();
  });
});
