/*
 * Tests the locations screen from raw integrations to what is drawn and where a press leads. The
 * integrations go through locationEntries, the entries into a small stateful Screen around
 * LocationsLayout, and the assertions read the rendered list, map and path. Cases that look at
 * markers call layOutMap after showScreen, because the map needs a measured size to place them.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { projectPoint } from '../../platform/map-projection';
import type { Integration } from '../../stores/restaurant';
import { showScreen } from '../../../test/components/screen-test-kit';
import { flatStyle, hostById, partById, press, pressableLabels, screenText } from '../../../test/components/test-utils';
import { LocationsLayout } from './LocationsLayout';
import { DEFAULT_REGION, firstRegion, locationEntries, type LocationEntry } from './locations-rules';

/**
 * The permalink comes back as the entry's id, which the test IDs are built from, while the numeric
 * id is the restaurant's and ends up in the order route.
 */
const integration = (
  permalink: string,
  id: number,
  name: string,
  position: { latitude: number; longitude: number } | null,
  distance = 0,
): Integration => ({
  remote_id: permalink,
  permalink,
  disabled: false,
  resource_url: `/api/channels/v3/channels/pellacor-1/integrations/${permalink}.json`,
  distance_to_address: distance,
  restaurant: { id, name, address: `${name} street, Austin`, position, cart_url: `/carts/${id}` },
});

/**
 * Covers what the cases need: only the first has a distance above 0, the second is 0, and the
 * third has no position. Its place in the middle shows that the others keep their order once it is
 * dropped.
 */
const list: Integration[] = [
  integration('pellacor', 4101, 'Pellacor Congress Row', { latitude: 30.2689, longitude: -97.7428 }, 1.2),
  integration('pellacor-alder-bend', 4102, 'Pellacor Alder Bend', { latitude: 30.2625, longitude: -97.716 }, 0),
  integration('pellacor-pop-up', 4103, 'Pellacor Pop-up', null),
  integration('pellacor-mueller', 4104, 'Pellacor Mueller', { latitude: 30.2988, longitude: -97.7405 }),
  integration('pellacor-zilker', 4105, 'Pellacor Zilker', { latitude: 30.2555, longitude: -97.7721 }),
];

/**
 * LocationsLayout does not hold the expanded state itself, so this wrapper does; without it,
 * pressing the map's toggle would change nothing.
 */
function Screen({
  locations,
  current = null,
  supportDirections = true,
}: {
  locations: LocationEntry[] | null;
  current?: LocationEntry | null;
  supportDirections?: boolean;
}) {
  const [mapExpanded, setExpanded] = useState(false);
  return (
    <LocationsLayout
      locations={locations}
      current={current}
      supportDirections={supportDirections}
      mapVisible
      mapExpanded={mapExpanded}
      onMapToggle={() => setExpanded((e) => !e)}
      channelId="pellacor-1"
    />
  );
}

const MAP = { width: 390, height: 200 };
/** The map's area is measured when laid out; the test renderer lays out nothing, so it is told its size. */
function layOutMap() {
  // Several nodes of the rendered tree can carry the same testID, so the search also asks for an
  // onLayout function to call.
  const area = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      n.props.testID === 'locations-map-area' && typeof n.props.onLayout === 'function',
  )[0];
  act(() => area.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...MAP } } }));
}

