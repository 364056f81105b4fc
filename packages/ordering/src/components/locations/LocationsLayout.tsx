/*
 * Chooses what the locations screen shows: a failure message, a loading text, or the map and the
 * list. It keeps no state of its own; the caller passes the locations and the map flags, and hears
 * of a toggle through onMapToggle. Map and Locations get the same entries and the same current
 * location, so both mark the same place. `Map` here is the component, which hides the built-in of
 * that name.
 */
import { LayoutAnimation, StyleSheet, Text, View, type LayoutAnimationConfig } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import type { LocationEntry } from './locations-rules';
import { Locations } from './Locations';
import { Map } from './Map';
import { formatMessage } from '../../i18n';

export interface LocationsLayoutProps {
  /** Null until the first list arrives. */
  locations: LocationEntry[] | null;
  current: LocationEntry | null;
  supportDirections: boolean;
  mapVisible: boolean;
  /**
   * Hides the list whatever mapVisible says, so pass true only while the map is visible.
   */
  mapExpanded: boolean;
  onMapToggle: () => void;
  channelId: string;
  /** The list could not be loaded: say so and offer another try instead of loading for ever. */
  failed?: boolean;
  /**
   * Without it the failure message stands alone, with no button.
   */
  onRetry?: () => void;
}

const AppButton = registryPart('App/Button', Button);

/** New parts fade in, moved parts spring, over 400 ms. */
export const MAP_TOGGLE_ANIMATION: LayoutAnimationConfig = {
  duration: 400,
  create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.8, initialVelocity: 1 },
  delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
};

const sheets = { locations: 'components/locations/styles', base: 'components/styles/base' } as const;

/** The locations screen's body: "Loading...." until the list is known, then the map over the list. */
export function LocationsLayout({
  locations,
  current,
  supportDirections,
  mapVisible,
  mapExpanded,
  onMapToggle,
  channelId,
  failed = false,
  onRetry,
}: LocationsLayoutProps) {
  const { locations: s, base } = useAppStyles(sheets);
  // Has to come before the loading check, since the list is null in both cases. Once a list exists
  // `failed` is ignored, so a later failure leaves the locations on screen.
  if (!locations && failed) {
    return (
      <View testID="locations-failed" style={base.centerContent}>
        <Text style={base.textNormal}>Our locations could not be loaded.</Text>
        {onRetry ? (
          <AppButton label={formatMessage('app.btn.try-again')} icon="refresh" onPress={onRetry} style={layout.retry} />
        ) : null}
      </View>
    );
  }
  // Only null counts as loading: an empty array is truthy and goes on to the map and an empty
  // list.
  if (!locations) {
    return (
      <View style={base.centerContent}>
        <Text style={base.textNormal}>Loading....</Text>
      </View>
    );
  }
  return (
    <View style={[layout.fill, s.container]}>
      {mapVisible ? (
        <Map
          locations={locations}
          current={current}
          mapExpanded={mapExpanded}
          onMapToggle={onMapToggle}
          supportDirections={supportDirections}
        />
      ) : null}
      {mapExpanded ? null : (
        <Locations
          locations={locations}
          current={current}
          supportDirections={supportDirections}
          channelId={channelId}
        />
      )}
    </View>
  );
}

/**
 * `fill` comes first in the container's style array, so the app's own sheet can override it.
 */
const layout = StyleSheet.create({ fill: { flex: 1 }, retry: { marginTop: 16 } });
