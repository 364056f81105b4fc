/*
 * Starts one sandbox for all the tests and queries its autocomplete, details and geocoding routes
 * over HTTP, comparing the answers with known seeded places. The tests send only GET requests, so
 * they share the server without a reset between them. The outcome is read from the `status` field
 * in the body, since a refused autocomplete request still answers HTTP 200. Expected ids,
 * addresses and coordinates come from the seed data, so a change there can break these tests.
 */
import { startTestSandbox, type TestSandbox } from '../../test/channels-testkit';

interface Prediction {
  description: string;
  place_id: string;
  /**
   * Offsets count from the start of `description`, one entry for each typed word.
   */
  matched_substrings: { offset: number; length: number }[];
  structured_formatting: { main_text: string; secondary_text: string };
}
interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
  types: string[];
}

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

const KEY = 'key=sandbox-places-key';
/**
 * The query is appended as it stands, so callers must encode it themselves, as with %20 for a
 * space.
 */
const autocomplete = (query: string) =>
  t.get<{ status: string; predictions: Prediction[]; error_message?: string }>(
    `/api/places/maps/api/place/autocomplete/json?${KEY}&${query}`,
  );

describe('places autocomplete', () => {
  it('suggests gazetteer addresses matching every typed word, with where they matched', async () => {
    // "1204" matches at offset 0 for 4 characters and "sabi" at offset 5 for 4, so matching
    // ignores case and accepts the beginning of a word: only the typed part of "Sabine" is
    // counted.
    const res = await autocomplete(
      'input=1204%20sabi&language=en&types=address&components=country:us&rankby=distance&radius=50',
    );
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    expect(res.body.predictions).toEqual([
      expect.objectContaining({
        description: '1204 Sabine Ct, Austin, TX 78701, USA',
        place_id: 'sbx-place-1204-sabine',
        matched_substrings: [
          { offset: 0, length: 4 },
          { offset: 5, length: 4 },
        ],
        structured_formatting: expect.objectContaining({
          main_text: '1204 Sabine Ct',
          secondary_text: 'Austin, TX 78701, USA',
        }),
      }),
    ]);
  });

  // The first two rows send the same input and differ only in country, which shows that the filter
  // and not the text removes the result. In the last row the pipe means either type, so a city and
  // two street addresses come back together. Ids are compared in order.
  it.each([
    ['a country filter', 'input=harcourt&components=country:us', []],
    ['another country', 'input=harcourt&components=country:ie', ['sbx-place-22-harcourt']],
    ['city types only', 'input=austin&types=(cities)', ['sbx-place-austin']],
    [
      'the portal’s locality and street types',
      'input=dublin&types=locality|street_address',
      ['sbx-place-14-fenwick', 'sbx-place-22-harcourt', 'sbx-place-dublin'],
    ],
  ])('honours %s', async (_name, query, ids) => {
    const res = await autocomplete(query);
    expect(res.body.predictions.map((p) => p.place_id)).toEqual(ids);
    // Finding nothing has its own status and is not treated as an error.
    expect(res.body.status).toBe(ids.length ? 'OK' : 'ZERO_RESULTS');
  });

  it('orders by distance from a real position and at most five', async () => {
    // The same input is sent twice with different locations, and the first suggestion changes from
    // 2307 Alder to 1204 Sabine, so the position is what decides the order.
    const res = await autocomplete('input=austin&types=address&location=30.2625,-97.716');
    expect(res.body.predictions).toHaveLength(5);
    expect(res.body.predictions[0].place_id).toBe('sbx-place-2307-alder');
    // "0,0" is no position: gazetteer order.
    const unbiased = await autocomplete('input=austin&types=address&location=0,0');
    expect(unbiased.body.predictions[0].place_id).toBe('sbx-place-1204-sabine');
  });

  // These rows carry the key themselves, which lets the first one leave it out; the `autocomplete`
  // helper would add it every time.
  it.each([
    ['no key', 'input=austin', 'REQUEST_DENIED'],
    ['no input', `${KEY}`, 'INVALID_REQUEST'],
    ['an unreadable location', `${KEY}&input=austin&location=north`, 'INVALID_REQUEST'],
    ['a bad components filter', `${KEY}&input=austin&components=planet:earth`, 'INVALID_REQUEST'],
  ])('answers %s with a status', async (_name, query, status) => {
    const res = await t.get<{ status: string; predictions: unknown[]; error_message: string }>(
      `/api/places/maps/api/place/autocomplete/json?${query}`,
    );
    expect(res.status).toBe(200);
    // `predictions` is still an empty array on a refusal, so a client can loop over it without
    // checking the status first.
    expect(res.body).toMatchObject({ status, predictions: [], error_message: expect.any(String) });
  });
});

