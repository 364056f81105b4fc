/*
 * Checks that a payment is recorded once even when its answer, or the order read after it, fails.
 * The first cases drive the payments store against a sandbox that delays or spoils chosen answers,
 * then compare what the caller got with the payments the service recorded. The last group calls
 * the attempt's rules directly with sample errors and documents. The cases with lost answers
 * depend on the client time-out of 1000 ms being shorter than the delays they inject.
 */
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { DECLINED_CARDS } from '../../../../../sandbox/src/seed/orders';
import {
  call,
  customer,
  GOOD_CARD,
  load,
  next,
  nextError,
  readyCart,
  until,
  freshRunAtNoon,
} from '../../../test/stores';
import { alreadyPaid, answerLost, newIdempotencyKey, orderPaid, readFailedForNow } from './payment-attempt';

type PaymentsStore = typeof import('./index');
type OrdersStore = typeof import('../orders');

let sb: TestSandbox;
let payments: PaymentsStore;
let orders: OrdersStore;

// A sandbox per case: closing it waits for the payments still held back by a slow answer, so
// none of them lands in the next case's data.
beforeEach(async () => {
  sb = await startTestSandbox();
  await freshRunAtNoon(sb);
  // A short client time-out, so that a slow payment answer is a lost one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the settings of this run, loaded again by newRun
  (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 1000 });
  // Loaded only after the time-out is set, so the stores run with the short one.
  payments = load<PaymentsStore>('payments');
  orders = load<OrdersStore>('orders');
});
afterEach(() => sb.close());

const card = (overrides: Record<string, unknown> = {}) => ({ ...GOOD_CARD, type: 'visa', ...overrides });
const tendersPath = (orderId: unknown) => `/api/orders/v4/orders/${orderId}/tenders.json`;
/**
 * Reads the service's own record of payments, so a double charge would show even if the client
 * reported a single success.
 */
const paymentsOf = async (orderId: unknown) =>
  (await call(sb, 'GET', `/api/orders/v4/orders/${orderId}.json`)).body.order.payments as unknown[];
/**
 * Gives the number of payment requests the sandbox received for the order, not the keys
 * themselves.
 */
const keysSent = async (orderId: unknown) => (await sb.requests({ method: 'POST', path: tendersPath(orderId) })).length;

/**
 * payOrder is given no order id, so payCart has to run first to make the order that is then paid.
 */
async function payableOrder() {
  const cart = await readyCart(sb, await customer(sb));
  const ready = await next(payments.payCart(cart.id), 6000);
  return { cart, orderId: ready.order?.id };
}

