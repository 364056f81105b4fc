/*
 * Checks how the order settings become the type, place and time lines, then the relative time
 * wording and the joining helper on their own. Cases start from one scheduled pickup and override
 * a few inputs, so an expected text depends on both. The current time and the phone's offset are
 * passed in, which keeps results independent of the machine's clock.
 */
import { estimatedTimeText, orderSummaryLines, safeJoin, type OrderSummaryInputs } from './order-summary';

const restaurant = { name: 'Pellacor Congress Row', settings: { order_time_type: 'datetime' } };
const counter = { address: { street: '812 Congress Row', city: 'Austin' } };
/**
 * The offset -6 is read as hours, so it equals the device's -360 minutes and scheduled times carry
 * no zone by default.
 */
const base: OrderSummaryInputs = {
  restaurant,
  orderType: { id: 'PICKUP', name: 'pickup' },
  orderTypeValue: counter,
  orderTime: { id: 'SCHEDULE', label: 'Later' },
  // Local wall-clock time, as the order settings read the cart's time.
  orderTimeValue: new Date(2024, 2, 5, 18, 30),
  timezoneOffset: -6,
  now: new Date(2024, 2, 5, 12, 0),
  // A phone in the restaurant's zone, unless a case says otherwise.
  deviceOffset: -360,
};
/**
 * The merge is shallow: an override of restaurant replaces its name and settings together.
 */
const line = (inputs: Partial<OrderSummaryInputs>, key: string) =>
  orderSummaryLines({ ...base, ...inputs }).find((l) => l.key === key);

