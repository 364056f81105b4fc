/*
 * Turns React Native's hardware back event into a subscription whose returned function ends it.
 */
import { BackHandler } from 'react-native';
import type { PlatformBackHandler } from './linking-types';

export const platformBackHandler = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies PlatformBackHandler;
