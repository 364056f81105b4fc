import * as Linking from 'expo-linking';
import type { PlatformLinking } from './linking-types';

/** Devices: the router keeps its history in memory; app links arrive through the platform. */
export const platformLinking = {
  createHistory: () => null,
  getInitialURL: () => Linking.getInitialURL().catch(() => null),
  addURLListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  ownOrigin: () => '',
} satisfies PlatformLinking;
