/*
 * Tests the order-time calculator: opening hours, lead time, step and days off go into timeSlots,
 * and the tests check which slots come out, on which dates and with which zone name. Each test
 * fixes the current instant, so the results do not depend on when they run. Most expectations are
 * wall-clock texts at the restaurant, while the phone's offset is passed in separately to show
 * that it affects the zone name but not the slots. The later groups cover summer-time changes, the
 * texts built from a day and a slot, and the readers for lead minutes and days off.
 */
import {
  dayHeading,
  dayOfValue,
  daysOffSet,
  leadMinutesOf,
  slotFieldLabel,
  slotLabel,
  timeSlots,
  type SlotDay,
  type SlotRules,
} from './time-slots';

type Week = SlotRules['hours'];
/**
 * The seven days share one list of intervals, which is fine while nothing alters it. Called with
 * no intervals it gives seven empty lists, a restaurant that never opens.
 */
const everyDay = (...intervals: [number, number][]): Week => Array.from({ length: 7 }, () => intervals);
/** Sunday first. */
const week = (...days: [number, number][][]): Week => days;

/** Each day as [date, first time, last time, number of slots]. */
const summary = (days: SlotDay[]) =>
  days.map((d) => [d.date, d.slots[0].value.slice(11), d.slots[d.slots.length - 1].value.slice(11), d.slots.length]);

/**
 * A value is "YYYY-MM-DD HH:mm", so dropping the first 11 characters (the date and the space)
 * leaves the time.
 */
const times = (day: SlotDay) => day.slots.map((s) => s.value.slice(11));

// Congress Row's clock: UTC-6. 2027-01-04 is a Monday.
const AUSTIN = -6;
/**
 * A phone whose offset is the same at every instant, in minutes east of UTC: -300 is UTC-5. For
 * summer-time changes use phoneIn, further down.
 */
const phoneAt = (minutes: number) => () => minutes;

