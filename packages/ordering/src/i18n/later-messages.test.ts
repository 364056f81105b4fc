/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the formatter afresh, as the app's builds ship it */
import { localeDefinitions } from './locales';

type Formatter = typeof import('./formatter');

/** The formatter as the app's builds ship it: the later texts load on demand (bundler/metro.js). */
function freshFormatter(): Formatter {
  let formatter!: Formatter;
  jest.isolateModules(() => {
    jest.doMock('./parser-at-hand', () => require('./no-parser-at-hand'));
    formatter = require('./formatter');
  });
  return formatter;
}

/** What the locale store does for a locale: its data and first-screen texts, then it is current. */
function applyLocale(f: Formatter, name: 'en' | 'en-IE'): void {
  f.loadLocaleData(name);
  f.loadMessages({ [name]: localeDefinitions[name].messages() });
  f.setCurrentLocale(name);
}

const brand = {
  en: { 'cart.heading': 'Your Basket', 'home.btn.continue': 'Order now' },
  'en-IE': { 'cart.address.input.city': 'Town' },
};

/** A locale record as the root takes it: the locale store's load, then the brand's texts over it. */
function localeRecord(f: Formatter, name: 'en' | 'en-IE'): void {
  applyLocale(f, name);
  f.loadMessages(brand);
}

afterEach(() => jest.restoreAllMocks());

describe('the later texts and what is loaded over them', () => {
  it.each([
    ['the brand texts before the later ones', ['brand', 'later']],
    ['the later texts before the brand ones', ['later', 'brand']],
    ['the brand texts, the later ones, then a locale change and back', ['brand', 'later', 'en-IE', 'en']],
    ['a locale change before the later texts arrive', ['brand', 'en-IE', 'later', 'en']],
  ] as const)('%s: the brand wins in each locale', async (_name, steps) => {
    const f = freshFormatter();
    applyLocale(f, 'en');
    for (const step of steps) {
      if (step === 'brand') f.loadMessages(brand);
      else if (step === 'later') await f.loadLaterMessages();
      else localeRecord(f, step);
    }
    // Right after the last step, with no reload of the brand's texts after the later ones came.
    expect(f.currentLocale()).toBe('en');
    expect(
      ['cart.heading', 'home.btn.continue', 'cart.address.input.city', 'cart.totals.total'].map((key) =>
        f.formatMessage(key),
      ),
    ).toEqual(['Your Basket', 'Order now', 'City', 'Total']);
    localeRecord(f, 'en-IE');
    // en-IE has the brand's own city text, the library's other Irish address texts and the English rest.
    expect(
      ['cart.address.input.city', 'cart.address.input.street', 'cart.heading', 'home.btn.continue'].map((key) =>
        f.formatMessage(key),
      ),
    ).toEqual(['Town', 'House # and Street', 'Order Summary', 'Continue']);
  });

  it('the locale store reloading its texts does not take the later ones away', async () => {
    const f = freshFormatter();
    await f.loadLaterMessages();
    applyLocale(f, 'en-IE');
    applyLocale(f, 'en');
    expect([
      f.formatMessage('cart.heading'),
      f.hasMessage('cart.heading'),
      f.formatMessage('app.btn.try-again'),
    ]).toEqual(['Order Summary', true, 'Try again']);
  });
});

describe('a later text asked for before the later texts are in', () => {
  it('shows its key, starts their load once, warns once, and formats once they are in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = freshFormatter();
    const told = jest.fn();
    f.subscribeFormatter(told);
    // A first-screen text needs no load.
    expect(f.formatMessage('home.btn.continue')).toBe('Continue');
    expect(f.laterMessagesLoaded()).toBe(false);

    expect(f.formatMessage('cart.btn.place-order-with', { tender: 'Cash' })).toBe('cart.btn.place-order-with');
    expect(f.formatMessage('cart.btn.place-order-with', { tender: 'Cash' })).toBe('cart.btn.place-order-with');
    expect(f.ol('cart.fl.napkins.name')).toBe('cart.fl.napkins.name');
    expect(f.ol('Bring extra sauce?')).toBe('Bring extra sauce?');
    expect(f.hasMessage('cart.heading')).toBe(false);
    expect(warn.mock.calls.map(([text]) => String(text).match(/"([^"]+)"/)?.[1])).toEqual([
      'cart.btn.place-order-with',
      'cart.fl.napkins.name',
    ]);

    await f.loadLaterMessages();
    expect(f.laterMessagesLoaded()).toBe(true);
    expect(told).toHaveBeenCalled();
    expect(f.formatMessage('cart.btn.place-order-with', { tender: 'Cash' })).toBe('Place Order with Cash');
    expect(f.ol('cart.fl.napkins.name')).toBe('Napkins & Silverware');
    // Once they are in, a key without text is a fault again.
    expect(() => f.formatMessage('no.such.key')).toThrow(f.MissingMessageError);
    expect(f.ol('Bring extra sauce?')).toBe('Bring extra sauce?');
  });

  it('a failed load is tried again by the next ask', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = freshFormatter();
    jest.doMock('./messages-later', () => {
      throw new Error('offline');
    });
    await expect(f.loadLaterMessages()).rejects.toThrow('offline');
    expect(f.formatMessage('cart.heading')).toBe('cart.heading');
    jest.dontMock('./messages-later');
    await f.loadLaterMessages();
    expect(f.formatMessage('cart.heading')).toBe('Order Summary');
  });
});
