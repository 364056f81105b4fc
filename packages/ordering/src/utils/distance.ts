/** A point in decimal degrees, as the device and the address book give it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export type DistanceUnit = 'K' | 'M' | string;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle distance by the spherical law of cosines, in statute miles scaled by the unit:
 * "K" kilometres, "M" the app's comparison unit, anything else the raw figure.
 */
export function distance(from: LatLng, to: LatLng, unit: DistanceUnit = 'M'): number {
  const cos =
    Math.sin(rad(from.latitude)) * Math.sin(rad(to.latitude)) +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.cos(rad(from.longitude - to.longitude));
  // Rounding can push the cosine of two equal points just past 1, where acos has no answer.
  const a = Math.acos(Math.min(1, Math.max(-1, cos)));
  const d = ((a * 180) / Math.PI) * 60 * 1.1515;
  if (unit === 'K') return d * 1.609344;
  if (unit === 'M') return d * 0.8684;
  return d;
}
