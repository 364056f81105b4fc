/*
 * Checks how the addresses of the hosted account pages are assembled, as pure text work without a
 * store, a device or a request. Some cases build an address, take it apart with `URL` and decode
 * its theme, so they judge what the receiving page reads. Others call a single building step and
 * compare its exact text or record. The cases share nothing but the `readTheme` helper and can run
 * in any order.
 */
import {
  asciiJSON,
  DEFAULT_ACCOUNTS_THEME,
  hostedPageAddress,
  pageTheme,
  providerAddress,
  returnAddress,
  themeParam,
} from './user-login-address';

const readTheme = (address: string, decode: 'latin1' | 'utf8') => {
  // `searchParams.get` already undoes the URL-encoding, so what is left is plain Base64; `decode`
  // then picks how its bytes become characters.
  const param = new URL(address).searchParams.get('theme') as string;
  return JSON.parse(Buffer.from(param, 'base64').toString(decode));
};

describe('hosted page addresses', () => {
  it('puts the URL-encoded return address in place of every "{location}"', () => {
    const template = 'https://accounts.test/login?back={location}&return={location}';
    expect(returnAddress('/cart/7', 'shop')).toBe('quorvel-shop-link:///cart/7');
    expect(providerAddress(template, '/cart/7', 'shop')).toBe(
      'https://accounts.test/login?back=quorvel-shop-link%3A%2F%2F%2Fcart%2F7&return=quorvel-shop-link%3A%2F%2F%2Fcart%2F7',
    );
  });

  it('appends the provider page, then the theme, then the locale, once each', () => {
    const address = hostedPageAddress({
      template: 'https://accounts.test/login?return={location}',
      appPath: '/',
      permalink: 'shop',
      providerPage: 'signup',
      channel: { permalink: 'shop', name: 'Shop' },
      locale: 'en',
    });
    // `keys()` lists a repeated parameter once per occurrence, so this comparison fails on a
    // duplicate as well as on a wrong order.
    const names = [...new URL(address).searchParams.keys()];
    expect(names).toEqual(['return', 'provider_page', 'theme', 'locale']);
    expect(address).toMatch(/&provider_page=signup&theme=[^&]+&locale=en$/);
  });

  it('uses the default colours without a theme, and sends no logo for a channel whose logo is not available', () => {
    const address = hostedPageAddress({
      template: 'https://accounts.test/login?return={location}',
      appPath: '/',
      permalink: 'shop',
      channel: { permalink: 'shop', name: 'Shop', logo: { available: false, medium: 'https://img.test/logo.png' } },
      locale: 'en-IE',
    });
    expect(readTheme(address, 'utf8')).toEqual({ ...DEFAULT_ACCOUNTS_THEME, channel: 'Shop' });
    expect(new URL(address).searchParams.get('locale')).toBe('en-IE');
  });

  it('takes the given colours, filling the ones it lacks, and the available logo', () => {
    const theme = pageTheme(
      { bg: '#000000', button_bg: '#123456' },
      { permalink: 'p', name: 'P', logo: { available: true, medium: 'https://img.test/m.png' } },
    );
    expect(theme).toEqual({
      ...DEFAULT_ACCOUNTS_THEME,
      bg: '#000000',
      button_bg: '#123456',
      channel: 'P',
      logo: 'https://img.test/m.png',
    });
  });

  it.each([
    ['an accented name', 'Café Noël'],
    ['emoji', 'Pizza 🍕 & Co'],
    ['a lone surrogate', 'Broken \ud800 name'],
    ['plain ASCII', 'Pellacor'],
  ])('carries %s so that a Latin-1 reader and a UTF-8 reader both get it back', (_name, name) => {
    const address = hostedPageAddress({
      template: 'https://accounts.test/login?return={location}',
      appPath: '/menu',
      permalink: 'p',
      channel: { permalink: 'p', name },
      locale: 'en',
    });
    expect(readTheme(address, 'latin1').channel).toBe(name);
    expect(readTheme(address, 'utf8').channel).toBe(name);
  });

  it('writes the theme JSON in ASCII only, and URL-encodes its Base64', () => {
    expect(asciiJSON({ channel: 'é🍕' })).toBe('{"channel":"\\u00e9\\ud83c\\udf55"}');
    // Base64 of this text holds "+" and "/", which must not reach the query as they are.
    const param = themeParam({ ...DEFAULT_ACCOUNTS_THEME, channel: '>>>???' });
    expect(param).not.toMatch(/[+/=]/);
    // Three equal characters in a row ensure that one falls third in its Base64 group of three
    // bytes, whatever text precedes them. That byte's low six bits form a digit alone: 62, "+",
    // for ">" and 63, "/", for "?".
    expect(decodeURIComponent(param)).toMatch(/[+/]/);
  });

  it('adds a query to a template that has none', () => {
    expect(providerAddress('https://accounts.test/login', '/', 'p', 'forget')).toBe(
      'https://accounts.test/login?provider_page=forget',
    );
  });
});
