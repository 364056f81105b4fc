/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import {
  advance,
  cartDoc,
  collect,
  INTEGRATION,
  memoryDevice,
  openRestaurant,
  scriptedRun,
  scriptFetch,
  SERVICE,
  type Inputs,
  type MemoryDevice,
  type Script,
} from '../../../test/stores';

/**
 * The cart store over a scripted transport with fake timers: what it asks, when, and what it
 * makes of the answers. Its inputs (channel, user, integration, restaurant) are buses.
 */

type CartStore = typeof import('./cart');

/**
 * The part from 4101 on is the key the store sends when it creates a cart: restaurant 4101,
 * integration pellacor, user 5. A test that changes the user to 6 works under another key, so this
 * one fits user 5 only.
 */
const KEY = 'KSZX-4@#4101-pellacor-5';
/**
 * The cast keeps the pair a tuple of status and body; without it TypeScript would infer an array
 * of mixed elements.
 */
const created = (id: number, extra: Record<string, unknown> = {}) =>
  [201, { success: true, cart: cartDoc(id, extra) }] as [number, unknown];

/**
 * These four are replaced by each start(), so a test must call it, directly or through withCart(),
 * before touching them.
 */
let script: Script;
let inputs: Inputs;
let device: MemoryDevice;
let store: CartStore;

/**
 * Begins a run with an optional cart address already on the device. The order matters: the store
 * subscribes to its inputs and starts its 60 s interval while it is being loaded, so the device,
 * inputs and transport have to be in place before the require at the end.
 */
function start(stored?: string): void {
  device = memoryDevice();
  if (stored) device.entries.set(KEY, stored);
  inputs = scriptedRun(device);
  script = scriptFetch();
  // The store follows its own totals from the moment it loads, so any cart that takes orders
  // causes this request, even in tests that are not about totals. A test can script the path again
  // to replace the answer.
  script.on('GET', '/totals.json', () => [200, { totals: { total: 0, total_cart: 0, savings: 0 } }]);
  store = require('./cart') as CartStore;
}

// The optional call covers a start() that threw before the transport was set, so that failure is
// not hidden behind a second one here.
afterEach(() => {
  script?.restore();
  jest.useRealTimers();
});

/**
 * Request bodies in the order they were sent. A path is matched by its end: '/totals.json' also
 * finds /carts/6/totals.json.
 */
const bodies = (method: string, path: string) => script.made(method, path).map((e) => e.body);

