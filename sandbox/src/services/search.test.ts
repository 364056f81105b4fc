/*
 * Runs restaurant searches against a started sandbox over HTTP and compares the ids that come
 * back, in order, with the seeded restaurants. Most tests go through a helper that builds a query,
 * posts it and checks the status and total before handing back the ids; tests of paging and
 * refusals post directly. The sandbox is shared by the whole file and reset before each test, so a
 * change such as a pause does not reach the next one.
 */
import { portalQuery, startTestSandbox, type PortalSearch, type TestSandbox } from '../../test/channels-testkit';

/**
 * Coordinates arrive as strings while distance is a number, and the tests below hold the service
 * to that mix.
 */
interface Hit {
  id: number;
  restaurant_id: number;
  name: string;
  permalink: string;
  lat: string;
  lng: string;
  street: string;
  city: string;
  distance: number;
  integration: { integration_id: string };
}
/**
 * The total counts the matches before paging, so it can be larger than the list.
 */
interface SearchAnswer {
  restaurants: Hit[];
  total: number;
}

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Returning the promise makes the runner wait for the reset before the test body starts.
beforeEach(() => t.post('/api/__control/reset'));

/**
 * The query travels as JSON text inside the JSON body, so it is encoded twice. A string is passed
 * on untouched, which lets a test send text of its own choosing.
 */
const search = (channel: string, query: unknown) =>
  t.post<SearchAnswer>(`/api/channels/v4/channels/${channel}/restaurants/search.json`, {
    query: typeof query === 'string' ? query : JSON.stringify(query),
  });

/**
 * Expects the matches to fit on one page, because it requires total and list length to be equal. A
 * paged query would fail here and has to call search itself.
 */
const ids = async (channel: string, p: PortalSearch) => {
  const res = await search(channel, portalQuery(p));
  expect(res.status).toBe(200);
  expect(res.body.total).toBe(res.body.restaurants.length);
  return res.body.restaurants.map((r) => r.id);
};

// Downtown Austin, inside Congress Row's zone and three demo zones.
const sabine = { position: { latitude: 30.2716, longitude: -97.7381 }, city: 'Austin', zip: '78701' };
/**
 * The same point as the delivery address above, in the shape pickup-style searches take.
 */
const sabineLocation = { name: '1204 Sabine Ct', location: { lat: 30.2716, lng: -97.7381 } };
const dublinLocation = { name: 'Dublin', location: { lat: 53.3498, lng: -6.2603 } };

