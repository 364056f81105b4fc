/*
 * Checks the pure item rules by running hand-built sizes, groups and options through them and
 * comparing the state, price, errors or payload that comes out. The usual path is to open an item,
 * feed the returned state through one or more changes, then read a result from the last state. The
 * rule functions return a state and leave their input as it was, so the records declared here can
 * be shared between tests. Answers in the service's form are parsed first, and one parsed item
 * goes on to be opened and priced. The query builders are compared as exact text, whitespace
 * included.
 */
import {
  cartPayload,
  changeQuantity,
  changeSelection,
  changeSize,
  clampQuantity,
  dependsOnIds,
  itemPrice,
  menuItemImagesQuery,
  menuItemQuery,
  openedState,
  readItemAnswer,
  sortSelections,
  validateSelections,
  visibleModifiers,
  type ItemRecord,
  type ItemState,
  type ModifierRecord,
  type OptionRecord,
  type SizeRecord,
} from './item-rules';

/**
 * Free, not priced in and of priority 0 unless `extra` says otherwise. The spread comes last, so a
 * test names just the fields it is about.
 */
function option(id: number, name: string, extra: Partial<OptionRecord> = {}): OptionRecord {
  return { id, name, price: 0, priced_in: false, priority: 0, ...extra };
}
function group(id: number, name: string, options: OptionRecord[], extra: Partial<ModifierRecord> = {}): ModifierRecord {
  return { id, name, multiple_selections: false, options, ...extra };
}
/**
 * The price of 4 and `active: true` are defaults; with `active: false` in `extra`, `openedState`
 * passes over the size.
 */
function size(id: number, modifiers: ModifierRecord[], extra: Partial<SizeRecord> = {}): SizeRecord {
  return { id, name: `Size ${id}`, active: true, price: 4, modifiers, ...extra };
}
function itemWith(sizes: SizeRecord[]): ItemRecord {
  return { id: 1, name: 'Burger', sizes };
}
/**
 * Reduces each selection to group name, option id and quantity and keeps the list order, so
 * comparisons with it check sorting as well as content.
 */
const ids = (state: ItemState) => state.selectedOptions.map((s) => [s.modifierName, s.id, s.quantity]);

// A burger: a bread group shown always; sauces shown once "Fries" (a side) is chosen,
// and also for "Wedges"; dips shown once the "Mayo" sauce is chosen.
const bread = group(10, 'Bread', [option(11, 'White', { default: true }), option(12, 'Brown')], { min_selections: 1 });
const sides = group(20, 'Sides', [option(21, 'Fries'), option(22, 'Wedges')], { multiple_selections: true });
/**
 * The dependency ids mix text and number on purpose, since both must match the numeric option ids
 * 21 and 22. Mayo's priority 1 puts it after every priority 0 option, whatever its group.
 */
const sauces = group(
  30,
  'Sauces',
  [option(31, 'Ketchup', { default: true }), option(32, 'Mayo', { default: true, priority: 1 })],
  {
    multiple_selections: true,
    depends_on: ['21', 22],
  },
);
/**
 * Depends on Mayo, itself a default of Sauces, which makes a chain of two levels: Fries shows
 * Sauces, and Mayo shows Dips.
 */
const dips = group(40, 'Dips', [option(41, 'Garlic', { default: true })], {
  multiple_selections: true,
  depends_on: [32],
});
/**
 * The order of the groups here is the order in which `visibleModifiers` returns them.
 */
const burger = size(100, [bread, sides, sauces, dips]);
const opened = () => openedState(itemWith([burger]));

describe('opening an item', () => {
  it('takes the first active size, the defaults of groups without dependencies and the size minimum', () => {
    const inactive = size(99, [bread], { active: false });
    // The inactive size stands first to prove that it is skipped. The spread copy keeps id 100 and
    // adds the minimum, so the starting quantity of 1 is raised to 3.
    const state = openedState(itemWith([inactive, { ...burger, min_qty: 3 }]));
    expect(state.currentSize?.id).toBe(100);
    expect(state.item?.sizes.map((s) => s.id)).toEqual([99, 100]);
    // Ketchup, Mayo and Garlic are defaults too, but their groups have dependencies, so they wait
    // until an option is chosen.
    expect(ids(state)).toEqual([['Bread', 11, 1]]);
    expect(state.quantity).toBe(3);
  });

  it('has no size, price or payload when no size is active', () => {
    const state = openedState(itemWith([size(99, [bread], { active: false })]));
    expect(state.currentSize).toBeUndefined();
    expect(itemPrice(state)).toBeUndefined();
    expect(cartPayload(state)).toBeUndefined();
    // `toBe` compares identity: without a current size the very same state object comes back, not
    // an equal copy.
    expect(changeSelection(state, bread, bread.options[1], 1)).toBe(state);
  });
});

