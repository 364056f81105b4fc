/*
 * Runs the item screen's rules as plain functions, without rendering a component. Small factories
 * build the options, groups and selections, and most checks are tables with one case per row.
 * Selections and groups meet by name, so the names given to the factories decide what counts as
 * chosen. The last block feeds the header's interpolation settings to a real Animated.Value to
 * read the numbers they give.
 */
import { Animated } from 'react-native';
import {
  checkboxChange,
  firstErrorPosition,
  HEADER_NAME_OPACITY,
  HEADER_SCALE,
  HEADER_SHIFT,
  minimumQuantity,
  pickerStep,
  sameGroupSelection,
  sameOptions,
  sameTitleState,
  selectedQuantity,
  selectorForm,
  sendsQuantity,
  singleChoiceChanges,
  type GroupLike,
  type OptionLike,
  type SelectionLike,
} from './item-screen-rules';

const option = (id: number, extra: Partial<OptionLike> = {}): OptionLike => ({
  id,
  name: `Option ${id}`,
  price: 1,
  ...extra,
});
const group = (name: string, options: OptionLike[], multiple = false): GroupLike => ({
  name,
  multiple_selections: multiple,
  options,
});
/**
 * Leaving out the quantity keeps it undefined, which the rules read as one unit.
 */
const chosen = (id: number, modifierName: string, quantity?: number): SelectionLike => ({ id, modifierName, quantity });

describe("selector form by the group's flags", () => {
  it.each([
    [false, false, 'radio'],
    [false, true, 'radio'],
    [true, false, 'checkbox'],
    [true, true, 'stepper'],
  ])('multiple selections %s, multiple modifiers %s: %s', (multiple_selections, multiple_modifiers, form) => {
    expect(selectorForm({ multiple_selections, multiple_modifiers })).toBe(form);
  });
});

describe("an option's selected quantity", () => {
  const crust = group('Crust', [option(1), option(2)]);
  it.each([
    ['chosen with a quantity', [chosen(2, 'Crust', 3)], 2, 3],
    ['chosen without a quantity', [chosen(2, 'Crust')], 2, 1],
    ['not chosen', [chosen(1, 'Crust')], 2, 0],
    ['chosen in another group', [chosen(2, 'Sauce', 2)], 2, 0],
    ['chosen twice: the first counts', [chosen(2, 'Crust', 2), chosen(2, 'Crust', 5)], 2, 2],
  ])('%s', (_case, selections, id, quantity) => {
    // The bare id is enough, as the lookup uses the id together with the group's name: option 2
    // chosen in Sauce leaves option 2 of Crust at 0.
    expect(selectedQuantity(selections, crust, { id })).toBe(quantity);
  });
});

describe('single choice', () => {
  const heat = group('Heat', [option(1), option(2), option(3)]);
  it('touching another option unchooses the chosen one first, then chooses it', () => {
    // The selection in Other is ignored, since its name is not Heat. SelectModifier makes one
    // `onChange` call per entry in this order, so the array's order is part of the result.
    expect(singleChoiceChanges(heat, [chosen(2, 'Heat'), chosen(9, 'Other')], heat.options[2])).toEqual([
      { option: heat.options[1], quantity: 0 },
      { option: heat.options[2], quantity: 1 },
    ]);
  });
  it('touching the chosen option changes nothing, so the group cannot be emptied', () => {
    expect(singleChoiceChanges(heat, [chosen(2, 'Heat')], heat.options[1])).toEqual([]);
  });
  it('with nothing chosen, the touched option is chosen', () => {
    // Option 1 is selected under another group's name, so nothing has to be cleared and a single
    // change comes back.
    expect(singleChoiceChanges(heat, [chosen(1, 'Other')], heat.options[0])).toEqual([
      { option: heat.options[0], quantity: 1 },
    ]);
  });
  it('a check box asks for 1 when checked and 0 when unchecked', () => {
    expect(checkboxChange(heat.options[0], true).quantity).toBe(1);
    expect(checkboxChange(heat.options[0], false).quantity).toBe(0);
  });
});

