/*
 * Runs one sandbox server on a real port and checks its GraphQL endpoint over HTTP, mostly with
 * query texts imported from the ordering package. A request goes through `gql` or `postRaw`, which
 * return the status, the parsed body and the raw text. Expected values come from literals or
 * straight from `sandbox.ctx.db`, which lives in the same process as the tests. Some tests change
 * that state, through the control endpoints or by a direct call, so a reset runs before each test.
 * Later groups cover unknown ids, malformed requests and queries refused for their cost.
 */
import { startSandbox, type Sandbox } from '../server';
import { mulberry32 } from '../seed/menu-generator';
import { setPaused } from '../seed/restaurants';
// The client's own query texts, so a drift between the app and this stand-in fails here. They come
// from the pure modules: a store folder's face would start the stores.
/* eslint-disable no-restricted-imports */
import { RESTAURANT_MENU_QUERY as RESTAURANT_MENU } from '../../../packages/ordering/src/stores/menu/menu-queries';
import { menuItemImagesQuery, menuItemQuery } from '../../../packages/ordering/src/stores/item/item-queries';
import {
  RESTAURANT_DETAILS_QUERY as RESTAURANT_DETAILS,
  RESTAURANT_HOP_QUERY as RESTAURANT_HOP,
  RESTAURANT_QUERY as RESTAURANT,
} from '../../../packages/ordering/src/stores/restaurant/restaurant-queries';
/* eslint-enable no-restricted-imports */

type Answer = {
  status: number;
  /**
   * `data` and `errors` are both optional because a refused request carries errors alone, while an
   * unknown id carries a null field together with an error.
   */
  body: { data?: Record<string, any>; errors?: { message: string; path?: string[]; extensions?: { code?: string } }[] };
};

/**
 * Shared by all tests here and assigned in `beforeAll`, so it may be read inside hooks and tests
 * but not while the `describe` bodies are being collected.
 */
let sandbox: Sandbox;

// Port 0 lets the operating system choose a free port, so parallel runs don't collide. Addresses
// must therefore be built from `sandbox.url`, never from a fixed port.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Pauses, sold-out items and generated menus would otherwise leak into the next test, since the
// server itself is started once. A test that needs changed state has to make the change itself.
beforeEach(() => sandbox.reset());

/**
 * Sends the body exactly as given, so tests can post broken JSON or another content type. An HTTP
 * error status doesn't make `fetch` reject, which is why callers check `status` themselves.
 */
async function postRaw(body: string, contentType = 'application/json'): Promise<Answer & { text: string }> {
  const res = await fetch(`${sandbox.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  // Reading the text first keeps the raw answer available for failure messages even when it isn't
  // JSON; a response body can be read just once.
  const text = await res.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text);
  } catch {
    // An answer that isn't JSON becomes an empty body. Checks for `data` or `errors` then fail as
    // ordinary mismatches instead of stopping on a parse exception.
    parsed = {};
  }
  return { status: res.status, body: parsed, text };
}

/** As the app posts it: variables as the JSON text of the variables object. */
function gql(operationName: string, query: string, variables: Record<string, unknown>) {
  // The variables are encoded twice: `{ restaurant_id: 4101 }` travels as the string
  // `{"restaurant_id":4101}` inside the outer JSON. Tests that need variables as a plain object,
  // or a faulty body, call `postRaw` instead.
  return postRaw(JSON.stringify({ query, variables: JSON.stringify(variables), operationName }));
}

/**
 * Needs a known restaurant id: an unknown one also answers 200 but with `menus` null, so the
 * status check would pass and the caller would fail on the null.
 */
const menusOf = async (restaurantId: number) => {
  const answer = await gql('RestaurantMenu', RESTAURANT_MENU, { restaurant_id: restaurantId });
  expect(answer.status).toBe(200);
  return answer.body.data!.menus as any[];
};

/**
 * Flattens menus and categories into one list, keeping menu order and any duplicates. A menu
 * without categories adds nothing.
 */
const itemsOf = (menus: any[]) => menus.flatMap((m) => m.categories.flatMap((c: any) => c.items));

/**
 * Ids must arrive as text: digits with no leading zero. `'4101'` matches, while `'0'`, `'07'` and
 * the number 4101 don't.
 */
const ID = expect.stringMatching(/^[1-9]\d*$/);
/**
 * Accepts whatever port the server was given, but insists on the loopback host, a lowercase key
 * and the requested size. The backslashes are doubled because the pattern is first a template
 * string and then a regular expression.
 */
const URL_OF = (size: string) =>
  expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/api/images/[a-z0-9-]+/${size}\\.png$`));
/**
 * A callback for `forEach`, not a matcher to place inside an expected object. Null passes at once;
 * any other value goes through `expect`, which throws on a mismatch, so the returned boolean can
 * be ignored.
 */
const nullOr = (matcher: unknown) => (v: unknown) => v === null || expect(v).toEqual(matcher);

