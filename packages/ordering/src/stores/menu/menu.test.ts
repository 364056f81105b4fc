/*
 * Runs the menu store against a sandbox server and checks what its streams show after loads,
 * searches, narrowing, failures, a change of restaurant and new dictionaries. The store lives at
 * module level, so menus, filter texts and the filtering switch carry over between tests: the
 * search tests work on the menus the loading test fetched, so order matters. Network waits need
 * the real clock, while the search pacing runs on a fake one moved by hand. Requests are checked
 * through the sandbox's log, and faults set there shape the answers.
 */
import * as Bacon from 'baconjs';
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { nextError, until, settled, current } from '../../../test/stores';
import { configureSettings, settings } from '../../settings';
import {
  RESTAURANT_MENU_QUERY,
  SEARCH_PACING_MS,
  allItems,
  coupon,
  filter,
  filteredCouponItems,
  filteredItems,
  hasCoupons,
  menuFilter,
  menuLoadFailure,
  menus,
  reloadMenus,
  setFilterInputs,
} from './menu';
import { disableMenuFiltering, enableMenuFiltering } from '../menu-filtering';
import {
  translateCartItems,
  translateGQLMenu,
  useTranslationStream,
  type TranslationDictionary,
} from '../menu-translation';
import { loadRestaurant, setURL } from '../restaurant';

// Counts fuzzy indexes built, around the real matcher.
const indexBuilds = { count: 0 };
jest.mock('./menu-search', () => {
  // A plain require here would give back the mock itself, so the real module has to be asked for
  // explicitly.
  const actual = jest.requireActual('./menu-search');
  return {
    ...actual,
    // The arguments pass through unchanged, so scores stay those of the real matcher. Loads build
    // indexes too, which is why a test compares the count with an earlier reading and not with a
    // fixed number.
    createFuzzyIndex: (...args: unknown[]) => {
      indexBuilds.count += 1;
      return actual.createFuzzyIndex(...args);
    },
  };
});

/**
 * The sandbox answers these two ids with different menus: "All Day" belongs to the first and
 * "Dinner" to the second, so those names tell whose menus are showing.
 */
const CONGRESS_ROW = 4101;
const ALDER_BEND = 4102;

const names = (list: { name: string }[]) => list.map((x) => x.name);

let sandbox: TestSandbox;

/** Waits until the sandbox has received `count` GraphQL requests. */
async function graphQLRequestsIn(count: number): Promise<void> {
  // Counts every GraphQL request logged since the last clearRequests, not just menu requests. Each
  // round gives the event loop a turn, so the network can move on between looks at the log.
  while ((await sandbox.requests({ path: '/api/graphql' })).length < count) await new Promise(setImmediate);
}

