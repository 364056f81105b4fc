// The parser the description renderer itself uses.
import { MarkdownIt } from 'react-native-markdown-display';
import {
  availabilityText,
  clockTime,
  featuredItems,
  initialOpenCategory,
  makeVisibleTarget,
  menuRows,
  menuTabs,
  offersQuickAdd,
  orderingAllowed,
  quickAddButtons,
  selectedTabKey,
  tabScrollTarget,
  tabsBeyond,
  textileTablesToMarkdown,
  viewSelection,
  weeklyHoursText,
  type CategoryLike,
  type ItemLike,
  type MenuLike,
} from './menu-screen-rules';

/**
 * Active and priced unless a case says otherwise; modifiersCount is left out, so cases about
 * choices must set it.
 */
const item = (id: number, extra: Partial<ItemLike> = {}): ItemLike => ({
  id,
  name: `Item ${id}`,
  active: true,
  price: 5,
  ...extra,
});
/**
 * Priority defaults to 0, so categories tie unless a case gives them one.
 */
const category = (id: number, items: ItemLike[], priority = 0): CategoryLike => ({
  id,
  name: `Category ${id}`,
  priority,
  items,
});
const menu = (id: number, extra: Partial<MenuLike> = {}): MenuLike => ({
  id,
  name: `Menu ${id}`,
  categories: [],
  ...extra,
});

describe('view selection from the route', () => {
  // Two menus are marked default and neither is first, so expecting 7 shows that the first default
  // wins over both list order and the later default, 9.
  const menus = [menu(3), menu(7, { default: true }), menu(9, { default: true })];
  // '9abc' must not be read as 9, which a lenient parse such as parseInt would do. In the last row
  // the unknown view id falls back to the menu view, yet its parameter '3' still picks the menu.
  it.each([
    ['no view id, no menu', undefined, undefined, 'menu', 7],
    ['a named menu', 'menu', '9', 'menu', 9],
    ['a menu id that names no menu', 'menu', '42', 'menu', 7],
    ['a menu id that is not a whole number', 'menu', '9abc', 'menu', 7],
    ['search keeps the default menu beside it', 'search', undefined, 'search', 7],
    ['coupons', 'coupons', undefined, 'coupons', 7],
    ['favorites', 'favorites', undefined, 'favorites', 7],
    ['a view id of no view', 'specials', '3', 'menu', 3],
  ])('%s', (_case, viewId, viewParam, id, menuId) => {
    const view = viewSelection(viewId, viewParam, menus);
    expect(view.id).toBe(id);
    expect(view.params?.id).toBe(menuId);
  });

  // With no menus even a named one yields undefined params, so callers must cope with a view that
  // has no menu.
  it('falls back to the first menu when none is the default, and to none without menus', () => {
    expect(viewSelection(undefined, undefined, [menu(4), menu(5)]).params?.id).toBe(4);
    expect(viewSelection('menu', '4', []).params).toBeUndefined();
  });
});

// Ordering needs all three: accepting, not closed, and a cart that exists. An empty object is
// enough as the cart; null is not.
describe('ordering allowed', () => {
  it.each([
    [true, false, {}, true],
    [false, false, {}, false],
    [true, true, {}, false],
    [true, false, null, false],
  ])('accepting %s, closed %s, cart %p: %s', (accept, closed, cart, allowed) => {
    expect(orderingAllowed(accept, closed, cart)).toBe(allowed);
  });
});

