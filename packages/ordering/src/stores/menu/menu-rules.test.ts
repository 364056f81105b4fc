/*
 * Checks the rules that turn a menu answer into what the ordering screen can offer: reading the
 * answer, narrowing by date and service, flattening to one item list, and finding items by text or
 * coupon code. Small builders make records that are offered at all times unless a case overrides a
 * field. The search and coupon cases run on the flattened list, since they need each item linked
 * to its category and menu.
 */
import dayjs from 'dayjs';
import {
  MENU_SEARCH_OPTIONS,
  createMenuSearch,
  findCouponItems,
  flattenMenus,
  hasCouponItems,
  isMenuAvailableAt,
  isMenuAvailableFor,
  menuSearchKey,
  narrowMenus,
  readMenusAnswer,
  toOrderDate,
  visibleMenus,
  type CategoryRecord,
  type MenuAvailability,
  type MenuItemRecord,
  type MenuRecord,
} from './menu-rules';
import { createFuzzyIndex } from './menu-search';

/**
 * Seven entries indexed by weekday as `Date.getDay` counts them, Sunday being 0; a day not named
 * gets null, meaning no hours.
 */
const week = (entries: Record<number, { open: number; close: number }>) =>
  Array.from({ length: 7 }, (_, d) => entries[d] ?? null);

// 2024-01-02 is a Tuesday; dates are built in the device's own time zone.
const tuesday = (h: number, m = 0) => new Date(2024, 0, 2, h, m);
const wednesday = (h: number, m = 0) => new Date(2024, 0, 3, h, m);

/**
 * Weekday n is bit n of `days`, so Tuesday is 4 and all seven days together are 127.
 */
const TUESDAY_BIT = 1 << 2;
/**
 * Hours are minutes from midnight and may run past 1440: 360 is 06:00 and 1560 is 02:00 in the
 * night. Wednesday has hours but no bit, so a Wednesday case fails on the bit alone.
 */
const tuesdayLate: MenuAvailability = {
  custom: true,
  days: TUESDAY_BIT,
  services: 15,
  time: week({ 2: { open: 360, close: 1560 }, 3: { open: 360, close: 1560 } }),
};

describe('date test', () => {
  // Times before 04:00 count as the end of a long day: 02:30 is 150 + 1440 = 1590, past 1560,
  // while 01:30 is 1530 and still open. The pair around 04:00 closes at 1680: 03:59 becomes 1679
  // and passes, but 04:00 is plain minute 240, before the opening at 360.
  it.each([
    ['Tuesday 02:30 counts as minute 1590, past closing', tuesdayLate, tuesday(2, 30), false],
    ['Tuesday 01:30 counts as minute 1530, still open', tuesdayLate, tuesday(1, 30), true],
    [
      'Tuesday 03:59 is still the late end of Tuesday',
      { ...tuesdayLate, time: week({ 2: { open: 360, close: 1680 } }) },
      tuesday(3, 59),
      true,
    ],
    [
      'Tuesday 04:00 is the morning again, before opening',
      { ...tuesdayLate, time: week({ 2: { open: 360, close: 1680 } }) },
      tuesday(4, 0),
      false,
    ],
    ['Tuesday 05:00 (minute 300) is before opening', tuesdayLate, tuesday(5), false],
    ['Tuesday 06:00 is the opening minute', tuesdayLate, tuesday(6), true],
    ['Wednesday 10:00 has hours but not its day bit', tuesdayLate, wednesday(10), false],
    [
      'a day whose bit is set but that has no hours fails',
      { ...tuesdayLate, days: TUESDAY_BIT | (1 << 3), time: week({ 2: { open: 360, close: 1560 } }) },
      wednesday(10),
      false,
    ],
    [
      'hours keyed by weekday text are read the same',
      { ...tuesdayLate, time: { 2: { open: 360, close: 1560 } } },
      tuesday(12),
      true,
    ],
    ['a menu without custom hours is always offered', { ...tuesdayLate, custom: false }, wednesday(3), true],
    ['a custom menu without any hours fails', { ...tuesdayLate, time: null }, tuesday(12), false],
  ] as [string, MenuAvailability, Date, boolean][])('%s', (_label, availability, at, expected) => {
    expect(isMenuAvailableAt({ availability }, at)).toBe(expected);
  });

  it.each([
    ['no order date', undefined],
    ['an unreadable order date', new Date('not a date')],
  ])('passes with %s', (_label, at) => {
    // With `days` at 0 any readable date would fail, so passing shows that the hours are not
    // tested at all without one.
    expect(isMenuAvailableAt({ availability: { ...tuesdayLate, days: 0 } }, at)).toBe(true);
  });
});

