import * as Bacon from 'baconjs';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RootView, preloadScreensAt } from './RootView';
import { AlertLooks } from './components/lib/AlertLooks';
import { loadLaterSheets, rootStyles } from './components/styles/later';
import { withAppUpdates } from './components/update-overlay/app-updates';
import { StillImage } from './platform/still-image';
import type { AppConfig } from './config';
import { loadLaterMessages, ol } from './i18n';
import type { StreamBindings } from './mixins/stream-bindings';
import { useStreamBindings } from './mixins/use-stream-bindings';
import { channel, initChannelFromURL, type Channel } from './stores/channel';
import { loadMessages, locale, type LocaleRecord } from './stores/locale';
import { disableMenuFiltering } from './stores/menu-filtering';
import { loadRestaurant, setURL } from './stores/restaurant';
import { restaurant as savedRestaurant, type SavedRestaurant } from './stores/restaurant-state';
import { startLastKnown } from './stores/shared';
import { isValidShoppingUser, restoreUser, user, validProfile, type User } from './stores/user';
import { guestChosen, rememberGuestChoice } from './stores/guest-choice';
import { settings } from './settings';
import { createStartupRetry, type StartupRetry } from './startup-retry';
import {
  ContextStyles,
  useAppStyles,
  withAppConfig,
  withAppStyles,
  WithConfig,
  type AppShell,
  type AppStyles,
  type StyleSheetIndex,
} from './utils/context';
import { afterFirstFrame } from './utils/after-first-frame';
import { setScreenNeeds } from './utils/lazy-screen';
import { createAppHistory } from './utils/linking';
import { activity } from './utils/platform-info';
import { Registry } from './utils/registry';
import { setClientInfo } from './utils/resource-client';

/** The root screen's own state. */
export interface AppState {
  networkActivity: boolean;
  locale: LocaleRecord | null;
  user: User | null;
  isValidShoppingUser: boolean;
  isLoginSkipped: boolean;
  channel: Channel | null;
  restaurant: SavedRestaurant | null;
  /** Set with the first `isLoginSkipped`: the guards never decide before it. */
  loginDecided: boolean;
}

const initialState: AppState = {
  networkActivity: false,
  locale: null,
  user: null,
  isValidShoppingUser: false,
  isLoginSkipped: false,
  channel: null,
  restaurant: null,
  loginDecided: false,
};

interface StartRecord {
  locale: LocaleRecord;
  user: User;
  isValidShoppingUser: boolean;
  channel: Channel;
}

const sheets = { app: './components/styles/app', base: './components/styles/base' } as const;

/** Tells the services who is calling: the app's name and the first channel's permalink. */
export function initClientInfo(config: AppConfig, record: { channel: Pick<Channel, 'permalink'> }): void {
  setClientInfo(config.appInfo?.name ?? 'quorvel-native', record.channel.permalink);
}

/** Sign-in needs no asking when the customer is signed in or the profile is already good. */
export function initSkipLogin(record: { validProfile: boolean; isLoggedIn: boolean; guestChosen?: boolean }): boolean {
  return record.validProfile === true || record.isLoggedIn === true || record.guestChosen === true;
}

/** The registry of the configuration's map; the root builds it once, on first use. */
export function buildRegistry(config: AppConfig): Registry {
  return new Registry(config.registry ?? {});
}

/**
 * Starts the stores in their order: activity, locale (with the app's own texts
 * over the catalogue), the saved restaurant, the start-up record, the sign-in
 * skip, menu filtering, loyalty, the restaurants service and, last, the channel.
 */
function startUp(config: AppConfig, bindings: StreamBindings<AppState>, watch: StartupRetry, path: string): void {
  bindings.plug(activity, 'networkActivity');
  bindings.streamOnValue(locale, () => loadMessages(config.translations ?? {}));
  bindings.plug(locale, 'locale');
  bindings.plug(savedRestaurant, 'restaurant');
  bindings.streamsToState<StartRecord>({ locale, user, isValidShoppingUser, channel }, (record) =>
    initClientInfo(config, record),
  );
  bindings.streamOnValue(
    Bacon.combineTemplate({
      validProfile,
      isLoggedIn: user.map((u) => u.logged_in === true),
      // "Proceed as guest" chosen earlier on this device by this very user.
      guestChosen: user.flatMapLatest((u) => guestChosen(u.resource_url)).toProperty(),
    }).first(),
    (record) => {
      bindings.setState({ isLoginSkipped: initSkipLogin(record), loginDecided: true });
    },
  );
  if (config.DISABLE_MENU_FILTERING === true) disableMenuFiltering();
  if (config.RESTAURANTS_API5_HOST) setURL(config.RESTAURANTS_API5_HOST);
  bindings.streamOnValue(channel.skipErrors().take(1), (first) => startMenuRouteReads(config, path, first));
  // A saved user that cannot be loaded is kept: the loading view says at once that the service
  // could not be reached, and the watch tries again.
  bindings.observe(
    user,
    () => undefined,
    () => watch.fail(),
  );
  bindings.observe(
    initChannelFromURL(config.CHANNEL_URL),
    () => undefined,
    () => watch.fail(),
  );
}

