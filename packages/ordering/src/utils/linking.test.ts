/*
 * Checks which links become app paths and how the in-memory history moves. linkToPath is a pure
 * function tested by table; the history tests walk one entry list and read the location after each
 * step.
 */
import { createMemoryHistory, linkToPath } from './linking';

describe('linkToPath', () => {
  it.each<[string, string, string | null]>([
    ['quorvel-shop-link:///cart/7', '', '/cart/7'],
    ['quorvel-pellacor-1-link://cart/7', '', '/cart/7'],
    ['quorvel-pellacor-1-link://', '', '/'],
    ['quorvel-shop-link:///orders/abc/confirmation?x=1', '', '/orders/abc/confirmation?x=1'],
    ['http://127.0.0.1:4310/cart/7', 'http://127.0.0.1:4310', '/cart/7'],
    ['http://127.0.0.1:4310/#/cart', 'http://127.0.0.1:4310', '/cart'],
    ['https://elsewhere.example/cart/7', 'http://127.0.0.1:4310', null],
    ['http://127.0.0.1:4310/cart/7', '', null],
    ['tel:5551234', '', null],
    ['javascript:alert(1)', '', null],
    ['otherapp://cart/7', '', null],
    ['quorvel-shop-link:///cart/../../etc', '', null],
    ['quorvel-shop-link:////evil.example', '', null],
    ['not a link', '', null],
  ])('%s gives %s', (url, origin, expected) => {
    expect(linkToPath(url, origin)).toBe(expected);
  });
});

describe('createMemoryHistory', () => {
  it('pushes, replaces and goes back with navigation state', () => {
    const history = createMemoryHistory('/');
    const seen: string[] = [];
    history.subscribe(() => seen.push(history.location().pathname));
    history.push('/cart/7?x=1', { returnTo: { pathname: '/' } });
    expect(history.location()).toEqual({ pathname: '/cart/7', search: 'x=1', state: { returnTo: { pathname: '/' } } });
    history.replace('/cart/7/checkout');
    // Replacing without a state clears the old one instead of keeping it.
    expect(history.location().state).toBeNull();
    expect(history.canGoBack()).toBe(true);
    expect(history.back()).toBe(true);
    expect(history.location().pathname).toBe('/');
    expect(history.back()).toBe(false);
    history.push('/a');
    expect(history.canGoBack()).toBe(true);
    // Four entries for five moves: the back at the first entry returns false and notifies nobody.
    expect(seen).toEqual(['/cart/7', '/cart/7/checkout', '/', '/a']);
  });

  it('a push after going back drops the entries ahead', () => {
    const history = createMemoryHistory('/');
    history.push('/a');
    history.push('/b');
    history.back();
    history.push('/c');
    history.back();
    // Had "/b" been kept, this step back would land there.
    expect(history.location().pathname).toBe('/a');
    history.back();
    expect(history.canGoBack()).toBe(false);
  });
});
