/*
 * Drives the app's root from the loading view to the drawn routes, with the stores it listens to
 * replaced by sources the tests push into. `start` sets the address and renders a root;
 * `completeStart` then pushes the values a start waits for, and `routesShown` waits for the route
 * code that follows. Rendering has to come first, because a bus does not replay a value to those
 * who subscribe later. The mocked modules are shared by all tests, so the sources are renewed and
 * the recorded calls cleared before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
/* eslint-disable @typescript-eslint/no-require-imports -- module factories and the modules they replace load lazily, by require */
import type * as Bacon from 'baconjs';
import type { AppConfig } from './config';
import type { StyleSheetIndex } from './utils/context';

// The root is under test; the stores it starts are scripted so each start-up value arrives exactly when
// the test says. Each scripted source forwards from a bus that is renewed before every test.
// The first render compiles the whole first screen, which on a cold transform cache outlasts Jest's 5 s default.
jest.setTimeout(30000);

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the other code and lets their
 * factories use outer names only if they start with it.
 */
function mockScripted() {
  const B: typeof Bacon = require('baconjs');
  let bus = new B.Bus<unknown>();
  // `stream` stays the same object for the whole file, as the app takes it once from the mocked
  // store. Its binder looks up `bus` when the stream gets its first subscriber, so after `reset` a
  // new root listens to the new bus.
  return {
    stream: B.fromBinder<unknown>((sink) => bus.subscribe(sink)),
    push: (value: unknown) => bus.push(value),
    reset: () => {
      bus = new B.Bus<unknown>();
    },
  };
}
// By default the load neither answers nor fails, so a channel arrives only through `source.push`,
// and a start without one runs into the time-out.
jest.mock('./stores/channel', () => {
  const source = mockScripted();
  return { source, channel: source.stream, initChannelFromURL: jest.fn(() => require('baconjs').never()) };
});
// Three separate sources, so a test can hold back one of user, validity and profile check while
// the others have values.
jest.mock('./stores/user', () => {
  const users = mockScripted();
  const valid = mockScripted();
  const profile = mockScripted();
  return {
    users,
    valid,
    profile,
    user: users.stream,
    isValidShoppingUser: valid.stream,
    validProfile: profile.stream,
    restoreUser: jest.fn(),
  };
});
// Which users chose "Proceed as guest" on this device, by user address.
const mockGuestChoices = new Set<string>();
jest.mock('./stores/guest-choice', () => ({
  // Answers at once with a single value. A user without an address counts as not having chosen.
  guestChosen: (url: string | undefined) => require('baconjs').once(!!url && mockGuestChoices.has(url)),
  rememberGuestChoice: jest.fn(),
}));
jest.mock('./stores/locale', () => {
  const source = mockScripted();
  return { source, locale: source.stream, loadMessages: jest.fn() };
});
jest.mock('./stores/menu-filtering', () => ({ disableMenuFiltering: jest.fn() }));
jest.mock('./stores/restaurant', () => ({ setURL: jest.fn() }));
jest.mock('./stores/restaurant-settings', () => ({
  restaurant: require('baconjs').never(),
  closed: require('baconjs').never(),
  locale: require('baconjs').never(),
}));
jest.mock('./stores/restaurant-state', () => {
  const source = mockScripted();
  return { source, restaurant: source.stream };
});
jest.mock('./stores/discounts', () => ({ setLoyaltyHost: jest.fn() }));
jest.mock('./utils/resource-client', () => ({ setClientInfo: jest.fn() }));
// The later screens' sheets arrive when a test says so; by default they load as in the app.
jest.mock('./components/styles/later', () => {
  const actual = jest.requireActual('./components/styles/later');
  // The mock wraps the real loader, so a test can hold back one call and later calls load as
  // usual.
  return { ...actual, loadLaterSheets: jest.fn(actual.loadLaterSheets) };
});
// The home screen comes with the table's own code (and its stores with it): a plain one stands in.
jest.mock('./views/home-restaurant/HomeScreen', () => ({ HomeScreen: () => null }));
// Screens load with import(), which this test runner cannot evaluate: the table keeps its patterns and guards with plain screens.
jest.mock('./route-table', () => {
  // The real table is kept and only `screen` is swapped, so the patterns and guards under test are
  // the app's own.
  const actual = jest.requireActual('./route-table');
  const { Text } = require('react-native');
  const plain = (name: string) => Object.assign(() => <Text>{name}</Text>, { displayName: name });
  return {
    ...actual,
    routeTable: actual.routeTable.map((entry: { name: string }) => ({ ...entry, screen: plain(entry.name) })),
  };
});

