/*
 * Exercises the loyalty routes through kit requests: the catalogue, applying a discount or a code,
 * and checking one that is applied. Each cart case builds its own cart with newCart and addLine,
 * then spreads context(cart) into the request so that the cart and customer ids match. Several
 * cases read the cart back afterwards to see what it kept. Expected amounts and minimums rest on
 * two fattoush making 18.00.
 */
import { addLine, MENU, newCart, newUser, openCartKit, totalsOf, type CartDoc } from '../../test/carts-testkit';
import { kitForTests } from '../../test/shared-testkit';

const kit = kitForTests(openCartKit);

const discounts = (rid: number) => `/api/loyalty/v5/restaurants/${rid}/discounts`;

/** The context the app sends with every loyalty request. */
const context = (cart: CartDoc) => ({
  restaurant_id: cart.restaurant_id,
  channel_id: 1,
  cart_id: cart.id,
  user_id: cart.user_id,
  subtotal: 0,
  total: 0,
  time: null,
  items: [],
});

describe('the catalogue', () => {
  it("lists the platform's and the loyalty provider's discounts in id order, promo records included", async () => {
    // The first-order discount 103 is listed only as long as customer 1 does not count as someone
    // who has ordered before.
    const a = await kit.call('GET', `${discounts(4101)}?restaurant_id=4101&channel_id=1&shopping_user_uuid=1`);
    expect(a.status).toBe(200);
    // toEqual compares arrays in sequence, so this checks the id order as well as the contents.
    expect(
      a.body.discounts.map((d: { id: number; provider: string; promo: boolean }) => [d.id, d.provider, d.promo]),
    ).toEqual([
      [101, 'quorvel', false],
      [102, 'quorvel', false],
      [103, 'quorvel', false],
      [150, 'quorvel', true],
      [201, 'hearthclub', false],
      [202, 'hearthclub', false],
      [250, 'hearthclub', true],
    ]);
    // Index 2 is discount 103, as the list above has just established.
    expect(a.body.discounts[2]).toMatchObject({
      first_time: true,
      badge: '15%',
      title: '15% off your first order',
      type: 'percent',
      applicable_on: 'cart',
      amount: 15,
    });
    // The demo restaurants have the platform's discounts only; Copper Kettle has none.
    const demo = await kit.call('GET', discounts(5201));
    expect(new Set(demo.body.discounts.map((d: { provider: string }) => d.provider))).toEqual(new Set(['quorvel']));
    // A known restaurant without discounts gets an empty list, unlike the unknown one below, which
    // gets a 404.
    expect((await kit.call('GET', discounts(5205))).body.discounts).toEqual([]);
    expect((await kit.call('GET', `${discounts(4101)}/201`)).body.discount).toMatchObject({
      id: 201,
      provider: 'hearthclub',
    });
  });

  // An unreadable restaurant id ends like an unknown one, in 404. The 400 needs a restaurant that
  // exists and a query that disagrees with it. Discount 201 exists at 4101 but is not offered at
  // 5201.
  it.each([
    ['an unknown restaurant', `${discounts(1234)}`, 404],
    ['a restaurant id that is not a number', '/api/loyalty/v5/restaurants/abc/discounts', 404],
    ['another restaurant_id in the query', `${discounts(4101)}?restaurant_id=4102`, 400],
    ['a discount of another restaurant', `${discounts(5201)}/201`, 404],
  ])('refuses %s', async (_what, path, status) => {
    expect((await kit.call('GET', path)).status).toBe(status);
  });
});

