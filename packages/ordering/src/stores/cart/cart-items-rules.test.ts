/*
 * Checks the pure rules behind the cart's lines, without a store, a timer or a request. Lines are
 * built by one helper and go straight into a rule, whose result is compared at once, so no case
 * depends on another. The cases follow a line's life: the customer's input is cleaned, merged with
 * earlier input and turned into a request body, then the answer is read and put back into the
 * list. The last group decides whether an edited line can be changed in place.
 */
import {
  applyLineEdit,
  clampLineQuantity,
  givenComment,
  lineAmount,
  lineUpdateBody,
  mergeLineEdits,
  readLinesAnswer,
  replaceLine,
  sameMaking,
  upsertLine,
} from './cart-items-rules';
import { lineDoc } from '../../../test/stores';
import type { CartLine } from './cart-types';

/**
 * The cases lean on lineDoc's defaults: a line made without extras has quantity 1 and, as the
 * pricing case shows, a price of 4.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => lineDoc(1, id, extra) as unknown as CartLine;

describe('cart line rules', () => {
  // Rounding comes before the lower bound: 0.2 rounds to 0 and is raised to 1, while a given 0 is
  // refused outright. The text '4' is not converted.
  it.each<[unknown, number | null]>([
    [3, 3],
    [2.6, 3],
    [0.2, 1],
    [999, 999],
    [5000, 999],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [Infinity, null],
    ['4', null],
  ])('takes the quantity %p as %p', (given, taken) => {
    expect(clampLineQuantity(given)).toBe(taken);
  });

  it('counts an empty comment as not given', () => {
    expect(givenComment('')).toBeNull();
    // Spaces around a comment survive, since the rule tests for the empty text without trimming.
    expect(givenComment(' no onions ')).toBe(' no onions ');
  });

  it("sends the changed fields with the line's own for the rest", () => {
    const original = line(7, { quantity: 2, comments: 'extra hot' });
    expect(lineUpdateBody(original, { quantity: 4 })).toEqual({ item: { quantity: 4, comments: 'extra hot' } });
    expect(lineUpdateBody(original, { comments: 'mild' })).toEqual({ item: { quantity: 2, comments: 'mild' } });
    // A null comment goes out as the empty text, so the body has both fields even when the edit is
    // empty.
    expect(lineUpdateBody(line(8, { comments: null }), {})).toEqual({ item: { quantity: 1, comments: '' } });
  });

  it('shows a later change over an earlier one of the same line', () => {
    const edit = mergeLineEdits({ quantity: 2, comments: 'a' }, { quantity: 5 });
    // The comment stays because the later edit has no `comments` key; a key present with the value
    // undefined would overwrite it in the spread.
    expect(edit).toEqual({ quantity: 5, comments: 'a' });
    expect(applyLineEdit(line(1), edit)).toMatchObject({ quantity: 5, comments: 'a' });
    expect(applyLineEdit(line(1), undefined)).toEqual(line(1));
  });

  it('replaces lines by id whether ids come as numbers or texts', () => {
    const lines = [line(1), line(2)];
    const answered = { ...line(2), id: '2', quantity: 6 } as CartLine;
    expect(replaceLine(lines, answered).map((l) => l.quantity)).toEqual([1, 6]);
    expect(replaceLine(lines, line(3))).toHaveLength(2);
    expect(upsertLine(lines, line(3)).map((l) => l.id)).toEqual([1, 2, 3]);
    expect(upsertLine(lines, answered).map((l) => l.quantity)).toEqual([1, 6]);
  });

  it('prices a line as quantity times price plus its options', () => {
    const bowl = line(1, {
      quantity: 2,
      price: 12,
      modifiers: [
        { choice_name: 'Protein', name: 'Salmon', price: 6, quantity: 2 },
        { choice_name: 'Toppings', name: 'Avocado', price: 1.5, quantity: 4 },
      ],
    });
    // Option units already cover the whole line, so they are not multiplied by its quantity again:
    // 24 + 12 + 6 = 42.
    expect(lineAmount(bowl)).toBe(2 * 12 + 6 * 2 + 1.5 * 4);
    expect(lineAmount(line(2, { modifiers: null }))).toBe(4);
  });

  it.each([
    ['a list that is not there', {}],
    ['a line without an address', { items: [lineDoc(1, 1), { id: 2, quantity: 1 }] }],
    ['a line without a quantity', { items: [{ id: 2, resource_url: 'x' }] }],
    ['a line that is not a record', { items: ['line'] }],
  ])('does not read %s', (_name, doc) => {
    expect(readLinesAnswer(doc).ok).toBe(false);
  });

  describe('whether an edited line is the same making', () => {
    // Two pizzas on the large size with a deep crust and olives twice on each.
    const pizza = line(7, {
      quantity: 2,
      menu_size_id: 200,
      modifiers: [
        { id: 212, choice_name: 'Crust', name: 'Deep', price: 0, quantity: 2 },
        { id: 221, choice_name: 'Toppings', name: 'Olives', price: 1, quantity: 4 },
      ],
    });
    // Option quantities here are per item, while the pizza line counts them for both pizzas: 4
    // olives / 2 = 2 and 2 crusts / 2 = 1, which match. The quantity of 3 plays no part in the
    // comparison.
    const making = (extra: Partial<Parameters<typeof sameMaking>[1]> = {}) => ({
      id: 200,
      quantity: 3,
      modifiers: [
        { id: 221, quantity: 2 },
        { id: 212, quantity: 1 },
      ],
      comments: 'crispy',
      ...extra,
    });
    it.each<[string, CartLine, ReturnType<typeof making>, boolean]>([
      ['another quantity and comment, the same options in another order', pizza, making(), true],
      ['another size', pizza, making({ id: 100 }), false],
      ['an option more', pizza, making({ modifiers: [...making().modifiers, { id: 222, quantity: 1 }] }), false],
      ['an option less', pizza, making({ modifiers: [{ id: 212, quantity: 1 }] }), false],
      [
        'more units of an option per item',
        pizza,
        making({
          modifiers: [
            { id: 221, quantity: 3 },
            { id: 212, quantity: 1 },
          ],
        }),
        false,
      ],
      [
        'a line whose options carry no ids',
        line(8, { menu_size_id: 200, modifiers: [{ choice_name: 'Crust', name: 'Deep', price: 0, quantity: 1 }] }),
        making({ modifiers: [{ id: 212, quantity: 1 }] }),
        false,
      ],
    ])('%s', (_name, given, wanted, same) => {
      // In the row without ids the size and option count agree, so it is the missing id alone that
      // makes the answer false.
      expect(sameMaking(given, wanted)).toBe(same);
    });
  });
});
