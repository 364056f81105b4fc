import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A map area: its centre and its span in degrees. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker extends MapPoint {
  key: string;
  title: string;
  description?: string;
}

export interface PlatformMapProps {
  /** Where the map opens; later changes do not move it. */
  initialRegion: MapRegion;
  markers: MapMarker[];
  /** Names the map for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** How the drawn area looks where there are no tiles (the web): the caller's named styles, so a brand can restyle it. */
  looks?: MapLooks;
  testID?: string;
}

/** The parts of the drawn area a sheet may style. */
export type MapLooks = Partial<
  Record<'area' | 'grid' | 'pinHead' | 'callout' | 'calloutTitle' | 'calloutText', ViewStyle & TextStyle>
>;

export type PlatformMap = ComponentType<PlatformMapProps>;
