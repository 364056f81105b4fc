/*
 * Checks the reorder rules on their own with hand-built entries and carts, then runs the whole
 * `reorder` stream against a sandbox server. The rule suites need no server, and `cartWith` gives
 * them carts in whatever state a case needs. The store suite loads its modules after a fresh run,
 * signs the customer in through `pastOrders`, passes the newest order to `reorder`, and judges the
 * first value together with the requests the sandbox recorded. That recording is cleared after the
 * history has loaded, so the request checks see just what the reorder sent.
 */
import { settings } from '../../settings';
import type { Cart } from '../cart';
import {
  latestReorderable,
  reorderEntry,
  reorderNext,
  reorderSettingsChange,
  reorderSourceOf,
  type ReorderSource,
} from './reorder-rules';
import { CONGRESS_ROW, customer, load, next, sandboxForTests, freshRunAtNoon } from '../../../test/stores';

/**
 * A type query is erased when compiled, so this line loads no store; the module itself comes from
 * `load` in `beforeEach`.
 */
type FavoritesStore = typeof import('./index');

/**
 * One entry holds its id as a number and the other as text, so the cases below match '4101' to
 * 4101 and 4102 to '4102', which a strict comparison of the raw values would miss.
 */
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
    // Order 'a' is newest, but 5201 has no entry, so the search passes it. Both 'b' and 'c' would
    // do, and 'b' wins because the list order decides.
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
    // Fields are filled one by one: the order's restaurant has a name but no id, so the name
    // stands and 4101 comes from the history entry.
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

/** A cart whose settings sections are given as `{name: [type ids, selected, value, errors]}`. */
function cartWith(sections: Record<string, [string[], string | null, unknown, string[]?]>): Cart {
  // A section with no type ids becomes inactive, which is how a case describes a cart that takes
  // no time or tip.
  const settings: Record<string, unknown> = {};
  for (const [name, [types, selected, value, errors]] of Object.entries(sections))
    settings[name] = {
      types: types.map((id) => ({ id })),
      selected,
      value,
      active: types.length > 0,
      errors: errors ?? [],
    };
  // The double cast passes an object with just these fields as a `Cart`, so a rule that starts
  // reading another cart field needs it added here.
  return {
    id: 1,
    resource_url: '/c',
    totals_resource_url: '/t',
    accept_online_orders: true,
    settings,
  } as unknown as Cart;
}

