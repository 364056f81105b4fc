import type { NetworkLink } from './link-types';

export type { NetworkLink } from './link-types';

/**
 * Devices: no link events are installed in this build, so the link counts as up and
 * reachability is learnt from the outcome of real requests alone.
 */
export const networkLink = {
  isOnline: () => true,
  onChange: () => () => undefined,
} satisfies NetworkLink;