describe('service test', () => {
  // The hours are left empty on purpose: the service test must not depend on them.
  const custom = (services: number): MenuAvailability => ({ custom: true, days: 127, services, time: [] });
  // The bits are 1 for delivery, 2 for pickup, 4 for dine-in and 8 for curbside. A value of 3 thus
  // covers delivery and pickup but refuses the other two. A type that is unknown or absent passes
  // even against 0.
  it.each([
    ['CURBSIDE', 3, false],
    ['CURBSIDE', 8, true],
    ['DELIVERY', 1, true],
    ['PICKUP', 1, false],
    ['PICKUP', 2, true],
    ['DINEIN', 3, false],
    ['DINEIN', 4, true],
    ['an unknown type', 0, true],
    ['no type', 0, true],
  ])('%s against services %d -> %s', (type, services, expected) => {
    // Two rows carry a description instead of a type, which is turned into the real argument here.
    const serviceType = type === 'no type' ? undefined : type === 'an unknown type' ? 'CATERING' : type;
    expect(isMenuAvailableFor({ availability: custom(services) }, serviceType)).toBe(expected);
  });

  it('a menu without custom hours serves every type', () => {
    expect(isMenuAvailableFor({ availability: { ...custom(0), custom: false } }, 'CURBSIDE')).toBe(true);
  });
});

function item(id: number, extra: Partial<MenuItemRecord> = {}): MenuItemRecord {
  return { id, name: `Item ${id}`, active: true, price: 5, coupon: false, couponCode: null, priority: 0, ...extra };
}
function category(id: number, items: MenuItemRecord[], extra: Partial<CategoryRecord> = {}): CategoryRecord {
  return { id, name: `Category ${id}`, priority: 0, image: { active: false, original: null }, items, ...extra };
}
/**
 * Without custom hours by default, so a menu passes both the date and the service test unless a
 * case sets `custom`.
 */
function menu(id: number, categories: CategoryRecord[], availability: Partial<MenuAvailability> = {}): MenuRecord {
  return {
    id,
    name: `Menu ${id}`,
    availability: { custom: false, days: 127, services: 15, time: [], ...availability },
    categories,
    priority: 0,
  };
}

describe('narrowing', () => {
  // Pickup only, on Tuesdays from 06:00 to 11:00 (660). Tuesday 08:00 is minute 480 and inside;
  // 20:00 is 1200 and outside.
  const breakfast = menu(1, [category(10, [item(100)])], {
    custom: true,
    days: 127,
    services: 2,
    time: week({ 2: { open: 360, close: 660 } }),
  });
  const allDay = menu(2, [category(20, [item(200)])]);

  // Each of the two tests removes breakfast on its own in one row, with the other one satisfied.
  // The last row shows that a date and service not yet known remove nothing.
  it.each([
    ['off: every menu', { enabled: false, orderDate: tuesday(20), serviceType: 'DELIVERY' }, [1, 2]],
    ['on, inside the hours and service', { enabled: true, orderDate: tuesday(8), serviceType: 'PICKUP' }, [1, 2]],
    ['on, outside the hours', { enabled: true, orderDate: tuesday(20), serviceType: 'PICKUP' }, [2]],
    ['on, another service', { enabled: true, orderDate: tuesday(8), serviceType: 'DELIVERY' }, [2]],
    ['on, nothing known yet', { enabled: true, orderDate: undefined, serviceType: undefined }, [1, 2]],
  ])('%s', (_label, filter, ids) => {
    expect(narrowMenus([breakfast, allDay], filter).map((m) => m.id)).toEqual(ids);
  });

  // The second list steps in only when the first is empty; one remaining menu is enough to keep
  // the narrowed result.
  it('falls back to every menu last loaded when narrowing leaves none', () => {
    expect(visibleMenus([], [breakfast, allDay])).toEqual([breakfast, allDay]);
    expect(visibleMenus([allDay], [breakfast, allDay])).toEqual([allDay]);
  });
});

