import type { MapPoint, MapRegion } from './map-types';

export interface ProjectedPoint {
  x: number;
  y: number;
  /** Inside the drawn area (edges included). */
  inside: boolean;
}

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

/**
 * Where a point falls on a `width` × `height` area showing `region`: web-Mercator, so the
 * drawing agrees with tiled maps; longitudes wrap, so a region across the date line works.
 */
export function projectPoint(
  region: MapRegion,
  size: { width: number; height: number },
  point: MapPoint,
): ProjectedPoint {
  const dLng = ((((point.longitude - region.longitude) % 360) + 540) % 360) - 180;
  const x = (dLng / region.longitudeDelta + 0.5) * size.width;
  const top = mercatorY(Math.min(85, region.latitude + region.latitudeDelta / 2));
  const bottom = mercatorY(Math.max(-85, region.latitude - region.latitudeDelta / 2));
  const y = ((top - mercatorY(Math.max(-85, Math.min(85, point.latitude)))) / (top - bottom)) * size.height;
  // Points on an edge count as inside, whatever the rounding of their degrees.
  const e = 1e-6;
  const inside = x >= -e && x <= size.width + e && y >= -e && y <= size.height + e;
  return { x, y, inside };
}