describe('Restaurant', () => {
  it.each([4101, 4102, 5201, 5205])('answers restaurant %i with every field the app reads', async (id) => {
    // Reads the record straight from the server's own data, so the expectation follows the seed
    // and no field values need copying here.
    const r = sandbox.ctx.db.restaurants.get(id)!;
    const answer = await gql('Restaurant', RESTAURANT, { restaurant_id: id });
    expect(answer.status).toBe(200);
    expect(answer.body.errors).toBeUndefined();
    const restaurant = answer.body.data!.restaurant;
    // `toEqual` compares the whole object, so a setting that is missing or added fails too.
    // Restaurant and location ids are numbers in the data and text in the answer, hence
    // `String(...)`; service ids are compared as they are.
    expect(restaurant).toEqual({
      id: String(id),
      name: r.name,
      permalink: r.permalink,
      locale: r.locale,
      timezone: { offset: r.timezone.offset },
      settings: {
        sold_out: r.settings.sold_out,
        disable_quantity: r.settings.disable_quantity,
        order_time_type: r.settings.order_time_type,
        days_off: r.settings.days_off,
        hide_comments: r.settings.hide_comments,
        pause_online_ordering: r.settings.pause_online_ordering,
        extra_fields: r.settings.extra_fields,
        napkins: r.settings.napkins,
        catering: r.settings.catering,
        require_cross_street: r.settings.require_cross_street,
        delivery: { use_only_address_rules: r.settings.delivery.use_only_address_rules },
      },
      services: r.services.map((s) => ({
        id: s.id,
        label: s.label,
        min_order: s.min_order,
        description: s.description,
      })),
      locations: r.locations.map((l) => ({
        id: String(l.id),
        address: { street: l.address.street, city: l.address.city, geo: { ...l.address.geo } },
      })),
      menu_messages: r.menu_messages.map((m) => ({ ...m })),
    });
    expect(Object.keys(restaurant).sort()).toEqual([
      'id',
      'locale',
      'locations',
      'menu_messages',
      'name',
      'permalink',
      'services',
      'settings',
      'timezone',
    ]);
  });

  it('accepts the id as a number or a text, and variables as an object', async () => {
    const asText = await gql('Restaurant', RESTAURANT, { restaurant_id: '4102' });
    // Goes through `postRaw` because `gql` would turn the variables into text. Comparing the
    // complete bodies afterwards shows that the two encodings lead to the same answer, errors
    // included.
    const asObject = await postRaw(
      JSON.stringify({ query: RESTAURANT, variables: { restaurant_id: 4102 }, operationName: 'Restaurant' }),
    );
    expect(asText.body.data!.restaurant.name).toBe('Pellacor Alder Bend');
    expect(asObject.body).toEqual(asText.body);
  });

  it('shows a pause at once, and a reset undoes it', async () => {
    // Changes the record in memory without any request. The next query has to show it, so an
    // answer cached from before the change would fail here.
    setPaused(sandbox.ctx.db.restaurants.get(4101)!, true);
    const paused = await gql('Restaurant', RESTAURANT, { restaurant_id: 4101 });
    expect(paused.body.data!.restaurant.settings.pause_online_ordering).toBe(true);
    // The reset between tests comes too late for this check, so the test calls it itself and
    // queries again.
    sandbox.reset();
    const again = await gql('Restaurant', RESTAURANT, { restaurant_id: 4101 });
    expect(again.body.data!.restaurant.settings.pause_online_ordering).toBe(false);
  });

  it('answers the hours per weekday with the offset', async () => {
    const r = sandbox.ctx.db.restaurants.get(4101)!;
    const answer = await gql('RestaurantHOP', RESTAURANT_HOP, { restaurant_id: 4101 });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      restaurant: { hours_of_operation: r.hours_of_operation, timezone: { offset: -6 } },
    });
    // Seven rows, one per weekday, with index 5 as Friday and therefore index 0 as Sunday. Times
    // are minutes from midnight and may exceed 1440: `[660, 1560]` opens at 11:00 and closes at
    // 26:00, which is 02:00 on Saturday.
    expect(answer.body.data!.restaurant.hours_of_operation).toHaveLength(7);
    // Friday runs past midnight.
    expect(answer.body.data!.restaurant.hours_of_operation[5]).toEqual([[660, 1560]]);
  });
});

