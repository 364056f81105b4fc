/*
 * Drives the cart, item, settings and portal stores against a sandbox service over HTTP, and
 * checks both what their streams give and which requests reached the service. Each test begins
 * with a reset sandbox, a fixed clock and its own device. Starting a second run on the same device
 * stands for a restart, because the device is what the two runs share. Where delays matter, fake
 * timers move the stores' clocks while requests still travel in real time, so those tests
 * alternate between advancing timers and waiting for an answer. The request log is cleared before
 * a count wherever earlier traffic would spoil it.
 */
import {
  advance,
  sandboxRun,
  waitUntil,
  type Stores,
  collect,
  memoryDevice,
  next,
  until,
  type MemoryDevice,
  sandboxForTests,
  settled,
} from '../../../test/stores';
import type { Cart, CartLine } from './cart-types';
import { formatOrderTime } from '../order-settings';

/** The cart, cart items and order settings stores against the sandbox's channels service. */

const WEDNESDAY_EVENING = '2026-03-05T00:00:00Z';
/**
 * The dish the line tests add without modifiers; three of them bring the line's amount to 27, so 9
 * each.
 */
const FATTOUSH = 410100068;
const CARTS = '/api/channels/v4/integrations/7101/carts.json';

const sb = sandboxForTests();
/**
 * Replaced before each test, so no cart address carries over and the first run of a test has to
 * create its cart.
 */
let device: MemoryDevice;

beforeEach(async () => {
  await sb.reset();
  await sb.control('/clock', { now: WEDNESDAY_EVENING });
  device = memoryDevice();
});
// Runs after a failed test too; otherwise faked timers would stay in force for the next test,
// whose waits rely on real time.
afterEach(() => jest.useRealTimers());

/**
 * Carts and lines carry full addresses, while the request log is searched by path.
 */
const pathOf = (url: string) => new URL(url).pathname;
/**
 * The prefix is written out here because `cart-rules` does not export it; a change there has to be
 * repeated here.
 */
const cartKeys = () => [...device.entries.keys()].filter((k) => k.startsWith('KSZX-4@#'));
/**
 * Undefined while nothing has been collected, so callers first wait for a value or fall back to an
 * empty list.
 */
const latest = <T>(seen: { values: T[] }) => seen.values[seen.values.length - 1];