/**
 * These requires return the mocked modules, the same instances `./App` gets, so a push into
 * `source` here reaches the root under test.
 */
const channelStore = require('./stores/channel');
const userStore = require('./stores/user');
const localeStore = require('./stores/locale');
const menuFiltering = require('./stores/menu-filtering');
const restaurantStore = require('./stores/restaurant');
const savedStore = require('./stores/restaurant-state');
const discountsStore = require('./stores/discounts');
const resourceClient = require('./utils/resource-client');
const laterStyles = require('./components/styles/later');
const { createRoot } = require('./App');
const { press } = require('../test/components/test-utils') as typeof import('../test/components/test-utils');
const { settings } = require('./settings') as typeof import('./settings');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the factories' defaults survive and call
  // counts start from zero in each test.
  jest.clearAllMocks();
  [
    channelStore.source,
    userStore.users,
    userStore.valid,
    userStore.profile,
    localeStore.source,
    savedStore.source,
  ].forEach((s) => s.reset());
});

const LOADING = 'Loading application. Please wait....';

/** A drawn node of the test renderer (its types are not installed). */
type Host = { type: unknown; props: Record<string, any> };
/**
 * Joins all text depth first with no separator, so the expected text of several elements is their
 * strings run together.
 */
const textOf = (node: unknown): string => {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
};
/**
 * Only nodes with a string type are kept. A component often carries the same props as the element
 * it draws, and would be found as well.
 */
const hosts = (test: (props: Record<string, any>) => boolean) =>
  screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string' && test(n.props));
const has = (id: string) => hosts((props) => props['data-testid'] === id).length > 0;
/** The routes' code arrives on its own, after the start-up record: waits until the route table is drawn. */
const routesShown = () => waitFor(() => expect(has('route-table')).toBe(true));
/** Lets every pending load and the renders it brings settle. */
const settle = () => act(async () => undefined);

/**
 * Has neither `LOYALTY_HOST` nor `DISABLE_MENU_FILTERING`, so a test that needs one passes it to
 * `start`.
 */
const baseConfig: AppConfig = {
  CHANNEL_URL: 'http://sandbox/api/channels/v3/channels/pellacor-1.json',
  RESTAURANTS_API5_HOST: 'http://sandbox/api/graphql',
  HOME_PORTAL: [],
  translations: { en: { 'cart.heading': 'Your Order' } },
  appInfo: { name: 'pellacor', displayName: 'pellacor' },
};

/**
 * The address is put in place before the root is created, so the start begins at `path` and not
 * where the previous test ended.
 */
function start(config: Partial<AppConfig> = {}, path = '/') {
  window.history.replaceState(null, '', path);
  const Root = createRoot({}, { ...baseConfig, ...config });
  render(<Root />);
}

const en = { locale: 'en', currency: 'USD', country: 'US', formatCurrency: String };
/**
 * Has no `resource_url`, so this guest cannot match a remembered choice unless a test adds one.
 */
const guest = { id: 5, logged_in: false, profile: {} };

/**
 * Pushes everything a start waits for in one `act`. The saved restaurant is not among the values,
 * so the tests using this also show that the routes do not wait for it.
 */
function completeStart(user: object = guest, valid = false, validProfile = false) {
  act(() => {
    localeStore.source.push(en);
    userStore.profile.push(validProfile);
    userStore.users.push(user);
    userStore.valid.push(valid);
    channelStore.source.push({ id: 311, permalink: 'pellacor-1' });
  });
}