describe('carrying an order into a cart', () => {
  // Every section offers types and has nothing selected, so what gets carried depends on the past
  // order alone.
  const open = cartWith({
    order: [['PICKUP', 'DELIVERY'], null, null],
    time: [['ASAP', 'SCHEDULE'], null, null],
    tip: [['PERCENT'], null, null],
  });
  // The value 2 is carried because the kept `selected` equals `service_id`; if they differed, the
  // type would go without a value.
  const pickup: ReorderSource = {
    id: 1,
    service_id: 'PICKUP',
    settings: { order: { selected: 'PICKUP', value: 2 }, tip: { selected: 'PERCENT', value: 15 } },
  };

  it.each<[string, Cart, ReorderSource, Record<string, unknown> | null, string[]]>([
    [
      'type with its location, as soon as possible, and the tip',
      open,
      pickup,
      { order: { type: 'PICKUP', value: 2 }, time: { type: 'ASAP' }, tip: { type: 'PERCENT', value: 15 } },
      [],
    ],
    [
      'a delivery with its saved address, no tip kept',
      open,
      { id: 2, service_id: 'DELIVERY', settings: { order: { selected: 'DELIVERY', value: 8001 }, tip: null } },
      { order: { type: 'DELIVERY', value: 8001 }, time: { type: 'ASAP' } },
      [],
    ],
    [
      'an order from a history without settings: the type alone',
      open,
      { id: 3, service_id: 'PICKUP' },
      { order: { type: 'PICKUP' }, time: { type: 'ASAP' } },
      [],
    ],
    [
      'a type the restaurant no longer offers: said, and left out',
      cartWith({ order: [['PICKUP'], null, null], time: [['SCHEDULE'], null, null], tip: [[], null, null] }),
      { ...pickup, service_id: 'DINEIN', settings: { order: { selected: 'DINEIN', value: 1 } } },
      null,
      ['DINEIN is not offered right now; choose how to get your order in the cart.'],
    ],
  ])('%s', (_case, cart, source, change, messages) => {
    // In the last case DINEIN is not among the cart's types, time offers no ASAP, and the replaced
    // `settings` hold no tip. Nothing is left to carry, so `change` is null and not an empty
    // `cart` object.
    const plan = reorderSettingsChange(cart, source);
    expect(plan.change).toEqual(change === null ? null : { cart: change });
    expect(plan.messages).toEqual(messages);
  });

  // The place is judged before the time: a selected type with an error still gives 'flow', even
  // when ASAP is settled. An ASAP selection with an error gives 'time', and an inactive time
  // section is passed over.
  it.each<[string, Cart, string]>([
    ['place and time settled', cartWith({ order: [['PICKUP'], 'PICKUP', 2], time: [['ASAP'], 'ASAP', null] }), 'cart'],
    [
      'the place refused',
      cartWith({
        order: [['PICKUP'], 'PICKUP', 9, ['Please select a pickup location']],
        time: [['ASAP'], 'ASAP', null],
      }),
      'flow',
    ],
    ['no order type', cartWith({ order: [['PICKUP'], null, null], time: [['ASAP'], 'ASAP', null] }), 'flow'],
    [
      'as soon as possible refused (closed now)',
      cartWith({ order: [['PICKUP'], 'PICKUP', 2], time: [['ASAP', 'SCHEDULE'], 'ASAP', null, ['Closed now']] }),
      'time',
    ],
    [
      'no immediate type offered',
      cartWith({ order: [['PICKUP'], 'PICKUP', 2], time: [['SCHEDULE'], null, null] }),
      'time',
    ],
    ['a restaurant that takes no time', cartWith({ order: [['PICKUP'], 'PICKUP', 2], time: [[], null, null] }), 'cart'],
  ])('goes on to pay: %s', (_case, cart, next) => {
    // Here `next` is the expected step from the table and hides the imported helper of the same
    // name.
    expect(reorderNext(cart)).toBe(next);
  });
});

