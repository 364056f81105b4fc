/*
 * Checks how a cart line is turned back into an item configuration, using plain records and no
 * store or network. Small builders make one pizza in two sizes, and a table of cases pairs a line
 * with the state expected from `lineState`. One shared test body runs the table and compares just
 * what a case states. A final test closes the circle by passing the rebuilt state to `cartPayload`
 * and comparing it with the payload the line stands for.
 */
import { cartPayload, type ItemRecord, type ModifierRecord, type OptionRecord, type SizeRecord } from './item-rules';
import { lineState, type LineChoices } from './line-choices';

/**
 * Options are free and not defaults unless `extra` says otherwise, so a case shows only what
 * matters to it.
 */
function option(id: number, name: string, extra: Partial<OptionRecord> = {}): OptionRecord {
  return { id, name, price: 0, priced_in: false, priority: 0, ...extra };
}
/**
 * Single choice by default: a second option in such a group is reported as missing, so groups
 * meant to hold several must set `multiple_selections`.
 */
function group(id: number, name: string, options: OptionRecord[], extra: Partial<ModifierRecord> = {}): ModifierRecord {
  return { id, name, multiple_selections: false, options, ...extra };
}

// A pizza in two sizes: a crust (one of), toppings (several, with quantities); sauces show once
// "Dip" is chosen among the sides, and dip sizes once the "Garlic" sauce is chosen (two levels).
const crust = (base: number) =>
  group(base + 10, 'Crust', [option(base + 11, 'Thin', { default: true }), option(base + 12, 'Deep')], {
    min_selections: 1,
  });
/**
 * `base` keeps ids apart between sizes while names stay equal: Olives is 121 in the small size and
 * 221 in the large. Lookup by id and lookup by name can thus be told apart.
 */
const toppings = (base: number) =>
  group(base + 20, 'Toppings', [option(base + 21, 'Olives'), option(base + 22, 'Basil', { priority: 1 })], {
    multiple_selections: true,
    multiple_modifiers: true,
  });
const sides = group(70, 'Sides', [option(71, 'Dip'), option(72, 'Salad')], { multiple_selections: true });
/**
 * The dependency is written as the string '71' although the option's id is the number 71, while
 * the dip sizes use the number 81; both spellings have to match.
 */
const sauces = group(80, 'Sauces', [option(81, 'Garlic', { default: true }), option(82, 'Chili')], {
  multiple_selections: true,
  depends_on: ['71'],
});
const dipSizes = group(90, 'Dip size', [option(91, 'Small'), option(92, 'Large')], { depends_on: [81] });
const small: SizeRecord = {
  id: 100,
  name: 'Small 10"',
  active: true,
  price: 9,
  modifiers: [crust(100), toppings(100), sides, sauces, dipSizes],
};
/**
 * Has no sides, sauces or dip sizes, so the nested cases have to name size 100.
 */
const large: SizeRecord = {
  id: 200,
  name: 'Large 16"',
  active: true,
  price: 14,
  modifiers: [crust(200), toppings(200)],
};
/**
 * The order matters: small comes first and is active, which makes it the opening size a line falls
 * back to when its own size cannot be found.
 */
const pizza: ItemRecord = { id: 5, name: 'Margherita', sizes: [small, large] };

/**
 * Defaults to one large pizza with no size name, options or comment.
 */
const line = (extra: Partial<LineChoices>): LineChoices => ({
  menu_item_id: 5,
  menu_size_id: 200,
  quantity: 1,
  ...extra,
});
/**
 * `quantity` counts units for the whole line, not per item. Leaving out `id` forces the lookup by
 * group and option name.
 */
const opt = (choice_name: string, name: string, quantity: number, id?: number) => ({ id, choice_name, name, quantity });

/**
 * An expectation left out is not checked, so each case states only what it is about.
 */
interface Case {
  name: string;
  /**
   * Leaving this out means the pizza; giving it as `undefined` means the item is not on the menu.
   */
  item?: ItemRecord;
  line: LineChoices;
  /** Size id, item quantity, comment, then [group, option id, quantity per item] of each selection. */
  size?: number;
  quantity?: number;
  comments?: string;
  chosen?: [string, number, number][];
  /**
   * Compared in order. Options appear as "group: option", a lost size as its bare name.
   */
  missing?: string[];
  gone?: true;
}

/**
 * Units are shared out over the line's quantity: 6 olives on 2 pizzas give 3 each, and olives
 * listed twice as 2 and 4 add up to the same 3. When the size is gone by id and name, Deep 212 is
 * unknown to the small size and is found by name as 112. When Fondue is gone, nothing shows the
 * sauces, and without Garlic nothing shows the dip sizes, so all three are named as missing.
 */
