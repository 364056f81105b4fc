import { enStartMessages } from './messages';
import { enLaterMessages, enMessages, laterMessages } from './messages-later';
import { localeDefinitions } from './locales';
import { startModules, stringLiterals } from '../../test/i18n/start-modules';

// The apps' entry scripts: what they reach without import() comes with the first screen.
const ENTRIES = ['apps/pellacor/index.ts', 'apps/demo/index.ts'];
const CATALOGUE_FILES = /^packages\/ordering\/src\/i18n\/messages(-later)?(-compiled)?\.ts$/;

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const modules = startModules(ENTRIES);

/** The catalogue keys each start module names, key by key. */
function keysNamedAtStart(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of modules.filter((module) => !CATALOGUE_FILES.test(module))) {
    for (const text of new Set(stringLiterals(file))) {
      if (has(enMessages, text)) named.set(text, [...(named.get(text) ?? []), file]);
    }
  }
  return named;
}

describe("the first screen's texts", () => {
  it('come with the entry script; the later texts do not', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'packages/ordering/src/App.tsx',
        'packages/ordering/src/components/home/Home.tsx',
        'packages/ordering/src/i18n/messages.ts',
      ]),
    );
    expect(modules.filter((module) => /messages-later/.test(module))).toEqual([]);
  });

  it('are exactly the keys the modules of the entry script name', () => {
    const named = keysNamedAtStart();
    // A key named here but kept with the later texts shows as its key on the first screen until they load.
    const missing = [...named]
      .filter(([key]) => !has(enStartMessages, key))
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    // A key no start module names belongs with the later texts, off the first screen's budget.
    expect(Object.keys(enStartMessages).filter((key) => !named.has(key))).toEqual([]);
  });

  it('and the later texts split the catalogue without overlap, for every defined locale', () => {
    expect(Object.keys(enStartMessages).filter((key) => has(enLaterMessages, key))).toEqual([]);
    expect(Object.keys(laterMessages).sort()).toEqual(Object.keys(localeDefinitions).sort());
  });
});