/** The restaurant id of a menu route (`/restaurant/4101/menus/...`), or null. */
export function menuRouteRestaurant(path: string): number | null {
  const match = /^\/restaurant\/(\d{1,15})\/menus(?:\/|$)/.exec(path);
  return match ? Number(match[1]) : null;
}

/**
 * A link opened cold to a menu, with no restaurant chosen on this device: the route's restaurant is
 * chosen as soon as the channel is known (which the requests name), so it is asked for while the
 * user is still being made and the menus as soon as the menu store's code has run, instead of once
 * the screen is drawn for a known user.
 */
function startMenuRouteReads(config: AppConfig, path: string, first: Channel): void {
  const id = menuRouteRestaurant(path);
  if (id === null) return;
  initClientInfo(config, { channel: first });
  // A restaurant chosen on this device is the one the menu shows (the screen's own rule).
  savedRestaurant.take(1).onValue((saved) => {
    if (!saved) loadRestaurant(id);
  });
}

/** The start-up watch: the request time-out to finish in, then tries again (the channel, then the user it brings). */
function startupWatch(config: AppConfig, onUnreachable: (unreachable: boolean) => void): StartupRetry {
  const watch = createStartupRetry({
    timeoutMs: settings.requestTimeoutMs,
    retry: () => {
      restoreUser();
      initChannelFromURL(config.CHANNEL_URL).onError(() => watch.fail());
    },
    onUnreachable,
  });
  return watch;
}

/**
 * The discounts store (with the cart and the menus it follows) is no part of the
 * first screen: its code loads once the first screen is drawn, and the store follows
 * the host it is given (asking the loyalty service nothing before it has one).
 */
function handLoyaltyHost(host: string): void {
  import('./stores/discounts').then(
    ({ setLoyaltyHost }) => setLoyaltyHost(host),
    // Code that cannot load leaves loyalty off, as the screens needing it cannot load either.
    () => undefined,
  );
}

/** Once the routes are drawn, after that frame: the code of what the first screen does not show. */
function useAfterFirstScreen(drawn: boolean, config: AppConfig): void {
  useEffect(() => {
    if (!drawn) return;
    const host = config.LOYALTY_HOST;
    return afterFirstFrame(() => {
      // The answers kept for offline use go to the device from now on.
      startLastKnown().catch(() => undefined);
      if (host) handLoyaltyHost(host);
    });
  }, [drawn, config]);
}

function Background({ registry }: { registry: Registry }) {
  const { width, height } = useWindowDimensions();
  const { app } = useAppStyles(sheets);
  if (!registry.has('Images/bgHomepage')) return null;
  return (
    <StillImage
      source={registry.getComponent('Images/bgHomepage')}
      resizeMode="cover"
      style={[layout.background, app.backgroundImage, { width, height }]}
    />
  );
}

/**
 * What shows until the locale, the user, its validity and the channel are all known; once the
 * service could not be reached it says so and offers to try again at once.
 */
export function renderLoading(
  registry: Registry,
  networkActivity: boolean,
  unreachable?: { onRetry: () => void } | null,
) {
  return <LoadingView registry={registry} networkActivity={networkActivity} unreachable={unreachable ?? null} />;
}

interface LoadingViewProps {
  registry: Registry;
  networkActivity: boolean;
  unreachable: { onRetry: () => void } | null;
}

