/*
 * Drives the cart API over HTTP and checks what a client sees, from creating a cart through line
 * prices, totals, order settings and discounts to repeated line writes. A typical test gets a cart
 * from the kit and then follows the URLs the cart carries for its lines, totals and discounts, so
 * those links are exercised along the way. State that a customer cannot set, such as the clock, a
 * paused restaurant or a closed cart, is set through control calls before the request that depends
 * on it. After many refusals the cart or its lines are read again, to show that the refused
 * request left no trace.
 */
import {
  addLine,
  creation,
  MENU,
  newAddress,
  newCart,
  newUser,
  openCartKit,
  putSettings,
  totalsOf,
  type CartDoc,
} from '../../test/carts-testkit';
import { kitForTests } from '../../test/shared-testkit';

/**
 * The tests below share this binding, and several of them move the clock or switch an integration
 * off without switching it back. A new test should therefore set the clock or control state it
 * depends on instead of counting on what the test above it left.
 */
const kit = kitForTests(openCartKit);

const B = MENU.bowlOptions;
/** A bowl of 21.50: greens, salmon grilled, freekeh... see the options' prices in the kit. */
const bowl = (quantity = 1) => ({
  id: MENU.bowl,
  quantity,
  comments: 'no onions',
  modifiers: [
    { id: B.freekeh, name: 'Freekeh & Quinoa', price: 0, quantity: 1 },
    { id: B.salmon, name: 'Salmon', price: 0, quantity: 1 },
    { id: B.grilled, name: 'Grilled', price: 0, quantity: 1 },
    { id: B.cucumber, name: 'Cucumber', price: 0, quantity: 1 },
    { id: B.feta, name: 'Feta', price: 0, quantity: 1 },
    { id: B.avocado, name: 'Avocado', price: 0, quantity: 1 },
    { id: B.tahini, name: 'Lemon Tahini', price: 0, quantity: 1 },
  ],
});

describe('the control view of a cart', () => {
  it('gives the lines of any cart with their quantities, and 404 for an unknown one', async () => {
    const cart = await newCart(kit);
    const line = await addLine(kit, cart, { id: MENU.bowl, quantity: 3, modifiers: bowl().modifiers });
    // The control view takes the bare cart id and gives back just the id and quantity of a line.
    // The exact match with toEqual means that a field added to this view breaks the test, even
    // though the customer's own view of a line carries much more.
    const seen = await kit.call('GET', `/api/__control/carts/${cart.id}/lines`);
    expect(seen.body).toEqual({ lines: [{ id: line.id, quantity: 3 }] });
    expect((await kit.call('GET', '/api/__control/carts/4242424242424242/lines')).status).toBe(404);
  });
});

