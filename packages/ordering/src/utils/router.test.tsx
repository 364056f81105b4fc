/*
 * Draws a small route table in a shell whose sign-in and profile flags can change mid-test, over a
 * memory history that the tests move by hand. A test mounts the tree, pushes, goes back or changes
 * the shell inside act(), then reads the drawn hosts by test id. The table's screens print their
 * name and params as JSON, so one string tells both which route matched and what it parsed. The
 * setter of the mounted shell is kept at module level, which is how a test reaches React state
 * from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { AppShellProvider, type AppShell } from './context';
import { createMemoryHistory, type AppHistory } from './linking';
import type { RouteEntry, RouteScreenProps } from './router';
import { lazyScreen } from './lazy-screen';
import { AppRouter, preloadRoutes, RouteTable } from './router';
import { placeholderFor } from '../views/placeholder';

/** A drawn node of the test renderer (its types are not installed). */
type Host = { type: unknown; props: Record<string, any> };

// Icon fonts cannot load in the test renderer (no asset registry); the glyph's name stands in.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // A module factory can only load modules lazily.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`[${name}]`}</Text>;
  // `__esModule` makes a default import resolve to Icon itself, and the empty glyphMap gives code
  // that reads the map an object instead of undefined.
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});

// The web renderer draws DOM hosts: find them by their test id and read their text.
const hostsById = (id: string) =>
  screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string' && n.props['data-testid'] === id);
/**
 * Walks the children depth first and joins their strings without a separator, so neighbouring
 * texts run together; a null or childless node gives "".
 */
const textOf = (node: unknown): string => {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
};
/**
 * One string per drawn screen, in tree order, so comparing the whole list also catches an extra,
 * missing or misplaced screen.
 */
const shownScreens = () => hostsById('screen').map(textOf);

