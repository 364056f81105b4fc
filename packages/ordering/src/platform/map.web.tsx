/*
 * Draws a map without tiles: a measured area, three grid lines each way and a pin for each marker
 * that falls inside. The area's layout gives the pixel size, projectPoint turns each marker's
 * degrees into x and y, and Pin draws there. MapArea holds the key of the open marker, so at most
 * one key is open at a time and Pin keeps no state of its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { projectPoint } from './map-projection';
import type { MapLooks, MapMarker, PlatformMap, PlatformMapProps } from './map-types';

/**
 * Side of the square press target in pixels; the holder's offset and the callout's position are
 * both worked out from it, so they follow when it changes.
 */
const PIN = 24;
const GRID_LINES = [0.25, 0.5, 0.75];

/**
 * Puts the bottom middle of the pin on the point: for x 195, y 100 the holder starts at left 183,
 * top 76. The callout is positioned absolutely, so opening it does not move the pin, and
 * `box-none` keeps the holder itself from taking presses.
 */
function Pin({
  marker,
  x,
  y,
  open,
  onPress,
  looks,
}: {
  marker: MapMarker;
  x: number;
  y: number;
  open: boolean;
  onPress: () => void;
  looks: MapLooks;
}) {
  return (
    <View
      testID={`map-pin-${marker.key}`}
      pointerEvents="box-none"
      style={[styles.pinHolder, { left: x - PIN / 2, top: y - PIN }]}
    >
      {open ? (
        <View testID={`map-callout-${marker.key}`} style={[styles.callout, looks.callout]}>
          <Text numberOfLines={1} style={[styles.calloutTitle, looks.calloutTitle]}>
            {marker.title}
          </Text>
          {marker.description ? (
            <Text style={[styles.calloutText, looks.calloutText]}>{marker.description}</Text>
          ) : null}
        </View>
      ) : null}
      <Pressable
        testID={`map-marker-${marker.key}`}
        accessibilityRole="button"
        accessibilityLabel={marker.title}
        accessibilityHint={marker.description}
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        style={styles.pin}
      >
        <View style={[styles.pinHead, looks.pinHead]} />
      </Pressable>
    </View>
  );
}

/**
 * The web: no map tiles, a plain area in the region's projection with the markers drawn
 * where they fall; a marker shows its title and description when pressed.
 */
export function MapArea({ initialRegion, markers, accessibilityLabel, style, looks = {}, testID }: PlatformMapProps) {
  // State keeps the first region for the life of the component, so a later `initialRegion` does
  // not move the pins.
  const [region] = useState(initialRegion);
  // Null until the first layout; no marker is drawn before that, because projecting needs the size
  // in pixels.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [open, setOpen] = useState<string | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the known object when nothing changed lets React skip a needless render after a
    // repeated layout event.
    setSize((known) => (known && known.width === width && known.height === height ? known : { width, height }));
  };
  return (
    <View
      testID={testID}
      role="region"
      aria-label={accessibilityLabel}
      onLayout={measure}
      style={[styles.area, looks.area, style]}
    >
      {GRID_LINES.map((at) => (
        <View key={`v${at}`} style={[styles.gridV, looks.grid, { left: `${at * 100}%` }]} />
      ))}
      {GRID_LINES.map((at) => (
        <View key={`h${at}`} style={[styles.gridH, looks.grid, { top: `${at * 100}%` }]} />
      ))}
      {size
        ? markers.map((marker) => {
            const p = projectPoint(region, size, marker);
            // Markers outside the region get no pin at all, rather than one held at the edge.
            if (!p.inside) return null;
            return (
              <Pin
                key={marker.key}
                marker={marker}
                x={p.x}
                y={p.y}
                open={open === marker.key}
                onPress={() => setOpen((current) => (current === marker.key ? null : marker.key))}
                looks={looks}
              />
            );
          })
        : null}
    </View>
  );
}

MapArea satisfies PlatformMap;

// The plain area's shape; its colours come from the caller's sheet (see `looks`).
const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1 },
  pinHolder: { position: 'absolute', width: PIN, alignItems: 'center', overflow: 'visible' },
  pin: { width: PIN, height: PIN, alignItems: 'center', justifyContent: 'flex-start' },
  pinHead: { width: 18, height: 18, borderRadius: 9, borderWidth: 3 },
  callout: {
    position: 'absolute',
    bottom: PIN + 4,
    left: (PIN - 200) / 2,
    width: 200,
    padding: 8,
    borderRadius: 4,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  calloutTitle: { fontSize: 14, fontWeight: '700' },
  calloutText: { fontSize: 13 },
});