describe('finding and creating carts', () => {
  it('creates a cart at the integration and finds the same one again', async () => {
    // The user is made first and kept, because a cart is looked up by customer as well as by
    // integration. Sending the same creation twice with this id is what lets the test tell finding
    // from creating: 201 the first time, 200 with the same cart id the second time.
    const userId = await newUser(kit);
    const path = '/api/channels/v4/integrations/7101/carts.json';
    const first = await kit.call('POST', path, creation(userId));
    expect(first.status).toBe(201);
    expect(first.body.success).toBe(true);
    const cart = first.body.cart;
    expect(cart).toMatchObject({
      restaurant: 'pellacor-congress-row',
      restaurant_id: 4101,
      user_id: userId,
      version: 3,
      accept_online_orders: true,
      service_available: true,
      integration_url: 'quorvel-pellacor-1-link://#/cart',
    });
    // The links must be absolute, starting with the service's own address, because clients request
    // them as they stand. The tests do the same: they pass these URLs to the kit unchanged, next
    // to plain paths.
    expect(cart.resource_url).toBe(`${kit.url}/api/channels/v4/carts/${cart.id}.json`);
    expect(cart.actions.types).toEqual([
      expect.objectContaining({ action: 'checkout', url: `${kit.url}/hosted/checkout/carts/${cart.id}` }),
    ]);

    const loaded = await kit.call('GET', cart.resource_url);
    expect(loaded.status).toBe(200);
    expect(loaded.body.cart.id).toBe(cart.id);

    // One open cart per restaurant, integration and customer.
    const again = await kit.call('POST', path, creation(userId));
    expect(again.status).toBe(200);
    expect(again.body.cart.id).toBe(cart.id);
    // The list would show a second cart if the repeated creation had made one and merely answered
    // with the first, so this checks the stored carts and not just the answer.
    const listed = await kit.call('GET', `${path}?user_id=${userId}`);
    expect(listed.body.carts.map((c: CartDoc) => c.id)).toEqual([cart.id]);

    // A different customer with the same integration and restaurant must get a cart of their own,
    // which shows that the user is part of what identifies an open cart.
    const other = await kit.call('POST', path, creation(await newUser(kit)));
    expect(other.body.cart.id).not.toBe(cart.id);
  });

  // Each body is a function because the user id exists only once the test runs; rows that do not
  // need it ignore the argument. The statuses follow a rule: 400 for content that is malformed or
  // unsupported, such as version 2 or a script URL, and 422 for well-formed content that does not
  // fit, such as an unknown user or the remote_id of another integration.
  it.each([
    ['no creation content', () => ({ key: 'k' }), 400, 'cart must be a record'],
    [
      'another version',
      (u: number) => ({ cart: { ...creation(u).cart, version: 2 } }),
      400,
      'Unsupported cart version',
    ],
    ['no user', () => ({ cart: { remote_id: 'pellacor', version: 3 } }), 400, 'user_id'],
    ['an unknown user', () => creation(999_999), 422, 'The user does not exist'],
    [
      'a script as return address',
      (u: number) => ({ cart: { ...creation(u).cart, integration_url: 'javascript:alert(1)' } }),
      400,
      'integration_url',
    ],
    [
      'another integration as remote_id',
      (u: number) => creation(u, 'pellacor-alder-bend'),
      422,
      'remote_id does not match',
    ],
  ])('refuses a creation with %s', async (_what, body, status, message) => {
    const userId = await newUser(kit);
    const a = await kit.call('POST', '/api/channels/v4/integrations/7101/carts.json', body(userId));
    expect(a.status).toBe(status);
    expect(a.body.message).toContain(message);
  });

  it('refuses users of another channel and unknown integrations', async () => {
    // This user exists but belongs to another channel than the one the integration serves, so the
    // answer differs from that for an unknown user. The same user sent to integration 9999 gets
    // 404, which shows that a missing integration is reported ahead of the channel mismatch.
    const demoUser = await newUser(kit, 'quorvel');
    const a = await kit.call('POST', '/api/channels/v4/integrations/7101/carts.json', creation(demoUser));
    expect(a).toMatchObject({ status: 422, body: { message: 'The user belongs to another channel' } });
    const b = await kit.call('POST', '/api/channels/v4/integrations/9999/carts.json', creation(demoUser));
    expect(b.status).toBe(404);
  });

  it('answers without success while the integration refuses carts', async () => {
    const userId = await newUser(kit);
    await kit.control('/integrations/7101/refuse-carts', { refuse: true });
    const a = await kit.call('POST', '/api/channels/v4/integrations/7101/carts.json', creation(userId));
    // A refusal by the integration is a 200 with success false, not an error status. A client has
    // to read the success field, since the status alone cannot tell this answer from that for a
    // cart found again.
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: false, cart: { service_available: false } });
    // The refusal is lifted before the integration is disabled, so that the second failed creation
    // can come only from the disabling. Without this step the last check would pass even if
    // disabling had no effect.
    await kit.control('/integrations/7101/refuse-carts', { refuse: false });
    await kit.control('/integrations/7101/disable', { disabled: true });
    expect(
      (await kit.call('POST', '/api/channels/v4/integrations/7101/carts.json', creation(userId))).body.success,
    ).toBe(false);
  });

  it('reports accept_online_orders from the restaurant and from the control', async () => {
    const cart = await newCart(kit);
    // Two separate switches feed accept_online_orders, and they are tested in turn. The restaurant
    // is paused and resumed first; only then is the cart's own switch used, so a false value can
    // be traced to one cause.
    await kit.control('/restaurants/4101/pause', { paused: true });
    const paused = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(paused.accept_online_orders).toBe(false);
    expect(paused.errors).toEqual(['The restaurant is not accepting online orders right now']);
    await kit.control('/restaurants/4101/resume');
    expect((await kit.call('GET', cart.resource_url)).body.cart.accept_online_orders).toBe(true);

    await kit.control(`/carts/${cart.id}/accept-online-orders`, { accept: false });
    expect((await kit.call('GET', cart.resource_url)).body.cart.accept_online_orders).toBe(false);
    // Null is not the same as false here: it removes the cart's own setting, and the flag follows
    // the restaurant again. As the restaurant was resumed above, the flag returns to true.
    await kit.control(`/carts/${cart.id}/accept-online-orders`, { accept: null });
    expect((await kit.call('GET', cart.resource_url)).body.cart.accept_online_orders).toBe(true);

    // A paused restaurant's carts come back not taking orders from the start.
    const paused2 = await newCart(kit, 7204, 'verdant-bowl', 'quorvel');
    expect(paused2.accept_online_orders).toBe(false);
  });

  it('answers every request on a closed cart with the text "cart is closed" and makes a new one on creation', async () => {
    const userId = await newUser(kit);
    const path = '/api/channels/v4/integrations/7101/carts.json';
    const cart = (await kit.call('POST', path, creation(userId))).body.cart as CartDoc;
    // The line has to be added while the cart is still open, because its URL is needed below for
    // the PUT and DELETE on a single line. Those URLs keep resolving after the close, but to the
    // closed answer and not to a 404.
    const line = await addLine(kit, cart, { id: MENU.fattoush, quantity: 1 });
    await kit.control(`/carts/${cart.id}/close`);
    const requests: [string, string, unknown?][] = [
      ['GET', cart.resource_url],
      ['PUT', cart.resource_url, { cart: { tip: { value: 10 } } }],
      ['GET', cart.totals_resource_url],
      ['GET', cart.items.resource_url],
      ['POST', cart.items.resource_url, { item: { id: MENU.fattoush } }],
      ['PUT', line.resource_url, { item: { quantity: 2 } }],
      ['DELETE', line.resource_url],
      ['GET', cart.discounts.resource_url],
      ['POST', cart.discounts.resource_url, { discount: 101 }],
    ];
    for (const [method, url, body] of requests) {
      const a = await kit.call(method, url, body);
      // Method and URL are put on both sides of the comparison so that a failure names the request
      // that broke the rule. The expected text includes its quotation marks because the body is a
      // JSON string, not plain text and not an object with a message.
      expect([method, url, a.status, a.text]).toEqual([method, url, 410, '"cart is closed"']);
    }
    const fresh = await kit.call('POST', path, creation(userId));
    expect(fresh.status).toBe(201);
    expect(fresh.body.cart.id).not.toBe(cart.id);
  });

  it('answers 404 for carts that do not exist', async () => {
    // The last two ids guard against loose number parsing. In JavaScript, Number('1e3') is 1000,
    // so a route that converted the text that way could reach cart 1000; here it has to be 404
    // like the other ids.
    for (const id of ['0', '999', 'abc', '1e3']) {
      expect((await kit.call('GET', `/api/channels/v4/carts/${id}.json`)).status).toBe(404);
    }
  });
});

