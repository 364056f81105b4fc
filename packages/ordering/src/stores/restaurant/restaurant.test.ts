/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import {
  collect,
  memoryDevice,
  newRun,
  next,
  nextError,
  settled,
  until,
  waitFor,
  sandboxForTests,
} from '../../../test/stores';

/**
 * `typeof import` is type-only and loads nothing; the modules themselves come from the `require`
 * calls in `beforeEach`.
 */
type RestaurantStore = typeof import('./restaurant');
type SettingsStore = typeof import('../restaurant-settings');

describe('restaurant stores against the sandbox', () => {
  const sb = sandboxForTests();
  let store: RestaurantStore;
  let settings: SettingsStore;
  const graphql = () => `${sb.url}/api/graphql`;
  // Restaurant and hours requests go to the same path, so `operationName` in the body is what
  // tells them apart.
  const posts = async (operationName: string) =>
    (await sb.requests({ path: '/api/graphql', method: 'POST' })).filter(
      (r) => (r.body as { operationName?: string }).operationName === operationName,
    );

  beforeEach(async () => {
    await sb.reset();
    newRun(sb.url, { device: memoryDevice() });
    // Required after `newRun`, so that `latestURL`, `latestId` and the last restaurant start unset
    // in each test. Both stores must belong to the same run, since the settings tests drive this
    // one and read the other.
    store = require('./restaurant') as RestaurantStore;
    settings = require('../restaurant-settings') as SettingsStore;
  });

  it('posts the Restaurant query exactly, once for the text 42 and the number 42 alike', async () => {
    store.setURL(graphql());
    store.loadRestaurant('4101');
    // Both forms parse to the integer 4101 and `skipDuplicates` on `restaurantId` drops the
    // second, so `loadAsks` fires once.
    store.loadRestaurant(4101);
    const restaurant = await next(store.restaurant);
    expect(restaurant).toMatchObject({ id: '4101', name: 'Pellacor Congress Row', permalink: 'pellacor-congress-row' });
    expect(restaurant.locations[0].address.geo).toEqual({ lat: 30.2689, lng: -97.7428 });
    await settled();
    const sent = await posts('Restaurant');
    expect(sent).toHaveLength(1);
    // `variables` is compared as text: the id given as '4101' has to leave as a bare integer,
    // without quotes or spaces.
    expect(sent[0].body).toEqual({
      query: store.RESTAURANT_QUERY,
      variables: '{"restaurant_id":4101}',
      operationName: 'Restaurant',
    });
    expect(await next(store.restaurantId)).toBe(4101);
  });

  it('waits for both the endpoint and the id, in either order', async () => {
    // `combineAsArray` gives nothing until both properties hold a value, so the id alone posts
    // nothing; it is held, and `setURL` then releases the load.
    store.loadRestaurant(4102);
    await settled();
    expect(await posts('Restaurant')).toHaveLength(0);
    expect(store.getRestaurantsAPISvcURL()).toBeUndefined();
    store.setURL(graphql());
    expect(store.getRestaurantsAPISvcURL()).toBe(graphql());
    expect((await next(store.restaurant)).name).toBe('Pellacor Alder Bend');
  });

  it('keeps the last good restaurant when a load fails', async () => {
    store.setURL(graphql());
    store.loadRestaurant(4101);
    await next(store.restaurant);
    // Subscribed before the failing load, because a Bacon property hands a late subscriber its
    // last value but not a past error. That is also why `next` still finds 4101 afterwards.
    const failure = nextError(store.restaurant);
    store.loadRestaurant(999999);
    expect(await failure).toMatchObject({ message: expect.any(String) });
    expect((await next(store.restaurant)).id).toBe('4101');
  });

  it.each<[string, Record<string, unknown>]>([
    ['answers 500', { status: 500, body: { message: 'resting' } }],
    ['answers a page that is not JSON', { status: 200, rawBody: '<html>proxy</html>' }],
  ])('keeps a load that %s as its failure until it is asked again and answers', async (_case, fault) => {
    // With `count: 1` the first post fails and the reload's post gets through, which makes the two
    // posts counted at the end.
    await sb.fault({ method: 'POST', path: '/api/graphql', count: 1, ...fault });
    store.setURL(graphql());
    store.loadRestaurant(4101);
    // The property starts at null and an ask sets null too, so the test waits past those for the
    // outcome.
    expect(await until(store.restaurantLoadFailure, (f) => f !== null)).toEqual({ error: expect.anything() });
    // A screen opened later still finds it.
    expect(await next(store.restaurantLoadFailure)).not.toBeNull();
    // Calling `loadRestaurant(4101)` again would post nothing, as a repeated id is dropped; the
    // reload bypasses that check by reusing `latestURL` and `latestId`.
    store.reloadRestaurant();
    expect((await next(store.restaurant)).id).toBe('4101');
    expect(await next(store.restaurantLoadFailure)).toBeNull();
    expect(await posts('Restaurant')).toHaveLength(2);
  });

  it('posts the hours query once per call, and every holder sees every answer', async () => {
    store.setURL(graphql());
    store.loadRestaurant(4101);
    await next(store.restaurant);
    const first = collect(store.restaurantHOP());
    const second = collect(store.restaurantHOP());
    // Each call pushes its own 'load-hop', and `flatMap` lets both answers through to one shared
    // property. Two calls therefore mean two posts, and two values for each holder.
    await waitFor(() => first.values.length >= 2 && second.values.length >= 1);
    expect(first.values).toHaveLength(2);
    // The second holder got the first answer then the second.
    expect(second.values).toHaveLength(2);
    second.stop();
    const sent = await posts('RestaurantHOP');
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toEqual({
      query: store.RESTAURANT_HOP_QUERY,
      variables: '{"restaurant_id":4101}',
      operationName: 'RestaurantHOP',
    });
    expect(first.values[0].hours_of_operation).toHaveLength(7);
    // The offset is passed on as the service gives it. Here -6 lies within -16 to 16, so
    // `timezoneOffsetMinutes` would read it as hours: -6 * 60 = -360.
    expect(first.values[0].timezone).toEqual({ offset: -6 });
    first.stop();
  });

  it('asks for the hours once the endpoint comes, and tells a failed load until they are asked again', async () => {
    store.loadRestaurant(4101);
    const hours = collect(store.restaurantHOP());
    await settled();
    // The ask is pending inside `flatMap`, waiting for the endpoint, and is neither posted nor
    // counted as a failure.
    expect(await posts('RestaurantHOP')).toHaveLength(0);
    expect(await next(store.hoursLoadFailure)).toBeNull();
    // The restaurant and its hours go out together once the endpoint is known: both fail.
    await sb.fault({ method: 'POST', path: '/api/graphql', status: 500, body: { message: 'down' }, count: 2 });
    // Setting the endpoint releases both waiting loads, which use up the two faults; with a single
    // fault the hours might have been the load that succeeded.
    store.setURL(graphql());
    expect(await until(store.hoursLoadFailure, (f) => f !== null)).toMatchObject({ error: { httpStatus: 500 } });

    store.restaurantHOP();
    // Null arrives with the new ask, before its answer, so the value needs a wait of its own. One
    // value is expected because the failed ask gave none.
    await until(store.hoursLoadFailure, (f) => f === null);
    await waitFor(() => hours.values.length === 1);
    expect(hours.values[0].hours_of_operation).toHaveLength(7);
    expect(await next(store.hoursLoadFailure)).toBeNull();
    hours.stop();
  });

  describe('settings', () => {
    it('adds the longest comment length and tells the locale', async () => {
      store.setURL(graphql());
      store.loadRestaurant(4101);
      const r = await next(settings.restaurant);
      // `RESTAURANT_QUERY` does not request `maxCommentLength`, so 250 has to come from the
      // settings store; `napkins` shows that the service's own settings survive beside it.
      expect(r.settings.maxCommentLength).toBe(250);
      expect(r.settings.napkins).toBe(true);
      expect(await next(settings.locale)).toBe('en');
      expect(await next(settings.closed)).toBe(false);
    });

    it('is closed while the restaurant pauses online ordering', async () => {
      store.setURL(graphql());
      store.loadRestaurant(5204);
      expect(await next(settings.closed)).toBe(true);
    });
  });
});

describe('restaurant query texts', () => {
  // `it.each` needs its table while the tests are being collected, before any `beforeEach` runs,
  // so the texts are loaded here.
  const { RESTAURANT_QUERY, RESTAURANT_HOP_QUERY } = jest.requireActual(
    './restaurant-queries',
  ) as typeof import('./restaurant-queries');
  it.each([
    ['Restaurant', RESTAURANT_QUERY, 37],
    ['RestaurantHOP', RESTAURANT_HOP_QUERY, 8],
  ])('%s: two spaces a level, line feeds, no final line feed', (name, text, lines) => {
    expect(text.startsWith(`query ${name}($restaurant_id: ID!) {\n  restaurant(id: $restaurant_id) {\n`)).toBe(true);
    expect(text.split('\n')).toHaveLength(lines);
    expect(text.endsWith('\n  }\n}')).toBe(true);
    // Rejects tabs, carriage returns and a space just before a line feed.
    expect(text).not.toMatch(/\t|\r| \n/);
    // The pattern also matches an empty indent, so `match` never gives null; an unindented line
    // counts as 0. Only evenness is checked, not the depth.
    for (const line of text.split('\n')) expect(line.match(/^ */)![0].length % 2).toBe(0);
  });
});
