/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import {
  call,
  CONGRESS_ROW,
  collect,
  next,
  pause,
  until,
  settled,
  sandboxForTests,
  freshRunAtNoon,
} from '../../../test/stores';
import type { Cart } from '../cart';

/**
 * A type-only import, so nothing is loaded here; the store module itself is first required inside
 * start, once per test.
 */
type DiscountsStore = typeof import('./discounts');
type CartStore = typeof import('../cart');

const sb = sandboxForTests();
/**
 * Each test's start assigns these afresh. A value taken from an earlier run belongs to other
 * module instances and does not follow the current stores.
 */
let discounts: DiscountsStore;
let carts: CartStore;
let cart: Cart;

afterEach(async () => {
  // The sandbox is shared by the tests of this file, so a fault with no count, or one that was not
  // used up, would otherwise reach the next test.
  await sb.clearFaults();
});

/** A new app run at Congress Row with the loyalty service set, up to the customer's cart. */
async function start(opts: { loyalty?: boolean } = {}): Promise<void> {
  // This has to come before the requires below: they must pick up the new run's modules, not the
  // stores of the previous test with their old state and subscriptions.
  await freshRunAtNoon(sb);
  const settings = (require('../../settings') as typeof import('../../settings')).settings;
  (require('../restaurant') as typeof import('../restaurant')).setURL(settings.restaurantsGraphQL);
  (require('../channel') as typeof import('../channel')).initChannelFromURL(
    `${sb.url}/api/channels/v3/channels/pellacor-1.json`,
  );
  discounts = require('./discounts') as DiscountsStore;
  // Required in the same run as the discounts store, so this is the very cart module that store
  // listens to; reloading through it drives the discounts as well.
  carts = require('../cart') as CartStore;
  // With loyalty set to false no host is given, so no catalogue request goes out yet. Tests of a
  // failing catalogue use this to place their fault before the first load.
  if (opts.loyalty !== false) discounts.setLoyaltyHost(settings.loyaltyBase);
  (require('../restaurant-state') as typeof import('../restaurant-state')).setRestaurant({
    restaurant_id: CONGRESS_ROW.id,
    integration: CONGRESS_ROW.integration,
  });
  cart = await until(carts.cart, (c) => !!c.id, 6000);
  // Both halves are needed before a test may apply anything: promo providers are read from the
  // catalogue, and the platform's own discounts are posted to the cart's discounts URL, which is
  // null until the cart has been read.
  if (opts.loyalty !== false) await until(discounts.state, (s) => Object.keys(s.all).length > 0 && s.url !== null);
}

/** Lines put on the cart over HTTP (as another device would), then the app's cart reloaded. */
async function addLines(lines: { id: number; quantity?: number }[]): Promise<void> {
  for (const line of lines) {
    const added = await call(sb, 'POST', `/api/channels/v4/carts/${cart.id}/items.json`, { item: line });
    if (added.status !== 201) throw new Error(`adding a line answered ${added.status}`);
  }
  // The wait is set up before the reload is asked for, so the new cart cannot slip by. It compares
  // object identity: the reloaded cart is a different object even when its id is the same.
  const reloaded = until(carts.cart, (c) => c !== cart);
  carts.reloadCart();
  cart = await reloaded;
  const cartItems = require('../cart') as typeof import('../cart');
  cartItems.reloadLines();
  // Callers read the lines straight afterwards, so this returns only once the line list has
  // content; calling it with an empty array would therefore wait in vain on an empty cart.
  await until(cartItems.items, (list) => list.length > 0);
}

const loyaltyPath = `/api/loyalty/v5/restaurants/${CONGRESS_ROW.id}/discounts`;
/**
 * A function, because the cart and its id exist only after start has run, whereas the loyalty path
 * depends on a constant restaurant.
 */
const cartDiscountsPath = () => `/api/channels/v4/carts/${cart.id}/discounts.json`;

