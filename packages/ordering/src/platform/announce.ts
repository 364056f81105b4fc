import { AccessibilityInfo } from 'react-native';
import type { PlatformAnnounce } from './announce-types';

export type { PlatformAnnounce } from './announce-types';

/** Devices: the screen reader says it (a live region alone is not read out on every device). */
export const platformAnnounce = {
  announce(text) {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies PlatformAnnounce;
