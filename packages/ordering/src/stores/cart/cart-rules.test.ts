/*
 * Checks the rules that turn integration, user and channel into a cart request, read the service's
 * answers, and gather the errors that make a cart invalid. Readers answer with `ok` and a value or
 * an error, so most tests start from a complete document, damage one part and look at the result.
 * `cartDoc` and `lineDoc` supply those documents, and the validation tests write messages into
 * them before collecting.
 */
import {
  cartKey,
  cartParams,
  cartStorageKey,
  collectCartErrors,
  isCartClosed,
  readCart,
  readCreationAnswer,
  readTotalsAnswer,
  textList,
  trackingText,
  type ParamsSources,
} from './cart-rules';
import type { Cart, CartLine } from './cart-types';
import { cartDoc, lineDoc } from '../../../test/stores';

/**
 * A complete set from which parameters can be built. Tests spread it and replace whole entries, so
 * a row that gives `integration` has to repeat the parts it wants to keep.
 */
const sources: ParamsSources = {
  integration: {
    permalink: 'pellacor',
    restaurant: { id: 4101, cart_url: 'https://svc/integrations/7101/carts.json' },
  },
  user: { id: 77 },
  channel: { permalink: 'pellacor-1' },
};

describe('cart parameters', () => {
  it('select the cart by restaurant, integration and user and create it with version 3', () => {
    // The key joins restaurant id, permalink and user id, here 4101, pellacor and 77. The link in
    // `integration_url` is built from the channel's permalink, pellacor-1, and not from the
    // integration's.
    expect(cartParams({ ...sources, tracking: 'campaign-7' })).toEqual({
      ok: true,
      value: {
        url: 'https://svc/integrations/7101/carts.json',
        cart: {
          remote_id: 'pellacor',
          user_id: 77,
          integration_url: 'quorvel-pellacor-1-link://',
          tracking: 'campaign-7',
          version: 3,
        },
        key: '4101-pellacor-77',
      },
    });
    // The full text is pinned because a cart stored under one name is not found under another.
    expect(cartStorageKey(cartKey(4101, 'pellacor', 77))).toBe('KSZX-4@#4101-pellacor-77');
  });

  it('link back to the page itself when the build has a page address', () => {
    const result = cartParams({ ...sources, pageLink: 'https://order.example/#/cart' });
    // `result.ok &&` lets the compiler reach `value`; a failed result gives false, which does not
    // equal the address.
    expect(result.ok && result.value.cart.integration_url).toBe('https://order.example/#/cart');
  });

  it.each<[string, Partial<ParamsSources>]>([
    ['an integration without its restaurant', { integration: { permalink: 'pellacor', restaurant: null } }],
    ['a restaurant without a cart address', { integration: { permalink: 'pellacor', restaurant: { id: 4101 } } }],
    ['an integration without a permalink', { integration: { restaurant: { id: 4101, cart_url: 'https://svc/c' } } }],
    ['a user without an id', { user: {} }],
    ['a channel without a permalink', { channel: {} }],
  ])('are not built from %s', (_name, broken) => {
    // One missing part is enough to refuse, so no request goes out with a gap in its address or
    // key.
    expect(cartParams({ ...sources, ...broken }).ok).toBe(false);
  });

  it('take the tracking text only when the host defines one as text', () => {
    expect(trackingText({ quorvel_tracking: 'utm=spring' })).toBe('utm=spring');
    // A number is not turned into text; it counts as no tracking, just like a missing entry.
    expect(trackingText({ quorvel_tracking: 12 })).toBe('');
    expect(trackingText({})).toBe('');
  });
});

