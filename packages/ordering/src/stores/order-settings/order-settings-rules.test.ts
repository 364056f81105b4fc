/*
 * Pins down how order settings are read from a cart, matched with saved addresses and locations,
 * and turned into changes for it. The inputs are small cart documents and plain lists, with no
 * timers involved. Unreadable input is expected to come back as a failed result or null, not as an
 * exception.
 */
import type { Cart } from '../cart';
import { cartDoc, section } from '../../../test/stores';
import {
  availableTypes,
  formatOrderTime,
  parseOrderTime,
  readSection,
  resolveOrderTypeValue,
  sectionChange,
  selectedType,
} from './order-settings-rules';

/**
 * The cast lets a case pass settings that break the cart's type, such as a section without types.
 */
const cartWith = (settings: Record<string, unknown>) => cartDoc(1, { settings }) as unknown as Cart;

describe('order settings rules', () => {
  it('reads a section, its selection as a text id and absent messages as empty', () => {
    const read = readSection(
      cartWith({ order: { types: [{ id: 'PICKUP', label: 'Pickup' }], selected: 'PICKUP', active: true } }),
      'order',
    );
    expect(read).toEqual({
      ok: true,
      value: {
        types: [{ id: 'PICKUP', label: 'Pickup' }],
        selected: 'PICKUP',
        value: null,
        active: true,
        errors: [],
        info: [],
      },
    });
    // Numeric ids become text in both the selection and the types, so the two can still be
    // compared. If the read failed, the expression would be false and the comparison would fail.
    const numeric = readSection(cartWith({ tip: { types: [{ id: 1 }], selected: 1, value: 15, active: true } }), 'tip');
    expect(numeric.ok && [numeric.value.selected, numeric.value.types[0].id]).toEqual(['1', '1']);
  });

  it.each([
    ['a cart without settings', cartDoc(1, { settings: undefined })],
    ['a missing section', cartWith({})],
    ['a section without types', cartWith({ order: { selected: 'PICKUP', active: true } })],
    ['a type without an id', cartWith({ order: { types: [{ label: 'Pickup' }], active: true } })],
  ])('does not read %s', (_name, cart) => {
    expect(readSection(cart as unknown as Cart, 'order').ok).toBe(false);
  });

  it('gives order types and tenders their label as name and finds the selected type', () => {
    const s = section(['DELIVERY', 'PICKUP'], { selected: 'PICKUP' }) as never;
    const named = availableTypes(s, true);
    expect(named).toEqual([
      { id: 'DELIVERY', label: 'delivery', name: 'delivery' },
      { id: 'PICKUP', label: 'pickup', name: 'pickup' },
    ]);
    // A selection that is not among the types gives null, the same as no selection.
    expect(selectedType(named, 'PICKUP')).toEqual({ id: 'PICKUP', label: 'pickup', name: 'pickup' });
    expect(selectedType(named, 'CURBSIDE')).toBeNull();
    expect(selectedType(named, null)).toBeNull();
  });

  // One id is a number and the other a text, so the cases below cover both forms.
  const addresses = [
    { id: 11, nickname: 'Home' },
    { id: '12', nickname: 'Work' },
  ];
  const locations = [
    { id: 1, name: 'Front counter' },
    { id: 2, name: 'Kiosk' },
  ];

  // Ids match across number and text: '2' finds the location with id 2. For CURBSIDE the value is
  // not looked up but returned as it is, and without a type even the known id 11 gives null.
  it.each<[string, string | null, unknown, unknown]>([
    ['a delivery address by id', 'DELIVERY', 11, addresses[0]],
    ['a delivery address whose id is a text', 'DELIVERY', '12', addresses[1]],
    ['a delivery address that is not saved', 'DELIVERY', 99, null],
    ['a pickup location', 'PICKUP', '2', locations[1]],
    ['a pickup location that does not exist', 'PICKUP', 7, null],
    ['a dine-in location', 'DINEIN', 1, locations[0]],
    ['a vehicle description', 'CURBSIDE', 'blue hatchback', 'blue hatchback'],
    ['no value', 'DELIVERY', null, null],
    ['no type', null, 11, null],
  ])('resolves %s', (_name, type, value, expected) => {
    expect(resolveOrderTypeValue(type, value, addresses, locations)).toEqual(expected);
  });

  it('reads order times with the date library and writes them as the cart takes them', () => {
    // The parts are read in local time and the month counts from 0, so March is 2.
    const read = parseOrderTime('2026-03-05 18:30');
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours(), read.getMinutes()]).toEqual([
      2026, 2, 5, 18, 30,
    ]);
    expect(read && formatOrderTime(read)).toBe('2026-03-05 18:30');
    expect(formatOrderTime(new Date(2026, 0, 9, 7, 5))).toBe('2026-01-09 07:05');
    expect(parseOrderTime(null)).toBeNull();
    expect(parseOrderTime('not a time')).toBeNull();
    expect(parseOrderTime({})).toBeNull();
  });

  // Only the Date changes form; the text and the number go in as given, nested under the section
  // and then the field.
  it('builds section changes, writing dates as order times', () => {
    expect(sectionChange('order', 'type', 'DELIVERY')).toEqual({ cart: { order: { type: 'DELIVERY' } } });
    expect(sectionChange('time', 'value', new Date(2026, 2, 5, 18, 30))).toEqual({
      cart: { time: { value: '2026-03-05 18:30' } },
    });
    expect(sectionChange('tip', 'value', 15)).toEqual({ cart: { tip: { value: 15 } } });
  });
});