describe('tabs', () => {
  const routes = { search: '/s', coupons: '/c', favorites: '/f', menu: (m: MenuLike) => `/m/${m.id}` };
  const menus = [menu(1), menu(2)];

  // Search leads and the menus close the strip in their given order; coupons and favourites sit
  // between them only when their flag is true.
  it.each([
    ['no coupons, no favourites', false, false, ['search', 'menu-1', 'menu-2']],
    ['coupons only', true, false, ['search', 'coupons', 'menu-1', 'menu-2']],
    ['both', true, true, ['search', 'coupons', 'favorites', 'menu-1', 'menu-2']],
  ])('%s', (_case, coupons, favorites, keys) => {
    expect(menuTabs(viewSelection('menu', '2', menus), menus, coupons, favorites, routes).map((t) => t.key)).toEqual(
      keys,
    );
  });

  // The active mark and selectedTabKey are checked against the same key, so the two cannot drift
  // apart.
  it.each([
    ['menu', '2', 'menu-2'],
    ['search', undefined, 'search'],
    ['favorites', undefined, 'favorites'],
  ])('view %s %s marks only %s active, and keeps it in sight', (viewId, param, key) => {
    const view = viewSelection(viewId, param, menus);
    const tabs = menuTabs(view, menus, true, true, routes);
    expect(tabs.filter((t) => t.active).map((t) => t.key)).toEqual([key]);
    expect(selectedTabKey(view)).toBe(key);
  });

  // Index 2 is the second menu, after search and menu 1. With no default among the menus the first
  // one is selected, hence active is false here.
  it('menu tabs link to their menu and carry its name', () => {
    const tab = menuTabs(viewSelection(undefined, undefined, menus), menus, false, false, routes)[2];
    expect(tab).toMatchObject({ route: '/m/2', label: 'Menu 2', accessibilityLabel: 'Menu 2', active: false });
  });
});

describe('the ends of the tab strip that hide tabs', () => {
  // The numbers are the scroll offset, the visible width and the content width. The furthest
  // offset is 371 - 320 = 51, and stopping at 50.5 must still count as the end, or the strip would
  // hint at tabs that are not there.
  it.each([
    ['all tabs fit', 0, 390, 390, { before: false, after: false }],
    ['at 320 px, at the start: more after', 0, 320, 371, { before: false, after: true }],
    ['scrolled part way: more on both sides', 20, 320, 371, { before: true, after: true }],
    ['scrolled to the end: more before only', 51, 320, 371, { before: true, after: false }],
    ['stopped half a pixel short of the end', 50.5, 320, 371, { before: true, after: false }],
    ['not yet measured', 0, 0, 0, { before: false, after: false }],
  ])('%s', (_case, offset, visible, content, beyond) => {
    expect(tabsBeyond(offset, visible, content)).toEqual(beyond);
  });
});

describe('scrolling the tab strip to the selected tab', () => {
  // The numbers are the remembered offset, the tab's left edge in the window, its width and the
  // window's width. A tab out of sight is centred: (390 - 80) / 2 = 155, so 100 + 350 - 155 = 295.
  // A tab ending exactly at 390 counts as in sight, and 0 - 30 - 155 = -185 is raised to 0.
  it.each([
    ['in sight', 50, 10, 80, 390, null],
    ['at the right edge exactly', 0, 310, 80, 390, null],
    ['cut off on the right', 100, 350, 80, 390, 100 + 350 - 155],
    ['cut off on the left', 400, -30, 80, 390, 400 - 30 - 155],
    ['never before the strip starts', 0, -30, 80, 390, 0],
  ])('%s', (_case, remembered, left, width, window, target) => {
    expect(tabScrollTarget(remembered, left, width, window)).toBe(target);
  });
});

describe('making a section visible', () => {
  // The numbers are the section's y in the window, the list's offset and the window's height. A
  // section above y 100 is brought down to y 124: 500 + 40 - 124 = 416. At y 700 the list moves on
  // by 100 instead, while 694 still needs no move. For y 10 at offset 20 the sum is -94, which is
  // raised to 0.
  it.each([
    ['under the top bars', 40, 500, 844, 500 + 40 - 124],
    ['just above the bars line', 99, 500, 844, 475],
    ['in the window', 100, 500, 844, null],
    ['at the bottom edge', 694, 500, 844, null],
    ['near the bottom', 700, 500, 844, 600],
    ['never above the top of the list', 10, 20, 844, 0],
  ])('%s', (_case, y, offset, height, target) => {
    expect(makeVisibleTarget(y, offset, height)).toBe(target);
  });
});

