import type { MapRegion } from '../../platform/map-types';
import type { Integration } from '../../stores/restaurant';

/** One of the brand's restaurants on the locations screen. */
export interface LocationEntry {
  /** The integration's permalink. */
  id: string;
  restaurant_id: number | string;
  title: string;
  address: string;
  latitude: number;
  longitude: number;
  distance: number | null;
}

/** Where the map opens when there is nothing to centre on. */
export const DEFAULT_REGION: MapRegion = {
  latitude: 47.1166533,
  longitude: 27.5596811,
  latitudeDelta: 0.25,
  longitudeDelta: 0.71,
};

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The entry of an integration, or null when its restaurant has no position. */
export function locationEntry(integration: Integration | null | undefined): LocationEntry | null {
  const r = integration?.restaurant;
  const p = r?.position;
  if (!integration || !r || !p || !finite(p.latitude) || !finite(p.longitude)) return null;
  return {
    id: integration.permalink,
    restaurant_id: r.id,
    title: r.name,
    address: r.address,
    latitude: p.latitude,
    longitude: p.longitude,
    distance: finite(integration.distance_to_address) ? integration.distance_to_address : null,
  };
}

/** The entries of an integration list, in the service's order. */
export function locationEntries(list: readonly Integration[]): LocationEntry[] {
  return list.map(locationEntry).filter((e): e is LocationEntry => e !== null);
}

/** The map's first region: on the current location, else the first one, else the default; always the same span. */
export function firstRegion(locations: readonly LocationEntry[], current: LocationEntry | null | undefined): MapRegion {
  const centre = current ?? locations[0];
  if (!centre) return DEFAULT_REGION;
  return { ...DEFAULT_REGION, latitude: centre.latitude, longitude: centre.longitude };
}

/** The map is 200 high beside the list once there are more than 3 locations; otherwise it fills the space. */
export function mapHeight(count: number, expanded: boolean): number | null {
  return !expanded && count > 3 ? 200 : null;
}

/** The maps service's directions to a location. */
export function directionsURL(base: string, point: { latitude: number; longitude: number } | null): string {
  const joiner = base.includes('?') ? '&' : '?';
  return point ? `${base}${joiner}daddr=${point.latitude},${point.longitude}` : `${base}${joiner}daddr=`;
}

/** A distance shown with the location: only above 0. */
export function distanceText(distance: number | null | undefined): string | null {
  return finite(distance) && distance > 0 ? `${distance} miles` : null;
}