describe('finding the cart', () => {
  // With nothing stored, findCart skips loading and goes straight to createCart, which remembers
  // the new cart's resource_url under the key.
  it('creates the first cart with version 3 and the app link, and stores its address', async () => {
    start();
    script.on('POST', '/integrations/7101/carts.json', () => created(1));
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(0);
    // The whole list is compared, so this also proves that a single creation went out.
    expect(bodies('POST', '/carts.json')).toEqual([
      {
        cart: {
          remote_id: 'pellacor',
          user_id: 5,
          integration_url: 'quorvel-pellacor-1-link://',
          tracking: '',
          version: 3,
        },
        key: '4101-pellacor-5',
      },
    ]);
    expect(carts.values.map((c) => c.id)).toEqual([1]);
    expect(device.entries.get(KEY)).toBe(`${SERVICE}/carts/1.json`);
  });

  // The parameters are combined only after the first false from the closed input, so three known
  // inputs are not enough on their own.
  it('looks for nothing until the restaurant has been seen taking orders', async () => {
    start();
    script.on('POST', '/carts.json', () => created(1));
    inputs.closed.push(true);
    inputs.channel.push({ permalink: 'pellacor-1' });
    inputs.user.push({ id: 5 });
    inputs.integration.push({
      permalink: 'pellacor',
      restaurant: { id: 4101, cart_url: `${SERVICE}/integrations/7101/carts.json` },
    });
    await advance(1000);
    // Counts requests of any method, so neither a load nor a creation may have gone out.
    expect(script.calls).toHaveLength(0);
    // The user, channel and integration are not pushed again: their latest values are combined as
    // soon as the restaurant is seen open.
    inputs.closed.push(false);
    await advance(0);
    expect(script.made('POST', '/carts.json')).toHaveLength(1);
  });

  // One first try plus three retries makes four loads. The wait is 500 ms times the retries
  // already done: 0, then 500, then 1000. A 503 does not count as a closed cart, so it stays
  // retryable.
  it('retries a stored cart that does not load 3 times, 0, 500 and 1000 ms apart, then creates one', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [503, { message: 'busy' }]);
    script.on('POST', '/carts.json', () => created(1));
    const carts = collect(store.cart);
    openRestaurant(inputs);
    // The fourth load falls at 0 + 0 + 500 + 1000 = 1500 ms, inside this span.
    await advance(2000);
    const loads = script.made('GET', '/carts/9.json').map((e) => e.at);
    // Dropping the first entry shifts the indexes by one, so loads[i] is the load just before at.
    expect(loads.slice(1).map((at, i) => at - loads[i])).toEqual([0, 500, 1000]);
    const [creation] = script.made('POST', '/carts.json');
    // The last failure turns into a creation without a further wait, so both carry the same fake
    // time.
    expect(creation.at).toBe(loads[3]);
    expect(carts.values.map((c) => c.id)).toEqual([1]);
    expect(device.entries.get(KEY)).toBe(`${SERVICE}/carts/1.json`);
  });

  // A 410 makes isCartClosed true, which ends the retries after the first load; that is why
  // advancing by 0 ms is enough.
  it('creates a new cart at once when the stored one is closed', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [410, 'cart is closed']);
    script.on('POST', '/carts.json', () => created(2));
    openRestaurant(inputs);
    await advance(0);
    expect(script.made('GET', '/carts/9.json')).toHaveLength(1);
    expect(script.made('POST', '/carts.json')).toHaveLength(1);
    expect(device.entries.get(KEY)).toBe(`${SERVICE}/carts/2.json`);
  });

  it('loads the stored cart without creating one', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9) }]);
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(0);
    expect(carts.values.map((c) => c.id)).toEqual([9]);
    // No path is given, so a POST to any address would fail this.
    expect(script.made('POST')).toHaveLength(0);
  });

  // Unlike loads, creations are retried whatever the error. After the fourth failure the state
  // holds no cart and no search under way, which is the one case where a reload with a null cart
  // starts a new search instead of being ignored.
  it('reports a creation that fails after its retries, and looks again on the next reload', async () => {
    start();
    script.on('POST', '/carts.json', () => [500, { message: 'down' }]);
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(2000);
    expect(script.made('POST', '/carts.json')).toHaveLength(4);
    // Followers get one error for the whole search, not one for each of the four tries.
    expect(carts.errors).toEqual([{ message: 'down', httpStatus: 500 }]);
    script.on('POST', '/carts.json', () => created(3));
    store.reloadCart();
    await advance(0);
    expect(carts.values.map((c) => c.id)).toEqual([3]);
  });

  // Errors are skipped when the parameters are combined, so a failed integration does not end the
  // wait; it reaches the cart's followers by a separate subscription, and a later good value still
  // completes the parameters.
  it('tells its followers when the integration fails to load, and finds the cart once it comes', async () => {
    start();
    script.on('POST', '/carts.json', () => created(4));
    const carts = collect(store.cart);
    inputs.closed.push(false);
    inputs.channel.push({ id: 311, permalink: 'pellacor-1' });
    inputs.user.push({ id: 5 });
    inputs.integration.error({ message: 'The service did not answer in time' });
    await advance(0);
    expect(carts.errors).toEqual([{ message: 'The service did not answer in time' }]);
    inputs.integration.push(INTEGRATION);
    await advance(0);
    expect(carts.values.map((c) => c.id)).toEqual([4]);
  });

  // A refused creation is an answer, not an error, so it is not retried. The placeholder fails
  // isCart, which keeps it out of the cart property but makes acceptOrders false, and that false
  // is what lets the 60 s interval ask for a reload.
  it('holds a placeholder that never becomes the cart when the service will not make one, and asks again every 60 s', async () => {
    start();
    script.on('POST', '/carts.json', () => [200, { success: false, cart: { service_available: false } }]);
    const carts = collect(store.cart);
    const accepting = collect(store.acceptOrders);
    openRestaurant(inputs);
    // The interval runs from the loading of the store, and no fake time has passed since, so the
    // first tick comes at exactly 60,000 ms.
    await advance(59_999);
    expect(script.made('POST', '/carts.json')).toHaveLength(1);
    expect(accepting.values).toEqual([false]);
    script.on('POST', '/carts.json', () => created(4));
    await advance(1);
    expect(script.made('POST', '/carts.json')).toHaveLength(2);
    expect(carts.values.map((c) => c.id)).toEqual([4]);
    // Each new search sets the cart to null for a while; acceptOrders leaves null out, so no extra
    // value shows up between the two.
    expect(accepting.values).toEqual([false, true]);
    // Two more ticks pass, but the latest acceptOrders is now true, so they ask for nothing.
    await advance(120_000);
    expect(script.made('POST', '/carts.json')).toHaveLength(2);
  });

  it('does not give a cart that does not take orders, and keeps reloading it until it does', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9, { accept_online_orders: false }) }]);
    const carts = collect(store.cart);
    const accepting = collect(store.acceptOrders);
    openRestaurant(inputs);
    await advance(120_000);
    // One load at the start and one at each tick, at 60 s and 120 s.
    expect(script.made('GET', '/carts/9.json')).toHaveLength(3);
    expect(carts.values).toEqual([]);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9) }]);
    await advance(60_000);
    expect(carts.values.map((c) => c.id)).toEqual([9]);
    expect(accepting.values).toEqual([false, true]);
  });

  // Pausing changes acceptOrders alone: the store takes the first open signal once, so a later
  // pause neither drops the cart nor starts a search.
  it('says a cart does not take orders while its restaurant has paused', async () => {
    start();
    script.on('POST', '/carts.json', () => created(1));
    const accepting = collect(store.acceptOrders);
    openRestaurant(inputs);
    await advance(0);
    inputs.closed.push(true);
    expect(accepting.values).toEqual([true, false]);
  });

  it('finds another cart when the user changes, and ignores equal parameters', async () => {
    start();
    // The cart's id is taken from the user's id, so the ids below tell whose cart was given.
    script.on('POST', '/carts.json', (e) => created((e.body as { cart: { user_id: number } }).cart.user_id));
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(0);
    // New objects with the same contents: the parameters built from them are deeply equal to the
    // last ones and are dropped before any search starts.
    inputs.user.push({ id: 5 });
    inputs.channel.push({ permalink: 'pellacor-1' });
    await advance(0);
    inputs.user.push({ id: 6 });
    await advance(0);
    expect(bodies('POST', '/carts.json').map((b) => (b as { key: string }).key)).toEqual([
      '4101-pellacor-5',
      '4101-pellacor-6',
    ]);
    expect(carts.values.map((c) => c.id)).toEqual([5, 6]);
  });

  // The errors entry marks the incomplete answer: had any of it been taken, the followers would
  // have seen a second cart with 'changed' in it.
  it('keeps the cart it has when an answer lacks parts of the cart', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9) }]);
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(0);
    const { settings: _gone, ...withoutSettings } = cartDoc(9, { errors: ['changed'] });
    script.on('PUT', '/carts/9.json', () => [200, { cart: withoutSettings }]);
    store.updateSettings({ cart: { tip: { value: 10 } } });
    await advance(300);
    expect(carts.values.map((c) => c.errors)).toEqual([[]]);
    expect(carts.errors).toEqual([{ message: 'The cart answer lacks settings' }]);
  });

  // Missing discounts are filled in with an empty record, whereas missing settings, in the test
  // above, make the whole answer an error.
  it('takes a cart whose answer has no discounts record, as a cart with no discounts', async () => {
    const { discounts: _none, ...withoutDiscounts } = cartDoc(9);
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [200, { cart: withoutDiscounts }]);
    const carts = collect(store.cart);
    openRestaurant(inputs);
    await advance(0);
    expect(carts.errors).toEqual([]);
    expect(carts.values.map((c) => [c.id, c.discounts])).toEqual([[9, { selected: [], errors: [] }]]);
  });
});