describe('item quantity', () => {
  const three = size(200, [], { min_qty: 3 });
  const plain = size(201, []);
  // The floor is the size minimum, or 1 without one, and the ceiling is 999. Fractions are cut, so
  // 2.7 gives 2. NaN first becomes the fallback 1, which the minimum of 3 then raises to 3.
  it.each([
    [three, 1, 3],
    [three, 1200, 999],
    [three, 5, 5],
    [three, Number.NaN, 3],
    [plain, 0, 1],
    [plain, -4, 1],
    [plain, 2.7, 2],
  ])('size minimum %#: %d becomes %d', (s, n, expected) => {
    expect(clampQuantity(s, n)).toBe(expected);
  });

  it('keeps the quantity when moving to a size without minimum, and raises it to a larger minimum', () => {
    const state = openedState(itemWith([three, plain]));
    expect(state.quantity).toBe(3);
    expect(changeSize(state, plain).quantity).toBe(3);
    // The quantity can drop to 1 only while the size without a minimum is current; going back to
    // the other size lifts it to 3 again.
    expect(changeSize(changeQuantity(changeSize(state, plain), 1), three).quantity).toBe(3);
  });

  it('keeps the current quantity when given something that is not a number', () => {
    const state = changeQuantity(openedState(itemWith([plain])), 7);
    // `changeQuantity` passes the current quantity as the fallback, so NaN gives 7 here and not
    // the general fallback of 1.
    expect(changeQuantity(state, Number.NaN).quantity).toBe(7);
  });
});

describe('dependent groups', () => {
  it('choosing an option shows the groups depending on it with their defaults, one level only', () => {
    const state = changeSelection(opened(), sides, sides.options[0], 1);
    // Dips shows although nothing is chosen in it: visibility looks at the chosen ids, and Mayo is
    // among them.
    expect(visibleModifiers(state.currentSize, state.selectedOptions).map((m) => m.name)).toEqual([
      'Bread',
      'Sides',
      'Sauces',
      'Dips',
    ]);
    // Mayo is a default and Dips depends on it, yet Dips' own default does not come in.
    // The list is in option priority order, then by name: Fries, Ketchup, White, then Mayo.
    expect(ids(state)).toEqual([
      ['Sides', 21, 1],
      ['Sauces', 31, 1],
      ['Bread', 11, 1],
      ['Sauces', 32, 1],
    ]);
  });

  it('unchoosing the option hides the group and drops what was chosen in it and below it', () => {
    let state = changeSelection(opened(), sides, sides.options[0], 1);
    state = changeSelection(state, dips, dips.options[0], 1);
    // Takes more than one pass. With Fries gone, Sauces hides and loses Ketchup and Mayo, while
    // Dips still counts as visible in that pass because Mayo was chosen. The next pass no longer
    // finds Mayo and drops Garlic.
    state = changeSelection(state, sides, sides.options[0], 0);
    expect(visibleModifiers(state.currentSize, state.selectedOptions).map((m) => m.name)).toEqual(['Bread', 'Sides']);
    expect(ids(state)).toEqual([['Bread', 11, 1]]);
  });

  it('raising the quantity of a chosen option does not bring its dependants\u2019 defaults again', () => {
    let state = changeSelection(opened(), sides, sides.options[0], 1);
    state = changeSelection(state, sauces, sauces.options[0], 0);
    // Fries was already chosen, so this only replaces its quantity. Adding the defaults again
    // would bring back the Ketchup the customer has just removed.
    state = changeSelection(state, sides, sides.options[0], 2);
    expect(ids(state)).toEqual([
      ['Sides', 21, 2],
      ['Bread', 11, 1],
      ['Sauces', 32, 1],
    ]);
  });

  it('a second option the group depends on adds no second copy of its defaults', () => {
    let state = changeSelection(opened(), sides, sides.options[0], 1);
    // Wedges is newly chosen, so the defaults of Sauces are considered again, but each one already
    // present with the same option id and group is skipped.
    state = changeSelection(state, sides, sides.options[1], 1);
    expect(ids(state).filter(([name]) => name === 'Sauces')).toEqual([
      ['Sauces', 31, 1],
      ['Sauces', 32, 1],
    ]);
  });

  it('keeps a group\u2019s choices while another option it depends on is still chosen', () => {
    let state = changeSelection(opened(), sides, sides.options[0], 1);
    state = changeSelection(state, sides, sides.options[1], 1);
    // One chosen id from `depends_on` is enough to show a group, and Wedges still supplies 22.
    state = changeSelection(state, sides, sides.options[0], 0);
    expect(ids(state).filter(([name]) => name === 'Sauces')).toEqual([
      ['Sauces', 31, 1],
      ['Sauces', 32, 1],
    ]);
  });

  // Text is searched for runs of digits, so brackets, commas and spaces make no difference. Null
  // and an empty list both mean no dependency, which makes the group always visible.
  it.each([
    [
      ['12', 13],
      [12, 13],
    ],
    ['[12, 13]', [12, 13]],
    ['12,13', [12, 13]],
    [null, []],
    [[], []],
  ])('reads depends_on %j', (dependsOn, expected) => {
    expect(dependsOnIds({ depends_on: dependsOn as ModifierRecord['depends_on'] })).toEqual(expected);
  });
});

