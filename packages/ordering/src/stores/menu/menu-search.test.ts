import Fuse from 'fuse.js';
import { generatedMenuAnswer, queriesFrom, typedPrefixes } from '../../../../../bench/menu-queries';
import {
  createMenuSearch,
  flattenMenus,
  MENU_SEARCH_OPTIONS,
  menuSearchKey,
  narrowedByPrefix,
  readMenusAnswer,
  type FlatItem,
} from '../menu';

/** The search as it was: the whole list scored for every query. */
function wholeListSearch(items: FlatItem[]) {
  const fuse = new Fuse(items.map(menuSearchKey), MENU_SEARCH_OPTIONS);
  return (query: string) =>
    fuse
      .search(query)
      .filter((m) => (m.score ?? 1) < 0.5 && items[m.refIndex].coupon === false)
      .map((m) => `${items[m.refIndex].id}:${m.score}`);
}

const found = (search: ReturnType<typeof createMenuSearch>, query: string) => search(query).map((r) => `${r.id}:${r.score}`);

describe('menu search on the bench’s query set', () => {
  let items: FlatItem[];
  let queries: string[];
  beforeAll(async () => {
    const parsed = readMenusAnswer(await generatedMenuAnswer());
    if (!parsed.ok) throw new Error(parsed.error);
    items = flattenMenus(parsed.value);
    queries = queriesFrom(items);
  }, 30000);

  it.each([
    ['each query on its own', (q: string[]) => q.slice(0, 30)],
    ['as typed, one character at a time', (q: string[]) => typedPrefixes(q.slice(0, 15))],
    ['as typed in capitals', (q: string[]) => typedPrefixes(q.slice(40, 45)).map((t) => t.toUpperCase())],
  ])('%s finds what scoring the whole list finds, in the same order with the same scores', (_name, pick) => {
    const reference = wholeListSearch(items);
    const search = createMenuSearch(items);
    // In order on one search, as the store runs them: each query may narrow by the one before.
    const differing = pick(queries).filter((query) => found(search, query).join() !== reference(query).join());
    expect(differing).toEqual([]);
  });
});

describe('narrowing by the query before', () => {
  const previous = {
    query: 'chick',
    scores: new Map([
      [4, 0.2],
      [1, 0.55],
      [9, 0.61],
      [2, 0.1],
    ]),
  };

  it('keeps, in list order, the items the longer query can still match below the cut', () => {
    // 0.5 * 6 / 5 = 0.6: the 0.61 cannot lead to a match of "chicke" under 0.5.
    expect(narrowedByPrefix(previous, 'chicke')).toEqual([1, 2, 4]);
    expect(narrowedByPrefix(previous, 'CHICKE')).toEqual([1, 2, 4]);
  });

  it.each([
    ['no search before', null, 'chicken'],
    ['the same query', previous, 'chick'],
    ['a shorter query', previous, 'chic'],
    ['a query that does not extend it', previous, 'chuck'],
    ['a query too much longer for the scores before to bound it', previous, 'chicken'],
    ['a query longer than the matcher’s pattern piece', { query: 'a'.repeat(30), scores: new Map([[0, 0.1]]) }, 'a'.repeat(33)],
  ])('gives nothing for %s', (_name, before, query) => {
    expect(narrowedByPrefix(before, query)).toBeNull();
  });
});