describe('promo codes', () => {
  it('applies, for a code two providers accept, the first provider in catalogue order, and the cart keeps it', async () => {
    await start();
    // The returned property stays silent until the step carrying this call's own token arrives, so
    // the first value is the finished outcome and not the state before the attempt.
    const outcome = await next(discounts.applyPromoDiscount('twice'));
    expect(outcome.selected).toMatchObject({ discount_id: 150, provider: 'quorvel', title: '12% off with TWICE' });
    expect(outcome.errors).toEqual({ valid: true, errors: [] });
    // Exactly one request is expected: the first provider accepted the code, so the sequence must
    // stop there. On the cart a code travels as an object with a value, unlike an own discount,
    // which is sent as a bare id.
    expect((await sb.requests({ method: 'POST', path: cartDiscountsPath() })).map((r) => r.body)).toEqual([
      { discount: { value: 'twice' } },
    ]);
    // After the cart reload the cart's own selection is the one shown.
    const active = await until(discounts.active, (a) => !!a && a.discount_id === 150);
    const server = await call(sb, 'GET', cartDiscountsPath());
    expect(server.body.selected).toEqual([expect.objectContaining({ id: active?.id, provider: 'quorvel' })]);
  });

  it('goes on to the next provider with the context when the first refuses', async () => {
    await start();
    const outcome = await next(discounts.applyPromoDiscount('hearth2'));
    expect(outcome.selected).toMatchObject({ discount_id: 250, provider: 'hearthclub' });
    // The refused first attempt went to the cart's path, so the loyalty path holds just the second
    // provider's attempt. Its items are empty because no lines were added.
    const [attempt] = await sb.requests({ method: 'POST', path: loyaltyPath });
    expect(attempt.body).toMatchObject({
      provider: 'hearthclub',
      promocode: 'hearth2',
      channel_id: 311,
      cart_id: cart.id,
      items: [],
    });
    // Compared as text, so the check holds whether the id is sent as a number or as a string.
    expect(String((attempt.body as { restaurant_id: unknown }).restaurant_id)).toBe('4101');
  });

  it('answers a code refused everywhere with the words of the first service that refused, without blocking checkout', async () => {
    await start();
    // Errors come on an event stream that does not replay past values, so collecting has to begin
    // before the code is tried.
    const failures = collect(discounts.applyDiscountError);
    const outcome = await next(discounts.applyPromoDiscount('nosuchcode'));
    expect(outcome.errors.errors).toEqual(['Promo code is not valid']);
    expect(outcome.selected).toBeNull();
    // The refusal is stored with valid still true and its message in errors. The valid property
    // turns every such state into the plain valid result, so the message shows in the outcome but
    // not here.
    expect(await next(discounts.valid)).toEqual({ valid: true, errors: [] });
    expect(failures.values).toEqual(['Promo code is not valid']);
    // The second provider was asked too, although the message shown is that of the first.
    expect(await sb.requests({ method: 'POST', path: loyaltyPath })).toHaveLength(1);
    failures.stop();
  });

  it('passes on a refusal the service words as a plain text', async () => {
    await start();
    // The platform is tried first for this code, so its plain-text answer is the one that must
    // come through as the message.
    await sb.fault({ method: 'POST', path: cartDiscountsPath(), status: 422, body: 'Codes are paused today' });
    const outcome = await next(discounts.applyPromoDiscount('nosuchcode'));
    expect(outcome.errors.errors).toEqual(['Codes are paused today']);
  });

  it('tries nothing without a promo discount in the catalogue', async () => {
    await start();
    await sb.fault({
      method: 'GET',
      path: loyaltyPath,
      status: 200,
      body: { discounts: [{ id: 101, provider: 'quorvel', title: 'x' }] },
    });
    // The catalogue was already loaded in start, and an identical host would be dropped as a
    // duplicate. The added slash makes the host a different string, which forces a new load that
    // meets the fault.
    discounts.setLoyaltyHost(`${(require('../../settings') as typeof import('../../settings')).settings.loyaltyBase}/`);
    await until(discounts.hasPromo, (h) => h === false);
    // Collected rather than awaited with next: without a promo provider the command returns early
    // and the property gives no value, so there would be nothing to wait for.
    const seen = collect(discounts.applyPromoDiscount('twice'));
    await settled();
    expect(seen.values).toEqual([]);
    expect(await sb.requests({ method: 'POST', path: cartDiscountsPath() })).toHaveLength(0);
    seen.stop();
  });
});