async function menuRequests() {
  const all = await sandbox.requests({ path: '/api/graphql' });
  // The restaurant's own request goes to the same path, so the operation name has to tell the menu
  // requests apart.
  return all.filter((r) => (r.body as { operationName?: string })?.operationName === 'RestaurantMenu');
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The store sends a menu request once it has both a non-empty address and a whole-number
  // restaurant id, so the address is in place before the first loadRestaurant.
  setURL(settings.restaurantsGraphQL);
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Lets useRealClock run after every test, including those that never faked the clock and so have
 * no fake timers to advance.
 */
let fakeClock = false;
/** Fake timers for the search pacing; the network keeps running on real ones. */
function useFakeClock(): void {
  // setTimeout is faked, so the 500 ms pacing moves by advanceTimersByTime alone; the calls left
  // real are those that pending network work and promises need to go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeClock = true;
}

/** Back to the real clock; the pacing keeps a timer after each evaluation, which runs out first. */
function useRealClock(): void {
  // Two pacing intervals: the first evaluates a text still waiting, the second lets the timer set
  // after that evaluation run out. A fake timer still pending at the switch would never fire.
  if (fakeClock) jest.advanceTimersByTime(1000);
  fakeClock = false;
  jest.useRealTimers();
}

afterEach(async () => {
  // Runs after a failing test as well, so neither a fake clock nor a fault reaches the next one.
  useRealClock();
  await sandbox.clearFaults();
});

describe('loading', () => {
  it('posts the menu query once per restaurant and keeps the menus with categories, items sorted by priority', async () => {
    await sandbox.clearRequests();
    loadRestaurant(CONGRESS_ROW);
    const items = await until(allItems, (list) => list.length > 0);

    const sent = await menuRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      operationName: 'RestaurantMenu',
      variables: JSON.stringify({ restaurant_id: CONGRESS_ROW }),
      query: RESTAURANT_MENU_QUERY,
    });

    const loaded = current(menus);
    // "Seasonal Specials" has no categories and gets no tab.
    expect(names(loaded)).toEqual(['Happy Hour', 'All Day', 'Late Night']);
    for (const menu of loaded) {
      // Menu ids are text in the answers written out further down, but the store's records must
      // hold whole numbers.
      expect(Number.isInteger(menu.id)).toBe(true);
      expect(menu.priority).toBe(0);
    }
    // All Day: categories by priority (Salads & Bowls 1, then Flatbreads and Sides & Dips 2 in
    // delivered order), items by priority with ties in delivered order.
    const allDay = items.filter((i) => i.menu.name === 'All Day');
    expect(allDay.slice(0, 5).map((i) => [i.category.name, i.name])).toEqual([
      ['Salads & Bowls', 'Build Your Bowl'],
      ['Salads & Bowls', 'Fattoush'],
      ['Flatbreads', 'Truffle Mushroom Flatbread'],
      ['Flatbreads', 'Margherita Flatbread'],
      ['Flatbreads', 'Spicy Lamb Flatbread'],
    ]);
    // Identity, not equality: an item's category must point back to the very menu record the item
    // itself carries.
    expect(allDay[0].category.menu).toBe(allDay[0].menu);

    // The request stream turns the id into a number before comparing it with the last one, so
    // "4101" repeats 4101 at the same address and sends nothing.
    loadRestaurant(String(CONGRESS_ROW));
    await settled();
    expect(await menuRequests()).toHaveLength(1);
  });
});

describe('searching', () => {
  it('evaluates the search text at most once per 500 ms, with the latest text', () => {
    useFakeClock();
    const seen: string[][] = [];
    // changes() leaves out the current value, so the list stays empty until a search text has been
    // evaluated.
    const unsub = filteredItems.changes().onValue((list) => seen.push(names(list)));

    filter.push('fla');
    jest.advanceTimersByTime(100);
    filter.push('flat');
    filter.push('flatbread');
    // The interval starts at "fla" and later texts do not restart it: 100 + 399 = 499 ms gives
    // nothing yet, and one more millisecond evaluates "flatbread", the latest of the three.
    jest.advanceTimersByTime(399);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual(expect.arrayContaining(['Margherita Flatbread', 'Spicy Lamb Flatbread']));

    // Two characters are no search.
    filter.push('fl');
    // "fl" arrives just as the next interval begins, so it takes another full 500 ms. It still
    // yields a result, an empty list that replaces the earlier matches.
    jest.advanceTimersByTime(500);
    expect(seen[1]).toEqual([]);
    unsub();
  });

  it('keeps only good matches and never coupon items', () => {
    useFakeClock();
    filter.push('garlic fries');
    jest.advanceTimersByTime(500);
    const results = current(filteredItems);
    expect(names(results)).toContain('Garlic Fries');
    expect(names(results)).not.toContain('Free Garlic Fries');
    // Lower is better, 0 being perfect; a score of exactly 0.5 would already be too poor to keep.
    for (const r of results) expect(r.score).toBeLessThan(0.5);
  });

  it('finds coupon items by code in any case, but not with a leading space nor for a code on an ordinary item', () => {
    useFakeClock();
    expect(current(hasCoupons)).toBe(true);
    const lookup = (text: string) => {
      // The coupon text is paced like the search text, so each lookup has to let a whole interval
      // pass before reading the result.
      coupon.push(text);
      jest.advanceTimersByTime(500);
      return names(current(filteredCouponItems));
    };
    expect(lookup('FEAST25')).toEqual(['Family Feast Deal']);
    expect(lookup(' feast25')).toEqual([]);
    expect(lookup('staff')).toEqual([]);
  });

  it('builds the fuzzy index once per narrowed item list, not per query', () => {
    useFakeClock();
    const search = (text: string) => {
      filter.push(text);
      jest.advanceTimersByTime(500);
      return current(filteredItems);
    };
    // Makes sure the index for the current list exists before the count is read, so the two
    // searches after it can add nothing.
    search('lamb');
    const before = indexBuilds.count;
    search('halloumi');
    search('lemonade');
    expect(indexBuilds.count).toBe(before);

    // Filtering on with nothing to narrow by leaves the same list, and the same index.
    enableMenuFiltering();
    // Switching filtering on recomputes the narrowed menus, but a list with the same elements is
    // dropped as a duplicate, so the search built on it stays.
    search('olives');
    expect(indexBuilds.count).toBe(before);

    // Narrowing to another list brings one new index for all the queries on it.
    setFilterInputs({ orderDate: new Date(2024, 0, 2, 12, 0), serviceType: 'PICKUP' });
    search('flatbread');
    search('shawarma');
    // The date and the service type go in as two separate pushes, yet together with both queries
    // they may cost one build in all.
    expect(indexBuilds.count).toBe(before + 1);
    disableMenuFiltering();
    setFilterInputs({ orderDate: null, serviceType: null });
  });
});

