/*
 * Walks the hosted checkout as a browser would: open the page, read the form's address out of the
 * HTML, post the fields and follow the redirect. hostedCart prepares a user and a cart with the
 * wanted tender, and formAction and cardForm supply the address and the body of the post. The
 * tests cover payment, refusal, cancelling, the return address, the response headers, the request
 * log and carts or orders that have no page. Results are then checked through the orders API and
 * the cart's own address as well as on the page.
 */
import { DECLINED_CARDS } from '../seed/orders';
import { kitForTests } from '../../test/shared-testkit';
import { GOOD_CARD, linkOf, newUser, readyCart, SIMPLE_CART, startOrdersKit } from '../../test/orders-testkit';

const kit = kitForTests(startOrdersKit);

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Encodes the fields as a form body; it has to go out with the FORM header so that the server
 * parses it as a form.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * `change` overrides single card fields, but `action` comes last and stays "pay" whatever is
 * passed.
 */
const cardForm = (change: Record<string, string> = {}) => form({ ...GOOD_CARD, ...change, action: 'pay' });

/**
 * Only the tender differs from SIMPLE_CART; the nested spread keeps its other settings. The
 * checkout address is taken from the cart's own actions, so these tests also rely on the cart
 * offering a "checkout" action.
 */
async function hostedCart(tender: Record<string, unknown> = { type: 'HOSTED' }, signedIn = true) {
  const user = await newUser(kit, { signedIn });
  const cart = await readyCart(kit, user, { ...SIMPLE_CART, settings: { ...SIMPLE_CART.settings, tender } });
  const checkout = cart.actions.types.find((t: any) => t.action === 'checkout').url as string;
  return { user, cart, checkout };
}

/** The action of the page's form, resolved against the page. */
function formAction(page: string): string {
  // Tied to the attribute order in checkoutPage: method first, then action.
  const m = /<form method="post" action="([^"]+)"/.exec(page);
  if (!m) throw new Error('the page has no form');
  // The action is a path without a host, so the kit's address goes in front. It was escaped for
  // HTML, and a browser would undo "&amp;" before sending, so the helper does too.
  return kit.url + m[1].replace(/&amp;/g, '&');
}

