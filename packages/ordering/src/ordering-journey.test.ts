/* eslint-disable @typescript-eslint/no-require-imports -- every journey is a new app run, which loads the stores again */
/**
 * A whole order on the brand channel, driven only through the stores' properties and commands
 * against the sandbox, the way the screens drive them: channel, guest, restaurant, cart, order
 * settings, menu, item, cart line, totals, tender, payment, order state and feedback. A second,
 * shorter journey delivers to the demo customer's saved address.
 */
import { demoCredentials } from '../../../sandbox/src/seed/users';
import { DECLINED_CARDS, TEST_CARDS } from '../../../sandbox/src/seed/orders';
import { startTestSandbox, type TestSandbox } from '../test/sandbox';
import type { FlatItem } from './stores/menu';
import type { ModifierRecord, SizeRecord } from './stores/item';
import { memoryDevice, newRun, next, nextError, pause, until, type MemoryDevice } from '../test/stores';

// The device's credential storage, which sign-in keeps its token in.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory refer to outside variables whose
// names start with `mock`, so the map must keep that prefix. The methods look the map up when they
// are called, by which time it exists.
jest.mock('./platform/secure-store', () => ({
  secureStore: {
    // A `Map` gives `undefined` for an absent key; the fake storage answers `null` instead.
    getItem: async (key: string) => mockKeychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKeychain.set(key, value),
    deleteItem: async (key: string) => void mockKeychain.delete(key),
  },
}));

// Counted per test or hook, in milliseconds. One test chains many waits, so the limit lies well
// above the 8000 given to a single one.
jest.setTimeout(30_000);

/** Wednesday 4 March 2026, 13:00 in Austin (UTC-6): Congress Row is open, for delivery too. */
const WEDNESDAY_1PM = '2026-03-04T19:00:00Z';
const CHANNEL_PATH = '/api/channels/v3/channels/pellacor-1.json';
const CARTS_PATH = '/api/channels/v4/integrations/7101/carts.json';

/**
 * The `typeof import` types vanish at compile time, so this interface loads no store. Loading
 * happens in `appRun`, which lets each journey have its own instances.
 */
interface Stores {
  settings: typeof import('./settings');
  channel: typeof import('./stores/channel');
  user: typeof import('./stores/user');
  restaurant: typeof import('./stores/restaurant');
  restaurantSettings: typeof import('./stores/restaurant-settings');
  restaurantState: typeof import('./stores/restaurant-state');
  /**
   * The same module as `restaurant`, under a second name: the journeys use `setURL` through one
   * and the `current` integration through the other.
   */
  integration: typeof import('./stores/restaurant');
  cart: typeof import('./stores/cart');
  /**
   * One export of the cart module rather than a module of its own.
   */
  items: (typeof import('./stores/cart'))['cartLines'];
  orderSettings: typeof import('./stores/order-settings');
  menu: typeof import('./stores/menu');
  item: typeof import('./stores/item');
  payments: typeof import('./stores/payments');
  orders: typeof import('./stores/orders');
  feedback: typeof import('./stores/feedback');
}

/** A new app run with the stores as the root screen creates them, over the given device storage. */
function appRun(sb: TestSandbox, device: MemoryDevice): Stores {
  // Has to come before the `require` calls below, since those load the stores for the run it
  // starts.
  newRun(sb.url, { device });
  return {
    settings: require('./settings'),
    channel: require('./stores/channel'),
    user: require('./stores/user'),
    restaurant: require('./stores/restaurant'),
    restaurantSettings: require('./stores/restaurant-settings'),
    restaurantState: require('./stores/restaurant-state'),
    integration: require('./stores/restaurant'),
    cart: require('./stores/cart'),
    items: (require('./stores/cart') as typeof import('./stores/cart')).cartLines,
    orderSettings: require('./stores/order-settings'),
    menu: require('./stores/menu'),
    item: require('./stores/item'),
    payments: require('./stores/payments'),
    orders: require('./stores/orders'),
    feedback: require('./stores/feedback'),
  };
}

/**
 * The stores hand out whole URLs while the request log is searched by path, so the host and query
 * are dropped.
 */
const pathOf = (url: string) => new URL(url).pathname;
const PATIENCE = 8000;

let sb: TestSandbox;

// Both journeys share this one sandbox; each calls `freshSandbox` first, so that nothing from the
// other's orders is left in its counts or history.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/** Waits until the sandbox has been asked, and a moment more for its answer to land. */
async function answered(method: string, path: string): Promise<void> {
  // Looks at the log about every 20 ms and gives up after some 4 seconds with an error that names
  // the request, which says more than a test running into its time limit.
  const end = Date.now() + 4000;
  while (!(await sb.requests({ method, path })).length) {
    if (Date.now() > end) throw new Error(`${method} ${path} was never asked`);
    await pause(20);
  }
  await pause(100);
}

/** Back to the seed, laid again on the sandbox clock at Wednesday 13:00 (the order history is relative to it). */
async function freshSandbox(): Promise<void> {
  await sb.reset();
  await sb.control('/clock', { now: WEDNESDAY_1PM });
  // Must follow the clock change: an order history laid before it would be dated from whatever the
  // clock showed then.
  sb.sandbox.reset();
}

