/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import {
  advance,
  cartDoc,
  lineDoc,
  openRestaurant,
  scriptedRun,
  scriptFetch,
  SERVICE,
  type Inputs,
  type Script,
} from '../../../test/stores';
import type { CartLine } from './cart-types';
import { collect, memoryDevice } from '../../../test/stores';

/** The cart items store over a scripted transport with fake timers. */

type ItemsStore = typeof import('./cart-items');
/**
 * Type-only imports vanish at run time, so naming the stores here does not load them ahead of the
 * run each test sets up.
 */
type CartStore = typeof import('./cart');

/**
 * Every test assigns these afresh, through start() or by its own set-up, so no store or script
 * carries over from the test before.
 */
let script: Script;
let inputs: Inputs;
let items: ItemsStore;
let cartStore: CartStore;

/**
 * Loading reads this address and adding posts to it; changes and removals go to a line's own
 * address below.
 */
const LINES = `${SERVICE}/carts/1/items.json`;
const lineUrl = (id: number) => `${SERVICE}/carts/1/items/${id}.json`;

/** Echoes a line change the way the service answers it. */
function echo(e: { url: string; body: unknown }): [number, unknown] {
  const id = Number(/items\/(\d+)\.json/.exec(e.url)?.[1]);
  return [200, { item: lineDoc(1, id, (e.body as { item: Record<string, unknown> }).item) }];
}

/**
 * Brings up a run with cart 1 open and its lines loaded. The order matters: the run and the
 * scripted answers must be in place before the stores are required, and the restaurant is opened
 * last, so that the cart's first requests find their answers.
 */
async function start(lines = [lineDoc(1, 1), lineDoc(1, 2, { quantity: 2, comments: 'no onions' })]): Promise<void> {
  inputs = scriptedRun(memoryDevice());
  script = scriptFetch();
  script.on('POST', '/integrations/7101/carts.json', () => [201, { success: true, cart: cartDoc(1) }]);
  script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
  script.on('GET', LINES, () => [200, { items: lines }]);
  script.on('PUT', '/items/', echo);
  items = require('./cart-items') as ItemsStore;
  cartStore = require('./cart') as CartStore;
  openRestaurant(inputs);
  await advance(100);
}

// The script may still be unset if a test fails during its set-up, hence the optional call. Real
// timers come back so that the fake clock does not leak into the next test.
afterEach(() => {
  script?.restore();
  jest.useRealTimers();
});

/**
 * Cuts lines down to id, quantity and comment, so that the expectations do not depend on the other
 * fields lineDoc fills in.
 */
const shown = (list: CartLine[] | undefined) => (list ?? []).map((l) => [l.id, l.quantity, l.comments]);
const latest = <T>(seen: { values: T[] }) => seen.values[seen.values.length - 1];
/**
 * Address and body of each line update in the order sent, which lets one comparison check count,
 * order and content.
 */
const puts = () => script.made('PUT', '/items/').map((e) => [e.url, e.body]);

