/*
 * Loads the library by its package name, as a brand app does, then calls a handful of exported
 * rules with small inputs and compares the results. Other rules are only checked to be present as
 * functions.
 */
import * as lib from 'quorvel-native';

describe('the library entry', () => {
  it('resolves by package name and carries the rules a brand app imports', () => {
    expect(lib.routes.payCart({ id: 7 }, { id: 'CARD', external: true })).toBe('/cart/7/pay-external');
    expect(lib.camelize('yes_no')).toBe('YesNo');
    expect(lib.findResourceLink('users', 'post', { links: [{ rel: 'users', method: 'post', href: '/u' }] })).toBe('/u');
    // Money is rounded to two decimals with the half going up, so 5.555 must not read $5.55.
    expect(lib.formatMoney(5.555, 'USD')).toBe('$5.56');
    const named = [
      lib.validateUser,
      lib.validateUserOnLocale,
      lib.isUserValid,
      lib.isUserValidOnLocale,
      lib.distance,
      lib.ol,
    ];
    for (const rule of named) expect(typeof rule).toBe('function');
    expect(typeof lib.userStore.isValidShoppingUser.subscribe).toBe('function');
    expect([lib.tenderTakesParams({ id: 'ACCOUNT' }), lib.tenderTakesParams({ id: 'CARD' })]).toEqual([true, false]);
    expect(lib.thankYouOrderId('https://pay.example/orders/77/thankyou')).toBe('77');
  });
});