describe('narrowing', () => {
  afterEach(() => {
    // The switch and the filter inputs belong to the shared store; left set, they would narrow the
    // menus in the tests that follow.
    disableMenuFiltering();
    setFilterInputs({ orderDate: null, serviceType: null });
  });

  // Date counts months from 0 and takes local hours. The first two rows differ in service alone,
  // which decides Happy Hour; the last two differ in hour alone, and Late Night still shows at
  // 01:30 but not at 03:00.
  it.each([
    ['Tuesday 16:00 for pickup', new Date(2024, 0, 2, 16, 0), 'PICKUP', ['Happy Hour', 'All Day']],
    ['Tuesday 16:00 at the curb', new Date(2024, 0, 2, 16, 0), 'CURBSIDE', ['All Day']],
    ['Friday 23:00 at the curb', new Date(2024, 0, 5, 23, 0), 'CURBSIDE', ['All Day', 'Late Night']],
    ['Saturday 01:30, the late end of Saturday', new Date(2024, 0, 6, 1, 30), 'CURBSIDE', ['All Day', 'Late Night']],
    ['Saturday 03:00, after closing', new Date(2024, 0, 6, 3, 0), 'CURBSIDE', ['All Day']],
  ])('with filtering on: %s', async (_label, orderDate, serviceType, expected) => {
    enableMenuFiltering();
    // Date and service type are not paced, unlike the search texts, so the menus can be read
    // straight away without moving a clock.
    setFilterInputs({ orderDate, serviceType });
    expect(names(current(menus))).toEqual(expected);
  });

  it('shows every menu while filtering is off', () => {
    setFilterInputs({ orderDate: new Date(2024, 0, 2, 16, 0), serviceType: 'CURBSIDE' });
    expect(names(current(menus))).toEqual(['Happy Hour', 'All Day', 'Late Night']);
    // The inputs given while filtering was off were kept, so switching it on applies them without
    // another push.
    enableMenuFiltering();
    expect(names(current(menus))).toEqual(['All Day']);
    disableMenuFiltering();
    expect(names(current(menus))).toEqual(['Happy Hour', 'All Day', 'Late Night']);
  });

  it('takes the order time as the cart gives it, as text', () => {
    enableMenuFiltering();
    // The same Tuesday at 16:00 as in the table above, written as text; it must narrow just as the
    // Date does.
    setFilterInputs({ orderDate: '2024-01-02 16:00', serviceType: 'DELIVERY' });
    expect(names(current(menus))).toEqual(['Happy Hour', 'All Day']);
  });
});

