// The router: route types and matching, its history, the sign-in and profile guards, the route table view.
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Redirect, Router, useLocation, useSearch } from 'wouter';
import { platformBackHandler } from '../platform/back-handler';
import { platformLinking } from '../platform/linking';
import { useAppShell } from './context';
import { createAppHistory, linkToPath, locationHook, useHistoryState, type AppHistory } from './linking';
import { home, login, validateProfile } from './paths';

/** Where a push or replace came from, carried in the navigation state by the guards. */
export interface ReturnTo {
  pathname: string;
  search?: string;
  /** The navigation state the asked-for location carried. */
  state?: NavigationState;
}

/** Navigation state that travels with a push or replace. */
export interface NavigationState {
  returnTo?: ReturnTo;
  [key: string]: unknown;
}

/** What every route screen receives. */
export interface RouteScreenProps {
  /** The route parameters (segments named with a colon); missing optional ones are absent. */
  params: Record<string, string | undefined>;
  /** The whole current path. */
  pathname: string;
  /** The navigation state of the current location, if any. */
  state: NavigationState | null;
}

export type Guard = 'sign-in' | 'profile';

export interface RouteEntry {
  pattern: string;
  /** Exact routes match only the whole path; the others also match longer paths that continue with "/". */
  exact: boolean;
  guard?: Guard;
  /** The screen's name (the placeholder's title). */
  name: string;
  screen: ComponentType<RouteScreenProps> | LazyExoticComponent<ComponentType<RouteScreenProps>>;
}

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string | undefined>;
}

interface CompiledPattern {
  regexp: RegExp;
  keys: string[];
}