function named(name: string) {
  return function Screen({ params }: RouteScreenProps) {
    return <Text testID="screen">{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/**
 * The patterns overlap on purpose: "/cms/curbside" fits both the "/cms" prefix and "/cms/:page",
 * while the "/login" prefix must not take "/login_webview". Home has to be exact, because "/" has
 * no segments and as a prefix would match every path that starts with "/".
 */
const table: RouteEntry[] = [
  { pattern: '/', exact: true, name: 'Home', screen: named('Home') },
  { pattern: '/cms', exact: false, name: 'CMS', screen: named('CMS') },
  { pattern: '/cms/:page', exact: true, name: 'CmsPage', screen: named('CmsPage') },
  {
    pattern: '/channel/:channel_id/portal/start/:step?',
    exact: false,
    guard: 'sign-in',
    name: 'PortalFlow',
    screen: named('PortalFlow'),
  },
  { pattern: '/cart/:cart_id', exact: true, guard: 'profile', name: 'Cart', screen: named('Cart') },
  { pattern: '/cart/:cart_id/checkout', exact: true, guard: 'profile', name: 'Checkout', screen: named('Checkout') },
  { pattern: '/login', exact: false, name: 'Login', screen: named('Login') },
  { pattern: '/login_webview', exact: false, name: 'LoginWebView', screen: named('LoginWebView') },
  { pattern: '/validate_profile', exact: false, name: 'ValidateProfile', screen: named('ValidateProfile') },
];

/** Changes the shell value of the screen under test. */
const shellControl: { set: (shell: Partial<AppShell>) => void } = { set: () => undefined };
const setShell = (shell: Partial<AppShell>) => shellControl.set(shell);

function Shell({
  history,
  initial,
  routes = table,
}: {
  history: AppHistory;
  initial: Partial<AppShell>;
  routes?: RouteEntry[];
}) {
  // `initial` is spread last and so wins over the defaults. Both flags start false, which means
  // that both guards redirect unless a test says otherwise.
  const [shell, set] = useState<AppShell>({
    skipLogin: () => undefined,
    isLoginSkipped: false,
    isValidShoppingUser: false,
    ...initial,
  });
  // With no dependency list this runs after each render, so `shellControl` points at the mounted
  // shell. The change is merged into the current value, and flags it leaves out keep their
  // setting.
  useEffect(() => {
    shellControl.set = (change) => set((current) => ({ ...current, ...change }));
  });
  // Platform navigation is off so that no start-up link or back button moves the history behind
  // the test's back. The shell provider must enclose the table, since the guards read their flags
  // from it.
  return (
    <AppRouter history={history} platformNavigation={false}>
      <AppShellProvider value={shell}>
        <RouteTable table={routes} />
      </AppShellProvider>
    </AppRouter>
  );
}

function open(path: string, shell: Partial<AppShell> = {}, routes?: RouteEntry[]) {
  const history = createMemoryHistory(path);
  render(<Shell history={history} initial={shell} routes={routes} />);
  return history;
}

describe('route table', () => {
  it.each<[string, string[]]>([
    ['/', ['Home {}']],
    ['/cms', ['CMS {}']],
    ['/cms/curbside', ['CMS {}', 'CmsPage {"page":"curbside"}']],
    ['/login_webview', ['LoginWebView {}']],
    ['/login', ['Login {}']],
    ['/cart/7/checkout', ['Checkout {"cart_id":"7"}']],
    ['/cart/7', ['Cart {"cart_id":"7"}']],
    ['/nowhere', []],
  ])('%s shows %j', (path, expected) => {
    // Both flags are true, so the guarded cart routes draw and the cases depend on matching alone.
    open(path, { isLoginSkipped: true, isValidShoppingUser: true });
    expect(shownScreens()).toEqual(expected);
  });

  it('follows navigation', () => {
    const history = open('/', { isValidShoppingUser: true });
    act(() => history.push('/cart/9'));
    expect(shownScreens()).toEqual(['Cart {"cart_id":"9"}']);
    // The braces keep the result of back() from being returned to act().
    act(() => {
      history.back();
    });
    expect(shownScreens()).toEqual(['Home {}']);
  });
});

describe('loading screens ahead', () => {
  it('starts the code of every screen the path shows, and of none other, whatever its query', async () => {
    const loads: string[] = [];
    // The name is recorded before the failure is thrown, so a load that fails still counts as
    // started.
    const lazy = (name: string, fails = false) =>
      lazyScreen(async () => {
        loads.push(name);
        if (fails) throw new Error('offline');
        return { default: named(name) };
      });
    // Home is a plain component with no loader, so preloading passes over it; Menu is lazy but
    // fits neither path below, so its name must not turn up.
    const ahead: RouteEntry[] = [
      { pattern: '/', exact: true, name: 'Home', screen: named('Home') },
      { pattern: '/cms', exact: false, name: 'CMS', screen: lazy('CMS', true) },
      { pattern: '/cms/:page', exact: true, name: 'CmsPage', screen: lazy('CmsPage') },
      { pattern: '/menu', exact: true, name: 'Menu', screen: lazy('Menu') },
    ];
    // The path is cut at the first "?" or "#", leaving "/cms/about", which fits both the "/cms"
    // prefix and "/cms/:page".
    preloadRoutes('/cms/about?from=home#top', ahead);
    preloadRoutes('/', ahead);
    // A failed load is told when the screen draws, not here.
    await act(async () => undefined);
    // Sorted because the order in which loads start is not what is checked; "CMS" comes before
    // "CmsPage" as capitals sort first.
    expect(loads.sort()).toEqual(['CMS', 'CmsPage']);
  });
});

describe('guards', () => {
  it('a guest who has not skipped sign-in goes to /login with returnTo, and on to the flow after skipping', () => {
    const history = open('/channel/pellacor-1/portal/start/time?x=1');
    expect(history.location().pathname).toBe('/login');
    // The query is kept without its "?", and there is no `state` key because the asked-for
    // location carried none.
    expect(history.location().state).toEqual({
      returnTo: { pathname: '/channel/pellacor-1/portal/start/time', search: 'x=1' },
    });
    expect(shownScreens()).toEqual(['Login {}']);
    // "Proceed as Guest": the sign-in screen skips sign-in and replaces itself with returnTo.
    act(() => {
      // The flag is set before the replace: if the flow were drawn while it is still false, the
      // guard would send it to /login again.
      setShell({ isLoginSkipped: true });
      history.replace('/channel/pellacor-1/portal/start/time');
    });
    expect(shownScreens()).toEqual(['PortalFlow {"channel_id":"pellacor-1","step":"time"}']);
  });

  it('a user who is not a valid shopping user goes to /validate_profile with returnTo and its state', () => {
    const history = createMemoryHistory('/');
    render(<Shell history={history} initial={{ isLoginSkipped: true }} />);
    act(() => history.push('/cart/7', { from: 'menu' }));
    // The pushed state ends up nested inside `returnTo`, beside the path it belonged to. An empty
    // query is left out of `returnTo`, though the location itself reports it as "".
    expect(history.location()).toEqual({
      pathname: '/validate_profile',
      search: '',
      state: { returnTo: { pathname: '/cart/7', state: { from: 'menu' } } },
    });
    expect(shownScreens()).toEqual(['ValidateProfile {}']);
  });

  it('re-decides at once when the shell value changes', () => {
    const history = open('/cart/7', { isValidShoppingUser: true });
    expect(shownScreens()).toEqual(['Cart {"cart_id":"7"}']);
    // Nothing navigates here; the guard reads the flag from context, so the new value alone makes
    // it draw a redirect in place of the cart.
    act(() => setShell({ isValidShoppingUser: false }));
    expect(history.location().pathname).toBe('/validate_profile');
  });

  it('a user already signed in or with a valid profile never meets the sign-in redirect', () => {
    const history = open('/channel/pellacor-1/portal/start', { isLoginSkipped: true });
    expect(history.location().pathname).toBe('/channel/pellacor-1/portal/start');
    expect(shownScreens()).toEqual(['PortalFlow {"channel_id":"pellacor-1"}']);
  });
});

describe('placeholder screens', () => {
  it('shows the screen name as its title and the route parameters, with back and home', () => {
    const Checkout = placeholderFor('Checkout');
    // The only route is the checkout one, so "/" draws no screen until the push, and without a
    // guard the default flags do not matter.
    const history = open('/', {}, [
      { pattern: '/cart/:cart_id/checkout', exact: true, name: 'Checkout', screen: Checkout },
    ]);
    act(() => history.push('/cart/7/checkout'));
    const placeholders = hostsById('placeholder').map(textOf);
    expect(placeholders).toEqual([expect.stringContaining('Not implemented {"cart_id":"7"}Checkout ')]);
    // Keeping only nodes with a string type counts each button once, even when a component above
    // it receives the same role prop.
    const buttons = screen.UNSAFE_root.findAll(
      (n: Host) => typeof n.type === 'string' && n.props.role === 'button',
    ).map((n: Host) => n.props['aria-label']);
    expect(buttons).toEqual(['Back', 'Home']);
  });
});