describe('lines and totals', () => {
  it('prices lines from the menu and keeps totals in step with them', async () => {
    const cart = await newCart(kit);
    // Each option is sent with a made-up price of 99, which must have no effect. The menu gives
    // 12.00 for the bowl and 9.50 for its options, so one bowl is 21.50 and two are 43.00. With
    // the sent prices the amount would be far higher.
    const line = await addLine(kit, cart, {
      ...bowl(2),
      modifiers: bowl().modifiers.map((m) => ({ ...m, price: 99 })),
    });
    expect(line).toMatchObject({
      name: 'Build Your Bowl',
      price: 12,
      quantity: 2,
      amount: 43,
      comments: 'no onions',
      menu_size_id: MENU.bowl,
      menu_item_id: MENU.bowl,
    });
    // Option quantities are counted for the whole line, not per bowl: one feta was sent for each
    // bowl and the line holds two bowls, so the line shows 2. Raising the line to three bowls
    // further down turns this into 3 without the options being sent again.
    expect(line.modifiers).toContainEqual({ id: B.feta, choice_name: 'Toppings', name: 'Feta', price: 1, quantity: 2 });
    expect(line.modifiers).toContainEqual(expect.objectContaining({ name: 'Cucumber', price: 0 }));

    let totals = await totalsOf(kit, cart);
    // The tax figures fit a rate of 8.25% rounded to cents: 43.00 gives 3.5475, shown as 3.55, and
    // 64.50 gives 5.32125, shown as 5.32. Totals are read again after each change because they
    // must follow the lines without a separate request to recalculate them.
    expect(totals).toMatchObject({ total_cart: 43, subtotal: 43, savings: 0, tax: 3.55, total: 46.55 });

    const changed = await kit.call('PUT', line.resource_url, { item: { quantity: 3, comments: 'extra lemon' } });
    expect(changed.body.item).toMatchObject({ quantity: 3, amount: 64.5, comments: 'extra lemon' });
    expect(changed.body.item.modifiers).toContainEqual(expect.objectContaining({ name: 'Feta', quantity: 3 }));

    const listed = await kit.call('GET', cart.items.resource_url);
    expect(listed.body.items.map((l: { id: number; quantity: number }) => [l.id, l.quantity])).toEqual([[line.id, 3]]);
    expect((await kit.call('GET', line.resource_url)).body.item.id).toBe(line.id);

    totals = await totalsOf(kit, cart);
    expect(totals).toMatchObject({ total_cart: 64.5, tax: 5.32, total: 69.82, items_count: 3 });

    const removed = await kit.call('DELETE', line.resource_url);
    expect(removed.body.success).toBe(true);
    expect((await kit.call('GET', cart.items.resource_url)).body.items).toEqual([]);
    expect(await totalsOf(kit, cart)).toMatchObject({ total_cart: 0, total: 0 });
    // Deleting the same line twice is not silently accepted: the first answer reports success and
    // the second is 404, so a client that repeats a delete must expect this.
    expect((await kit.call('DELETE', line.resource_url)).status).toBe(404);
  });

  it('raises a quantity under the size minimum to the minimum', async () => {
    const cart = await newCart(kit);
    // A quantity that is valid but out of range is adjusted, not refused. This item has a minimum
    // of 3, so 1 becomes 3 on adding and 2 becomes 3 on changing, while 5000 is cut to 999. The
    // caller must therefore use the quantity in the answer and not the one it sent.
    const line = await addLine(kit, cart, { id: MENU.baklava, quantity: 1 });
    expect(line.quantity).toBe(3);
    const changed = await kit.call('PUT', line.resource_url, { item: { quantity: 2 } });
    expect(changed.body.item.quantity).toBe(3);
    const huge = await kit.call('PUT', line.resource_url, { item: { quantity: 5000 } });
    expect(huge.body.item.quantity).toBe(999);
  });

  // Builds an otherwise valid bowl that lacks one option. The name must match an entry of the bowl
  // exactly; with a misspelt name the filter removes nothing, the bowl stays valid and the refusal
  // expected by the row does not come.
  const without = (name: string) => ({ ...bowl(), modifiers: bowl().modifiers.filter((m) => m.name !== name) });
  // The rows on unknown and foreign sizes expect 404, since such a size is not on this
  // restaurant's menu. The rest expect 422: the size is missing, or the quantity, options or
  // comment cannot be accepted. A quantity of 0 is refused here and not raised to a minimum.
  it.each([
    ['an unknown size', { id: 123 }, 404, 'no longer on the menu'],
    ['a size of another restaurant', { id: MENU.burger }, 404, 'no longer on the menu'],
    ['a sold-out item', { id: MENU.truffle }, 422, 'not available right now'],
    ['no size id', { quantity: 1 }, 422, 'no size id'],
    ['a quantity of 0', { id: MENU.fattoush, quantity: 0 }, 422, 'at least 1'],
    ['a quantity that is not a number', { id: MENU.fattoush, quantity: 'two' }, 422, 'at least 1'],
    ['a required group left out', without('Lemon Tahini'), 422, 'Please select at least 1 for Dressing'],
    ['a dependent group without its option', without('Salmon'), 422, 'Salmon Preparation cannot be chosen'],
    [
      'too many toppings',
      { ...bowl(), modifiers: [...bowl().modifiers, { id: B.feta, quantity: 1 }] },
      422,
      'at most 4 for Toppings',
    ],
    [
      'an option of another item',
      { id: MENU.fattoush, modifiers: [{ id: B.feta }] },
      422,
      'no longer available for Fattoush',
    ],
    ['options that are not a list', { id: MENU.fattoush, modifiers: { id: B.feta } }, 422, 'modifiers must be a list'],
    ['a comment that is not a text', { id: MENU.fattoush, comments: 5 }, 422, 'comments must be a text'],
  ])('refuses a line with %s', async (_what, item, status, message) => {
    const cart = await newCart(kit);
    const a = await kit.call('POST', cart.items.resource_url, { item });
    expect(a.status).toBe(status);
    expect(a.body.message).toContain(message);
    // An empty list proves that the checks come before anything is stored. A line saved first and
    // checked later could leave a bowl without its dressing in the cart even though the client was
    // told it had been refused.
    expect((await kit.call('GET', cart.items.resource_url)).body.items).toEqual([]);
  });

  it('finds options by group and name when no id is given', async () => {
    const cart = await newCart(kit);
    // Group name and option name together stand in for the option id, and the answer carries the
    // id that was found. The price of 0.60 comes from the menu, as the request sends none.
    const line = await addLine(kit, cart, {
      id: 410100080,
      modifiers: [{ choice_name: 'Milk', name: 'Oat milk', quantity: 1 }],
    });
    expect(line.modifiers).toEqual([{ id: 410100081, choice_name: 'Milk', name: 'Oat milk', price: 0.6, quantity: 1 }]);
  });

  // A bad value in a line change is answered with 400, while the same kind of mistake when adding
  // a line gives 422. Clients that branch on the status need to know both. The line starts with
  // quantity 2 and a comment, so a partly applied change would show in either field.
  it.each([
    ['a quantity of 0', { quantity: 0 }],
    ['a negative quantity', { quantity: -2 }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a comment that is not a text', { comments: ['a'] }],
    ['a comment that is too long', { comments: 'x'.repeat(501) }],
  ])('refuses a line change with %s', async (_what, change) => {
    const cart = await newCart(kit);
    const line = await addLine(kit, cart, { id: MENU.fattoush, quantity: 2, comments: 'kept' });
    const a = await kit.call('PUT', line.resource_url, { item: change });
    expect(a.status).toBe(400);
    expect((await kit.call('GET', line.resource_url)).body.item).toMatchObject({ quantity: 2, comments: 'kept' });
  });

  // All rows use three bowls, 64.50, so the rows differ only by their charges. The service charge
  // is taxed: 65.50 at 8.25% is 5.40 and the total 70.90. The delivery fee and the tip are not:
  // tax stays at 5.32, which gives 64.50 + 3.50 + 5.32 = 73.32 for delivery and 64.50 + 9.68 +
  // 5.32 = 79.50 with the tip.
  it.each([
    ['pickup', { order: { type: 'PICKUP', value: 1 } }, { service: 0, delivery: 0, tip: 0, tax: 5.32, total: 69.82 }],
    [
      'curbside, with its service charge',
      { order: { type: 'CURBSIDE', value: 'Blue hatchback' } },
      { service: 1, delivery: 0, tax: 5.4, total: 70.9 },
    ],
    [
      'pickup with a 15% tip',
      { order: { type: 'PICKUP', value: 1 }, tip: { type: 'PERCENT', value: 15 } },
      { tip: 9.68, tax: 5.32, total: 79.5 },
    ],
    [
      'delivery, with its fee',
      { order: { type: 'DELIVERY', value: 'ADDRESS' } },
      { delivery: 3.5, tax: 5.32, total: 73.32 },
    ],
  ])('adds the charges of %s', async (_what, change, expected) => {
    const cart = await newCart(kit);
    await addLine(kit, cart, bowl(3));
    const address = await newAddress(kit, cart.user_id, 30.2716, -97.7381);
    // The table is built before any address exists, so a row holds the word ADDRESS and the real
    // id is put in here. The quotation marks are part of the replaced text, which turns the value
    // into a JSON number instead of a string of digits. Rows without the word pass through
    // unchanged.
    const withAddress = JSON.parse(JSON.stringify(change).replace('"ADDRESS"', String(address)));
    const updated = await putSettings(kit, cart, withAddress);
    expect(updated.settings.order.errors).toEqual([]);
    expect(await totalsOf(kit, cart)).toMatchObject({ total_cart: 64.5, ...expected });
  });

  it('adds the percentage delivery charge of restaurants that have one', async () => {
    const cart = await newCart(kit, 7202, 'harbor-noodle-bar', 'quorvel');
    await addLine(kit, cart, { id: 520200008, quantity: 2 }); // 24.00
    // No address is sent with the delivery type, so this also shows that the charge is already in
    // the totals before the customer has chosen where to deliver.
    await putSettings(kit, cart, { order: { type: 'DELIVERY' } });
    // 2.99 fixed and 10% of 24.00.
    expect((await totalsOf(kit, cart)).delivery).toBe(5.39);
  });
});

describe('order settings', () => {
  it('merges each change into what the cart already holds', async () => {
    const cart = await newCart(kit);
    // Three requests each name different sections, and all of them must be present in the last
    // answer. If a change replaced the settings as a whole, the order and the tip would be gone by
    // the time the schedule and the tender are sent.
    let c = await putSettings(kit, cart, { order: { type: 'PICKUP', value: 2 } });
    c = await putSettings(kit, cart, { tip: { type: 'PERCENT', value: 20 } });
    c = await putSettings(kit, cart, {
      time: { type: 'SCHEDULE', value: '2026-03-05 12:30' },
      tender: { type: 'CARD' },
    });
    expect(c.settings.order).toMatchObject({ selected: 'PICKUP', value: 2, errors: [] });
    expect(c.settings.tip).toMatchObject({ selected: 'PERCENT', value: 20, errors: [] });
    expect(c.settings.time).toMatchObject({ selected: 'SCHEDULE', value: '2026-03-05 12:30', errors: [] });
    expect(c.settings.tender).toMatchObject({ selected: 'CARD', errors: [] });

    // A new order type drops the old one's value; a value sent with it is kept.
    c = await putSettings(kit, cart, { order: { type: 'CURBSIDE' } });
    expect(c.settings.order).toMatchObject({ selected: 'CURBSIDE', value: null });
    expect(c.settings.order.errors).toContain('Please describe your vehicle');
    // The pickup location is sent as the text '1' and comes back as the number 1, so values are
    // brought to one form before they are stored. A client may thus send what an input field gives
    // it.
    c = await putSettings(kit, cart, { order: { type: 'PICKUP', value: '1' } });
    expect(c.settings.order).toMatchObject({ selected: 'PICKUP', value: 1, info: ['Pick up at Front counter'] });
    // The body may also be the change itself.
    const flat = await kit.call('PUT', cart.resource_url, { tip: { value: 10 } });
    expect(flat.body.cart.settings.tip.value).toBe(10);
    expect(flat.body.cart.settings.order.selected).toBe('PICKUP');
  });

  it('keeps extra fields field by field and drops a field set to null', async () => {
    const cart = await newCart(kit);
    await putSettings(kit, cart, {
      extra_fields: { napkins: { value: 'no', group: 'Additional Info', name: 'Napkins & Silverware' } },
    });
    let c = await putSettings(kit, cart, {
      extra_fields: { special_instructions: { value: 'Leave at the door', group: 'Additional Info', name: '' } },
    });
    expect(c.settings.extra_fields).toEqual({
      napkins: { value: 'no', group: 'Additional Info', name: 'Napkins & Silverware' },
      special_instructions: { value: 'Leave at the door', group: 'Additional Info', name: '' },
    });
    // Two rules meet in this request. Null removes the napkins field, while a field that is not
    // mentioned stays as it was. A bare value is also accepted in place of a record: 12 is stored
    // as the text '12' with empty group and name.
    c = await putSettings(kit, cart, { extra_fields: { napkins: null, catering_guests: 12 } });
    expect(c.settings.extra_fields).toEqual({
      special_instructions: { value: 'Leave at the door', group: 'Additional Info', name: '' },
      catering_guests: { value: '12', group: '', name: '' },
    });
  });

  // These choices are readable but cannot be used, so the request succeeds and the problem is
  // reported in the errors of its section. The third column names that section, which need not be
  // the only one sent: the late delivery time needs a delivery order beside it, because it is
  // checked against the delivery hours.
  it.each<[string, Record<string, unknown>, 'order' | 'time' | 'tender' | 'tip', string]>([
    [
      'an order type the restaurant does not offer',
      { order: { type: 'DINEIN' } },
      'order',
      'DINEIN orders are not offered by this restaurant',
    ],
    [
      'a delivery address outside the zone',
      { order: { type: 'DELIVERY', value: 'FAR' } },
      'order',
      'The delivery address is outside the delivery area',
    ],
    [
      'an address of someone else',
      { order: { type: 'DELIVERY', value: 8001 } },
      'order',
      'The delivery address is not in your address book',
    ],
    ['a delivery without an address', { order: { type: 'DELIVERY' } }, 'order', 'Please select a delivery address'],
    [
      'a subtotal under the delivery minimum',
      { order: { type: 'DELIVERY', value: 'NEAR' } },
      'order',
      'Min order amount for Delivery is $15.00',
    ],
    [
      'a pickup location that does not exist',
      { order: { type: 'PICKUP', value: 99 } },
      'order',
      'The selected location is not available',
    ],
    [
      'curbside without a vehicle',
      { order: { type: 'CURBSIDE', value: '  ' } },
      'order',
      'Please describe your vehicle',
    ],
    [
      'a time in the past',
      { time: { type: 'SCHEDULE', value: '2026-03-04 12:00' } },
      'time',
      'The order time is in the past',
    ],
    [
      'a time after closing',
      { time: { type: 'SCHEDULE', value: '2026-03-04 23:30' } },
      'time',
      'The restaurant is closed at the selected time',
    ],
    [
      'a delivery time after the delivery hours',
      { order: { type: 'DELIVERY', value: 'NEAR' }, time: { type: 'SCHEDULE', value: '2026-03-04 22:30' } },
      'time',
      'The restaurant is closed at the selected time',
    ],
    [
      'a time too far ahead',
      { time: { type: 'SCHEDULE', value: '2026-05-01 12:00' } },
      'time',
      'Orders can be scheduled up to 30 days ahead',
    ],
    [
      'a time type that is not offered',
      { time: { type: 'LATER' } },
      'time',
      'LATER is not an order time of this restaurant',
    ],
    [
      'an account tender without its number',
      { tender: { type: 'ACCOUNT' } },
      'tender',
      'Please enter your account number',
    ],
    [
      'an account number with letters',
      { tender: { type: 'ACCOUNT', value: '12ab34' } },
      'tender',
      'The account number must be 6 to 12 digits',
    ],
    [
      'a tender that is not accepted',
      { tender: { type: 'BITCOIN' } },
      'tender',
      'This payment method is not accepted here',
    ],
    ['a tip under the smallest one', { tip: { type: 'PERCENT', value: 5 } }, 'tip', 'The smallest tip is 10%'],
    ['a tip over 100%', { tip: { type: 'PERCENT', value: 150 } }, 'tip', 'The tip must be between 0% and 100%'],
    ['a tip type that is not offered', { tip: { type: 'AMOUNT', value: 5 } }, 'tip', 'This tip type is not available'],
  ])('reports %s', async (_what, change, section, message) => {
    const cart = await newCart(kit);
    // One fattoush is 9.00, deliberately under the 15.00 needed for delivery. The row on the
    // minimum depends on that amount, so a dearer line here would make its message disappear.
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 1 });
    const near = await newAddress(kit, cart.user_id, 30.2716, -97.7381);
    const far = await newAddress(kit, cart.user_id, 30.3282, -97.7398);
    // The quoted words NEAR and FAR are swapped for numeric address ids, as these exist only after
    // the customer has been given the addresses. Each replace changes just the first match, so a
    // row can use each word once.
    const body = JSON.parse(JSON.stringify(change).replace('"NEAR"', String(near)).replace('"FAR"', String(far)));
    const c = await putSettings(kit, cart, body);
    // The message is looked for among the errors instead of being compared with the whole list,
    // because one choice can have several problems at once. An address out of reach, for example,
    // is tried here with a subtotal that is also under the delivery minimum.
    expect(c.settings[section].errors).toContain(message);
    // An invalid choice is still what the cart holds, so the client can show it with its message.
    const sent = (body as Record<string, { type?: string }>)[section];
    if (sent.type) expect(c.settings[section].selected).toBe(sent.type);
  });

  it('clears a problem once the choice is fixed, and reports no errors for a good order', async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, bowl(1));
    const near = await newAddress(kit, cart.user_id, 30.2716, -97.7381);
    // The tip is sent without a type, which works because this restaurant offers a single one. One
    // bowl at 21.50 is above the delivery minimum of 15.00, so the order section is clean while
    // the late time and the 5% tip still have to be corrected.
    let c = await putSettings(kit, cart, {
      order: { type: 'DELIVERY', value: near },
      time: { type: 'SCHEDULE', value: '2026-03-04 23:30' },
      tip: { value: 5 },
    });
    expect(c.settings.order.errors).toEqual([]);
    expect(c.settings.order.info).toEqual(['Delivery fee: $3.50']);
    expect(c.settings.time.errors).toHaveLength(1);
    // Only the new values are sent for time and tip. The time keeps its type SCHEDULE from the
    // request before, and the errors are worked out afresh for the new values, so the old messages
    // must not linger.
    c = await putSettings(kit, cart, {
      time: { value: '2026-03-05 12:30' },
      tip: { value: 15 },
      tender: { type: 'CASH' },
    });
    for (const section of ['order', 'time', 'tender', 'tip'])
      expect([section, c.settings[section].errors]).toEqual([section, []]);
    // 15% of 21.50 is 3.225, which is rounded up to 3.23 in the notice.
    expect(c.settings.tip.info).toEqual(['Tip: $3.23']);
  });

  it('takes orders right away only while the restaurant is open, with a notice of the wait', async () => {
    const cart = await newCart(kit);
    let c = await putSettings(kit, cart, { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' } });
    expect(c.settings.time).toMatchObject({
      selected: 'ASAP',
      value: null,
      errors: [],
      info: ['Ready in about 15 minutes'],
    });
    // Thursday 00:30 in Austin: Wednesday's hours ended at 23:00.
    await kit.control('/clock', { now: '2026-03-05T06:30:00Z' });
    // Nothing on the cart has changed, only the clock, yet a plain GET now reports an error. The
    // checks therefore have to run on each read; errors stored at the time of the last PUT would
    // still say that the order is fine.
    c = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(c.settings.time.errors).toEqual(['The restaurant is closed now; please schedule your order for later']);
  });

  it('offers the next open time when the customer switches to ordering ahead', async () => {
    await kit.control('/clock', { now: '2026-03-05T04:00:00Z' }); // Wednesday 22:00: open for one more hour
    const cart = await newCart(kit);
    const c = await putSettings(kit, cart, { order: { type: 'PICKUP', value: 1 }, time: { type: 'SCHEDULE' } });
    // Two hours on is past closing: the first opening on Thursday.
    expect(c.settings.time).toMatchObject({ selected: 'SCHEDULE', value: '2026-03-05 11:00', errors: [] });
    // Going back to ordering right away must clear the proposed time. Otherwise the cart would
    // carry a Thursday time together with a type that means now.
    const asap = await putSettings(kit, cart, { time: { type: 'ASAP' } });
    expect(asap.settings.time.value).toBeNull();
  });

  it('keeps a time given with its zone on the restaurant clock', async () => {
    const cart = await newCart(kit);
    // Austin is six hours behind UTC in early March, so 18:30Z is 12:30 there. The stored text has
    // no zone, and anything that reads it must take it as the restaurant's local time.
    const c = await putSettings(kit, cart, { time: { type: 'SCHEDULE', value: '2026-03-05T18:30:00Z' } });
    expect(c.settings.time.value).toBe('2026-03-05 12:30');
  });

  it('settles choices that need no choosing', async () => {
    // Delivery only: the type is set; a single counter: the pickup location is set.
    const slice = await newCart(kit, 7206, 'midtown-slice', 'quorvel');
    // The type is already set in the answer to the creation, before any settings are sent. At the
    // next restaurant the customer still has to pick the type, and only then is the single pickup
    // location filled in, with id 3.
    expect(slice.settings.order.selected).toBe('DELIVERY');
    const alder = await newCart(kit, 7102, 'pellacor-alder-bend');
    const c = await putSettings(kit, alder, { order: { type: 'PICKUP' } });
    expect(c.settings.order).toMatchObject({ selected: 'PICKUP', value: 3, errors: [] });
    // Catering by the day takes only scheduled orders; a cart without times has no time errors.
    const catering = await newCart(kit, 7203, 'saltgrass-taqueria', 'quorvel');
    expect(catering.settings.time).toMatchObject({
      selected: 'SCHEDULE',
      types: [{ id: 'SCHEDULE', label: 'Schedule for later' }],
    });
    const grill = await newCart(kit, 7207, 'juniper-grill', 'quorvel');
    expect(grill.settings.time).toMatchObject({ active: false, errors: [] });
  });

  it('checks a date-only restaurant by the day', async () => {
    const cart = await newCart(kit, 7203, 'saltgrass-taqueria', 'quorvel');
    // Midnight of 2026-03-04 is accepted and midnight one day earlier is in the past. Comparing
    // whole days is what makes the first one valid: by the minute, an order for the current day
    // would count as past as soon as the day had begun.
    let c = await putSettings(kit, cart, { time: { value: '2026-03-04 00:00' } });
    expect(c.settings.time.errors).toEqual([]);
    c = await putSettings(kit, cart, { time: { value: '2026-03-03 00:00' } });
    expect(c.settings.time.errors).toEqual(['The order date is in the past']);
  });

  it('lists the tenders and the tip types of the restaurant', async () => {
    const cart = await newCart(kit);
    expect(cart.settings.tender.types).toEqual([
      { id: 'CARD', label: 'Credit Card', external: false, vault: true },
      { id: 'CASH', label: 'Cash', external: false, vault: false },
      { id: 'ACCOUNT', label: 'House Account', external: false, vault: false },
      { id: 'HOSTED', label: 'Pay Online', external: true, vault: false },
    ]);
    expect(cart.settings.tip).toMatchObject({
      active: true,
      types: [{ id: 'PERCENT', label: 'Percent', min: 10, step: 5 }],
    });
    const noodle = await newCart(kit, 7202, 'harbor-noodle-bar', 'quorvel');
    expect(noodle.settings.tender.types.map((t: { id: string }) => t.id)).toEqual(['CASH']);
    // This restaurant sets no smallest tip and no step, and the two keys are then left out of the
    // type. A client has to cope with their absence.
    expect(noodle.settings.tip.types).toEqual([{ id: 'PERCENT', label: 'Percent' }]);
  });

  it('marks lines whose menu does not serve the order type or the time', async () => {
    await kit.control('/clock', { now: '2026-03-04T22:00:00Z' }); // Wednesday 16:00: happy hour
    const cart = await newCart(kit);
    const line = await addLine(kit, cart, { id: MENU.olives, quantity: 1 });
    await putSettings(kit, cart, { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' } });
    // The line is fetched anew at each call because its errors depend on the order type and time
    // held by the cart. Changing the settings alters them although the line itself is not touched.
    const errorsOf = async () => (await kit.call('GET', line.resource_url)).body.item.errors;
    expect(await errorsOf()).toEqual([]);
    await putSettings(kit, cart, { order: { type: 'CURBSIDE', value: 'Red van' } });
    expect(await errorsOf()).toEqual(['Marinated Olives is not available for curbside']);
    // The order goes back to pickup in the same request that sets the evening time. If it stayed
    // at curbside, the message about the order type could appear as well, and the check on the
    // time would no longer stand alone.
    await putSettings(kit, cart, {
      order: { type: 'PICKUP', value: 1 },
      time: { type: 'SCHEDULE', value: '2026-03-04 20:00' },
    });
    expect(await errorsOf()).toEqual(['Marinated Olives is not served at the selected time']);
  });

  // Unlike the unusable choices reported above, these values cannot be read as settings at all, so
  // the request fails with 400 and nothing is stored. A tip of 150 is kept with a message, whereas
  // 1e308, though a finite number, is refused; multiplying an amount by it could overflow to
  // infinity.
  it.each([
    ['a section that is not a record', { order: 'PICKUP' }],
    ['a type that is not an id', { order: { type: 42 } }],
    ['an unreadable time', { time: { value: 'tomorrow' } }],
    ['a time that does not exist', { time: { value: '2026-02-30 12:00' } }],
    ['a tip that is not a number', { tip: { value: 'lots' } }],
    ['a tip no percentage could be', { tip: { value: 1e308 } }],
    ['extra fields that are not a record', { extra_fields: ['a'] }],
    ['an extra field id with spaces', { extra_fields: { 'my field': { value: 'x' } } }],
    ['an extra field value that is too long', { extra_fields: { note: { value: 'x'.repeat(2001) } } }],
  ])('refuses a change with %s and keeps the cart as it was', async (_what, change) => {
    const cart = await newCart(kit);
    await putSettings(kit, cart, { tip: { value: 15 } });
    // A valid tender travels with each bad section. It must not be saved either: the tender stays
    // null and the tip stays 15, which shows that a change is applied as a whole or not at all.
    const a = await kit.call('PUT', cart.resource_url, { cart: { ...change, tender: { type: 'CASH' } } });
    expect(a.status).toBe(400);
    expect(typeof a.body.message).toBe('string');
    const c = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(c.settings.tip.value).toBe(15);
    expect(c.settings.tender.selected).toBeNull();
  });

  it('adds the messages a test puts on the cart', async () => {
    const cart = await newCart(kit);
    const line = await addLine(kit, cart, { id: MENU.fattoush });
    // Messages go either to a section of the settings, named by place, or to a single line, named
    // by its id. They are added to the ones the service works out itself. The DELETE below names
    // neither, and the line's message is gone after it.
    await kit.control(`/carts/${cart.id}/messages`, { place: 'tender', errors: ['Card reader offline'] });
    await kit.control(`/carts/${cart.id}/messages`, { line: line.id, errors: ['Out of sumac'] });
    const c = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(c.settings.tender.errors).toContain('Card reader offline');
    expect((await kit.call('GET', line.resource_url)).body.item.errors).toEqual(['Out of sumac']);
    await kit.control(`/carts/${cart.id}/messages`, undefined, 'DELETE');
    expect((await kit.call('GET', line.resource_url)).body.item.errors).toEqual([]);
  });
});

describe("the cart's own discounts", () => {
  it('lists what each discount would save, applies one and takes it off again', async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, bowl(3)); // 64.50
    await putSettings(kit, cart, { order: { type: 'PICKUP', value: 1 } });
    const entries = (await kit.call('GET', cart.discounts.resource_url)).body.discounts;
    // Each total is what that discount alone would save on 64.50, so the figures do not add up to
    // anything. The first is 10%, 6.45, and 9.68 matches 15%, 9.675 rounded up. The loyalty
    // discount 201 is listed as well, although a request to apply it directly is refused.
    expect(entries.map((e: { id: number; total: number }) => [e.id, e.total])).toEqual([
      [101, 6.45],
      [102, 5],
      [103, 9.68],
      [201, 3],
      [202, 8],
    ]);
    const applied = await kit.call('POST', cart.discounts.resource_url, { discount: 101 });
    expect(applied.status).toBe(201);
    expect(applied.body.discount).toMatchObject({ discount_id: 101, provider: 'quorvel', badge: '10%', total: 6.45 });
    const c = (await kit.call('GET', cart.resource_url)).body.cart;
    // An applied discount has an id of its own beside discount_id, which points to the offer.
    // Removing it goes through the applied one's URL, so the two ids must not be mixed up.
    expect(c.discounts.selected).toEqual([expect.objectContaining({ id: applied.body.discount.id, discount_id: 101 })]);
    // The discount is taken off before tax: 64.50 less 6.45 is 58.05, the tax on that is 4.79, and
    // together they make 62.84. Taxing the full amount would leave the tax at 5.32.
    expect(await totalsOf(kit, cart)).toMatchObject({ savings: 6.45, tax: 4.79, total: 62.84 });

    // Another discount replaces it.
    const second = await kit.call('POST', cart.discounts.resource_url, { discount: '102' });
    expect(second.body.discount.discount_id).toBe(102);
    // The first discount was replaced, so its URL no longer leads anywhere. A client that kept the
    // old URL gets 404 and does not remove the new discount by mistake.
    expect((await kit.call('DELETE', applied.body.discount.resource_url)).status).toBe(404);
    expect((await kit.call('DELETE', second.body.discount.resource_url)).body.success).toBe(true);
    expect((await kit.call('GET', cart.resource_url)).body.cart.discounts.selected).toEqual([]);
    expect((await totalsOf(kit, cart)).savings).toBe(0);
  });

  // The cart holds 9.00, which is under both minimums used here, 30.00 and 15.00. An id that does
  // not exist is 404, a discount or code that exists but cannot be used is 422, as is an unknown
  // code, and a body of the wrong shape is 400.
  it.each([
    ['a discount whose minimum is not met', { discount: 102 }, 422, 'Spend at least $30.00 to use this discount'],
    ["a loyalty provider's discount", { discount: 201 }, 422, 'applied through its loyalty provider'],
    ['a discount that does not exist', { discount: 777 }, 404, 'not available'],
    ['a promo code under its minimum', { discount: { value: 'spring5' } }, 422, 'Spend at least $15.00'],
    ['an expired promo code', { discount: { value: 'expired' } }, 422, 'This promo code has expired'],
    ['an unknown promo code', { discount: { value: 'nope' } }, 422, 'Promo code is not valid'],
    ['no discount', {}, 400, 'discount must be'],
    ['a list as discount', { discount: [101] }, 400, 'promo code'],
  ])('refuses %s', async (_what, body, status, message) => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush }); // 9.00
    const a = await kit.call('POST', cart.discounts.resource_url, body);
    expect(a.status).toBe(status);
    expect(a.body.message).toContain(message);
    expect((await kit.call('GET', cart.resource_url)).body.cart.discounts.selected).toEqual([]);
  });

  it('applies a platform promo code with its own terms', async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 }); // 18.00
    // Two fattoush make 18.00 and so pass the 15.00 minimum that refused this code above. The code
    // is sent in small letters although its title shows capitals, and the answer gives it back as
    // it was sent.
    const a = await kit.call('POST', cart.discounts.resource_url, { discount: { value: 'spring5' } });
    expect(a.body.discount).toMatchObject({
      discount_id: 150,
      promo: true,
      code: 'spring5',
      title: '$5 off with SPRING5',
      total: 5,
    });
    expect((await totalsOf(kit, cart)).savings).toBe(5);
  });

  it('reports a discount that no longer fits the cart and stops saving', async () => {
    const cart = await newCart(kit);
    const big = await addLine(kit, cart, bowl(2)); // 43.00
    await kit.call('POST', cart.discounts.resource_url, { discount: 102 });
    expect((await totalsOf(kit, cart)).savings).toBe(5);
    // Halving the line takes the cart from 43.00 to 21.50, below the 30.00 that discount 102
    // needs. The discount stays selected but its total falls to 0 and the cart explains why, so a
    // client must not read a selected discount as one that saves money.
    await kit.call('PUT', big.resource_url, { item: { quantity: 1 } }); // 21.50
    const c = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(c.discounts.errors).toEqual(['Spend at least $30.00 to use this discount']);
    expect(c.discounts.selected[0]).toMatchObject({ discount_id: 102, total: 0 });
    expect((await totalsOf(kit, cart)).savings).toBe(0);
  });

  it('lists no discounts where the restaurant runs none', async () => {
    const cart = await newCart(kit, 7205, 'copper-kettle-cafe', 'quorvel');
    expect((await kit.call('GET', cart.discounts.resource_url)).body.discounts).toEqual([]);
  });
});