describe('cart lines', () => {
  it('loads the lines of the cart, and starts from an empty list for another cart', async () => {
    await start();
    const seen = collect(items.items);
    expect(shown(latest(seen))).toEqual([
      [1, 1, ''],
      [2, 2, 'no onions'],
    ]);
    script.on('POST', '/integrations/7101/carts.json', () => [201, { success: true, cart: cartDoc(2) }]);
    // Holding this answer opens a gap between the change of cart and its lines, in which the empty
    // list can be seen.
    script.on('GET', `${SERVICE}/carts/2/items.json`, () => 'hold');
    // Another user makes the app ask for a cart again, and the script now answers with cart 2.
    inputs.user.push({ id: 6 });
    await advance(0);
    // The lines of cart 1 must be gone before those of cart 2 arrive, or the customer would see
    // another cart's lines.
    expect(latest(seen)).toEqual([]);
    script.held('GET', '/carts/2/items.json')[0].answer(200, { items: [lineDoc(2, 8)] });
    await advance(0);
    expect(shown(latest(seen))).toEqual([[8, 1, '']]);
  });

  it('sends two quantity changes 200 ms apart as one update with the second, 500 ms after it', async () => {
    await start();
    const seen = collect(items.items);
    const [first] = latest(seen);
    const outcome = collect(items.updateQuantity(first, 2));
    // The new quantity shows before any time has passed, well ahead of the request.
    expect(shown(latest(seen))[0]).toEqual([1, 2, '']);
    await advance(200);
    items.updateQuantity(first, 3);
    // The clock now stands at 699 ms. The first change alone would have gone out at 500 ms, so the
    // silence proves that the second change, made at 200 ms, started the wait again.
    await advance(499);
    expect(puts()).toEqual([]);
    await advance(1);
    expect(puts()).toEqual([[lineUrl(1), { item: { quantity: 3, comments: '' } }]]);
    // The caller of the first change asked for 2 but receives the line with 3, because both
    // changes ended in one shared update.
    expect(outcome.values.map((l) => l.quantity)).toEqual([3]);
    expect(shown(latest(seen))[0]).toEqual([1, 3, '']);
  });

  it('sends a change of one line even when another line changes within its quiet period', async () => {
    await start();
    const [one, two] = latest(collect(items.items));
    items.updateQuantity(one, 4);
    await advance(100);
    items.updateComment(two, 'extra sauce');
    await advance(500);
    expect(puts()).toEqual([
      [lineUrl(1), { item: { quantity: 4, comments: '' } }],
      [lineUrl(2), { item: { quantity: 2, comments: 'extra sauce' } }],
    ]);
  });

  it('sends a quantity and a comment given for one line together', async () => {
    await start();
    const [one] = latest(collect(items.items));
    items.updateQuantity(one, 5);
    await advance(100);
    // `one` was read before the quantity change and still says 1. The body below carries 5 all the
    // same, so the waiting edit has to be merged and not rebuilt from the line passed in.
    items.updateComment(one, 'well done');
    await advance(500);
    expect(puts()).toEqual([[lineUrl(1), { item: { quantity: 5, comments: 'well done' } }]]);
  });

  // The third entry is the second line as it should look afterwards; null means that nothing
  // changes and nothing is sent.
  it.each<[string, (line: CartLine) => void, unknown[] | null]>([
    ['clamps a quantity above 999', (l) => items.updateQuantity(l, 5000), [2, 999, 'no onions']],
    ['rounds a fractional quantity', (l) => items.updateQuantity(l, 3.4), [2, 3, 'no onions']],
    ['leaves the line as it was for a quantity of 0', (l) => items.updateQuantity(l, 0), null],
    ['keeps the old comment for an empty one', (l) => items.updateComment(l, ''), null],
  ])('%s', async (_name, change, expected) => {
    await start();
    const seen = collect(items.items);
    change(latest(seen)[1]);
    await advance(500);
    if (expected === null) {
      // An input that counts as not given must not cause an update that merely repeats the line's
      // own values.
      expect(puts()).toEqual([]);
      expect(shown(latest(seen))[1]).toEqual([2, 2, 'no onions']);
    } else {
      expect(shown(latest(seen))[1]).toEqual(expected);
      expect(puts()).toHaveLength(1);
    }
  });

  it("shows the service's line again when a change fails, and says so", async () => {
    await start();
    script.on('PUT', '/items/', () => [500, { message: 'boom' }]);
    const seen = collect(items.items);
    const outcome = collect(items.updateQuantity(latest(seen)[0], 6));
    // The unconfirmed 6 is on show until the answer arrives, and the failure then takes it back to
    // the service's 1.
    expect(shown(latest(seen))[0]).toEqual([1, 6, '']);
    await advance(500);
    expect(shown(latest(seen))[0]).toEqual([1, 1, '']);
    // The same error reaches both the list's watchers and the caller of the change, so either can
    // report it.
    expect(seen.errors).toEqual([{ message: 'boom', httpStatus: 500 }]);
    expect(outcome.errors).toEqual([{ message: 'boom', httpStatus: 500 }]);
  });

  it("keeps a change made while the line's update is out, and uses only the latest update's answer", async () => {
    await start();
    // Held answers let the test choose the order in which the two updates are answered.
    script.on('PUT', '/items/', () => 'hold');
    const seen = collect(items.items);
    const [one] = latest(seen);
    items.updateQuantity(one, 2);
    await advance(500);
    // The first update, with quantity 2, is already out, so this change cannot join it and needs
    // an update of its own after another quiet period.
    items.updateQuantity(one, 7);
    await advance(0);
    expect(shown(latest(seen))[0]).toEqual([1, 7, '']);
    await advance(500);
    // Both updates are out together: the second did not wait for the first to be answered.
    const [older, newer] = script.held('PUT');
    expect([older.body, newer.body]).toEqual([
      { item: { quantity: 2, comments: '' } },
      { item: { quantity: 7, comments: '' } },
    ]);
    // The newer update is answered first, and its `info` mark shows later whose answer the list
    // kept.
    newer.answer(200, { item: lineDoc(1, 1, { quantity: 7, info: ['saved'] }) });
    await advance(0);
    // The late answer still says quantity 2. Taking it would undo the customer's last change on
    // screen, so it has to be ignored.
    older.answer(...echo(older));
    await advance(0);
    expect(latest(seen)[0]).toMatchObject({ quantity: 7, info: ['saved'] });
  });

  it('keeps the cart busy while line changes wait or are out', async () => {
    await start();
    const loading = collect(cartStore.loading);
    items.updateQuantity(latest(collect(items.items))[0], 2);
    // No request has gone out yet; the waiting edit by itself makes the cart busy, so its lines
    // and totals are not taken for settled during the quiet period.
    expect(latest(loading)).toBe(true);
    await advance(500);
    expect(latest(loading)).toBe(false);
  });

  it('keeps the lines it has when the service answers without a list', async () => {
    await start();
    const seen = collect(items.items);
    // The status is 200 but the list sits under the wrong key, so the failure comes from reading
    // the answer and its error has no httpStatus.
    script.on('GET', LINES, () => [200, { lines: [] }]);
    items.reload();
    await advance(0);
    // One value means that the list was not emitted again, not even as an empty one.
    expect(seen.values).toHaveLength(1);
    expect(seen.errors).toEqual([{ message: 'The service answered without cart lines' }]);
  });
});