describe('RestaurantDetails', () => {
  it('answers cuisines, pictures, service times and charges', async () => {
    const answer = await gql('RestaurantDetails', RESTAURANT_DETAILS, { restaurant_id: 4101 });
    expect(answer.status).toBe(200);
    expect(answer.body.data!.restaurant).toEqual({
      cuisines: ['Mediterranean', 'Pizza'],
      featuredImage: { medium: URL_OF('medium') },
      logo: { medium: URL_OF('medium') },
      services: [
        { id: 'PICKUP', min_order: 0, defaultTime: 0, defaultChargeAmount: 0, defaultChargePercent: 0 },
        { id: 'DELIVERY', min_order: 15, defaultTime: 30, defaultChargeAmount: 3.5, defaultChargePercent: 0 },
        { id: 'CURBSIDE', min_order: 10, defaultTime: 5, defaultChargeAmount: 0, defaultChargePercent: 0 },
      ],
      settings: { preparationTime: 15 },
    });
  });

  // Each row brings its own check, so one test body covers unrelated details. A missing picture is
  // a null object, as with 5204's `featuredImage`, and not an object with a null address.
  it.each([
    [
      5202,
      'a percentage charge',
      (r: any) => expect(r.services.find((s: any) => s.id === 'DELIVERY').defaultChargePercent).toBe(10),
    ],
    [5204, 'only a logo', (r: any) => expect([r.featuredImage, r.logo.medium]).toEqual([null, URL_OF('medium')])],
    [5207, 'no picture at all', (r: any) => expect([r.featuredImage, r.logo]).toEqual([null, null])],
  ])('restaurant %i has %s', async (id, _what, check) => {
    const answer = await gql('RestaurantDetails', RESTAURANT_DETAILS, { restaurant_id: id });
    check(answer.body.data!.restaurant);
  });

  it('serves the pictures it names', async () => {
    const answer = await gql('RestaurantDetails', RESTAURANT_DETAILS, { restaurant_id: 4102 });
    // Follows the address exactly as the answer gave it, which proves that the host, port and path
    // in it really lead to a picture.
    const res = await fetch(answer.body.data!.restaurant.featuredImage.medium);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. The header chunk
    // then stores width at offset 16 and height at offset 20, both as big-endian 32-bit numbers; a
    // medium picture must be 480 by 320.
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 320]);
  });

  it.each([
    '/api/images/../x/medium.png',
    '/api/images/UPPER/medium.png',
    '/api/images/ok-key/huge.png',
    '/api/images/ok-key/medium.jpg',
  ])('refuses the picture address %s', async (path) => {
    const res = await fetch(sandbox.url + path);
    expect(res.status).toBe(404);
  });
});

