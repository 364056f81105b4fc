import { LayoutAnimation, StyleSheet, Text, View, type LayoutAnimationConfig } from 'react-native';
import { useAppStyles } from '../../utils/context';
import type { LocationEntry } from './locations-rules';
import { Locations } from './Locations';
import { Map } from './Map';

export interface LocationsLayoutProps {
  /** Null until the first list arrives. */
  locations: LocationEntry[] | null;
  current: LocationEntry | null;
  supportDirections: boolean;
  mapVisible: boolean;
  mapExpanded: boolean;
  onMapToggle: () => void;
  channelId: string;
}

/** New parts fade in, moved parts spring, over 400 ms. */
export const MAP_TOGGLE_ANIMATION: LayoutAnimationConfig = {
  duration: 400,
  create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.8, initialVelocity: 1 },
  delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
};

const sheets = { locations: 'components/locations/styles', base: 'components/styles/base' };

/** The locations screen's body: "Loading...." until the list is known, then the map over the list. */
export function LocationsLayout({ locations, current, supportDirections, mapVisible, mapExpanded, onMapToggle, channelId }: LocationsLayoutProps) {
  const { locations: s, base } = useAppStyles(sheets);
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
        <Map locations={locations} current={current} mapExpanded={mapExpanded} onMapToggle={onMapToggle} supportDirections={supportDirections} />
      ) : null}
      {mapExpanded ? null : <Locations locations={locations} current={current} supportDirections={supportDirections} channelId={channelId} />}
    </View>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
