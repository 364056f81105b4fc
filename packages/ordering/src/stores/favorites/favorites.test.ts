/*
 * Checks the favourites in two layers. The first group calls the pure rules directly with
 * hand-made lines and menu items, so summaries, picture keys, repeat messages and news can be
 * compared exactly. The second drives the store against the sandbox: entering a restaurant as a
 * customer starts the favourites list, its full orders and the menus that supply the pictures.
 * Those tests watch the resulting list, the news articles and the requests the sandbox recorded.
 */
import { settings } from '../../settings';
import {
  favoriteImages,
  favoriteSummary,
  formatRepeatError,
  imageMapOf,
  lineImageKey,
  repeatArticles,
  repeatResult,
} from './favorites-rules';
import type { OrderLine } from '../orders';
import {
  CONGRESS_ROW,
  customer,
  load,
  seededOrderId,
  next,
  until,
  sandboxForTests,
  settled,
  freshRunAtNoon,
} from '../../../test/stores';

type FavoritesStore = typeof import('./index');
type NewsStore = typeof import('../news');

/**
 * The extra fields are spread last, so a test can override any default, such as the category that
 * forms half of the picture key.
 */
const line = (name: string, quantity = 1, extra: Partial<OrderLine> = {}): OrderLine => ({
  id: name,
  name,
  item_name: name,
  quantity,
  total: 100,
  category: 'Sides',
  ...extra,
});
/**
 * One cart is enough, since the rules read only an order's first cart.
 */
const orderOf = (lines: OrderLine[]) => ({ carts: [{ items: lines }] });

describe('favourite order rules', () => {
  // Three lines is the limit for a full listing: with five, the first three are written out and 5
  // - 3 = 2 are counted as more.
  it.each([
    ['two lines', [line('A', 2), line('B')], '2 A + 1 B'],
    ['three lines', [line('A'), line('B'), line('C')], '1 A + 1 B + 1 C'],
    ['five lines', [line('A'), line('B', 3), line('C'), line('D'), line('E')], '1 A + 3 B + 1 C + 2 more...'],
    ['no lines', [], ''],
  ])('summarises %s', (_name, lines, text) => {
    expect(favoriteSummary(orderOf(lines))).toBe(text);
  });

  it('keys a size-named line by its item name and picks each picture once, in line order, skipping lines without one', () => {
    // Both Garlic Fries items share the key "Sides - Garlic Fries", so the later fries.jpg
    // replaces old.jpg. The inactive Hummus & Pita picture never enters the map.
    const map = imageMapOf([
      { name: 'Margherita Flatbread', category: { name: 'Flatbreads' }, image: { active: true, thumb: 'm.jpg' } },
      { name: 'Garlic Fries', category: { name: 'Sides' }, image: { active: true, thumb: 'old.jpg' } },
      { name: 'Garlic Fries', category: { name: 'Sides' }, image: { active: true, thumb: 'fries.jpg' } },
      { name: 'Hummus & Pita', category: { name: 'Sides' }, image: { active: false, thumb: 'h.jpg' } },
    ]);
    // Taking the size out of the name leaves "Margherita Flatbread " with a trailing space, which
    // must be trimmed for the key to match the menu item's.
    const margherita = line('Margherita Flatbread Large 16"', 1, {
      item_name: 'Margherita Flatbread',
      size_name: 'Large 16"',
      category: 'Flatbreads',
    });
    expect(lineImageKey(margherita)).toBe('Flatbreads - Margherita Flatbread');
    // Four lines give three distinct keys, as the second Garlic Fries repeats the first; Hummus &
    // Pita has no picture in the map, so two addresses remain.
    const order = orderOf([line('Garlic Fries'), margherita, line('Hummus & Pita'), line('Garlic Fries', 2)]);
    expect(favoriteImages(order, map)).toEqual(['fries.jpg', 'm.jpg']);
  });

  it('formats repeat errors through the catalogue, leaving an unknown key as it is', () => {
    expect(formatRepeatError(['err_repeat_no_modifier', 'Cold Brew', 'Sauce', 'Vanilla'])).toBe(
      'Cold Brew did not repeat: Vanilla for Sauce not available.',
    );
    expect(formatRepeatError(['err_repeat_no_item', 'Fattoush'])).toBe('Fattoush did not repeat: Not available.');
    // Only the key comes back; its argument is dropped.
    expect(formatRepeatError(['err_from_the_future', 'x'])).toBe('err_from_the_future');
  });

  // A failure must always have something to show, so one without messages gets the general text.
  // In the last case the errors are not a list and success is absent, which counts as a failure
  // without messages.
  it.each([
    [
      { success: true, errors: [] },
      { success: true, messages: [] },
    ],
    [
      { success: false, errors: [['err_repeat_multiple_carts']] },
      { success: false, messages: ['Could not find the order to repeat.'] },
    ],
    [{ success: false }, { success: false, messages: ['Order cannot be repeated'] }],
    [{ errors: 'nope' }, { success: false, messages: ['Order cannot be repeated'] }],
  ])('reads the repeat answer %j', (doc, result) => {
    expect(repeatResult(doc)).toEqual(result);
  });

  // The same messages become warnings after a success and errors after a failure; the summary
  // article comes first and appears only on success.
  it.each([
    [{ success: true, messages: [] }, [{ info: 'cart.repeat.success', timeout: 5000 }]],
    [
      { success: true, messages: ['a', 'b'] },
      [
        { info: 'cart.repeat.success.partial', timeout: 5000 },
        { warning: 'a', timeout: 10000 },
        { warning: 'b', timeout: 10000 },
      ],
    ],
    [
      { success: false, messages: ['Order cannot be repeated'] },
      [{ error: 'Order cannot be repeated', timeout: 10000 }],
    ],
  ])('publishes %j as %j', (result, articles) => {
    expect(repeatArticles(result)).toEqual(articles);
  });
});

