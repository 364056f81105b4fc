import { StyleSheet, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { formatMessage } from '../../i18n';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { dataAsOf, type AsOf, type KnownData } from '../../stores/shared';
import { networkReachable } from '../../utils/connection';
import { useAppStyles } from '../../utils/context';

/** The data a screen shows, by its route: the banner names that one and its time. */
export function dataShownAt(path: string): KnownData | null {
  if (path === '/') return 'restaurants';
  if (/^\/restaurant\/[^/]+\/item\//.test(path)) return 'item';
  if (/^\/restaurant\/[^/]+\/menus/.test(path)) return 'menu';
  if (/^\/cart\/[^/]+\/?$/.test(path)) return 'cart';
  return null;
}

/** The banner's text of each kind of data. */
const BANNER_KEYS: Record<KnownData, string> = {
  restaurants: 'app.offline.restaurants',
  menu: 'app.offline.menu',
  item: 'app.offline.item',
  cart: 'app.offline.cart',
};

/** "12:40": the hour and minute on the phone's clock. */
export function clockTime(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The banner's words while offline on a screen with known data, or null. */
export function offlineBannerText(
  reachable: boolean,
  shown: KnownData | null,
  asOf: Partial<Record<KnownData, AsOf>>,
): string | null {
  const known = shown ? asOf[shown] : undefined;
  if (reachable || !shown || !known) return null;
  return formatMessage(BANNER_KEYS[shown], { time: clockTime(known.at) });
}

interface BannerState {
  reachable: boolean;
  asOf: Partial<Record<KnownData, AsOf>>;
}

const sheets = { base: 'components/styles/base' } as const;

/** Says in words that the network is gone and how old the data on screen is; gone again when the network is back. */
export function OfflineBanner() {
  const [path] = useLocation();
  const { base } = useAppStyles(sheets);
  const [state] = useStreamBindings<BannerState>({ reachable: true, asOf: {} }, (b) => {
    b.plug(networkReachable, 'reachable');
    b.plug(dataAsOf, 'asOf');
  });
  const text = offlineBannerText(state.reachable, dataShownAt(path), state.asOf);
  if (!text) return null;
  return (
    <View testID="offline-banner" accessibilityRole="alert" style={[styles.banner, base.offlineBanner]}>
      <Text style={[styles.text, base.offlineBannerText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 14, textAlign: 'center' },
});
