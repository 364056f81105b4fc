/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the formatter afresh, with or without the parser */
import { compiledCatalogue } from '../../../../scripts/compile-messages';
import { compiledMessages } from './messages-compiled';

type Formatter = typeof import('./formatter');

/** The formatter as the app's builds ship it: no parser until it loads one (bundler/metro.js). */
function formatterWithoutParser(): Formatter {
  let formatter!: Formatter;
  jest.isolateModules(() => {
    jest.doMock('./parser-at-hand', () => require('./no-parser-at-hand'));
    formatter = require('./formatter');
  });
  return formatter;
}

describe('the catalogue compiled ahead of time', () => {
  it('holds every text exactly as the parser reads it, and only catalogue texts', () => {
    // The web build refreshes the file (scripts/build-web.mjs); a text missing from it still formats,
    // with the parser loaded for it, which the first-screen budget then counts.
    const fresh = compiledCatalogue();
    for (const [text, parsed] of Object.entries(compiledMessages)) expect([text, parsed]).toEqual([text, fresh[text]]);
    // A build straight from `expo export` ships the committed file: refresh it with the catalogue.
    expect(Object.keys(fresh).filter((text) => !(text in compiledMessages))).toEqual([]);
  });

  it.each([
    ['cart.payments.tender.notip', ['cash'], 'Tips will not apply when you pay by cash.'],
    ['app.btn.save', undefined, 'Save'],
  ])('without a parser, %s formats from the compiled catalogue', (key, values, expected) => {
    const f = formatterWithoutParser();
    const { enMessages } = require('./messages') as typeof import('./messages');
    f.loadMessages({ en: enMessages });
    f.setCurrentLocale('en');
    expect(f.formatMessage(key, values)).toBe(expected);
  });

  it('a brand text with syntax shows as written until the parser it loads is in, then formats', async () => {
    const f = formatterWithoutParser();
    f.loadMessages({ en: { 'brand.hello': 'Hello {name}', 'brand.plain': 'Welcome' } });
    f.setCurrentLocale('en');
    const before = f.formatterRevision();
    expect(f.formatMessage('brand.plain')).toBe('Welcome');
    expect(f.formatMessage('brand.hello', { name: 'Ada' })).toBe('Hello {name}');
    await new Promise<void>((resolve) => {
      const stop = f.subscribeFormatter(() => {
        stop();
        resolve();
      });
    });
    expect(f.formatterRevision()).toBeGreaterThan(before);
    expect(f.formatMessage('brand.hello', { name: 'Ada' })).toBe('Hello Ada');
  });
});