describe('selection changes', () => {
  it.each([
    ['an option without id', { ...bread.options[1], id: undefined as unknown as number }, 1],
    ['a quantity that is no number', bread.options[1], Number.NaN],
  ])('ignores %s', (_label, o, q) => {
    const state = opened();
    expect(changeSelection(state, bread, o, q)).toBe(state);
  });

  it('replaces the selection of the same option and group, and a negative quantity unchooses it', () => {
    // White stays beside Brown although Bread is a single choice group: `changeSelection` does not
    // look at `multiple_selections`.
    let state = changeSelection(opened(), bread, bread.options[1], 1);
    // The earlier entry is removed before the new one is added, so the quantity becomes 3 and not
    // 1 + 3.
    state = changeSelection(state, bread, bread.options[1], 3);
    // Same priority: by name, Brown before White.
    expect(ids(state)).toEqual([
      ['Bread', 12, 3],
      ['Bread', 11, 1],
    ]);
    // -1 is raised to 0, and 0 means unchoose.
    expect(ids(changeSelection(state, bread, bread.options[1], -1))).toEqual([['Bread', 11, 1]]);
  });

  it('sorts by option priority, then name, then price', () => {
    const g = group(1, 'G', []);
    const sel = (id: number, name: string, priority: number, price: number) => ({
      id,
      name,
      priority,
      price,
      priced_in: false,
      modifier: g,
      modifierName: 'G',
      quantity: 1,
    });
    // Ids 1, 3 and 4 share priority 1 and come before id 2. Among them the name "a" puts 3 and 4
    // ahead of 1, and the lower price puts 4 ahead of 3.
    const sorted = sortSelections([sel(1, 'b', 1, 1), sel(2, 'a', 2, 0), sel(3, 'a', 1, 2), sel(4, 'a', 1, 1)]);
    expect(sorted.map((s) => s.id)).toEqual([4, 3, 1, 2]);
  });
});

describe('changing the size', () => {
  it('does nothing while no item is open', () => {
    const empty: ItemState = { selectedOptions: [], quantity: 1 };
    expect(changeSize(empty, burger)).toBe(empty);
  });

  it('carries selections by group and option name onto the new size\u2019s records and drops the rest', () => {
    // All ids differ from those of the burger, so a selection can only be carried over by its
    // names. Sides exists here without Fries, and Sauces does not exist at all.
    const large = size(
      101,
      [
        group(50, 'Bread', [option(51, 'Brown', { price: 1 }), option(52, 'White', { price: 0.5 })]),
        group(60, 'Sides', [option(61, 'Salad')], { multiple_selections: true }),
      ],
      { price: 6 },
    );
    let state = changeSelection(opened(), bread, bread.options[1], 2);
    state = changeSelection(state, sides, sides.options[0], 1);
    const moved = changeSize(state, large);
    expect(moved.currentSize).toBe(large);
    // Prices and ids come from the new size's options, while the quantities 2 and 1 come from the
    // old selections.
    expect(moved.selectedOptions.map((s) => [s.modifier.id, s.id, s.price, s.quantity])).toEqual([
      [50, 51, 1, 2],
      [50, 52, 0.5, 1],
    ]);
  });
});