describe('lines that cannot be loaded', () => {
  it('are a failure until they load, and a failed read-back of lines shown is none', async () => {
    inputs = scriptedRun(memoryDevice());
    script = scriptFetch();
    script.on('POST', '/integrations/7101/carts.json', () => [201, { success: true, cart: cartDoc(1) }]);
    script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
    script.on('GET', LINES, () => [500, { message: 'resting' }]);
    items = require('./cart-items') as ItemsStore;
    // Loaded for its effect alone: the test does not use the module's exports.
    require('./cart');
    openRestaurant(inputs);
    await advance(100);
    const failure = collect(items.linesLoadFailure);
    expect(latest(failure)).toEqual({ error: expect.objectContaining({ httpStatus: 500 }) });
    script.on('GET', LINES, () => [200, { items: [lineDoc(1, 1)] }]);
    items.reload();
    await advance(0);
    expect(latest(failure)).toBeNull();
    // This time lines are already on show, so a failed reload leaves them usable and must not turn
    // the view into a load failure.
    script.on('GET', LINES, () => [503, { message: 'resting' }]);
    items.reload();
    await advance(0);
    expect(latest(failure)).toBeNull();
  });
});

describe('after a failed line change', () => {
  const SERVER_LINES = [lineDoc(1, 1, { quantity: 6 }), lineDoc(1, 3)];
  it.each<[string, () => void]>([
    ['add', () => void items.add({ id: 1, quantity: 1, modifiers: [] })],
    ['quantity change', () => void items.updateQuantity(latest(collect(items.items))[0], 6)],
    ['removal', () => void items.remove(latest(collect(items.items))[1])],
  ])(
    'a refused %s reads the lines and totals back, and the list is the cart the service holds',
    async (_name, change) => {
      await start();
      const seen = collect(items.items);
      const totals = script.made('GET', '/totals.json').length;
      // The '/items' fragment occurs in the list's address and in each line's, so one loop refuses
      // adds, updates and removals alike.
      for (const method of ['POST', 'PUT', 'DELETE'])
        script.on(method, '/items', () => [502, { message: 'bad gateway' }]);
      // The service carried changes out all the same: line 1 has 6, line 2 went, line 3 came.
      script.on('GET', LINES, () => [200, { items: SERVER_LINES }]);
      change();
      // A quantity change needs these 500 ms before it is sent and refused; the next 100 ms leave
      // room for the lines and totals to be read back.
      await advance(500);
      await advance(100);
      expect(shown(latest(seen))).toEqual([
        [1, 6, ''],
        [3, 1, ''],
      ]);
      expect(script.made('GET', '/totals.json').length).toBeGreaterThan(totals);
      // An answered failure is read back once.
      const reads = script.made('GET', LINES).length;
      // A minute of further time would expose a repeating read, so the count must stand still
      // across it.
      await advance(60_000);
      expect(script.made('GET', LINES)).toHaveLength(reads);
    },
  );
});

