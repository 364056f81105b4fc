/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the formatter afresh, with or without the parser */
import { compiledLater, compiledStart } from '../../../../scripts/compile-messages';
import { compiledMessages } from './messages-compiled';
import { laterCompiledMessages } from './messages-later-compiled';

type Formatter = typeof import('./formatter');

/** The formatter as the app's builds ship it: no parser until it loads one (bundler/metro.js), no later texts until asked. */
function formatterWithoutParser(): Formatter {
  let formatter!: Formatter;
  jest.isolateModules(() => {
    jest.doMock('./parser-at-hand', () => require('./no-parser-at-hand'));
    formatter = require('./formatter');
  });
  return formatter;
}

describe('the catalogue compiled ahead of time', () => {
  it.each([
    ['messages-compiled.ts', '', compiledMessages, compiledStart],
    ['messages-later-compiled.ts', ' later', laterCompiledMessages, compiledLater],
  ])(
    '%s holds every text exactly as the parser reads it, and only its catalogue texts',
    (_file, _argument, file, compile) => {
      // A text missing from it still formats, with the parser loaded for it, which the first-screen
      // budget then counts.
      const fresh = compile();
      for (const [text, parsed] of Object.entries(file)) expect([text, parsed]).toEqual([text, fresh[text]]);
      // Stale: refresh it with `npx tsx scripts/compile-messages.ts${_argument} > src/i18n/${_file}`.
      expect(Object.keys(fresh).filter((text) => !(text in file))).toEqual([]);
    },
  );

  it.each([
    ['cart.payments.tender.notip', ['cash'], 'Tips will not apply when you pay by cash.'],
    ['cart.discounts.available', { count: 2 }, ' 2 Discounts  Available'],
    ['app.btn.save', undefined, 'Save'],
    ['home.btn.continue', undefined, 'Continue'],
  ])(
    'without a parser, %s formats from the compiled catalogue once the later texts are in',
    async (key, values, expected) => {
      const f = formatterWithoutParser();
      await f.loadLaterMessages();
      f.setCurrentLocale('en');
      // Without its parsed form a text with syntax would show as written here, the parser on its way.
      expect(f.formatMessage(key, values)).toBe(expected);
    },
  );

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