describe('reading a menu answer', () => {
  const answer = (menus: unknown) => ({ data: { menus } });

  // An empty category list drops the menu quietly, whereas a list that is absent refuses the whole
  // answer, as the cases below show. The delivered priority of 5 is replaced by 0.
  it('parses ids, fills a missing category image, sets menu priority 0 and drops menus without categories', () => {
    const parsed = readMenusAnswer(
      answer([
        {
          id: '7',
          name: 'Lunch',
          priority: 5,
          availability: { custom: false, days: 0, services: 0, time: [] },
          categories: [
            { id: '12', name: 'Bowls', priority: 1, image: null, items: [{ id: '120', name: 'Bowl', price: 9 }] },
          ],
        },
        { id: '8', name: 'Empty', availability: { custom: false }, categories: [] },
      ]),
    );
    expect(parsed).toEqual({
      ok: true,
      value: [
        expect.objectContaining({
          id: 7,
          priority: 0,
          categories: [
            expect.objectContaining({
              id: 12,
              image: { active: false, original: null },
              items: [expect.objectContaining({ id: 120 })],
            }),
          ],
        }),
      ],
    });
  });

  // The number in a message is the position counted from 1, not the id: the category called
  // "category 1" has id 2. The last row has an empty category list and is still refused, so the id
  // is checked before empty menus are dropped.
  it.each([
    ['no data at all', null, 'The menu answer holds no menus'],
    ['a service error', { errors: [{ message: 'Restaurant not found' }], data: null }, 'Restaurant not found'],
    ['a menu without categories', answer([{ id: '1', name: 'A' }]), 'menu 1 has no categories'],
    [
      'a category without items',
      answer([{ id: '1', categories: [{ id: '2', name: 'B' }] }]),
      'category 1 has no items',
    ],
    [
      'an item without id',
      answer([{ id: '1', categories: [{ id: '2', items: [{ name: 'X' }] }] }]),
      'item 1 has no id',
    ],
    ['a menu with an id that is no number', answer([{ id: 'lunch', categories: [] }]), 'menu 1 has no id'],
  ])('refuses %s without throwing', (_label, input, message) => {
    const parsed = readMenusAnswer(input);
    expect(parsed.ok).toBe(false);
    // Comparing `ok` first narrows the result to its failure form, the one that has `error`.
    expect(parsed.ok === false && parsed.error).toContain(message);
  });
});

describe('flat item list', () => {
  it('goes menu by menu, categories and items by priority, equal priorities in delivered order', () => {
    const menus = [
      menu(1, [
        category(11, [item(111, { priority: 2 }), item(112, { priority: 1 }), item(113, { priority: 1 })], {
          priority: 5,
        }),
        category(12, [item(121)], { priority: 1 }),
        category(13, [item(131)], { priority: 1 }),
      ]),
      menu(2, [category(21, [item(211)])]),
    ];
    const flat = flattenMenus(menus);
    // Categories 12 and 13 (priority 1) come before 11 (priority 5), and within 11 the items 112
    // and 113 come before 111. Item 211 stays last because menus are never mixed, whatever the
    // priorities.
    expect(flat.map((i) => i.id)).toEqual([121, 131, 112, 113, 111, 211]);
    expect(flat[0].category.id).toBe(12);
    // `toBe` asks for the delivered menu object itself, not an equal copy.
    expect(flat[0].category.menu).toBe(menus[0]);
    expect(flat[5].menu).toBe(menus[1]);
    // The delivered lists keep their own order.
    expect(menus[0].categories.map((c) => c.id)).toEqual([11, 12, 13]);
  });
});

describe('search key', () => {
  // Category, name and description are joined by single spaces, and a missing part counts as empty
  // text. That is why a space remains at the start or end.
  it.each([
    [{ name: 'Taco', description: 'Crispy', category: { name: 'Mains' } }, 'Mains Taco Crispy'],
    [{ name: 'Taco', description: null, category: { name: 'Mains' } }, 'Mains Taco '],
    [{ name: 'Taco', category: null }, ' Taco '],
  ])('%o -> %j', (input, key) => {
    expect(menuSearchKey(input as never)).toBe(key);
  });
});

