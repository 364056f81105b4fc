/*
 * Draws the given locations as markers on a MapArea and, when the parent passes a toggle handler,
 * a round button over it. Markers and height are worked out again from the props on each render,
 * while the opening region is kept in state from the first one. The parent owns the expanded
 * state: a press just calls its handler, and the new mapExpanded comes back as a prop to change
 * height, icon and label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatMessage } from '../../i18n';
import { MapArea } from '../../platform/map';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from '../lib/icons';
import { firstRegion, mapHeight, type LocationEntry } from './locations-rules';

export interface MapProps {
  locations: LocationEntry[];
  current?: LocationEntry | null;
  /**
   * Without a handler no button is drawn, so the map stays in the mode mapExpanded gives it.
   */
  onMapToggle?: () => void;
  mapExpanded?: boolean;
  supportDirections: boolean;
}

const sheets = { locations: 'components/locations/styles', map: 'components/locations/map-styles' } as const;

/** The brand's locations on a map, with a button that lets the map take the whole screen. */
export function Map({ locations, current, onMapToggle, mapExpanded = false }: MapProps) {
  const { locations: s, map } = useAppStyles(sheets);
  // The map opens where the first drawing put it; later changes do not move it.
  const [region] = useState(() => firstRegion(locations, current));
  // With 4 locations and mapExpanded false this is 200; with 3, or when expanded, it is null and
  // the wrapper takes flex: 1 instead.
  const height = mapHeight(locations.length, mapExpanded);
  const markers = locations.map((l) => ({
    key: l.id,
    title: l.title,
    description: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
  }));
  return (
    <View testID="locations-map" style={height === null ? layout.fill : { height }}>
      <MapArea
        testID="locations-map-area"
        initialRegion={region}
        markers={markers}
        accessibilityLabel={formatMessage('locations.map.label')}
        style={[layout.fill, s.map]}
        looks={map}
      />
      {onMapToggle ? (
        <View style={s.mapButtons}>
          <Pressable
            testID="locations-map-toggle"
            accessibilityRole="button"
            accessibilityLabel={formatMessage(mapExpanded ? 'locations.map.list' : 'locations.map.full')}
            onPress={onMapToggle}
            style={s.mapButton}
          >
            <MaterialIcon name={mapExpanded ? 'fullscreen-exit' : 'fullscreen'} style={s.mapButtonIcon} aria-hidden />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
