import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreType } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

// The key chain allows letters, digits, ".", "-" and "_" in entry names.
const entryName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** Devices: the platform key chain (iOS) or keystore-backed storage (Android), this device only. */
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(entryName(key)),
  setItem: (key, value) =>
    SecureStore.setItemAsync(entryName(key), value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
  deleteItem: (key) => SecureStore.deleteItemAsync(entryName(key)),
} satisfies SecureStoreType;