describe('settings updates', () => {
  // Leaves the store holding cart 1 with PUT unscripted: an update sent before the test scripts
  // one stays held until it is answered by hand.
  async function withCart(): Promise<void> {
    start();
    script.on('POST', '/carts.json', () => created(1));
    openRestaurant(inputs);
    await advance(0);
  }

  // The changes come at 0, 100 and 200 ms and each restarts the 300 ms wait, so nothing is out at
  // 499 ms and the update goes at 500 ms.
  it('sends three changes given within 300 ms as one update, 300 ms after the last', async () => {
    await withCart();
    script.on('PUT', '/carts/1.json', () => [200, { cart: cartDoc(1) }]);
    // Hides the outer start() in this test, which is harmless only because withCart() has already
    // called it. Date.now() follows the fake timers, so it can be compared with the request times.
    const start = Date.now();
    store.updateSettings({ cart: { order: { type: 'DELIVERY' } } });
    await advance(100);
    store.updateSettings({ cart: { time: { type: 'ASAP' } } });
    await advance(100);
    store.updateSettings({ cart: { tender: { type: 'CARD' } } });
    await advance(299);
    expect(script.made('PUT')).toHaveLength(0);
    await advance(1);
    const puts = script.made('PUT', '/carts/1.json');
    expect(puts.map((p) => p.at - start)).toEqual([500]);
    expect(puts[0].body).toEqual({
      cart: { order: { type: 'DELIVERY' }, time: { type: 'ASAP' }, tender: { type: 'CARD' } },
    });
  });

  // The first update goes out at 300 ms, the tip is given right after, and the answer comes at 350
  // ms. That answer may settle only the order it carried; the tip still goes at 600 ms, without
  // the order.
  it('still sends a change given while an update was under way, even when that update is answered first', async () => {
    await withCart();
    store.updateSettings({ cart: { order: { type: 'DELIVERY', value: 31 } } });
    await advance(300);
    const [first] = script.held('PUT');
    store.updateSettings({ cart: { tip: { value: 15 } } });
    await advance(50);
    first.answer(200, { cart: cartDoc(1) });
    await advance(300);
    const second = script.made('PUT')[1];
    expect(second.body).toEqual({ cart: { tip: { value: 15 } } });
  });

  // The first update is unanswered when the second leaves at 600 ms, so the second repeats the
  // order type. Its answer therefore covers both changes, and the older one arriving late must not
  // overwrite the cart.
  it('uses only the answer to the latest update, which carries the earlier changes again', async () => {
    await withCart();
    const carts = collect(store.cart);
    const outcome = collect(store.updateSettings({ cart: { order: { type: 'PICKUP' } } }));
    await advance(300);
    store.updateSettings({ cart: { time: { type: 'ASAP' } } });
    await advance(300);
    const [older, newer] = script.held('PUT');
    expect(newer.body).toEqual({ cart: { order: { type: 'PICKUP' }, time: { type: 'ASAP' } } });
    newer.answer(200, { cart: cartDoc(1, { info: ['newer'] }) });
    await advance(0);
    older.answer(200, { cart: cartDoc(1, { info: ['older'] }) });
    await advance(0);
    expect(carts.values.map((c) => c.info)).toEqual([[], ['newer']]);
    // The caller of the first change is answered by the second update, since that one carried the
    // change too.
    expect(outcome.values.map((c) => c.info)).toEqual([['newer']]);
  });

  // The change is given before any parameters are known. The first parameters do not drop pending
  // changes, because there is no earlier key to differ from, and the arriving cart then releases
  // them.
  it('keeps a change given while there is no cart and sends it once a cart arrives', async () => {
    start();
    script.on('POST', '/carts.json', () => 'hold');
    script.on('PUT', '/carts/1.json', () => [200, { cart: cartDoc(1, { info: ['tip set'] }) }]);
    const outcome = collect(store.updateSettings({ cart: { tip: { value: 18 } } }));
    openRestaurant(inputs);
    await advance(1000);
    // Well past the usual 300 ms, so it is the missing cart that holds the change back.
    expect(script.made('PUT')).toHaveLength(0);
    script.held('POST')[0].answer(201, { success: true, cart: cartDoc(1) });
    await advance(300);
    expect(bodies('PUT', '/carts/1.json')).toEqual([{ cart: { tip: { value: 18 } } }]);
    expect(outcome.values.map((c) => c.info)).toEqual([['tip set']]);
  });

  // A 503 leaves the change pending. The caller's stream survives its error and later gives the
  // cart from the update that finally carried the change.
  it('tells a failed update to its callers and sends the change again with the next one', async () => {
    await withCart();
    const carts = collect(store.cart);
    script.on('PUT', '/carts/1.json', () => [503, { message: 'busy' }]);
    const first = collect(store.updateSettings({ cart: { tender: { type: 'CASH' } } }));
    await advance(300);
    expect(first.errors).toEqual([{ message: 'busy', httpStatus: 503 }]);
    expect(carts.errors).toEqual([{ message: 'busy', httpStatus: 503 }]);
    script.on('PUT', '/carts/1.json', () => [200, { cart: cartDoc(1) }]);
    store.updateSettings({ cart: { tip: { value: 10 } } });
    await advance(300);
    // Index 1 is the second update; the tender from the failed first one is merged with the new
    // tip.
    expect(bodies('PUT', '/carts/1.json')[1]).toEqual({ cart: { tender: { type: 'CASH' }, tip: { value: 10 } } });
    expect(first.values.map((c) => c.id)).toEqual([1]);
  });

  // A 400 is a refusal of the change itself, so sending it again would spoil the updates after it.
  // It is discarded, and its caller gets the error and no cart.
  it('does not send a change the service refused again', async () => {
    await withCart();
    script.on('PUT', '/carts/1.json', () => [400, { message: 'time.value must be a time written YYYY-MM-DD HH:mm' }]);
    const refused = collect(store.updateSettings({ cart: { time: { value: 'soon' } } }));
    await advance(300);
    expect(refused.errors).toHaveLength(1);
    script.on('PUT', '/carts/1.json', () => [200, { cart: cartDoc(1) }]);
    store.updateSettings({ cart: { tip: { value: 10 } } });
    await advance(300);
    expect(bodies('PUT', '/carts/1.json')[1]).toEqual({ cart: { tip: { value: 10 } } });
    expect(refused.values).toEqual([]);
  });

  // The user changes at 100 ms, inside the 300 ms wait. The new key drops the pending change
  // before the search for the next cart begins, so an order value chosen for cart 1 cannot reach
  // cart 2.
  it('drops what was meant for the cart left behind and says so', async () => {
    await withCart();
    script.on('POST', '/carts.json', () => created(2));
    const outcome = collect(store.updateSettings({ cart: { order: { type: 'PICKUP', value: 1 } } }));
    await advance(100);
    inputs.user.push({ id: 6 });
    await advance(1000);
    expect(script.made('PUT')).toHaveLength(0);
    expect(outcome.errors).toEqual([{ message: 'The cart changed before the change could be sent' }]);
  });

  it('refuses a change that is not a record of settings', async () => {
    await withCart();
    // The tip is not wrapped in a cart record; the cast gets this wrong shape past the compiler so
    // that the check at run time is reached.
    const outcome = collect(store.updateSettings({ tip: { value: 1 } } as never));
    await advance(300);
    expect(outcome.errors).toHaveLength(1);
    expect(script.made('PUT')).toHaveLength(0);
  });
});