describe('locations', () => {
  it('leaves out a restaurant without a position, in the list and on the map', () => {
    const entries = locationEntries(list);
    expect(entries.map((e) => e.id)).toEqual([
      'pellacor',
      'pellacor-alder-bend',
      'pellacor-mueller',
      'pellacor-zilker',
    ]);
    showScreen(<Screen locations={entries} />);
    // The missing marker proves something only once the map has its size and can place the others.
    layOutMap();
    expect(hostById('map-marker-pellacor-pop-up')).toBeUndefined();
    expect(hostById('location-pellacor-pop-up')).toBeUndefined();
    expect(screenText()).not.toContain('Pop-up');
  });

  it('draws each marker where the region puts it, centred on the current location', () => {
    const entries = locationEntries(list);
    const current = entries[1];
    showScreen(<Screen locations={entries} current={current} />);
    layOutMap();
    const region = firstRegion(entries, current);
    // Only the centre comes from the current location; the rest of the region is the default's.
    expect(region).toEqual({ ...DEFAULT_REGION, latitude: 30.2625, longitude: -97.716 });
    for (const entry of entries) {
      const at = projectPoint(region, MAP, entry);
      const pin = flatStyle(partById(`map-pin-${entry.id}`));
      // The pin's corner lies 12 left of and 24 above the projected point, so the point itself is
      // 12 in and 24 down from that corner.
      expect(pin.left).toBeCloseTo(at.x - 12, 5);
      expect(pin.top).toBeCloseTo(at.y - 24, 5);
    }
    // The current location is the middle of the map.
    const middle = flatStyle(partById('map-pin-pellacor-alder-bend'));
    // The middle of a 390 by 200 map is (195, 100), so the pin's corner is at 195 - 12 = 183 and
    // 100 - 24 = 76. The top is compared with zero decimals, which accepts a difference below 0.5.
    expect(middle.left).toBe(183);
    expect(middle.top).toBeCloseTo(76, 0);
  });

  it('shows a marker’s title and address when it is pressed', () => {
    showScreen(<Screen locations={locationEntries(list)} />);
    layOutMap();
    // Checked before the press, so the callout found afterwards must come from it.
    expect(hostById('map-callout-pellacor')).toBeUndefined();
    press('Pellacor Congress Row');
    expect(hostById('map-callout-pellacor')).toBeDefined();
  });

  it('with four locations keeps the map 200 high over the list; expanded, the map fills the screen alone', () => {
    showScreen(<Screen locations={locationEntries(list)} />);
    expect(flatStyle(partById('locations-map'))).toMatchObject({ height: 200 });
    expect(hostById('locations-list')).toBeDefined();
    press('Full screen map');
    expect(hostById('locations-list')).toBeUndefined();
    expect(flatStyle(partById('locations-map'))).toMatchObject({ flex: 1 });
    // Needs its own check: toMatchObject ignores extra properties, so a leftover height of 200
    // would pass the line above.
    expect(flatStyle(partById('locations-map')).height).toBeUndefined();
    press('Show the list');
    expect(hostById('locations-list')).toBeDefined();
  });

  it('with two locations lets the map fill the space above the list', () => {
    showScreen(<Screen locations={locationEntries(list).slice(0, 2)} />);
    expect(flatStyle(partById('locations-map'))).toMatchObject({ flex: 1 });
    expect(hostById('locations-list')).toBeDefined();
  });

  it('shows a distance only above 0, and orders from the chosen restaurant', () => {
    const { path } = showScreen(<Screen locations={locationEntries(list).slice(0, 2)} />);
    expect(screenText()).toContain('1.2 miles');
    expect(screenText().match(/miles/g)).toHaveLength(1);
    press('Order Online: Pellacor Alder Bend');
    // Made of the channel's permalink, the restaurant's id and the integration's permalink.
    expect(path()).toBe('/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start');
  });

  it('offers directions only when the device can give them', () => {
    showScreen(<Screen locations={locationEntries(list).slice(0, 1)} supportDirections={false} />);
    // The entry is still pressable but has no label of its own, so it is not listed here; the
    // Order button goes together with Directions.
    expect(pressableLabels()).toEqual(['Full screen map']);
    expect(hostById('location-open-pellacor')).toBeDefined();
  });

  it('says it is loading until the first list', () => {
    showScreen(<Screen locations={null} />);
    // An exact match, so neither the list nor the map's controls show any text yet.
    expect(screenText()).toBe('Loading....');
  });
});
