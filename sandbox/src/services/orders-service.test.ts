/*
 * Runs the life of an order through the sandbox's HTTP endpoints: a cart becomes an unpaid order,
 * a tender pays it, the clock moves its state and the history lists it. The tests mostly follow
 * the links in the answers, as a client would. Control endpoints add declines, change the card
 * tender, move the clock and fix states. The helpers `payable` and `placed` bring an order to the
 * point where a test starts, before and after payment.
 */
import { DECLINED_CARDS, TEST_CARDS } from '../seed/orders';
import { kitForTests } from '../../test/shared-testkit';
import { findUser } from '../seed/users';
import { hasPlacedOrders } from './orders-build';
import { CONFIRM_AFTER_MS } from './orders-data';
import {
  GOOD_CARD,
  linkOf,
  newUser,
  orderOf,
  readyCart,
  SIMPLE_CART,
  startOrdersKit,
  TUESDAY_NOON,
} from '../../test/orders-testkit';

/**
 * The tests change the cart configuration, the declines, the card tender and the clock, and each
 * expects to start from the seeded values. A clock left ahead, for one, would break the ready time
 * compared with TUESDAY_NOON.
 */
const kit = kitForTests(startOrdersKit);

describe('orders from carts', () => {
  it('makes an unpaid order in cents with the links the payment screen follows', async () => {
    const user = await newUser(kit);
    const cart = await readyCart(kit, user);
    const totals = (await kit.call<any>('GET', cart.totals_resource_url)).body.totals;
    const order = await orderOf(kit, cart);

    // The order has no `placedAt` and no override yet, which is what makes `orderState` answer
    // 'pending'.
    expect(order).toMatchObject({
      state: 'pending',
      paid: false,
      favorite: false,
      service: { id: 'PICKUP', label: 'Pickup' },
    });
    // Two letters picked by the id, then four digits from (id * 7919 + 4127) % 10000, padded with
    // zeros. Id 1 would give 'CA-2046'.
    expect(order.code).toMatch(/^[A-Z]{2}-\d{4}$/);
    // Cart amounts are currency units; the order's are whole cents of the same sums.
    expect(order.totals.subtotal).toBe(Math.round(totals.subtotal * 100));
    expect(order.totals.total).toBe(Math.round(totals.total * 100));
    expect(order.totals.subtotal).toBe(2 * 550 + 750);
    // From a subtotal of 1850 cents: 1850 / 100 rounds down to 18 points, and 5% is 92.5, which
    // rounds up to 93 cents.
    expect(order.rewards).toEqual({ points: 18, bucks: 93 });
    expect(order.carts[0].items.map((l: any) => [l.name, l.quantity, l.total])).toEqual([
      ['Garlic Fries', 2, 1100],
      ['Hummus & Pita', 1, 750],
    ]);
    expect(order.customer).toMatchObject({ id: user.id, name: 'Ari Tester' });
    // Ready in 15 minutes of preparation, nothing added for pickup.
    expect(Date.parse(order.time.value)).toBe(TUESDAY_NOON + 15 * 60_000);
    // The document lists `self` twice, for get and for put, so a link is found by its rel and
    // method together.
    for (const [rel, method] of [
      ['self', 'get'],
      ['self', 'put'],
      ['state', 'get'],
      ['order', 'get'],
      ['tenders', 'get'],
    ]) {
      expect(linkOf(order, rel, method)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/orders\/v4\/orders\//);
    }
    const again = await kit.call<any>('GET', `/api/orders/v4/orders/${order.id}.json`);
    expect(again.body).toMatchObject({ success: true, order: { id: order.id, code: order.code } });
  });

  it.each([
    ['an empty cart', { lines: [] }, 422, 'Your cart is empty.'],
    ['no order type', { settings: { time: { type: 'ASAP' } } }, 422, 'Please select an order type'],
    [
      'delivery under the minimum',
      { lines: [{ id: 410100071 }], settings: { order: { type: 'DELIVERY', value: 8001 }, time: { type: 'ASAP' } } },
      422,
      'Min order amount for Delivery is $15.00',
    ],
  ])('refuses %s', async (_name, setup, status, message) => {
    const user = await newUser(kit, { signedIn: true });
    // The spread replaces `lines` or `settings` as a whole, so the row without an order type has a
    // cart with a time and nothing else set.
    const cart = await readyCart(kit, user, { ...SIMPLE_CART, ...setup });
    const made = await kit.call<any>('POST', '/api/orders/v4/orders.json', { order: cart.id });
    expect(made.status).toBe(status);
    expect(made.body.status.message).toBe(message);
  });

  it('refuses an order when the restaurant takes no payment in the app', async () => {
    // Written straight into the database before the cart is made. Neither tender left in the list
    // can pay an order here, so the order is refused with 'no_tenders' although the cart has
    // chosen one of them.
    kit.sandbox.ctx.db.cartConfigs.get(4101)!.tenders = ['ACCOUNT', 'HOSTED'];
    const cart = await readyCart(kit, await newUser(kit), {
      ...SIMPLE_CART,
      settings: { ...SIMPLE_CART.settings, tender: { type: 'HOSTED' } },
    });
    const made = await kit.call<any>('POST', '/api/orders/v4/orders.json', { order: cart.id });
    expect(made.status).toBe(422);
    expect(made.body.status.code).toBe('no_tenders');
  });

  // A body without a cart id is malformed and gets 400. Once an id is given, one that cannot be
  // read and one that matches no cart both get 404.
  it.each([
    ['a missing cart id', {}, 400],
    ['a cart id that is not a number', { order: 'abc' }, 404],
    ['an unknown cart', { order: 99999 }, 404],
  ])('answers %s with its 4xx', async (_name, body, status) => {
    const made = await kit.call<any>('POST', '/api/orders/v4/orders.json', body);
    expect(made.status).toBe(status);
    // These answers have `message` at the top of the body, while the 422 refusals above put it
    // under `status`.
    expect(typeof made.body.message).toBe('string');
  });

  // An id that is not a number is answered like an unknown one, so a client has a single case to
  // handle.
  it.each([
    ['/api/orders/v4/orders/9999.json'],
    ['/api/orders/v4/orders/abc.json'],
    ['/api/orders/v4/orders/9999/state.json'],
    ['/api/orders/v4/orders/9999/tenders.json'],
    ['/api/orders/v4/users/9999/orders.json'],
  ])('GET %s is a 404', async (path) => {
    expect((await kit.call('GET', path)).status).toBe(404);
  });
});

describe('tenders and payments', () => {
  // Makes a new customer, cart and order and reads the order's tenders, but pays nothing. Two
  // calls in one test therefore give two separate orders, and with `signedIn` both belong to the
  // same account.
  async function payable(opts: { signedIn?: boolean; tender?: string } = {}) {
    const user = await newUser(kit, { signedIn: opts.signedIn });
    const cart = await readyCart(kit, user, {
      ...SIMPLE_CART,
      settings: { ...SIMPLE_CART.settings, tender: { type: opts.tender ?? 'CARD' } },
    });
    const order = await orderOf(kit, cart);
    const tenders = (await kit.call<any>('GET', linkOf(order, 'tenders', 'get'))).body;
    return {
      user,
      cart,
      order,
      tenders,
      // Posts to the link found in the tender list and can be called again on the same order,
      // which the tests of refused and repeated payments rely on.
      pay: (tender: string, params: unknown) =>
        kit.call<any>('POST', linkOf(tenders, 'tenders', 'post'), { tender, params }),
    };
  }

  it("lists the cart's tender first, the card with its processor data and the vault of the customer", async () => {
    const { tenders } = await payable({ signedIn: true });
    expect(tenders.tenders.map((t: any) => t.id)).toEqual(['CARD', 'CASH']);
    const card = tenders.tenders[0];
    expect(card.data).toMatchObject({ params: ['zip', 'save_credit_card'], bill_as: 'PELLACOR ONLINE' });
    expect(card.data.logo_url).toMatch(/\/hosted\/checkout\/processor-logo\.svg$/);
    // The vault shows the last four digits of a card and not its number. `vault_id` is the one
    // parameter needed to pay with a saved card.
    expect(card.vault).toEqual({
      params: ['vault_id'],
      profiles: [expect.objectContaining({ card_type: 'visa', card_holder: 'Dana Whitfield', card_number: '1111' })],
    });
    expect((await kit.call('GET', card.data.logo_url)).status).toBe(200);

    const cash = await payable({ tender: 'CASH' });
    // With cash chosen in the cart the order of the list turns round, so the card tender is now at
    // index 1. This customer is not signed in and has no saved cards.
    expect(cash.tenders.tenders.map((t: any) => t.id)).toEqual(['CASH', 'CARD']);
    expect(cash.tenders.tenders[1].vault.profiles).toEqual([]);
  });

  it('accepts a good card: the order is placed, the cart closes and the order is in the history', async () => {
    const { user, cart, order, pay } = await payable({ signedIn: true });
    const paid = await pay('CARD', GOOD_CARD);
    expect(paid.status).toBe(201);
    expect(paid.body.payment).toMatchObject({
      tender: 'CARD',
      amount: order.totals.total,
      status: 'approved',
      card: { type: 'visa', last_four: '1111' },
    });

    const placed = (await kit.call<any>('GET', linkOf(paid.body, 'order', 'get'))).body.order;
    // Payment sets `placedAt`, and an order stays 'executing' for the first two minutes after that
    // on the sandbox clock.
    expect(placed).toMatchObject({ id: order.id, paid: true, state: 'executing' });
    // A closed cart answers with a bare string and not with an object.
    expect((await kit.call('GET', cart.resource_url)).body).toBe('cart is closed');
    const history = (await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders;
    // The history sorts by `placedAt`, newest first, so the order just paid has to come before the
    // seeded ones.
    expect(history[0]).toMatchObject({
      id: order.id,
      service_id: 'PICKUP',
      restaurant_name: 'Pellacor Congress Row',
      total: order.totals.total,
    });
  });

  it('keeps the card number out of the request log', async () => {
    const { pay } = await payable();
    await pay('CARD', GOOD_CARD);
    const log = (await kit.call<any>('GET', '/api/__control/requests?path=/api/orders')).body.requests;
    const sent = log.find((r: any) => r.method === 'POST' && r.path.endsWith('/tenders.json'));
    // Twelve stars and the last four digits: the mask covers the digits alone, without the spaces
    // of the number as typed.
    expect(sent.body.params.number).toBe('************1111');
    expect(sent.body.params.cvv).toBe('***');
    // Searches the whole log as text, so a copy of the number in another entry or field would be
    // found too.
    expect(JSON.stringify(log)).not.toContain('4111 1111 1111 1111');
  });

  // Each row changes GOOD_CARD just enough to fail one check, and the code tells which. Wrong card
  // data is a 422, while a card that is refused as declined is a 402. Changing the last 1 of
  // 4111111111111111 to 2 raises the check sum from 30 to 31, which 10 no longer divides.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a number that fails the check digit', { number: '4111111111111112' }, 422, 'invalid_number'],
    ['an unknown issuer', { number: '9111111111111111' }, 422, 'invalid_number'],
    ['an expired card', { expiration_month: '02', expiration_year: '2025' }, 422, 'expired_card'],
    ['a month that does not exist', { expiration_month: '13' }, 422, 'invalid_expiry'],
    ['a two-digit code on a Visa', { cvv: '12' }, 422, 'invalid_cvc'],
    ['a three-digit code on an Amex', { number: TEST_CARDS.amex, cvv: '123' }, 422, 'invalid_cvc'],
    ['no billing zip code', { zip: '' }, 422, 'invalid_zip'],
    ['a one-letter holder', { name_on_card: 'A' }, 422, 'invalid_name'],
    ...DECLINED_CARDS.map((d): [string, Record<string, unknown>, number, string] => [
      `the declined ${d.code} card`,
      { number: d.number },
      402,
      d.code,
    ]),
  ])('refuses %s and leaves the order payable', async (_name, change, status, code) => {
    const { order, pay } = await payable();
    const refused = await pay('CARD', { ...GOOD_CARD, ...change });
    expect(refused.status).toBe(status);
    expect(refused.body.status.code).toBe(code);
    expect(typeof refused.body.status.message).toBe('string');
    expect((await kit.call<any>('GET', `/api/orders/v4/orders/${order.id}.json`)).body.order.paid).toBe(false);
    // The same order then takes a good card. If the refused attempt had marked the order paid or
    // closed its cart, this would be a 409 or 410.
    expect((await pay('CARD', GOOD_CARD)).status).toBe(201);
  });

  // A card is good through the month it expires in. The month without a leading zero and the
  // two-digit year have to be read as 03 and 2025.
  it('accepts a current card in the month it expires and a 4-digit code on an Amex', async () => {
    const { pay } = await payable();
    expect(
      (
        await pay('CARD', {
          ...GOOD_CARD,
          number: TEST_CARDS.amex,
          cvv: '1234',
          expiration_month: '3',
          expiration_year: '25',
        })
      ).status,
    ).toBe(201);
  });

  it('declines a number the control adds, and a saved card with a declined number', async () => {
    await kit.call('POST', '/api/__control/orders/declines', {
      number: TEST_CARDS.master,
      code: 'do_not_honor',
      message: 'Call your bank.',
    });
    const first = await payable();
    const refused = await first.pay('CARD', { ...GOOD_CARD, number: TEST_CARDS.master });
    // Compares the whole body, so the code and message given to the control must come back
    // unchanged and with nothing added.
    expect(refused.body).toEqual({ status: { code: 'do_not_honor', message: 'Call your bank.' } });

    // No code is given, so the control falls back to 'card_declined'. A saved card keeps a
    // fingerprint and not its number, and the fingerprint is what ties it to this decline.
    await kit.call('POST', '/api/__control/orders/declines', { number: TEST_CARDS.visa });
    const saved = await payable({ signedIn: true });
    const vaultId = saved.tenders.tenders[0].vault.profiles[0].id;
    const declined = await saved.pay('CARD', { vault_id: vaultId });
    expect(declined.status).toBe(402);
    expect(declined.body.status.code).toBe('card_declined');
  });

  it('pays with a saved card by vault id, and refuses a card from another vault', async () => {
    const signedIn = await payable({ signedIn: true });
    const vaultId = signedIn.tenders.tenders[0].vault.profiles[0].id;
    const anonymous = await payable();
    // Vaults are kept by owner, so another customer's card id is simply unknown here. The owner's
    // payment further down shows that the id itself was valid.
    const foreign = await anonymous.pay('CARD', { vault_id: vaultId });
    expect(foreign.status).toBe(422);
    expect(foreign.body.status.code).toBe('unknown_card');
    const paid = await signedIn.pay('CARD', { vault_id: vaultId });
    expect(paid.status).toBe(201);
    expect(paid.body.payment.card).toEqual({ type: 'visa', last_four: '1111' });
  });

  it('saves a new card only when asked and the tender allows it', async () => {
    const first = await payable({ signedIn: true });
    await first.pay('CARD', { ...GOOD_CARD, number: TEST_CARDS.master, save_credit_card: true });
    // A new channel user signed in to the same account. The saved card shows up because the vault
    // belongs to the account and not to the user or the order.
    const second = await payable({ signedIn: true });
    expect(second.tenders.tenders[0].vault.profiles.map((p: any) => [p.card_type, p.card_number])).toEqual([
      ['visa', '1111'],
      ['master', '4444'],
    ]);
    // Without "save_credit_card" among the tender's params nothing is kept, and no zip is asked.
    await kit.call('POST', '/api/__control/orders/card-tender', { params: [] });
    const third = await payable({ signedIn: true });
    expect(third.tenders.tenders[0].data.params).toEqual([]);
    // `save_credit_card` is still sent, so it is the tender's empty params that keep the card from
    // being saved. The undefined `zip` drops out of the JSON body altogether.
    await third.pay('CARD', {
      ...GOOD_CARD,
      zip: undefined,
      number: TEST_CARDS.amex,
      cvv: '1234',
      save_credit_card: true,
    });
    const fourth = await payable({ signedIn: true });
    // Still the seeded visa and the master card saved by the first payment.
    expect(fourth.tenders.tenders[0].vault.profiles).toHaveLength(2);
  });

  it('takes cash without parameters', async () => {
    const { pay } = await payable({ tender: 'CASH' });
    const paid = await pay('CASH', {});
    expect(paid.status).toBe(201);
    // Cash stays 'pending' where a card is 'approved', but the payment still places the order.
    expect(paid.body.payment).toMatchObject({ tender: 'CASH', status: 'pending' });
  });

  it('refuses a second payment of a paid order', async () => {
    const { pay } = await payable();
    expect((await pay('CARD', GOOD_CARD)).status).toBe(201);
    // Both tenders are tried, because the refusal depends on the order being paid and not on how
    // the second payment is made.
    for (const [tender, params] of [
      ['CARD', GOOD_CARD],
      ['CASH', {}],
    ] as const) {
      const again = await pay(tender, params);
      expect(again.status).toBe(409);
      expect(again.body.status).toEqual({ code: 'order_already_paid', message: 'This order has already been paid.' });
    }
  });

  it('refuses paying an older order of a cart that another order already paid', async () => {
    const user = await newUser(kit);
    const cart = await readyCart(kit, user);
    const older = await orderOf(kit, cart);
    // Making an order leaves the cart open, so one cart can have several unpaid orders. It is
    // payment that closes the cart.
    const newer = await orderOf(kit, cart);
    expect(newer.id).not.toBe(older.id);
    const tendersUrl = (o: any) => linkOf(o, 'tenders', 'get');
    expect((await kit.call('POST', tendersUrl(newer), { tender: 'CARD', params: GOOD_CARD })).status).toBe(201);
    const late = await kit.call<any>('POST', tendersUrl(older), { tender: 'CARD', params: GOOD_CARD });
    // 410 and not 409: the older order was never paid itself, but its cart is gone. For the same
    // reason no further order can be made from that cart below.
    expect(late.status).toBe(410);
    expect(late.body.status.message).toBe('cart is closed');
    expect((await kit.call<any>('POST', '/api/orders/v4/orders.json', { order: cart.id })).status).toBe(410);
  });

  // A missing tender or `params` of the wrong type is a 400. A well-formed request that names an
  // unusable tender or holds unusable card fields is a 422.
  it.each([
    ['no tender', { params: GOOD_CARD }, 400],
    ['params that are not a record', { tender: 'CARD', params: 'x' }, 400],
    ['a tender the order does not take', { tender: 'ACCOUNT', params: {} }, 422],
    ['card fields of the wrong kind', { tender: 'CARD', params: { ...GOOD_CARD, number: { n: 1 } } }, 422],
  ])('refuses a payment with %s', async (_name, body, status) => {
    const { tenders } = await payable();
    expect((await kit.call('POST', linkOf(tenders, 'tenders', 'post'), body)).status).toBe(status);
  });
});

