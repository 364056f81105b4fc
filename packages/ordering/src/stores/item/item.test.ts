/*
 * Drives the item store end to end against a sandbox server started once for the whole run. The
 * store is module-level state shared by the tests, so each test first opens or closes an item to
 * get a known starting point. Commands push changes into the store, `current` reads a property as
 * it stands, and `until` or `nextError` wait for what a network answer brings. Tests that depend
 * on timing or on broken answers plant a fault in the sandbox first, and faults are cleared after
 * each test.
 */
import * as Bacon from 'baconjs';
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { nextError, until, requestOut, settled, current } from '../../../test/stores';
import type { SeedMenuItem } from '../../../../../sandbox/src/seed/menus';
import { settings } from '../../settings';
import {
  cartPayload,
  changeSize,
  closeItem,
  editLine,
  errors,
  item,
  itemState,
  lineMissing,
  loadItemImages,
  modifiers,
  openItem,
  openItemWithChoice,
  price,
  quantity,
  selectedSize,
  selections,
  sizes,
  updateComments,
  updateModifierQuantity,
  updateQuantity,
  type ItemRecord,
  type ModifierRecord,
} from './item';
import { menuItemQuery } from './item-rules';
import { choiceOf } from './item-choice';
import { setURL } from '../restaurant';

/**
 * Works without waiting because a Bacon property hands its current value to a new subscriber
 * during the subscribe call, so `seen` is already set on return when there is one.
 */
function hasValue(property: Bacon.Property<unknown>): boolean {
  let seen = false;
  property.take(1).onValue(() => (seen = true));
  return seen;
}

/**
 * Assigned in `beforeAll`, so `seedItem` and the helpers built on it can only be called from
 * inside a test.
 */
let sandbox: TestSandbox;

/** A seeded item of the restaurant, by name. */
function seedItem(name: string, restaurantId = 4101): SeedMenuItem {
  // Both name and restaurant must match; an item of restaurant 4102 is not found unless that id is
  // passed.
  const found = [...sandbox.sandbox.ctx.db.menuItems.values()].find(
    (i) => i.name === name && i.restaurantId === restaurantId,
  );
  if (!found) throw new Error(`No seeded item ${name}`);
  return found;
}

/**
 * Opens by the seeded id and resolves once the loaded item carries that same id, so the value of a
 * different item opened earlier cannot end the wait.
 */
async function open(name: string, restaurantId?: number): Promise<ItemRecord> {
  const id = seedItem(name, restaurantId).id;
  openItem(id, 'thumb', 'original');
  return until(item, (i) => i.id === id);
}

/**
 * Looks in the current size's full list of groups, hidden ones included, so after `changeSize` the
 * same name yields the new size's own record.
 */
const group = (name: string): ModifierRecord => {
  const found = current(selectedSize).modifiers.find((m) => m.name === name);
  if (!found) throw new Error(`No group ${name}`);
  return found;
};
/**
 * `q` is the quantity to end up with, not a step: calling with 1, then 2, leaves 2, and 0 removes
 * the option.
 */
const choose = (groupName: string, optionName: string, q: number) => {
  const g = group(groupName);
  const o = g.options.find((x) => x.name === optionName);
  if (!o) throw new Error(`No option ${optionName}`);
  updateModifierQuantity(g, o, q);
};
const chosen = () => current(selections).map((s) => `${s.modifierName}: ${s.name} x${s.quantity}`);
const shown = () => current(modifiers).map((m) => m.name);

// The store asks for the service address at each request and answers with an error when there is
// none, so one is set before the first item is opened.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  setURL(settings.restaurantsGraphQL);
});

// Closing first raises the ticket, so an answer still on its way is dropped instead of reaching
// the store during shutdown.
afterAll(async () => {
  closeItem();
  await sandbox.close();
});

// A fault that its test did not use up would otherwise hit the next test's request.
afterEach(async () => {
  await sandbox.clearFaults();
});

