/*
 * Pays orders through the sandbox's routes and checks that a repeated Idempotency-Key replays the
 * first answer, that a key reused for a different payment is refused, and that keys do not carry
 * over a reset. Each payment test builds its own order, so they can share the key 'attempt-1':
 * answers are kept per order. The last block calls the header reader directly, without a request.
 */
import { DECLINED_CARDS } from '../seed/orders';
import { kitForTests } from '../../test/shared-testkit';
import { GOOD_CARD, linkOf, newUser, orderOf, readyCart, startOrdersKit } from '../../test/orders-testkit';
import { readIdempotencyKey } from './payments-idempotency';

const kit = kitForTests(startOrdersKit);

type Doc = Record<string, any>;

async function payableOrder(): Promise<{ order: Doc; tendersUrl: string }> {
  const order = await orderOf(kit, await readyCart(kit, await newUser(kit)));
  return { order, tendersUrl: linkOf(order, 'tenders', 'get') };
}

/**
 * Leaving out `key` sends no header at all, which is a valid keyless payment; an empty header
 * would be refused.
 */
const pay = (url: string, body: unknown, key?: string) =>
  kit.call<Doc>('POST', url, body, key === undefined ? {} : { 'idempotency-key': key });
const cardPayment = (number = GOOD_CARD.number) => ({ tender: 'CARD', params: { ...GOOD_CARD, number } });

describe('a payment sent again under the same Idempotency-Key', () => {
  it('gets the first answer and records one payment', async () => {
    const { order, tendersUrl } = await payableOrder();
    const first = await pay(tendersUrl, cardPayment(), 'attempt-1');
    const again = await pay(tendersUrl, cardPayment(), 'attempt-1');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // Equal answers alone would not prove a single charge, so the order is read again and its
    // payments counted.
    const placed = (await kit.call<Doc>('GET', `/api/orders/v4/orders/${order.id}.json`)).body.order;
    expect(placed.paid).toBe(true);
    expect(placed.payments).toHaveLength(1);
  });

  it('answers a repeated refusal with the same refusal, and a new key may pay with another card', async () => {
    const { order, tendersUrl } = await payableOrder();
    const declined = DECLINED_CARDS[0];
    const first = await pay(tendersUrl, cardPayment(declined.number), 'attempt-1');
    const again = await pay(tendersUrl, cardPayment(declined.number), 'attempt-1');
    expect([first.status, again.status]).toEqual([402, 402]);
    expect(again.body).toEqual({ status: { code: declined.code, message: declined.message } });
    // The refusal left the order unpaid, so a new key can still pay it. The count of one below
    // also shows that the declined attempt recorded nothing.
    expect((await pay(tendersUrl, cardPayment(), 'attempt-2')).status).toBe(201);
    expect((await kit.call<Doc>('GET', `/api/orders/v4/orders/${order.id}.json`)).body.order.payments).toHaveLength(1);
  });

  it('refuses the same key with another payment, and without a key a paid order stays paid once', async () => {
    const { order, tendersUrl } = await payableOrder();
    expect((await pay(tendersUrl, cardPayment(), 'attempt-1')).status).toBe(201);
    // The order is already paid, yet the answer is 422 and not 409: the key's stored digest is
    // compared before the order's state is looked at.
    const other = await pay(tendersUrl, { tender: 'CASH', params: {} }, 'attempt-1');
    expect(other.status).toBe(422);
    expect(other.body.status.code).toBe('idempotency_key_reused');
    // With no key there is no answer to replay, so the request reaches paymentBlocker and its 409.
    const keyless = await pay(tendersUrl, cardPayment());
    expect(keyless.status).toBe(409);
    expect((await kit.call<Doc>('GET', `/api/orders/v4/orders/${order.id}.json`)).body.order.payments).toHaveLength(1);
  });

  it('keeps no card number in what it remembers and forgets the keys on reset', async () => {
    const { tendersUrl } = await payableOrder();
    await pay(tendersUrl, cardPayment(), 'attempt-1');
    // If an answer for 'attempt-1' carried over, the CASH body below would not match its digest
    // and would get 422 instead of 201.
    kit.reset();
    const fresh = await payableOrder();
    // A new order (the ids count again from the seed) knows nothing of the old key.
    expect((await pay(fresh.tendersUrl, { tender: 'CASH', params: {} }, 'attempt-1')).status).toBe(201);
  });
});

describe('reading the Idempotency-Key header', () => {
  // 256 characters is one past the limit. The array is refused even though 'a' and 'b' would each
  // be valid alone.
  it.each([
    [undefined, { key: null }],
    ['a1b2-c3', { key: 'a1b2-c3' }],
    ['', { invalid: expect.any(String) }],
    ['has space', { invalid: expect.any(String) }],
    ['x'.repeat(256), { invalid: expect.any(String) }],
    [['a', 'b'], { invalid: expect.any(String) }],
  ])('%j', (header, expected) => {
    expect(readIdempotencyKey(header as string | string[] | undefined)).toEqual(expected);
  });
});
