/*
 * Runs the query evaluator over three small documents and compares the ids of the hits, in order,
 * with the expected ones. Queries go through compileSearch and then runSearch, as in real use; the
 * refusal tables stop at compileSearch, since a bad query must fail before any document is read.
 * Without a sort, hits keep the order of the documents, and the expected lists rely on that. The
 * documents are shared between the tests, so a change to one can shift several expectations.
 */
import { compileSearch, QueryError, runSearch, valuesAt, type SearchDoc } from './query-eval';

/**
 * Builds a closed ring around a centre in [lng, lat] order, repeating the first corner at the end.
 * `half` is half a side in degrees: a centre of -97 with 0.1 spans -97.1 to -96.9.
 */
const square = (lng: number, lat: number, half: number) => ({
  type: 'polygon',
  coordinates: [
    [
      [lng - half, lat - half],
      [lng + half, lat - half],
      [lng + half, lat + half],
      [lng - half, lat + half],
      [lng - half, lat - half],
    ],
  ],
});

/**
 * The three differ on purpose: Alpha has two opening intervals on day1, Bravo a single long one
 * and an empty tag list, Charlie a null shape and no hours.
 */
const docs: SearchDoc[] = [
  {
    id: 1,
    name: 'Alpha',
    tags: ['test', 'late'],
    flag: true,
    price: 10,
    position: { lat: 30.0, lon: -97.0 },
    rules: { shape: square(-97.0, 30.0, 0.1), city_str: ['austin'] },
    hours: {
      day1: [
        { start: 540, stop: 840 },
        { start: 1020, stop: 1320 },
      ],
    },
  },
  {
    id: 2,
    name: 'Bravo',
    tags: [],
    flag: false,
    price: 20,
    position: { lat: 30.1, lon: -97.0 },
    rules: { shape: square(-97.3, 30.0, 0.05), city_str: [] },
    hours: { day1: [{ start: 600, stop: 1380 }] },
  },
  {
    id: 3,
    name: 'Charlie',
    tags: ['test'],
    flag: true,
    price: 5,
    position: { lat: 31.0, lon: -97.0 },
    rules: { shape: null, city_str: ['round rock'] },
    hours: {},
  },
];

/**
 * The default page size of 10 exceeds the three documents, so no hit is cut off.
 */
const ids = (query: unknown) => runSearch(docs, compileSearch(query)).hits.map((h) => h.doc.id);