const cases: Case[] = [
  {
    name: 'a line of the large size with its options and comment, option units per item',
    line: line({
      quantity: 2,
      comments: 'well done',
      modifiers: [opt('Crust', 'Deep', 2, 212), opt('Toppings', 'Olives', 6, 221), opt('Toppings', 'Basil', 2, 222)],
    }),
    size: 200,
    quantity: 2,
    comments: 'well done',
    chosen: [
      ['Crust', 212, 1],
      ['Toppings', 221, 3],
      ['Toppings', 222, 1],
    ],
    missing: [],
  },
  {
    name: 'no defaults are added: a crust the customer left out stays out',
    line: line({ menu_size_id: 100, modifiers: [] }),
    size: 100,
    quantity: 1,
    chosen: [],
    missing: [],
  },
  {
    name: 'a renamed group is found by the option id',
    line: line({ modifiers: [opt('Base', 'Deep', 1, 212)] }),
    chosen: [['Crust', 212, 1]],
    missing: [],
  },
  {
    name: 'a renamed option is found by its id',
    line: line({ modifiers: [opt('Toppings', 'Black olives', 1, 221)] }),
    chosen: [['Toppings', 221, 1]],
    missing: [],
  },
  {
    name: 'without ids, options are found by group and option name',
    line: line({ modifiers: [opt('Crust', 'Deep', 1), opt('Toppings', 'Basil', 1)] }),
    chosen: [
      ['Crust', 212, 1],
      ['Toppings', 222, 1],
    ],
    missing: [],
  },
  {
    name: 'an option the item no longer has is left out and named',
    line: line({ modifiers: [opt('Crust', 'Thin', 1, 211), opt('Toppings', 'Anchovies', 1, 999)] }),
    chosen: [['Crust', 211, 1]],
    missing: ['Toppings: Anchovies'],
  },
  {
    name: 'a renamed group without ids cannot be told: the option is named, not guessed',
    line: line({ modifiers: [opt('Base', 'Deep', 1)] }),
    chosen: [],
    missing: ['Base: Deep'],
  },
  {
    name: 'nested groups come back with the options that show them',
    line: line({
      menu_size_id: 100,
      modifiers: [opt('Sides', 'Dip', 1, 71), opt('Sauces', 'Garlic', 1, 81), opt('Dip size', 'Large', 1, 92)],
    }),
    size: 100,
    chosen: [
      ['Sides', 71, 1],
      ['Sauces', 81, 1],
      ['Dip size', 92, 1],
    ],
    missing: [],
  },
  {
    name: 'a nested group whose option is gone hides, and its choices are named',
    line: line({
      menu_size_id: 100,
      modifiers: [opt('Sides', 'Fondue', 1, 79), opt('Sauces', 'Garlic', 1, 81), opt('Dip size', 'Large', 1, 92)],
    }),
    size: 100,
    chosen: [],
    missing: ['Sides: Fondue', 'Sauces: Garlic', 'Dip size: Large'],
  },
  {
    name: 'a size gone from the item: found by its name when its id changed',
    line: line({ menu_size_id: 777, size: 'Large 16"', modifiers: [opt('Crust', 'Deep', 1, 212)] }),
    size: 200,
    chosen: [['Crust', 212, 1]],
    missing: [],
  },
  {
    name: 'a size gone by id and name: the opening size, with what it still has by name',
    line: line({ menu_size_id: 777, size: 'Family', modifiers: [opt('Crust', 'Deep', 1, 212)] }),
    size: 100,
    chosen: [['Crust', 112, 1]],
    missing: ['Family'],
  },
  {
    name: 'a second option of a single-choice group cannot stay chosen',
    line: line({ modifiers: [opt('Crust', 'Thin', 1, 211), opt('Crust', 'Deep', 1, 212)] }),
    chosen: [['Crust', 211, 1]],
    missing: ['Crust: Deep'],
  },
  {
    name: 'the same option twice adds up',
    line: line({ quantity: 2, modifiers: [opt('Toppings', 'Olives', 2, 221), opt('Toppings', 'Olives', 4, 221)] }),
    chosen: [['Toppings', 221, 3]],
    missing: [],
  },
  {
    name: 'the quantity comes into the size range; an empty comment is none',
    item: { ...pizza, sizes: [small, { ...large, min_qty: 3 }] },
    line: line({ quantity: 1, comments: '' }),
    quantity: 3,
    comments: undefined,
  },
  { name: 'an item no longer on the menu', item: undefined, line: line({}), gone: true },
  { name: 'a line of another item', line: line({ menu_item_id: 6 }), gone: true },
  {
    name: 'an item with no size to show',
    item: { ...pizza, sizes: [{ ...small, active: false }] },
    line: line({ menu_size_id: 300 }),
    gone: true,
  },
];

describe('reading a cart line back into the item', () => {
  it.each(cases)('$name', (c) => {
    // Tests for the key rather than the value, since `c.item ?? pizza` would turn the case of a
    // vanished item into an ordinary one.
    const result = lineState('item' in c ? c.item : pizza, c.line);
    if (c.gone) {
      expect(result).toEqual({ ok: false, error: 'item-gone' });
      return;
    }
    // Fails with a clear message on an unexpected refusal, and lets TypeScript narrow the result
    // so that `state` and `missing` can be read below.
    if (!result.ok) throw new Error('the line should have been read');
    const { state } = result;
    if (c.size !== undefined) expect(state.currentSize?.id).toBe(c.size);
    if (c.quantity !== undefined) expect(state.quantity).toBe(c.quantity);
    // Checked by key so that a case can expect `undefined`, as the one with an empty comment does.
    if ('comments' in c) expect(state.comments).toBe(c.comments);
    if (c.chosen) expect(state.selectedOptions.map((s) => [s.modifierName, s.id, s.quantity])).toEqual(c.chosen);
    if (c.missing) expect(result.missing).toEqual(c.missing);
  });

  it('gives back the payload the line was made of', () => {
    // Payload quantities are per item, while the line below counts both pizzas: Deep 1 x 2 = 2 and
    // Olives 3 x 2 = 6. Reading the line has to undo that multiplication.
    const made = {
      id: 200,
      quantity: 2,
      comments: 'crispy',
      modifiers: [
        { id: 212, name: 'Deep', price: 0, quantity: 1 },
        { id: 221, name: 'Olives', price: 0, quantity: 3 },
      ],
    };
    const result = lineState(pizza, {
      menu_item_id: 5,
      menu_size_id: 200,
      quantity: 2,
      comments: 'crispy',
      modifiers: [opt('Crust', 'Deep', 2, 212), opt('Toppings', 'Olives', 6, 221)],
    });
    // A refused line makes this expression `false`, which does not equal the payload, so the test
    // fails in that case too.
    expect(result.ok && cartPayload(result.state)).toEqual(made);
  });
});