describe('price', () => {
  // Pickles has a high price but is priced in, so adding it by mistake would change the total
  // clearly.
  const extras = group(
    70,
    'Extras',
    [option(71, 'Cheese', { price: 0.5 }), option(72, 'Pickles', { price: 9, priced_in: true })],
    { multiple_selections: true },
  );
  it('is the quantity times the size price and the options not priced in', () => {
    let state = openedState(itemWith([size(300, [extras], { price: 4 })]));
    state = changeSelection(state, extras, extras.options[0], 2);
    state = changeSelection(state, extras, extras.options[1], 1);
    state = changeQuantity(state, 3);
    // 3 × (4 + 2 × 0.5) = 15. Counting Pickles would give 42.
    expect(itemPrice(state)).toBe(15);
  });
});

describe('validation', () => {
  const single = group(80, 'Drink', [option(81, 'Cola'), option(82, 'Water')], { min_selections: 1 });
  // Bacon counts 2 toward the limits; Onion and Egg have no weight and count 1 each.
  const multi = (extra: Partial<ModifierRecord>) =>
    group(90, 'Toppings', [option(91, 'Onion'), option(92, 'Bacon', { weight: 2 }), option(93, 'Egg')], {
      multiple_selections: true,
      ...extra,
    });
  // Builds the selections through `changeSelection`, as the rules themselves would, then turns the
  // error map into a plain object for comparison with the table.
  const validate = (g: ModifierRecord, chosen: [number, number][]) => {
    let state = openedState(itemWith([size(400, [g])]));
    for (const [optionId, q] of chosen)
      state = changeSelection(
        state,
        g,
        g.options.find((o) => o.id === optionId)!,
        q,
      );
    return Object.fromEntries(validateSelections(state));
  };

  // Counts are quantity times weight. With at least 3 and a count of 1, the message carries the
  // missing 2; with nothing chosen it carries the whole minimum. Onion twice and Egg once count 3,
  // which is 1 over a maximum of 2. Bacon three times counts 6, yet a maximum of 0 is not checked.
  it.each([
    ['single choice, nothing chosen', single, [], { Drink: ['item.modifier.err.req'] }],
    ['single choice, one chosen', single, [[81, 1]], {}],
    [
      'at least 3, one of weight 1 chosen',
      multi({ min_selections: 3 }),
      [[91, 1]],
      { Toppings: ['item.modifier.err.min.diff', 2] },
    ],
    ['at least 3, none chosen', multi({ min_selections: 3 }), [], { Toppings: ['item.modifier.err.min', 3] }],
    [
      'at least 3, weight 2 and weight 1 chosen',
      multi({ min_selections: 3 }),
      [
        [92, 1],
        [91, 1],
      ],
      {},
    ],
    [
      'at most 2, weights 2 and 1 chosen',
      multi({ max_selections: 2 }),
      [
        [92, 1],
        [91, 1],
      ],
      { Toppings: ['item.modifier.err.max.diff', 1] },
    ],
    [
      'at most 2, one option twice and another once',
      multi({ max_selections: 2 }),
      [
        [91, 2],
        [93, 1],
      ],
      { Toppings: ['item.modifier.err.max.diff', 1] },
    ],
    ['maximum 0 means none', multi({ max_selections: 0 }), [[92, 3]], {}],
    ['no minimum and no maximum', multi({}), [], {}],
  ] as [string, ModifierRecord, [number, number][], Record<string, unknown>][])('%s', (_label, g, chosen, expected) => {
    expect(validate(g, chosen)).toEqual(expected);
  });

  it('checks only the groups that show, in their order', () => {
    // No option has id 999, so this group can never show, and its unmet minimum must not block the
    // item.
    const hidden = group(95, 'Hidden', [option(96, 'X')], { min_selections: 1, depends_on: [999] });
    const first = group(97, '2', [option(98, 'Y')], { min_selections: 1 });
    const state = openedState(itemWith([size(500, [first, hidden, single])]));
    expect([...validateSelections(state).keys()]).toEqual(['2', 'Drink']);
  });
});

describe('cart payload', () => {
  it('is the size id, the quantity, each selection\u2019s id, name, price and quantity in order, and the comment', () => {
    let state = changeSelection(opened(), bread, bread.options[1], 2);
    state = { ...changeQuantity(state, 2), comments: 'no onions' };
    // The payload's id is that of the size, 100, not the item's id 1. The modifiers keep the
    // sorted order of the selections.
    expect(cartPayload(state)).toEqual({
      id: 100,
      quantity: 2,
      modifiers: [
        { id: 12, name: 'Brown', price: 0, quantity: 2 },
        { id: 11, name: 'White', price: 0, quantity: 1 },
      ],
      comments: 'no onions',
    });
  });
});