describe('the menu view', () => {
  // Categories 10 and 12 share priority 2, so their order shows that ties keep the given order,
  // while 11 with priority 1 moves to the front. Items 1 and 2 are listed against their priorities
  // on purpose.
  const m = {
    categories: [
      category(10, [item(1, { featured: true, priority: 2 }), item(2, { priority: 1 })], 2),
      category(11, [item(3, { featured: true }), item(4, { featured: true, active: false })], 1),
      category(12, [item(5)], 2),
    ],
  };

  // Category 11 goes before 10, so items 3 and 4 precede item 1; item 4 stays although it is
  // inactive.
  it('featured items come category by category, lower priority first, sold-out ones included', () => {
    expect(featuredItems(m).map((f) => [f.category.id, f.item.id])).toEqual([
      [11, 3],
      [11, 4],
      [10, 1],
    ]);
  });

  // The route's id is text and the category's a number, so '12' has to match 12. A lone category
  // opens without being named, even when it is empty.
  it.each([
    ['the route names a category', m, '12', 12],
    ['the route names a category of another menu', m, '99', null],
    ['no category in the route', m, undefined, null],
    ['a menu of one category', { categories: [category(20, [])] }, undefined, 20],
    ['no menu', undefined, '12', null],
  ])('opens first: %s', (_case, menuRecord, id, open) => {
    expect(initialOpenCategory(menuRecord, id)).toBe(open);
  });

  // Item keys carry the category id as well, so the same item listed in two categories would still
  // get distinct keys.
  it("rows: the carousel, every category, and only the open one's items in order", () => {
    expect(menuRows(m, 10).map((r) => r.key)).toEqual([
      'featured',
      'category-11',
      'category-10',
      'item-10-2',
      'item-10-1',
      'category-12',
    ]);
    // The first flag follows the sorted order, so it belongs to category 11, not to 10, which the
    // menu lists first. The kind test inside map narrows the row's type before first is read.
    expect(
      menuRows(m, null)
        .filter((r) => r.kind === 'category')
        .map((r) => r.kind === 'category' && r.first),
    ).toEqual([true, false, false]);
    // Without a featured item there is no carousel row at all, rather than an empty one.
    expect(menuRows({ categories: [category(1, [item(1)])] }, null).map((r) => r.key)).toEqual(['category-1']);
  });
});

describe('quick add', () => {
  // An empty line gets one button with a text label, and from then on both buttons carry icons. At
  // 999 the add button is dropped, so the quantity cannot be raised past the limit from the list.
  it.each([
    ['nothing in the cart', 0, [{ kind: 'add', label: 'Add' }]],
    [
      'some in the cart',
      3,
      [
        { kind: 'remove', icon: 'remove' },
        { kind: 'add', icon: 'add' },
      ],
    ],
    ['the most a line takes', 999, [{ kind: 'remove', icon: 'remove' }]],
  ])('buttons with %s', (_case, quantity, buttons) => {
    expect(quickAddButtons(quantity)).toEqual(buttons);
  });

  // One failing condition is enough to refuse: an item with two groups is not offered even while
  // it is active and ordering is on.
  it.each([
    ['ordering on, nothing to choose', true, item(1, { modifiersCount: 0 }), true],
    ['ordering off', false, item(1), false],
    ['groups to choose from', true, item(1, { modifiersCount: 2 }), false],
    ['sold out', true, item(1, { active: false }), false],
  ])('offered when %s', (_case, active, record, offered) => {
    expect(offersQuickAdd(active, record)).toBe(offered);
  });
});