function LoadingView({ registry, networkActivity, unreachable }: LoadingViewProps) {
  const { app } = useAppStyles(sheets);
  const retry = ol('app.btn.try-again');
  return (
    <View testID="app-loading" style={[layout.fill, app.container]}>
      <Background registry={registry} />
      <StatusBar barStyle="light-content" networkActivityIndicatorVisible={networkActivity} />
      <View style={[layout.centre, app.loading]}>
        <Text style={app.loadingText}>Loading application. Please wait....</Text>
        {unreachable ? (
          <View testID="app-loading-unreachable" accessibilityRole="alert" style={app.loadingNotice}>
            <Text style={app.loadingText}>{ol('app.loading.unreachable')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={retry}
              onPress={unreachable.onRetry}
              style={app.loadingRetry}
            >
              <Text style={app.loadingRetryText}>{retry}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface AppScreenProps {
  appConfig: AppConfig;
  appStyles: AppStyles<typeof sheets>;
  /** The screens' style sheets are still on their way: the routes wait for them. */
  stylesPending?: boolean;
}

/** The root screen: starts the stores, waits for the start-up record, then hosts the routes. */
function AppScreen({ appConfig: config, appStyles: { app }, stylesPending = false }: AppScreenProps) {
  const [registry] = useState(() => buildRegistry(config));
  const [history] = useState(createAppHistory);
  const [unreachable, setUnreachable] = useState(false);
  const [watch] = useState(() => startupWatch(config, setUnreachable));
  const [state, bindings] = useStreamBindings<AppState>(initialState, (b) =>
    startUp(config, b, watch, history.location().pathname),
  );

  const skipLogin = useCallback(() => {
    rememberGuestChoice();
    bindings.setState({ isLoginSkipped: true, loginDecided: true });
  }, [bindings]);
  const shell = useMemo<AppShell>(
    () => ({ skipLogin, isLoginSkipped: state.isLoginSkipped, isValidShoppingUser: state.isValidShoppingUser }),
    [skipLogin, state.isLoginSkipped, state.isValidShoppingUser],
  );

  // The user's first value also decides sign-in skipping; the routes wait for both, so a signed-in
  // customer is never sent to the sign-in screen by a guard that decided a moment too early.
  const ready = bindings.streamsReady() && state.loginDecided && !stylesPending;
  useAfterFirstScreen(ready, config);
  useEffect(() => {
    watch.start();
    return () => watch.dispose();
  }, [watch]);
  useEffect(() => {
    if (ready) watch.ready();
  }, [ready, watch]);
  const retryNow = useMemo(() => ({ onRetry: () => watch.retryNow() }), [watch]);
  if (!ready) return renderLoading(registry, state.networkActivity, unreachable ? retryNow : null);

  return (
    <RootView
      history={history}
      registry={registry}
      config={config}
      shell={shell}
      networkActivity={state.networkActivity}
      background={<Background registry={registry} />}
      app={app}
    />
  );
}

export const App = withAppConfig(withAppStyles(sheets)(AppScreen));

/** Fetches the whole style index. */
export type StyleIndexLoader = () => Promise<StyleSheetIndex>;

/**
 * The root of an app: the update overlay (on devices) around the configuration and the style index around `App`.
 * `styles` need hold only what the first screen draws with: the library's sheets of the later
 * screens load with the first of those screens (each waits for them), and join the index under
 * `styles`, so a sheet `styles` gives is kept. With `loadStyles`, `styles` need hold only what the
 * loading view draws with: the whole index is fetched at once, alongside the start-up requests,
 * and the routes show when it is in.
 */
export function createRoot(styles: StyleSheetIndex, config: AppConfig, loadStyles?: StyleIndexLoader): ComponentType {
  const index = rootStyles(styles, loadLaterSheets);
  // Screens loaded on demand wait for the later texts too; the first of them, or a press that leads to one, starts both loads.
  setScreenNeeds(() => Promise.all([index.loadLater(), loadLaterMessages()]));
  // A link opened cold: its screen's code is asked for as the root is made, while the app's own code
  // still runs, instead of after the loading view's first frame.
  preloadScreensAt(createAppHistory().location().pathname);
  let whole = !loadStyles;
  const arrival = loadStyles?.()
    .catch((error: unknown) => {
      // Screens without their sheets still work; a start stuck on the loading view would not.
      console.warn('The style sheets could not be loaded', error);
      return styles;
    })
    .then((loaded) => {
      index.setGiven(loaded);
      whole = true;
    });

  function Root() {
    const current = useSyncExternalStore(index.subscribe, index.current);
    const [wholeIn, setWholeIn] = useState(whole);
    useEffect(() => {
      if (wholeIn || !arrival) return;
      let alive = true;
      arrival.then(() => {
        if (alive) setWholeIn(true);
      });
      return () => {
        alive = false;
      };
    }, [wholeIn]);
    return (
      <WithConfig config={config}>
        <ContextStyles styles={current}>
          <AlertLooks />
          <App stylesPending={!wholeIn} />
        </ContextStyles>
      </WithConfig>
    );
  }
  return withAppUpdates(Root);
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0 },
});