describe('applying and removing', () => {
  it('applies an own discount on the cart and removes it again', async () => {
    await start();
    const list = await next(discounts.discounts);
    // The promo discounts 150 and 250 are left out, as this property carries the listed ones, in
    // catalogue order.
    expect(list.map((d) => d.id)).toEqual([101, 102, 103, 201, 202]);
    const results = collect(discounts.applyDiscountResult);
    discounts.applyDiscount(list[0]);
    const active = await until(discounts.active, (a) => !!a && a.discount_id === 101);
    expect((await sb.requests({ method: 'POST', path: cartDiscountsPath() })).map((r) => r.body)).toEqual([
      { discount: 101 },
    ]);
    expect(results.values).toEqual([expect.objectContaining({ discount_id: 101 })]);

    // The store clears its selection in a handler attached to the delete's answer before the
    // returned stream listens to it, so active is already null when this resolves.
    expect(await next(discounts.remove(active!))).toMatchObject({ success: true });
    expect(await next(discounts.active)).toBeNull();
    expect((await call(sb, 'GET', cartDiscountsPath())).body.selected).toEqual([]);
    results.stop();
  });

  it('gives the loyalty service the cart context and passes its refusal on by message', async () => {
    await start();
    const failures = collect(discounts.applyDiscountError);
    // The request below must carry a numeric total, so the cart totals are awaited before the
    // discount is applied.
    await next(carts.totals);
    await settled();
    const reward = (await next(discounts.discounts)).find((d) => d.id === 201)!;
    discounts.applyDiscount(reward);
    // Applying is queued, so loading is still false right after the call. Waiting for true first
    // keeps the next line from accepting that early false as the end of the request.
    await until(discounts.loading, (l) => l === true);
    await until(discounts.loading, (l) => l === false);
    expect(failures.values).toEqual([expect.stringContaining('Spend at least')]);
    const [sent] = await sb.requests({ method: 'POST', path: loyaltyPath });
    // A catalogue record has no separate shopping discount id here, so its own id, 201, fills both
    // id fields.
    expect(sent.body).toMatchObject({
      provider: 'hearthclub',
      loyalty_id: 201,
      shopping_discount_id: 201,
      amount: 3,
      channel_id: 311,
      cart_id: cart.id,
      user_id: expect.anything(),
      subtotal: 0,
      total: expect.any(Number),
      items: [],
    });
    expect(await next(discounts.active)).toBeNull();
    failures.stop();
  });

  it('turns answers that are not JSON into apply failures', async () => {
    await start();
    const failures = collect(discounts.applyDiscountError);
    // The status is 200, so the failure has to come from reading the body; it must still end up on
    // the same error stream as a refusal.
    await sb.fault({ method: 'POST', path: loyaltyPath, status: 200, rawBody: '<html>down</html>' });
    discounts.applyDiscount((await next(discounts.discounts)).find((d) => d.id === 201)!);
    await until(discounts.loading, (l) => l === true);
    await until(discounts.loading, (l) => l === false);
    expect(failures.values).toEqual([expect.stringContaining('not JSON')]);
    failures.stop();
  });

  it('auto-applies the available discount that saves most, and nothing when one is selected', async () => {
    await start();
    await addLines([{ id: 410100071, quantity: 2 }]);
    const available = await until(discounts.availableDiscounts, (a) => a.length > 0);
    // Sorted on a copy, since the list belongs to the store's state and sorting in place would
    // reorder it there.
    const best = [...available].sort((a, b) => b.total - a.total)[0];
    discounts.autoApply();
    await until(discounts.active, (a) => !!a && a.discount_id === best.id);
    // Adding the line and the first automatic apply both left POST requests on record; they are
    // cleared so that the empty list below speaks for the second call alone.
    await sb.clearRequests();
    discounts.autoApply();
    await settled();
    expect(await sb.requests({ method: 'POST' })).toEqual([]);
  });
});

