import * as lib from 'quorvel-native';

describe('the library entry', () => {
  it('resolves by package name and carries the rules a brand app imports', () => {
    expect(lib.routes.payCart({ id: 7 }, { id: 'CARD', external: true })).toBe('/cart/7/pay-external');
    expect(lib.camelize('yes_no')).toBe('YesNo');
    expect(lib.findResourceLink('users', 'post', { links: [{ rel: 'users', method: 'post', href: '/u' }] })).toBe('/u');
    expect(lib.formatMoney(5.555, 'USD')).toBe('$5.56');
    for (const name of ['validateUser', 'validateUserOnLocale', 'isUserValid', 'isUserValidOnLocale', 'distance', 'ol'] as const) {
      expect(typeof lib[name]).toBe('function');
    }
    expect(typeof lib.userStore.isValidShoppingUser.subscribe).toBe('function');
  });
});
