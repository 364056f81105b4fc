/*
 * Runs the payment store against a sandbox orders service, from making an order of a cart to
 * paying it and handing it on. Each test loads the store modules anew, prepares a customer and a
 * cart, calls `payCart` and then usually pays; paying depends on the order and tenders address
 * that `payCart` left in the store. The outcome is checked from two sides: what the returned
 * streams give, and which requests the sandbox recorded. Request counts matter most, because a
 * second POST to an order's tenders address would be a second payment. Faults set on the sandbox
 * stand for slow, broken or incomplete answers.
 */
import { customer, GOOD_CARD, load, readyCart, sandboxForTests, freshRunAtNoon } from '../../../test/stores';
import { next, nextError, requestOut, until, type MemoryDevice } from '../../../test/stores';

type PaymentsStore = typeof import('./index');
type OrdersStore = typeof import('../orders');

const sb = sandboxForTests();
let payments: PaymentsStore;
let orders: OrdersStore;
let device: MemoryDevice;

// The stores are loaded after the new run has begun. The payment store keeps its tokens, paid
// answers and handed-over ids in module variables, so an instance from an earlier test would bring
// those along.
beforeEach(async () => {
  device = await freshRunAtNoon(sb);
  payments = load<PaymentsStore>('payments');
  orders = load<OrdersStore>('orders');
});
// The timers are put back here too, for a test that fails between installing the fake clock and
// removing it.
afterEach(async () => {
  jest.useRealTimers();
  await sb.clearFaults();
});

/**
 * Overrides are spread last, so they win over the good card and the defaults.
 */
const cardParams = (overrides: Record<string, unknown> = {}) => ({
  ...GOOD_CARD,
  type: 'visa',
  save_credit_card: true,
  ...overrides,
});
/**
 * Filters on POST because the same address is also read with GET to load the tenders.
 */
const tenderPosts = async (orderId: number | string) =>
  sb.requests({ method: 'POST', path: `/api/orders/v4/orders/${orderId}/tenders.json` });

/** Fake timers for the payment quiet period; the network and the sandbox keep real ones. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('making the order', () => {
  it('makes an order of the cart and gives its tenders, with the saved card of a signed-in customer', async () => {
    const user = await customer(sb, { signedIn: true });
    const cart = await readyCart(sb, user);
    // `payCart` answers on its `order` step, which follows the `tenders` step, so the first value
    // already holds the order, the tenders and the payment address.
    const ready = await next(payments.payCart(cart.id));
    expect(ready.order).toMatchObject({ totals: { total: expect.any(Number) }, customer: { name: 'Dana Whitfield' } });
    expect(ready.tenders.map((t) => t.id)).toEqual(['CARD', 'CASH']);
    expect(ready.tenders[0].vault?.profiles).toEqual([
      expect.objectContaining({ card_type: 'visa', card_number: '1111' }),
    ]);
    expect(ready.tendersUrl).toBe(`${sb.url}/api/orders/v4/orders/${ready.order?.id}/tenders.json`);
    expect(await next(payments.user)).toMatchObject({ name: 'Dana Whitfield' });
    const [created] = await sb.requests({ method: 'POST', path: '/api/orders/v4/orders.json' });
    expect(created.body).toEqual({ order: cart.id });
    // The made order comes with the service's answer: it is not read again.
    expect(await sb.requests({ method: 'GET', path: `/api/orders/v4/orders/${ready.order?.id}.json` })).toHaveLength(0);
  });

  // Each row breaks a later stage: creating the order, parsing the tenders answer, then finding
  // the list in it.
  it.each([
    [
      'the order service fails',
      {
        method: 'POST',
        path: '/api/orders/v4/orders.json',
        status: 503,
        body: { status: { code: 'down', message: 'Orders are down' } },
      },
      { code: 'down', message: 'Orders are down' },
    ],
    [
      'the tenders answer is not JSON',
      { method: 'GET', path: '**/tenders.json', status: 200, rawBody: '<html>' },
      { message: expect.stringContaining('not JSON') },
    ],
    [
      'the tenders answer has no list',
      { method: 'GET', path: '**/tenders.json', status: 200, body: { links: [] } },
      { message: 'The service answered without the order tenders' },
    ],
  ])('gives an error result when %s and leaves the state empty', async (_name, fault, status) => {
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    await sb.fault(fault);
    expect(await nextError(payments.payCart(cart.id))).toEqual(
      expect.objectContaining({ status: expect.objectContaining(status) }),
    );
    // The attempt began with a `reset` step, and a `failed` step changes nothing. In the last two
    // rows an order was made at the service, but it enters the state only after its tenders have
    // been read.
    expect(await next(payments.tenders)).toEqual([]);
    expect(await next(payments.order)).toBeNull();
  });

  it('passes on the service words for a cart that cannot be ordered', async () => {
    const user = await customer(sb);
    const cart = await readyCart(sb, user, {
      lines: [],
      settings: { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' } },
    });
    expect(await nextError(payments.payCart(cart.id))).toEqual({
      status: { code: 'empty_cart', message: 'Your cart is empty.' },
      httpStatus: 422,
    });
  });
});