describe('extra fields', () => {
  it("serves the test kitchen's field script in its restaurant settings, with past and coming order days", async () => {
    const query =
      'query Restaurant($restaurant_id: ID!) { restaurant(id: $restaurant_id) { settings { extra_fields napkins catering hide_comments } } }';
    // The variables are sent as a JSON text inside the JSON body, not as a nested object, so this
    // also covers the endpoint's decoding of that form.
    const a = await kit.call('POST', '/api/graphql', {
      query,
      variables: JSON.stringify({ restaurant_id: 5201 }),
      operationName: 'Restaurant',
    });
    const settings = a.body.data.restaurant.settings;
    expect(settings).toMatchObject({ napkins: true, catering: true, hide_comments: false });
    const script: string = settings.extra_fields;
    // Takes the first word of each script line, skipping any indentation. A blank line would give
    // undefined and fail the comparison, so the check covers the order of the entries and the
    // absence of stray lines.
    const kinds = script.split('\n').map((l) => /^\s*(\w+)/.exec(l)?.[1]);
    expect(kinds).toEqual([
      'set',
      'text',
      'number',
      'choices',
      'yesno',
      'date',
      'endset',
      'set',
      'odates',
      'otimes',
      'endset',
    ]);
    // Today comes from the machine's own date in UTC, not from the clock that the control calls
    // move, so the script's order days must be relative to the real date. Dates written as year,
    // month and day sort correctly as text, which is why plain comparison works. A day equal to
    // today counts as neither past nor coming.
    const today = new Date().toISOString().slice(0, 10);
    const days = [...script.matchAll(/\|(\d{4}-\d{2}-\d{2})/g)].map((m) => m[1]);
    expect(days.filter((d) => d < today)).toHaveLength(1);
    expect(days.filter((d) => d > today).length).toBeGreaterThanOrEqual(2);
  });
});

