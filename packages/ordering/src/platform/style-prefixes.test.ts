/*
 * Checks the colour converter and the prefixer by calling them directly, then checks that the
 * bundler's resolver picks the web build's replacement modules. The resolver cases read the import
 * lines out of the installed react-native-web files, so they follow the names that library really
 * uses. A last group makes sure the resolver answers null elsewhere.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import normalizeColor from './style-colors';
import prefixStyles from './style-prefixes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leanWebModule } = require('../../bundler/lean-web') as {
  leanWebModule(name: string, origin: string, options: { platform: string; dev: boolean }): string | null;
};

describe('web style prefixes', () => {
  it.each([
    [
      { userSelect: 'none', color: 'red' },
      { userSelect: 'none', WebkitUserSelect: 'none', color: 'red' },
    ],
    [{ backdropFilter: 'blur(4px)' }, { backdropFilter: 'blur(4px)', WebkitBackdropFilter: 'blur(4px)' }],
    [
      { display: 'flex', position: 'sticky' },
      { display: 'flex', position: 'sticky' },
    ],
    [{ userSelect: null }, { userSelect: null }],
  ])('%j becomes %j', (style, expected) => {
    // The spread hands over a copy because prefixStyles writes the new keys into the object it is
    // given.
    expect(prefixStyles({ ...style })).toEqual(expected);
  });
});

describe('web style colours', () => {
  // In the fourth row 80 hex is 128, so the alpha is 128 / 255 × 0.5, about 0.251, printed as
  // 0.25. At opacity 1 a string comes back untouched, while a packed number is still unpacked into
  // rgba().
  it.each([
    ['white', 1, 'white'],
    ['#fff', 1, '#fff'],
    ['#000', 0.2, 'rgba(0,0,0,0.20)'],
    ['#33669980', 0.5, 'rgba(51,102,153,0.25)'],
    ['#abcd', 1, '#abcd'],
    ['rebeccapurple', 0.1, 'color-mix(in srgb, rebeccapurple 10%, transparent)'],
    [0xff000080, 1, 'rgba(255,0,0,0.50)'],
    [-1, 1, undefined],
    [null, 1, undefined],
  ])('%j at opacity %d is %j', (color, opacity, expected) => {
    expect(normalizeColor(color, opacity)).toBe(expected);
  });
});

describe('the stand-ins of the web build', () => {
  const rnw = dirname(require.resolve('react-native-web/package.json'));
  const compiler = join(rnw, 'dist/exports/StyleSheet/compiler/index.js');
  const sheets = join(rnw, 'dist/exports/StyleSheet/index.js');
  // Gives the module name captured from the first matching import, exactly as the library spells
  // it.
  const importOf = (file: string, pattern: RegExp) => pattern.exec(readFileSync(file, 'utf8'))?.[1] ?? '';

  const preprocess = join(rnw, 'dist/exports/StyleSheet/preprocess.js');
  const shadow = join(rnw, 'dist/exports/StyleSheet/compiler/resolveShadowValue.js');

  it.each([
    ['the prefixer', compiler, /import prefixStyles from '([^']+)'/, /style-prefixes\.ts$/],
    ['the sheet check', sheets, /import \{ validate \} from '([^']+)'/, /style-validate-off\.ts$/],
    ['the colour converter of the compiler', shadow, /import normalizeColor from '([^']+)'/, /style-colors\.ts$/],
    [
      'the colour converter of the preprocessor',
      preprocess,
      /import normalizeColor from '([^']+)'/,
      /style-colors\.ts$/,
    ],
  ])('find %s where the style library imports it', (_what, file, pattern, standIn) => {
    const stand = leanWebModule(importOf(file, pattern), file, { platform: 'web', dev: false });
    expect(stand).toMatch(standIn);
    expect(existsSync(stand ?? '')).toBe(true);
  });

  // The rows vary the platform, the dev flag and the importing file. The last two share one module
  // name, so a resolver matching on names alone would fail here.
  it.each([
    ['a device build', '../../../modules/prefixStyles', 'compiler', { platform: 'ios', dev: false }],
    ['the development check', './validate', 'sheets', { platform: 'web', dev: true }],
    ['an app module', './validate', 'app', { platform: 'web', dev: false }],
  ])('leave %s alone', (_what, name, from, options) => {
    const origin = from === 'compiler' ? compiler : from === 'sheets' ? sheets : join(__dirname, 'x.ts');
    expect(leanWebModule(name, origin, options)).toBeNull();
  });
});
