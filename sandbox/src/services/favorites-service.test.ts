import {
  ALDER_BEND,
  CONGRESS_ROW,
  GOOD_CARD,
  linkOf,
  newUser,
  orderOf,
  readyCart,
  startOrdersKit,
} from '../../test/orders-testkit';
import { kitForTests } from '../../test/shared-testkit';

const kit = kitForTests(startOrdersKit);

const favorites = async (user: any, restaurantId?: number) =>
  (
    await kit.call<any>(
      'GET',
      user.orders_resource_url + (restaurantId === undefined ? '' : `&restaurant_id=${restaurantId}`),
    )
  ).body;

/** An open cart of the user with nothing in it yet. */
const emptyCart = (user: any, at = CONGRESS_ROW) => readyCart(kit, user, { lines: [], settings: {} }, at);
/**
 * Reads the cart's lines with a fresh request, so assertions see what was stored and not what the
 * repeat call claimed.
 */
const linesOf = async (cart: any) => (await kit.call<any>('GET', cart.items.resource_url)).body.items;
/** The id of the n-th seeded order of the demo customer's history (ids are not counted, so they are read). */
const seeded = (n: number): number => [...kit.sandbox.ctx.db.orders.values()][n - 1].id;

describe('favourite orders list', () => {
  it("lists the demo customer's favourites per restaurant of the channel, each with its full order", async () => {
    const user = await newUser(kit, { signedIn: true });
    const at = async (id?: number) => (await favorites(user, id)).data.map((e: any) => e.uuid);
    expect(await at(CONGRESS_ROW.id)).toEqual([seeded(1), seeded(3)]);
    expect(await at(ALDER_BEND.id)).toEqual([seeded(4)]);
    // The favourite at the demo channel's restaurant belongs to another channel's user.
    expect(await at()).toEqual([seeded(1), seeded(3), seeded(4)]);
    expect(await at(5201)).toEqual([]);

    const [entry] = (await favorites(user, CONGRESS_ROW.id)).data;
    expect(entry.dislike_url).toMatch(new RegExp(`/api/channels/v4/users/\\d+/favorite_orders/${seeded(1)}\\.json$`));
    const full = (await kit.call<any>('GET', entry.v4_resource_url)).body;
    expect(full.success).toBe(true);
    expect(full.order).toMatchObject({ id: seeded(1), favorite: true, time: { value: expect.any(String) } });
    expect(full.order.carts[0].items[0]).toMatchObject({
      name: 'Margherita Flatbread Large 16"',
      item_name: 'Margherita Flatbread',
      size_name: 'Large 16"',
      category: 'Flatbreads',
      menu: 'All Day',
    });
    expect(full.order.carts[0].items[0].groups).toEqual([
      { name: 'Crust', modifiers: [expect.objectContaining({ name: 'Thin & crispy' })] },
      {
        name: 'Extra Toppings',
        modifiers: [
          expect.objectContaining({ name: 'Roasted Peppers' }),
          expect.objectContaining({ name: 'Kalamata Olives' }),
        ],
      },
    ]);
  });

  it('answers a bad restaurant id with 400 and an unknown user with 404', async () => {
    const user = await newUser(kit, { signedIn: true });
    // The id is parsed before any filtering, so "abc" is a bad request and not an empty list.
    expect((await kit.call('GET', `${user.orders_resource_url}&restaurant_id=abc`)).status).toBe(400);
    expect((await kit.call('GET', '/api/channels/v4/users/99999/favorite_orders.json')).status).toBe(404);
  });

  it('removes a favourite by its dislike address, once', async () => {
    const user = await newUser(kit, { signedIn: true });
    const [first] = (await favorites(user, CONGRESS_ROW.id)).data;
    const removed = await kit.call<any>('DELETE', first.dislike_url);
    expect(removed.status).toBe(200);
    expect(removed.body.success).toBe(true);
    expect((await favorites(user, CONGRESS_ROW.id)).data.map((e: any) => e.uuid)).toEqual([seeded(3)]);
    // Removing a favourite clears a flag and leaves the order readable. The second DELETE then
    // gets 404 because the order is no longer a favourite, not because it is gone.
    expect((await kit.call<any>('GET', first.v4_resource_url)).body.order.favorite).toBe(false);
    expect((await kit.call('DELETE', first.dislike_url)).status).toBe(404);
  });

  it('lists an order placed and marked favourite now, first', async () => {
    const user = await newUser(kit, { signedIn: true });
    const order = await orderOf(kit, await readyCart(kit, user));
    await kit.call('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    await kit.call('PUT', linkOf(order, 'self', 'put'), { order: { favorite: true } });
    expect((await favorites(user, CONGRESS_ROW.id)).data.map((e: any) => e.uuid)).toEqual([
      order.id,
      seeded(1),
      seeded(3),
    ]);
  });

  it('is not offered to another customer', async () => {
    const stranger = await newUser(kit);
    const doc = (await kit.call<any>('GET', `/api/channels/v4/users/${stranger.id}/favorite_orders.json`)).body;
    expect(doc).toEqual({ success: true, data: [] });
    const owner = await newUser(kit, { signedIn: true });
    const [entry] = (await favorites(owner, CONGRESS_ROW.id)).data;
    expect(
      (await kit.call('DELETE', `/api/channels/v4/users/${stranger.id}/favorite_orders/${entry.uuid}.json`)).status,
    ).toBe(404);
  });
});

describe('repeating a favourite into a cart', () => {
  it('adds every line of an order the menu still offers, with its options', async () => {
    const user = await newUser(kit, { signedIn: true });
    const cart = await emptyCart(user);
    const answer = await kit.call<any>('PUT', cart.repeat_resource_url, { uuid: seeded(1) });
    expect(answer.status).toBe(200);
    // added counts lines, not pieces: the quantities below sum to 1 + 2 + 1 + 2 + 4 = 10, yet the
    // answer says 5.
    expect(answer.body).toMatchObject({ success: true, errors: [], added: 5 });
    const lines = await linesOf(cart);
    expect(lines.map((l: any) => [l.name, l.size, l.quantity])).toEqual([
      ['Margherita Flatbread', 'Large 16"', 1],
      ['Garlic Fries', '', 2],
      ['Hummus & Pita', '', 1],
      ['Mint Lemonade', 'Large', 2],
      ['Baklava Bites', '', 4],
    ]);
    // The order keeps options nested under their group; in the cart each option is a flat entry
    // that carries the group's name as choice_name.
    expect(lines[0].modifiers.map((m: any) => [m.choice_name, m.name])).toEqual([
      ['Crust', 'Thin & crispy'],
      ['Extra Toppings', 'Roasted Peppers'],
      ['Extra Toppings', 'Kalamata Olives'],
    ]);
  });

  it('reports each line it cannot repeat as a message key with its arguments', async () => {
    const user = await newUser(kit, { signedIn: true });
    const cart = await emptyCart(user);
    const answer = (await kit.call<any>('PUT', cart.repeat_resource_url, { uuid: seeded(3) })).body;
    expect(answer.success).toBe(true);
    // Each error is a key followed by its arguments, from the line's name down to the group and
    // the option. The position of the arguments matters to whoever formats the message.
    expect(answer.errors).toEqual([
      ['err_repeat_no_item', 'Truffle Mushroom Flatbread'],
      ['err_repeat_no_modifier', 'Margherita Flatbread Small 10"', 'Extra Toppings', 'Anchovies'],
      ['err_repeat_no_choice', 'Cold Brew', 'Sauce'],
    ]);
    // A line is repeated whole or not at all. The flatbread that lacks only Anchovies is left out
    // entirely, so the one line without an error is all the cart holds.
    expect((await linesOf(cart)).map((l: any) => l.name)).toEqual(['Halloumi Fries']);

    const alder = await emptyCart(user, ALDER_BEND);
    const partial = (await kit.call<any>('PUT', alder.repeat_resource_url, { uuid: seeded(4) })).body;
    // This order has three lines: one fails on its size and the other two are added, so errors and
    // added together account for all of them.
    expect(partial.errors).toEqual([['err_repeat_unknown_size', 'Whole Roasted Chicken Half']]);
    expect(partial.added).toBe(2);
  });

  it('follows the menu: an item sold out since no longer repeats', async () => {
    // Switches the item off on the live menu after the order was seeded. The stored order still
    // names Garlic Fries, but the repeat looks at the current menu, so four of the five lines
    // remain.
    await kit.call('POST', '/api/__control/menu-items/410100071', { active: false });
    const user = await newUser(kit, { signedIn: true });
    const cart = await emptyCart(user);
    const answer = (await kit.call<any>('PUT', cart.repeat_resource_url, { uuid: seeded(1) })).body;
    expect(answer.errors).toEqual([['err_repeat_no_item', 'Garlic Fries']]);
    expect(answer.added).toBe(4);
  });

  it("fails when nothing of the order can be made, or the order is not the customer's", async () => {
    const user = await newUser(kit, { signedIn: true });
    const cart = await emptyCart(user);
    // The Alder Bend order at Congress Row: none of its items are on this menu.
    const elsewhere = (await kit.call<any>('PUT', cart.repeat_resource_url, { uuid: seeded(4) })).body;
    expect(elsewhere.success).toBe(false);
    expect(elsewhere.errors.map((e: string[]) => e[0])).toEqual([
      'err_repeat_no_item',
      'err_repeat_no_item',
      'err_repeat_no_item',
    ]);

    const stranger = await newUser(kit);
    const strangerCart = await emptyCart(stranger);
    const foreign = (await kit.call<any>('PUT', strangerCart.repeat_resource_url, { uuid: seeded(1) })).body;
    expect(foreign).toEqual({ success: false, added: 0, errors: [['err_repeat_multiple_carts']] });
    expect(await linesOf(strangerCart)).toEqual([]);
  });

  it.each([
    ['no uuid', {}, 400],
    ['a uuid that is not an id', { uuid: 'abc' }, 404],
    ['a uuid of the wrong kind', { uuid: { id: 1 } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const cart = await emptyCart(await newUser(kit, { signedIn: true }));
    expect((await kit.call('PUT', cart.repeat_resource_url, body)).status).toBe(status);
  });

  it('answers an unknown cart with 404 and a closed one with "cart is closed"', async () => {
    expect((await kit.call('PUT', '/api/channels/v4/carts/99999/repeat.json', { uuid: seeded(1) })).status).toBe(404);
    const user = await newUser(kit, { signedIn: true });
    const cart = await readyCart(kit, user);
    const order = await orderOf(kit, cart);
    // Paying the order is what closes the cart it came from; without this step the repeat would go
    // through instead of answering 410.
    await kit.call('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    const closed = await kit.call('PUT', cart.repeat_resource_url, { uuid: seeded(1) });
    expect(closed.status).toBe(410);
    expect(closed.body).toBe('cart is closed');
  });
});