describe('paying', () => {
  it('is refused at once while the network is gone, sending nothing, and pays once it is back', async () => {
    const user = await customer(sb, { signedIn: true });
    const cart = await readyCart(sb, user);
    const ready = await next(payments.payCart(cart.id));
    const orderId = ready.order?.id as number;
    // The run's own connection module (each test starts a new run of the modules).
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module of this run, loaded after the reset
    const { connection } = require('../../utils/connection') as typeof import('../../utils/connection');
    // Both commands look at this flag before they push anything, so a refused call starts no quiet
    // period and leaves no payment to go out later.
    connection.requestUnreachable();
    const refusal = { status: { code: 'offline', message: payments.PAYING_NEEDS_CONNECTION } };
    expect(await nextError(payments.payOrder('CARD', cardParams()))).toEqual(refusal);
    // The refusal comes before the `reset` step, so the order made above stays in the state and
    // can still be paid below.
    expect(await nextError(payments.payCart(cart.id))).toEqual(refusal);
    expect(await tenderPosts(orderId)).toHaveLength(0);
    connection.requestAnswered();
    // The limit has to cover the 500 ms quiet period as well as the answer itself.
    expect((await next(payments.payOrder('CARD', cardParams()), 3000)).id).toBe(orderId);
    expect(await tenderPosts(orderId)).toHaveLength(1);
  });

  it('places one order for a double tap, loads its confirmation from the payment answer, and never pays it twice', async () => {
    const user = await customer(sb, { signedIn: true });
    const historyBefore = (await next(orders.loadOrders())).length;
    const cart = await readyCart(sb, user);
    const ready = await next(payments.payCart(cart.id));
    const orderId = ready.order?.id as number;
    // Drops the requests of the setup, such as the history read above, so that the counts below
    // start from the first tap.
    await sb.clearRequests();

    // Must be installed before the first tap, or the quiet period would be timed by the real
    // clock.
    fakeClock();
    const firstTap = payments.payOrder('CARD', cardParams({ name_on_card: 'First Tap' }));
    jest.advanceTimersByTime(200);
    const secondTap = payments.payOrder('CARD', cardParams({ name_on_card: 'Second Tap' }));
    // The second tap at 200 ms restarts the 500 ms wait, so the payment is due at 700 ms. This
    // step reaches 699 ms, where nothing may have gone out, and the next millisecond releases it.
    jest.advanceTimersByTime(499);
    expect(await tenderPosts(orderId)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();

    // The burst goes out under the last call's token, 2. The first tap waits for any result with a
    // token of at least 1, so the same answer settles both.
    const [a, b] = await Promise.all([next(firstTap), next(secondTap)]);
    expect(a.id).toBe(orderId);
    expect(b.id).toBe(orderId);
    const posts = await tenderPosts(orderId);
    expect(posts).toHaveLength(1);
    // The last tap's parameters; the sandbox's own log masks the card data.
    expect(posts[0].body).toMatchObject({
      tender: 'CARD',
      params: { name_on_card: 'Second Tap', number: '************1111', cvv: '***' },
    });

    // The confirmation loads from the address the payment answer gave.
    const current = await until(orders.current, (o) => o?.id === orderId);
    expect(current?.code).toBe(ready.order?.code);
    expect(await sb.requests({ method: 'GET', path: `/api/orders/v4/orders/${orderId}.json` })).not.toHaveLength(0);

    // A third tap after the answer gets the same order without a second payment, and the
    // order is handed over once: one history reload for the three taps.
    expect((await next(payments.payOrder('CARD', cardParams()), 3000)).id).toBe(orderId);
    // The third tap passes the quiet period as usual, but the store finds the kept answer under
    // the order's tenders address and returns it without a request.
    expect(await tenderPosts(orderId)).toHaveLength(1);
    expect(await sb.requests({ path: `/api/orders/v4/users/${user.id}/orders.json` })).toHaveLength(1);

    // The customer sees the one order in the history.
    const history = await until(orders.orders, (list) => list.some((o) => o.id === orderId));
    expect(history.filter((o) => o.id === orderId)).toHaveLength(1);
    // The list holds at most 10 orders: 3 before become 4, while 10 before stay 10.
    expect((await next(orders.loadOrders())).length).toBe(Math.min(10, historyBefore + 1));

    // The service refuses the paid cart: a new visit cannot make a second order of it.
    expect(await nextError(payments.payCart(cart.id))).toMatchObject({ status: { code: 'cart_closed' } });
  });

  // The declined row matters as much as the paid one: the second command carries a good card, so
  // sending it separately would charge a card after the first was refused.
  it.each([
    ['is paid', cardParams(), { ok: true }],
    ['is declined', cardParams({ number: '4000 0000 0000 1000' }), { ok: false, code: 'card_declined' }],
  ])(
    'joins a second pay command to the first still in flight: one payment, and both settle as the first %s',
    async (_what, params, expected) => {
      const user = await customer(sb);
      const cart = await readyCart(sb, user);
      const ready = await next(payments.payCart(cart.id));
      const orderId = ready.order?.id as number;
      await sb.clearRequests();
      // The first payment's answer takes a while: the second command comes while it is out.
      await sb.fault({
        method: 'POST',
        path: `/api/orders/v4/orders/${orderId}/tenders.json`,
        delayMs: 1500,
        count: 1,
      });
      // Turns a failure into a plain value, so `Promise.all` does not reject and the two outcomes
      // can be compared whole. The 8000 ms limit leaves room for the quiet period of 500 ms and
      // the delay of 1500 ms.
      const settle = (stream: ReturnType<typeof payments.payOrder>) =>
        next(stream, 8000).then(
          (order) => ({ ok: true, id: order.id }),
          (error: { status?: { code?: string } }) => ({ ok: false, code: error?.status?.code }),
        );
      const first = settle(payments.payOrder('CARD', params));
      // The payment is out once the quiet period is over: the client has its request in flight.
      await requestOut(1);
      // Sent any earlier, this command would fall into the first one's quiet period and replace
      // its parameters. Now it finds the attempt under way and returns before pushing anything, so
      // its own parameters are dropped.
      const second = settle(payments.payOrder('CARD', cardParams({ name_on_card: 'Second Command' })));
      const [a, b] = await Promise.all([first, second]);
      expect(a).toMatchObject(expected);
      expect(b).toEqual(a);
      expect(await tenderPosts(orderId)).toHaveLength(1);
    },
  );

  it('takes the paid order from a payment answer that holds it, and does not read it again', async () => {
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    const ready = await next(payments.payCart(cart.id));
    const orderId = ready.order?.id as number;
    await sb.clearRequests();
    // Built from the real order so that it keeps its id and code; the answer then holds a whole
    // order and leaves nothing to fetch.
    const paidOrder = { ...ready.order, paid: true, placed_at: '2027-01-04T12:00:00.000Z' };
    await sb.fault({
      method: 'POST',
      path: `/api/orders/v4/orders/${orderId}/tenders.json`,
      status: 201,
      body: { success: true, order: paidOrder },
      count: 1,
    });
    expect((await next(payments.payOrder('CASH', {}), 3000)).id).toBe(orderId);
    expect(await until(orders.current, (o) => o?.id === orderId)).toMatchObject({ code: ready.order?.code });
    expect(await sb.requests({ method: 'GET', path: `/api/orders/v4/orders/${orderId}.json` })).toHaveLength(0);
  });

  it('resets the restaurant and portal choices once the order is placed', async () => {
    // Loaded within the same run as the payment store, so these are the instances that its
    // hand-over resets.
    const restaurantState = load<typeof import('../restaurant-state')>('restaurant-state');
    const portal = load<typeof import('../portal')>('portal');
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    restaurantState.setRestaurant({ restaurant_id: 4101, integration: 'pellacor' });
    portal.setService('PICKUP');
    // Both choices must be in place first, otherwise finding them empty at the end would prove
    // nothing.
    await until(restaurantState.restaurant, (r) => r !== null);
    await until(portal.service, (service) => service === 'PICKUP');
    expect(device.entries.has('RESTAURANT_STATE')).toBe(true);
    await next(payments.payCart(cart.id));
    await next(payments.payOrder('CASH', {}));
    // The resets run before `payOrder` passes the order on, so the choices are already empty when
    // its stream gives a value.
    expect(await next(restaurantState.restaurant)).toBeNull();
    expect(await next(portal.service)).toBeNull();
    await until(orders.current, (o) => o !== null);
    expect(device.entries.has('RESTAURANT_STATE')).toBe(false);
  });

  it('shows a declined card in the service words and hands nothing over; a new card then pays', async () => {
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    const ready = await next(payments.payCart(cart.id));
    // A failure is not kept among the paid answers, and the attempt is removed when it ends. The
    // order and its address stay in the state, so the next card starts a payment of its own.
    const declined = await nextError(payments.payOrder('CARD', cardParams({ number: '4000 0000 0000 1000' })));
    expect(declined).toEqual({
      status: { code: 'card_declined', message: 'Your card was declined.' },
      httpStatus: 402,
    });
    // The hand-over is attached to a successful answer, so an error passes it by.
    expect(await next(orders.current)).toBeNull();
    const placed = await next(payments.payOrder('CARD', cardParams()));
    expect(placed.id).toBe(ready.order?.id);
  });

  // The last row expects a different message from the one given when an order cannot be read from
  // a document: the incomplete answer is refused earlier, in the payment attempt itself.
  it.each([
    ['an answer that is not JSON', { status: 200, rawBody: 'OK' }, expect.stringContaining('not JSON')],
    ['an error status with a text', { status: 502, body: 'gateway down' }, 'gateway down'],
    [
      'an answer without the order link',
      { status: 201, body: { success: true } },
      'The service answered without the paid order',
    ],
  ])('gives an error result for %s', async (_name, fault, message) => {
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    const ready = await next(payments.payCart(cart.id));
    await sb.fault({
      method: 'POST',
      path: `/api/orders/v4/orders/${ready.order?.id}/tenders.json`,
      count: 1,
      ...fault,
    });
    // Uses `addPayment` directly, which gives the payment's result without the hand-over to the
    // other stores.
    expect(await nextError(payments.addPayment('CASH', {}))).toEqual(
      expect.objectContaining({ status: expect.objectContaining({ message }) }),
    );
  });

  it('answers a payment before any order with an error, without a request', async () => {
    await sb.clearRequests();
    // With no order the address is null. The request still waits out the quiet period, and is
    // refused just before it would be sent.
    expect(await nextError(payments.addPayment('CASH', {}))).toEqual({
      status: { code: 'error', message: 'There is no order to pay yet' },
    });
    expect(await sb.requests({ path: '/api/orders' })).toHaveLength(0);
  });

  it('neither logs nor stores the card number', async () => {
    // The spies are set before the cart is made, so logging by any step of the flow is recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level));
    const user = await customer(sb);
    const cart = await readyCart(sb, user);
    await next(payments.payCart(cart.id));
    // Typed without spaces, so the search below looks for the very digits that were passed in.
    await next(payments.payOrder('CARD', cardParams({ number: '4111111111111111' })));
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    // Restored before the checks, so a failing check cannot leave the console spied on.
    spies.forEach((s) => s.mockRestore());
    expect(logged).not.toContain('4111111111111111');
    // The closing quote limits the match to the end of a text value; three digits alone could turn
    // up inside an unrelated number.
    expect(logged).not.toContain(GOOD_CARD.cvv + '"');
    // Covers keys as well as values of the device storage, and the first four digits are enough to
    // fail, so a partly stored number is caught too.
    expect(JSON.stringify([...device.entries])).not.toMatch(/4111|cvv/);
  });
});