describe('query evaluation', () => {
  it.each([
    ['term on a boolean', { filter: { term: { flag: true } } }, [1, 3]],
    ['term with value record', { filter: { term: { name: { value: 'Bravo' } } } }, [2]],
    ['term on a list field', { filter: { term: { tags: 'late' } } }, [1]],
    ['terms: any of the values', { filter: { terms: { tags: ['late', 'nothing'] } } }, [1]],
    ['terms with an empty list matches nothing', { filter: { terms: { tags: [] } } }, []],
    ['range', { filter: { range: { price: { gte: 6, lt: 20 } } } }, [1]],
    ['must_not', { filter: { bool: { must_not: [{ terms: { tags: ['test'] } }] } } }, [2]],
    ['dotted path into a list', { filter: { term: { 'rules.city_str': 'round rock' } } }, [3]],
    ['exists skips null', { filter: { exists: { field: 'rules.shape' } } }, [1, 2]],
    ['match_all', { query: { match_all: {} } }, [1, 2, 3]],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('in a filter at least one should clause must hold; beside must in a query it is optional', () => {
    const should = [{ term: { name: 'Alpha' } }, { term: { name: 'Charlie' } }];
    expect(
      ids({ filter: { bool: { must: [{ term: { flag: true } }, { range: { price: { gte: 0 } } }], should } } }),
    ).toEqual([1, 3]);
    // An empty `must` requires nothing, so the names in `should` decide alone.
    expect(ids({ filter: { bool: { must: [], should } } })).toEqual([1, 3]);
    expect(
      ids({ filter: { bool: { must: [{ range: { price: { gte: 0 } } }], should: [], must_not: [], filter: [] } } }),
    ).toEqual([1, 2, 3]);
    // In query context the range already satisfies the bool, so Bravo stays although neither name
    // fits it.
    expect(ids({ query: { bool: { must: [{ range: { price: { gte: 0 } } }], should } } })).toEqual([1, 2, 3]);
    // No document carries both names, so two matches can never be reached.
    expect(ids({ query: { bool: { should, minimum_should_match: 2 } } })).toEqual([]);
  });

  it('judges sibling ranges on one interval, not across a day’s intervals', () => {
    // 15:00 lies between Alpha's lunch and dinner: its lunch opens before and its dinner closes after.
    const at = (m: number) => ({
      filter: {
        bool: { must: [{ range: { 'hours.day1.start': { lte: m } } }, { range: { 'hours.day1.stop': { gte: m } } }] },
      },
    });
    // At 900 Alpha is between 840 and 1020. Judged separately, its start of 540 and its stop of
    // 1320 would both pass; only Bravo's 600 to 1380 really covers the minute.
    expect(ids(at(900))).toEqual([2]);
    expect(ids(at(700))).toEqual([1, 2]);
    // 1330 is past Alpha's last stop of 1320 but before Bravo's 1380.
    expect(ids(at(1330))).toEqual([2]);
    // 500 comes before the earliest start, 540.
    expect(ids(at(500))).toEqual([]);
  });

  it('geo_distance keeps points within the distance, in any unit', () => {
    const near = (distance: string) =>
      ids({ filter: { geo_distance: { distance, position: { lat: 30.0, lon: -97.0 } } } });
    // Bravo is 0.1° of latitude north: about 6.9 miles.
    expect(near('5mi')).toEqual([1]);
    expect(near('7mi')).toEqual([1, 2]);
    // 12 km is about 7.5 miles, just enough to reach Bravo.
    expect(near('12km')).toEqual([1, 2]);
    // Charlie lies one degree north, about 69 miles.
    expect(near('100mi')).toEqual([1, 2, 3]);
  });

  // Charlie's shape is null, so it appears in none of the results, not even for `disjoint`.
  it.each([
    ['inside the first zone', -97.05, 30.02, 'intersects', [1]],
    ['inside the second zone', -97.3, 30.0, 'intersects', [2]],
    ['on the edge of a zone', -96.9, 30.0, 'intersects', [1]],
    ['outside every zone', -98.0, 30.0, 'intersects', []],
    ['disjoint from the first zone', -97.05, 30.02, 'disjoint', [2]],
  ])('geo_shape point %s', (_name, lng, lat, relation, expected) => {
    expect(
      ids({
        filter: { geo_shape: { 'rules.shape': { shape: { type: 'point', coordinates: [lng, lat] }, relation } } },
      }),
    ).toEqual(expected);
  });

  it('sorts by geo distance with the distance in the sort unit, and pages after sorting', () => {
    // The list form of a position is [lon, lat], so this is Charlie's own location.
    const query = {
      from: 0,
      size: 2,
      sort: [{ _geo_distance: { unit: 'mi', order: 'asc', position: [-97.0, 31.0] } }],
    };
    const result = runSearch(docs, compileSearch(query));
    // The total counts all matches, not just the two on this page.
    expect(result.total).toBe(3);
    expect(result.hits.map((h) => h.doc.id)).toEqual([3, 2]);
    expect(result.hits[0].distance).toBeCloseTo(0, 5);
    // Bravo is 0.9 degrees of latitude away, at about 69.1 miles per degree.
    expect(result.hits[1].distance).toBeCloseTo(62.2, 0);
    const page2 = runSearch(docs, compileSearch({ ...query, from: 2 }));
    expect(page2.hits.map((h) => h.doc.id)).toEqual([1]);
    expect(page2.total).toBe(3);
    // Prices 20, 10 and 5 in descending order.
    const desc = runSearch(docs, compileSearch({ sort: [{ price: { order: 'desc' } }] }));
    expect(desc.hits.map((h) => h.doc.id)).toEqual([2, 1, 3]);
  });

  // Each query breaks one rule. The window case, for example, asks for 9990 + 100 = 10090, above
  // the limit of 10000.
  it.each([
    ['not JSON', '{from: 0'],
    ['not an object', '[1,2]'],
    ['unknown top-level key', { frm: 0 }],
    ['negative from', { from: -1 }],
    ['fractional size', { size: 2.5 }],
    ['window too large', { from: 9990, size: 100 }],
    ['unknown clause', { filter: { fuzzy: { name: 'x' } } }],
    ['two clauses in one', { filter: { term: { a: 1 }, terms: { b: [1] } } }],
    ['term without a field', { filter: { term: {} } }],
    ['term with an object value', { filter: { term: { a: { b: 1 } } } }],
    ['terms that is not a list', { filter: { terms: { tags: 'test' } } }],
    ['range without bounds', { filter: { range: { price: {} } } }],
    ['range with a text bound', { filter: { range: { price: { gte: 'cheap' } } } }],
    ['bool with an unknown list', { filter: { bool: { mustnt: [] } } }],
    ['bool list of texts', { filter: { bool: { must: 'x' } } }],
    [
      'geo_distance without a unit we know',
      { filter: { geo_distance: { distance: '5 parsecs', position: { lat: 1, lon: 1 } } } },
    ],
    ['geo_distance out of range', { filter: { geo_distance: { distance: '5mi', position: { lat: 91, lon: 1 } } } }],
    [
      'geo_shape polygon query',
      { filter: { geo_shape: { 'rules.shape': { shape: { type: 'polygon', coordinates: [] } } } } },
    ],
    [
      'geo_shape point with one coordinate',
      { filter: { geo_shape: { 'rules.shape': { shape: { type: 'point', coordinates: [1] } } } } },
    ],
    [
      'geo_shape unknown relation',
      { filter: { geo_shape: { 'rules.shape': { shape: { type: 'point', coordinates: [1, 1] }, relation: 'near' } } } },
    ],
    ['sort order', { sort: [{ price: 'up' }] }],
    ['geo sort unit', { sort: [{ _geo_distance: { unit: 'furlong', position: [1, 1] } }] }],
    ['empty field name', { filter: { term: { 'a..b': 1 } } }],
  ])('refuses %s', (_name, query) => {
    expect(() => compileSearch(query)).toThrow(QueryError);
  });

  it('refuses queries nested deeper than it evaluates', () => {
    let clause: Record<string, unknown> = { match_all: {} };
    // Forty wrappers go well past the 32 levels that compileClause accepts.
    for (let i = 0; i < 40; i++) clause = { bool: { must: [clause] } };
    expect(() => compileSearch({ query: clause })).toThrow(/nested too deeply/);
  });

  it('reads values through lists of objects', () => {
    // The inner list is opened up and the object without `b` adds nothing.
    expect(valuesAt({ a: [{ b: 1 }, { b: [2, 3] }, { c: 4 }] }, 'a.b')).toEqual([1, 2, 3]);
    expect(valuesAt({ a: { b: null } }, 'a.b')).toEqual([]);
  });
});
