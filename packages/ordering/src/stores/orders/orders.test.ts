/*
 * Runs the orders store against a sandbox of the service and checks both what callers receive and
 * which requests went out. A case sets up a customer, calls loadOrders, loadOrder or addOrder,
 * then reads the returned stream and the shared properties orders, current and currentState. The
 * two can differ: a stream answers its own caller, while the properties follow only the latest
 * successful answer. Where requests are counted after clearRequests, that call must come after the
 * set-up and before the step being checked.
 */
import {
  call,
  customer,
  load,
  placedOrder,
  next,
  nextError,
  until,
  settled,
  requestOut,
  sandboxForTests,
  freshRunAtNoon,
} from '../../../test/stores';

/**
 * A type-only import, so naming the store's shape here does not run its module; load does that for
 * each case.
 */
type OrdersStore = typeof import('./index');

const sb = sandboxForTests();
let store: OrdersStore;

// The store keeps its tokens, loaded history and current order at module level, so it is loaded
// per case, after the fresh run is ready.
beforeEach(async () => {
  await freshRunAtNoon(sb);
  store = load<OrdersStore>('orders');
});
// The sandbox is shared by the cases, so a fault that was not used up must not reach the next one.
afterEach(() => sb.clearFaults());

const historyPath = (userId: number | string) => `/api/orders/v4/users/${userId}/orders.json`;

describe('past orders', () => {
  it('lists the first 10 of a longer history, in the service order', async () => {
    const user = await customer(sb, { signedIn: true });
    const all = (await call(sb, 'GET', historyPath(user.id))).body.orders as { id: number }[];
    // With 10 orders or fewer the cut to PAST_ORDERS_SHOWN would change nothing, and the
    // comparison below would prove nothing about it.
    expect(all.length).toBeGreaterThan(10);
    const shown = await next(store.loadOrders());
    expect(shown.map((o) => o.id)).toEqual(all.slice(0, 10).map((o) => o.id));
    expect((await next(store.orders)).map((o) => o.id)).toEqual(shown.map((o) => o.id));
  });

  // Without a past_orders link the store answers with an empty list itself, which also becomes the
  // value of orders.
  it('gives a guest, who has no history link, an empty list instead of a wait', async () => {
    await customer(sb);
    expect(await next(store.loadOrders())).toEqual([]);
    expect(await next(store.orders)).toEqual([]);
  });

  // The rows fail at different steps: the service's own error, a body that cannot be parsed, and
  // valid JSON for which readPastOrders gives null.
  it.each([
    [
      'an error status',
      { status: 500, body: { status: { code: 'down', message: 'History is down' } } },
      'History is down',
    ],
    ['something that is not JSON', { status: 200, rawBody: '<html>maintenance</html>' }, 'not JSON'],
    ['an answer without orders', { status: 200, body: { success: true } }, 'without a list of orders'],
  ])('keeps the previous list when the history answers %s', async (_name, fault, text) => {
    const user = await customer(sb, { signedIn: true });
    // A good load must come first, since it is the list that the failed one has to leave in place.
    const before = await next(store.loadOrders());
    await sb.fault({ method: 'GET', path: historyPath(user.id), count: 1, ...fault });
    const error = await nextError(store.loadOrders());
    // The error's shape depends on the step that failed, so the text is looked for anywhere in it.
    expect(JSON.stringify(error)).toContain(text);
    expect((await next(store.orders)).map((o) => o.id)).toEqual(before.map((o) => o.id));
  });
});