/** Under fake timers: the sandbox answers in real time, the stores' timers run when advanced. */
function fakeTimers(): void {
  // The three functions left real let network answers and their callbacks get through while
  // `setTimeout` stands still. Call this before starting the run under test, or the timers that
  // run has already set will not follow `advance`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * The subscription stays open after the first cart, so `seen.values` keeps growing and
 * `latest(seen)` is the cart as last shown.
 */
async function cartOf(stores: Stores): Promise<{ seen: ReturnType<typeof collect<Cart>> }> {
  const seen = collect(stores.cart.cart);
  await waitUntil(() => seen.values.length > 0);
  return { seen };
}

describe('finding the cart', () => {
  it('creates the cart on the first launch and finds the same one after a restart', async () => {
    const first = await next(sandboxRun(sb.url, device).cart.cart, 8000);
    const [creation] = await sb.requests({ method: 'POST', path: CARTS });
    // Compares the whole body, so an extra field fails too. With no page address the return link
    // is built from the channel permalink `pellacor-1`, and the key joins restaurant id 4101, the
    // integration permalink and the user id.
    expect(creation.body).toEqual({
      cart: {
        remote_id: 'pellacor',
        user_id: first.user_id,
        integration_url: 'quorvel-pellacor-1-link://',
        tracking: '',
        version: 3,
      },
      key: `4101-pellacor-${first.user_id}`,
    });
    expect(cartKeys()).toEqual([`KSZX-4@#4101-pellacor-${first.user_id}`]);
    // The device holds only the cart's address, not the cart, so a restart has to load the cart
    // from the service.
    expect(device.entries.get(cartKeys()[0])).toBe(first.resource_url);

    // Without this the first launch's POST would still be in the log and the empty list expected
    // below would fail.
    await sb.clearRequests();
    const again = await next(sandboxRun(sb.url, device).cart.cart, 8000);
    expect(again.id).toBe(first.id);
    expect(await sb.requests({ method: 'POST', path: CARTS })).toEqual([]);
    expect(await sb.requests({ method: 'GET', path: pathOf(first.resource_url) })).toHaveLength(1);
  });

  it('creates a new cart at once when the stored one has been closed', async () => {
    const first = await next(sandboxRun(sb.url, device).cart.cart, 8000);
    await sb.control(`/carts/${first.id}/close`);
    await sb.clearRequests();
    const fresh = await next(sandboxRun(sb.url, device).cart.cart, 8000);
    expect(fresh.id).not.toBe(first.id);
    // Exactly one GET: the "cart is closed" answer is not retried but leads straight to the
    // creation.
    expect(await sb.requests({ method: 'GET', path: pathOf(first.resource_url) })).toHaveLength(1);
    expect(await sb.requests({ method: 'POST', path: CARTS })).toHaveLength(1);
    // Restaurant, integration and user are unchanged, so the new address takes the old one's place
    // under the same key.
    expect(device.entries.get(cartKeys()[0])).toBe(fresh.resource_url);
  });

  it('never gives a cart that does not take orders, and reloads it every 60 s until it does', async () => {
    const first = await next(sandboxRun(sb.url, device).cart.cart, 8000);
    await sb.control(`/carts/${first.id}/accept-online-orders`, { accept: false });
    // Set after the first run and before the second, so `advance` moves the reload timer of the
    // second.
    fakeTimers();
    const stores = sandboxRun(sb.url, device);
    const carts = collect(stores.cart.cart);
    const accepting = collect(stores.cart.acceptOrders);
    const loads = () => sb.requests({ method: 'GET', path: pathOf(first.resource_url) });
    await waitUntil(() => accepting.values.length > 0);
    expect(accepting.values).toEqual([false]);
    await advance(60_000);
    // The first run created the cart with a POST, so the two GETs are the second run's load at
    // launch and its reload after 60 s.
    await waitUntil(async () => (await loads()).length === 2);
    expect(carts.values).toEqual([]);

    await sb.control(`/carts/${first.id}/accept-online-orders`, { accept: true });
    await advance(60_000);
    await waitUntil(() => carts.values.length > 0);
    expect(carts.values.map((c) => c.id)).toEqual([first.id]);
    // Two loads answered false, yet false is given once: a repeated answer is not passed on.
    expect(accepting.values).toEqual([false, true]);
  });
});

describe('settings', () => {
  it('sends three changes given within 300 ms as one update holding all three', async () => {
    fakeTimers();
    const stores = sandboxRun(sb.url, device);
    const { seen } = await cartOf(stores);
    const cartPath = pathOf(seen.values[0].resource_url);
    const puts = () => sb.requests({ method: 'PUT', path: cartPath });
    stores.settings.orderType.setSelection({ id: 'PICKUP' });
    await advance(100);
    stores.settings.orderTime.setSelection({ id: 'ASAP' });
    await advance(100);
    stores.settings.tender.setSelection({ id: 'CARD' });
    // Each change restarts the 300 ms wait. The last one comes at 200 ms, so the update is due at
    // 500 ms: nothing may be sent at 499, and the next millisecond releases it.
    await advance(299);
    expect(await puts()).toEqual([]);
    await advance(1);
    await waitUntil(() => latest(seen).settings.tender?.selected === 'CARD');
    // Gives a second update time to show itself, should sent changes still be waiting.
    await advance(1000);
    const sent = await puts();
    expect(sent.map((r) => r.body)).toEqual([
      { cart: { order: { type: 'PICKUP' }, time: { type: 'ASAP' }, tender: { type: 'CARD' } } },
    ]);
    expect([latest(seen).settings.order?.selected, latest(seen).settings.time?.selected]).toEqual(['PICKUP', 'ASAP']);
  });

  it('chooses delivery and an address in one update and resolves the address', async () => {
    const stores = sandboxRun(sb.url, device);
    await next(stores.cart.cart, 8000);
    const home = await next(
      stores.user.addAddress({
        address: {
          nickname: 'Home',
          street: '700 Lavaca St',
          city: 'Austin',
          zip: '78701',
          lat: 30.2711,
          lng: -97.7437,
        },
      }),
    );
    stores.settings.orderType.setSelection({ id: 'DELIVERY' });
    const value = stores.settings.orderType.setValue(home.id);
    // The selection is sent as a bare id; this waits until the stream gives the address record
    // that belongs to it.
    await until(value, (v) => !!v && typeof v === 'object' && v.id === home.id);
    expect(await next(stores.settings.orderType.selected)).toMatchObject({ id: 'DELIVERY', name: 'Delivery' });
    expect(await next(stores.settings.orderType.value)).toMatchObject({ id: home.id, nickname: 'Home' });
    const puts = await sb.requests({ method: 'PUT', path: '/api/channels/v4/carts/' });
    expect(puts.map((r) => r.body)).toEqual([{ cart: { order: { type: 'DELIVERY', value: home.id } } }]);
  });

  it('carries the portal answers into the new cart of the chosen restaurant in one update', async () => {
    const stores = sandboxRun(sb.url, device, null);
    const user = await next(stores.user.user, 8000);
    const home = await next(
      stores.user.addAddress({
        address: {
          nickname: 'Home',
          street: '700 Lavaca St',
          city: 'Austin',
          zip: '78701',
          lat: 30.2711,
          lng: -97.7437,
        },
      }),
    );
    // Months count from zero, so this is 6 March 2026 at 12:30 in the machine's own time zone,
    // later than the sandbox's clock.
    const when = new Date(2026, 2, 6, 12, 30);
    stores.portal.setService('DELIVERY');
    stores.portal.setAddress(home);
    stores.portal.setTime({ type: 'SCHEDULED', value: when });
    // Chosen last, so service, address and time are all answered before this restaurant's cart
    // exists and must be kept until it does.
    stores.portal.setRestaurant({
      id: 4101,
      restaurant_id: 4101,
      name: 'Pellacor Congress Row',
      permalink: 'pellacor-congress-row',
      lat: 30.2689,
      lng: -97.7428,
      integration: { integration_id: 7101 },
    });
    const carried = await until(
      stores.cart.cart,
      (c) => c.settings.time?.selected === 'SCHEDULE' && c.settings.order?.value === home.id,
      8000,
    );
    expect(carried).toMatchObject({ user_id: user.id, restaurant: 'pellacor-congress-row' });
    expect(carried.settings.order).toMatchObject({ selected: 'DELIVERY', value: home.id });
    // The portal's `SCHEDULED` becomes `SCHEDULE` in the cart, and the date becomes the text made
    // by `formatOrderTime`.
    expect(carried.settings.time).toMatchObject({ selected: 'SCHEDULE', value: formatOrderTime(when) });
    const puts = await sb.requests({ method: 'PUT', path: pathOf(carried.resource_url) });
    expect(puts.map((r) => r.body)).toEqual([
      {
        cart: { order: { type: 'DELIVERY', value: home.id }, time: { type: 'SCHEDULE', value: formatOrderTime(when) } },
      },
    ]);
  });
});

describe('a settings update that fails', () => {
  // Each row gives a name, the fault, the error the caller gets and whether the service ends up
  // holding CASH. The 500 has a status, so the cart is read back once. The time-out has none: the
  // 300 ms delay outlasts the 250 ms limit, and the cart is read back at once and again 250 ms
  // later.
  it.each([
    [
      'answers 500',
      { status: 500, body: { message: 'Carts are resting' } },
      { httpStatus: 500, message: 'Carts are resting' },
      false,
    ],
    // The service takes the update after the client gave up, and before the read-back reaches it.
    [
      'times out while the service still takes it',
      { delayMs: 300 },
      { message: 'The service did not answer in time' },
      true,
    ],
  ])('%s: the caller is told and the cart is read back as the service holds it', async (_case, fault, told, taken) => {
    const stores = sandboxRun(sb.url, device);
    // The settings of the run just started, which a static import would not reach.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
    const { seen } = await cartOf(stores);
    const cartPath = pathOf(latest(seen).resource_url);
    await sb.fault({ method: 'PUT', path: cartPath, count: 1, ...fault });
    // Drops the cart's earlier requests, so that the first two logged on its path can be compared
    // with "PUT GET".
    await sb.clearRequests();
    const outcome = collect(stores.cart.updateSettings({ cart: { tender: { type: 'CASH' } } }));
    await waitUntil(() => outcome.errors.length > 0);
    expect(outcome.errors).toEqual([expect.objectContaining(told)]);
    // Read back after the failure: a GET of the cart that follows the update.
    await waitUntil(
      async () =>
        (await sb.requests({ path: cartPath }))
          .map((r) => r.method)
          .slice(0, 2)
          .join(' ') === 'PUT GET',
      3000,
    );
    // For the 500 this holds from the start, as CASH was never shown; for the time-out it waits
    // for a read-back that brings CASH.
    await waitUntil(() => (latest(seen).settings.tender?.selected === 'CASH') === taken, 3000);
    await settled();
    // Asks the service directly, past the stores, to learn what it really holds.
    const server = (await (await fetch(latest(seen).resource_url)).json()) as { cart: Cart };
    expect(latest(seen).settings.tender?.selected).toBe(server.cart.settings.tender?.selected);
  });
});

describe('lines and validation', () => {
  async function withLine(stores: Stores): Promise<{ line: CartLine; cart: Cart }> {
    const { seen } = await cartOf(stores);
    // Every poll subscribes afresh, so this passes once the stream hands a new subscriber its list
    // immediately.
    await waitUntil(() => collect(stores.items.items).values.length > 0);
    const added = collect(stores.items.add({ id: FATTOUSH, quantity: 1, modifiers: [] }));
    // Ends on either outcome, so a refused add fails at the next expectation with its error in
    // view instead of as a plain time-out.
    await waitUntil(() => added.values.length + added.errors.length > 0);
    expect(added.errors).toEqual([]);
    return { line: added.values[0], cart: latest(seen) };
  }

  it('sends two quantity changes 200 ms apart as one update with the second', async () => {
    fakeTimers();
    const stores = sandboxRun(sb.url, device);
    const { line } = await withLine(stores);
    const shown = collect(stores.items.items);
    stores.items.updateQuantity(line, 2);
    await advance(200);
    stores.items.updateQuantity(line, 3);
    // The new quantity shows before any update has been sent; the amount further down has to be
    // waited for.
    expect(latest(shown)[0].quantity).toBe(3);
    await advance(500);
    const linePath = pathOf(line.resource_url);
    await waitUntil(async () => (await sb.requests({ method: 'PUT', path: linePath })).length > 0);
    await advance(1000);
    const puts = await sb.requests({ method: 'PUT', path: linePath });
    expect(puts.map((r) => r.body)).toEqual([{ item: { quantity: 3, comments: '' } }]);
    await waitUntil(() => latest(shown)[0].amount === 27);
  });

  it('reads the lines back after an add that timed out while the service still added it: one line on screen and on the server', async () => {
    const stores = sandboxRun(sb.url, device);
    // The settings of the run just started, which a static import would not reach.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
    const { seen } = await cartOf(stores);
    const shown = collect(stores.items.items);
    // The service takes longer than the client waits, then adds the line all the same.
    await sb.fault({ method: 'POST', path: '/api/channels/v4/carts/*/items.json', delayMs: 400, count: 1 });
    const added = collect(stores.items.add({ id: FATTOUSH, quantity: 1, modifiers: [] }));
    await waitUntil(() => added.errors.length > 0);
    expect(added.errors).toEqual([{ message: 'The service did not answer in time' }]);
    await waitUntil(() => (latest(shown) ?? []).length === 1, 3000);
    const server = await (await fetch(latest(seen).items.resource_url)).json();
    // Comparing ids, not just counts, shows that the line on screen is the one the service made.
    expect(latest(shown).map((l) => l.id)).toEqual(server.items.map((l: CartLine) => l.id));
  });

  it("finds a cart valid despite a tender error, and invalid for a line's error alone", async () => {
    const stores = sandboxRun(sb.url, device);
    const { line, cart } = await withLine(stores);
    stores.settings.orderType.setSelection({ id: 'PICKUP' });
    stores.settings.orderType.setValue(1);
    stores.settings.orderTime.setSelection({ id: 'ASAP' });
    // Order type, its value and the time are settled first, so that their sections add no errors
    // to the empty list expected next.
    await until(stores.cart.cart, (c) => c.settings.time?.selected === 'ASAP' && c.settings.order?.value === 1);
    await sb.control(`/carts/${cart.id}/messages`, { place: 'tender', errors: ['Please select a payment method'] });
    expect(await next(stores.cart.validate())).toEqual({ valid: true, errors: [] });
    await sb.control(`/carts/${cart.id}/messages`, { line: line.id, errors: ['Fattoush is sold out'] });
    // The tender's error is still in place, yet only the line's text is listed:
    // `collectCartErrors` leaves the tender out.
    expect(await next(stores.cart.validate())).toEqual({ valid: false, errors: ['Fattoush is sold out'] });
  });
});