describe('adding and removing', () => {
  it('adds the configured item, appends the answered line and reloads the totals', async () => {
    await start([]);
    const seen = collect(items.items);
    const active = collect(items.active);
    script.on('POST', LINES, () => [201, { item: lineDoc(1, 3, { quantity: 2 }) }]);
    const added = collect(items.add({ id: 410100068, quantity: 2, modifiers: [], comments: 'cut in half' }));
    await advance(0);
    expect(script.made('POST', LINES).map((e) => e.body)).toEqual([
      { item: { id: 410100068, quantity: 2, modifiers: [], comments: 'cut in half' } },
    ]);
    expect(added.values.map((l) => l.id)).toEqual([3]);
    expect(shown(latest(seen))).toEqual([[3, 2, '']]);
    // An empty cart is not active, and the first line makes it so, with one emission for each
    // state.
    expect(active.values).toEqual([false, true]);
    await advance(100);
    // One read belongs to the opening of the cart and the second to the add, since a new line
    // changes what the customer owes.
    expect(script.made('GET', '/totals.json')).toHaveLength(2);
  });

  it('gives a failed add to its caller and leaves the list', async () => {
    await start();
    const seen = collect(items.items);
    script.on('POST', LINES, () => [404, { message: 'This item is no longer on the menu' }]);
    const added = collect(items.add({ id: 1, quantity: 1, modifiers: [] }));
    await advance(0);
    expect(added.errors).toEqual([{ message: 'This item is no longer on the menu', httpStatus: 404 }]);
    expect(seen.values).toHaveLength(1);
  });

  it('cannot add before the cart has a lines address', async () => {
    inputs = scriptedRun(memoryDevice());
    script = scriptFetch();
    // The restaurant is not opened here, so no cart is created and there is no address to post to.
    items = require('./cart-items') as ItemsStore;
    const added = collect(items.add({ id: 1, quantity: 1, modifiers: [] }));
    await advance(0);
    expect(added.errors).toEqual([{ message: 'The cart has no lines address yet' }]);
    // The refusal is made on the device: the add must not send a request, nor start creating a
    // cart.
    expect(script.calls).toHaveLength(0);
  });

  // Both answers have status 200, so the `success` flag alone decides whether the line leaves the
  // list.
  it.each([
    ['takes a line out when the service says it succeeded', { success: true }, [1]],
    ['keeps a line the service did not remove', { success: false }, [1, 2]],
  ])('%s', async (_name, answer, left) => {
    await start();
    const seen = collect(items.items);
    script.on('DELETE', lineUrl(2), () => [200, answer]);
    const removed = collect(items.remove(latest(seen)[1]));
    await advance(0);
    // The caller gets the service's answer unchanged in both cases and has to look at `success`
    // itself.
    expect(removed.values).toEqual([answer]);
    expect(latest(seen).map((l) => l.id)).toEqual(left);
  });

  // A 404 is handled like a 500: it is not read as a sign that the line is already gone.
  it.each([500, 404])(
    'tells a removal failed with %i both to its caller and on the lines, and keeps the line',
    async (status) => {
      await start();
      const seen = collect(items.items);
      script.on('DELETE', lineUrl(2), () => [status, { message: 'boom' }]);
      const removed = collect(items.remove(latest(seen)[1]));
      await advance(0);
      expect(removed.errors).toHaveLength(1);
      expect(seen.errors).toEqual(removed.errors);
      expect(latest(seen).map((l) => l.id)).toEqual([1, 2]);
    },
  );
});

