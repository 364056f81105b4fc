import * as Location from 'expo-location';
import type { PermissionRationale, PlatformLocation, PositionReading } from './location-types';

const readingOf = (fix: Location.LocationObject): PositionReading => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
});

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : 'Location unavailable');

/**
 * Devices: the platform watch has no per-reading time-out or cached reading, so a recent
 * last-known fix is offered first and a reading that does not come in time is reported.
 */
export const platformLocation = {
  // The platform shows its own prompt; the reason is for platforms that take one.
  async requestPermission(_rationale?: PermissionRationale) {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === Location.PermissionStatus.GRANTED;
    } catch {
      return false;
    }
  },
  watchPosition(onReading, onError, options) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (watchdog) clearTimeout(watchdog);
      watchdog = setTimeout(() => !stopped && onError('Location request timed out'), options.timeoutMs);
    };
    const deliver = (fix: Location.LocationObject) => {
      if (stopped) return;
      arm();
      onReading(readingOf(fix));
    };
    arm();
    Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs })
      .then((fix) => fix && deliver(fix))
      .catch(() => undefined);
    Location.watchPositionAsync(
      { accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced },
      deliver,
      (reason) => !stopped && onError(messageOf(reason)),
    )
      .then((s) => {
        if (stopped) s.remove();
        else subscription = s;
      })
      .catch((e: unknown) => !stopped && onError(messageOf(e)));
    return () => {
      stopped = true;
      if (watchdog) clearTimeout(watchdog);
      subscription?.remove();
    };
  },
} satisfies PlatformLocation;
