import { AccessibilityInfo } from 'react-native';
import type { PlatformScreenFocus } from './screen-focus-types';

export type { PlatformScreenFocus } from './screen-focus-types';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Devices: the screen reader's cursor goes to the element (nothing happens without a screen reader). */
export const platformScreenFocus = {
  focus(target) {
    const node = target();
    if (node) AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
    return () => undefined;
  },
  // A disabled control keeps its focus on devices: nothing to give back.
  restore: (() => undefined) as PlatformScreenFocus['restore'],
} satisfies PlatformScreenFocus;