describe('restaurant search', () => {
  it('finds the restaurants whose delivery zone holds the address, nearest first', async () => {
    // toEqual compares order as well as content, so this also pins the sorting by distance.
    expect(await ids('quorvel', { service: 'DELIVERY', address: sabine })).toEqual([5203, 5201, 5202]);
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: sabine })).toEqual([4101]);
  });

  it('answers hits with the fields the client reads', async () => {
    const res = await search('pellacor-1', portalQuery({ service: 'DELIVERY', address: sabine }));
    const [hit] = res.body.restaurants;
    expect(hit).toMatchObject({
      id: 4101,
      restaurant_id: 4101,
      name: 'Pellacor Congress Row',
      permalink: 'pellacor-congress-row',
      lat: '30.2689',
      lng: '-97.7428',
      street: '812 Congress Row',
      city: 'Austin',
      integration: { integration_id: 'pellacor' },
    });
    // The bounds are in miles: the points differ by 0.0027 degrees of latitude and 0.0047 of
    // longitude, about 0.19 and 0.28 miles, or 0.34 in a straight line. The same distance in
    // kilometres, about 0.54, would fail the upper bound.
    expect(hit.distance).toBeGreaterThan(0.2);
    expect(hit.distance).toBeLessThan(0.5);
    // The hit's integration id opens the integration document.
    const integration = await t.get(
      `/api/channels/v3/channels/pellacor-1/integrations/${hit.integration.integration_id}.json`,
    );
    expect(integration.status).toBe(200);
  });

  // Without a filter this address gives 5203, 5201, 5202. The two tag rows split that list between
  // them, and the order of what remains is kept.
  it.each([
    ['include "test"', { tags: ['test'] }, [5203, 5201]],
    ['exclude "test"', { notags: ['test'] }, [5202]],
    ['cuisine', { cuisines: ['Noodles', 'Pizza'] }, [5202]],
    ['no cuisine of theirs', { cuisines: ['Thai'] }, []],
  ])('filters by %s', async (_name, extra, expected) => {
    expect(await ids('quorvel', { service: 'DELIVERY', address: sabine, ...extra })).toEqual(expected);
  });

  it('matches a delivery address by zip or city rule outside the drawn zone, and by nothing else', async () => {
    // The first two searches share this position, so the differing results come from the zip and
    // city: 78664 in Round Rock finds nothing, 78721 finds 4102.
    const farAway = { latitude: 30.5123, longitude: -97.6589 };
    expect(
      await ids('pellacor-1', {
        service: 'DELIVERY',
        address: { position: farAway, city: 'Round Rock', zip: '78664' },
      }),
    ).toEqual([]);
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: { position: farAway, zip: '78721' } })).toEqual([
      4102,
    ]);
    expect(
      await ids('quorvel', {
        service: 'DELIVERY',
        address: { position: { latitude: 53.41, longitude: -6.35 }, city: 'Dublin' },
      }),
    ).toEqual([5205]);
    // Without zip and city only the zone decides.
    expect(await ids('quorvel', { service: 'DELIVERY', address: { position: sabine.position } })).toEqual([
      5203, 5201, 5202,
    ]);
  });

  it('finds pickup restaurants within 15 miles of the location', async () => {
    // 5207 appears here but not in the delivery search from the same point, since pickup goes by
    // distance and not by zone.
    expect(await ids('quorvel', { service: 'PICKUP', location: sabineLocation })).toEqual([5203, 5201, 5202, 5207]);
    expect(await ids('quorvel', { service: 'PICKUP', location: dublinLocation })).toEqual([5205]);
    expect(
      await ids('quorvel', { service: 'PICKUP', location: { name: 'Nowhere', location: { lat: 10, lng: 10 } } }),
    ).toEqual([]);
  });

  // Day 0 is Sunday and minute counts from midnight, so 545 is 9 × 60 + 5, or 09:05. The 01:00 row
  // covers hours that run past midnight: the opening belongs to Saturday although the day asked
  // for is Sunday.
  it.each([
    ['Sunday 09:05: neither kitchen is open', { day: 0, minute: 545 }, []],
    ['Sunday 01:00: Congress Row is still open from Saturday night', { day: 0, minute: 60 }, [4101]],
    ['Tuesday 15:30: Alder Bend is between lunch and dinner', { day: 2, minute: 930 }, [4101]],
    ['Tuesday 18:00: both', { day: 2, minute: 1080 }, [4101, 4102]],
    ['Monday 12:00: Alder Bend is closed on Mondays', { day: 1, minute: 720 }, [4101]],
  ])('pickup at %s', async (_name, time, expected) => {
    expect(await ids('pellacor-1', { service: 'PICKUP', location: sabineLocation, time })).toEqual(expected);
  });

  it('uses the delivery hours for delivery', async () => {
    // The kitchen is open until 23:00 but delivers until 22:00.
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: sabine, time: { day: 3, minute: 1260 } })).toEqual([
      4101,
    ]);
    // Minute 1350 is 22:30, after deliveries end but before the kitchen closes, so using the
    // kitchen's hours would wrongly find 4101. Minute 1260 above is 21:00, inside both.
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: sabine, time: { day: 3, minute: 1350 } })).toEqual(
      [],
    );
  });

  it('leaves out a paused restaurant until it resumes', async () => {
    const pause = await t.post('/api/__control/restaurants/4101/pause', { paused: true });
    expect(pause.status).toBe(200);
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: sabine })).toEqual([]);
    // The search that follows shows whether the resume took effect.
    await t.post('/api/__control/restaurants/4101/resume');
    expect(await ids('pellacor-1', { service: 'DELIVERY', address: sabine })).toEqual([4101]);
  });

  it('only the service’s acceptance flag lets a restaurant in', async () => {
    // Juniper Grill offers curbside, Congress Row curbside, Alder Bend dine-in.
    expect(await ids('quorvel', { service: 'CURBSIDE', location: sabineLocation })).toEqual([5202, 5207]);
    expect(await ids('pellacor-1', { service: 'DINEIN', location: sabineLocation })).toEqual([4102]);
  });

  it('pages the sorted matches and still reports the total', async () => {
    // from and size come after the spread so that they win over any values in the built query. The
    // full order is 5203, 5201, 5202, 5207; skipping one and taking two leaves 5201 and 5202,
    // while total stays 4.
    const query = { ...portalQuery({ service: 'PICKUP', location: sabineLocation }), from: 1, size: 2 };
    const res = await search('quorvel', query);
    expect(res.body.total).toBe(4);
    expect(res.body.restaurants.map((r) => r.id)).toEqual([5201, 5202]);
  });

  it.each([
    ['no body', undefined, 400],
    ['no query', {}, 400],
    ['a query that is a number', { query: 7 }, 400],
    ['a query that is not JSON text', { query: '{"from": ' }, 400],
    ['an unknown clause', { query: JSON.stringify({ filter: { wildcard: { name: 'p*' } } }) }, 400],
    ['a window beyond 10000', { query: JSON.stringify({ from: 0, size: 20000 }) }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // Posts the body as it stands, because search would wrap it in a query field and the cases
    // with no body or no query could not be sent.
    const res = await t.request('POST', '/api/channels/v4/channels/quorvel/restaurants/search.json', body);
    expect(res.status).toBe(status);
    // Looks for the word anywhere in the answer, so these cases do not fix the error's shape; the
    // next test does that for one of them.
    expect(JSON.stringify(res.body)).toMatch(/message/);
  });

  it('tells query faults in the status shape and unknown channels with 404', async () => {
    // An empty array is valid JSON but not a query object, so this reaches the parsing fault
    // without a JSON syntax error.
    const bad = await search('quorvel', '[]');
    expect(bad.body).toEqual({ status: { code: 'parsing_exception', message: expect.any(String) } });
    // The query is a well-formed one used above, which leaves the channel name as the cause of the
    // 404.
    const missing = await search('nowhere', portalQuery({ service: 'DELIVERY', address: sabine }));
    expect(missing.status).toBe(404);
  });
});
