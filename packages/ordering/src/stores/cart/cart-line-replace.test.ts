/*
 * Runs the stores against a sandbox service and checks what replacing a cart line sends and what
 * it leaves behind. `withLine` starts a run with one line in the cart and clears the request log;
 * `outcome` then replaces that line, reads the cart straight from the service and waits until the
 * shown lines match it. The tests compare the logged writes with the expected order of add, update
 * and delete, also when the service is told to refuse, fail or answer late. Sandbox and device are
 * shared variables, so both are renewed before each test.
 */
import type { SeedItemSize, SeedMenuItem } from '../../../../../sandbox/src/seed/menus';
import {
  collect,
  memoryDevice,
  sandboxForTests,
  sandboxRun,
  waitUntil,
  type MemoryDevice,
  type Stores,
} from '../../../test/stores';
import type { CartPayload } from '../item';
import type { Cart, CartLine } from './cart-types';

/** Replacing a cart line with its item configured anew, against the sandbox's channels service. */

const WEDNESDAY_EVENING = '2026-03-05T00:00:00Z';
const sb = sandboxForTests();
let device: MemoryDevice;

beforeEach(async () => {
  await sb.reset();
  // Midnight UTC at the start of a Thursday is still Wednesday evening in American time zones,
  // which is how the constant's name reads it.
  await sb.control('/clock', { now: WEDNESDAY_EVENING });
  // A device of its own for each test, so a cart kept by an earlier run is not picked up again.
  device = memoryDevice();
});

/**
 * Gives undefined while nothing has been emitted, so callers wait for a first value before they
 * rely on it.
 */
const latest = <T>(seen: { values: T[] }) => seen.values[seen.values.length - 1];

function flatbread(): SeedMenuItem {
  // Name and restaurant must both match, because the search runs over the menu items of the whole
  // sandbox.
  const found = [...sb.sandbox.ctx.db.menuItems.values()].find(
    (i) => i.name === 'Margherita Flatbread' && i.restaurantId === 4101,
  );
  if (!found) throw new Error('No seeded flatbread');
  return found;
}

/** A payload of one size: group name and option name with units per item. */
function making(size: SeedItemSize, quantity: number, options: [string, string, number][], comments?: string) {
  const modifiers = options.map(([group, name, q]) => {
    // The lookup stays within the given size, so ids and prices are that size's own. A name it
    // does not offer throws here instead of sending a payload with a gap.
    const option = size.modifiers.find((m) => m.name === group)?.options.find((o) => o.name === name);
    if (!option) throw new Error(`No option ${group}: ${name}`);
    return { id: option.id, name: option.name, price: option.price, quantity: q };
  });
  return { id: size.id, quantity, modifiers, comments } satisfies CartPayload;
}

interface Run {
  stores: Stores;
  cart: Cart;
  line: CartLine;
  shown: ReturnType<typeof collect<CartLine[]>>;
}

/** A cart holding one small flatbread with the classic crust and peppers. */
async function withLine(): Promise<Run> {
  const stores = sandboxRun(sb.url, device);
  const carts = collect(stores.cart.cart);
  // `latest(carts)` at the end needs a cart to have been emitted, hence the wait before anything
  // else.
  await waitUntil(() => carts.values.length > 0, 8000);
  const shown = collect(stores.items.items);
  await waitUntil(() => shown.values.length > 0);
  const small = flatbread().sizes[0];
  const added = collect(
    stores.items.add(
      making(small, 2, [
        ['Crust', 'Classic hand-stretched', 1],
        ['Extra Toppings', 'Roasted Peppers', 1],
      ]),
    ),
  );
  // An error ends the wait too, so a refused add shows up in the next expectation and not as a
  // wait that ran out.
  await waitUntil(() => added.values.length + added.errors.length > 0);
  expect(added.errors).toEqual([]);
  // Drops the setup's own POST from the log; otherwise `writes` would list it ahead of the
  // requests under test.
  await sb.clearRequests();
  return { stores, cart: latest(carts), line: added.values[0], shown };
}

/**
 * A plain fetch goes around the stores, so the answer is the service's state and not something the
 * client holds.
 */
async function serverLines(cart: Cart): Promise<CartLine[]> {
  return (await (await fetch(cart.items.resource_url)).json()).items;
}

/** The line writes the service received, as "METHOD path". */
async function writes(): Promise<string[]> {
  // Ids differ between runs and are masked: `/carts/12/items/34.json` becomes
  // `/carts/C/items/N.json`. The old and the new line both turn into N, so tests that must tell
  // them apart compare ids from `serverLines`.
  return (await sb.requests())
    .filter((r) => r.method !== 'GET' && r.path.includes('/items'))
    .map((r) => `${r.method} ${r.path.replace(/\/carts\/\d+\//, '/carts/C/').replace(/items\/\d+/, 'items/N')}`);
}

/**
 * Leaves out ids, prices and comments, but the order of lines and options counts when two
 * summaries are compared.
 */
const summary = (lines: CartLine[]) =>
  lines.map((l) => [l.size, l.quantity, (l.modifiers ?? []).map((m) => `${m.choice_name}: ${m.name} x${m.quantity}`)]);

async function outcome(run: Run, payload: CartPayload) {
  const replaced = collect(run.stores.items.replace(run.line, payload));
  // Success and failure both end the wait, since some tests expect the replacement to fail.
  await waitUntil(() => replaced.values.length + replaced.errors.length > 0, 8000);
  const server = await serverLines(run.cart);
  // The lines shown settle on the cart the service holds.
  await waitUntil(() => JSON.stringify(summary(latest(run.shown))) === JSON.stringify(summary(server)), 4000);
  return { replaced, server };
}