describe('a payment whose answer is lost', () => {
  it('is checked, sent again only with the same key, and placed once; the confirmation follows', async () => {
    const { orderId } = await payableOrder();
    // The service takes the payment but answers after the client has stopped waiting.
    await sb.fault({ method: 'POST', path: tendersPath(orderId), delayMs: 2500 });
    const checks: boolean[] = [];
    const stop = payments.checking.onValue((on) => void checks.push(on));
    // Watches (does not change) what the client sends: the key of every payment request.
    const sent = jest.spyOn(globalThis, 'fetch');

    // An attempt that used all five rounds would wait 700 + 1400 + 2100 + 2800 + 3500 = 10500 ms
    // between looks, time-outs not included, so these cases need far more time than a plain
    // payment.
    const placed = await next(payments.payOrder('CARD', card()), 15000);
    stop();
    expect(String(placed.id)).toBe(String(orderId));
    expect(placed.code).toEqual(expect.any(String));
    // The first false is the value at subscription, true comes when looking starts, and the last
    // false when the attempt ends.
    expect(checks).toEqual([false, true, false]);
    expect(await paymentsOf(orderId)).toHaveLength(1);
    expect(await until(orders.current, (o) => String(o?.id) === String(orderId), 6000)).toBeTruthy();
    // The payment went out again, always under the attempt's one key.
    const keys = sent.mock.calls
      .filter(([url, init]) => String(url).endsWith(tendersPath(orderId)) && init?.method === 'POST')
      .map(([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key']);
    // Restoring the spy also drops its recorded calls, so the keys are collected before this.
    sent.mockRestore();
    // A single request would trivially have a single key; two or more show that the repeat really
    // kept it.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^pay-/);
    expect(await keysSent(orderId)).toBe(keys.length);
  }, 30000);

  it('is found paid by asking the order when the answer never arrives at all', async () => {
    const { orderId } = await payableOrder();
    // Only one answer is held back. The attempt may then end by finding the order paid or by the
    // repeated payment being answered, and either way one payment may be recorded.
    await sb.fault({ method: 'POST', path: tendersPath(orderId), delayMs: 1500, count: 1 });
    const placed = await next(payments.payOrder('CASH', {}), 15000);
    expect(String(placed.id)).toBe(String(orderId));
    expect(await paymentsOf(orderId)).toHaveLength(1);
  }, 30000);

  it('shows a refusal that came back for the repeated key, and a new tap is a new attempt that may pay', async () => {
    const { orderId } = await payableOrder();
    await sb.fault({ method: 'POST', path: tendersPath(orderId), delayMs: 1500, count: 1 });
    // The decline carries a status, so it is neither a lost answer nor "already paid": send passes
    // it on and the looking stops there.
    const refusal = await nextError(payments.payOrder('CARD', card({ number: DECLINED_CARDS[0].number })), 15000);
    expect(refusal).toMatchObject({ status: { code: DECLINED_CARDS[0].code, message: DECLINED_CARDS[0].message } });
    expect(await paymentsOf(orderId)).toHaveLength(0);
    const placed = await next(payments.payOrder('CARD', card()), 15000);
    expect(String(placed.id)).toBe(String(orderId));
    expect(await paymentsOf(orderId)).toHaveLength(1);
  }, 30000);
});

describe('a payment taken whose order cannot be read for now', () => {
  // Both count as failed for now in readFailedForNow: 500 is at least 500, and 200 with an
  // unreadable body is below 400.
  it.each([
    ['a 500', { status: 500, body: { message: 'Injected fault' } }],
    ['a page where JSON was due', { status: 200, rawBody: '<html><body>maintenance</body></html>' }],
  ])(
    '(%s) is looked at again and placed once, not told as a failed payment',
    async (_case, answer) => {
      const { orderId } = await payableOrder();
      // The fault hits the order read, not the payment. payOnce then goes to look, which asks the
      // order before it would send the payment again.
      await sb.fault({ method: 'GET', path: `/api/orders/v4/orders/${orderId}.json`, count: 1, ...answer });
      const placed = await next(payments.payOrder('CASH', {}), 15000);
      expect(String(placed.id)).toBe(String(orderId));
      expect(await paymentsOf(orderId)).toHaveLength(1);
    },
    30000,
  );
});

describe('the attempt rules', () => {
  // Statuses from 400 to 499 are a real answer about the order and end the attempt; a missing
  // status or one outside that range means read again.
  it.each([
    [{ message: 'The service did not answer in time' }, true],
    [{ message: 'Injected fault', httpStatus: 500 }, true],
    [{ message: 'The service answered with something that is not JSON', httpStatus: 200 }, true],
    [{ message: 'Not found', httpStatus: 404 }, false],
    [{ status: { code: 'forbidden', message: 'No' }, httpStatus: 403 }, false],
  ])('%j is a read that tells nothing yet: %s', (error, forNow) => {
    expect(readFailedForNow(error)).toBe(forNow);
  });

  // A lost answer is an object with a text message and no status of either kind. The 503 row is
  // false here although a read with that status would be tried again, because the service did
  // answer the payment.
  it.each([
    [{ message: 'The service did not answer in time' }, true],
    [{ message: 'The service cannot be reached' }, true],
    [{ message: 'Request failed (503)', httpStatus: 503 }, false],
    [{ status: { code: 'card_declined', message: 'Declined' }, httpStatus: 402 }, false],
    ['cart is closed', false],
    [null, false],
  ])('%j is a lost answer: %s', (error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });

  // The rows with a status share the message "x", so only the code can decide.
  it.each([
    [{ status: { code: 'order_already_paid', message: 'x' } }, true],
    [{ status: { code: 'cart_closed', message: 'x' } }, false],
    [{ message: 'x' }, false],
  ])('%j says already paid: %s', (error, expected) => {
    expect(alreadyPaid(error)).toBe(expected);
  });

  // Either paid being true or a non-empty placed_at is enough; null is not text, and a document
  // without an order counts as unpaid.
  it.each([
    [{ order: { paid: true } }, true],
    [{ order: { paid: false, placed_at: null } }, false],
    [{ order: { placed_at: '2025-03-04T18:00:00Z' } }, true],
    [{}, false],
  ])('%j is paid: %s', (doc, expected) => {
    expect(orderPaid(doc)).toBe(expected);
  });

  it('makes a new key for every attempt', () => {
    // Clock and random source are fixed, so each key has the same time part and the same noise,
    // "i0000000" for 0.5. Only the module's counter, raised on every call, keeps the 50 keys
    // apart.
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey(1_700_000_000_000, () => 0.5)));
    expect(keys.size).toBe(50);
    // The key travels as a header value, so it must be visible ASCII without spaces, here 1 to 255
    // characters long.
    for (const key of keys) expect(key).toMatch(/^[\x21-\x7e]{1,255}$/);
  });
});
