import type { PlatformBackHandler } from './linking-types';

/** The browser has its own back button, which moves the browser history the router follows. */
export const platformBackHandler = {
  onBackPress: () => () => undefined,
} satisfies PlatformBackHandler;
