/*
 * Runs the fuzzy index and Fuse.js over the same keys with the same settings and fails on any
 * difference in the keys found or their scores. The first suite turns a generated menu answer into
 * search keys with the menu rules' own functions, then compares whole sets of queries. The second
 * uses short handwritten keys and also states which keys must stay under the menu's score cut, in
 * order. Both suites go through one comparison helper, which leaves the order of equal scores
 * open; a separate test pins that order.
 */
import Fuse, { type IFuseOptions } from 'fuse.js';
import { generatedMenuAnswer, queriesFrom, typedPrefixes } from '../../../../../bench/menu-queries';
import { MAX_RESULT_SCORE, MENU_SEARCH_OPTIONS, flattenMenus, menuSearchKey, readMenusAnswer } from './menu-rules';
import { createFuzzyIndex, type FuzzyMatch, type FuzzySettings } from './menu-search';

// The library matcher the menu search used before, with the settings it used: the reference for every score.
const REFERENCE_OPTIONS: IFuseOptions<string> = {
  shouldSort: true,
  includeScore: true,
  threshold: 0.6,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  ignoreFieldNorm: true,
  ignoreLocation: false,
  isCaseSensitive: false,
};

/**
 * The given settings are spread last, so they override the defaults. `refIndex` is the key's
 * position in `keys`, which makes the results comparable with the index's own.
 */
function reference(keys: string[], settings: Partial<IFuseOptions<string>> = {}): (query: string) => FuzzyMatch[] {
  const fuse = new Fuse(keys, { ...REFERENCE_OPTIONS, ...settings });
  return (query) => fuse.search(query).map((r) => ({ index: r.refIndex, score: r.score ?? 1 }));
}

/** Same keys, same scores, best first; among equal scores the order is free. */
function expectSameMatches(actual: FuzzyMatch[], expected: FuzzyMatch[], query: string) {
  const scores = new Map(actual.map((m) => [m.index, m.score]));
  const wanted = new Map(expected.map((m) => [m.index, m.score]));
  const context = `query ${JSON.stringify(query)}`;
  // The query sits on both sides so that a failed diff names it. Indexes are sorted numerically
  // because the order of ties may differ.
  expect({ context, keys: [...scores.keys()].sort((a, b) => a - b) }).toEqual({
    context,
    keys: [...wanted.keys()].sort((a, b) => a - b),
  });
  for (const [index, score] of wanted) {
    // The tolerance absorbs floating-point rounding; a missing score becomes Infinity and fails.
    if (Math.abs((scores.get(index) ?? Infinity) - score) > 1e-9) {
      throw new Error(`${context}: key ${index} scores ${scores.get(index)}, the reference ${score}`);
    }
  }
  for (let i = 1; i < actual.length; i++) {
    if (actual[i].score < actual[i - 1].score) throw new Error(`${context}: not best first at ${i}`);
  }
}

function expectAsReference(keys: string[], queries: string[], settings: FuzzySettings = MENU_SEARCH_OPTIONS) {
  const index = createFuzzyIndex(keys, settings);
  const expected = reference(keys, settings);
  for (const query of queries) {
    const all = expected(query);
    // One reference search serves both comparisons. The filter is strict, like the cut: a score of
    // exactly 0.5 is dropped.
    expectSameMatches(index.search(query), all, query);
    // The cut the menu applies, which lets the matcher give up on a key early.
    expectSameMatches(
      index.search(query, MAX_RESULT_SCORE),
      all.filter((m) => m.score < MAX_RESULT_SCORE),
      query,
    );
  }
}

describe('fuzzy matcher on the generated menu', () => {
  let keys: string[] = [];
  let queries: string[] = [];

  // Keys and queries are filled only when the tests run, so an `it.each` table, built earlier,
  // would still see empty arrays. Read them inside test bodies.
  beforeAll(async () => {
    const parsed = readMenusAnswer(await generatedMenuAnswer());
    if (!parsed.ok) throw new Error(parsed.error);
    const items = flattenMenus(parsed.value);
    keys = items.map(menuSearchKey);
    queries = queriesFrom(items);
  });

  // Every query is its own longest prefix, so the typed prefixes hold the query set too.
  it('scores the query set and every typed prefix of it as the reference matcher does', () => {
    // Pins the menu size, since a comparison over an empty or shrunken list would pass while
    // proving little.
    expect(keys).toHaveLength(2000);
    const typed = [...new Set(typedPrefixes(queries))];
    expect(typed).toEqual(expect.arrayContaining(queries));
    expectAsReference(keys, typed);
  }, 120_000);

  // Whole keys and pairs of keys make patterns of several 32-character pieces.
  it.each([
    ['a later expected location and a short distance', { threshold: 0.4, location: 10, distance: 30 }],
    ['no distance: only the expected location', { threshold: 0.8, location: 3, distance: 0 }],
    ['a loose threshold', { threshold: 1, location: 0, distance: 1000 }],
  ])(
    'follows the settings like the reference: %s',
    (_label, settings) => {
      // Gives 16 long patterns: each of the first eight keys alone, then joined to the key eight
      // places on, so key 0 pairs with key 8 and key 7 with key 15.
      const long = keys.slice(0, 8).flatMap((k, i) => [k, `${k} ${keys[i + 8]}`]);
      expectAsReference(keys.slice(0, 400), [...queries.slice(0, 20), ...long], settings);
    },
    60_000,
  );
});