describe('totals and loading', () => {
  // Carts 5 and 6 both arrive within the 100 ms pace, so only the later address is taken and the
  // totals of cart 5 are never asked for.
  it('loads the totals of a new cart, once per address taken at most every 100 ms, and again when asked', async () => {
    start();
    script.on('POST', '/carts.json', (e) => created((e.body as { cart: { user_id: number } }).cart.user_id));
    const totals = collect(store.totals);
    openRestaurant(inputs);
    await advance(0);
    inputs.user.push({ id: 6 });
    await advance(100);
    expect(script.made('GET', '/totals.json').map((e) => e.url)).toEqual([`${SERVICE}/carts/6/totals.json`]);
    store.reloadCartTotals();
    // A cart reload also asks for the totals again at the address known now, so the two commands
    // add two requests to the first one.
    store.reloadCart();
    await advance(0);
    expect(script.made('GET', '/carts/6/totals.json')).toHaveLength(3);
    expect(totals.values[0]).toEqual({ total: 0, total_cart: 0, savings: 0 });
  });

  // An unreadable answer goes out as an error beside the property's value, which stays the one
  // from the first load.
  it('reports totals it cannot read and keeps the last ones', async () => {
    start();
    script.on('POST', '/carts.json', () => created(1));
    const totals = collect(store.totals);
    openRestaurant(inputs);
    await advance(100);
    script.on('GET', '/totals.json', () => [200, { totals: null }]);
    store.reloadCartTotals();
    await advance(0);
    expect(totals.values).toHaveLength(1);
    expect(totals.errors).toEqual([{ message: 'The service answered without totals' }]);
  });

  it('is loading while the cart is looked for, while settings wait or are out, and while added flags say so', async () => {
    start();
    script.on('POST', '/carts.json', () => 'hold');
    const loading = collect(store.loading);
    openRestaurant(inputs);
    await advance(0);
    // The first false is the value before any search; the true comes with the search that
    // openRestaurant sets off.
    expect(loading.values).toEqual([false, true]);
    script.held('POST')[0].answer(201, { success: true, cart: cartDoc(1) });
    await advance(0);
    store.updateSettings({ cart: { tip: { value: 5 } } });
    await advance(300);
    // Waiting and being sent both count as busy, so the step from one to the other at 300 ms gives
    // no extra value.
    expect(loading.values).toEqual([false, true, false, true]);
    script.held('PUT')[0].answer(200, { cart: cartDoc(1) });
    await advance(0);
    expect(loading.values).toEqual([false, true, false, true, false]);
    // Required here, not imported at the top, because the run loads its modules again and the
    // store tests added flags with instanceof against its own copy of Bacon.
    const Bacon = require('baconjs') as typeof import('baconjs');
    const flag = new Bacon.Bus<boolean>();
    store.addLoading(flag);
    flag.push(true);
    flag.push(false);
    // The first five values are those checked above. Adding the flag gives no value by itself, as
    // an added stream counts as false until it speaks.
    expect(loading.values.slice(5)).toEqual([true, false]);
  });
});