describe('order summary lines', () => {
  it.each<[string, string, string]>([
    ['PICKUP', 'shopping-basket', 'From '],
    ['DELIVERY', 'local-shipping', 'To '],
    ['DINEIN', 'local-dining', 'At '],
    ['CURBSIDE', 'directions-car', 'From '],
  ])('%s: type icon %s, place label %j', (id, icon, placeLabel) => {
    // For DELIVERY the pickup location has no top-level street, so its place value is empty; label
    // and icon are compared instead.
    const [type, place] = orderSummaryLines({ ...base, orderType: { id, name: id.toLowerCase() } });
    expect(type).toEqual({ key: 'type', label: 'Order for ', value: id.toLowerCase(), icon });
    expect(place).toMatchObject({ label: placeLabel, icon: 'place' });
  });

  // The short address wins over street and city, the block follows, and a nickname takes brackets
  // unless it stands alone.
  it.each<[string, OrderSummaryInputs['orderTypeValue'], string]>([
    ['street, block and nickname', { block: 'Apt 4', nickname: 'Home', mini: '12 Oak St' }, '12 Oak St, Apt 4 (Home)'],
    ['no nickname', { block: 'Apt 4', nickname: '', mini: '12 Oak St' }, '12 Oak St, Apt 4'],
    ['no block', { block: null, nickname: 'Office', mini: '1 Main St' }, '1 Main St (Office)'],
    [
      'no short address: street and city',
      { block: 'Apt 3B', nickname: 'Home', mini: '', street: '1204 Sabine Ct', city: 'Austin' },
      '1204 Sabine Ct, Austin, Apt 3B (Home)',
    ],
    ['a nickname alone', { nickname: 'Home' }, 'Home'],
    ['no address matched', null, ''],
  ])('delivery place with %s', (_case, address, value) => {
    expect(line({ orderType: { id: 'DELIVERY', name: 'delivery' }, orderTypeValue: address }, 'place')?.value).toBe(
      value,
    );
  });

  // An empty address is dropped before the outer join, so no dangling " @ " remains; a plain
  // string counts as no location.
  it.each<[string, OrderSummaryInputs['orderTypeValue'], string]>([
    ['a pickup location', counter, 'Pellacor Congress Row @ 812 Congress Row, Austin'],
    [
      'a location without city',
      { address: { street: '812 Congress Row', city: '' } },
      'Pellacor Congress Row @ 812 Congress Row',
    ],
    ['no location', null, 'Pellacor Congress Row'],
    ['a vehicle text (curbside)', 'red hatchback', 'Pellacor Congress Row'],
  ])('restaurant place with %s', (_case, value, text) => {
    expect(line({ orderTypeValue: value }, 'place')?.value).toBe(text);
  });

  it.each<[string, string | null, string]>([
    ['date and time', 'datetime', 'March 5, 2024 6:30 PM'],
    ['a date only', 'date', 'March 5, 2024'],
    ['no setting', null, 'March 5, 2024'],
  ])('a scheduled time shows %s', (_case, orderTimeType, value) => {
    const found = line({ restaurant: { ...restaurant, settings: { order_time_type: orderTimeType } } }, 'time');
    expect(found).toEqual({ key: 'time', label: 'Time: ', value, icon: 'access-time' });
  });

  it.each<[string, number, string]>([
    ['a phone in New York names the restaurant zone', -300, 'March 5, 2024 6:30 PM (UTC-6)'],
    ['a phone in the restaurant zone names none', -360, 'March 5, 2024 6:30 PM'],
  ])('a scheduled time on the restaurant clock: %s', (_case, deviceOffset, value) => {
    expect(line({ deviceOffset }, 'time')?.value).toBe(value);
  });

  it.each<[string, number]>([
    ['in the restaurant zone', -360],
    ['in New York', -300],
    ['in Tokyo', 540],
    ['in Berlin', 60],
  ])('an ASAP time the cart holds none of reads the same from a phone %s', (_case, deviceOffset) => {
    // This is 18:05 at UTC-6; written as text and read back it lands on 00:05 UTC again, a
    // distance of zero, which dayjs words as past.
    const now = new Date(Date.UTC(2024, 2, 6, 0, 5, 0));
    const found = line({ orderTime: { id: 'ASAP' }, orderTimeValue: null, now, deviceOffset }, 'time');
    expect(found).toMatchObject({ label: 'Estimated Time: ', value: 'a few seconds ago' });
  });

  it('an ASAP time tells how far off it is, on the restaurant clock, without seconds', () => {
    // 18:30 at UTC-6 is 00:30 UTC the next day; now is 00:05:50 UTC.
    const now = new Date(Date.UTC(2024, 2, 6, 0, 5, 50));
    // The minute format cuts the 59 seconds, leaving 24 min 10 s; kept, they would make 25 min 9 s
    // and read "in 25 minutes".
    const found = line({ orderTime: { id: 'ASAP' }, orderTimeValue: new Date(2024, 2, 5, 18, 30, 59), now }, 'time');
    expect(found).toMatchObject({ label: 'Estimated Time: ', value: 'in 24 minutes' });
  });

  // This order is scheduled, so now is formatted as local wall-clock time, without the shift to
  // the restaurant's offset.
  it('without a time value starts from now', () => {
    expect(line({ orderTimeValue: null, now: new Date(2024, 6, 1, 9, 15, 40) }, 'time')?.value).toBe(
      'July 1, 2024 9:15 AM',
    );
  });
});

describe('estimated time', () => {
  const now = new Date(Date.UTC(2024, 2, 6, 0, 0));
  // Distances round to whole units: with offset 0, 18:30 lies 5.5 hours back and reads 6; with -16
  // it is 10.5 hours ahead and reads 11.
  it.each<[number, string]>([
    [-6, 'in 30 minutes'],
    [-360, 'in 30 minutes'],
    [0, '6 hours ago'],
    [2, '8 hours ago'],
    // The ends of the hour range are hours too.
    [-16, 'in 11 hours'],
  ])('with offset %d reads %j', (offset, text) => {
    expect(estimatedTimeText('2024-03-05 18:30', now, offset)).toBe(text);
  });
});

it('safeJoin leaves out missing and empty parts', () => {
  expect(safeJoin(['a', null, '', undefined, 'b'], ', ')).toBe('a, b');
  // An empty result is what lets a nested join vanish from the outer one.
  expect(safeJoin([], ' @ ')).toBe('');
});
