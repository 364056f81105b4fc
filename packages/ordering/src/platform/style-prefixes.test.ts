import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import prefixStyles from './style-prefixes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leanWebModule } = require('../../bundler/lean-web') as {
  leanWebModule(name: string, origin: string, options: { platform: string; dev: boolean }): string | null;
};

describe('web style prefixes', () => {
  it.each([
    [{ userSelect: 'none', color: 'red' }, { userSelect: 'none', WebkitUserSelect: 'none', color: 'red' }],
    [{ backdropFilter: 'blur(4px)' }, { backdropFilter: 'blur(4px)', WebkitBackdropFilter: 'blur(4px)' }],
    [{ display: 'flex', position: 'sticky' }, { display: 'flex', position: 'sticky' }],
    [{ userSelect: null }, { userSelect: null }],
  ])('%j becomes %j', (style, expected) => {
    expect(prefixStyles({ ...style })).toEqual(expected);
  });
});

describe('the stand-ins of the web build', () => {
  const rnw = dirname(require.resolve('react-native-web/package.json'));
  const compiler = join(rnw, 'dist/exports/StyleSheet/compiler/index.js');
  const sheets = join(rnw, 'dist/exports/StyleSheet/index.js');
  const importOf = (file: string, pattern: RegExp) => pattern.exec(readFileSync(file, 'utf8'))?.[1] ?? '';

  it('find the style library modules they replace where it imports them', () => {
    const prefixer = importOf(compiler, /import prefixStyles from '([^']+)'/);
    const check = importOf(sheets, /import \{ validate \} from '([^']+)'/);
    expect(leanWebModule(prefixer, compiler, { platform: 'web', dev: false })).toMatch(/style-prefixes\.ts$/);
    expect(leanWebModule(check, sheets, { platform: 'web', dev: false })).toMatch(/style-validate-off\.ts$/);
    for (const stand of [leanWebModule(prefixer, compiler, { platform: 'web', dev: true }), leanWebModule(check, sheets, { platform: 'web', dev: false })]) {
      expect(existsSync(stand ?? '')).toBe(true);
    }
  });

  it.each([
    ['a device build', '../../../modules/prefixStyles', 'compiler', { platform: 'ios', dev: false }],
    ['the development check', './validate', 'sheets', { platform: 'web', dev: true }],
    ['an app module', './validate', 'app', { platform: 'web', dev: false }],
  ])('leave %s alone', (_what, name, from, options) => {
    const origin = from === 'compiler' ? compiler : from === 'sheets' ? sheets : join(__dirname, 'x.ts');
    expect(leanWebModule(name, origin, options)).toBeNull();
  });
});