describe('replacing a cart line', () => {
  it('adds the new making and deletes the old line, then shows what the service holds', async () => {
    const run = await withLine();
    const large = flatbread().sizes[1];
    const { replaced, server } = await outcome(
      run,
      making(
        large,
        2,
        [
          ['Crust', 'Thin & crispy', 1],
          ['Extra Toppings', 'Kalamata Olives', 2],
        ],
        'well done',
      ),
    );
    expect(replaced.errors).toEqual([]);
    // The add has to come first: if the delete then fails, the customer still has a line, never an
    // empty cart.
    expect(await writes()).toEqual([
      'POST /api/channels/v4/carts/C/items.json',
      'DELETE /api/channels/v4/carts/C/items/N.json',
    ]);
    // The service counts options for the whole line: 1 crust and 2 olives per item, times a
    // quantity of 2, give x2 and x4.
    expect(summary(server)).toEqual([
      ['Large 16"', 2, ['Crust: Thin & crispy x2', 'Extra Toppings: Kalamata Olives x4']],
    ]);
    expect(server[0].comments).toBe('well done');
    expect(replaced.values[0].id).toBe(server[0].id);
  });

  it('changes only the quantity and comment in place, with one update', async () => {
    const run = await withLine();
    const small = flatbread().sizes[0];
    // These are the setup line's options in reverse order, so the test also shows that their order
    // does not make a different making.
    const { replaced, server } = await outcome(
      run,
      making(
        small,
        3,
        [
          ['Extra Toppings', 'Roasted Peppers', 1],
          ['Crust', 'Classic hand-stretched', 1],
        ],
        'no basil',
      ),
    );
    expect(replaced.errors).toEqual([]);
    expect(await writes()).toEqual([`PUT /api/channels/v4/carts/C/items/N.json`]);
    // The same id means the line was updated where it was and not added anew.
    expect(server.map((l) => [l.id, l.quantity, l.comments])).toEqual([[run.line.id, 3, 'no basil']]);
  });

  // Each row holds the faults, the writes expected in order, and whether the new making ends up in
  // the cart. In the last row the delete of the old line and its repeat use up the count of 2, so
  // the third DELETE, which takes back the new line, gets through.
  it.each<[string, { method: string; path: string; status: number; count: number }[], string[], boolean]>([
    [
      'the new line is refused: nothing changes',
      [{ method: 'POST', path: '/api/channels/v4/carts/*/items.json', status: 422, count: 1 }],
      ['POST /api/channels/v4/carts/C/items.json'],
      false,
    ],
    [
      'the add fails once with a 5xx: it is sent again with its key, and the old line goes',
      [{ method: 'POST', path: '/api/channels/v4/carts/*/items.json', status: 503, count: 1 }],
      [
        'POST /api/channels/v4/carts/C/items.json',
        'POST /api/channels/v4/carts/C/items.json',
        'DELETE /api/channels/v4/carts/C/items/N.json',
      ],
      true,
    ],
    [
      'the old line cannot be deleted: the new one is taken back',
      [{ method: 'DELETE', path: '/api/channels/v4/carts/*/items/*.json', status: 500, count: 2 }],
      [
        'POST /api/channels/v4/carts/C/items.json',
        'DELETE /api/channels/v4/carts/C/items/N.json',
        'DELETE /api/channels/v4/carts/C/items/N.json',
        'DELETE /api/channels/v4/carts/C/items/N.json',
      ],
      false,
    ],
  ])('%s', async (_name, faults, expected, replacedIt) => {
    const run = await withLine();
    // Faults are set only after `withLine`, or its own add would meet the POST fault.
    for (const fault of faults) await sb.fault(fault);
    const large = flatbread().sizes[1];
    const { replaced, server } = await outcome(run, making(large, 1, [['Crust', 'Gluten-free', 1]]));
    expect(await writes()).toEqual(expected);
    // Never both lines, never neither: one line, the new making or the old one.
    expect(server).toHaveLength(1);
    if (replacedIt) {
      expect(replaced.errors).toEqual([]);
      expect(summary(server)).toEqual([['Large 16"', 1, ['Crust: Gluten-free x1']]]);
    } else {
      // The failure reaches the caller once, and the kept id shows that the old line itself
      // stayed, not a copy added again.
      expect(replaced.errors).toHaveLength(1);
      expect(server[0].id).toBe(run.line.id);
    }
  });

  // The number says how many adds are delayed. With 2 the repeat gets no answer in time either,
  // yet no third POST follows; the line is found by reading, which `writes` does not list.
  it.each([
    ['the repeat is answered with the line the first one added', 1],
    ['the repeat times out too: the lines read back show the line it added', 2],
  ])(
    'an add that timed out is sent again with its key, though the service had added it (%s): one new line, the old one gone',
    async (_name, timeouts) => {
      // The setup's add runs before the 250 ms limit and the 400 ms delay are in force, so only
      // the replacement meets them.
      const run = await withLine();
      // The settings of the run just started, which a static import would not reach.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
      // The service takes longer than the client waits, then adds the line all the same.
      await sb.fault({
        method: 'POST',
        path: '/api/channels/v4/carts/*/items.json',
        delayMs: 400,
        count: timeouts,
      });
      const large = flatbread().sizes[1];
      const { replaced, server } = await outcome(run, making(large, 1, [['Crust', 'Gluten-free', 1]]));
      expect(replaced.errors).toEqual([]);
      expect(await writes()).toEqual([
        'POST /api/channels/v4/carts/C/items.json',
        'POST /api/channels/v4/carts/C/items.json',
        'DELETE /api/channels/v4/carts/C/items/N.json',
      ]);
      // A repeat taken for a new add would leave two large lines here.
      expect(summary(server)).toEqual([['Large 16"', 1, ['Crust: Gluten-free x1']]]);
    },
  );
});
