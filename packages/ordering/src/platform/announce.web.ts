import type { PlatformAnnounce } from './announce-types';

export type { PlatformAnnounce } from './announce-types';

/** The web: the text that changed sits in a live region, which the screen reader reads by itself. */
export const platformAnnounce = {
  announce: () => undefined,
} satisfies PlatformAnnounce;