describe('order state on the sandbox clock', () => {
  // Pays without checking the answer, so a payment that failed would show up as state 'pending'.
  // `state` is a function because the state is worked out on each read and has to be fetched again
  // after the clock or the control changes it.
  async function placed() {
    const user = await newUser(kit, { signedIn: true });
    const order = await orderOf(kit, await readyCart(kit, user));
    await kit.call('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    return { order, state: async () => (await kit.call<any>('GET', linkOf(order, 'state', 'get'))).body.order.state };
  }
  // Moves the clock by an amount and not to a time, so the calls in a test add up.
  const clock = (advanceMs: number) => kit.call('POST', '/api/__control/clock', { advanceMs });

  it('is executing, then confirmed, then invoiced as time passes', async () => {
    const { state } = await placed();
    expect(await state()).toBe('executing');
    // 119 seconds after payment, one second short of the two-minute limit. The next step brings it
    // to 121 seconds and past the limit.
    await clock(CONFIRM_AFTER_MS - 1000);
    expect(await state()).toBe('executing');
    await clock(2000);
    expect(await state()).toBe('confirmed');
    // Wanted 15 minutes after placing; invoiced half an hour after that.
    await clock(45 * 60_000);
    // By now 121 + 2700 = 2821 seconds have passed, and the order is invoiced from 15 + 30
    // minutes, or 2700 seconds, after it was placed.
    expect(await state()).toBe('invoiced');
  });

  it('moves on by the control, and takes a fixed state', async () => {
    const { order, state } = await placed();
    // The clock has not moved, so the step from 'executing' to 'confirmed' comes from the control
    // alone.
    expect((await kit.call<any>('POST', `/api/__control/orders/${order.id}/advance`)).body.order.state).toBe(
      'confirmed',
    );
    expect(await state()).toBe('confirmed');
    await kit.call('POST', `/api/__control/orders/${order.id}/advance`);
    // The second call made the order 'invoiced', the last step, so a third has nowhere to go.
    expect((await kit.call('POST', `/api/__control/orders/${order.id}/advance`)).status).toBe(409);
    // The state control can set any known state from any other; here it takes an invoiced order to
    // 'missed'.
    await kit.call('POST', `/api/__control/orders/${order.id}/state`, { state: 'missed' });
    expect(await state()).toBe('missed');
    await kit.call('POST', `/api/__control/orders/${order.id}/state`, { state: null });
    // Null removes the override and the clock decides again. It still stands within two minutes of
    // the payment, so the order goes back to 'executing'.
    expect(await state()).toBe('executing');
    expect((await kit.call('POST', `/api/__control/orders/${order.id}/state`, { state: 'lost' })).status).toBe(400);
  });

  it('a canceled order takes no payment', async () => {
    const user = await newUser(kit);
    const order = await orderOf(kit, await readyCart(kit, user));
    // Cancels an order that is still unpaid, so the 409 below can only come from its state. Its
    // code sets it apart from the 409 of an order already paid.
    await kit.call('POST', `/api/__control/orders/${order.id}/state`, { state: 'canceled' });
    const paid = await kit.call<any>('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    expect(paid.status).toBe(409);
    expect(paid.body.status.code).toBe('order_canceled');
  });
});

describe('history and the favourite flag', () => {
  it('gives the demo customer more than ten past orders of this channel, newest first', async () => {
    const user = await newUser(kit, { signedIn: true });
    const orders = (await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders;
    expect(orders.length).toBeGreaterThan(10);
    const times = orders.map((o: any) => Date.parse(o.time));
    // Sorts a copy, since `sort` changes the array in place and would otherwise compare it with
    // itself. The service sorts by `placedAt` and this checks the wanted time, so the seeded
    // orders must run the same way in both.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const o of orders) {
      expect(o).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          service_id: expect.stringMatching(/^(PICKUP|DELIVERY|DINEIN|CURBSIDE)$/),
          total: expect.any(Number),
        }),
      );
      // Totals are cents, so a fraction would mean that currency units had slipped through.
      expect(Number.isInteger(o.total)).toBe(true);
      expect(o.restaurant_name).toMatch(/^Pellacor /);
    }
    // A new anonymous customer has no history.
    const stranger = await newUser(kit);
    expect((await kit.call<any>('GET', `/api/orders/v4/users/${stranger.id}/orders.json`)).body.orders).toEqual([]);
  });

  it("tells whether a customer has a paid order, the account's history counting once signed in", async () => {
    // Reads the user records from the database because `hasPlacedOrders` is called directly here
    // and not through an endpoint.
    const demo = findUser(kit.sandbox.ctx.db, (await newUser(kit, { signedIn: true })).id)!;
    const stranger = findUser(kit.sandbox.ctx.db, (await newUser(kit)).id)!;
    expect(hasPlacedOrders(kit.sandbox.ctx.db, demo)).toBe(true);
    expect(hasPlacedOrders(kit.sandbox.ctx.db, stranger)).toBe(false);
    const order = await orderOf(kit, await readyCart(kit, { id: stranger.id }));
    // An order alone does not count, since it has no `placedAt` yet. Cash then counts as soon as
    // it is accepted, even though its payment is still 'pending'.
    expect(hasPlacedOrders(kit.sandbox.ctx.db, stranger)).toBe(false);
    await kit.call('POST', linkOf(order, 'tenders', 'get'), { tender: 'CASH', params: {} });
    expect(hasPlacedOrders(kit.sandbox.ctx.db, stranger)).toBe(true);
  });

  it('marks and unmarks a placed order as favourite', async () => {
    const user = await newUser(kit, { signedIn: true });
    const [latest] = (await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders;
    const order = (await kit.call<any>('GET', latest.resource_url)).body.order;
    const put = linkOf(order, 'self', 'put');
    // Starts and ends with false, so the flag is both set and cleared whatever the seeded order
    // had.
    for (const favorite of [false, true, false]) {
      const answer = await kit.call<any>('PUT', put, { order: { favorite } });
      expect(answer.status).toBe(200);
      expect(answer.body.order.favorite).toBe(favorite);
    }
    // The flag must be a real boolean and must sit under `order`. The text 'yes' and a top-level
    // `favorite` are both refused.
    expect((await kit.call('PUT', put, { order: { favorite: 'yes' } })).status).toBe(400);
    expect((await kit.call('PUT', put, { favorite: true })).status).toBe(400);
  });

  it('refuses to favourite an order that was never paid', async () => {
    const order = await orderOf(kit, await readyCart(kit, await newUser(kit)));
    const answer = await kit.call<any>('PUT', linkOf(order, 'self', 'put'), { order: { favorite: true } });
    // The body is valid, so the refusal is a 409 about the order's state: unpaid orders are not in
    // the history, where the flag is shown.
    expect(answer.status).toBe(409);
  });
});