describe('opening an item', () => {
  it('empties the state at once, then posts the item query and opens on the defaults', async () => {
    closeItem();
    const bowl = seedItem('Build Your Bowl');
    await sandbox.clearRequests();

    // `clear-item` is pushed synchronously and `open-item` on a later turn, so the two checks
    // right after this call see the emptied state before anything has loaded.
    openItem(String(bowl.id), 'thumb', 'original');
    expect(current(itemState)).toEqual({ selectedOptions: [], quantity: 1 });
    expect(hasValue(item)).toBe(false);

    const loaded = await until(item, (i) => i.id === bowl.id);
    const [sent] = await sandbox.requests({ path: '/api/graphql' });
    // `variables` travels as a JSON string inside the body, and the id keeps the type the caller
    // gave, here a string.
    expect(sent.body).toEqual({
      operationName: 'MenuItem',
      variables: JSON.stringify({ item_id: String(bowl.id) }),
      query: menuItemQuery(['thumb', 'original']),
    });
    expect(loaded).toMatchObject({
      name: 'Build Your Bowl',
      image: { active: true, thumb: expect.any(String), original: expect.any(String) },
    });
    expect(current(selectedSize).id).toBe(bowl.id);
    expect(chosen()).toEqual(['Base: Mixed Greens x1', 'Toppings: Cucumber x1', 'Dressing: Lemon Tahini x1']);
    expect(shown()).toEqual(['Base', 'Protein', 'Toppings', 'Dressing']);
    // The default cucumber leaves Toppings one short, which is the argument 1; adding avocado in
    // the configuring test clears this entry.
    expect(Object.fromEntries(current(errors))).toEqual({ Toppings: ['item.modifier.err.min.diff', 1] });
    expect(current(price)).toBe(12);
  });

  it('opens on the first active size while still listing the inactive one', async () => {
    await open('Whole Roasted Chicken', 4102);
    expect(current(sizes).map((s) => [s.name, s.active])).toEqual([
      ['Half', false],
      ['Whole', true],
    ]);
    // Half comes first in the list but is inactive, so the opening size and the price of 28 come
    // from Whole.
    expect(current(selectedSize).name).toBe('Whole');
    expect(current(price)).toBe(28);
  });
});

describe('configuring', () => {
  it('follows choices, dependent groups, quantity and comment into price, errors and payload', async () => {
    await open('Build Your Bowl');
    // Salmon brings its dependent group into view and selects that group's default, Grilled, in
    // the same change.
    choose('Protein', 'Salmon', 1);
    expect(shown()).toEqual(['Base', 'Protein', 'Salmon Preparation', 'Toppings', 'Dressing']);
    expect(chosen()).toContain('Salmon Preparation: Grilled x1');

    // A stepper going up on a chosen option brings no second copy of the dependants' defaults.
    choose('Protein', 'Salmon', 2);
    expect(chosen().filter((c) => c.startsWith('Salmon Preparation'))).toEqual(['Salmon Preparation: Grilled x1']);
    choose('Protein', 'Salmon', 1);

    choose('Toppings', 'Avocado', 1);
    expect(current(errors).size).toBe(0);
    // 12 + salmon 6 + avocado 1.5; cucumber and the grilled preparation are priced in.
    expect(current(price)).toBe(19.5);

    // Quantities are capped at 999, so 1200 is cut down rather than refused.
    updateQuantity(1200);
    expect(current(quantity)).toBe(999);
    updateQuantity(2);
    updateComments('no onions');
    // The quantity multiplies the whole configuration, options included: 19.5 x 2 = 39.
    expect(current(price)).toBe(39);
    const size = current(selectedSize);
    // The payload's `id` is that of the size, not of the item, and option quantities stay per item
    // although two bowls are ordered.
    expect(current(cartPayload)).toEqual({
      id: size.id,
      quantity: 2,
      modifiers: current(selections).map((s) => ({ id: s.id, name: s.name, price: s.price, quantity: s.quantity })),
      comments: 'no onions',
    });
    // The expected list above is itself built from the selections, so it would also match if a
    // choice were lost from both; these names pin the content.
    expect(current(cartPayload).modifiers.map((m) => m.name)).toEqual(
      expect.arrayContaining(['Salmon', 'Grilled', 'Avocado']),
    );

    // Removing the option must also take away the selections of the group that depended on it, or
    // a hidden choice would still be priced and sent.
    choose('Protein', 'Salmon', 0);
    expect(shown()).not.toContain('Salmon Preparation');
    expect(chosen().some((c) => c.startsWith('Salmon Preparation'))).toBe(false);
  });

  it('a size with a minimum raises the quantity and keeps it through a size without one', async () => {
    await open('Mezze Tray', 4102);
    expect(current(selectedSize).name).toBe('Half Tray');
    expect(current(quantity)).toBe(3);
    // Below the Half Tray's minimum of 3, so the request for 1 is brought back up to 3.
    updateQuantity(1);
    expect(current(quantity)).toBe(3);
    changeSize(current(sizes)[1]);
    expect(current(selectedSize).name).toBe('Full Tray');
    expect(current(quantity)).toBe(3);
    // The Full Tray has no such minimum: the 3 was merely carried over, and 1 is now accepted.
    updateQuantity(1);
    expect(current(quantity)).toBe(1);
  });

  it('another size keeps the choices its groups also have, at its own prices', async () => {
    await open('Margherita Flatbread');
    choose('Extra Toppings', 'Roasted Peppers', 2);
    changeSize(current(sizes).find((s) => s.name === 'Large 16"')!);
    expect(chosen()).toEqual(['Crust: Classic hand-stretched x1', 'Extra Toppings: Roasted Peppers x2']);
    // Index 1 is the Roasted Peppers selection from the list above; its price must be the large
    // size's, not the one it was chosen at.
    expect(current(selections)[1].price).toBe(1.5);
    expect(shown()).toEqual(['Crust', 'Extra Toppings', 'Dipping Sauces']);
  });
});

