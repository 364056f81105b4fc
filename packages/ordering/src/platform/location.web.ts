/*
 * Answers permission questions and position watching from the browser's geolocation object. Both
 * methods look it up when called, so an environment without `navigator` leads to false or an error
 * callback instead of an exception. `watchPosition` gives back a function that stops whatever it
 * started.
 */
import type { PermissionRationale, PlatformLocation } from './location-types';

interface GeoPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

/** The browser: its geolocation asks the customer itself on first use. */
export const platformLocation = {
  // The platform shows its own prompt; the reason is for platforms that take one.
  async requestPermission(_rationale?: PermissionRationale) {
    if (!geolocation()) return false;
    const permissions = (navigator as Navigator & { permissions?: GeoPermissions }).permissions;
    if (!permissions) return true;
    try {
      // Only 'denied' is a no. 'prompt' gives true, because the browser can still ask once a watch
      // starts.
      return (await permissions.query({ name: 'geolocation' })).state !== 'denied';
    } catch {
      return true;
    }
  },
  watchPosition(onReading, onError, options) {
    const geo = geolocation();
    if (!geo) {
      // The error waits for a later turn, so the caller already holds the stop function and can
      // cancel it.
      const timer = setTimeout(() => onError('Location is not available in this browser'), 0);
      return () => clearTimeout(timer);
    }
    const id = geo.watchPosition(
      (fix) => onReading({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (failure) => onError(failure.message || 'Location unavailable'),
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
    );
    return () => geo.clearWatch(id);
  },
} satisfies PlatformLocation;