describe('applying and checking loyalty discounts', () => {
  it('applies a provider discount to the cart and checks it against the cart as it changes', async () => {
    const cart = await newCart(kit);
    const line = await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 }); // 18.00
    // The route takes loyalty_id before shopping_discount_id and does not read amount, so the
    // total of 3 below comes from the catalogue.
    const applied = await kit.call('POST', discounts(4101), {
      provider: 'hearthclub',
      shopping_discount_id: 201,
      amount: 3,
      loyalty_id: 201,
      ...context(cart),
    });
    expect(applied.status).toBe(201);
    const discount = applied.body.discount;
    // discount_id is the catalogue's number, while the discount's own id names this one
    // application and is what the check uses in its path.
    expect(discount).toMatchObject({ discount_id: 201, provider: 'hearthclub', badge: '$3.00', total: 3 });
    const c = (await kit.call('GET', cart.resource_url)).body.cart;
    expect(c.discounts.selected).toEqual([expect.objectContaining({ id: discount.id, provider: 'hearthclub' })]);
    expect((await totalsOf(kit, cart)).savings).toBe(3);

    // A function, so the same request can be sent again after each change to the cart. context
    // comes last so that its cart and customer ids win over fields of the discount.
    const check = () => kit.call('PUT', `${discounts(4101)}/${discount.id}`, { ...discount, ...context(cart) });
    expect((await check()).body).toMatchObject({ success: true, valid: true });
    // Under the reward's $10 the discount no longer holds.
    await kit.call('PUT', line.resource_url, { item: { quantity: 1 } });
    // One fattoush is 9.00, a dollar short. The discount is still on the cart, which is why this
    // is a 422 and not the 404 further down.
    expect(await check()).toMatchObject({
      status: 422,
      body: { message: 'Spend at least $10.00 to use this discount' },
    });
    // Taken off the cart, there is nothing left to check.
    await kit.call('DELETE', discount.resource_url);
    expect((await check()).status).toBe(404);
  });

  it('tries a code at each provider on its own terms: one code, two providers, two discounts', async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 }); // 18.00
    const own = await kit.call('POST', cart.discounts.resource_url, { discount: { value: 'twice' } });
    // 2.16 is 12% of 18.00.
    expect(own.body.discount).toMatchObject({ provider: 'quorvel', discount_id: 150, total: 2.16 });
    const loyal = await kit.call('POST', discounts(4101), {
      provider: 'hearthclub',
      promocode: 'twice',
      ...context(cart),
    });
    expect(loyal.status).toBe(201);
    // The same text leads to record 250 here and to 150 on the cart's own route, because a code is
    // looked up per provider.
    expect(loyal.body.discount).toMatchObject({ provider: 'hearthclub', discount_id: 250, promo: true, total: 4 });
    // The later one is the cart's discount now.
    expect((await totalsOf(kit, cart)).savings).toBe(4);
  });

  // Requests that lack a field or have one of the wrong type expect 400; those that can be read
  // but not granted expect 422. The message is only part of the full text.
  it.each([
    ['a refused code', { provider: 'hearthclub', promocode: 'expired' }, 422, 'This promo code has expired'],
    ['an unknown code', { provider: 'hearthclub', promocode: 'nothing' }, 422, 'Promo code is not valid'],
    ['a code of the platform', { provider: 'hearthclub', promocode: 'spring5' }, 422, 'Promo code is not valid'],
    ['the platform as provider', { provider: 'quorvel', loyalty_id: 101 }, 422, 'applied on the cart'],
    ['an unknown provider', { provider: 'nobody', loyalty_id: 201 }, 422, 'Unknown loyalty provider'],
    ['no provider', { loyalty_id: 201 }, 400, 'provider is required'],
    ["another provider's discount", { provider: 'hearthclub', loyalty_id: 101 }, 422, 'applied on the cart'],
    ['a reward whose minimum is not met', { provider: 'hearthclub', loyalty_id: 202 }, 422, 'Spend at least $40.00'],
    ['neither a discount nor a code', { provider: 'hearthclub' }, 400, 'loyalty_id or promocode'],
    ['a code that is not a text', { provider: 'hearthclub', promocode: 12 }, 400, 'promocode must be a text'],
  ])('refuses %s', async (_what, body, status, message) => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 });
    const a = await kit.call('POST', discounts(4101), { ...body, ...context(cart) });
    expect(a.status).toBe(status);
    expect(a.body.message).toContain(message);
    // A refusal has to leave the cart as it was, with no discount selected.
    expect((await kit.call('GET', cart.resource_url)).body.cart.discounts.selected).toEqual([]);
  });

  it('checks the cart the request names', async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 });
    const body = { provider: 'hearthclub', loyalty_id: 201 };
    // Leaves out context so that cart_id is missing while the customer is still named.
    const noCart = await kit.call('POST', discounts(4101), { ...body, user_id: cart.user_id });
    expect(noCart.status).toBe(400);
    // user_id comes after context on purpose, to replace the cart's real customer with a new one.
    const stranger = await kit.call('POST', discounts(4101), {
      ...body,
      ...context(cart),
      user_id: await newUser(kit),
    });
    expect(stranger).toMatchObject({ status: 403, body: { message: 'The cart belongs to another customer' } });
    // The cart was made at another restaurant, and the answer is the same 404 as for a cart that
    // does not exist.
    const elsewhere = await kit.call('POST', discounts(4102), { ...body, ...context(cart) });
    expect(elsewhere.status).toBe(404);
    // Closing comes last because a closed cart is refused before the customer is compared, which
    // would hide the 403 above.
    await kit.control(`/carts/${cart.id}/close`);
    const closed = await kit.call('POST', discounts(4101), { ...body, ...context(cart) });
    // The body is a bare JSON string, so the raw text includes its quotes.
    expect([closed.status, closed.text]).toEqual([410, '"cart is closed"']);
  });

  it("does not check the platform's own discounts", async () => {
    const cart = await newCart(kit);
    await addLine(kit, cart, { id: MENU.fattoush, quantity: 2 });
    const own = (await kit.call('POST', cart.discounts.resource_url, { discount: 101 })).body.discount;
    // The discount is still on the cart, yet the answer is 404, because the check covers loyalty
    // providers' discounts only.
    const a = await kit.call('PUT', `${discounts(4101)}/${own.id}`, { ...own, ...context(cart) });
    expect(a).toMatchObject({ status: 404, body: { message: 'The discount is no longer on the cart' } });
  });
});