describe('place details and geocoding', () => {
  it('gives a place’s components and position', async () => {
    const res = await t.get<{ status: string; result: Place }>(
      `/api/places/maps/api/place/details/json?${KEY}&place_id=sbx-place-damrak-12`,
    );
    expect(res.body.status).toBe('OK');
    const place = res.body.result;
    expect(place.formatted_address).toBe('Damrak 12, 1012 LG Amsterdam, Netherlands');
    expect(place.geometry.location).toEqual({ lat: 52.3751, lng: 4.8961 });
    // Components are looked up by type, so the test does not depend on their order in the array.
    const component = (type: string) => place.address_components.find((c) => c.types.includes(type));
    // The address puts the number after the street, "Damrak 12", yet the two must still arrive as
    // separate components.
    expect(component('street_number')?.long_name).toBe('12');
    expect(component('route')?.long_name).toBe('Damrak');
    expect(component('country')?.long_name).toBe('Netherlands');
    expect(component('postal_code')?.long_name).toBe('1012 LG');
    expect(place.types).toEqual(['street_address']);
  });

  // An id that matches nothing and an absent id are told apart: the first is a well-formed request
  // without a result.
  it.each([
    ['an unknown place', `${KEY}&place_id=nope`, 'NOT_FOUND'],
    ['no place id', `${KEY}`, 'INVALID_REQUEST'],
  ])('answers %s with a status', async (_name, query, status) => {
    const res = await t.get<{ status: string }>(`/api/places/maps/api/place/details/json?${query}`);
    expect(res.body.status).toBe(status);
  });

  it('reverse-geocodes a position to the nearest places of the wanted types', async () => {
    const res = await t.get<{ status: string; results: Place[] }>(
      `/api/places/maps/api/geocode/json?${KEY}&latlng=30.2690,-97.7430&result_type=street_address|administrative_area_level_3`,
    );
    expect(res.body.status).toBe('OK');
    // The nearest place comes first. This line also keeps the `every` below meaningful, since
    // `every` is true for an empty array.
    expect(res.body.results[0].formatted_address).toBe('600 Congress Row, Austin, TX 78701, USA');
    expect(res.body.results.every((r) => r.types.includes('street_address'))).toBe(true);
    // Here 0,0 is a real position with nothing near it, so it gives ZERO_RESULTS, whereas
    // autocomplete ignores it as a location.
    const nowhere = await t.get<{ status: string; results: Place[] }>(
      `/api/places/maps/api/geocode/json?${KEY}&latlng=0,0`,
    );
    expect(nowhere.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('geocodes a typed address and refuses unreadable requests', async () => {
    const res = await t.get<{ status: string; results: Place[] }>(
      `/api/places/maps/api/geocode/json?${KEY}&address=2101%20rosewood`,
    );
    expect(res.body.results.map((r) => r.place_id)).toEqual(['sbx-place-2101-rosewood']);
    // A latitude of 91 is past the limit of 90, 'abc' is not a pair of numbers, the empty query
    // names neither parameter, and the last one has an address with no text.
    for (const query of ['latlng=91,0', 'latlng=abc', '', 'address=']) {
      const bad = await t.get<{ status: string }>(`/api/places/maps/api/geocode/json?${KEY}&${query}`);
      expect(bad.body.status).toBe('INVALID_REQUEST');
    }
  });
});
