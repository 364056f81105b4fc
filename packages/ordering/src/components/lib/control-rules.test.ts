/*
 * Checks the shared control rules as pure functions, without drawing anything. Each table lists
 * inputs and the expected result, mostly at the edges where a rule changes its answer: zero,
 * blank, a bound reached or a bound passed.
 */
import {
  badgeText,
  footerJustify,
  footerTravel,
  quantityActions,
  quantityText,
  steppedQuantity,
  typeScale,
  type TextType,
} from './control-rules';

describe('type scale', () => {
  // The hero row shows that line height uses the unrounded size: 16 × 1.33³ = 37.64 gives 38, and
  // 37.64 × 1.1 = 41.4 gives 41, whereas 38 × 1.1 would round to 42.
  it.each<[TextType, number, number]>([
    ['hero', 38, 41],
    ['title', 28, 31],
    ['subtitle', 21, 26],
    ['body', 16, 22],
    ['caption', 12, 17],
    ['label', 9, 13],
  ])('%s is %d with line height %d', (type, fontSize, lineHeight) => {
    expect(typeScale(type)).toEqual({ fontSize, lineHeight });
  });
});

describe('badge', () => {
  // Text is trimmed before it is tested, so blanks count as empty. "new" is not a number and so
  // not zero, which keeps it.
  it.each<[string | number | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    [0, null],
    ['0', null],
    ['3', '3'],
    [12, '12'],
    ['new', 'new'],
  ])('%j shows %j', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });
});

describe('quantity bounds', () => {
  it.each<[number, number, number | null, number | undefined, number | null]>([
    // value, delta, min, max, result
    [1, 1, 1, undefined, 2],
    [1, -1, 1, undefined, null],
    [2, -1, 1, undefined, 1],
    [5, 1, 1, 5, null],
    [4, 1, 1, 5, 5],
    [3, 2, 1, 4, null],
    [1, -1, 0, undefined, 0],
    [0, -1, 0, undefined, null],
    // A lower bound of 0 or none still keeps a quantity from going negative.
    [1, -2, 0, undefined, null],
    [1, -2, null, undefined, null],
    [3, -2, null, undefined, 1],
  ])('%d %+d within min %j max %j gives %j', (value, delta, min, max, result) => {
    expect(steppedQuantity(value, delta, min, max)).toBe(result);
  });

  // Remove is dropped only when the value equals the minimum, so 2 offers both buttons with either
  // bound.
  it.each<[number, number, string[]]>([
    [0, 0, ['add']],
    [1, 1, ['add']],
    [2, 1, ['remove', 'add']],
    [2, 0, ['remove', 'add']],
  ])('at %d with min %d offers %j', (value, min, actions) => {
    expect(quantityActions(value, min)).toEqual(actions);
  });

  // The " x " appears only when a price above 0 follows; a price of 0 counts as none.
  it.each<[number, number | null, string]>([
    [0, 1.5, ''],
    [0, 0, ''],
    [2, 1.5, '2 x '],
    [2, 0, '2'],
    [2, null, '2'],
  ])('value %d with price %j shows %j', (value, price, text) => {
    expect(quantityText(value, price)).toBe(text);
  });
});

describe('footer', () => {
  it.each<[number, string]>([
    [0, 'center'],
    [1, 'center'],
    [2, 'space-between'],
    [3, 'space-around'],
    [5, 'space-around'],
  ])('%d children are laid out %s', (count, justify) => {
    expect(footerJustify(count)).toBe(justify);
  });

  // Travel is the footer's own height up to the range of 80, so 120 is cut to 80 and 50 stays 50.
  it.each([
    [50, 50],
    [80, 80],
    [120, 80],
    [0, 0],
  ])('a footer %d high travels %d', (height, travel) => {
    expect(footerTravel(height)).toBe(travel);
  });
});
