/*
 * Passes alerts to React Native's Alert, with the default button filled in first.
 */
import { Alert } from 'react-native';
import { alertButtons, type PlatformAlert } from './alert-types';

/** Devices: the platform's own alert. */
export const platformAlert: PlatformAlert = {
  alert(title, message, buttons) {
    Alert.alert(title, message, alertButtons(buttons));
  },
};
