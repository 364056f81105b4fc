/*
 * Runs the favourite toggle against the sandbox's orders service, checking both the stream
 * returned by each toggle and the shared state. Each test first makes a freshly placed order the
 * current one, because the state has no value while there is no order. Faults on the order's PUT
 * then stand in for bad or slow answers, and they are cleared after every test.
 */
import {
  call,
  customer,
  load,
  placedOrder,
  seededOrderId,
  collect,
  next,
  nextError,
  until,
  sandboxForTests,
  settled,
  requestOut,
  freshRunAtNoon,
} from '../../../test/stores';

type ToggleStore = typeof import('./index');
type OrdersStore = typeof import('../orders');

const sb = sandboxForTests();
let toggles: ToggleStore;
let orders: OrdersStore;

beforeEach(async () => {
  await freshRunAtNoon(sb);
  orders = load<OrdersStore>('orders');
  toggles = load<ToggleStore>('favorites');
});
afterEach(() => sb.clearFaults());

/**
 * Loading through the orders store is what makes the order current; the path is the address that
 * serves both the read and the toggle's PUT.
 */
async function currentPlacedOrder() {
  const user = await customer(sb);
  const placed = await placedOrder(sb, user);
  const order = await next(orders.loadOrder(placed.id));
  return { order, path: `/api/orders/v4/orders/${placed.id}.json` };
}

it('marks the current order a favourite and back, taking each state from the service', async () => {
  const { order, path } = await currentPlacedOrder();
  // The condition accepts any value, so this waits for the state's first one.
  expect(await until(toggles.state, () => true)).toBe(false);
  expect(await next(toggles.toggle(order, true))).toBe(true);
  expect(await next(toggles.state)).toBe(true);
  expect((await call(sb, 'GET', path)).body.order.favorite).toBe(true);
  expect(await next(toggles.toggle(order, false))).toBe(false);
  expect(await next(toggles.state)).toBe(false);
  expect((await call(sb, 'GET', path)).body.order.favorite).toBe(false);
  const puts = await sb.requests({ method: 'PUT', path });
  expect(puts.map((r) => r.body)).toEqual([{ order: { favorite: true } }, { order: { favorite: false } }]);
});

it.each([
  [
    'an error status',
    { status: 409, body: { status: { code: 'order_not_placed', message: 'Only placed orders can be favourites.' } } },
    'Only placed orders',
  ],
  ['something that is not JSON', { status: 200, rawBody: 'ok' }, 'not JSON'],
  [
    'an order without the flag',
    { status: 200, body: { success: true, order: { id: 1 } } },
    'without the favourite flag',
  ],
])('leaves the state unchanged when the service answers %s', async (_name, fault, text) => {
  const { order, path } = await currentPlacedOrder();
  await until(toggles.state, () => true);
  // Collecting begins once the state holds false, so the expected list is that one value; a failed
  // toggle that altered the state would add another.
  const seen = collect(toggles.state);
  await sb.fault({ method: 'PUT', path, count: 1, ...fault });
  expect(JSON.stringify(await nextError(toggles.toggle(order, true)))).toContain(text);
  await settled();
  seen.stop();
  expect(seen.values).toEqual([false]);
});

it('ignores an answer about an order no longer shown', async () => {
  const { order, path } = await currentPlacedOrder();
  // The delay keeps the answer back until the second order is current.
  await sb.fault({ method: 'PUT', path, delayMs: 200, count: 1 });
  const answered = next(toggles.toggle(order, true));
  await requestOut();
  // The demo customer's second order is not a favourite in the seed.
  await next(orders.loadOrder(seededOrderId(sb, 2)));
  const seen = collect(toggles.state);
  // The caller still gets its own answer, matched by token, while the state drops it because the
  // order ids differ.
  expect(await answered).toBe(true);
  await settled();
  seen.stop();
  expect(seen.values).toEqual([false]);
});
