/** One reading of the device position; other platform fields are not read. */
export interface PositionReading {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** A reading that takes longer than this is reported as a failure. */
  timeoutMs: number;
  /** Cached readings up to this old are accepted. */
  maximumAgeMs: number;
}

/** Why the customer is asked for the location, where the platform shows a reason. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/** The device's location service. */
export interface PlatformLocation {
  /** Asks for the fine location permission; true when granted. */
  requestPermission(rationale?: PermissionRationale): Promise<boolean>;
  /**
   * Watches the position until the returned function is called. Failed readings
   * (refused, timed out, no fix) arrive as the platform's message.
   */
  watchPosition(
    onReading: (reading: PositionReading) => void,
    onError: (message: string) => void,
    options: WatchOptions,
  ): () => void;
}
