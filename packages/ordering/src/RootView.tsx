// The root view: once the start-up record is in, the providers, the notifications and the routed screens.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useLocation } from 'wouter';
import type { AppConfig } from './config';
import { QuietBoundary, ScreenBoundary } from './components/lib/ScreenBoundary';
import { channel } from './stores/channel';
import { restaurant as restaurantSettings } from './stores/restaurant-settings';
import { user } from './stores/user';
import { loadLaterMessages } from './i18n';
import { platformAlert } from './platform/alert';
import { afterFirstFrame } from './utils/after-first-frame';
import { connection } from './utils/connection';
import { AppShellProvider, ComponentsProvider, type AppShell, type StyleSheetRecord } from './utils/context';
import { lazyScreen } from './utils/lazy-screen';
import type { NotificationProviderProps, NotificationSources } from './utils/notification-provider';
import type { Registry } from './utils/registry';
import type { AppHistory } from './utils/linking';
import { AppRouter, preloadRoutes, RouteTable } from './utils/router';
import { notFoundScreen, routeTable } from './route-table';
// The registry's default primary action shows on the first screens: its code comes with the routes.
import './utils/primary-action';

const notificationSources: NotificationSources = { user, restaurant: restaurantSettings, channel };

export interface RootViewProps {
  /** The history the routes follow; the platform's own when not given. */
  history?: AppHistory;
  registry: Registry;
  config: AppConfig;
  shell: AppShell;
  networkActivity: boolean;
  /** Drawn under the routes. */
  background: ReactNode;
  /** The app sheet. */
  app: StyleSheetRecord;
}

// The extras below load their code once the first screen is drawn. A load that failed is tried
// again with the next screen or once the network is back (React's own lazy would keep the failure).
// The news banner animates (with code the first screen does not need).
const AppNotifications = lazyScreen(async (): Promise<{ default: ComponentType<object> }> => ({
  default: (await import('./components/news/AppNotifications')).AppNotifications,
}));

// What the app says about the connection and a new version: no part of the first frame either.
const connectionParts = () =>
  Promise.all([import('./components/connection'), loadLaterMessages()]).then(([parts]) => parts);
const OfflineBanner = lazyScreen(async (): Promise<{ default: ComponentType<object> }> => ({
  default: (await connectionParts()).OfflineBanner,
}));
const NewVersionBar = lazyScreen(async (): Promise<{ default: ComponentType<object> }> => ({
  default: (await connectionParts()).NewVersionBar,
}));
// The device's push registration and tags draw nothing: they start from the frame after the first screen's.
const NotificationProvider = lazyScreen(async (): Promise<{ default: ComponentType<NotificationProviderProps> }> => ({
  default: (await import('./utils/notification-provider')).NotificationProvider,
}));

/** Draws `children` from the frame after the first screen's (or at once when `now`). */
function AfterFirstFrame({ children, now = false }: { children: ReactNode; now?: boolean }) {
  const [shown, setShown] = useState(now);
  const [location] = useLocation();
  const [returns, setReturns] = useState(0);
  useEffect(() => (now ? undefined : afterFirstFrame(() => setShown(true))), [now]);
  useEffect(() => connection.returned.onValue(() => setReturns((n) => n + 1)), []);
  // A part whose code cannot load (offline, say) is left out; the screens go on, and it is tried again.
  return shown ? <QuietBoundary resetKey={`${location} ${returns}`}>{children}</QuietBoundary> : null;
}

function LaterNews() {
  return (
    <AfterFirstFrame>
      <AppNotifications />
    </AfterFirstFrame>
  );
}

function RoutedNotifications({ registry, config }: { registry: Registry; config: AppConfig }) {
  const [, navigate] = useLocation();
  return <NotificationProvider registry={registry} config={config} sources={notificationSources} navigate={navigate} />;
}

/** Starts loading the code of the screens `path` shows, so a link opened cold does not wait for it after the start. */
export function preloadScreensAt(path: string): void {
  preloadRoutes(path, routeTable);
}

/**
 * What the root hosts once the start-up record is in: the router, the registry and the shell
 * for the screens, the notifications and the route table, with the first screen's code.
 */
export function RootView({ history, registry, config, shell, networkActivity, background, app }: RootViewProps) {
  const [startedOffline] = useState(() => !connection.isReachable());
  // The alert dialog's code (the web's own) is in before any screen has cause to show one.
  useEffect(() => afterFirstFrame(() => platformAlert.preload?.()), []);
  return (
    <AppRouter history={history}>
      <ComponentsProvider registry={registry}>
        <AppShellProvider value={shell}>
          <View style={[layout.fill, app.container]}>
            <AfterFirstFrame>
              <RoutedNotifications registry={registry} config={config} />
            </AfterFirstFrame>
            {background}
            {/* Started offline, the banner takes its place before the screen draws its kept data: shown
                later, it would move that screen under the customer's finger. */}
            <AfterFirstFrame now={startedOffline}>
              <OfflineBanner />
            </AfterFirstFrame>
            <View style={[layout.fill, app.content]}>
              <StatusBar barStyle="light-content" networkActivityIndicatorVisible={networkActivity} />
              {/* A screen's code arriving shows the background meanwhile; the controls' own loading view loads with the screens. */}
              <RouteTable table={routeTable} notFound={notFoundScreen} boundary={ScreenBoundary} />
            </View>
            {/* News banners sit above every screen. */}
            <LaterNews />
            <AfterFirstFrame>
              <NewVersionBar />
            </AfterFirstFrame>
          </View>
        </AppShellProvider>
      </ComponentsProvider>
    </AppRouter>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