describe('timeSlots', () => {
  // The last two numbers of an expected row can be worked out by hand. In the first case 18:00 UTC
  // is 12:00 at the restaurant, plus 20 minutes is 12:20, rounded up to the 12:30 step; 12:30 to
  // 22:45 is 615 minutes, so 615 / 15 + 1 = 42 slots. The closing minute itself is no slot. In the
  // Friday case Saturday has 8 slots from Friday's hours (00:00 to 01:45) plus 56 of its own from
  // 10:00, which makes 64.
  it.each<[string, Partial<SlotRules>, (string | number)[][]]>([
    [
      'a plain week: today from now plus the lead time, then whole days, every 15 minutes',
      { now: new Date('2027-01-04T18:00:00Z'), hours: everyDay([660, 1380]), leadMinutes: 20, days: 3 },
      [
        ['2027-01-04', '12:30', '22:45', 42],
        ['2027-01-05', '11:00', '22:45', 48],
        ['2027-01-06', '11:00', '22:45', 48],
      ],
    ],
    [
      'the step of the restaurant, counted from midnight',
      {
        now: new Date('2027-01-04T18:07:00Z'),
        hours: everyDay([665, 1380]),
        leadMinutes: 0,
        intervalMinutes: 30,
        days: 2,
      },
      [
        ['2027-01-04', '12:30', '22:30', 21],
        ['2027-01-05', '11:30', '22:30', 23],
      ],
    ],
    [
      'open past midnight on Friday and Saturday: the small hours belong to the next day',
      {
        now: new Date('2027-01-08T18:00:00Z'),
        hours: week([], [], [], [], [], [[660, 1560]], [[600, 1560]]),
        leadMinutes: 20,
        days: 3,
      },
      [
        ['2027-01-08', '12:30', '23:45', 46],
        ['2027-01-09', '00:00', '23:45', 64],
        ['2027-01-10', '00:00', '01:45', 8],
      ],
    ],
    [
      'the lead time runs past closing: the first slot is the next opening',
      { now: new Date('2027-01-05T04:40:00Z'), hours: everyDay([660, 1380]), leadMinutes: 30, days: 2 },
      [['2027-01-05', '11:00', '22:45', 48]],
    ],
    [
      'a lead time of more than a day starts the slots the day after, at the hour it ends',
      { now: new Date('2027-01-04T18:00:00Z'), hours: everyDay([660, 1380]), leadMinutes: 26 * 60, days: 2 },
      [['2027-01-05', '14:00', '22:45', 36]],
    ],
    [
      'closed days are left out: no hours, a day off, only empty intervals',
      {
        now: new Date('2027-01-03T14:00:00Z'),
        hours: week([[600, 900]], [], [[600, 900]], [[600, 900]], [[540, 540]], [[600, 900]], [[600, 900]]),
        daysOff: ['2027-01-06', 'not a date', 7],
        leadMinutes: 20,
      },
      [
        ['2027-01-03', '10:00', '14:45', 20],
        ['2027-01-05', '10:00', '14:45', 20],
        ['2027-01-08', '10:00', '14:45', 20],
        ['2027-01-09', '10:00', '14:45', 20],
      ],
    ],
    [
      'a date-only restaurant: one slot at midnight per day it still opens',
      {
        now: new Date('2027-01-04T04:50:00Z'),
        hours: week([[660, 1380]], [], [[660, 1380]], [[660, 1380]], [], [], []),
        leadMinutes: 20,
        byDay: true,
      },
      [
        ['2027-01-05', '00:00', '00:00', 1],
        ['2027-01-06', '00:00', '00:00', 1],
      ],
    ],
  ])('%s', (_, rules, expected) => {
    // The rules of a row are spread last and replace the null hours and the zero instant. The
    // phone is kept an hour ahead of the restaurant, so a slot worked out on the phone's clock
    // would show up as a wrong time.
    expect(summary(timeSlots({ offset: AUSTIN, hours: null, now: 0, deviceOffset: phoneAt(-300), ...rules }))).toEqual(
      expected,
    );
  });

  it('lists intervals given out of order, and overlapping ones once, in the order of the day', () => {
    const [day] = timeSlots({
      now: new Date('2027-01-06T14:00:00Z'),
      offset: AUSTIN,
      hours: week(
        [],
        [],
        [],
        [
          [1020, 1320],
          [600, 900],
          [840, 960],
        ],
      ),
      leadMinutes: 20,
    });
    // The current time is 08:00 at the restaurant, before opening, so the whole day is still on
    // offer and the counts below depend on the intervals alone.
    expect(day.date).toBe('2027-01-06');
    expect(times(day).slice(0, 2)).toEqual(['10:00', '10:15']);
    // 10:00 to 15:45 (the two morning intervals joined), then 17:00 to 21:45.
    expect(times(day).slice(22, 25)).toEqual(['15:30', '15:45', '17:00']);
    // 10:00 to 16:00 gives 24 slots and 17:00 to 22:00 gives 20. Without the joining, the four
    // slots from 14:00 to 14:45 would be listed twice, 48 in total.
    expect(day.slots).toHaveLength(24 + 20);
    expect(new Set(times(day)).size).toBe(day.slots.length);
  });

  it('gives the same slots whatever zone the phone is in, and names the restaurant zone when it differs', () => {
    const rules = { now: new Date('2027-01-04T18:00:00Z'), offset: AUSTIN, hours: everyDay([660, 1380]), days: 2 };
    const inNewYork = timeSlots({ ...rules, deviceOffset: phoneAt(-300) });
    const inAustin = timeSlots({ ...rules, deviceOffset: phoneAt(-360) });
    // Only the values are compared, because the zone name is meant to differ between the two
    // phones.
    expect(inNewYork.map((d) => d.slots.map((s) => s.value))).toEqual(inAustin.map((d) => d.slots.map((s) => s.value)));
    const tomorrow730 = inNewYork[1].slots.find((s) => s.value === '2027-01-05 19:30');
    expect(tomorrow730).toMatchObject({ time: '7:30 PM', zone: 'UTC-6' });
    // 19:30 at UTC-6 is 01:30 UTC the next day.
    expect(tomorrow730?.at.toISOString()).toBe('2027-01-06T01:30:00.000Z');
    // This phone is at -360 minutes, the same as the restaurant's UTC-6, so there is no difference
    // to name.
    expect(inAustin[1].slots.find((s) => s.value === '2027-01-05 19:30')?.zone).toBeNull();
    expect(inNewYork[1]).toMatchObject({ weekday: 'Tuesday', dayMonth: 'January 5', daysFromToday: 1 });
  });

  it('keeps the phone clock when the restaurant zone is unknown, and names none', () => {
    // With no offset the phone's 60 minutes east take its place: 11:00 UTC becomes 12:00, which is
    // within opening hours and already on a step, so it is the first slot.
    const [today] = timeSlots({
      now: new Date('2027-01-04T11:00:00Z'),
      offset: null,
      hours: everyDay([660, 1380]),
      leadMinutes: 0,
      days: 1,
      deviceOffset: phoneAt(60),
    });
    expect(today.slots[0]).toMatchObject({ value: '2027-01-04 12:00', zone: null });
  });

  // Four separate ways to end up with nothing. In the last, the lead time is 4320 minutes, three
  // days, while two days are offered, so the earliest possible minute lies beyond the last day.
  it.each<[string, Partial<SlotRules>]>([
    ['no hours on any day', { hours: everyDay() }],
    ['no hours at all', { hours: null }],
    ['every day off', { daysOff: ['2027-01-04', '2027-01-05'], days: 2 }],
    ['closing before the kitchen can be ready', { leadMinutes: 24 * 60 * 3, days: 2 }],
  ])('has no slot with %s', (_, rules) => {
    // A day without slots is left out altogether, so the result is an empty list and not a list of
    // empty days.
    expect(
      timeSlots({ now: new Date('2027-01-04T18:00:00Z'), offset: AUSTIN, hours: everyDay([660, 1380]), ...rules }),
    ).toEqual([]);
  });
});

