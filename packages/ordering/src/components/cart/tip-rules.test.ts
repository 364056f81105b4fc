/*
 * Checks the pure rules behind the tip control: which percentages are offered for a tip type and
 * stored value, how one is labelled, and which segment is selected. Values go in as numbers, texts
 * or null.
 */
import { selectedTipIndex, tipLabel, tipOptions } from './tip-rules';

const texts = { noTip: 'No tip', other: 'other' };

describe('tip options', () => {
  // With a `min` the list is min + 0 to 3 steps, so 10 and 5 give 10, 15, 20, 25. The text "5.7"
  // is cut to 5, not rounded. A stored 7 is below the first option, 10, and so is not added.
  it.each([
    ['PERCENT with min 10 and step 5', [{ id: 'PERCENT', min: 10, step: 5 }], null, [10, 15, 20, 25]],
    [
      'min and step as texts read as whole numbers',
      [{ id: 'PERCENT', min: '5.7', step: '5' }],
      undefined,
      [5, 10, 15, 20],
    ],
    ['PERCENT without min', [{ id: 'PERCENT' }], null, [0, 10, 15, 18, 20]],
    ['a stored 22 joins the defaults in order', [{ id: 'PERCENT' }], 22, [0, 10, 15, 18, 20, 22]],
    ['a stored value already offered is not doubled', [{ id: 'PERCENT' }], 15, [0, 10, 15, 18, 20]],
    ['a stored value below the first option stays out', [{ id: 'PERCENT', min: 10, step: 5 }], 7, [10, 15, 20, 25]],
    ['a stored text number counts', [{ id: 'PERCENT' }], '12', [0, 10, 12, 15, 18, 20]],
    ['no PERCENT type', [{ id: 'AMOUNT' }], 10, []],
    ['no types', null, 10, []],
  ])('%s', (_case, types, value, expected) => {
    expect(tipOptions(types, value)).toEqual(expected);
  });
});

describe('tip labels and the selected segment', () => {
  it.each([
    [0, 'No tip'],
    [15, '15%'],
    ['abc', 'other'],
    [22.5, '22.5%'],
  ])('%j shows %s', (option, label) => {
    expect(tipLabel(option, texts)).toBe(label);
  });

  // The result is a position in the list, not a percentage: 18 is at index 3.
  it.each([
    ['the last tap wins over the stored value', 18, 10, 3],
    ['the stored value without a tap', null, 10, 1],
    ['a stored text value', null, '20', 4],
    ['nothing stored or tapped', null, null, -1],
    ['a value not offered', null, 33, -1],
  ])('%s', (_case, tapped, value, index) => {
    expect(selectedTipIndex([0, 10, 15, 18, 20], tapped, value)).toBe(index);
  });
});