describe('App start-up', () => {
  it('shows the loading view until locale, user, validity and channel all have values', async () => {
    start();
    expect(textOf(screen.UNSAFE_root)).toBe(LOADING);
    act(() => {
      savedStore.source.push({ restaurant_id: 4101, integration: 'pellacor' });
      localeStore.source.push(en);
      userStore.profile.push(false);
      userStore.users.push(guest);
      userStore.valid.push(false);
    });
    // Pending loads get time to finish first, so the loading view that remains is due to the
    // absent channel and not to code still on its way.
    await settle();
    expect(textOf(screen.UNSAFE_root)).toBe(LOADING);
    expect(has('route-table')).toBe(false);
    act(() => channelStore.source.push({ id: 311, permalink: 'pellacor-1' }));
    await routesShown();
    expect(textOf(screen.UNSAFE_root)).not.toContain(LOADING);
  });

  it('hands the services, in order, ending with the channel, and tells the client once with the first channel', async () => {
    start({ LOYALTY_HOST: 'http://sandbox/api/loyalty', DISABLE_MENU_FILTERING: true });
    expect(menuFiltering.disableMenuFiltering).toHaveBeenCalledTimes(1);
    expect(restaurantStore.setURL).toHaveBeenCalledWith('http://sandbox/api/graphql');
    expect(channelStore.initChannelFromURL).toHaveBeenCalledWith(baseConfig.CHANNEL_URL);
    // Jest numbers calls with one counter across all mocks, so these numbers can be compared
    // between functions.
    const order = [menuFiltering.disableMenuFiltering, restaurantStore.setURL, channelStore.initChannelFromURL].map(
      (fn: jest.Mock) => fn.mock.invocationCallOrder[0],
    );
    // The order is right only if sorting changes nothing: 3, 4, 6 stays as it is, while 4, 3, 6
    // would become 3, 4, 6 and fail. The copy is needed because `sort` works in place.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The discounts store's code comes once the first screen is drawn; the store gets the host as it arrives.
    expect(discountsStore.setLoyaltyHost).not.toHaveBeenCalled();
    completeStart();
    await routesShown();
    await waitFor(() => expect(discountsStore.setLoyaltyHost).toHaveBeenCalledWith('http://sandbox/api/loyalty'));
    expect(discountsStore.setLoyaltyHost).toHaveBeenCalledTimes(1);

    // A repeated start record and a different channel must leave both the count and the recorded
    // `pellacor-1` as they were.
    completeStart();
    act(() => channelStore.source.push({ id: 312, permalink: 'other' }));
    expect(resourceClient.setClientInfo).toHaveBeenCalledTimes(1);
    expect(resourceClient.setClientInfo).toHaveBeenCalledWith('pellacor', 'pellacor-1');
  });

  it.each<[string, Partial<AppConfig>]>([
    ['false', { DISABLE_MENU_FILTERING: false }],
    ['absent', {}],
  ])(
    'with DISABLE_MENU_FILTERING %s and no LOYALTY_HOST the menu switch and loyalty are left alone',
    async (_name, config) => {
      start(config);
      await settle();
      expect(menuFiltering.disableMenuFiltering).not.toHaveBeenCalled();
      expect(discountsStore.setLoyaltyHost).not.toHaveBeenCalled();
    },
  );

  it('loads the app texts over the catalogue on every locale record', () => {
    start();
    act(() => localeStore.source.push(en));
    // Pushed in an `act` of its own, so the second record is handled as a separate change.
    act(() => localeStore.source.push({ ...en, locale: 'en-IE', currency: 'EUR' }));
    expect(localeStore.loadMessages).toHaveBeenCalledTimes(2);
    expect(localeStore.loadMessages).toHaveBeenLastCalledWith(baseConfig.translations);
  });
});