describe('current order', () => {
  it('loads an order outside the history by id, and reads its state once per load', async () => {
    const user = await customer(sb);
    const placed = await placedOrder(sb, user);
    await sb.clearRequests();
    const order = await next(store.loadOrder(placed.id));
    expect(order).toMatchObject({ id: placed.id, code: placed.code });
    // currentState is null until the state answer arrives, which is after the order's own answer,
    // so the first non-null value is awaited.
    expect(await until(store.currentState, (s) => s !== null)).toBe('executing');
    expect((await sb.requests({ path: `/api/orders/v4/orders/${placed.id}.json`, method: 'GET' })).length).toBe(1);

    // The state moves on at the service; the store shows it only once the order loads again.
    await sb.control(`/orders/${placed.id}/advance`);
    await settled();
    expect(await next(store.currentState)).toBe('executing');
    expect(await sb.requests({ path: `/api/orders/v4/orders/${placed.id}/state.json` })).toHaveLength(1);
    const seen: unknown[] = [];
    // A new subscriber first gets the property's present value, so the list starts with the loaded
    // order. The reload then adds null from the clear step and the id again from the new answer.
    const stop = store.current.onValue((o) => seen.push(o && o.id));
    store.loadOrder(placed.id);
    expect(await until(store.currentState, (s) => s === 'confirmed')).toBe('confirmed');
    stop();
    // Cleared first, then the new answer.
    expect(seen).toEqual([placed.id, null, placed.id]);
  });

  it('loads a past order from the address its history entry gives', async () => {
    await customer(sb, { signedIn: true });
    // This load fills the store's loadedHistory, where loadOrder looks the id up before it falls
    // back to an address built from the id.
    const [first] = await next(store.loadOrders());
    await sb.clearRequests();
    await next(store.loadOrder(first.id));
    const asked = await sb.requests({ method: 'GET', path: '/api/orders/v4/orders/' });
    // The order of the two paths matters: the state link is taken from the order's answer, so the
    // state cannot be asked for first.
    expect(asked.map((r) => r.path)).toEqual([
      `/api/orders/v4/orders/${first.id}.json`,
      `/api/orders/v4/orders/${first.id}/state.json`,
    ]);
  });

  // With the history load as token 1, the slow order gets 2 and the fast one 3. When answer 2
  // arrives, latestOrderToken is 3, so current ignores it, while the older caller's stream still
  // matches token 2.
  it('keeps only the answer to the latest request when an older one arrives later', async () => {
    await customer(sb, { signedIn: true });
    const [slow, fast] = await next(store.loadOrders());
    await sb.fault({ method: 'GET', path: `/api/orders/v4/orders/${slow.id}.json`, delayMs: 300, count: 1 });
    const older = next(store.loadOrder(slow.id));
    // The slow request is out before the fast one is asked for.
    await requestOut();
    await next(store.loadOrder(fast.id));
    // The superseded caller still gets its own answer.
    expect((await older).id).toBe(slow.id);
    // The check on current must wait until the late answer has been through the store, or it would
    // pass before anything could be replaced.
    await settled();
    expect((await next(store.current))?.id).toBe(fast.id);
  });

  // The first id has dots and slashes, which isOrderId refuses, so the store makes the error
  // without a request. The second is well formed, so the message comes from the service.
  it.each([
    ['an id that is not one', '../../users/1', null],
    ['an order the service does not know', '999999', { message: 'No such order' }],
  ])('gives an error for %s and leaves no current order', async (_name, id, expected) => {
    await customer(sb);
    const error = await nextError(store.loadOrder(id));
    if (expected) expect(error).toMatchObject(expected);
    else expect(error).toEqual({ message: 'Not an order id' });
    // The clear step has already set current to null, and a failed result is filtered out before
    // it can set an order.
    expect(await next(store.current)).toBeNull();
    expect(await sb.requests({ path: '/api/users' })).toHaveLength(0);
  });

  it('gives an error result for an order answer that is not JSON or has no order', async () => {
    const user = await customer(sb);
    const placed = await placedOrder(sb, user);
    const path = `/api/orders/v4/orders/${placed.id}.json`;
    await sb.fault({ method: 'GET', path, status: 200, rawBody: 'not json', count: 1 });
    expect(JSON.stringify(await nextError(store.loadOrder(placed.id)))).toContain('not JSON');
    // This body parses but holds no order, so readOrder gives null and readWith turns that into
    // the message expected below.
    await sb.fault({ method: 'GET', path, status: 200, body: { success: true }, count: 1 });
    expect(await nextError(store.loadOrder(placed.id))).toEqual({ message: 'The service answered without an order' });
    expect(await next(store.current)).toBeNull();
  });

  it('takes a placed order from its resource address and reloads the history', async () => {
    const user = await customer(sb, { signedIn: true });
    const placed = await placedOrder(sb, user);
    await sb.clearRequests();
    const order = await next(store.addOrder(placed.id, placed.resource_url));
    expect(order.id).toBe(placed.id);
    // The stream from addOrder carries only the order; the history it also reloads arrives
    // separately and has to be awaited.
    await until(store.orders, (list) => list.some((o) => o.id === placed.id));
    expect(await sb.requests({ path: `/api/orders/v4/users/${user.id}/orders.json` })).toHaveLength(1);
  });

  it('takes the order a payment answered without reading it; opening the order reads the service again', async () => {
    const user = await customer(sb, { signedIn: true });
    const placed = await placedOrder(sb, user);
    const answered = (await call(sb, 'GET', `/api/orders/v4/orders/${placed.id}.json`)).body.order;
    // Fetching the answered order above was itself a GET of this path, so the record is cleared
    // after it to start the count at 0.
    await sb.clearRequests();
    const orderReads = () => sb.requests({ method: 'GET', path: `/api/orders/v4/orders/${placed.id}.json` });
    // The answered order has the id being added, so it goes through take-order and becomes current
    // with no read. loadOrder has no such shortcut and asks the service.
    expect((await next(store.addOrder(placed.id, placed.resource_url, answered))).code).toBe(answered.code);
    expect(await next(store.current)).toMatchObject({ id: placed.id });
    expect(await orderReads()).toHaveLength(0);
    // The order moves on at the service: the next look shows its state there, not the payment's copy.
    expect((await next(store.loadOrder(placed.id))).code).toBe(answered.code);
    expect(await orderReads()).toHaveLength(1);
  });

  it('shares a history load still out with a second call: one request, the same list', async () => {
    const user = await customer(sb, { signedIn: true });
    await placedOrder(sb, user);
    await sb.clearRequests();
    // The second call finds historyOut still set and reuses its token, so one answer serves both
    // streams. That answer resets historyOut to null, which is why the later call makes request
    // number 2.
    const [a, b] = await Promise.all([next(store.loadOrders()), next(store.loadOrders())]);
    expect(b).toEqual(a);
    // Two empty lists would be equal too, so the shared list must hold something.
    expect(a).not.toHaveLength(0);
    expect(await sb.requests({ path: historyPath(user.id) })).toHaveLength(1);
    await next(store.loadOrders());
    expect(await sb.requests({ path: historyPath(user.id) })).toHaveLength(2);
  });
});