describe('changes made offline', () => {
  it('show at once, wait on the device in order, and go out once each when the network returns; then the lines are read back', async () => {
    // Kept in a variable so that the test can look into the device's storage later.
    const device = memoryDevice();
    inputs = scriptedRun(device);
    script = scriptFetch();
    script.on('POST', '/integrations/7101/carts.json', () => [201, { success: true, cart: cartDoc(1) }]);
    script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
    script.on('GET', LINES, () => [200, { items: [lineDoc(1, 1)] }]);
    script.on('PUT', '/items/', echo);
    items = require('./cart-items') as ItemsStore;
    // Required after the run is set up, so that the test signals through the same connection
    // instance the store listens to.
    const { connection } = require('../../utils/connection') as typeof import('../../utils/connection');
    openRestaurant(inputs);
    await advance(100);
    const seen = collect(items.items);
    await advance(0);
    const [first] = latest(seen);

    // No network: nothing gets through, so nothing says the service can be reached again.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) script.on(method, '', () => 'hold');
    connection.requestUnreachable();
    // The second argument gives the name and price to show, because offline there is no answer to
    // take them from.
    const added = collect(items.add({ id: 77, quantity: 1, modifiers: [] }, { name: 'Garlic Fries', price: 5.5 }));
    items.updateQuantity(first, 3);
    // Past the line's quiet time (500 ms), when an online change would go out.
    await advance(600);
    const waiting = (list: CartLine[]) => list.map((l) => [l.name, l.quantity, l.waiting === true]);
    expect(waiting(latest(seen))).toEqual([
      ['Item 1', 3, true],
      ['Garlic Fries', 1, true],
    ]);
    // The caller does not have to wait for the network: it already holds a line, marked as
    // waiting.
    expect(latest(added)?.waiting).toBe(true);
    expect([script.made('POST', LINES).length, puts().length]).toEqual([0, 0]);
    const kept = JSON.parse(device.entries.get('cart-outbox') ?? '[]') as { kind: string }[];
    // The add was made first and is stored first; this order is what the sending below follows.
    expect(kept.map((e) => e.kind)).toEqual(['add', 'update']);

    // The answers must be back before the connection is reported as restored, because that report
    // starts the sending.
    script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
    script.on('PUT', '/items/', echo);
    script.on('POST', LINES, () => [201, { item: lineDoc(1, 9, { name: 'Garlic Fries' }) }]);
    script.on('GET', LINES, () => [
      200,
      { items: [lineDoc(1, 1, { quantity: 3 }), lineDoc(1, 9, { name: 'Garlic Fries' })] },
    ]);
    const readsBefore = script.made('GET', LINES).length;
    connection.requestAnswered();
    await advance(100);
    const writes = script.calls.filter((e) => e.method !== 'GET').map((e) => `${e.method} ${e.url}`);
    // The POST that created the cart is also among the writes, so just the last two are compared:
    // each change once, in the order stored.
    expect(writes.slice(-2)).toEqual([`POST ${LINES}`, `PUT ${lineUrl(1)}`]);
    expect(script.made('GET', LINES).length).toBeGreaterThan(readsBefore);
    expect(waiting(latest(seen))).toEqual([
      ['Item 1', 3, false],
      ['Garlic Fries', 1, false],
    ]);
    // An entry left in storage could be sent a second time later, so the outbox has to end empty.
    expect(JSON.parse(device.entries.get('cart-outbox') ?? '[]')).toEqual([]);
  });

  it('sends a waiting change again after a failing answer when the network returns, and it lands once', async () => {
    inputs = scriptedRun(memoryDevice());
    script = scriptFetch();
    script.on('POST', '/integrations/7101/carts.json', () => [201, { success: true, cart: cartDoc(1) }]);
    script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
    script.on('GET', LINES, () => [200, { items: [lineDoc(1, 1)] }]);
    items = require('./cart-items') as ItemsStore;
    const { connection } = require('../../utils/connection') as typeof import('../../utils/connection');
    openRestaurant(inputs);
    await advance(100);
    const seen = collect(items.items);
    await advance(0);

    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) script.on(method, '', () => 'hold');
    connection.requestUnreachable();
    items.add({ id: 77, quantity: 1, modifiers: [] }, { name: 'Garlic Fries', price: 5.5 });
    await advance(600);

    script.on('GET', '/totals.json', () => [200, { totals: { total: 0 } }]);
    let posts = 0;
    // The first POST is turned away with 503 and the next one succeeds, so the counter separates a
    // change that is kept and sent again from one that is dropped.
    script.on('POST', LINES, () =>
      ++posts === 1 ? [503, { error: 'busy' }] : [201, { item: lineDoc(1, 9, { name: 'Garlic Fries' }) }],
    );
    script.on('GET', LINES, () => [200, { items: [lineDoc(1, 1), lineDoc(1, 9, { name: 'Garlic Fries' })] }]);
    connection.requestAnswered();
    await advance(100);
    // The 503 does not lead to an immediate repeat: 100 ms after the network's return there is
    // still a single POST.
    expect(script.made('POST', LINES)).toHaveLength(1);
    await advance(1100);
    // The repeat falls within the next 1100 ms, and two POSTs in total mean that the accepted add
    // was not sent again.
    expect(script.made('POST', LINES)).toHaveLength(2);
    // Neither line is marked as waiting any more, and the list has one Garlic Fries despite the
    // two attempts.
    expect(latest(seen).map((l) => [l.name, l.waiting === true])).toEqual([
      ['Item 1', false],
      ['Garlic Fries', false],
    ]);
  });
});