describe('checking the selected loyalty discount', () => {
  it('checks a loyalty discount with the cart lines, and fails once the cart no longer qualifies', async () => {
    await start();
    await addLines([{ id: 410100071, quantity: 3 }]);
    const line = (await next((require('../cart') as typeof import('../cart')).items))[0];
    discounts.applyDiscount((await next(discounts.discounts)).find((d) => d.id === 201)!);
    const applied = await until(discounts.active, (a) => !!a && a.provider === 'hearthclub');
    // The check is addressed by the id of the applied discount, not by the catalogue id 201 it was
    // applied with.
    const checkPath = `${loyaltyPath}/${applied!.id}`;
    let checks = await sb.requests({ method: 'PUT', path: checkPath });
    // The check starts by itself after the selection changes and is paced at 500 ms, so it is
    // polled for: up to 100 pauses of 20 ms, about two seconds plus the requests.
    for (let tries = 0; !checks.length && tries < 100; tries++) {
      await pause(20);
      checks = await sb.requests({ method: 'PUT', path: checkPath });
    }
    expect(checks.length).toBeGreaterThan(0);
    expect(await next(discounts.valid)).toEqual({ valid: true, errors: [] });
    // The line's price is quantity times unit price, cut to twelve significant digits to drop
    // floating-point residue: 0.1 times 3 is 0.30000000000000004 and becomes 0.3.
    expect(checks[0].body).toMatchObject({
      id: applied!.id,
      provider: 'hearthclub',
      cart_id: cart.id,
      items: [
        {
          name: line.name,
          quantity: 3,
          price: Number((line.price * 3).toPrecision(12)),
          id: line.menu_item_id,
          category_id: line.menu_category_id,
        },
      ],
    });

    // The lines go (on another device); the reloaded cart no longer reaches the reward's minimum.
    await call(sb, 'DELETE', line.resource_url);
    // The line was deleted over plain HTTP, which the stores do not notice until the cart is
    // loaded again.
    carts.reloadCart();
    const refused = await until(discounts.valid, (v) => !v.valid, 6000);
    expect(refused.errors).toEqual([expect.stringContaining('Spend at least')]);
    // Asking directly sends a fresh check for the same selection and must give the same refusal as
    // the automatic one.
    expect(await next(discounts.validateLoyalty())).toEqual(refused);

    // Taking the refused discount off must not leave checkout blocked.
    await next(discounts.remove(applied!));
    // Removal itself leaves the stored refusal in place. The changed selection then no longer
    // needs a check, and that is what resets the result to valid, hence the wait.
    expect(await until(discounts.valid, (v) => v.valid)).toEqual({ valid: true, errors: [] });
  });

  it('never sends the platform own discount to the loyalty service', async () => {
    await start();
    discounts.applyDiscount((await next(discounts.discounts))[0]);
    await until(discounts.active, (a) => !!a && a.provider === 'quorvel');
    expect(await next(discounts.validateLoyalty())).toEqual({ valid: true, errors: [] });
    // Longer than the 500 ms pace, so a check that was merely held back would have been sent by
    // now.
    await pause(700);
    // The path is written as a regular expression ending in digits, to find a check for whatever
    // id the applied discount received.
    expect(await sb.requests({ method: 'PUT', path: `/${loyaltyPath.replace(/\//g, '\\/')}\\/\\d+/` })).toEqual([]);
  });
});