describe('Textile tables in descriptions', () => {
  const md = new MarkdownIt();

  // The table's _. and >. markers go, a separator row follows the header, and blank lines set the
  // table apart from the text around it. The same markers in ordinary text must survive, as the
  // last row shows.
  it.each([
    ['text without a table', 'Tomato, basil.\nOlive oil.', 'Tomato, basil.\nOlive oil.'],
    [
      'a table between paragraphs, its blank line after dropped',
      'Crisp pita.\n\n|_. Portion |_. Calories |\n| Side |>. 180 |\n\nDressed to order.',
      'Crisp pita.\n\n\n| Portion | Calories |\n| -- | -- |\n| Side | 180 |\n\nDressed to order.',
    ],
    [
      'a table right under a line of text, at the end',
      'Trays for offices.\n  |_. Tray |_. Serves |\n| Half |>. 8-10 |',
      'Trays for offices.\n\n| Tray | Serves |\n| -- | -- |\n| Half | 8-10 |\n\n',
    ],
    ['markers outside a table stay', 'Price >. 5 and _. done', 'Price >. 5 and _. done'],
  ])('%s', (_case, text, expected) => {
    expect(textileTablesToMarkdown(text)).toBe(expected);
  });

  // Rendering with the real parser proves what the string comparisons above cannot: that the
  // result is read as a table. 'Dressed.' directly follows the last row in the input, and without
  // an inserted blank line Markdown would take it as one more row.
  it('gives a Markdown table whose header row holds the cells without their markers', () => {
    const html = md.render(
      textileTablesToMarkdown(
        'Crisp pita.\n|_. Portion |_. Calories |_. Protein |\n| Side |>. 180 |>. 4 g |\nDressed.',
      ),
    );
    expect(html).toContain('<thead>\n<tr>\n<th>Portion</th>\n<th>Calories</th>\n<th>Protein</th>');
    expect(html).toContain('<td>180</td>');
    expect(html).toContain('<p>Crisp pita.</p>');
    expect(html).toContain('<p>Dressed.</p>');
  });

  // The result is a string for every absent input, so it can go to a renderer without a null
  // check.
  it.each([null, undefined, ''])('an absent description (%p) gives no text', (text) => {
    expect(textileTablesToMarkdown(text)).toBe('');
  });
});

describe('menu hours', () => {
  // Times are minutes from midnight. 1440 + 90 lies past the end of the day and wraps to 90, which
  // reads 1:30 AM; both midnight and noon must show 12, not 0.
  it.each([
    [0, '12:00 AM'],
    [15 * 60, '3:00 PM'],
    [12 * 60 + 5, '12:05 PM'],
    [1440 + 90, '1:30 AM'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(clockTime(minutes)).toBe(text);
  });

  // Day 5 has the same opening but closes at 1500, which is 60 minutes into the next day, so it
  // reads 1:00 AM. Day 4 is absent and gets no line. The second call passes an array, so both
  // shapes are accepted.
  it('joins weekdays of equal hours and leaves out days without hours', () => {
    const weekdays = {
      1: { open: 900, close: 1080 },
      2: { open: 900, close: 1080 },
      3: { open: 900, close: 1080 },
      5: { open: 900, close: 1500 },
    };
    expect(weeklyHoursText(weekdays)).toBe('Mon - Wed: 3:00 PM - 6:00 PM\nFri: 3:00 PM - 1:00 AM');
    expect(weeklyHoursText([null, null])).toBe('No hours this week');
  });

  // Key 0 is Sunday, and 600 to 720 minutes read 10:00 AM to 12:00 PM. The same menu gives null
  // under the search view, and a menu whose custom flag is false gives null even in the menu view.
  it('the availability line shows only for a menu view of a menu with its own hours', () => {
    const custom = menu(1, {
      name: 'Happy Hour',
      availability: { custom: true, time: { 0: { open: 600, close: 720 } } },
    });
    expect(availabilityText({ id: 'menu', params: custom })).toBe(
      '- HAPPY HOUR AVAILABILITY -\nSun: 10:00 AM - 12:00 PM',
    );
    expect(availabilityText({ id: 'search', params: custom })).toBeNull();
    expect(availabilityText({ id: 'menu', params: menu(2, { availability: { custom: false } }) })).toBeNull();
  });
});