describe('redraw comparisons', () => {
  // In the swapped row both sides hold two single units whose ids add up to 5 (1 + 4 and 2 + 3),
  // so comparing id by id is what tells them apart.
  it.each([
    ['the same selection', [chosen(1, 'G', 2)], [chosen(1, 'G', 2)], true],
    ['a quantity without a number counts as 1', [chosen(1, 'G')], [chosen(1, 'G', 1)], true],
    ['another quantity', [chosen(1, 'G', 2)], [chosen(1, 'G', 3)], false],
    // Both have one selection and an id × quantity sum of 4: a cheap test would call them equal.
    ['another option with the same id × quantity', [chosen(1, 'G', 4)], [chosen(2, 'G', 2)], false],
    [
      'two options swapped for two of the same sum',
      [chosen(1, 'G'), chosen(4, 'G')],
      [chosen(2, 'G'), chosen(3, 'G')],
      false,
    ],
    ['one more selection', [chosen(1, 'G')], [chosen(1, 'G'), chosen(2, 'G')], false],
  ])('selection: %s', (_case, a, b, same) => {
    expect(sameGroupSelection(a, b)).toBe(same);
  });

  it.each([
    ['equal options', [option(1), option(2)], [option(1), option(2)], true],
    ['another count', [option(1)], [option(1), option(2)], false],
    ['another first option', [option(1), option(2)], [option(3), option(2)], false],
    ['a later option repriced', [option(1), option(2, { price: 1 })], [option(1), option(2, { price: 2 })], false],
    ['a later option renamed', [option(1), option(2)], [option(1), option(2, { name: 'Renamed' })], false],
    ['a later option sold out', [option(1), option(2)], [option(1), option(2, { active: false })], false],
  ])('options: %s', (_case, a, b, same) => {
    // A missing `active` counts as true, so the sold-out row differs by its explicit false.
    expect(sameOptions(a, b)).toBe(same);
  });

  it.each([
    ['no error, hidden', { error: undefined, visible: false }, { error: undefined, visible: false }, true],
    ['the same error', { error: ['k', 2] as const, visible: true }, { error: ['k', 2] as const, visible: true }, true],
    [
      'another argument',
      { error: ['k', 2] as const, visible: true },
      { error: ['k', 1] as const, visible: true },
      false,
    ],
    ['shown now', { error: ['k', 2] as const, visible: false }, { error: ['k', 2] as const, visible: true }, false],
    ['fixed', { error: ['k', 2] as const, visible: true }, { error: undefined, visible: true }, false],
  ])('title: %s', (_case, a, b, same) => {
    // The error tuples on the two sides are separate arrays, so "the same error" holds by
    // comparing key and argument, not by reference.
    expect(sameTitleState(a, b)).toBe(same);
  });
});

describe('scrolling to the first erring group', () => {
  // A Map iterates in insertion order, which makes Toppings the first error. The first case
  // therefore expects 400 although Base lies higher, at 100: the errors' order decides, not the
  // smallest position.
  const errors = new Map([
    ['Toppings', ['item.modifier.err.min', 2]],
    ['Base', ['item.modifier.err.req']],
  ]);
  it.each([
    [
      "the first in the errors' order",
      new Map([
        ['Base', 100],
        ['Toppings', 400],
      ]),
      400,
    ],
    ['the next when the first has no position yet', new Map([['Base', 100]]), 100],
    ['none without positions', new Map<string, number>(), undefined],
  ])('%s', (_case, positions, y) => {
    expect(firstErrorPosition(errors, positions)).toBe(y);
  });
});

describe('quantity picker', () => {
  it.each([
    [3, 1, 3, 4],
    [3, -1, 3, null],
    [4, -1, 3, 3],
    [1, -1, 1, null],
  ])('%i %+i with minimum %i gives %p', (value, delta, min, next) => {
    // The minimum itself is allowed: 4 - 1 = 3 passes with a minimum of 3, while 3 - 1 = 2 is
    // refused with null.
    expect(pickerStep(value, delta, min)).toBe(next);
  });
  it.each([
    [null, false],
    [0, false],
    [Number.NaN, false],
    [2, true],
  ])('%p goes to the store: %s', (value, sent) => {
    // QuantityPicker passes the result of `pickerStep` straight in, so the null of a refused step
    // has to be turned down here.
    expect(sendsQuantity(value)).toBe(sent);
  });
  it.each([
    [undefined, 1],
    [{ min_qty: null }, 1],
    [{ min_qty: 0 }, 1],
    [{ min_qty: 3 }, 3],
  ])('minimum of %p is %i', (size, min) => {
    // Number(undefined) is NaN and Number(null) is 0; neither is a finite number above 1, so both
    // fall back to 1.
    expect(minimumQuantity(size)).toBe(min);
  });
});

describe('the image header follows the scrolling', () => {
  // Reads the interpolated number for a fixed offset at once, with no animation running.
  // `__getValue` is not in the public types, hence the cast.
  const at = (config: Parameters<Animated.Value['interpolate']>[0], y: number) =>
    (new Animated.Value(y).interpolate(config) as unknown as { __getValue(): number }).__getValue();
  // Pulling adds 0.5 of scale per 100, so -200 gives 1 + 2 × 0.5 = 2. The shift goes on past the
  // header's height at a third of the offset, 600 / 3 = 200, while the name is half faded at 100
  // and stays at 0 from 200 on.
  it.each([
    // scroll offset, image scale, image shift, name opacity
    [-200, 2, 0, 1],
    [-100, 1.5, 0, 1],
    [-50, 1.25, 0, 1],
    [0, 1, 0, 1],
    [100, 1, 100 / 3, 0.5],
    [300, 1, 100, 0],
    [600, 1, 200, 0],
  ])('at %i: scale %d, shift %d, name %d', (y, scale, shift, opacity) => {
    // Thirds such as 100 / 3 have no exact binary form, so the results are compared with a
    // tolerance.
    expect(at(HEADER_SCALE, y)).toBeCloseTo(scale);
    expect(at(HEADER_SHIFT, y)).toBeCloseTo(shift);
    expect(at(HEADER_NAME_OPACITY, y)).toBeCloseTo(opacity);
  });
});