/** The start of every order: the brand's channel, its guest, and the restaurant the flow saved. */
async function openRestaurant(s: Stores) {
  // The restaurant lookup needs its address before a restaurant is chosen, so this goes first. The
  // steps after it build on one another: channel, then guest, then restaurant, and last the cart,
  // which belongs to that guest and that restaurant.
  s.restaurant.setURL(s.settings.settings.restaurantsGraphQL);
  const channel = await next(s.channel.initChannelFromURL(`${sb.url}${CHANNEL_PATH}`), PATIENCE);
  // A user without an id is passed over, as the cart's creation request carries the guest's id.
  const guest = await until(s.user.user, (u) => !!u.id, PATIENCE);
  const saved = await until(
    s.restaurantState.setRestaurant({ restaurant_id: '4101', integration: 'pellacor' }),
    (r) => r !== null,
  );
  // The id is compared as text because it arrives from GraphQL as a string, while the cart and
  // integration hold 4101 as a number.
  const restaurant = await until(s.restaurantSettings.restaurant, (r) => String(r.id) === '4101', PATIENCE);
  const integration = await until(s.integration.current, (i) => i.permalink === 'pellacor', PATIENCE);
  const cart = await next(s.cart.cart, PATIENCE);
  return { channel, guest, saved, restaurant, integration, cart };
}