describe('failures', () => {
  it('a failed menu request is an error on menus and allItems, which keep their values', async () => {
    const before = current(allItems);
    await sandbox.fault({ path: '/api/graphql', status: 500, body: { errors: [{ message: 'Menu service down' }] } });
    // Both waits are set up before the address changes: a property does not hold an error for
    // later listeners, so one that came first would be missed.
    const menusError = nextError(menus);
    const itemsError = nextError(allItems);
    // The added parameter makes the address differ from the last one; a repeat of the same address
    // and restaurant would be skipped and no request sent.
    setURL(`${settings.restaurantsGraphQL}?again=1`);
    expect(await menusError).toEqual(expect.objectContaining({ httpStatus: 500 }));
    await itemsError;
    expect(current(menus).length).toBeGreaterThan(0);
    // The restaurant is the same, so the load does not empty the items first, and the failure
    // leaves the very same array in place.
    expect(current(allItems)).toBe(before);
    await sandbox.clearFaults();
  });

  it('asks again for the same restaurant on reload, and the answer replaces the failure', async () => {
    await sandbox.fault({ path: '/api/graphql', status: 500, body: { errors: [{ message: 'Menu service down' }] } });
    const failed = nextError(menus);
    setURL(`${settings.restaurantsGraphQL}?again=2`);
    await failed;
    await sandbox.clearFaults();
    const before = (await menuRequests()).length;
    // allItems still holds the old list, which would satisfy the condition at once; changes()
    // waits for the list the reload brings.
    const loaded = until(allItems.changes(), (list) => list.length > 0);
    reloadMenus();
    expect((await loaded).length).toBeGreaterThan(0);
    const after = await menuRequests();
    // Exactly one more: the reload takes the place of the failed load, whose own retry was still
    // waiting out its first 1000 ms.
    expect(after).toHaveLength(before + 1);
    expect(after[after.length - 1].body).toEqual(after[after.length - 2].body);
  });

  it('asks again on its own after a failure, with no screen looking, and the answer replaces the failure', async () => {
    await sandbox.fault({ path: '/api/graphql', status: 500, body: { errors: [{ message: 'Down' }] } });
    const before = (await menuRequests()).length;
    const failed = nextError(menus);
    setURL(`${settings.restaurantsGraphQL}?alone=1`);
    await failed;
    expect(current(menuLoadFailure)).not.toBeNull();
    await sandbox.clearFaults();
    // Nothing is asked for here: the store's first retry comes 1000 ms after the failure, on the
    // real clock, and its answer clears the record.
    await until(menuLoadFailure, (f) => f === null);
    expect(current(menus).length).toBeGreaterThan(0);
    // The two are the failed request and its single retry. The count was read before the address
    // changed, so both fall after it.
    expect(await menuRequests()).toHaveLength(before + 2);
  });

  it.each([
    ['answers 500', { status: 500, body: { errors: [{ message: 'Menu service down' }] } }, { httpStatus: 500 }],
    ['does not answer in time', { delayMs: 600 }, { message: 'The service did not answer in time' }],
  ])('a load that %s stays told to whoever looks later, until a reload answers', async (what, fault, told) => {
    const timeout = settings.requestTimeoutMs;
    // The second row delays the answer by 600 ms, well past this 250 ms limit. The setting is
    // shared, so the finally block puts the old value back even when an expectation fails.
    configureSettings({ requestTimeoutMs: 250 });
    try {
      await sandbox.fault({ path: '/api/graphql', ...fault });
      const failed = nextError(menus);
      // The row's label goes into the address, so each row asks at an address of its own and
      // neither is skipped as a repeat.
      setURL(`${settings.restaurantsGraphQL}?kept=${encodeURIComponent(what)}`);
      await failed;
      // A screen opened after the failure still finds it.
      expect(current(menuLoadFailure)).toEqual({ error: expect.objectContaining(told) });
      await sandbox.clearFaults();
      reloadMenus();
      await until(menuLoadFailure, (f) => f === null);
      await until(allItems, (list) => list.length > 0);
    } finally {
      configureSettings({ requestTimeoutMs: timeout });
    }
  });

  it('an answer missing its lists is refused with an error, keeping the last good menus', async () => {
    // Back to the plain address: a good answer first.
    const answered = until(allItems.changes(), (list) => list.length > 0);
    setURL(settings.restaurantsGraphQL);
    const good = await answered;
    const goodMenus = current(menus);
    // The status is 200, so the request itself succeeds; the menu without categories is refused
    // when the answer is read, and that becomes the error on the stream.
    await sandbox.fault({
      path: '/api/graphql',
      status: 200,
      body: { data: { menus: [{ id: '1', name: 'Broken', availability: { custom: false } }] } },
    });
    const error = nextError(menus);
    setURL(`${settings.restaurantsGraphQL}?broken=1`);
    expect(await error).toEqual({ message: expect.stringContaining('has no categories') });
    expect(current(menus)).toBe(goodMenus);
    expect(current(allItems)).toBe(good);
    await sandbox.clearFaults();
    // Another address starts a new load, which also ends the retries still waiting for the broken
    // one.
    setURL(settings.restaurantsGraphQL);
    await until(allItems, (list) => list.length > 0);
  });
});