describe('reading cart answers', () => {
  it('accepts a complete cart and reads a missing accept flag as not accepting', () => {
    // Takes the flag out of the document altogether, which is a different case from sending it as
    // false.
    const { accept_online_orders: _drop, ...rest } = cartDoc(1);
    const read = readCart(rest);
    expect(read.ok && read.value.accept_online_orders).toBe(false);
  });

  // Each `breakIt` alters the document in place, by removing the field, emptying it or setting it
  // to undefined. All three count as missing.
  it.each([
    ['settings', (c: Record<string, unknown>) => delete c.settings],
    ['items', (c: Record<string, unknown>) => ((c.items as Record<string, unknown>).resource_url = undefined)],
    ['resource_url', (c: Record<string, unknown>) => (c.resource_url = '')],
    ['totals_resource_url', (c: Record<string, unknown>) => delete c.totals_resource_url],
  ])('refuses a cart without %s', (field, breakIt) => {
    const doc = cartDoc(1);
    breakIt(doc);
    // The error has to name the field, so a cart refused for another reason does not pass.
    expect(readCart(doc)).toEqual({ ok: false, error: expect.stringContaining(field) });
  });

  it('reads a cart without a discounts record as one with no discounts, which validates and counts no errors', () => {
    const doc = cartDoc(1);
    delete doc.discounts;
    const read = readCart(doc);
    // Throwing narrows the type for the lines below and puts the reader's own error in the test
    // output.
    if (!read.ok) throw new Error(read.error);
    expect(read.value.discounts).toEqual({ selected: [], errors: [] });
    expect(collectCartErrors(read.value, [])).toEqual({ valid: true, errors: [] });
  });

  // A list is refused even when it holds a good cart.
  it.each([null, 'cart', [cartDoc(1)], 42])('refuses %p as a cart', (raw) => {
    expect(readCart(raw).ok).toBe(false);
  });

  it('reads a creation without success as no cart, and a successful one as its cart', () => {
    // No success is a readable answer that means no cart, so `ok` is true and the value null.
    // Callers must check both before using the cart.
    expect(readCreationAnswer({ success: false, cart: { service_available: false } })).toEqual({
      ok: true,
      value: null,
    });
    // A cart alone does not count: without `success` it is ignored.
    expect(readCreationAnswer({ cart: cartDoc(3) })).toEqual({ ok: true, value: null });
    const created = readCreationAnswer({ success: true, cart: cartDoc(3) });
    expect(created.ok && created.value?.id).toBe(3);
    // Success without a cart contradicts itself and is an error, not a null cart.
    expect(readCreationAnswer({ success: true }).ok).toBe(false);
  });

  it('reads totals only with a numeric total', () => {
    expect(readTotalsAnswer({ totals: { total: 9.74, total_cart: 9, savings: 0 } })).toEqual({
      ok: true,
      value: { total: 9.74, total_cart: 9, savings: 0 },
    });
    // Amounts that come as text are read as numbers, so sums stay sums.
    const texts = readTotalsAnswer({ totals: { total: '30', savings: '1.5', total_cart: 'n/a' } });
    // The text '1.5' becomes 1.5, while 'n/a' is no number and its field is left out. Only an
    // unreadable `total` makes the whole answer fail.
    expect(texts).toEqual({ ok: true, value: { total: 30, savings: 1.5 } });
    // Had the total stayed the text '30', adding 15 would give '3015'.
    expect(texts.ok && texts.value.total + 15).toBe(45);
    expect(readTotalsAnswer({ totals: { total: 'nine' } }).ok).toBe(false);
    expect(readTotalsAnswer({}).ok).toBe(false);
  });

  // The error may be a bare text or an object with a message. The wording must match exactly, as
  // the capital C in the third row shows.
  it.each<[unknown, boolean]>([
    ['cart is closed', true],
    [{ message: 'cart is closed', httpStatus: 410 }, true],
    ['Cart is closed', false],
    [{ message: 'Request failed (500)' }, false],
  ])('tells a closed cart from %p', (error, closed) => {
    expect(isCartClosed(error)).toBe(closed);
  });

  it('reads message lists leniently', () => {
    expect(textList(undefined)).toEqual([]);
    // Entries are texts or objects with a `message`; null is skipped, so the result can be shorter
    // than the list given.
    expect(textList(['a', null, { message: 'b' }])).toEqual(['a', 'b']);
  });
});

describe('cart validation', () => {
  // Puts the messages in one of three places: on the cart itself, on a section directly under it,
  // or, for any other name, on a part inside `settings`. A name that exists nowhere throws.
  const withMessages = (place: string, errors: string[]): Cart => {
    const doc = cartDoc(1) as unknown as Cart & Record<string, Record<string, unknown>>;
    if (place === 'cart') doc.errors = errors;
    else if (['items', 'discounts', 'settings'].includes(place))
      (doc[place] as Record<string, unknown>).errors = errors;
    else (doc.settings as unknown as Record<string, Record<string, unknown>>)[place].errors = errors;
    return doc;
  };

  it.each([
    ['cart', false],
    ['items', false],
    ['discounts', false],
    ['settings', false],
    ['order', false],
    ['time', false],
    ['tip', false],
    ['tender', true],
  ])("%s errors make the cart invalid unless they are the tender's (valid: %p)", (place, valid) => {
    // The tender's errors are left out of the list as well, so `valid` and an empty list go
    // together.
    expect(collectCartErrors(withMessages(place, ['wrong']), [])).toEqual({ valid, errors: valid ? [] : ['wrong'] });
  });

  it('collects the errors in order, the lines last', () => {
    const cart = cartDoc(1) as unknown as Cart;
    cart.errors = ['cart'];
    cart.items.errors = ['items'];
    cart.discounts.errors = ['discount'];
    cart.settings.errors = ['settings'];
    (cart.settings.order as { errors: string[] }).errors = ['order'];
    (cart.settings.time as { errors: string[] }).errors = ['time'];
    (cart.settings.tip as { errors: string[] }).errors = ['tip'];
    // The two lines carry different texts, so the expected list also shows that lines keep their
    // own order.
    const lines = [
      lineDoc(1, 1, { errors: ['line 1'] }),
      lineDoc(1, 2, { errors: ['line 2'] }),
    ] as unknown as CartLine[];
    expect(collectCartErrors(cart, lines).errors).toEqual([
      'cart',
      'items',
      'discount',
      'settings',
      'order',
      'time',
      'tip',
      'line 1',
      'line 2',
    ]);
  });

  it('counts absent lists and sections as empty', () => {
    // Here the cart has no `errors`, `settings` lacks its order, time, tip and tender parts, and
    // the line has no `errors` either. None of these gaps may throw or make the cart invalid.
    const cart = { ...cartDoc(1), errors: undefined, settings: { errors: [] } } as unknown as Cart;
    expect(collectCartErrors(cart, [{ id: 1, resource_url: 'x', quantity: 1, price: 1 }])).toEqual({
      valid: true,
      errors: [],
    });
  });
});