// These tests are one sequence. The variables below are filled by earlier tests and read by later
// ones: `lineTotal`, for instance, is set when the flatbread is put together and then used by the
// cart, tip, payment and order checks. A test that is run alone or moved would find the starting
// values instead.
describe('a pickup order paid by card, from the channel to the feedback', () => {
  let s: Stores;
  let device: MemoryDevice;
  let journey: Awaited<ReturnType<typeof openRestaurant>>;
  let lineTotal = 0;
  let flatbreadId = 0;
  let placedId: string | number = '';
  let paidTotal = 0;
  let placedCode = '';

  beforeAll(async () => {
    await freshSandbox();
    device = memoryDevice();
    s = appRun(sb, device);
  });

  it('loads the channel, creates the guest and finds the restaurant, its integration and one new cart', async () => {
    journey = await openRestaurant(s);
    const { channel, guest, saved, restaurant, integration, cart } = journey;
    expect(channel).toMatchObject({ id: 311, permalink: 'pellacor-1', name: 'Pellacor' });
    expect(guest.logged_in).toBe(false);
    // The device keeps the guest's resource URL under the channel id. The last test of this group
    // starts a second run over the same device and gets this guest back without a new creation
    // request.
    expect(device.entries.get(`USER0D#${channel.id}`)).toBe(guest.resource_url);
    expect(saved).toEqual({ restaurant_id: '4101', integration: 'pellacor' });
    // An absent entry is parsed as `null`, so the check fails with a readable comparison instead
    // of an error from `JSON.parse`.
    expect(JSON.parse(device.entries.get('RESTAURANT_STATE') ?? 'null')).toEqual({ restaurant: saved });

    expect(restaurant).toMatchObject({
      name: 'Pellacor Congress Row',
      permalink: 'pellacor-congress-row',
      timezone: { offset: -6 },
    });
    expect(restaurant.settings.maxCommentLength).toBe(250);
    // GraphQL ids arrive as texts; the order settings match them to the cart's value as integers.
    expect(restaurant.locations.map((l) => [l.id, l.address.street])).toEqual([
      ['1', '812 Congress Row'],
      ['2', '405 Lavaca Market Hall'],
    ]);
    // Depends on the sandbox clock set in `freshSandbox`; at another hour the restaurant could be
    // closed.
    expect(await next(s.restaurantSettings.closed)).toBe(false);
    expect(integration.restaurant).toMatchObject({ id: 4101, cart_url: expect.stringContaining(CARTS_PATH) });

    expect(cart).toMatchObject({
      restaurant: 'pellacor-congress-row',
      restaurant_id: 4101,
      user_id: guest.id,
      accept_online_orders: true,
    });
    expect(await next(s.cart.acceptOrders)).toBe(true);
    // The text after the `#`, integration and guest id included, is the same one sent as `key` in
    // the creation request checked below.
    expect(device.entries.get(`KSZX-4@#4101-pellacor-${guest.id}`)).toBe(cart.resource_url);

    // The log has not been cleared during this test, so the counts cover the whole opening.
    // Several stores follow the same channel, guest and cart; if a further subscriber repeated a
    // load or a creation, a count would become 2.
    expect(await sb.requests({ method: 'GET', path: CHANNEL_PATH })).toHaveLength(1);
    expect(await sb.requests({ method: 'POST', path: '/api/channels/v3/channels/pellacor-1/users.json' })).toHaveLength(
      1,
    );
    const creations = await sb.requests({ method: 'POST', path: CARTS_PATH });
    // Comparing the list of bodies checks two things at once: a single cart was created, and it
    // was created with exactly these fields.
    expect(creations.map((r) => r.body)).toEqual([
      {
        cart: {
          remote_id: 'pellacor',
          user_id: guest.id,
          integration_url: 'quorvel-pellacor-1-link://',
          tracking: '',
          version: 3,
        },
        key: `4101-pellacor-${guest.id}`,
      },
    ]);
    // GraphQL operations share one path, so the restaurant's query has to be picked out by its
    // operation name.
    const restaurantQueries = (await sb.requests({ method: 'POST', path: '/api/graphql' })).filter(
      (r) => (r.body as { operationName?: string }).operationName === 'Restaurant',
    );
    expect(restaurantQueries).toHaveLength(1);
  });

  // Later tests rely on this profile: the payment test finds the name and email in
  // `payments.user`, and the restart test finds the name on the reloaded guest.
  it("saves the guest's profile so the guest may shop", async () => {
    const saved = await next(
      s.user.updateProfile({ name: 'Ari Tester', email: 'ari@example.test', phone: '(512) 555-0100' }),
      PATIENCE,
    );
    expect(saved.profile).toMatchObject({ name: 'Ari Tester', email: 'ari@example.test' });
    expect(await next(s.user.validProfile)).toBe(true);
    // Waits instead of reading once, since the shopping check may still be false when the
    // profile's answer comes in.
    expect(await until(s.user.isValidShoppingUser, (v) => v, PATIENCE)).toBe(true);
  });

  it('sets pickup at the front counter as soon as possible, in one cart update, and is told when it will be ready', async () => {
    const types = await next(s.orderSettings.orderType.available);
    expect(types.map((t) => [t.id, t.name])).toEqual([
      ['PICKUP', 'Pickup'],
      ['DELIVERY', 'Delivery'],
      ['CURBSIDE', 'Curbside'],
    ]);
    expect((await next(s.orderSettings.orderTime.available)).map((t) => t.id)).toEqual(['SCHEDULE', 'ASAP']);

    // Empties the log so that the list of updates below holds this test's requests alone.
    await sb.clearRequests();
    // The three choices follow each other without an `await`, and the check at the end expects
    // them in one request with both `order` and `time`. Waiting between them would no longer test
    // that they are gathered into a single update.
    s.orderSettings.orderType.setSelection({ id: 'PICKUP' });
    s.orderSettings.orderType.setValue(1);
    const selected = s.orderSettings.orderTime.setSelection({ id: 'ASAP' });
    await until(selected, (t) => t.id === 'ASAP', PATIENCE);

    expect(await next(s.orderSettings.orderType.selected)).toMatchObject({ id: 'PICKUP', name: 'Pickup' });
    // The choice was made with the number 1 and comes back as the whole location, id `'1'`, with
    // the street found in the restaurant's list.
    expect(await next(s.orderSettings.orderType.value)).toMatchObject({
      id: '1',
      address: { street: '812 Congress Row' },
    });
    expect(await next(s.orderSettings.orderType.errors)).toEqual({ errors: [], info: ['Pick up at Front counter'] });
    // As soon as possible has no moment of its own: the value is `null`, and the request below
    // carries a `time` with a type and no value.
    expect(await next(s.orderSettings.orderTime.value)).toBeNull();
    const { errors, info } = await next(s.orderSettings.orderTime.errors);
    expect(errors).toEqual([]);
    expect(info).toEqual([expect.stringMatching(/^Ready in about \d+ minutes$/)]);

    const puts = await sb.requests({ method: 'PUT', path: pathOf(journey.cart.resource_url) });
    expect(puts.map((r) => r.body)).toEqual([
      { cart: { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' } } },
    ]);
  });

  it("then schedules it for 18:30 today on the restaurant's clock", async () => {
    // The time goes out as the device's wall-clock text, which the service reads on the
    // restaurant's clock: 18:30 in Austin.
    const evening = new Date(2026, 2, 4, 18, 30);
    await sb.clearRequests();
    s.orderSettings.orderTime.setSelection({ id: 'SCHEDULE' });
    // `evening` is built from local parts, with month 2 meaning March because `Date` counts months
    // from 0. Since the text is made from the same local parts, 18:30 goes out as `18:30` whatever
    // the time zone of the machine running the test; a conversion to UTC on the way would show up
    // in the request body.
    const shown = s.orderSettings.orderTime.setValue(evening);
    // Two `Date` objects are equal only if they are the same object, so their millisecond values
    // are compared.
    await until(shown, (t) => t !== null && t.getTime() === evening.getTime(), PATIENCE);
    expect(await next(s.orderSettings.orderTime.selected)).toMatchObject({ id: 'SCHEDULE' });
    expect(await next(s.orderSettings.orderTime.errors)).toEqual({ errors: [], info: [] });
    const puts = await sb.requests({ method: 'PUT', path: pathOf(journey.cart.resource_url) });
    // The body holds `time` and nothing else: changing the time does not send the pickup choice
    // again.
    expect(puts.map((r) => r.body)).toEqual([{ cart: { time: { type: 'SCHEDULE', value: '2026-03-04 18:30' } } }]);
  });

  it('shows the menus and opens a flatbread: large size, thin crust, roasted peppers', async () => {
    const menus = await until(s.menu.menus, (list) => list.length > 0, PATIENCE);
    expect(menus.map((m) => m.name)).toEqual(expect.arrayContaining(['All Day']));
    expect(menus.find((m) => m.default)?.name).toBe('All Day');
    const all = await next(s.menu.allItems);
    const flatbread = all.find((i: FlatItem) => i.name === 'Margherita Flatbread');
    expect(flatbread).toMatchObject({
      multipleSizes: true,
      modifiersCount: 2,
      active: true,
      category: { name: 'Flatbreads' },
    });
    // An item without options goes to the cart without opening it.
    expect(all.find((i: FlatItem) => i.name === 'Garlic Fries')).toMatchObject({ modifiersCount: 0, price: 5.5 });
    // Kept for the next test, where the cart line must point back to this item. The payload cannot
    // serve for that, as its `id` is the size's.
    flatbreadId = flatbread!.id;

    const opened = await until(
      s.item.openItem(flatbread!.id, 'thumb', 'original'),
      (i) => i.id === flatbread!.id,
      PATIENCE,
    );
    expect(opened.sizes.map((z) => z.name)).toEqual(['Small 10"', 'Large 16"']);
    // Opening an item already makes a choice: the small size and the classic crust are selected,
    // at 11.50 for one.
    expect((await next(s.item.selectedSize)).name).toBe('Small 10"');
    expect((await next(s.item.selections)).map((o) => o.name)).toEqual(['Classic hand-stretched']);
    expect(await next(s.item.price)).toBe(11.5);

    const large = opened.sizes.find((z: SizeRecord) => z.name === 'Large 16"')!;
    s.item.changeSize(large);
    // With one flatbread and the classic crust the price is just that of the size, so the crust
    // adds nothing.
    expect(await next(s.item.price)).toBe(large.price);
    const groups = await next(s.item.modifiers);
    const crust = groups.find((g: ModifierRecord) => g.name === 'Crust')!;
    const toppings = groups.find((g: ModifierRecord) => g.name === 'Extra Toppings')!;
    const classic = crust.options.find((o) => o.name === 'Classic hand-stretched')!;
    const thin = crust.options.find((o) => o.name === 'Thin & crispy')!;
    const peppers = toppings.options.find((o) => o.name === 'Roasted Peppers')!;
    // A single-choice group: the chosen option goes to 0, the new one to 1.
    s.item.updateModifierQuantity(crust, classic, 0);
    s.item.updateModifierQuantity(crust, thin, 1);
    s.item.updateModifierQuantity(toppings, peppers, 1);
    s.item.updateComments('Well done, please');
    // The earlier changes are calls without a wait; reading the new quantity back comes after
    // them, so the checks below see them together.
    expect(await next(s.item.updateQuantity(2))).toBe(2);
    expect((await next(s.item.selections)).map((o) => o.name).sort()).toEqual(['Roasted Peppers', 'Thin & crispy']);
    expect((await next(s.item.errors)).size).toBe(0);
    // Both the size and the topping count per flatbread, so the sum is doubled as a whole. The
    // thin crust is left out because it is free; a crust with a price would make the next check
    // fail.
    lineTotal = 2 * (large.price + peppers.price);
    // Sums of decimal prices can differ in their last binary digits, so the comparison is to ten
    // decimals and not exact.
    expect(await next(s.item.price)).toBeCloseTo(lineTotal, 10);
    const payload = await next(s.item.cartPayload);
    // `id` is the chosen size's, and the option quantities are per flatbread: 1 each, although two
    // flatbreads are ordered.
    expect(payload).toEqual({
      id: large.id,
      quantity: 2,
      modifiers: expect.arrayContaining([
        { id: thin.id, name: 'Thin & crispy', price: thin.price, quantity: 1 },
        { id: peppers.id, name: 'Roasted Peppers', price: peppers.price, quantity: 1 },
      ]),
      comments: 'Well done, please',
    });
  });

  it('adds the flatbread to the cart once, and the totals follow', async () => {
    // The cart starts at 0, which makes the later wait for a total above 0 a sign that the new
    // line has been counted.
    const before = await next(s.cart.totals, PATIENCE);
    expect(before.total).toBe(0);
    await sb.clearRequests();
    // The item store still holds the flatbread as the previous test left it, so the same payload
    // is read again here.
    const payload = await next(s.item.cartPayload);
    const line = await next(s.items.add(payload), PATIENCE);
    expect(line).toMatchObject({
      name: 'Margherita Flatbread',
      size: 'Large 16"',
      quantity: 2,
      price: 16.5,
      comments: 'Well done, please',
      menu_item_id: flatbreadId,
      menu_size_id: payload.id,
    });
    // The line's options count for the whole line; its amount as the cart screen shows it.
    expect(line.modifiers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ choice_name: 'Extra Toppings', name: 'Roasted Peppers', quantity: 2 }),
      ]),
    );
    // The line's price of 16.50 is for one flatbread, while its topping quantity is already 2.
    // With a topping price p this gives 2 × 16.50 + 2 × p, the same as 2 × (16.50 + p) in
    // `lineTotal`; multiplying the options by the line's quantity again would count them twice.
    const amount =
      line.quantity * line.price + (line.modifiers ?? []).reduce((sum, m) => sum + m.price * m.quantity, 0);
    expect(amount).toBeCloseTo(lineTotal, 10);
    // The answer to `add` and the list of lines are separate streams, so the list is waited for.
    const lines = await until(s.items.items, (l) => l.length === 1, PATIENCE);
    expect(lines[0].id).toBe(line.id);
    expect(await next(s.items.active)).toBe(true);

    const totals = await until(s.cart.totals, (t) => t.total > 0, PATIENCE);
    expect(totals.total_cart).toBeCloseTo(lineTotal, 10);
    expect(totals.total).toBeGreaterThan(lineTotal); // sales tax on top
    expect(await sb.requests({ method: 'POST', path: pathOf(journey.cart.items.resource_url) })).toHaveLength(1);
  });

  it('adds a 15 % tip, which reloads the totals once', async () => {
    await sb.clearRequests();
    const tipTypes = await next(s.orderSettings.tip.available);
    expect(tipTypes.map((t) => t.id)).toEqual(['PERCENT']);
    s.orderSettings.tip.setSelection(tipTypes[0]);
    await until(s.orderSettings.tip.setValue(15), (v) => v === 15, PATIENCE);
    // Multiplying by 15 gives 15 % of the amount directly in cents, which is rounded and then
    // turned back into dollars: 40.00 would give 600 cents, a tip of 6.00. The tip is taken on the
    // lines before tax. Waiting for this exact value passes over the totals from before the tip.
    const totals = await until(s.cart.totals, (t) => t.tip === Math.round(lineTotal * 15) / 100, PATIENCE);
    // Taken after the last change to the cart's amounts; the placed order's total is compared with
    // it later.
    paidTotal = totals.total;
    expect(totals.total).toBeCloseTo(lineTotal + Number(totals.tax) + Number(totals.tip), 10);
    expect((await next(s.orderSettings.tip.errors)).info).toEqual([
      `Tip: $${(Math.round(lineTotal * 15) / 100).toFixed(2)}`,
    ]);
    // Counted from the clearing at the start of this test, so a tip that loaded the totals twice
    // would fail here.
    expect(await sb.requests({ method: 'GET', path: pathOf(journey.cart.totals_resource_url) })).toHaveLength(1);
  });

  it('chooses the card tender and finds the cart valid', async () => {
    const tenders = await next(s.orderSettings.tender.available);
    expect(tenders.map((t) => t.id)).toEqual(expect.arrayContaining(['CARD', 'CASH']));
    const card = tenders.find((t) => t.id === 'CARD')!;
    expect(card.name).toBe(card.label);
    // The selection can be empty at first, hence the optional access in the condition.
    const chosen = await until(s.orderSettings.tender.setSelection(card), (t) => t?.id === 'CARD', PATIENCE);
    expect(chosen).toMatchObject({ id: 'CARD', external: false });
    expect(await next(s.orderSettings.tender.errors)).toEqual({ errors: [], info: [] });
    expect(await next(s.cart.validate(), PATIENCE)).toEqual({ valid: true, errors: [] });
  });

  it('turns the cart into an order and pays it once with a test card', async () => {
    await sb.clearRequests();
    // Creates the order from the cart. The log was cleared just before, so the count further down
    // includes this creation.
    const ready = await next(s.payments.payCart(journey.cart.id), PATIENCE);
    const tender = ready.tenders[0];
    expect(tender).toMatchObject({
      id: 'CARD',
      data: { params: ['zip', 'save_credit_card'], bill_as: 'PELLACOR ONLINE' },
    });
    expect(tender.vault?.profiles).toEqual([]);
    expect(ready.order).toMatchObject({ service: { id: 'PICKUP' } });
    const unpaid = ready.order!;
    // The order counts in cents and the cart in dollars. Rounding is needed because a product such
    // as 1.1 × 100 comes out slightly above 110.
    expect(unpaid.totals?.subtotal).toBe(Math.round(lineTotal * 100));
    expect(await next(s.payments.user)).toMatchObject({ name: 'Ari Tester', email: 'ari@example.test' });

    const form = {
      number: TEST_CARDS.visa,
      name_on_card: 'Ari Tester',
      cvv: '123',
      expiration_month: '08',
      expiration_year: '2030',
      zip: '78701',
      remember: false,
    };
    expect(s.payments.cardFieldErrors(form, tender)).toEqual({});
    const params = s.payments.newCardParams(tender, form);
    expect(params).toMatchObject({ type: 'visa', zip: '78701' });
    // `remember` is false in the form, so the field is left out altogether, even though the tender
    // lists it among its parameters.
    expect(params).not.toHaveProperty('save_credit_card');

    // A declined card is refused in the processor's words and nothing is placed.
    const declined = DECLINED_CARDS[0];
    const refusal = await nextError(
      s.payments.payOrder(tender.id, s.payments.newCardParams(tender, { ...form, number: declined.number })),
      PATIENCE,
    );
    expect(refusal).toMatchObject({ status: { code: declined.code, message: declined.message } });
    // The refusal leaves no current order behind, so the same order can be tried again with
    // another card.
    expect(await next(s.orders.current)).toBeNull();

    // Then two taps on "PLACE ORDER" in quick succession with a good card pay once.
    const first = s.payments.payOrder(tender.id, params);
    // Started before the first payment is awaited. Awaiting the first one here would turn the two
    // taps into payments one after the other and miss the overlap this checks.
    const second = s.payments.payOrder(tender.id, params);
    const placed = await next(first, PATIENCE);
    // Both calls answer with the same order.
    expect((await next(second, PATIENCE)).id).toBe(placed.id);
    placedId = placed.id;
    placedCode = String(placed.code);
    expect(placedCode).toMatch(/^[A-Z]{2}-\d{4}$/);
    // The refused attempt and the good one pay the same order, so a single order was created.
    expect(await sb.requests({ method: 'POST', path: '/api/orders/v4/orders.json' })).toHaveLength(1);
    const payments = await sb.requests({ method: 'POST', path: `/api/orders/v4/orders/${placed.id}/tenders.json` });
    // `payOrder` was called three times but two requests went out: the declined card, then one for
    // both taps. The last four digits are enough to tell which is which.
    expect(payments.map((r) => (r.body as { params: { number: string } }).params.number.slice(-4))).toEqual([
      declined.number.slice(-4),
      TEST_CARDS.visa.slice(-4),
    ]);
  });

  it('holds the placed order with its code, awaiting confirmation, forgets the restaurant and starts a new cart', async () => {
    // The ids are compared as text on both sides because `placedId` may be a number or a string.
    const order = await until(s.orders.current, (o) => o !== null && String(o.id) === String(placedId), PATIENCE);
    expect(order!.code).toBe(placedCode);
    expect(order).toMatchObject({
      service: { id: 'PICKUP', label: 'Pickup' },
      restaurant: { name: 'Pellacor Congress Row', locale: 'en' },
      // 18:30 in Austin.
      time: { value: '2026-03-05T00:30:00.000Z' },
    });
    // The orders service counts in cents.
    expect(order!.totals).toMatchObject({ subtotal: Math.round(lineTotal * 100), tip: Math.round(lineTotal * 15) });
    // The order's total in cents, turned into dollars, must match what the cart showed after the
    // tip, so nothing was lost or added between the two services.
    expect(s.orders.centsToUnits(order!.totals!.total)).toBeCloseTo(paidTotal, 10);
    const state = await until(s.orders.currentState, (v) => v !== null, PATIENCE);
    expect(state).toBe('executing');
    expect(s.orders.orderStateLabel(state)).toBe('Awaiting Confirmation');

    expect(await until(s.restaurantState.restaurant, (r) => r === null, PATIENCE)).toBeNull();
    // The saved choice leaves the device too, not just the store; otherwise a restart would open
    // this restaurant again.
    expect(device.entries.has('RESTAURANT_STATE')).toBe(false);
    // The paid cart may still be the current value, so the wait skips it by its id.
    const fresh = await until(s.cart.cart, (c) => String(c.id) !== String(journey.cart.id), PATIENCE);
    expect(fresh.user_id).toBe(journey.guest.id);
    expect(await until(s.items.items, (l) => l.length === 0, PATIENCE)).toEqual([]);
    // The cart button shows the new, empty cart's total, not the paid one's.
    expect((await until(s.cart.totals, (t) => t.total === 0, PATIENCE)).total).toBe(0);
  });

  it('imports one feedback session for the order and shows its items to rate', async () => {
    const session = await until(s.feedback.feedbackSession, (x) => x !== null, PATIENCE);
    expect(session!.subjects.length).toBeGreaterThan(0);
    const items = await until(s.feedback.feedbackItemSubjects, (list) => list.length > 0, PATIENCE);
    // Two flatbreads on one line give one subject to rate, and its rating is `null` until the
    // customer has given one.
    expect(items.map((i) => [i.name, i.rating])).toEqual([['Margherita Flatbread', null]]);
    // Only the questions in the restaurant's language are asked.
    const questions = await next(s.feedback.feedbackQuestionSubjects);
    // Checked first because the comparison of languages below would also hold for an empty list.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.map((q) => q.locale)).toEqual(questions.map(() => 'en'));
    expect((await next(s.feedback.feedbackReviewSubjects)).map((r) => r.name)).toEqual(['Your review']);

    const rating = await next(s.feedback.rate(items[0], 2, 'Crisp and hot'), PATIENCE);
    expect(rating).toMatchObject({ subject_id: items[0].id, score: 2, comment: 'Crisp and hot' });
    // The answer to `rate` comes on its own stream; the list shows the new rating a little later,
    // so it is waited for.
    const rated = await until(s.feedback.feedbackItemSubjects, (list) => list[0]?.rating !== null, PATIENCE);
    expect(rated[0].rating).toMatchObject({ id: rating.id, score: 2 });
    // The session is imported under the placed order's id. The list covers the time since the
    // payment test cleared the log.
    const imports = await sb.requests({ method: 'POST', path: '/api/feedback/sessions/import-order.json' });
    expect(imports.map((r) => r.body)).toEqual([{ uuid: placedId }]);
  });

  it('shows the order confirmed when it is opened again two minutes later, without a second session', async () => {
    // Moves the sandbox clock by 125,000 ms: the two minutes plus five seconds, so the check does
    // not sit right on the boundary.
    await sb.control('/clock', { advanceMs: 2 * 60_000 + 5_000 });
    // Loads the order anew, so the state read below comes from after the clock was moved.
    const again = await next(s.orders.loadOrder(placedId), PATIENCE);
    expect(String(again.id)).toBe(String(placedId));
    const state = await until(s.orders.currentState, (v) => v !== null, PATIENCE);
    expect(state).toBe('confirmed');
    expect(s.orders.orderStateLabel(state)).toBe('Confirmed');
    await until(s.feedback.feedbackSession, (x) => x !== null, PATIENCE);
    // The log still reaches back to the payment test, so one import here means that opening the
    // order again reused the session.
    expect(await sb.requests({ method: 'POST', path: '/api/feedback/sessions/import-order.json' })).toHaveLength(1);
  });

  it('after a restart finds the same guest and no restaurant chosen, so no cart is looked for', async () => {
    await sb.clearRequests();
    // Newly loaded stores over the same device: what survives is what the first run wrote to
    // storage.
    const again = appRun(sb, device);
    again.restaurant.setURL(again.settings.settings.restaurantsGraphQL);
    // The channel is opened without `setRestaurant`, so a restaurant could come from the device's
    // storage alone.
    again.channel.initChannelFromURL(`${sb.url}${CHANNEL_PATH}`);
    const guest = await until(again.user.user, (u) => !!u.id, PATIENCE);
    expect(guest).toMatchObject({ id: journey.guest.id, profile: { name: 'Ari Tester' } });
    expect(await next(again.restaurantState.restaurant)).toBeNull();
    // A request that should not happen cannot be waited for, so this leaves time for one to show
    // up before the log is read.
    await pause(200);
    expect(await sb.requests({ method: 'POST', path: '/api/channels/v3/channels/pellacor-1/users.json' })).toEqual([]);
    // Asked without a method, so looking up a cart counts here as well as creating one.
    expect(await sb.requests({ path: '/api/channels/v4/' })).toEqual([]);
  });
});