describe('validation', () => {
  it('checks the freshly loaded cart and its lines', async () => {
    start(`${SERVICE}/carts/9.json`);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9) }]);
    openRestaurant(inputs);
    await advance(0);
    // The cart held by the store has no errors, so 'Restaurant closed' can come only from the load
    // made by validate() itself.
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9, { errors: ['Restaurant closed'] }) }]);
    script.on('GET', '/carts/9/items.json', () => [
      200,
      { items: [{ id: 1, resource_url: 'x', quantity: 1, price: 1, errors: ['Sold out'] }] },
    ]);
    const result = collect(store.validate());
    await advance(0);
    // The cart's own errors come before those of its lines.
    expect(result.values).toEqual([{ valid: false, errors: ['Restaurant closed', 'Sold out'] }]);
  });

  it('fails when there is no cart or the lines cannot be read', async () => {
    start(`${SERVICE}/carts/9.json`);
    // An address is stored but no cart has been loaded yet; validate() looks at the cart held now
    // and fails without a request.
    const early = collect(store.validate());
    await advance(0);
    expect(early.errors).toEqual([{ message: 'There is no cart to validate' }]);
    script.on('GET', '/carts/9.json', () => [200, { cart: cartDoc(9) }]);
    // The cart loads well and only the lines lack their items record, so validation ends in an
    // error and does not call the cart valid.
    script.on('GET', '/carts/9/items.json', () => [200, { lines: [] }]);
    openRestaurant(inputs);
    await advance(0);
    const result = collect(store.validate());
    await advance(0);
    expect(result.values).toEqual([]);
    expect(result.errors).toEqual([{ message: 'The service answered without cart lines' }]);
  });
});