describe('changing restaurant', () => {
  it('starts a fresh search and shows the old menus only until the new ones arrive', async () => {
    useFakeClock();
    filter.push('lamb');
    coupon.push('fries');
    jest.advanceTimersByTime(SEARCH_PACING_MS);
    expect(current(menuFilter)).toMatchObject({ query: 'lamb', coupon: 'fries' });
    // The answers for the next restaurant come over the network, so the real clock has to be back
    // before it is loaded.
    useRealClock();
    enableMenuFiltering();

    loadRestaurant(ALDER_BEND);
    // The request is out: nothing of the old restaurant is searched, but its tabs still show.
    expect(current(allItems)).toEqual([]);
    expect(names(current(menus))).toEqual(['Happy Hour', 'All Day', 'Late Night']);

    const loaded = await until(menus, (list) => list.some((m) => m.name === 'Dinner'));
    expect(names(loaded)).toEqual(['Brunch', 'Dinner', 'Catering', 'Late Bar']);
    // The filter is reset by the restaurant's own answer, which comes separately from the menus,
    // so it needs its own wait. The filtering switch, on since before the change, is the one value
    // that must survive.
    await until(menuFilter, (f) => f.query === undefined);
    expect(current(menuFilter)).toEqual({
      query: undefined,
      coupon: undefined,
      orderDate: undefined,
      serviceType: undefined,
      enabled: true,
    });
    expect(current(filteredItems)).toEqual([]);
    disableMenuFiltering();
  });

  it('never lets a late answer for the restaurant left behind replace the new one', async () => {
    await sandbox.clearRequests();
    // Both requests for Congress Row (restaurant and menus) answer late.
    await sandbox.fault({ path: '/api/graphql', delayMs: 400, count: 2 });
    loadRestaurant(CONGRESS_ROW);
    // Both delayed requests must have reached the sandbox before the restaurant changes; otherwise
    // a request for Alder Bend could use up one of the two delays.
    await graphQLRequestsIn(2);
    loadRestaurant(ALDER_BEND);
    // Every answer is in, the late ones too, and the stores have taken them.
    await settled();
    const sent = await menuRequests();
    expect(sent.map((r) => JSON.parse((r.body as { variables: string }).variables).restaurant_id)).toEqual([
      CONGRESS_ROW,
      ALDER_BEND,
    ]);
    // Both menu requests were sent, but a new request ends the stream of the one before it, so the
    // late Congress Row answer is dropped.
    expect(names(current(menus))).toEqual(['Brunch', 'Dinner', 'Catering', 'Late Bar']);
    expect(current(allItems).every((i) => i.menu.name !== 'All Day')).toBe(true);
  });
});