describe('text search', () => {
  const items = flattenMenus([
    menu(1, [
      category(
        1,
        [
          item(1, { name: 'Chicken Burger', description: 'grilled chicken, brioche bun' }),
          item(2, { name: 'Veggie Wrap', description: 'falafel and hummus' }),
          item(3, { name: 'Chicken Soup', description: 'with noodles' }),
          item(4, { name: 'Chicken Coupon', coupon: true, couponCode: 'chick' }),
          item(5, { name: 'Chicken Wings', coupon: null }),
        ],
        { name: 'Mains' },
      ),
    ]),
  ]);

  // Searching starts at three characters. "ch" begins several of the names above, so an empty
  // result comes from the length and not from a lack of matches.
  it.each([[undefined], [''], ['ch'], ['Ch']])('does not search %j', (query) => {
    expect(createMenuSearch(items)(query)).toEqual([]);
  });

  it('keeps matches under 0.5, best first, each with its score, and never coupon items', () => {
    const results = createMenuSearch(items)('chicken');
    const ids = results.map((r) => r.id);
    // Asks only that both are found; their order is covered by the score check below.
    expect(ids).toEqual(expect.arrayContaining([1, 3]));
    expect(ids).not.toContain(2);
    // Coupon items, and items whose coupon flag is not plainly false, stay out.
    expect(ids).not.toContain(4);
    expect(ids).not.toContain(5);
    for (const r of results) expect(r.score).toBeLessThan(0.5);
    // A lower score is a better match, so best first means ascending. The spread sorts a copy, as
    // sorting in place would alter the list being compared.
    expect(results.map((r) => r.score)).toEqual([...results.map((r) => r.score)].sort((a, b) => a - b));
  });

  it('a three-character query keeps only matches under 0.5, though the matcher finds more', () => {
    const toast = flattenMenus([
      menu(2, [
        category(
          2,
          [
            item(6, { name: 'Plain Toast', description: 'white bread with salted butter and jam' }),
            item(7, { name: 'Jam Jar' }),
          ],
          { name: 'Mains' },
        ),
      ]),
    ]);
    // "jam" sits 53 characters into the toast's key: found, but scored over the cut.
    const raw = createFuzzyIndex(toast.map(menuSearchKey), MENU_SEARCH_OPTIONS).search('jam');
    expect(raw.map((r) => [r.index, r.score >= 0.5])).toEqual([
      [1, false],
      [0, true],
    ]);
    const results = createMenuSearch(toast)('jam');
    expect(results.map((r) => r.id)).toEqual([7]);
  });

  it('matches loosely: a typo still finds the item', () => {
    // Two neighbouring letters are swapped, so no exact substring search could find it.
    expect(createMenuSearch(items)('chikcen').map((r) => r.id)).toContain(1);
  });

  it('carries the item with its category and menu', () => {
    const [first] = createMenuSearch(items)('veggie wrap');
    expect(first).toMatchObject({ id: 2, category: { id: 1, name: 'Mains' }, menu: { id: 1 } });
  });
});

describe('coupons', () => {
  // Item 2 has the code but is no coupon, and item 3 is a coupon without a code; neither may
  // match. Items 1 and 4 differ only in the case of their code.
  const items = flattenMenus([
    menu(1, [
      category(1, [
        item(1, { coupon: true, couponCode: 'save10' }),
        item(2, { coupon: false, couponCode: 'save10' }),
        item(3, { coupon: true, couponCode: null }),
        item(4, { coupon: true, couponCode: 'SAVE10' }),
      ]),
    ]),
  ]);

  // Case is ignored but spaces are not trimmed, so " save10" fails. An empty text must not match
  // item 3, whose code is null.
  it.each([
    ['capitals find the code in small letters', 'SAVE10', [1, 4]],
    ['a leading space finds nothing', ' save10', []],
    ['an empty text finds nothing', '', []],
    ['no text finds nothing', undefined, []],
    ['another code finds nothing', 'save20', []],
  ])('%s', (_label, text, ids) => {
    expect(findCouponItems(items, text).map((i) => i.id)).toEqual(ids);
  });

  // Both halves are needed, the coupon flag and a code that is not empty; the last two rows each
  // lack one.
  it.each([
    ['a coupon item with a code', [item(1, { coupon: true, couponCode: 'x' })], true],
    ['a coupon item without a code', [item(1, { coupon: true, couponCode: '' })], false],
    ['a code on an item that is no coupon', [item(1, { coupon: false, couponCode: 'x' })], false],
  ])('hasCoupons with %s', (_label, list, expected) => {
    expect(hasCouponItems(flattenMenus([menu(1, [category(1, list)])]))).toBe(expected);
  });
});

describe('order date input', () => {
  // The three readable forms all mean 10:00 in the device's own time zone. An unreadable text
  // gives undefined rather than an invalid date, the same as no date at all.
  it.each([
    ['a date', new Date(2024, 0, 2, 10, 0), new Date(2024, 0, 2, 10, 0)],
    ['a date-library value', dayjs('2024-01-02 10:00'), new Date(2024, 0, 2, 10, 0)],
    ['the cart text', '2024-01-02 10:00', new Date(2024, 0, 2, 10, 0)],
    ['nothing', undefined, undefined],
    ['an unreadable text', 'soon', undefined],
  ])('%s', (_label, input, expected) => {
    expect(toOrderDate(input)).toEqual(expected);
  });
});