describe('RestaurantMenu', () => {
  it('answers every menu with the shape the menu store reads', async () => {
    const menus = await menusOf(4101);
    // The order is part of the check: the menus must come back in this sequence, not merely all be
    // present.
    expect(menus.map((m) => m.name)).toEqual(['Happy Hour', 'All Day', 'Late Night', 'Seasonal Specials']);
    for (const menu of menus) {
      // An exact comparison of keys: a field the query stops asking for, or one it adds, fails
      // here and must be reflected in this shape.
      expect(menu).toEqual({
        id: ID,
        name: expect.any(String),
        description: expect.any(String),
        default: expect.any(Boolean),
        availability: {
          custom: expect.any(Boolean),
          days: expect.any(Number),
          services: expect.any(Number),
          time: expect.any(Array),
        },
        categories: expect.any(Array),
      });
      expect(menu.availability.time).toHaveLength(7);
      // A day without hours is null rather than an object with empty times, so both forms have to
      // pass.
      menu.availability.time.forEach(nullOr({ open: expect.any(Number), close: expect.any(Number) }));
      for (const c of menu.categories) {
        // Where null is allowed, the expected value is chosen from the received one. This accepts
        // null or the right type but still rejects a missing field, because `undefined` isn't null
        // and then fails the type matcher.
        expect(c).toEqual({
          id: ID,
          name: expect.any(String),
          description: c.description === null ? null : expect.any(String),
          priority: expect.any(Number),
          active: expect.any(Boolean),
          image: c.image === null ? null : { active: true, original: URL_OF('original') },
          items: expect.any(Array),
        });
        for (const item of c.items) {
          // An item without a picture still has an `image` object, with `active` false and the
          // requested addresses null. That differs from a category, whose whole `image` may be
          // null.
          expect(item).toEqual({
            id: ID,
            name: expect.any(String),
            active: expect.any(Boolean),
            description: item.description === null ? null : expect.any(String),
            price: expect.any(Number),
            minQty: item.minQty === null ? null : expect.any(Number),
            multipleSizes: expect.any(Boolean),
            modifiersCount: expect.any(Number),
            featured: expect.any(Boolean),
            coupon: expect.any(Boolean),
            couponCode: item.couponCode === null ? null : expect.any(String),
            priority: expect.any(Number),
            image: item.image.active
              ? { active: true, medium: URL_OF('medium'), thumb: URL_OF('thumb') }
              : { active: false, medium: null, thumb: null },
          });
        }
      }
    }
  });

  it('carries the availability rules: a default menu, hours past midnight, an empty menu', async () => {
    const menus = await menusOf(4101);
    // Lookup by name works because the four menu names of this restaurant differ; with a
    // duplicate, the later menu would silently replace the earlier one.
    const byName = Object.fromEntries(menus.map((m) => [m.name, m]));
    expect(menus.filter((m) => m.default).map((m) => m.name)).toEqual(['All Day']);
    expect(byName['All Day'].availability.custom).toBe(false);
    // Days are a bit mask with bit n for weekday n: `(1 << 5) | (1 << 6)` is 32 + 64 = 96, Friday
    // and Saturday. The `time` list uses the same indexes, so entries 5 and 6 hold hours. They run
    // from 1260, which is 21:00, to 1560, which is 02:00 the next day.
    expect(byName['Late Night'].availability).toEqual({
      custom: true,
      days: (1 << 5) | (1 << 6),
      services: 2 | 8,
      time: [null, null, null, null, null, { open: 1260, close: 1560 }, { open: 1260, close: 1560 }],
    });
    // 3 is 1 | 2, so this menu shares the service bit 2 with Late Night, whose mask 2 | 8 is 10.
    expect(byName['Happy Hour'].availability.services).toBe(3);
    expect(byName['Seasonal Specials'].categories).toEqual([]);
    // Friday's bit is set but Friday has no hours.
    const brunch = (await menusOf(4102)).find((m) => m.name === 'Brunch');
    // The mask and the hours are independent, so a reader must check both: bit 5 (32) is set here
    // while entry 5 of `time` is null.
    expect(brunch.availability.days & (1 << 5)).toBeTruthy();
    expect(brunch.availability.time[5]).toBeNull();
  });

  it('derives the list fields of items from their sizes', async () => {
    const items = itemsOf(await menusOf(4101));
    // Returns the first item with that name across all menus, or `undefined`, in which case
    // `toMatchObject` fails.
    const find = (name: string) => items.find((i) => i.name === name);
    // `modifiersCount` is not a sum over sizes: the small flatbread has two groups and the large
    // one three, as the item test below shows, yet the list reports 2.
    expect(find('Margherita Flatbread')).toMatchObject({
      price: 11.5,
      multipleSizes: true,
      modifiersCount: 2,
      featured: true,
    });
    expect(find('Hummus & Pita')).toMatchObject({ price: 7.5, multipleSizes: false, modifiersCount: 0, minQty: null });
    expect(find('Baklava Bites')).toMatchObject({ minQty: 3, modifiersCount: 0 });
    // A sold-out item stays in the list with `active` false; dropping it from the answer would
    // break this lookup.
    expect(find('Truffle Mushroom Flatbread').active).toBe(false);
    expect(find('Free Garlic Fries')).toMatchObject({ coupon: true, couponCode: 'fries' });
    // A coupon code alone doesn't make an item a coupon: Staff Meal has a code with `coupon`
    // false, so the flag must be read separately.
    expect(find('Staff Meal')).toMatchObject({ coupon: false, couponCode: 'staff' });
    // The description holds a table in text markup. With the `m` flag, `^` and `$` match at line
    // ends, so the header row may stand anywhere in a longer description.
    expect(find('Fattoush').description).toMatch(/^\|_\. Portion \|_\. Calories \|_\. Protein \|$/m);
    const whole = itemsOf(await menusOf(4102)).find((i) => i.name === 'Whole Roasted Chicken');
    // The half is off, so the list shows the whole one's price.
    expect(whole).toMatchObject({ price: 28, multipleSizes: true, modifiersCount: 1 });
  });

  it.each([5201, 5202, 5203, 5204, 5205, 5206, 5207])('gives restaurant %i a menu with items', async (id) => {
    const menus = await menusOf(id);
    expect(menus.length).toBeGreaterThan(0);
    expect(itemsOf(menus).length).toBeGreaterThan(2);
  });

  it('shows an item sold out through the control endpoint', async () => {
    const item = itemsOf(await menusOf(4101)).find((i) => i.name === 'Garlic Fries');
    const res = await fetch(`${sandbox.url}/api/__control/menu-items/${item.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ active: false }),
    });
    expect(res.status).toBe(200);
    // Queries the menu again, since the first answer is just a parsed copy. The search goes by id
    // to be sure it is the same item that was switched off.
    expect(itemsOf(await menusOf(4101)).find((i) => i.id === item.id).active).toBe(false);
  });

  it('serves a generated menu of 2,000 items and its items', async () => {
    const res = await fetch(`${sandbox.url}/api/__control/restaurants/5201/menus/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ items: 2000, seed: 7 }),
    });
    expect(res.status).toBe(200);
    // The exact count shows that the generated menu replaces the seeded one, as leftover items
    // would push it above 2,000. The set of ids then rules out duplicates, which the count alone
    // would not reveal.
    const items = itemsOf(await menusOf(5201));
    expect(items).toHaveLength(2000);
    expect(new Set(items.map((i) => i.id)).size).toBe(2000);
    // The fixed seed keeps the generated menu the same between runs, so this search for an item
    // with several sizes doesn't depend on luck. Loading that item shows generated ids also work
    // in the item query.
    const sized = items.find((i) => i.multipleSizes);
    const answer = await gql('MenuItem', menuItemQuery(['thumb']), { item_id: sized.id });
    expect(answer.body.data!.item.sizes.length).toBeGreaterThan(1);
    // The seeded items of that restaurant are gone with the old menu.
    sandbox.reset();
    expect(itemsOf(await menusOf(5201)).length).toBeLessThan(20);
  });

  // Covers both ends of the accepted range and a wrong type. 0 and 5001 are refused, while the
  // cost tests below generate 5000 successfully.
  it.each([
    [{ items: 0 }, 400],
    [{ items: 5001 }, 400],
    [{ items: 'many' }, 400],
  ])('refuses to generate %j', async (body, status) => {
    const res = await fetch(`${sandbox.url}/api/__control/restaurants/5201/menus/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});

describe('MenuItem', () => {
  // Finds the id through the menu query and then loads the item, so each use also proves that an
  // id from the list opens the item. A misspelled name fails at `item.id`, before the item request
  // is sent.
  const itemNamed = async (restaurantId: number, name: string) => {
    const item = itemsOf(await menusOf(restaurantId)).find((i) => i.name === name);
    const answer = await gql('MenuItem', menuItemQuery(['thumb', 'original']), { item_id: item.id });
    expect(answer.status).toBe(200);
    expect(answer.body.errors).toBeUndefined();
    return answer.body.data!.item;
  };

  it('answers the item with sizes, groups and options in the shape the item store reads', async () => {
    const item = await itemNamed(4101, 'Build Your Bowl');
    // This compares the order of the keys as well. GraphQL answers fields in the order they are
    // selected, so reordering the query text would change this result.
    expect(Object.keys(item)).toEqual(['id', 'name', 'description', 'image', 'sizes']);
    expect(item.image).toEqual({ active: true, thumb: URL_OF('thumb'), original: URL_OF('original') });
    expect(item.sizes).toHaveLength(1);
    const [size] = item.sizes;
    // The only size carries the item's id: the menu's quick add sends the item id.
    expect(size).toMatchObject({
      id: item.id,
      size_id: null,
      size_name: null,
      active: true,
      coupon: false,
      min_qty: null,
      price: 12,
      priority: 1,
    });
    for (const m of size.modifiers) {
      // As in the menu test, a nullable field accepts null or its type but not absence.
      // `depends_on` needs at least one well-formed id when it is a list.
      expect(m).toEqual({
        id: ID,
        active: true,
        name: expect.any(String),
        description: m.description === null ? null : expect.any(String),
        allow_grouping: false,
        max_selections: m.max_selections === null ? null : expect.any(Number),
        min_selections: m.min_selections === null ? null : expect.any(Number),
        multiple_modifiers: expect.any(Boolean),
        multiple_selections: expect.any(Boolean),
        priority: expect.any(Number),
        depends_on: m.depends_on === null ? null : expect.arrayContaining([ID]),
        options: expect.any(Array),
      });
      for (const o of m.options) {
        expect(o).toEqual({
          id: ID,
          active: expect.any(Boolean),
          name: expect.any(String),
          price: expect.any(Number),
          priced_in: o.priced_in === null ? null : expect.any(Boolean),
          default: expect.any(Boolean),
          description: o.description === null ? null : expect.any(String),
          group: null,
          group_label: null,
          image: { active: false, medium: null },
          priority: expect.any(Number),
          weight: o.weight === null ? null : expect.any(Number),
        });
      }
    }
    // Both helpers search within this one size. Groups belong to a size, so a lookup by name has
    // no meaning across sizes.
    const group = (name: string) => size.modifiers.find((m: any) => m.name === name);
    const option = (g: string, name: string) => group(g).options.find((o: any) => o.name === name);
    // `depends_on` holds ids of options in another group, not ids of groups: Salmon Preparation
    // hangs on the Salmon option of Protein. Make It Double lists two options, and the order of
    // their ids is checked too.
    expect(group('Salmon Preparation').depends_on).toEqual([option('Protein', 'Salmon').id]);
    expect(group('Make It Double').depends_on).toEqual([
      option('Protein', 'Grilled Chicken').id,
      option('Protein', 'Falafel').id,
    ]);
    expect(option('Salmon Preparation', 'Grilled').default).toBe(true);
    expect(group('Toppings')).toMatchObject({
      min_selections: 2,
      max_selections: 4,
      multiple_selections: true,
      multiple_modifiers: false,
    });
    expect(option('Toppings', 'Cucumber')).toMatchObject({ priced_in: true, default: true });
    // `priced_in` has three states: true for Cucumber, false for Feta and null for Pickled Onion.
    // Treating null as false would lose a distinction that the answer carries.
    expect(option('Toppings', 'Pickled Onion').priced_in).toBeNull();
    expect(option('Toppings', 'Feta').priced_in).toBe(false);
    expect(option('Toppings', 'Avocado').weight).toBe(2);
  });

  it('gives each size its own groups and prices', async () => {
    const item = await itemNamed(4101, 'Margherita Flatbread');
    const [small, large] = item.sizes;
    expect([small.size_name, large.size_name]).toEqual(['Small 10"', 'Large 16"']);
    // The first size shares the item's id and the second has its own, so a size id can't always be
    // used as an item id.
    expect(small.id).toBe(item.id);
    expect(large.id).not.toBe(item.id);
    expect(small.modifiers.map((m: any) => m.name)).toEqual(['Crust', 'Extra Toppings']);
    expect(large.modifiers.map((m: any) => m.name)).toEqual(['Crust', 'Extra Toppings', 'Dipping Sauces']);
    // Index 1 is Extra Toppings in both sizes, as the two name lists above confirm. The same
    // topping costs 2.5 on the small and 3.75 on the large, so a price must be read from the
    // chosen size.
    const price = (size: any, name: string) => size.modifiers[1].options.find((o: any) => o.name === name).price;
    expect([price(small, 'Merguez Sausage'), price(large, 'Merguez Sausage')]).toEqual([2.5, 3.75]);
    expect(small.modifiers[1]).toMatchObject({
      multiple_selections: true,
      multiple_modifiers: true,
      max_selections: 6,
    });
  });

  it('carries inactive sizes and sizes with a minimum', async () => {
    const chicken = await itemNamed(4102, 'Whole Roasted Chicken');
    // The inactive half is still sent with the item, in its original place, even though the menu
    // list skips it when it picks the price.
    expect(chicken.sizes.map((s: any) => [s.size_name, s.active])).toEqual([
      ['Half', false],
      ['Whole', true],
    ]);
    const tray = await itemNamed(4102, 'Mezze Tray');
    // The minimum belongs to a size and not to the whole item: the tray's first size requires 3
    // and its second has none.
    expect(tray.sizes.map((s: any) => s.min_qty)).toEqual([3, null]);
    expect(tray.description).toContain('|_. Tray |_. Serves |_. Pieces |');
  });

  it('answers with only the picture sizes asked for, and none', async () => {
    const item = itemsOf(await menusOf(4101)).find((i) => i.name === 'Hummus & Pita');
    const some = await gql('MenuItemImages', menuItemImagesQuery(['medium', 'large']), { item_id: item.id });
    expect(some.body).toEqual({
      data: { item: { image: { active: true, medium: URL_OF('medium'), large: URL_OF('large') } } },
    });
    // With no picture sizes requested, `image` shrinks to `active` alone. The id is sent as a
    // number here, while the menu supplies it as text; both forms must find the item.
    const none = await gql('MenuItem', menuItemQuery([]), { item_id: Number(item.id) });
    expect(none.body.data!.item.image).toEqual({ active: true });
    const noPicture = itemsOf(await menusOf(4101)).find((i) => i.name === 'Staff Meal');
    const bare = await gql('MenuItemImages', menuItemImagesQuery(['thumb']), { item_id: noPicture.id });
    // A requested size stays in the answer as null when there is no picture, so the keys follow
    // the query and not the data.
    expect(bare.body.data!.item.image).toEqual({ active: false, thumb: null });
  });
});

describe('unknown ids', () => {
  // Ids that are well formed for GraphQL but match nothing: unknown numbers, a negative one and
  // plain text. `'1e3'` must not be read as the number 1000. The last column names the top-level
  // field expected to be null.
  it.each([
    ['Restaurant', { restaurant_id: 999999 }, RESTAURANT, 'restaurant'],
    ['RestaurantHOP', { restaurant_id: 'abc' }, RESTAURANT_HOP, 'restaurant'],
    ['RestaurantDetails', { restaurant_id: -4 }, RESTAURANT_DETAILS, 'restaurant'],
    ['RestaurantMenu', { restaurant_id: 12 }, RESTAURANT_MENU, 'menus'],
    ['MenuItem', { item_id: 424242 }, menuItemQuery(['thumb']), 'item'],
    ['MenuItemImages', { item_id: '1e3' }, menuItemImagesQuery(['thumb']), 'item'],
  ])('%s with %j answers null and a NOT_FOUND error', async (operationName, variables, query, field) => {
    const answer = await gql(operationName, query, variables);
    // The query itself was valid and ran, so the status stays 200 and the failure shows in
    // `errors`. The malformed requests further down get a 4xx status instead.
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ [field]: null });
    expect(answer.body.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^No .+ with id /),
        path: [field],
        extensions: { code: 'NOT_FOUND' },
      }),
    ]);
  });

  it('does not take the id of a second size for an item', async () => {
    const margherita = [...sandbox.ctx.db.menuItems.values()].find((i) => i.name === 'Margherita Flatbread')!;
    // Index 1 is the large size, whose id differs from the item's. Index 0 would find the item,
    // because the first size shares its id.
    const answer = await gql('MenuItem', menuItemQuery([]), { item_id: margherita.sizes[1].id });
    expect(answer.body).toEqual({
      data: { item: null },
      errors: [expect.objectContaining({ extensions: { code: 'NOT_FOUND' } })],
    });
  });
});

describe('requests that cannot run', () => {
  // A request that works, which the last tests of this group also post unchanged. Most rows spoil
  // one property of it, so that property is what gets the request refused.
  const valid = { query: RESTAURANT, variables: '{"restaurant_id":4101}', operationName: 'Restaurant' };
  // An `undefined` content type makes `postRaw` fall back to its default, `application/json`. The
  // number 41.5 is refused because a GraphQL ID takes text or whole numbers.
  it.each<[string, string, string?, number?]>([
    [
      'a document that does not parse',
      JSON.stringify({ ...valid, query: 'query Restaurant($restaurant_id: ID!) {' }),
      undefined,
      400,
    ],
    [
      'an unknown field',
      JSON.stringify({ ...valid, query: RESTAURANT.replace('permalink', 'secret') }),
      undefined,
      400,
    ],
    ['a mutation', JSON.stringify({ query: 'mutation { restaurant(id: 1) { id } }' }), undefined, 400],
    ['variables that are not JSON', JSON.stringify({ ...valid, variables: '{"restaurant_id":' }), undefined, 400],
    ['variables that are a list', JSON.stringify({ ...valid, variables: '[4101]' }), undefined, 400],
    ['variables that are a number', JSON.stringify({ ...valid, variables: 4101 }), undefined, 400],
    ['a missing variable', JSON.stringify({ ...valid, variables: '{}' }), undefined, 400],
    ['an id of the wrong type', JSON.stringify({ ...valid, variables: '{"restaurant_id":41.5}' }), undefined, 400],
    ['an id that is an object', JSON.stringify({ ...valid, variables: '{"restaurant_id":{"id":1}}' }), undefined, 400],
    ['an operation name the document lacks', JSON.stringify({ ...valid, operationName: 'Menu' }), undefined, 400],
    ['an operation name that is not a text', JSON.stringify({ ...valid, operationName: 7 }), undefined, 400],
    ['no query', JSON.stringify({ variables: valid.variables }), undefined, 400],
    ['a body that is not JSON', '{"query": ', undefined, 400],
    ['a body that is a list', JSON.stringify([valid]), undefined, 400],
    ['an empty body', '', undefined, 400],
    ['text that is not JSON', 'query { restaurant }', 'text/plain', 400],
    ['an unknown content type', '<q/>', 'application/xml', 415],
  ])('%s answers errors only', async (_what, body, contentType, status) => {
    const answer = await postRaw(body, contentType);
    expect(answer.status).toBe(status);
    // No `data` key at all, as opposed to `data` with a null field: the request was turned down
    // before any field was resolved.
    expect(answer.body.data).toBeUndefined();
    expect(answer.body.errors).toEqual(
      expect.arrayContaining([expect.objectContaining({ message: expect.any(String) })]),
    );
  });

  it('answers a JSON body sent as plain text', async () => {
    const answer = await postRaw(JSON.stringify(valid), 'text/plain');
    expect(answer.status).toBe(200);
    expect(answer.body.data!.restaurant.id).toBe('4101');
  });

  it('survives a few hundred malformed requests and still answers', async () => {
    // The fixed seed makes the same 300 bodies on each run, so a failure can be repeated. Any
    // added, removed or reordered call to `random` changes the bodies that come after it.
    const random = mulberry32(1337);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const queries = [
      RESTAURANT,
      RESTAURANT_HOP,
      RESTAURANT_DETAILS,
      RESTAURANT_MENU,
      menuItemQuery(['thumb']),
      menuItemImagesQuery(['medium']),
    ];
    const noise = [
      '{',
      '}',
      '(',
      ')',
      '$',
      ':',
      '!',
      '"',
      '\\',
      ' ',
      '\n',
      '#',
      '...',
      'on',
      'a',
      '9',
      '@skip',
      '[',
      ']',
      '\u0000',
      'é',
      '__schema',
    ];
    // Makes one to four edits. Each removes up to five characters at a random place and, in about
    // 70% of cases, puts a piece of noise there. On `abcdef` with `at` 2 and `cut` 3, a `{` gives
    // `ab{f`. `at` may equal the length, so text can also be appended.
    const mutate = (text: string) => {
      let out = text;
      for (let k = 1 + Math.floor(random() * 4); k > 0; k--) {
        const at = Math.floor(random() * (out.length + 1));
        const cut = Math.floor(random() * 6);
        out = out.slice(0, at) + (random() < 0.7 ? pick(noise) : '') + out.slice(at + cut);
      }
      return out;
    };
    const values: unknown[] = [
      null,
      true,
      0,
      -1,
      1e308,
      4101,
      '4101',
      '',
      'x'.repeat(300),
      [],
      [4101],
      {},
      { id: 4101 },
      '\u{1F600}',
    ];
    // Picks a function and then calls it, so just the chosen form draws random numbers. The forms
    // are JSON text with odd values, damaged JSON text, a bare value and a plain object.
    const variables = () =>
      pick([
        () => JSON.stringify({ restaurant_id: pick(values), item_id: pick(values) }),
        () => mutate(JSON.stringify({ restaurant_id: 4101 })),
        () => pick(values),
        () => ({ restaurant_id: pick(values) }),
      ])();
    const bodies: [string, string][] = [];
    for (let i = 0; i < 300; i++) {
      // One draw decides the kind by rising thresholds: about half the bodies get a damaged query,
      // a quarter an intact query with odd variables, 15% are damaged as a whole and the last 10%
      // are a bare JSON value.
      const kind = random();
      if (kind < 0.5) {
        bodies.push([
          JSON.stringify({
            query: mutate(pick(queries)),
            variables: variables(),
            operationName: pick([undefined, 'Restaurant', 'MenuItem', 3]),
          }),
          'application/json',
        ]);
      } else if (kind < 0.75) {
        bodies.push([
          JSON.stringify({
            query: pick(queries),
            variables: variables(),
            operationName: pick(['Restaurant', 'RestaurantMenu', 'MenuItem', null]),
          }),
          'application/json',
        ]);
      } else if (kind < 0.9) {
        bodies.push([
          mutate(JSON.stringify({ query: pick(queries), variables: '{"restaurant_id":4101}' })),
          pick(['application/json', 'text/plain']),
        ]);
      } else {
        bodies.push([JSON.stringify(pick(values)), 'application/json']);
      }
    }
    const statuses = new Map<number, number>();
    // Sends 12 batches of 25, so requests overlap on the server without all 300 being open at
    // once. The bodies were built beforehand, so network timing can't alter the random sequence.
    for (let i = 0; i < bodies.length; i += 25) {
      const answers = await Promise.all(bodies.slice(i, i + 25).map(([body, type]) => postRaw(body, type)));
      answers.forEach((answer, k) => {
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        // The same context stands on both sides of the comparison and so never causes a failure
        // itself. It makes the printed difference show which body was sent and what came back. `i
        // + k` turns the place in the batch into the place in `bodies`.
        const context = {
          body: bodies[i + k][0].slice(0, 300),
          status: answer.status,
          answer: answer.text.slice(0, 300),
        };
        if (answer.status === 200) {
          expect({ ...context, hasData: 'data' in answer.body }).toEqual({ ...context, hasData: true });
        } else {
          // Any 4xx with at least one error is accepted, since the random damage decides which
          // check refuses the request. A 5xx answer, or one that isn't JSON, fails.
          expect({
            ...context,
            clientError: answer.status >= 400 && answer.status < 500,
            errors: Array.isArray(answer.body.errors) && answer.body.errors.length > 0,
          }).toEqual({
            ...context,
            clientError: true,
            errors: true,
          });
        }
      });
    }
    // The mix reached both the executor and the request checks.
    expect(statuses.get(200)).toBeGreaterThan(0);
    // Guards the test itself: if a change to the generator made all requests succeed or all fail,
    // the loop above could still pass while covering half of what it should.
    expect(statuses.get(400)).toBeGreaterThan(0);
    const after = await gql('Restaurant', RESTAURANT, { restaurant_id: 4101 });
    expect(after.status).toBe(200);
    expect(after.body.data!.restaurant.name).toBe('Pellacor Congress Row');
  });
});

