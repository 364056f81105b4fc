/*
 * Draws the locations screen by feeding several restaurant streams into one state object and
 * spreading that object onto LocationsLayout. The bindings fill in the list, the current
 * restaurant, the channel's permalink and whether directions links can be opened, while the
 * handlers below touch only the expanded map and the failure flag. A failed load both sets that
 * flag and publishes a news article.
 */
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { ScreenNavigationBar } from '../../components/lib/ScreenNavigationBar';
import { LocationsLayout, MAP_TOGGLE_ANIMATION } from '../../components/locations/LocationsLayout';
import {
  directionsURL,
  locationEntries,
  locationEntry,
  type LocationEntry,
} from '../../components/locations/locations-rules';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformOpenLink } from '../../platform/open-link';
import { settings } from '../../settings';
import { channel, current, enableAutoClosestLocation, loadAvailable, reloadAvailable } from '../../stores/restaurant';
import { publish } from '../../stores/news';
import { useAppStyles } from '../../utils/context';
import type { RouteScreenProps } from '../../utils/router';

export interface LocationsViewState {
  locations: LocationEntry[] | null;
  current: LocationEntry | null;
  supportDirections: boolean;
  mapVisible: boolean;
  mapExpanded: boolean;
  channelId: string;
  failed: boolean;
}

/**
 * The list starts as null rather than empty, so a load still on its way differs from one that
 * found no restaurants.
 */
const initialState: LocationsViewState = {
  locations: null,
  current: null,
  supportDirections: false,
  mapVisible: true,
  mapExpanded: false,
  channelId: '',
  failed: false,
};

export const LOCATIONS_ERROR_ARTICLE = 'locations-error';

const sheets = { base: 'components/styles/base' } as const;

/** The screen at "/locations": the channel's restaurants on a map and in a list; it follows the closest one. */
export function LocationsView(_props: Partial<RouteScreenProps>) {
  const { base } = useAppStyles(sheets);
  const [state, bindings] = useStreamBindings<LocationsViewState>(initialState, (b) => {
    b.observe(
      loadAvailable().map(locationEntries),
      (locations) => b.setState({ locations, failed: false }),
      () => {
        // Only the flag changes here, so a list that arrived earlier stays in the state.
        b.setState({ failed: true });
        publish({
          id: LOCATIONS_ERROR_ARTICLE,
          error: 'Our locations could not be loaded. Please try again later.',
          timeout: 10000,
        });
      },
    );
    b.streamOnValue(current.map(locationEntry), (entry) => b.setState({ current: entry }));
    b.streamOnValue(channel, (ch) => b.setState({ channelId: ch.permalink }));
    // The promise below cannot be cancelled; the returned cleanup clears this flag so a late
    // answer sets no state.
    let alive = true;
    platformOpenLink.canOpenURL(directionsURL(settings.mapsDirectionsURL, null)).then((supported) => {
      if (alive) b.setState({ supportDirections: supported });
    });
    enableAutoClosestLocation();
    return () => {
      alive = false;
    };
  });
  const toggle = () => {
    // The animation applies to the next layout change, so it has to be configured before the state
    // is set.
    LayoutAnimation.configureNext(MAP_TOGGLE_ANIMATION);
    bindings.setState({ mapExpanded: !state.mapExpanded });
  };
  return (
    <View testID="locations" style={[layout.fill, base.container]}>
      <ScreenNavigationBar title="Locations" />
      <LocationsLayout
        {...state}
        onMapToggle={toggle}
        onRetry={() => {
          // Cleared before the reload starts; the other way round, a failure reported at once
          // would be wiped out.
          bindings.setState({ failed: false });
          reloadAvailable();
        }}
      />
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
