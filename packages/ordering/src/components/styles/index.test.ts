/*
 * Checks the style index against the source tree and the theme against contrast limits. A walk of
 * the components folder finds the sheet modules on disk, and that list is compared with the keys
 * of `styleSheets`, so neither side can gain or lose a sheet alone. Further tests tie each path to
 * the module that exports its sheet, pin how paths nest, and fix the style names and colours that
 * controls look up. The contrast tests work on theme colours alone and need no sheet.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { resolveSheet } from '../../utils/context';
import {
  buildStyleIndex,
  contrastRatio,
  fillLabelColor,
  roleColor,
  styleIndex,
  styleSheets,
  themeColors,
} from './index';

// The style folder's own modules that hold no sheet: the index, the theme and the later sheets' loading.
const NOT_SHEETS = ['index', 'theme', 'later', 'later-sheets', 'start-sheets'];
/**
 * Two levels up from the style folder is the source root, so paths taken relative to it begin with
 * "components/", as the index's keys do.
 */
const SOURCES = join(__dirname, '../..');

/** Every sheet module of the library by its path: the style folder's sheets and each `styles`/`-style(s)` file. */
function sheetModules(dir = join(SOURCES, 'components')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return sheetModules(file);
    // A name ending in ".tsx" does not end in ".ts", so component files drop out here too.
    if (!entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts')) return [];
    const name = entry.name.slice(0, -'.ts'.length);
    const inStyleFolder = dir === join(SOURCES, 'components/styles');
    // The style folder is judged by exclusion: a new helper module there counts as a sheet until
    // it is named in `NOT_SHEETS`. Elsewhere the name decides: "styles", "order-header-styles" and
    // "social-link-style" match, while "styleguide" does not.
    const isSheet = inStyleFolder ? !NOT_SHEETS.includes(name) : /(^|-)styles?$/.test(name);
    // The platform's separator becomes "/", so the names equal the index's keys on Windows as
    // well: lib/button-styles.ts under components gives "components/lib/button-styles".
    return isSheet ? [relative(SOURCES, file).slice(0, -'.ts'.length).split(sep).join('/')] : [];
  });
}

const sheetNames = sheetModules();
/**
 * Checked both ways below: these sheets must stay empty, and a sheet not listed must hold at least
 * one style. Filling one of them means taking it off this list.
 */
const emptySheets = ['components/styles/colors', 'components/styles/functions', 'components/styles/globals'];

describe('style index', () => {
  it('holds every sheet module by its path, each found with or without "./"', () => {
    // Both sides are sorted because folder order and record order differ; only membership matters.
    expect(Object.keys(styleSheets).sort()).toEqual([...sheetNames].sort());
    for (const name of sheetNames) {
      expect(resolveSheet(styleIndex, name)).toBe(styleSheets[name]);
      expect(resolveSheet(styleIndex, `./${name}`)).toBe(styleSheets[name]);
      expect(Object.keys(styleSheets[name]).length === 0).toBe(emptySheets.includes(name));
    }
  });

  it('finds each sheet in the module its path names', () => {
    const misplaced = Object.entries(styleSheets).filter(([name, sheet]) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module named by the path, loaded by that name
      const module = require(`../../${name}`) as Record<string, unknown>;
      // Compared by identity under whatever name the module exports it, so a sheet filed under
      // another sheet's path is caught even when the two have equal contents.
      return !Object.values(module).includes(sheet);
    });
    // Comparing the names rather than a count makes a failure print the misplaced paths.
    expect(misplaced.map(([name]) => name)).toEqual([]);
  });

  it('nests sheets by the names of their path', () => {
    // The two paths share "components/menu", so the second must join the node the first one made
    // instead of replacing it.
    const index = buildStyleIndex({
      'components/menu/common/styles': { header: { height: 1 } },
      'components/menu/tabs': { tab: {} },
    });
    expect(index).toEqual({
      components: { menu: { common: { styles: { header: { height: 1 } } }, tabs: { tab: {} } } },
    });
  });

  it('gives the controls the named styles they look up', () => {
    const button = resolveSheet(styleIndex, 'components/lib/button-styles');
    expect(button['primary-fill'].backgroundColor).toBe('#31261D');
    expect(button['primary-fillLabel'].color).toBe('#FFFFFF');
    expect(button['surface-fillLabel'].color).toBe('#333333');
    // A partial match: the style may carry other properties, such as a border width, without
    // failing here.
    expect(button['secondary-outline']).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#BDC637' });
    expect([button.small.minHeight, button.normal.minHeight, button.large.minHeight]).toEqual([24, 32, 40]);
    expect(button.disabled.opacity).toBe(0.6);
    const text = resolveSheet(styleIndex, 'components/lib/atoms/text-styles');
    expect([text.weightbold.fontWeight, text.weightnormal.fontWeight, text.weightlight.fontWeight]).toEqual([
      '900',
      '400',
      '300',
    ]);
    expect([text.darkstrong.color, text.lightnormal.color, text.darkdull.color]).toEqual([
      '#333333',
      '#666666',
      '#999999',
    ]);
    const message = resolveSheet(styleIndex, 'components/lib/message-styles');
    expect([message.info.backgroundColor, message.infoText.color]).toEqual(['#DBBF76', '#634224']);
    expect([message.error.backgroundColor, message.errorText.color]).toEqual(['#ffdbdb', '#C80E0E']);
    const news = resolveSheet(styleIndex, 'components/lib/app-news-styles');
    expect([news.info, news.warning, news.error].map((s) => s.backgroundColor)).toEqual([
      '#B9F6CA',
      '#FFF9C4',
      '#FFCDD2',
    ]);
  });
});

describe('theme contrast', () => {
  // Text over its background, by role: AA for normal text is 4.5.
  it.each<[string, string, string]>([
    ['primary fill', fillLabelColor('primary'), roleColor('primary')],
    ['medium fill', fillLabelColor('medium'), roleColor('medium')],
    ['high fill', fillLabelColor('high'), roleColor('high')],
    ['background fill', fillLabelColor('background'), roleColor('background')],
    ['surface fill', fillLabelColor('surface'), roleColor('surface')],
    ['tab', fillLabelColor('tab'), roleColor('tab')],
    ['active tab', fillLabelColor('tabActive'), roleColor('tabActive')],
    ['strong text on background', themeColors.text.strong, themeColors.background],
    ['normal text on background', themeColors.text.normal, themeColors.background],
    ['normal text on surface', themeColors.text.normal, themeColors.surface],
    ['info message', themeColors.message.info.text, themeColors.message.info.background],
    ['error message', themeColors.message.error.text, themeColors.message.error.background],
    ['fixed button on secondary', themeColors.primary, themeColors.secondary],
    ['news text', themeColors.text.strong, themeColors.news.error],
  ])('%s reaches AA', (_pair, foreground, background) => {
    // The ratio is (lighter + 0.05) / (darker + 0.05). The error message pair comes to about 0.820
    // / 0.176, or 4.66, so a slightly lighter red would already fail.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the top of the scale.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    // The olive's luminance is about 0.515, giving 1.05 / 0.565, or 1.86. The function sorts the
    // two luminances, so the order of the arguments does not matter.
    expect(contrastRatio('#FFFFFF', '#BDC637')).toBeCloseTo(1.86, 2);
  });
});