describe('fuzzy matcher edge cases', () => {
  // "strawberry jam" starts at character 88, so at distance 100 its position alone costs 0.88,
  // over the 0.6 threshold, even though the words match exactly.
  const longDescription =
    'Starters Plain Toast white bread, salted butter, a pot of tea, a choice of marmalade or strawberry jam';
  // Each row holds a label, the keys, the query and the indexes expected under the cut, best
  // first. The trailing space in "Drinks Cola " is what `menuSearchKey` yields for an item without
  // a description.
  it.each([
    [
      'a query over 32 characters',
      ['Mains Chicken Burger grilled chicken breast on a brioche bun', 'Mains Veggie Wrap'],
      'chicken burger grilled chicken breast brioche',
      [0],
    ],
    ['a query of exactly 64 characters', ['a'.repeat(40) + 'b'.repeat(40), 'ab'], 'a'.repeat(32) + 'b'.repeat(32), [0]],
    ['the exact whole key', ['Drinks Cola ', 'Drinks Cola Zero'], 'DRINKS COLA ', [0, 1]],
    ['a match late in a long description', [longDescription, 'Extras Jam Jar'], 'strawberry jam', []],
    ['upper case', ['Desserts CRÈME BRÛLÉE', 'Desserts Creme Brulee'], 'crème brûlée', [0, 1]],
    ['accented letters are letters of their own', ['Mains Paella', 'Mains Pâté'], 'pâte', [1]],
    ['a dotted capital I, two characters lower-cased', ['Mains İskender kebab', 'Mains Iskender'], 'İskender', [0, 1]],
    ['repeated letters', ['Sides aaaaab', 'Sides baaaaa', 'Sides ab'], 'aaab', [0, 1]],
    ['spaces in the query', ['Mains Fish and Chips', 'Mains Fishandchips'], 'fish and', [0, 1]],
    ['a query longer than the key', ['Tea', 'Mains Tea Cake'], 'tea cakes', [1]],
    ['a query far longer than every key', ['Tea', 'Mains Tea Cake'], 'tea cake with butter and jam', []],
    ['blank keys', ['   ', '', 'Mains Soup'], 'soup', [2]],
    ['nothing alike', ['Mains Soup', 'Drinks Lemonade'], 'xqzj', []],
  ])('%s', (_label, keys, query, under) => {
    const index = createFuzzyIndex(keys, MENU_SEARCH_OPTIONS);
    expectSameMatches(index.search(query), reference(keys)(query), query);
    // An empty list here means nothing scores below 0.5; the uncut search may still return weaker
    // matches.
    expect(index.search(query, MAX_RESULT_SCORE).map((m) => m.index)).toEqual(under);
  });

  // Both keys start with the query, ignoring case, so only the rule that 0 is kept for a whole-key
  // match separates them.
  it('gives the exact whole key 0, and a key that holds the query more than 0', () => {
    const [whole, holds] = createFuzzyIndex(['Mains Soup', 'Mains Soup of the day'], MENU_SEARCH_OPTIONS).search(
      'mains soup',
    );
    expect(whole).toEqual({ index: 0, score: 0 });
    expect(holds.index).toBe(1);
    expect(holds.score).toBeGreaterThan(0);
  });

  // The second key equals the three-space query exactly, yet must not be found.
  it.each([[''], ['   '], ['\t']])('matches nothing for the blank query %j', (query) => {
    expect(createFuzzyIndex(['Mains Soup', '   '], MENU_SEARCH_OPTIONS).search(query)).toEqual([]);
  });

  it('keeps equal scores in key order', () => {
    const found = createFuzzyIndex(['Mains Soup', 'Sides Soup', 'Mains Soup'], MENU_SEARCH_OPTIONS).search(
      'mains soup',
    );
    // Keys 0 and 2 are identical and tie, so they keep their list order ahead of the weaker key 1.
    expect(found.map((m) => m.index)).toEqual([0, 2, 1]);
  });
});
