/*
 * Pins down when search parameters are ready to be sent and the exact query document they turn
 * into. Cases start from `params`, a delivery with nothing else chosen, and override only the
 * fields they are about. The larger documents are compared as JSON text, so a reordered field or
 * clause fails just as a wrong value does. The smaller cases look at single parts: the hours
 * clauses, a sparse address and lists that may be empty.
 */
import { buildSearchQuery, isSearchable, type SearchParams } from './search-query';

const channel = { permalink: 'quorvel' };
const home = { position: { latitude: 30.2716, longitude: -97.7381 }, zip: '78701', city: 'Austin' };
const place = { name: 'Market Hall', location: { lat: 30.2671, lng: -97.7465 } };
// Local time: Sunday 7 January 2024, 09:05.
const sunday0905 = new Date(2024, 0, 7, 9, 5);

/**
 * The defaults alone are not searchable, since a delivery needs an address. `buildSearchQuery`
 * does not check that, so a case can build a document from any mix.
 */
const params = (over: Partial<SearchParams>): SearchParams => ({
  channel,
  service: 'DELIVERY',
  address: null,
  location: null,
  time: null,
  cuisines: [],
  tags: [],
  notags: [],
  ...over,
});

/**
 * These clauses open `must` whatever the parameters are; tag, service, cuisine, distance and hours
 * clauses come after them.
 */
const BASE_MUST = [
  { term: { state: 'published' } },
  { term: { platform: '3.0' } },
  { term: { online_ordering_paused: false } },
];

describe('whether parameters search', () => {
  // Dine-in and curbside get both an address and a location here, so only the service itself can
  // be the reason they are refused.
  it.each([
    ['delivery with an address', params({ address: home }), true],
    ['delivery without an address', params({ location: place }), false],
    ['pickup with a location', params({ service: 'PICKUP', location: place }), true],
    ['pickup without a location', params({ service: 'PICKUP', address: home }), false],
    ['dine-in', params({ service: 'DINEIN', address: home, location: place }), false],
    ['curbside', params({ service: 'CURBSIDE', address: home, location: place }), false],
    ['no channel', params({ channel: null, address: home }), false],
  ])('%s: %s', (_name, p, expected) => {
    expect(isSearchable(p)).toBe(expected);
  });
});

describe('the search query document', () => {
  it('is laid out field by field, clause by clause, for a delivery', () => {
    const doc = buildSearchQuery(
      params({ address: home, time: sunday0905, tags: ['test'], notags: ['hidden'], cuisines: ['Pizza'] }),
    );
    // 'Austin' is expected in lower case, coordinates put the longitude first, and 09:05 becomes 9
    // * 60 + 5 = 545 on day 0, a Sunday.
    const expected = {
      from: 0,
      size: 100,
      filter: {
        bool: {
          should: [
            { term: { 'rules.city_str': 'austin' } },
            { term: { 'rules.zip': '78701' } },
            {
              geo_shape: {
                'rules.shape': { shape: { coordinates: [-97.7381, 30.2716], type: 'point' }, relation: 'intersects' },
              },
            },
          ],
          must: [
            ...BASE_MUST,
            { terms: { tags: ['test'] } },
            { term: { 'configuration.accept_delivery': true } },
            { terms: { cuisines: ['Pizza'] } },
            { range: { 'delivery_hours.day0.start': { lte: 545 } } },
            { range: { 'delivery_hours.day0.stop': { gte: 545 } } },
          ],
          must_not: [{ terms: { tags: ['hidden'] } }],
          filter: [],
        },
      },
      sort: [{ _geo_distance: { unit: 'mi', order: 'asc', position: [-97.7381, 30.2716] } }],
      query: { match_all: {} },
    };
    // The text is compared, so the order of every field counts.
    expect(JSON.stringify(doc)).toBe(JSON.stringify(expected));
  });

  // The distance clause names its coordinates `lat` and `lon`, while the sort position is an array
  // with the longitude first, so both forms are checked for the same place.
  it('measures a pickup 15 miles around the location, with no should clauses', () => {
    const doc = buildSearchQuery(params({ service: 'PICKUP', location: place, time: sunday0905 }));
    expect(JSON.stringify(doc.filter.bool)).toBe(
      JSON.stringify({
        should: [],
        must: [
          ...BASE_MUST,
          { term: { 'configuration.accept_pickup': true } },
          { geo_distance: { distance: '15mi', position: { lat: 30.2671, lon: -97.7465 } } },
          { range: { 'pickup_hours.day0.start': { lte: 545 } } },
          { range: { 'pickup_hours.day0.stop': { gte: 545 } } },
        ],
        must_not: [],
        filter: [],
      }),
    );
    expect(doc.sort).toEqual([{ _geo_distance: { unit: 'mi', order: 'asc', position: [-97.7465, 30.2671] } }]);
  });

  // Minutes count from local midnight, so a day runs from 0 to 23 * 60 + 59 = 1439, and 12:30 is
  // 750.
  it.each([
    ['Wednesday 00:00', new Date(2024, 0, 10, 0, 0), 'day3', 0],
    ['Saturday 23:59', new Date(2024, 0, 13, 23, 59), 'day6', 1439],
    ['Monday 12:30', new Date(2024, 0, 8, 12, 30), 'day1', 750],
  ])('puts the hours of %s on that weekday and minute', (_name, time, day, minute) => {
    // The hours ranges are pushed last, which is why the final two clauses are enough to look at.
    const must = buildSearchQuery(params({ service: 'PICKUP', location: place, time })).filter.bool.must;
    expect(must.slice(-2)).toEqual([
      { range: { [`pickup_hours.${day}.start`]: { lte: minute } } },
      { range: { [`pickup_hours.${day}.stop`]: { gte: minute } } },
    ]);
  });

  it('has no hours ranges without a time', () => {
    const text = JSON.stringify(buildSearchQuery(params({ address: home })));
    expect(text).not.toContain('range');
  });

  it('still gets the shape clause for an address without zip or city', () => {
    // A null zip and an absent city are both skipped, leaving the position as the only thing to
    // match on.
    const doc = buildSearchQuery(params({ address: { position: home.position, zip: null } }));
    expect(doc.filter.bool.should).toEqual([
      {
        geo_shape: {
          'rules.shape': { shape: { coordinates: [-97.7381, 30.2716], type: 'point' }, relation: 'intersects' },
        },
      },
    ]);
  });

  it('leaves out the tag and cuisine clauses when their lists are empty', () => {
    const doc = buildSearchQuery(params({ address: home }));
    expect(doc.filter.bool.must_not).toEqual([]);
    expect(doc.filter.bool.must).toEqual([...BASE_MUST, { term: { 'configuration.accept_delivery': true } }]);
  });
});