describe('a keyed line write', () => {
  /** Adds `item` with an Idempotency-Key, as the client sends every line it adds. */
  const keyedAdd = async (cart: CartDoc, item: Record<string, unknown>, key: string) => {
    // Plain fetch is used because this request needs a header of its own, and the kit's call is
    // used here with just a method, a URL and a body. The result has the same status and body
    // fields, so the checks read alike.
    const res = await fetch(cart.items.resource_url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify({ item }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };

  it('adds its line once however often it is sent, answering each repeat with the first answer', async () => {
    const cart = await newCart(kit);
    const first = await keyedAdd(cart, bowl(), 'line-1');
    // Same key and same line, as when a client did not receive the first answer. The repeat gets
    // 201 again, not 200, and an identical body including the line id, so the client cannot tell
    // it from the original and needs no special case.
    const again = await keyedAdd(cart, bowl(), 'line-1');
    const other = await keyedAdd(cart, bowl(2), 'line-2');
    expect([first.status, again.status, other.status]).toEqual([201, 201, 201]);
    expect(again.body).toEqual(first.body);
    const lines = (await kit.call('GET', cart.items.resource_url)).body.items as { id: number; quantity: number }[];
    // Three requests leave two lines: one for the first key with quantity 1 and one for the second
    // with quantity 2. The repeat neither added a line nor raised the quantity of the first, and
    // the same bowl under a new key is a line of its own.
    expect(lines.map((l) => l.quantity)).toEqual([1, 2]);
    expect(lines[0].id).toBe(first.body.item.id);
  });

  it.each<[string, string, number]>([
    ['the same key with another line is refused, and adds nothing', 'line-1', 422],
    ['a key that is no visible text is refused', 'a key with spaces', 400],
  ])('%s', async (_name, key, status) => {
    const cart = await newCart(kit);
    await keyedAdd(cart, bowl(), 'line-1');
    // Both rows send three bowls where the first request had one. With the key reused, the
    // different content makes it a conflict, answered 422; answering with the stored line would
    // hide that the new one was not added. The key with spaces is refused for its form with 400,
    // whatever the line is.
    expect((await keyedAdd(cart, bowl(3), key)).status).toBe(status);
    expect((await kit.call('GET', cart.items.resource_url)).body.items).toHaveLength(1);
  });
});