describe('a choice kept from before', () => {
  it('opens the item with the size, options, quantity and comment chosen earlier, not its defaults', async () => {
    await open('Margherita Flatbread');
    changeSize(current(sizes).find((s) => s.name === 'Large 16"')!);
    choose('Extra Toppings', 'Roasted Peppers', 2);
    updateQuantity(3);
    updateComments('well done');
    // Taken before `closeItem`, which empties the state these three values are read from.
    const kept = choiceOf(current(itemState));
    const before = chosen();
    const priceBefore = current(price);
    closeItem();

    openItemWithChoice(kept!.item, kept, 'thumb');
    // The empty state first, then the item straight in its kept configuration.
    expect(current(itemState)).toEqual({ selectedOptions: [], quantity: 1 });
    const seen: string[] = [];
    // Subscribed before the answer arrives so that each size passed through is recorded. Opening
    // on the default size and switching afterwards would leave two names in `seen`.
    const unsub = selectedSize.onValue((s) => seen.push(s.name));
    await until(item, (i) => i.id === kept!.item);
    unsub();
    expect(seen).toEqual(['Large 16"']);
    expect(chosen()).toEqual(before);
    expect(current(quantity)).toBe(3);
    expect(current(itemState).comments).toBe('well done');
    expect(current(price)).toBe(priceBefore);
  });
});

describe('answers out of turn', () => {
  it('drops the answer for an item that is no longer the one being opened', async () => {
    closeItem();
    const first = seedItem('Cold Brew');
    const second = seedItem('Garlic Fries');
    const opened: number[] = [];
    const unsub = item.onValue((i) => opened.push(i.id));
    await sandbox.fault({ path: '/api/graphql', delayMs: 400, count: 1 });
    await sandbox.clearRequests();

    openItem(first.id, 'thumb');
    // The first request must really be out before the second opening. An opening whose ticket is
    // already outdated is filtered before it asks, so without this wait only one request would be
    // sent and the delay would fall on the wrong item.
    await requestOut();
    openItem(second.id, 'thumb');
    await settled();
    unsub();

    const sent = (await sandbox.requests({ path: '/api/graphql' })).map(
      (r) => JSON.parse((r.body as { variables: string }).variables).item_id,
    );
    expect(sent).toEqual([first.id, second.id]);
    expect(opened).toEqual([second.id]);
    expect(current(item).name).toBe('Garlic Fries');
  });

  it('drops an answer that arrives after the item was closed', async () => {
    await sandbox.fault({ path: '/api/graphql', delayMs: 300, count: 1 });
    openItem(seedItem('Cold Brew').id);
    await requestOut();
    // Raises the ticket while the delayed answer is still travelling, which is what makes the
    // store discard it.
    closeItem();
    await settled();
    expect(current(itemState)).toEqual({ selectedOptions: [], quantity: 1 });
  });
});