/** A phone in an IANA zone: its offset at an instant, by the zone's own rules (summer time included). */
const phoneIn = (timeZone: string) => (at: Date) => {
  // The h23 cycle makes midnight read as hour 0; an hour of 24 would push the offset a day too
  // far.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // The zone's wall clock is read as if it were UTC, and the true instant is taken away. At 07:00
  // UTC on 2027-03-14 New York shows 03:00, so the result is 180 - 420 = -240 minutes. Seconds are
  // not read, so the instant must fall on a whole minute.
  return (Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) - at.getTime()) / 60_000;
};

describe('timeSlots on the phone clock changes of summer time', () => {
  it('a phone in New York on its change day: the restaurant hours before and after 2 AM are all there, once', () => {
    // 2027-03-14: New York goes from UTC-5 to UTC-4 at 07:00 UTC. The restaurant keeps UTC-4.
    const [day] = timeSlots({
      now: new Date('2027-03-14T04:00:00Z'),
      offset: -4,
      hours: everyDay([0, 1440]),
      leadMinutes: 0,
      days: 1,
      deviceOffset: phoneIn('America/New_York'),
    });
    // Open from 0 to 1440 with a 15-minute step: 1440 / 15 = 96, with no hour lost or doubled by
    // the phone's change.
    expect(day.slots).toHaveLength(96);
    expect(times(day).slice(8, 13)).toEqual(['02:00', '02:15', '02:30', '02:45', '03:00']);
    const byValue = (v: string) => day.slots.find((s) => s.value === v);
    // Before the change the phone keeps another time and the zone is named; after it, not.
    expect(byValue('2027-03-14 02:30')?.zone).toBe('UTC-4');
    // 03:00 at UTC-4 is 07:00 UTC, the very instant of the change; 02:30 is 06:30 UTC, when the
    // phone is still at UTC-5.
    expect(byValue('2027-03-14 03:00')?.zone).toBeNull();
    // The date field reads the slot's own text, though the phone's clock has no 02:30 that day.
    expect(slotFieldLabel(byValue('2027-03-14 02:30')!)).toBe('March 14th, 2:30 am (UTC-4)');
    // After slice(1), index i in the full list is the slot just before s, so each gap is measured
    // between neighbours in real time, not in wall-clock text.
    const gaps = day.slots.slice(1).map((s, i) => s.at.getTime() - day.slots[i].at.getTime());
    expect(new Set(gaps)).toEqual(new Set([15 * 60_000]));
  });

  it('a phone in the restaurant zone on its change day: slots follow the offset the restaurant gives', () => {
    // 2027-03-14: Chicago goes from UTC-6 to UTC-5 at 08:00 UTC; the restaurant's data still says UTC-6.
    const [day] = timeSlots({
      now: new Date('2027-03-14T06:00:00Z'),
      offset: -6,
      hours: everyDay([0, 1440]),
      leadMinutes: 0,
      days: 1,
      deviceOffset: phoneIn('America/Chicago'),
    });
    expect(day.slots).toHaveLength(96);
    // 01:45 at UTC-6 is 07:45 UTC, before the phone's change, so both clocks agree. 02:00 is 08:00
    // UTC, when the phone has moved to UTC-5 and the zone has to be named.
    expect(day.slots.find((s) => s.value === '2027-03-14 01:45')?.zone).toBeNull();
    expect(day.slots.find((s) => s.value === '2027-03-14 02:00')?.zone).toBe('UTC-6');
  });
});

