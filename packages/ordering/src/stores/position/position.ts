import * as Bacon from 'baconjs';
import { platformLocation } from '../../platform/location';
import type { PermissionRationale, PositionReading, WatchOptions } from '../../platform/location-types';
import { Dispatcher } from '../../utils/dispatcher';
import { distance as distanceIn } from '../../utils/distance';

export type { PositionReading };

/** The store's events and the value each carries. */
interface PositionEvents {
  position: PositionReading;
}

const d = new Dispatcher<PositionEvents>();

const WATCH: WatchOptions = { highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 300000 };

/** The latest device position; failed readings arrive as errors carrying the platform's message. */
export const currentPositionWithErrors: Bacon.Property<PositionReading> = d.stream('position').toProperty();

/** The latest device position; a failed reading keeps the last one. */
export const currentPosition: Bacon.Property<PositionReading> = currentPositionWithErrors.skipErrors();

// Held for the whole run, so a store that looks later still finds the last reading.
currentPosition.onValue(() => undefined);

let watching = false;

/** Starts watching the device position; nothing is read before the first call, and later calls add no second watch. */
export function enablePosition(): void {
  if (watching) return;
  watching = true;
  platformLocation.watchPosition(
    (reading) => d.push('position', { latitude: reading.latitude, longitude: reading.longitude }),
    (message) => d.error('position', { message }),
    WATCH,
  );
}

/** Asks the customer for the location permission (the pickup step does before enabling). */
export function requestPositionPermission(rationale?: PermissionRationale): Promise<boolean> {
  return platformLocation.requestPermission(rationale);
}

/** The distance the app compares positions by (unit "M"). */
export function distance(from: PositionReading, to: PositionReading): number {
  return distanceIn(from, to, 'M');
}