describe('failures', () => {
  it('an unknown item is an error on the properties and leaves the state empty', async () => {
    // Subscribed before opening, so the error event cannot pass unnoticed.
    const error = nextError(item);
    openItem('999999999', 'thumb');
    expect(await error).toEqual({ message: 'No menu item with id 999999999' });
    expect(current(itemState)).toEqual({ selectedOptions: [], quantity: 1 });
  });

  it('an item answer without sizes is refused with an error, never thrown', async () => {
    await sandbox.fault({
      path: '/api/graphql',
      status: 200,
      body: { data: { item: { id: '5', name: 'Broken' } } },
      count: 1,
    });
    // Listens on `selections` rather than `item`: a load error travels through `itemState` to the
    // properties derived from it.
    const error = nextError(selections);
    openItem(5);
    expect(await error).toEqual({ message: expect.stringContaining('has no sizes') });
    expect(current(itemState).item).toBeUndefined();
  });
});

describe('item images', () => {
  it('loads only the image, with the sizes asked for', async () => {
    const bowl = seedItem('Build Your Bowl');
    // Goes round the item state altogether: no ticket, no clearing, just a stream whose first
    // event settles the promise.
    const image = await loadItemImages(bowl.id, 'medium').firstToPromise();
    expect(image).toEqual({ active: true, medium: expect.stringContaining('medium') });
  });
});

describe('editing a cart line', () => {
  // Line quantities are divided by the two flatbreads: crust 2 / 2 = 1, peppers 4 / 2 = 2. Option
  // 999999 matches neither by id nor by name, so it ends up in `lineMissing` as group and name.
  it('opens the item as the line was made, without defaults, and names what the item no longer offers', async () => {
    const flatbread = seedItem('Margherita Flatbread');
    const large = flatbread.sizes[1];
    const option = (groupName: string, name: string) => {
      const found = large.modifiers.find((m) => m.name === groupName)?.options.find((o) => o.name === name);
      if (!found) throw new Error(`No option ${name}`);
      return found;
    };
    // Two flatbreads: the line counts option units for both.
    editLine(
      flatbread.id,
      {
        menu_item_id: flatbread.id,
        menu_size_id: large.id,
        quantity: 2,
        comments: 'cut in eight',
        modifiers: [
          { id: option('Crust', 'Thin & crispy').id, choice_name: 'Crust', name: 'Thin & crispy', quantity: 2 },
          {
            id: option('Extra Toppings', 'Roasted Peppers').id,
            choice_name: 'Extra Toppings',
            name: 'Roasted Peppers',
            quantity: 4,
          },
          { id: 999999, choice_name: 'Extra Toppings', name: 'Anchovies', quantity: 2 },
        ],
      },
      null,
      'thumb',
    );
    await until(item, (i) => i.id === flatbread.id);
    expect(current(selectedSize).id).toBe(large.id);
    expect(chosen().sort()).toEqual(['Crust: Thin & crispy x1', 'Extra Toppings: Roasted Peppers x2']);
    expect([current(quantity), current(itemState).comments]).toEqual([2, 'cut in eight']);
    expect(current(lineMissing)).toEqual(['Extra Toppings: Anchovies']);
    // Opening it again as a plain item forgets the line.
    openItem(flatbread.id, 'thumb');
    // Waits for the default crust, which the line did not have; both openings share the item id,
    // so the id could not tell them apart.
    await until(selections, (list) => list.some((s) => s.name === 'Classic hand-stretched'));
    expect(current(lineMissing)).toEqual([]);
  });

  it('a line whose item is not the one asked for is an error, not a configured item', async () => {
    const flatbread = seedItem('Margherita Flatbread');
    const error = nextError(item);
    // The item itself loads, but the line names a different one, so `lineState` refuses it and an
    // error takes the place of the opened state.
    editLine(flatbread.id, { menu_item_id: flatbread.id + 1, quantity: 1 }, null, 'thumb');
    expect(await error).toEqual({ message: 'This item is no longer on the menu' });
    expect(current(itemState).item).toBeUndefined();
  });
});
