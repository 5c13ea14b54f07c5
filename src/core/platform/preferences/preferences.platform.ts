import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { movedPreferences } from './movedPreferences';
import type { Preferences } from './preferences.types';
import { STORED_KEY_PREFIX as PREFIX } from './storedKeyPrefix';

export type { Preferences } from './preferences.types';

// The app's own keys carry the prefix the browser's form uses, so both read alike.

/** AsyncStorage: the app's data folder on phones and Android TV. */
export const asyncStoragePreferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  deleteItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};

/**
 * The keychain under a service of its own, apart from the token's. On tvOS an
 * app has no persistent folder: AsyncStorage writes to Caches there, which the
 * system empties when it needs the room; the keychain stays.
 */
const KEYCHAIN: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'zirko.preferences',
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

export const keychainPreferences: Preferences = {
  getItem: (key) => ExpoSecureStore.getItemAsync(PREFIX + key, KEYCHAIN),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(PREFIX + key, value, KEYCHAIN),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(PREFIX + key, KEYCHAIN),
};

const onAppleTv = Platform.OS === 'ios' && Platform.isTV;

/** Where the reader's settings persist on this device; on tvOS what earlier builds left in Caches moves over. */
export const platformPreferences: Preferences = onAppleTv
  ? movedPreferences(keychainPreferences, asyncStoragePreferences)
  : asyncStoragePreferences;
