/*
 * Checks the figures and texts the cart screen derives from plain cart data, without rendering
 * anything. The tables cover a line's amount and details, the totals breakdown, discount badges,
 * the check before payment and the compact header's scroll positions. The expected labels are the
 * English catalogue's, so a change to those messages changes the results here too.
 */
import { lineAmount } from '../../stores/cart';
import {
  cartCheck,
  cartTotalsRows,
  compactHeaderFrame,
  discountBadge,
  lineDetails,
  modifierGroups,
} from './cart-screen-rules';

const CHECK_FAILED = 'Failed to validate cart. Please try again.';

/**
 * The option quantities are already those of the whole line, 2 for two flatbreads, so an option's
 * price is not multiplied by the line's quantity again: 33 + 2.50 + 2 = 37.50.
 */
const flatbread = {
  quantity: 2,
  price: 16.5,
  modifiers: [
    { choice_name: 'Crust', name: 'Thin & crispy', price: 0, quantity: 2 },
    { choice_name: 'Extra Toppings', name: 'Roasted Peppers', price: 1.25, quantity: 2 },
    { choice_name: 'Extra Toppings', name: 'Olives', price: 1, quantity: 2 },
  ],
};

describe('a cart line', () => {
  it.each([
    ['options counted for the whole line', flatbread, 2 * 16.5 + 2 * 1.25 + 2 * 1],
    ['no options', { quantity: 3, price: 4.5 }, 13.5],
    ['null options', { quantity: 1, price: 9, modifiers: null }, 9],
  ])('%s', (_case, line, amount) => {
    // Compared with a tolerance, since sums of decimal prices are floating-point numbers.
    expect(lineAmount(line as Parameters<typeof lineAmount>[0])).toBeCloseTo(amount, 10);
  });

  // The two toppings share a group name and join into one entry, while Crust keeps its place as
  // the first group met. A line without a modifiers field gives an empty list.
  it('groups its options by group name', () => {
    expect(modifierGroups(flatbread)).toEqual(['Crust: Thin & crispy', 'Extra Toppings: Roasted Peppers • Olives']);
    expect(modifierGroups({ quantity: 1, price: 1 })).toEqual([]);
  });
});

describe("a cart line's details", () => {
  // An empty size adds no "Size:" entry, so that case must equal the option groups alone.
  it.each<[string, Parameters<typeof lineDetails>[0], string[]]>([
    [
      'the chosen size first, then the options',
      { ...flatbread, size: 'Large 16"' },
      ['Size: Large 16"', 'Crust: Thin & crispy', 'Extra Toppings: Roasted Peppers • Olives'],
    ],
    ['an item of one size: the options alone', { ...flatbread, size: '' }, modifierGroups(flatbread)],
    ['a size and nothing else', { quantity: 1, price: 3.5, size: 'Large' }, ['Size: Large']],
  ])('%s', (_case, line, details) => {
    expect(lineDetails(line)).toEqual(details);
  });
});

describe("the cart's breakdown", () => {
  // Rows with a zero amount are left out: the pickup has no discount row and the delivery no tip
  // row. The discount arrives as 2 and shows as -2. A charge with its own label keeps it
  // ("Packaging"), while the empty label of the delivery charge falls back to "Delivery".
  it.each<[string, Record<string, unknown> & { total: number }, [string, string, number][]]>([
    [
      'a pickup with tax and tip',
      { subtotal: 18.5, discount: 0, tax: 1.53, tip: 2.78, total: 22.81, charges: [] },
      [
        ['subtotal', 'Subtotal', 18.5],
        ['tax', 'Tax', 1.53],
        ['tip', 'Tip', 2.78],
        ['total', 'Total', 22.81],
      ],
    ],
    [
      'a delivery with a discount and a service fee under its own label',
      {
        subtotal: 20,
        discount: 2,
        tax: 1.65,
        tip: 0,
        total: 24.65,
        charges: [
          { id: 'service', label: 'Packaging', amount: 1 },
          { id: 'delivery', label: '', amount: 4 },
        ],
      },
      [
        ['subtotal', 'Subtotal', 20],
        ['discount', 'Discount', -2],
        ['charge-service', 'Packaging', 1],
        ['charge-delivery', 'Delivery', 4],
        ['tax', 'Tax', 1.65],
        ['total', 'Total', 24.65],
      ],
    ],
  ])('%s', (_case, totals, rows) => {
    expect(cartTotalsRows(totals).map((r) => [r.key, r.label, r.amount])).toEqual(rows);
  });

  it('shows nothing before the totals arrive', () => {
    expect(cartTotalsRows(null)).toEqual([]);
  });
});

describe('discount badges', () => {
  // Zeros are cut only when they are all the decimals there are, so "$2.50" stays as it is. The
  // replacement runs once, which leaves the second number in "5.00 and 3.00" alone. Null becomes
  // an empty text and the number 7 becomes "7".
  it.each([
    ['$5.00 OFF', '$5 OFF'],
    ['10.0%', '10%'],
    ['$2.50 OFF', '$2.50 OFF'],
    ['5.00 and 3.00', '5 and 3.00'],
    ['FREE', 'FREE'],
    [null, ''],
    [7, '7'],
  ])('%j shows %j', (badge, shown) => {
    expect(discountBadge(badge)).toBe(shown);
  });
});

describe('the check before payment', () => {
  const ok = { valid: true, errors: [] };
  const NONE = 'Please add items to cart';
  // A null result or a null count means the check could not run, and it replaces all other
  // messages with one failure text. A count of 0 is a real answer and adds the no-items message
  // after the others.
  it.each([
    ['all good', ok, ok, ok, 2, { valid: true, errors: [] }],
    ['no items', ok, ok, ok, 0, { valid: false, errors: [NONE] }],
    [
      'messages in order: cart, fields, loyalty, items',
      { valid: false, errors: ['Please select an order type'] },
      { valid: false, errors: ['Guest Count is required'] },
      { valid: false, errors: ['Reward not available'] },
      0,
      {
        valid: false,
        errors: ['Please select an order type', 'Guest Count is required', 'Reward not available', NONE],
      },
    ],
    [
      'a refused loyalty discount alone',
      ok,
      ok,
      { valid: false, errors: ['Reward not available'] },
      1,
      { valid: false, errors: ['Reward not available'] },
    ],
    ['a check that failed to run', null, ok, ok, 1, { valid: false, errors: [CHECK_FAILED] }],
    ['items that could not be counted', ok, ok, ok, null, { valid: false, errors: [CHECK_FAILED] }],
  ])('%s', (_case, cart, fields, loyalty, count, expected) => {
    expect(cartCheck(cart, fields, loyalty, count, NONE)).toEqual(expected);
  });
});

describe('the compact header', () => {
  // Halfway, at 90 points, the share is (90 - 70) / 40 = 0.5, which gives opacity 0.5 and an
  // offset of 50 * (0.5 - 1) = -25. Outside 70 to 110 the values stay at their ends.
  // OrderHeaderFixed states the same ranges in its own interpolations, so a new range has to be
  // set in both places.
  it.each([
    [0, 0, -50],
    [70, 0, -50],
    [90, 0.5, -25],
    [110, 1, 0],
    [400, 1, 0],
  ])('at %d points: opacity %d, %d points off', (offset, opacity, y) => {
    expect(compactHeaderFrame(offset)).toEqual({ opacity, translateY: y });
  });
});
