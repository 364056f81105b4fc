/*
 * Hands the region and markers to the native map, which shows each title and description itself;
 * `looks` is not read, since it styles only the drawn area used where there are no tiles.
 */
import MapView, { Marker } from 'react-native-maps';
import type { PlatformMap, PlatformMapProps } from './map-types';

/** Devices: the platform map with one marker per point. */
export function MapArea({ initialRegion, markers, accessibilityLabel, style, testID }: PlatformMapProps) {
  return (
    <MapView testID={testID} accessibilityLabel={accessibilityLabel} style={style} initialRegion={initialRegion}>
      {markers.map((m) => (
        <Marker
          key={m.key}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          description={m.description}
        />
      ))}
    </MapView>
  );
}

MapArea satisfies PlatformMap;