describe('without a usable catalogue', () => {
  // Three ways to fail: by status, by unreadable body, and by readable JSON of the wrong shape.
  // The store must treat them alike, as an empty catalogue.
  it.each([
    ['an error status', { status: 503, body: { message: 'down' } }],
    ['something that is not JSON', { status: 200, rawBody: 'oops' }],
    ['a document without a list', { status: 200, body: { list: [] } }],
  ])('offers nothing when the catalogue answers %s, and follows the cart selection still', async (_name, fault) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start({ loyalty: false });
    await sb.fault({ method: 'GET', path: loyaltyPath, ...fault });
    const settings = (require('../../settings') as typeof import('../../settings')).settings;
    discounts.setLoyaltyHost(settings.loyaltyBase);
    // The discounts URL comes from the cart, so it must arrive even though the catalogue fails.
    await until(discounts.state, (s) => s.url !== null);
    await settled();
    expect(await next(discounts.discounts)).toEqual([]);
    expect(await next(discounts.hasPromo)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('catalogue was not loaded'));
    expect(await next(discounts.catalogueFailed)).toBe(true);
    warn.mockRestore();
  });

  it('says the catalogue failed, and loads it again when retried only after a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start({ loyalty: false });
    // With a count of 1 the fault is used up by the first load, and the retry gets the real
    // catalogue. An error that has a status is not repeated at once, so the failure becomes
    // visible.
    await sb.fault({ method: 'GET', path: loyaltyPath, status: 500, body: { message: 'down' }, count: 1 });
    const settings = (require('../../settings') as typeof import('../../settings')).settings;
    discounts.setLoyaltyHost(settings.loyaltyBase);
    await until(discounts.catalogueFailed, (failed) => failed);
    discounts.retryCatalogue();
    await until(discounts.catalogueFailed, (failed) => !failed);
    expect((await next(discounts.discounts)).length).toBeGreaterThan(0);
    // The latest load succeeded, so this call must do nothing: two requests in total, the failed
    // one and its retry.
    discounts.retryCatalogue();
    await settled();
    expect(await sb.requests({ method: 'GET', path: loyaltyPath })).toHaveLength(2);
    warn.mockRestore();
  });

  it('asks once more at once for a catalogue left unanswered, and takes that answer', async () => {
    await start({ loyalty: false });
    const settings = require('../../settings') as typeof import('../../settings');
    // The answer is delayed by 400 ms, so a 250 ms time-out gives up on it first. The fault is
    // then spent, and the immediate second request is answered normally.
    settings.configureSettings({ requestTimeoutMs: 250 });
    await sb.fault({ method: 'GET', path: loyaltyPath, delayMs: 400, count: 1 });
    const failed = collect(discounts.catalogueFailed);
    discounts.setLoyaltyHost(settings.settings.loyaltyBase);
    await until(discounts.discounts, (list) => list.length > 0);
    expect(await sb.requests({ method: 'GET', path: loyaltyPath })).toHaveLength(2);
    // The failure flag is set only from the final result of a load, after its repeat, so an
    // unanswered first request never shows as a failure.
    expect(failed.values).not.toContain(true);
  });

  it('asks for a failed catalogue again with the next change of the cart', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start({ loyalty: false });
    await sb.fault({ method: 'GET', path: loyaltyPath, status: 500, body: { message: 'down' }, count: 1 });
    const settings = (require('../../settings') as typeof import('../../settings')).settings;
    discounts.setLoyaltyHost(settings.loyaltyBase);
    await until(discounts.catalogueFailed, (failed) => failed);
    // The tip has no bearing on the catalogue's host, restaurant, channel or user; it matters only
    // as a change of the cart, which triggers the retry while the failure flag is set.
    await next(carts.updateSettings({ cart: { tip: { value: 10 } } }));
    await until(discounts.catalogueFailed, (failed) => !failed);
    expect((await next(discounts.discounts)).length).toBeGreaterThan(0);
    warn.mockRestore();
  });
});