describe('reorder', () => {
  const sb = sandboxForTests();
  let store: FavoritesStore;

  beforeEach(async () => {
    // The fresh run comes before the modules are loaded. The restaurant service's address is set
    // last, because `restaurantNow` gives null without an endpoint and `reorder` would stop before
    // choosing a restaurant.
    await freshRunAtNoon(sb);
    store = load<FavoritesStore>('favorites');
    load<typeof import('../restaurant')>('restaurant').setURL(settings.restaurantsGraphQL);
  });
  // The sandbox is shared by the suite, so a fault set in one test must not reach the next.
  afterEach(() => sb.clearFaults());

  /** The signed-in demo customer's history, newest first. */
  async function pastOrders() {
    await customer(sb, { signedIn: true });
    return next(load<typeof import('../orders')>('orders').loadOrders());
  }

  it("sets up the restaurant's cart with the order type and repeats the order into it", async () => {
    const [latest] = await pastOrders();
    await sb.clearRequests();
    // The 15 seconds are shorter than the 20 that `reorder` allows for the cart, so a cart that
    // never comes fails the test here first.
    const result = await next(store.reorder(latest, ENTRIES), 15000);
    expect(result).toMatchObject({ success: true, messages: [], changed: true });
    expect(Number(result.cart?.restaurant_id)).toBe(CONGRESS_ROW.id);
    const [repeat] = await sb.requests({
      method: 'PUT',
      path: `/api/channels/v4/carts/${result.cart?.id}/repeat.json`,
    });
    expect(repeat.body).toEqual({ uuid: latest.id });
    // This local `settings` hides the imported one for the rest of the test. All the bodies sent
    // to the cart are kept and searched, so a further settings change does not break the checks.
    const settings = (await sb.requests({ method: 'PUT', path: `/api/channels/v4/carts/${result.cart?.id}.json` })).map(
      (r) => r.body,
    );
    expect(settings).toContainEqual({
      cart: expect.objectContaining({ order: expect.objectContaining({ type: latest.service_id }) }),
    });
    // The order as it was: its pickup location and tip, as soon as possible, in one change.
    expect(settings).toContainEqual({
      cart: { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' }, tip: { type: 'PERCENT', value: 15 } },
    });
    expect(result.next).toBe('cart');
    // The lines are counted in the sandbox's own cart, which shows that the repeat took effect
    // there and not just that it was answered with success.
    const lines = (await sb.control(`/carts`, undefined, 'GET')) as { carts: { id: number | string; lines: number }[] };
    expect(lines.carts.find((c) => String(c.id) === String(result.cart?.id))?.lines).toBeGreaterThan(0);
  });

  it('tells of a paused restaurant before choosing it or touching any cart', async () => {
    const [latest] = await pastOrders();
    await sb.control(`/restaurants/${latest.restaurant_id}/pause`, { paused: true });
    // Listening starts before the reorder so that a choice made along the way is caught, even one
    // undone later. Nulls are filtered out below because they mean no restaurant was chosen.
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

  // Both cases end at `reorderEntry`, before the restaurant is read, so they need no signed-in
  // customer or history.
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

  it('ends with a failure it tells when the repeat itself cannot be made, never with no answer', async () => {
    const [latest] = await pastOrders();
    // Just the repeat request fails; the cart is still found and its settings sent. `repeats` maps
    // the error to a failed result that keeps its token, and without the token `outcomeOf` could
    // not match it to this call.
    await sb.fault({
      method: 'PUT',
      path: '/api/channels/v4/carts/*/repeat.json',
      status: 500,
      body: { message: 'down' },
    });
    const result = await next(store.reorder(latest, ENTRIES), 15000);
    expect(result).toMatchObject({ success: false, messages: ['Order cannot be repeated'] });
  });

  it('changes nothing when the restaurant cannot be read', async () => {
    const [latest] = await pastOrders();
    // The restaurant is read before `setRestaurant` is called, so a failure here leaves `changed`
    // false. With no answer to take a name from, the message uses the order's own
    // `restaurant_name`.
    await sb.fault({ method: 'POST', path: '/api/graphql', status: 500, body: { message: 'down' } });
    const result = await next(store.reorder(latest, ENTRIES));
    expect(result).toMatchObject({
      success: false,
      changed: false,
      messages: ['Pellacor Congress Row could not be reached. Please try again.'],
    });
  });

  it("tells at once that the cart could not be set up when the restaurant's record fails, and asks for it again next time", async () => {
    const [latest] = await pastOrders();
    // The restaurant itself can still be read, so it is chosen, and then its integration record
    // fails. That failure ends `within` early, which is why an answer is expected inside 8 seconds
    // and not after 20.
    await sb.fault({ method: 'GET', path: '**/integrations/*.json', status: 500, body: { message: 'down' } });
    // Well before the wait for a cart that never comes.
    const failed = await next(store.reorder(latest, ENTRIES), 8000);
    expect(failed).toMatchObject({
      success: false,
      messages: ['The cart at Pellacor Congress Row could not be set up. Please try again.'],
    });
    // The same store instance is used again, so success now depends on `retryIntegration` asking
    // for the failed record once more.
    await sb.clearFaults();
    const again = await next(store.reorder(latest, ENTRIES), 15000);
    expect(again).toMatchObject({ success: true, messages: [] });
    expect(Number(again.cart?.restaurant_id)).toBe(CONGRESS_ROW.id);
  });
});