describe('App sign-in skipping', () => {
  const flow = '/channel/pellacor-1/portal/start';

  // The expected path is second in each row because the title fills its placeholders in order.
  // Only the first guest is sent to `/login`; being signed in or having a valid profile is enough
  // to stay on the flow.
  it.each<[string, string, object, boolean]>([
    ['a guest with an incomplete profile', '/login', guest, false],
    ['a signed-in user', flow, { ...guest, logged_in: true }, false],
    ['a guest whose profile is valid', flow, guest, true],
  ])('%s opening a flow lands on %s', async (_name, expected, user, validProfile) => {
    start({}, flow);
    completeStart(user, false, validProfile);
    await routesShown();
    // A guard's redirect may follow the first drawing of the table, so the address is read only
    // after things settle.
    await settle();
    expect(window.location.pathname).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['a guest who chose to go on as a guest before', 'http://sandbox/users/7.json', flow],
    ['another user of the device', 'http://sandbox/users/8.json', '/login'],
  ])('%s (%s), reloading a flow, lands on %s', async (_name, url, expected) => {
    // Both rows remember user 7 alone. The row with user 8 therefore shows that the choice belongs
    // to a user and not to the device.
    mockGuestChoices.add('http://sandbox/users/7.json');
    start({}, flow);
    completeStart({ ...guest, resource_url: url }, false, false);
    await routesShown();
    await settle();
    expect(window.location.pathname).toBe(expected);
    mockGuestChoices.clear();
  });

  it('waits for the profile check before any guard decides', async () => {
    start({}, flow);
    // Everything except the profile check is pushed. Deciding now could send this guest to
    // `/login`, although the check turns out valid below.
    act(() => {
      localeStore.source.push(en);
      userStore.users.push(guest);
      userStore.valid.push(false);
      channelStore.source.push({ id: 311, permalink: 'pellacor-1' });
    });
    await settle();
    expect(has('route-table')).toBe(false);
    act(() => userStore.profile.push(true));
    await routesShown();
    await settle();
    expect(window.location.pathname).toBe(flow);
  });
});

