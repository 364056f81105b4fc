/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import { memoryDevice, newRun, next, nextError, settled, sandboxForTests } from '../../../test/stores';

/**
 * Checks the per-restaurant lookups, details and opening hours, by what they return and by which
 * GraphQL posts reach the sandbox. Counting the posts shows when an answer is reused and when the
 * server is asked again. Each test starts a new run with an empty device, so no answer kept by an
 * earlier test can hide a request.
 */
type DetailsStore = typeof import('./restaurant-details');

describe('restaurant details against the sandbox', () => {
  const sb = sandboxForTests();
  let store: DetailsStore;
  // All GraphQL operations post to the same path, so the operation name in the body tells them
  // apart.
  const detailPosts = async () =>
    (await sb.requests({ path: '/api/graphql', method: 'POST' })).filter(
      (r) => (r.body as { operationName?: string }).operationName === 'RestaurantDetails',
    );

  beforeEach(async () => {
    await sb.reset();
    newRun(sb.url, { device: memoryDevice() });
    store = require('./restaurant-details') as DetailsStore;
  });

  it('posts the query as written, with the id as an integer, and reads the answer', async () => {
    const details = await next(store.restaurantDetails('4101'));
    expect(details.featuredImage?.medium).toBe(`${sb.url}/api/images/pellacor-congress-row/medium.png`);
    expect(details.logo?.medium).toBe(`${sb.url}/api/images/pellacor-logo/medium.png`);
    expect(details.settings?.preparationTime).toBe(15);
    expect(details.services?.find((s) => s.id === 'DELIVERY')).toMatchObject({ defaultTime: 30 });
    const [sent] = await detailPosts();
    // The variables travel as JSON text inside the body. The id was given as the string '4101' and
    // must appear there without quotes.
    expect(sent.body).toEqual({
      query: store.RESTAURANT_DETAILS_QUERY,
      variables: '{"restaurant_id":4101}',
      operationName: 'RestaurantDetails',
    });
    // Compares line breaks and indentation too, so reformatting the query's opening or closing
    // lines fails the test.
    expect(
      store.RESTAURANT_DETAILS_QUERY.startsWith(
        'query RestaurantDetails($restaurant_id: ID!) {\n  restaurant(id: $restaurant_id) {\n    cuisines\n',
      ),
    ).toBe(true);
    expect(store.RESTAURANT_DETAILS_QUERY.endsWith('\n  }\n}')).toBe(true);
  });

  it('asks once per restaurant: for cards shown together and for later ones', async () => {
    // The number 4102 and the string '4102' are the same restaurant. Both asks start before either
    // is answered, and toBe demands the very same object, not merely an equal one.
    const [a, b] = await Promise.all([next(store.restaurantDetails(4102)), next(store.restaurantDetails('4102'))]);
    expect(b).toBe(a);
    // Asks once more after the answer has arrived, which covers reuse of a finished load as well
    // as of a running one.
    expect(await next(store.restaurantDetails(4102))).toBe(a);
    await next(store.restaurantDetails(4101));
    await settled();
    const sent = (await detailPosts()).map((r) => (r.body as { variables: string }).variables);
    // Four asks lead to two posts, one for each restaurant.
    expect(sent).toEqual(['{"restaurant_id":4102}', '{"restaurant_id":4101}']);
  });

  it('reports a failed answer as an error and asks again next time', async () => {
    await sb.fault({
      method: 'POST',
      path: '/api/graphql',
      status: 503,
      body: { message: 'restaurants down' },
      count: 1,
    });
    expect(await nextError(store.restaurantDetails(4101))).toMatchObject({ message: 'restaurants down' });
    // The fault was used up by the first post. A failure that was kept like an answer would come
    // back here instead of the details.
    expect((await next(store.restaurantDetails(4101))).settings?.preparationTime).toBe(15);
    expect(await detailPosts()).toHaveLength(2);
  });

  // Only the presence of a message is checked, since the two cases need not fail with the same
  // text.
  it.each([
    ['an unknown restaurant', 999999],
    ['an id that is not a number', 'abc'],
  ])('gives an error for %s', async (_case, id) => {
    expect(await nextError(store.restaurantDetails(id))).toMatchObject({ message: expect.any(String) });
  });

  it("gives any restaurant's hours and time zone, asks once per restaurant, and again after a failure", async () => {
    const hourPosts = async () =>
      (await sb.requests({ path: '/api/graphql', method: 'POST' }))
        .filter((r) => (r.body as { operationName?: string }).operationName === 'RestaurantHOP')
        .map((r) => (r.body as { variables: string }).variables);
    await sb.fault({ method: 'POST', path: '/api/graphql', status: 503, body: { message: 'down' }, count: 1 });
    expect(await nextError(store.restaurantHoursOf(5208))).toMatchObject({ message: 'down' });
    // The awaits run one after the other, so the second ask begins when the first already has its
    // answer.
    const [first, again] = [await next(store.restaurantHoursOf('5208')), await next(store.restaurantHoursOf(5208))];
    expect(again).toBe(first);
    expect(first.timezone.offset).toBe(-6);
    expect(first.hours_of_operation[3]).toEqual([[420, 900]]);
    await next(store.restaurantHoursOf(5207));
    // 5208 appears twice because its first post failed. The third ask for it reused the answer,
    // and 5207 needed a post of its own.
    expect(await hourPosts()).toEqual(['{"restaurant_id":5208}', '{"restaurant_id":5208}', '{"restaurant_id":5207}']);
  });
});
