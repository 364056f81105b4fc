/*
 * Tests how a configured item is reduced to a small choice of ids, read back from untyped data,
 * and put onto a freshly opened item. The pizza below is shared by the cases: `choiceOf` turns a
 * state into a choice, `readChoice` checks its shape, and `withChoice` applies it against the
 * item's present sizes and groups. The item rules supply the opened state and the selection
 * changes.
 */
import { choiceOf, readChoice, withChoice, type ItemChoice } from './item-choice';
import {
  changeSelection,
  openedState,
  type ItemRecord,
  type ItemState,
  type ModifierRecord,
  type OptionRecord,
} from './item-rules';

/**
 * Free and not preselected unless `extra` says otherwise.
 */
function option(id: number, name: string, extra: Partial<OptionRecord> = {}): OptionRecord {
  return { id, name, price: 0, priced_in: false, priority: 0, ...extra };
}
function group(id: number, name: string, options: OptionRecord[], extra: Partial<ModifierRecord> = {}): ModifierRecord {
  return { id, name, multiple_selections: true, options, ...extra };
}

// A pizza in two sizes: crusts (one of them by default), toppings, and dips that show only with "Garlic".
const crust = group(10, 'Crust', [option(11, 'Thin', { default: true }), option(12, 'Deep')], {
  multiple_selections: false,
});
const toppings = group(20, 'Toppings', [option(21, 'Olives', { price: 1 }), option(22, 'Garlic', { price: 0.5 })]);
const dips = group(30, 'Dips', [option(31, 'Ranch', { default: true })], { depends_on: [22] });
/**
 * Both sizes hold the same three groups, so a choice's option ids resolve in either. Large needs
 * at least 2, which the quantity case below relies on.
 */
const pizza: ItemRecord = {
  id: 7,
  name: 'Pizza',
  sizes: [
    { id: 100, name: 'Small', active: true, price: 8, modifiers: [crust, toppings, dips] },
    { id: 101, name: 'Large', active: true, price: 12, min_qty: 2, modifiers: [crust, toppings, dips] },
  ],
};
/**
 * Opens on Small with Thin crust and quantity 1. Ranch is a default too, but its group depends on
 * Garlic (22), so it is not selected yet.
 */
const opened = () => openedState(pizza);
/**
 * Keeps the order of the selections, so comparing two states also checks their sorting.
 */
const picked = (state: ReturnType<typeof opened>) =>
  state.selectedOptions.map((s) => [s.modifier.id, s.id, s.quantity]);

/**
 * A valid choice for Large with Garlic and its dip; each case overrides just the fields it is
 * about.
 */
const choice = (extra: Partial<ItemChoice> = {}): ItemChoice => ({
  item: 7,
  size: 101,
  options: [
    { modifier: 10, option: 12, quantity: 1 },
    { modifier: 20, option: 22, quantity: 2 },
    { modifier: 30, option: 31, quantity: 1 },
  ],
  quantity: 3,
  comments: 'cut in squares',
  ...extra,
});

describe('an item choice', () => {
  it('goes back and forth: the choice of a configured state puts that state back on a freshly opened item', () => {
    let state: ItemState = { ...opened(), currentSize: pizza.sizes[1] };
    // Thin is taken off before Deep is added, as the crust group allows a single selection.
    state = changeSelection(state, crust, crust.options[0], 0);
    state = changeSelection(state, crust, crust.options[1], 1);
    state = changeSelection(state, toppings, toppings.options[1], 2);
    // The customer took the dip that came with the garlic off again.
    state = changeSelection(state, dips, dips.options[0], 0);
    state = { ...state, quantity: 4, comments: 'no basil' };
    const kept = choiceOf(state);
    // No entry for group 30: Ranch is a default the customer removed. `withChoice` builds the
    // selections from this list alone, so the default does not come back.
    expect(kept).toEqual({
      item: 7,
      size: 101,
      options: [
        { modifier: 10, option: 12, quantity: 1 },
        { modifier: 20, option: 22, quantity: 2 },
      ],
      quantity: 4,
      comments: 'no basil',
    });
    // The JSON round trip gives `readChoice` plain data, as it would get after a reload.
    const restored = withChoice(opened(), readChoice(JSON.parse(JSON.stringify(kept))));
    expect(restored.currentSize?.id).toBe(101);
    expect(picked(restored)).toEqual(picked(state));
    expect(restored.quantity).toBe(4);
    expect(restored.comments).toBe('no basil');
  });

  // Each row gives the override, then the expected size, [modifier, option, quantity] triples and
  // item quantity. In the first two rows the choice is refused whole, so its quantity 3 is dropped
  // as well and the opened 1 stays. In the fourth, Ranch goes because Garlic is not chosen. In the
  // last, quantity 1 rises to Large's minimum of 2.
  it.each<[string, Partial<ItemChoice>, number | undefined, number[][], number]>([
    ['another item: nothing changes', { item: 8 }, 100, [[10, 11, 1]], 1],
    ['a size the item no longer has: nothing changes', { size: 555 }, 100, [[10, 11, 1]], 1],
    [
      'an option no longer there is left out',
      {
        options: [
          { modifier: 20, option: 99, quantity: 1 },
          { modifier: 10, option: 12, quantity: 1 },
        ],
      },
      101,
      [[10, 12, 1]],
      3,
    ],
    [
      'an option of a group that would not show is left out',
      { options: [{ modifier: 30, option: 31, quantity: 1 }] },
      101,
      [],
      3,
    ],
    ['the quantity comes into the size range', { quantity: 1, options: [] }, 101, [], 2],
  ])('%s', (_what, extra, size, selections, quantity) => {
    const restored = withChoice(opened(), choice(extra));
    expect(restored.currentSize?.id).toBe(size);
    expect(picked(restored)).toEqual(selections);
    expect(restored.quantity).toBe(quantity);
  });

  it('has none before the item is there, and changes nothing on an empty state', () => {
    const empty = { selectedOptions: [], quantity: 1 };
    expect(choiceOf(empty)).toBeNull();
    // `toBe` asks for the very same object back, not just an equal one.
    expect(withChoice(empty, choice())).toBe(empty);
    expect(withChoice(opened(), null)).toEqual(opened());
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'size=101'],
    ['no size', { item: 7, options: [], quantity: 1 }],
    ['a quantity of 0', { item: 7, size: 101, options: [], quantity: 0 }],
    ['a quantity over 999', { item: 7, size: 101, options: [], quantity: 1000 }],
    ['a fractional id', { item: 7.5, size: 101, options: [], quantity: 1 }],
    ['options not a list', { item: 7, size: 101, options: {}, quantity: 1 }],
    [
      'an option of quantity 0',
      { item: 7, size: 101, options: [{ modifier: 1, option: 2, quantity: 0 }], quantity: 1 },
    ],
    ['an option id as text', { item: 7, size: 101, options: [{ modifier: 1, option: '2', quantity: 1 }], quantity: 1 }],
  ])('reads %s as no choice', (_what, raw) => {
    // One bad part rejects the whole choice, even a single option entry. Quantities run from 1 to
    // 999, so 0 and 1000 lie just outside.
    expect(readChoice(raw)).toBeNull();
  });

  it('reads a kept choice, leaving a comment that is not text out', () => {
    // A bad comment costs just the comment, unlike a bad id or quantity. `toEqual` treats an
    // undefined property like a missing one.
    expect(readChoice({ ...choice(), comments: 5 })).toEqual({ ...choice(), comments: undefined });
    expect(readChoice(choice())).toEqual(choice());
  });
});