const compiled = new Map<string, CompiledPattern>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Colon segments are parameters, a trailing "?" makes one optional; prefix patterns stop at a "/". */
function compile(pattern: string, exact: boolean): CompiledPattern {
  const cacheKey = `${exact ? '=' : '~'}${pattern}`;
  const known = compiled.get(cacheKey);
  if (known) return known;
  const keys: string[] = [];
  let source = '';
  for (const segment of pattern.split('/').filter(Boolean)) {
    if (segment.startsWith(':')) {
      const optional = segment.endsWith('?');
      keys.push(segment.slice(1, optional ? -1 : undefined));
      source += optional ? '(?:/([^/]+?))?' : '/([^/]+?)';
    } else {
      source += '/' + escapeRegExp(segment);
    }
  }
  const result = { regexp: new RegExp(`^${source}${exact ? '/?$' : '(?=$|/)'}`), keys };
  compiled.set(cacheKey, result);
  return result;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The parameters when the path matches the pattern, else null. */
export function matchPattern(pattern: string, exact: boolean, path: string): Record<string, string | undefined> | null {
  const { regexp, keys } = compile(pattern, exact);
  const found = regexp.exec(path.split('?')[0] || '/');
  if (!found) return null;
  const params: Record<string, string | undefined> = {};
  for (const [i, key] of keys.entries()) {
    if (found[i + 1] === undefined) continue;
    const value = decode(found[i + 1]);
    // An id that decodes into a path of its own ("%2F", "..") names no resource of ours.
    if (value.includes('/') || value === '.' || value === '..') return null;
    params[key] = value;
  }
  return params;
}

/** Every route of the table whose pattern matches the path, in table order. */
export function matchRoutes(path: string, table: RouteEntry[]): RouteMatch[] {
  const matches: RouteMatch[] = [];
  for (const entry of table) {
    const params = matchPattern(entry.pattern, entry.exact, path);
    if (params) matches.push({ entry, params });
  }
  return matches;
}

const HistoryContext = createContext<AppHistory | null>(null);

/** Starts the code of the screens a path opens; nothing outside a route table. */
type RoutePreloader = (path: string) => void;
const PreloadContext = createContext<RoutePreloader>(() => undefined);

/** What starts the code of the screens a path opens (a button calls it as it is pressed). */
export function usePreloadRoute(): RoutePreloader {
  return useContext(PreloadContext);
}

/** The router's history (for going back and reading navigation state). */
export function useAppHistory(): AppHistory | null {
  return useContext(HistoryContext);
}

/** The navigation state of the current location, or null. */
export function useNavigationState(): NavigationState | null {
  return useHistoryState(useAppHistory()) as NavigationState | null;
}

/** Links that open the app become pushes; the Android back button goes back while there is history. */
function PlatformNavigation({ history }: { history: AppHistory }) {
  useEffect(() => {
    let alive = true;
    const origin = platformLinking.ownOrigin();
    platformLinking.getInitialURL().then((url) => {
      const path = url ? linkToPath(url, origin) : null;
      const here = history.location();
      const current = here.pathname + (here.search ? `?${here.search}` : '');
      if (alive && path && path !== current) history.replace(path, here.state);
    });
    const stopLinks = platformLinking.addURLListener((url) => {
      const path = linkToPath(url, origin);
      if (path) history.push(path);
    });
    const stopBack = platformBackHandler.onBackPress(() => history.back());
    return () => {
      alive = false;
      stopLinks();
      stopBack();
    };
  }, [history]);
  return null;
}

export interface AppRouterProps {
  /** Defaults to the platform's history: the browser's on the web, one in memory on devices. */
  history?: AppHistory;
  /** Off in tests that drive the history themselves. */
  platformNavigation?: boolean;
  children?: ReactNode;
}

/** The router with back-button and app-link handling. */
export function AppRouter({ history: given, platformNavigation = true, children }: AppRouterProps) {
  const history = useMemo(() => given ?? createAppHistory(), [given]);
  return (
    <HistoryContext.Provider value={history}>
      <Router hook={locationHook(history)}>
        {platformNavigation ? <PlatformNavigation history={history} /> : null}
        {children}
      </Router>
    </HistoryContext.Provider>
  );
}

/** The asked-for location, so the sign-in or profile screen can go on to it. */
function redirectState(pathname: string, search: string, state: NavigationState | null): NavigationState {
  const returnTo: ReturnTo = { pathname };
  if (search) returnTo.search = search;
  if (state) returnTo.state = state;
  return { returnTo };
}

/** Shows the screen once sign-in was done or skipped; otherwise sends to "/login" with `returnTo`. */
export function SignInGuard({ children }: { children?: ReactNode }) {
  const { isLoginSkipped } = useAppShell();
  const [pathname] = useLocation();
  const search = useSearch();
  const state = useNavigationState();
  if (isLoginSkipped) return <>{children}</>;
  return <Redirect to={login()} replace state={redirectState(pathname, search, state)} />;
}

/** Shows the screen to a valid shopping user; otherwise sends to "/validate_profile" with `returnTo`. */
export function ProfileGuard({ children }: { children?: ReactNode }) {
  const { isValidShoppingUser } = useAppShell();
  const [pathname] = useLocation();
  const search = useSearch();
  const state = useNavigationState();
  if (isValidShoppingUser) return <>{children}</>;
  return <Redirect to={validateProfile()} replace state={redirectState(pathname, search, state)} />;
}

function Guarded({ guard, children }: { guard?: Guard; children: ReactNode }) {
  if (guard === 'sign-in') return <SignInGuard>{children}</SignInGuard>;
  if (guard === 'profile') return <ProfileGuard>{children}</ProfileGuard>;
  return <>{children}</>;
}

/** Starts loading the code of every screen of `table` that `path` would show (a failure shows when it is drawn). */
export function preloadRoutes(path: string, table: RouteEntry[]): void {
  for (const { entry } of matchRoutes(path.split(/[?#]/)[0], table))
    (entry.screen as { preload?: () => Promise<unknown> }).preload?.().catch(() => undefined);
}

export interface RouteTableProps {
  table: RouteEntry[];
  /** Shown while a screen's code loads. */
  fallback?: ReactNode;
  /** Shown when no route matches the path. */
  notFound?: ComponentType<RouteScreenProps>;
  /** Around each screen: what a screen that cannot load or throws shows instead (`onBack` goes home). */
  boundary?: ComponentType<{ children: ReactNode; resetKey: string; onBack: () => void }>;
}

function NoBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Every route whose pattern matches the current path, each behind its guard. */
export function RouteTable({
  table,
  fallback = null,
  notFound: NotFound,
  boundary: Boundary = NoBoundary,
}: RouteTableProps) {
  const [location, navigate] = useLocation();
  const toHome = () => navigate(home());
  const state = useNavigationState();
  const matches = matchRoutes(location, table);
  const preload = useMemo<RoutePreloader>(() => (path) => preloadRoutes(path, table), [table]);
  return (
    <PreloadContext.Provider value={preload}>
      <View testID="route-table" style={styles.table}>
        {matches.length === 0 && NotFound ? (
          <Boundary resetKey={location} onBack={toHome}>
            <Suspense fallback={fallback}>
              <NotFound params={{}} pathname={location} state={state} />
            </Suspense>
          </Boundary>
        ) : null}
        {matches.map(({ entry, params }) => {
          const Screen = entry.screen as ComponentType<RouteScreenProps>;
          return (
            <Guarded key={entry.pattern} guard={entry.guard}>
              <Boundary resetKey={location} onBack={toHome}>
                <Suspense fallback={fallback}>
                  <Screen params={params} pathname={location} state={state} />
                </Suspense>
              </Boundary>
            </Guarded>
          );
        })}
      </View>
    </PreloadContext.Provider>
  );
}

const styles = StyleSheet.create({ table: { flex: 1 } });