describe('hosted checkout', () => {
  it("shows the cart and its total, pays by card and ends on the order's thank-you address", async () => {
    const { user, cart, checkout } = await hostedCart();
    const page = await kit.call('GET', checkout);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('2 × Garlic Fries');
    // The ampersand in the item name must arrive as an entity, which shows that cart text is
    // escaped.
    expect(page.text).toContain('Hummus &amp; Pita');
    expect(page.text).toContain('Paying with Pay Online');
    // No return address was asked for, so the link leads to the channel's app scheme.
    expect(page.text).toContain('href="quorvel-pellacor-1-link://"');

    const paid = await kit.call('POST', formAction(page.text), cardForm(), FORM);
    // 303 tells the browser to fetch the next address with GET, so reloading the thank-you page
    // does not post the card again.
    expect(paid.status).toBe(303);
    const location = paid.headers.get('location') as string;
    // The address has to end in "/thankyou" with nothing after it; the order's number is captured
    // for the checks below.
    const m = /\/orders\/(\d+)\/thankyou$/.exec(location);
    expect(m).not.toBeNull();
    const orderId = Number(m![1]);

    const thanks = await kit.call('GET', location);
    expect(thanks.status).toBe(200);
    const order = (await kit.call<any>('GET', `/api/orders/v4/orders/${orderId}.json`)).body.order;
    expect(thanks.text).toContain(order.code);
    expect(order).toMatchObject({
      paid: true,
      state: 'executing',
      payments: [expect.objectContaining({ tender: 'HOSTED', card: { type: 'visa', last_four: '1111' } })],
    });
    // Paying closes the cart, so its API address answers 410 as well.
    expect((await kit.call('GET', cart.resource_url)).status).toBe(410);
    expect((await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders[0].id).toBe(orderId);
    // The cart is gone: the page says so instead of a form.
    const after = await kit.call('GET', checkout);
    expect(after.status).toBe(410);
    expect(after.text).not.toContain('<form');
  });

  it('shows a refused card on the page, keeps what was typed except the card, and creates no order', async () => {
    const { user, checkout } = await hostedCart();
    const page = await kit.call('GET', checkout);
    const declined = DECLINED_CARDS[0];
    // The holder's name carries markup on purpose: it is typed by the customer and printed back,
    // so it must come out escaped.
    const refused = await kit.call(
      'POST',
      formAction(page.text),
      cardForm({ number: declined.number, name_on_card: 'Ari <b>Tester</b>' }),
      FORM,
    );
    expect(refused.status).toBe(422);
    expect(refused.text).toContain(declined.message);
    expect(refused.text).toContain('value="Ari &lt;b&gt;Tester&lt;/b&gt;"');
    // The refused number must not be anywhere in the page, not even in a hidden or refilled field.
    expect(refused.text).not.toContain(declined.number);
    // The same form address is posted again: a refusal leaves the cart open, so the customer can
    // try another card.
    const invalid = await kit.call('POST', formAction(page.text), cardForm({ cvv: '1' }), FORM);
    expect(invalid.text).toContain('The security code is not valid.');
    // Counted after both refusals; the accepted payment that follows must raise the number by
    // exactly one.
    const before = (await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders.length;
    expect((await kit.call('POST', formAction(page.text), cardForm(), FORM)).status).toBe(303);
    expect((await kit.call<any>('GET', linkOf(user, 'past_orders', 'get'))).body.orders.length).toBe(before + 1);
  });

  it('tells the browser to run no script, load nothing from elsewhere and be framed only by this origin', async () => {
    const { checkout } = await hostedCart();
    // The second address asks to return to another site, which must not find its way into the
    // policy.
    for (const res of [
      await kit.call('GET', checkout),
      await kit.call('GET', `${checkout}?return_url=${encodeURIComponent('https://elsewhere.example/')}`),
    ]) {
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("frame-ancestors 'self'");
      // The semicolon right after the app scheme shows that nothing further is allowed as a form
      // target.
      expect(policy).toContain("form-action 'self' quorvel-pellacor-1-link:;");
      // With no script-src present, default-src 'none' governs scripts; a wildcard or "https:"
      // would open the page to other hosts.
      expect(policy).not.toMatch(/script-src|\*|https:/);
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
    // Even the page for an unknown cart carries the framing rule.
    const missing = await kit.call('GET', '/hosted/checkout/carts/999999');
    expect(missing.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it('sends the customer back to the app address on cancel', async () => {
    const { checkout } = await hostedCart();
    const cancel = await kit.call('POST', checkout, form({ action: 'cancel' }), FORM);
    expect(cancel.status).toBe(303);
    expect(cancel.headers.get('location')).toBe('quorvel-pellacor-1-link://');
  });

  // The last column says whether the asked address is used. The final two rows are near misses:
  // the scheme of a different channel, and the right scheme with one letter added.
  it.each([
    ['the app scheme with a fragment', 'quorvel-pellacor-1-link://#/cart', true],
    ['a page of this origin', 'ORIGIN/#/cart', true],
    ['another site', 'https://elsewhere.example/phish', false],
    ['a script address', 'javascript:alert(1)', false],
    ["another channel's app scheme", 'quorvel-quorvel-link://cart', false],
    ['a look-alike of the app scheme', 'quorvel-pellacor-1-linkx://cart', false],
  ])('takes %s as the return address only when it is safe', async (_name, asked, taken) => {
    const { checkout } = await hostedCart();
    // The server's address is known only once it runs, so the table holds the word ORIGIN as a
    // placeholder.
    const wanted = asked.replace('ORIGIN', kit.url);
    const page = await kit.call('GET', `${checkout}?return_url=${encodeURIComponent(wanted)}`);
    // None of the addresses contains a character that escaping would change, so the raw text can
    // be searched for in the HTML.
    expect(page.text.includes(`href="${wanted}"`)).toBe(taken);
    if (!taken) expect(page.text).toContain('href="quorvel-pellacor-1-link://"');
    // Cancelling goes through the form's action, which carries the chosen return address in its
    // query, so the choice must survive from the page to the post.
    const cancel = await kit.call('POST', formAction(page.text), form({ action: 'cancel' }), FORM);
    expect(cancel.headers.get('location')).toBe(taken ? wanted : 'quorvel-pellacor-1-link://');
  });

  it('charges a house account by its number instead of a card', async () => {
    const { checkout } = await hostedCart({ type: 'ACCOUNT', value: '123456' });
    const page = await kit.call('GET', checkout);
    expect(page.text).toContain('name="account_number"');
    expect(page.text).not.toContain('name="number"');
    // Two digits fall short of the six that an account number needs, so the form comes back with
    // 422.
    const short = await kit.call('POST', formAction(page.text), form({ account_number: '12', action: 'pay' }), FORM);
    expect(short.status).toBe(422);
    const paid = await kit.call('POST', formAction(page.text), form({ account_number: '123456', action: 'pay' }), FORM);
    expect(paid.status).toBe(303);
    const orderId = /\/orders\/(\d+)\/thankyou$/.exec(paid.headers.get('location') as string)![1];
    expect((await kit.call<any>('GET', `/api/orders/v4/orders/${orderId}.json`)).body.order.payments[0].tender).toBe(
      'ACCOUNT',
    );
  });

  it('keeps the card number out of the request log', async () => {
    const { checkout } = await hostedCart();
    await kit.call('POST', checkout, cardForm(), FORM);
    // The whole list is turned into text, so the number would be found in whichever field of an
    // entry it appeared.
    const log = JSON.stringify(
      (await kit.call<any>('GET', '/api/__control/requests?path=/hosted/checkout')).body.requests,
    );
    // Twelve stars and the last four digits are what the log keeps of the number.
    expect(log).toContain('************1111');
    expect(log).not.toContain('4111 1111 1111 1111');
  });

  it('says why a cart cannot be paid', async () => {
    const { checkout } = await hostedCart({ type: 'HOSTED' });
    // Paused after the cart was made ready, so the refusal has to come from a check made when the
    // page is opened.
    await kit.call('POST', '/api/__control/restaurants/4101/pause', { paused: true });
    const paused = await kit.call('GET', checkout);
    expect(paused.status).toBe(409);
    expect(paused.text).toContain('not taking online orders');
    // Posting straight to the address gets the same 409, since both routes check the cart in the
    // same way.
    expect((await kit.call('POST', checkout, cardForm(), FORM)).status).toBe(409);
  });

  // An id that is not a number is treated like an unknown one, and the answer is an HTML page and
  // not a JSON error.
  it.each([
    ['/hosted/checkout/carts/99999'],
    ['/hosted/checkout/carts/abc'],
    ['/hosted/checkout/orders/99999/thankyou'],
  ])('GET %s is a 404 page', async (path) => {
    const page = await kit.call('GET', path);
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  // The order is created through the orders API and left unpaid. It exists, but the page must
  // answer as if it did not.
  it('shows no thank-you page for an order that was never paid', async () => {
    const { cart } = await hostedCart({ type: 'CARD' });
    const made = await kit.call<any>('POST', '/api/orders/v4/orders.json', { order: cart.id });
    expect((await kit.call('GET', `/hosted/checkout/orders/${made.body.order.id}/thankyou`)).status).toBe(404);
  });
});
