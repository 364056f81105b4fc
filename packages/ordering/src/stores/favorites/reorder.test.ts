import { settings } from '../../settings';
import { latestReorderable, reorderEntry, reorderSourceOf } from './reorder-rules';
import { CONGRESS_ROW, customer, load, next, sandboxForTests, freshRunAtNoon } from '../testkit';

type FavoritesStore = typeof import('./index');

const CONGRESS_ROW_ENTRY = { type: 'restaurant', restaurant_id: 4101, integration: 'pellacor' };
const ALDER_BEND_ENTRY = { type: 'restaurant', restaurant_id: '4102', integration: 'pellacor-alder-bend' };
const ENTRIES = [{ type: 'portal' }, CONGRESS_ROW_ENTRY, ALDER_BEND_ENTRY];

describe('reorder rules', () => {
  it.each([
    ['the restaurant of an entry, by id as text or number', '4101', CONGRESS_ROW_ENTRY],
    ['another entry', 4102, ALDER_BEND_ENTRY],
    ['a restaurant the app does not order from', 5201, null],
    ['no restaurant', undefined, null],
  ])('finds %s', (_name, id, entry) => {
    expect(reorderEntry(ENTRIES, id)).toEqual(entry);
  });

  it('offers the newest order at one of the app restaurants', () => {
    const orders = [
      { id: 'a', restaurant_id: 5201 },
      { id: 'b', restaurant_id: 4102 },
      { id: 'c', restaurant_id: 4101 },
    ];
    expect(latestReorderable(orders, ENTRIES)?.id).toBe('b');
    expect(latestReorderable([{ id: 'x' }], ENTRIES)).toBeNull();
    expect(latestReorderable(orders, [])).toBeNull();
  });

  it('reads a loaded order, filling what it lacks from its history entry', () => {
    expect(
      reorderSourceOf(
        { id: 7, service: { id: 'PICKUP' }, restaurant: { name: 'Congress Row' } },
        { id: 7, restaurant_id: 4101 },
      ),
    ).toEqual({
      id: 7,
      service_id: 'PICKUP',
      restaurant_id: 4101,
      restaurant_name: 'Congress Row',
    });
  });
});

describe('reorder', () => {
  const sb = sandboxForTests();
  let store: FavoritesStore;

  beforeEach(async () => {
    await freshRunAtNoon(sb);
    store = load<FavoritesStore>('favorites');
    load<typeof import('../restaurant')>('restaurant').setURL(settings.restaurantsGraphQL);
  });
  afterEach(() => sb.clearFaults());

  /** The signed-in demo customer's history, newest first. */
  async function pastOrders() {
    await customer(sb, { signedIn: true });
    return next(load<typeof import('../orders')>('orders').loadOrders());
  }

  it("sets up the restaurant's cart with the order type and repeats the order into it", async () => {
    const [latest] = await pastOrders();
    await sb.clearRequests();
    const result = await next(store.reorder(latest, ENTRIES), 15000);
    expect(result).toMatchObject({ success: true, messages: [], changed: true });
    expect(Number(result.cart?.restaurant_id)).toBe(CONGRESS_ROW.id);
    const [repeat] = await sb.requests({
      method: 'PUT',
      path: `/api/channels/v4/carts/${result.cart?.id}/repeat.json`,
    });
    expect(repeat.body).toEqual({ uuid: latest.id });
    const settings = (await sb.requests({ method: 'PUT', path: `/api/channels/v4/carts/${result.cart?.id}.json` })).map(
      (r) => r.body,
    );
    expect(settings).toContainEqual({
      cart: expect.objectContaining({ order: expect.objectContaining({ type: latest.service_id }) }),
    });
    const lines = (await sb.control(`/carts`, undefined, 'GET')) as { carts: { id: number | string; lines: number }[] };
    expect(lines.carts.find((c) => String(c.id) === String(result.cart?.id))?.lines).toBeGreaterThan(0);
  });

  it('tells of a paused restaurant before choosing it or touching any cart', async () => {
    const [latest] = await pastOrders();
    await sb.control(`/restaurants/${latest.restaurant_id}/pause`, { paused: true });
    const chosen: unknown[] = [];
    const stop = load<typeof import('../restaurant-state')>('restaurant-state').restaurant.onValue((r) =>
      chosen.push(r),
    );
    await sb.clearRequests();
    const result = await next(store.reorder(latest, ENTRIES));
    stop();
    expect(result).toEqual({
      success: false,
      changed: false,
      cart: null,
      messages: ['Pellacor Congress Row is not taking online orders right now. Your cart was not changed.'],
    });
    expect(chosen.filter((r) => r !== null)).toEqual([]);
    const touched = (await sb.requests()).filter((r) => r.path.includes('/carts'));
    expect(touched).toEqual([]);
  });

  it.each([
    [
      'a restaurant the app does not order from',
      { id: 1, restaurant_id: 5201 },
      'This order cannot be placed again from this app.',
    ],
    ['an order without its restaurant', { id: 1 }, 'This order cannot be placed again from this app.'],
  ])('refuses %s', async (_name, source, message) => {
    expect(await next(store.reorder(source, ENTRIES))).toEqual({
      success: false,
      changed: false,
      cart: null,
      messages: [message],
    });
  });

  it('changes nothing when the restaurant cannot be read', async () => {
    const [latest] = await pastOrders();
    await sb.fault({ method: 'POST', path: '/api/graphql', status: 500, body: { message: 'down' } });
    const result = await next(store.reorder(latest, ENTRIES));
    expect(result).toMatchObject({
      success: false,
      changed: false,
      messages: ['The cart at Pellacor Congress Row could not be set up. Please try again.'],
    });
  });
});