describe('slot texts', () => {
  const words = { today: 'Today', tomorrow: 'Tomorrow' };
  const day = (daysFromToday: number): SlotDay => ({
    date: '2027-01-05',
    daysFromToday,
    weekday: 'Tuesday',
    dayMonth: 'January 5',
    slots: [],
  });
  // The instant does not match the value text; slotLabel reads only the time and the zone, so it
  // makes no difference here.
  const slot = { value: '2027-01-05 19:30', at: new Date(0), time: '7:30 PM', zone: 'UTC-6' };

  // For today and tomorrow the heading is a single word, so the spoken label adds the weekday and
  // date. From the second day on the heading already holds them, and they must not be said twice.
  it.each([
    [0, 'Today', 'Today, Tuesday, January 5, 7:30 PM (UTC-6)'],
    [1, 'Tomorrow', 'Tomorrow, Tuesday, January 5, 7:30 PM (UTC-6)'],
    [2, 'Tuesday, January 5', 'Tuesday, January 5, 7:30 PM (UTC-6)'],
  ])('%i days ahead: heading %s, read as %s', (ahead, heading, label) => {
    expect(dayHeading(day(ahead), words)).toBe(heading);
    expect(slotLabel(day(ahead), slot, words)).toBe(label);
  });

  it('reads a date-only slot without a time or zone', () => {
    expect(slotLabel(day(3), { ...slot, time: '', zone: null }, words)).toBe('Tuesday, January 5');
  });

  it('finds the day of a value, else the first', () => {
    const days = [day(0), { ...day(1), date: '2027-01-06' }];
    expect(dayOfValue(days, '2027-01-06 12:00')?.date).toBe('2027-01-06');
    // A date outside the offered days falls back to the first day, so a stale value still leads to
    // a day; null comes back only when there are no days.
    expect(dayOfValue(days, '2027-02-01 12:00')?.date).toBe('2027-01-05');
    expect(dayOfValue([], null)).toBeNull();
  });
});

describe('leadMinutesOf', () => {
  const details = {
    settings: { preparationTime: 20 },
    services: [
      { id: 'DELIVERY', defaultTime: 30 },
      { id: 'PICKUP', defaultTime: 0 },
    ],
  };
  // Delivery adds its own 30 minutes to the kitchen's 20. A type missing from the services adds
  // nothing. Without a preparation time the answer is null, not 0, which lets timeSlots apply its
  // default lead time.
  it.each([
    ['DELIVERY', details, 50],
    ['PICKUP', details, 20],
    ['CURBSIDE', details, 20],
    ['PICKUP', { services: details.services, settings: null }, null],
    ['PICKUP', null, null],
  ])('%s: %s minutes', (type, d, expected) => {
    expect(leadMinutesOf(d, type)).toBe(expected);
  });

  it('reads only dates from the days off', () => {
    expect([...daysOffSet(['2027-01-06', '06/01/2027', null])]).toEqual(['2027-01-06']);
    // A single date given as plain text is not a list, so it counts as no days off.
    expect(daysOffSet('2027-01-06').size).toBe(0);
  });
});