describe('favourite orders store against the sandbox', () => {
  const sb = sandboxForTests();
  let favorites: FavoritesStore;
  let news: NewsStore;

  beforeEach(async () => {
    await freshRunAtNoon(sb);
    favorites = load<FavoritesStore>('favorites');
    news = load<NewsStore>('news');
  });
  afterEach(() => sb.clearFaults());

  /** The customer at Congress Row, with its menus loading. */
  async function atCongressRow(signedIn = true) {
    // The user is returned because the list's address contains the user's id.
    const user = await customer(sb, { signedIn });
    const restaurant = load<typeof import('../restaurant')>('restaurant');
    restaurant.setURL(settings.restaurantsGraphQL);
    restaurant.loadRestaurant(CONGRESS_ROW.id);
    return user;
  }

  const listPath = (userId: string | number) => `/api/channels/v4/users/${userId}/favorite_orders.json`;
  const hasTooltip = async () => (await next(news.articles)).some((a) => a.id === 'favoritesLoaded');

  it('lists the favourites at the restaurant with their pictures, and publishes the tooltip', async () => {
    const user = await atCongressRow();
    // Orders can be listed before the menus have supplied their pictures, so waiting for a
    // non-empty list alone would not be enough.
    const list = await until(favorites.orders, (l) => l.length > 0 && l[0].images.length > 0);
    expect(list.map((o) => o.id)).toEqual([seededOrderId(sb, 1), seededOrderId(sb, 3)]);
    // The line named with its size ("Margherita Flatbread Large 16"") finds its item's picture too.
    const menuItems = await next(load<typeof import('../menu')>('menu').allItems);
    const thumbOf = (name: string) => menuItems.find((i) => i.name === name)?.image?.thumb;
    expect(list[0].images[0]).toBe(thumbOf('Margherita Flatbread'));
    expect(list[0].images).toContain(thumbOf('Garlic Fries'));
    const [asked] = await sb.requests({ path: listPath(user.id) });
    // The list address is a capability (its key kept out of the log): the plain GET carries no credential.
    expect(asked.query).toEqual({ cap: '***', restaurant_id: String(CONGRESS_ROW.id) });
    const tooltip = (await next(news.articles)).find((a) => a.id === 'favoritesLoaded');
    expect(tooltip).toMatchObject({
      info: 'cart.favs.order.tooltip',
      timeout: 10000,
      repeatable: false,
      visible: false,
    });
  });

  it('has no favourites and no tooltip for a guest, without asking', async () => {
    await atCongressRow(false);
    // An empty list is also what shows before any answer, so the absence checks mean something
    // only after pending work has finished.
    await settled();
    expect(await next(favorites.orders)).toEqual([]);
    expect(await hasTooltip()).toBe(false);
    expect(await sb.requests({ path: '/api/channels/v4/users/' })).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['something that is not JSON', { status: 200, rawBody: '<html>' }],
    ['an answer without data', { status: 200, body: { success: true } }],
    ['an empty list', { status: 200, body: { success: true, data: [] } }],
  ])('shows no favourites and no tooltip when the list answers %s', async (_name, fault) => {
    // The fault has to be in place before the restaurant is entered, because that is what sets off
    // the list request.
    await sb.fault({ method: 'GET', path: '**/favorite_orders.json', ...fault });
    await atCongressRow();
    await settled();
    expect(await next(favorites.orders)).toEqual([]);
    expect(await hasTooltip()).toBe(false);
  });

  it.each([
    ['is not a success', { status: 200, body: { success: false } }],
    ['fails', { status: 500, body: { message: 'down' } }],
    ['is not JSON', { status: 200, rawBody: 'order' }],
  ])('leaves out a full order that %s, keeping the others', async (_name, fault) => {
    // Only the first order's address is faulted, so the third still loads and shows that one bad
    // order does not empty the list.
    await sb.fault({ method: 'GET', path: `/api/orders/v4/orders/${seededOrderId(sb, 1)}.json`, ...fault });
    await atCongressRow();
    expect((await until(favorites.orders, (l) => l.length > 0)).map((o) => o.id)).toEqual([seededOrderId(sb, 3)]);
  });

  it('removes a favourite and reloads the list, fetching each full order only once', async () => {
    const user = await atCongressRow();
    // Both full orders must be in before the removal; otherwise the single fetch counted below
    // would not show that the reload reused the third order.
    await until(favorites.orders, (l) => l.length === 2);
    expect(await next(favorites.deleteOrder(seededOrderId(sb, 1)))).toEqual({ success: true });
    expect((await until(favorites.orders, (l) => l.length === 1)).map((o) => o.id)).toEqual([seededOrderId(sb, 3)]);
    // One request is the first load and the other the reload after the removal.
    expect(await sb.requests({ path: listPath(user.id) })).toHaveLength(2);
    expect(
      await sb.requests({ method: 'GET', path: `/api/orders/v4/orders/${seededOrderId(sb, 3)}.json` }),
    ).toHaveLength(1);
  });

  it('reloads the list after a removal that fails too', async () => {
    const user = await atCongressRow();
    await until(favorites.orders, (l) => l.length === 2);
    // The fault covers only DELETE, so the reload that follows still gets a proper list with both
    // orders.
    await sb.fault({ method: 'DELETE', path: '**/favorite_orders/*', status: 500, body: { message: 'down' } });
    expect(await next(favorites.deleteOrder(seededOrderId(sb, 3)))).toEqual({ success: false });
    await settled();
    expect(await sb.requests({ path: listPath(user.id) })).toHaveLength(2);
    expect((await next(favorites.orders)).map((o) => o.id)).toEqual([seededOrderId(sb, 1), seededOrderId(sb, 3)]);
    // An id that is not among the favourites gives a failed result rather than an error on the
    // stream.
    expect(await next(favorites.deleteOrder(12345))).toEqual({ success: false });
  });

  it('repeats a favourite into the cart with the messages of the lines that did not repeat, and reloads the lines', async () => {
    await atCongressRow();
    load<typeof import('../restaurant')>('restaurant').initIntegrationFromPermalink(CONGRESS_ROW.integration);
    // The repeat is sent to the cart, so the test waits until the cart carries its repeat address.
    const cart = await until(load<typeof import('../cart')>('cart').cart, (c) => !!c.repeat_resource_url);
    // Clearing the log here means that any items request found later was made after the cart was
    // ready, not while it first loaded.
    await sb.clearRequests();
    const result = await next(favorites.repeatOrder(seededOrderId(sb, 3)));
    // A repeat can succeed in part: success stays true while each message names a line that was
    // left out and why.
    expect(result).toEqual({
      success: true,
      messages: [
        'Truffle Mushroom Flatbread did not repeat: Not available.',
        'Margherita Flatbread Small 10" did not repeat: Anchovies for Extra Toppings not available.',
        'Cold Brew did not repeat: Sauce modifier not available.',
      ],
    });
    const [put] = await sb.requests({ method: 'PUT', path: `/api/channels/v4/carts/${cart.id}/repeat.json` });
    expect(put.body).toEqual({ uuid: seededOrderId(sb, 3) });
    await settled();
    expect(await sb.requests({ method: 'GET', path: `/api/channels/v4/carts/${cart.id}/items.json` })).not.toHaveLength(
      0,
    );

    // A failed request still arrives as an ordinary value, with the same general text as a refusal
    // that gives no reason.
    await sb.fault({ method: 'PUT', path: '**/repeat.json', status: 503, body: { message: 'down' } });
    expect(await next(favorites.repeatOrder(seededOrderId(sb, 3)))).toEqual({
      success: false,
      messages: ['Order cannot be repeated'],
    });
  });
});