describe('reading an item answer', () => {
  const answer = {
    data: {
      item: {
        id: '5',
        name: 'Burger',
        image: { active: true, thumb: '/t.jpg' },
        sizes: [
          {
            id: '50',
            size_name: 'Large',
            active: true,
            price: 9,
            modifiers: [{ id: '60', name: 'Bread', options: [{ id: '70', name: 'White', priced_in: null }] }],
          },
          { id: '51', size_name: null, active: true, price: 7, modifiers: [] },
        ],
      },
    },
  };

  it('parses ids, moves size_name to name and makes a missing priced_in false', () => {
    const parsed = readItemAnswer(answer);
    // Throwing on failure also narrows the result type, so `value` can be read below.
    if (!parsed.ok) throw new Error(parsed.error);
    const [large, plain] = parsed.value.sizes;
    expect(parsed.value.id).toBe(5);
    expect(large).toMatchObject({
      id: 50,
      name: 'Large',
      modifiers: [{ id: 60, options: [{ id: 70, priced_in: false }] }],
    });
    // The size record is built anew from chosen fields, so the service's own field name does not
    // come along.
    expect('size_name' in large).toBe(false);
    expect(plain.name).toBe('');
  });

  it('reads prices that come as text as numbers, so the price adds up', () => {
    const textual = {
      data: {
        item: {
          id: '5',
          sizes: [
            {
              id: '50',
              size_name: 'Large',
              active: true,
              price: '30',
              modifiers: [{ id: '60', name: 'Extras', options: [{ id: '70', name: 'Cheese', price: '15' }] }],
            },
          ],
        },
      },
    };
    const parsed = readItemAnswer(textual);
    if (!parsed.ok) throw new Error(parsed.error);
    const [large] = parsed.value.sizes;
    const state = changeSelection(openedState(parsed.value), large.modifiers[0], large.modifiers[0].options[0], 1);
    // 30 + 15 = 45. Left as text, the size price would be joined to the options sum as "3015".
    expect(itemPrice(state)).toBe(45);
  });

  // Positions in the messages count from 1 and are not ids: the group with id 2 is reported as
  // modifier 1. The service's own error text takes precedence over the general not found message.
  it.each([
    ['an item that is not there', { data: { item: null } }, 'The item was not found'],
    ['a service error', { errors: [{ message: 'Item not found' }] }, 'Item not found'],
    ['an item without sizes', { data: { item: { id: '5', name: 'X' } } }, 'the item has no sizes'],
    ['a size without modifiers', { data: { item: { id: '5', sizes: [{ id: '1' }] } } }, 'size 1 has no modifiers'],
    [
      'a group without options',
      { data: { item: { id: '5', sizes: [{ id: '1', modifiers: [{ id: '2' }] }] } } },
      'modifier 1 has no options',
    ],
    [
      'an option without id',
      { data: { item: { id: '5', sizes: [{ id: '1', modifiers: [{ id: '2', options: [{}] }] }] } } },
      'option 1 has no id',
    ],
  ])('refuses %s without throwing', (_label, input, message) => {
    const parsed = readItemAnswer(input);
    expect(parsed.ok).toBe(false);
    // The comparison with false narrows the type before `error` is read. Only part of the message
    // is matched, because a prefix or the position of the parent may come before it.
    expect(parsed.ok === false && parsed.error).toContain(message);
  });
});

describe('query texts', () => {
  it('names the image sizes asked for, joined by single spaces', () => {
    expect(menuItemQuery(['thumb', 'original'])).toContain(
      '    image {\n      active\n      thumb original\n    }\n    sizes {',
    );
    expect(menuItemImagesQuery(['medium'])).toBe(
      'query MenuItemImages($item_id: ID!) {\n  item(itemId: $item_id) {\n    image {\n      active\n      medium\n    }\n  }\n}',
    );
  });

  it('leaves the image line empty without sizes and never lets other text into the query', () => {
    expect(menuItemQuery([])).toContain('      active\n      \n    }');
    // A name that does not fit is dropped whole: "a-b" leaves neither "a" nor "b" on the image
    // line.
    expect(menuItemQuery(['thumb', 'x } } mutation { drop', 'a-b'])).toContain('      active\n      thumb\n    }');
  });
});
