/*
 * Checks the texts the order screens show: order times, the status card, the rewards card and the
 * history rows. The cases compare finished English strings, so they also depend on the message
 * catalogue and the money format, and a wording change there fails here. Relative times are
 * measured against a fixed "now" passed in, which keeps the results independent of the day the
 * tests run.
 */
import {
  orderListRows,
  orderTimeText,
  relativeOrderTime,
  rewardsCard,
  statusServiceText,
  statusTitle,
} from './order-rules';

describe('order time text', () => {
  // The times carry no offset, so they are read as local time, and no restaurant offset is passed.
  // That is why zone is null and the expected clock time equals the written one on any machine.
  it.each([
    ['an evening order', '2024-03-05T19:30:00', { date: 'Mar 05, 2024', time: '07:30 PM', zone: null }],
    ['a morning order', '2025-11-21T08:05:00', { date: 'Nov 21, 2025', time: '08:05 AM', zone: null }],
    ['noon', '2024-12-31T12:00:00', { date: 'Dec 31, 2024', time: '12:00 PM', zone: null }],
    ['midnight', '2024-01-01T00:00:00', { date: 'Jan 01, 2024', time: '12:00 AM', zone: null }],
    ['no value', undefined, null],
    ['an empty text', '', null],
    ['a text that is no date', 'soon', null],
  ])('%s', (_name, value, expected) => {
    expect(orderTimeText(value)).toEqual(expected);
  });

  it.each([
    ['two days before now', '2024-03-03T12:00:00', '2 days ago'],
    ['an hour before now', '2024-03-05T11:00:00', 'an hour ago'],
    ['later today', '2024-03-05T15:00:00', 'in 3 hours'],
    ['no date', 'later', ''],
  ])('relative time: %s', (_name, value, expected) => {
    // Months count from 0 in this constructor, so this is noon on March 5, 2024, in local time
    // like the values above.
    expect(relativeOrderTime(value, new Date(2024, 2, 5, 12, 0))).toBe(expected);
  });
});

describe('status card', () => {
  it.each([
    ['Confirmed', 'Status: Confirmed'],
    ['Awaiting Confirmation', 'Status: Awaiting Confirmation'],
    [null, 'Loading order status...'],
  ])('title for %s', (label, title) => {
    expect(statusTitle(label)).toBe(title);
  });

  it.each([
    ['Pickup', 'Pickup for'],
    [undefined, null],
  ])('line above the time for %s', (label, text) => {
    expect(statusServiceText(label)).toBe(text);
  });
});

describe('rewards card', () => {
  // Amounts go in as cents: 215 reads $2.15, and 500 reads $5 without decimals. Points that are
  // missing, zero or not a number all lead to the card with only a title and a middle line.
  it.each([
    [
      'points earned',
      { points: 42, bucks: 215 },
      { title: 'Rewards', above: 'Points', middle: '42', below: 'Restaurant Bucks: $2.15' },
    ],
    [
      'no points: only the bucks, in the middle',
      { points: 0, bucks: 215 },
      { title: 'Rewards', middle: 'Restaurant Bucks: $2.15' },
    ],
    [
      'whole bucks',
      { points: 3, bucks: 500 },
      { title: 'Rewards', above: 'Points', middle: '3', below: 'Restaurant Bucks: $5' },
    ],
    ['no rewards record', null, { title: 'Rewards', middle: 'Restaurant Bucks: $0' }],
    [
      'points that are not a number',
      { points: 'many', bucks: 10 },
      { title: 'Rewards', middle: 'Restaurant Bucks: $0.10' },
    ],
  ])('%s', (_name, rewards, expected) => {
    expect(rewardsCard(rewards, 'USD')).toEqual(expected);
  });
});

describe('history rows', () => {
  const now = new Date(2024, 2, 5, 12, 0);
  const icons: Record<string, string> = { PICKUP: 'shopping-basket', DELIVERY: 'local-shipping' };
  // Gives null for a missing id as well as an unknown one, as the rows expect of an icon lookup.
  const iconOf = (id: string | null | undefined) => (id && icons[id]) || null;

  // In the last case three parts fall away: the type has no name, "never" is no date, and a null
  // total counts as 0. The label joins only what is left, "Roof, $0", without stray commas or
  // dashes.
  it.each([
    [
      'pickup',
      { id: 1, service_id: 'PICKUP', restaurant_name: 'Congress Row', time: '2024-03-03T12:00:00', total: 2599 },
      'shopping-basket',
      'Congress Row - 2 days ago',
      '$25.99',
      'Pickup, Congress Row - 2 days ago, $25.99',
    ],
    [
      'delivery',
      { id: 2, service_id: 'DELIVERY', restaurant_name: 'Alder Bend', time: '2024-02-04T12:00:00', total: 1000 },
      'local-shipping',
      'Alder Bend - a month ago',
      '$10',
      'Delivery, Alder Bend - a month ago, $10',
    ],
    [
      'an order type the list does not know',
      { id: 3, service_id: 'DRONE', restaurant_name: 'Roof', time: 'never', total: null },
      null,
      'Roof',
      '$0',
      'Roof, $0',
    ],
  ])('%s', (_name, order, icon, text, total, label) => {
    const [row] = orderListRows([order], now, 'USD', iconOf);
    expect(row).toMatchObject({ id: order.id, icon, text, total, label });
  });

  it('keeps the given order and gives every row its own key, even for a repeated id', () => {
    // The position is part of the key, so these rows get "b-0", "a-1" and "b-2" while their ids
    // still repeat.
    const rows = orderListRows([{ id: 'b' }, { id: 'a' }, { id: 'b' }], now, 'USD', iconOf);
    expect(rows.map((r) => r.id)).toEqual(['b', 'a', 'b']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });
});
