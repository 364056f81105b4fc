/* eslint-disable @typescript-eslint/no-require-imports -- the build helpers are CommonJS */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

type Resolve = (context: { originModulePath: string }, moduleName: string, platform: string) => string;
const { withoutMessageParser } = require('./metro') as { withoutMessageParser: (next: Resolve) => Resolve };

const FORMATTER = 'src/i18n/formatter.ts';
const resolver = withoutMessageParser((context, name) => name);
const resolveFrom = (origin: string, name: string, platform = 'web') =>
  resolver({ originModulePath: resolve(__dirname, '..', origin) }, name, platform);

describe("the library's Metro resolver", () => {
  it.each([
    // The formatter's parser at hand becomes the stand-in without one, on every platform.
    [FORMATTER, './parser-at-hand', 'web', './no-parser-at-hand'],
    [FORMATTER, './parser-at-hand', 'ios', './no-parser-at-hand'],
    // The parser itself, loaded on demand, and a module of the same name elsewhere stay as asked.
    [FORMATTER, './message-parser', 'web', './message-parser'],
    ['src/stores/menu/index.ts', './parser-at-hand', 'web', './parser-at-hand'],
    [FORMATTER, 'tslib', 'web', 'tslib/tslib.es6.mjs'],
  ])('from %s, %s on %s resolves as %s', (origin, name, platform, expected) => {
    expect(resolveFrom(origin, name, platform)).toBe(expected);
  });

  it('sends the import the formatter makes to a module that exists and has no parser', () => {
    const formatter = resolve(__dirname, '..', FORMATTER);
    expect(readFileSync(formatter, 'utf8')).toMatch(/from '\.\/parser-at-hand'/);
    const target = resolveFrom(FORMATTER, './parser-at-hand');
    expect((require(resolve(dirname(formatter), target)) as { parserAtHand: unknown }).parserAtHand).toBeNull();
  });
});