describe('App style sheets', () => {
  // An index with a single background colour, which serves as a marker of the sheets a view was
  // drawn with.
  const sheetsOf = (color: string): StyleSheetIndex => ({
    components: { styles: { app: { container: { backgroundColor: color } } } },
  });
  const coloured = (color: string) => hosts((props) => props.style?.backgroundColor === color).length > 0;

  it('draws the loading view with the first sheets and shows the routes once the whole index is in', async () => {
    // Does nothing until the loader is called; the promise then puts its own `resolve` here, and
    // the test decides when the sheets arrive.
    let arrive: (index: StyleSheetIndex) => void = () => undefined;
    const Root = createRoot(
      sheetsOf('rgba(0,0,255,1.00)'),
      baseConfig,
      () => new Promise((resolve) => (arrive = resolve)),
    );
    render(<Root />);
    completeStart();
    await settle();
    // The start-up record is in, the screens' sheets are not.
    expect(textOf(screen.UNSAFE_root)).toBe(LOADING);
    expect(coloured('rgba(0,0,255,1.00)')).toBe(true);
    await act(async () => arrive(sheetsOf('rgba(255,0,0,1.00)')));
    await routesShown();
    expect(coloured('rgba(255,0,0,1.00)')).toBe(true);
  });

  it('a screen loaded on demand waits for the later sheets, then draws with them under the given ones', async () => {
    let arrive: (sheets: Record<string, object>) => void = () => undefined;
    // Holds back only the next call; later ones go to the real loader again.
    (laterStyles.loadLaterSheets as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (arrive = resolve)),
    );
    // No route has this address, so the not-found screen, which is loaded on demand, is the one to
    // draw.
    window.history.replaceState(null, '', '/nowhere');
    const given = { components: { styles: { base: { container: { backgroundColor: 'rgba(0,0,255,1.00)' } } } } };
    const Root = createRoot(given, baseConfig);
    render(<Root />);
    completeStart();
    await routesShown();
    await settle();
    // The not-found screen's code is in; the later sheets are not.
    expect(has('not-found')).toBe(false);
    expect(laterStyles.loadLaterSheets).toHaveBeenCalledTimes(1);
    // Blue is given and red arrives for the same `base` container, while green comes for
    // `navigator`, which the given index lacks. Blue and green must therefore be drawn, and red
    // must not.
    await act(async () =>
      arrive({
        'components/styles/base': { container: { backgroundColor: 'rgba(255,0,0,1.00)' } },
        'components/styles/navigator': { bar: { backgroundColor: 'rgba(0,128,0,1.00)' } },
      }),
    );
    await waitFor(() => expect(has('not-found')).toBe(true));
    // The given sheet wins over the library's later one; a sheet it lacks comes from the later ones.
    expect([coloured('rgba(0,0,255,1.00)'), coloured('rgba(255,0,0,1.00)'), coloured('rgba(0,128,0,1.00)')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('goes on with the first sheets when the whole index cannot load', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Root = createRoot(sheetsOf('rgba(0,0,255,1.00)'), baseConfig, () => Promise.reject(new Error('offline')));
    render(<Root />);
    completeStart();
    await routesShown();
    expect(coloured('rgba(0,0,255,1.00)')).toBe(true);
    expect(warn).toHaveBeenCalledWith('The style sheets could not be loaded', expect.any(Error));
    warn.mockRestore();
  });
});

describe('App start-up that cannot reach the service', () => {
  const UNREACHABLE = 'The service could not be reached. Trying again shortly.';
  // Counts calls since the last clearing, so the first try made by `start` is number one.
  const tries = () => (channelStore.initChannelFromURL as jest.Mock).mock.calls.length;
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  // Waits are stepped through by hand in this group. Real timers come back after each test, so the
  // clock is not left faked for others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says so after the time-out, tries again with a growing wait, at once on "Try again", and stops once started', async () => {
    start();
    await settle();
    // Stops one millisecond short, so the pair of checks pins the notice to the exact time-out.
    advance(settings.requestTimeoutMs - 1);
    expect(has('app-loading-unreachable')).toBe(false);
    advance(1);
    expect(textOf(screen.UNSAFE_root)).toBe(LOADING + UNREACHABLE + 'Try again');
    expect(tries()).toBe(1);

    // Waits of 2 s, then 4 s, each try given the time-out again; the user is looked for again with the channel.
    advance(2000);
    expect(tries()).toBe(2);
    expect(userStore.restoreUser).toHaveBeenCalledTimes(1);
    // The second try first uses up its time-out and then waits 4000 ms, so at 3999 ms the count
    // must still be 2 and one more millisecond makes it 3.
    advance(settings.requestTimeoutMs + 3999);
    expect(tries()).toBe(2);
    advance(1);
    expect(tries()).toBe(3);

    // Pressed while the third try is still running: the fourth starts without any time passing,
    // and the notice stays until a start succeeds.
    act(() => press('Try again'));
    expect(tries()).toBe(4);
    expect(has('app-loading-unreachable')).toBe(true);

    completeStart();
    // The asynchronous `act` lets promises settle along with the timers, which the separately
    // loaded route code needs before the table can be drawn.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(has('route-table')).toBe(true);
    expect(has('app-loading-unreachable')).toBe(false);
    // Ten minutes is far beyond the waits seen above, so a retry still scheduled after the start
    // would raise the count.
    advance(10 * 60_000);
    expect(tries()).toBe(4);
  });

  it('says so at once when the channel fails to load', async () => {
    const B: typeof Bacon = require('baconjs');
    // Emits an error after 10 ms, for the first try only; the retry gets the default source, which
    // stays silent.
    (channelStore.initChannelFromURL as jest.Mock).mockImplementationOnce(() =>
      B.later(10, null).flatMap(() => new B.Error({ message: 'down' })),
    );
    start();
    expect(has('app-loading-unreachable')).toBe(false);
    advance(10);
    expect(has('app-loading-unreachable')).toBe(true);
    // The first wait of 2 s counts from the failure, without the time-out being used up first.
    advance(2000);
    expect(tries()).toBe(2);
  });
});