describe("a delivery to the signed-in demo customer's saved address", () => {
  let s: Stores;

  beforeAll(async () => {
    await freshSandbox();
    // This map lives outside the app run and is not emptied by loading the stores again. Clearing
    // it, together with a new device, makes the second journey start signed out.
    mockKeychain.clear();
    s = appRun(sb, memoryDevice());
  });

  it('signs in, delivers to Home, is held back by the minimum order until the cart reaches it, and pays with the saved card', async () => {
    const { cart } = await openRestaurant(s);
    // Loaded after `appRun`, so the login works on the stores of this run. An import at the top of
    // the file would bring in an instance from before it.
    const login = require('./stores/user-login') as typeof import('./stores/user-login');
    const { email, password } = demoCredentials();
    await login.login(email, password);
    // The end of the login and the change of user are waited for separately, as the guest may
    // still be the current user when `login` returns.
    const customer = await until(s.user.user, (u) => u.logged_in === true, PATIENCE);
    expect(customer.profile).toMatchObject({ name: 'Dana Whitfield' });
    const book = await until(s.user.addresses, (list) => list.some((a) => a.nickname === 'Home'), PATIENCE);
    expect(book.map((a) => a.nickname)).not.toContain('Old place');
    const home = book.find((a) => a.nickname === 'Home')!;

    // Signing in keeps the same channel user, so the same cart.
    expect(String((await next(s.cart.cart)).id)).toBe(String(cart.id));

    s.orderSettings.orderType.setSelection({ id: 'DELIVERY' });
    // For a delivery the value is the id of a saved address, where the pickup journey gave the id
    // of a location.
    const value = s.orderSettings.orderType.setValue(home.id);
    // The value can take other forms, such as empty or plain text, before the address is there, so
    // its shape is tested before its id.
    const shown = await until(
      value,
      (v) => !!v && typeof v === 'object' && (v as { id: unknown }).id === home.id,
      PATIENCE,
    );
    expect(shown).toMatchObject({ nickname: 'Home', mini: '1204 Sabine Ct, Austin' });
    expect(await next(s.orderSettings.orderType.selected)).toMatchObject({ id: 'DELIVERY', name: 'Delivery' });
    // The address is inside the delivery area; only the empty cart's subtotal holds the order back.
    const minimum = 'Min order amount for Delivery is $15.00';
    // The fee is information and does not hold the order back; the minimum is listed among the
    // errors.
    expect(await next(s.orderSettings.orderType.errors)).toEqual({ errors: [minimum], info: ['Delivery fee: $3.50'] });
    const time = s.orderSettings.orderTime.setSelection({ id: 'ASAP' });
    await until(time, (t) => t.id === 'ASAP', PATIENCE);

    const all = await until(s.menu.allItems, (list) => list.length > 0, PATIENCE);
    const fattoush = all.find((i) => i.name === 'Fattoush')!;
    await until(s.item.openItem(fattoush.id), (i) => i.id === fattoush.id, PATIENCE);
    const line = await next(s.items.add(await next(s.item.cartPayload)), PATIENCE);
    expect(line).toMatchObject({ name: 'Fattoush', price: 9, quantity: 1 });
    // Waits until the salad is in the totals, so the validation below judges 9.00 against the
    // minimum of 15.00 and not an empty cart.
    await until(s.cart.totals, (t) => t.total_cart === 9, PATIENCE);

    // The cart screen checks the cart as freshly loaded: one salad is below the minimum.
    const short = await next(s.cart.validate(), PATIENCE);
    expect(short.valid).toBe(false);
    expect(short.errors).toEqual([minimum]);

    // A bowl brings the cart over it: salmon brings its own preparation group, and the
    // toppings need two portions (avocado counts as two).
    const bowl = all.find((i) => i.name === 'Build Your Bowl')!;
    // The salad is still the opened item, so the wait goes on until the bowl's id appears.
    await until(s.item.openItem(bowl.id), (i) => i.id === bowl.id, PATIENCE);
    expect((await next(s.item.selections)).map((o) => o.name)).toEqual(['Mixed Greens', 'Cucumber', 'Lemon Tahini']);
    // Reads the groups anew on each call, because the choice of a protein changes which ones are
    // shown.
    const visible = async () => (await next(s.item.modifiers)).map((g) => g.name);
    expect(await visible()).toEqual(['Base', 'Protein', 'Toppings', 'Dressing']);
    // The errors are a map from group name to message; spreading it gives pairs that can be
    // compared. The toppings need two portions and cucumber is one, so the message carries a
    // difference of 1.
    expect([...(await next(s.item.errors))]).toEqual([['Toppings', ['item.modifier.err.min.diff', 1]]]);
    const group = async (name: string) => (await next(s.item.modifiers)).find((g) => g.name === name)!;
    const protein = await group('Protein');
    s.item.updateModifierQuantity(
      protein,
      protein.options.find((o) => o.name === 'Salmon')!,
      1,
    );
    expect(await visible()).toEqual(['Base', 'Protein', 'Salmon Preparation', 'Toppings', 'Dressing']);
    // The added preparation group comes with its own preselected option, so salmon alone leaves no
    // new error behind.
    expect((await next(s.item.selections)).map((o) => o.name)).toContain('Grilled');
    // Fetched after the salmon was chosen, so the update works with the groups as they now stand.
    const toppings = await group('Toppings');
    s.item.updateModifierQuantity(
      toppings,
      toppings.options.find((o) => o.name === 'Avocado')!,
      1,
    );
    expect((await next(s.item.errors)).size).toBe(0);
    // The bowl itself is 12.00, and the chosen options add 6.00 and 1.50, which makes 19.50.
    expect(await next(s.item.price)).toBe(12 + 6 + 1.5);
    const bowlLine = await next(s.items.add(await next(s.item.cartPayload)), PATIENCE);
    expect(bowlLine).toMatchObject({ name: 'Build Your Bowl', price: 12, quantity: 1, errors: [] });
    // Both lists are sorted as text, so the order in which the service returns the options does
    // not matter.
    expect((bowlLine.modifiers ?? []).map((m) => [m.choice_name, m.name]).sort()).toEqual(
      [
        ['Base', 'Mixed Greens'],
        ['Dressing', 'Lemon Tahini'],
        ['Protein', 'Salmon'],
        ['Salmon Preparation', 'Grilled'],
        ['Toppings', 'Avocado'],
        ['Toppings', 'Cucumber'],
      ].sort(),
    );
    // The salad's 9.00 and the bowl's 19.50 come to 28.50, above the minimum of 15.00, so the same
    // validation now passes.
    await until(s.cart.totals, (t) => t.total_cart === 9 + 19.5, PATIENCE);
    expect(await next(s.cart.validate(), PATIENCE)).toEqual({ valid: true, errors: [] });

    // Paid with the card saved in the customer's vault: the order carries the delivery charge
    // and heads the customer's history.
    await until(s.orderSettings.tender.setSelection({ id: 'CARD' }), (t) => t?.id === 'CARD', PATIENCE);
    // The id is from the cart opened before the login, which still holds because signing in kept
    // that cart.
    const ready = await next(s.payments.payCart(cart.id), PATIENCE);
    expect(ready.tenders.map((t) => t.id)).toEqual(['CARD', 'CASH']);
    const tender = ready.tenders[0];
    expect(tender.vault?.profiles).toEqual([
      expect.objectContaining({ card_type: 'visa', card_holder: 'Dana Whitfield', card_number: '1111' }),
    ]);
    const saved = tender.vault!.profiles[0];
    expect(s.payments.cardImageKey(saved.card_type)).toBe('visa');
    const params = s.payments.savedCardParams(tender, saved);
    // A saved card is paid by its vault id alone; no card number or security code is sent along.
    expect(params).toEqual({ vault_id: saved.id });
    const placed = await next(s.payments.payOrder(tender.id, params), PATIENCE);
    const order = await until(s.orders.current, (o) => o !== null && String(o.id) === String(placed.id), PATIENCE);
    expect(order).toMatchObject({ service: { id: 'DELIVERY' }, customer: { name: 'Dana Whitfield' } });
    // The rows are in dollars, while the order holds cents: 3.5 is the delivery fee announced
    // earlier, and 28.5 the two lines together.
    const rows = s.orders.orderTotalsRows(order!);
    expect(rows.find((r) => r.key === 'delivery')?.amount).toBe(3.5);
    expect(rows.find((r) => r.key === 'subtotal')?.amount).toBe(28.5);
    // The history may be showing an earlier list at first, so the wait lasts until the new order
    // stands at its head.
    const history = await until(
      s.orders.orders,
      (list) => list.length > 0 && String(list[0].id) === String(placed.id),
      PATIENCE,
    );
    expect(history).toHaveLength(10);
    // The total is compared with the order's own field directly, so both are in the same unit,
    // with no conversion.
    expect(history[0]).toMatchObject({
      service_id: 'DELIVERY',
      restaurant_name: 'Pellacor Congress Row',
      total: order!.totals!.total,
    });
    const session = await until(s.feedback.feedbackSession, (x) => x !== null, PATIENCE);
    expect((await next(s.feedback.feedbackItemSubjects)).map((i) => [i.name, i.rating])).toEqual([
      ['Fattoush', null],
      ['Build Your Bowl', null],
    ]);
    // The ratings are loaded once a session is there, and that request may still be under way.
    // Waiting for it lets its answer land before `afterAll` closes the sandbox.
    await answered('GET', `/api/feedback/sessions/${session!.id}/ratings.json`);
  });
});