describe('when narrowing leaves no menu', () => {
  it('lists every menu but searches nothing and offers no coupons', async () => {
    // Only the first of the seven time entries is set, which the test finds open on a Sunday at
    // noon and closed on a Tuesday. The id prefixes the rest: "91" gives category "910", items
    // "9101" and "9102", and the code "code91".
    const weekendOnly = (id: string, name: string) => ({
      id,
      name,
      default: false,
      availability: {
        custom: true,
        days: 1,
        services: 15,
        time: [{ open: 600, close: 1200 }, null, null, null, null, null, null],
      },
      categories: [
        {
          id: `${id}0`,
          name: 'Plates',
          priority: 1,
          active: true,
          image: null,
          items: [
            {
              id: `${id}01`,
              name: `${name} Roast`,
              active: true,
              price: 20,
              coupon: false,
              couponCode: null,
              priority: 1,
            },
            {
              id: `${id}02`,
              name: `${name} Voucher`,
              active: true,
              price: 0,
              coupon: true,
              couponCode: `code${id}`,
              priority: 2,
            },
          ],
        },
      ],
    });
    await sandbox.fault({
      path: '/api/graphql',
      status: 200,
      body: { data: { menus: [weekendOnly('91', 'Sunday'), weekendOnly('92', 'Sunday Late')] } },
    });
    setURL(`${settings.restaurantsGraphQL}?sunday=1`);
    await until(menus, (list) => list.some((m) => m.name === 'Sunday'));
    await sandbox.clearFaults();

    enableMenuFiltering();
    setFilterInputs({ orderDate: new Date(2024, 0, 2, 12, 0), serviceType: 'PICKUP' });
    // The tabs fall back to every menu last loaded, while items and coupons come from the narrowed
    // list, which is empty.
    expect(names(current(menus))).toEqual(['Sunday', 'Sunday Late']);
    expect(current(hasCoupons)).toBe(false);
    useFakeClock();
    filter.push('sunday roast');
    coupon.push('CODE91');
    jest.advanceTimersByTime(500);
    expect(current(filteredItems)).toEqual([]);
    expect(current(filteredCouponItems)).toEqual([]);

    // On a Sunday the same searches find the items.
    setFilterInputs({ orderDate: new Date(2024, 0, 7, 12, 0) });
    expect(names(current(filteredItems))).toContain('Sunday Roast');
    expect(names(current(filteredCouponItems))).toEqual(['Sunday Voucher']);
    expect(current(hasCoupons)).toBe(true);
    disableMenuFiltering();
    // The plain address brings the restaurant's own menus back; the translation test waits for its
    // "Dinner".
    setURL(settings.restaurantsGraphQL);
  });
});

describe('translation', () => {
  it('passes menus through untouched while the dictionary is empty, and translates once one arrives', async () => {
    const menusIn = [
      { name: 'Drinks', description: null, categories: [{ name: ' Drinks ', items: [{ name: 'Cold Brew' }] }] },
    ];
    const translated = translateGQLMenu(menusIn);
    // Identity again: with no dictionary the input array itself is passed on, not a copy.
    expect(current(translated)).toBe(menusIn);
    const lines = translateCartItems([
      { name: 'Cold Brew', size: 'Large', modifiers: [{ name: 'Milk', choice_name: 'Oat milk' }] },
    ]);

    const dictionaries = new Bacon.Bus<TranslationDictionary>();
    const unplug = useTranslationStream(dictionaries);
    dictionaries.push({ __count: 3, Drinks: 'Bebidas', 'Cold Brew': 'Café frío', 'Oat milk': 'Leche de avena' });
    // " Drinks " with blanks around it still finds the entry "Drinks", and the null description
    // stays null.
    expect(current(translated)).toEqual([
      { name: 'Bebidas', description: null, categories: [{ name: 'Bebidas', items: [{ name: 'Café frío' }] }] },
    ]);
    // "Large" and "Milk" have no entry in the dictionary and stay as they are.
    expect(current(lines)).toEqual([
      { name: 'Café frío', size: 'Large', modifiers: [{ name: 'Milk', choice_name: 'Leche de avena' }] },
    ]);

    // The loaded menus follow a new dictionary too.
    const loaded = await until(menus, (list) => list.some((m) => m.name === 'Dinner'));
    // This dictionary replaces the first one whole. The menus follow it without a new request,
    // because the last load stays tied to its translation.
    dictionaries.push({ __count: 1, Dinner: 'Cena' });
    expect(names(current(menus))).toEqual(names(loaded).map((n) => (n === 'Dinner' ? 'Cena' : n)));
    // An empty dictionary brings the untranslated names back, so translating must not have altered
    // the loaded menus themselves.
    dictionaries.push({ __count: 0 });
    expect(names(current(menus))).toEqual(names(loaded));
    unplug();
  });
});
