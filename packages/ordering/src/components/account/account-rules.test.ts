/*
 * Pins down, as inputs with their expected results, how a hosted page's address is judged, where
 * navigation goes on to after sign-in, and which icon a provider label gets. The functions under
 * test keep no state, so the cases need no setup and no order.
 */
import { hostedPageDecision, nextLocation, providerIcon } from './account-rules';

describe('hosted account pages', () => {
  it.each([
    ['https://accounts.example/hosted/accounts/forget?key=1', 'allow'],
    ['http://127.0.0.1:4310/hosted/accounts/signup', 'allow'],
    ['https://accounts.example/hosted/accounts/awaiting_confirmation', 'allow-with-close'],
    ['https://accounts.example/hosted/accounts/sign_in', 'return'],
    ['https://accounts.example/hosted/accounts/sign_in?notice=sent', 'return'],
    ['quorvel-pellacor-1-link:///cart/7', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['https://accounts.example/hosted/accounts/sign_in_help', 'allow'],
  ])('%s: %s', (url, decision) => {
    // The query is cut off before the ending is matched, so `sign_in?notice=sent` still returns,
    // while `sign_in_help` does not end in `sign_in` and is allowed as an ordinary https page.
    expect(hostedPageDecision(url)).toBe(decision);
  });
});

describe('where sign-in and profile completion go on to', () => {
  it.each([
    [null, { path: '/', state: null }],
    [{}, { path: '/', state: null }],
    [{ returnTo: { pathname: '/cart/7/checkout' } }, { path: '/cart/7/checkout', state: null }],
    [
      { returnTo: { pathname: '/orders', search: 'tab=1', state: { from: 'home' } } },
      { path: '/orders?tab=1', state: { from: 'home' } },
    ],
    [{ returnTo: { pathname: 'https://elsewhere.example/' } }, { path: '/', state: null }],
  ])('%j', (state, next) => {
    // The cast lets null and partial states past the parameter's type.
    expect(nextLocation(state as never)).toEqual(next);
  });

  it('names the providers that have an icon, and a circle for the others', () => {
    expect([providerIcon('Facebook'), providerIcon('Someone')]).toEqual(['facebook', 'circle']);
  });
});