describe('the cost of a query', () => {
  const generate = async (items: number) => {
    const res = await fetch(`${sandbox.url}/api/__control/restaurants/5201/menus/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ items, seed: 3 }),
    });
    expect(res.status).toBe(200);
  };
  // Cuts the `menus(...)` selection out of the app's query, up to but not including the brace that
  // closes the operation. The cut depends on the query text containing `menus(` and ending with
  // that brace.
  const menusSelection = RESTAURANT_MENU.slice(RESTAURANT_MENU.indexOf('menus('), RESTAURANT_MENU.lastIndexOf('}'));
  // Repeats the selection as `m0: menus(...)`, `m1: menus(...)` and so on. The distinct aliases
  // keep GraphQL from merging the copies into one field.
  const aliased = (times: number) =>
    `query Many($restaurant_id: ID!) {\n${Array.from({ length: times }, (_, i) => `m${i}: ${menusSelection}`).join('\n')}\n}`;
  // Puts the aliases on a leaf inside the items, so the cost grows with the menu: 1,000 names for
  // each of 5,000 items would be five million values from a fairly short query.
  const leafAliases = (times: number) =>
    `query Names($restaurant_id: ID!) { menus(restaurantId: $restaurant_id) { categories { items { ${Array.from({ length: times }, (_, i) => `n${i}: name`).join(' ')} } } } }`;

  it.each([
    ['the whole menu under many aliases', () => aliased(20), 'Many'],
    ['one field under a thousand aliases in every item', () => leafAliases(1000), 'Names'],
  ])('refuses %s before running it, and the server keeps answering', async (_name, query, operationName) => {
    // 5000 is the highest count these tests generate, and 5001 is refused above. The menu must
    // exist before the query is sent, as the reset has just restored the small seeded one.
    await generate(5000);
    const answer = await gql(operationName, query(), { restaurant_id: 5201 });
    // A wrong operation name would answer 400 as well, so the status alone proves little. The
    // message check below ties the refusal to the cost, and the names in the table must match
    // those in the query texts.
    expect(answer.status).toBe(400);
    expect(answer.body.data).toBeUndefined();
    expect(answer.body.errors).toEqual([{ message: expect.stringContaining('The query costs more than') }]);
    // A different, cheap query straight afterwards shows that the refusal didn't leave the server
    // blocked.
    expect((await gql('RestaurantHOP', RESTAURANT_HOP, { restaurant_id: 4101 })).status).toBe(200);
  });

  it("answers the app's own menu query for the largest menu a test may make", async () => {
    await generate(5000);
    // Sets the lower bound for the cost limit: it must leave room for the full app query over
    // 5,000 items. The doubled query below runs on restaurant 4101 with its small seeded menu, not
    // on the generated one.
    const answer = await gql('RestaurantMenu', RESTAURANT_MENU, { restaurant_id: 5201 });
    expect(answer.status).toBe(200);
    expect(itemsOf(answer.body.data!.menus as any[])).toHaveLength(5000);
    // A few aliases are no attack: the same menu twice still runs.
    const twice = await gql('Many', aliased(2), { restaurant_id: 4101 });
    expect(twice.status).toBe(200);
  });
});
