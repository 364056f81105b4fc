/** Devices run animations on the native driver. */
export const nativeDriver = true;
