import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { platformSecureStore } from '../secureStore/secureStore.platform';

import { platformPreferences } from './preferences.platform';

/**
 * expo-secure-store's native module as its iOS and tvOS code behaves
 * (node_modules/expo-secure-store/ios/SecureStoreModule.swift): an item is found
 * by its service (the option `keychainService`, "app" by default, with
 * ":no-auth" added, lines 172-176) and its key (lines 178-185); a read answers
 * the item or nil (69-87), a write adds it or, when it is there, updates it
 * (89-125, 127-144), a delete removes it (43-51). The keychain lies outside the
 * app's folders: emptying Caches leaves it as it is.
 */
const keychain = new Map<string, string>();
const item = (key: string, options: { keychainService?: string }) =>
  `${options.keychainService ?? 'app'}:no-auth/${key}`;
const keychainModule = {
  getValueWithKeyAsync: async (key: string, options: object) => keychain.get(item(key, options)) ?? null,
  setValueWithKeyAsync: async (value: string, key: string, options: object) => {
    keychain.set(item(key, options), value);
    return true;
  },
  deleteValueWithKeyAsync: async (key: string, options: object) => {
    keychain.delete(item(key, options));
  },
};

// The module object expo-secure-store's JavaScript already holds (jest-expo's
// preset made it before this file ran): its methods are replaced, not the module.
const nativeSecureStore = (
  jest.requireActual('expo-secure-store/build/ExpoSecureStore') as { default: Record<string, unknown> }
).default;
const presetMethods = { ...nativeSecureStore };
beforeAll(() => Object.assign(nativeSecureStore, keychainModule));
afterAll(() => Object.assign(nativeSecureStore, presetMethods));

/**
 * AsyncStorage is the library's own in-memory stand-in (jest.setup.ts). On tvOS
 * its native code keeps its files in Caches (ios/RNCAsyncStorage.mm:133-135,
 * "Persistent storage is not supported on tvOS", line 160), which the system
 * empties when it needs room: `AsyncStorage.clear()` here.
 */
const systemEmptiesCaches = () => AsyncStorage.clear();

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

const onAppleTv = Platform.OS === 'ios' && Platform.isTV;

(onAppleTv ? describe : describe.skip)('preferences on tvOS', () => {
  it('live in the keychain, apart from the token, and outlast Caches being emptied', async () => {
    await platformPreferences.setItem('has_seen_source_picker', 'true');
    await platformSecureStore.setItem('zirko.has_seen_source_picker', 'the token’s neighbour');
    await systemEmptiesCaches();
    expect(await platformPreferences.getItem('has_seen_source_picker')).toBe('true');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...keychain.keys()].sort()).toEqual([
      'app:no-auth/zirko.has_seen_source_picker',
      'zirko.preferences:no-auth/zirko.has_seen_source_picker',
    ]);
  });

  it('take over what an earlier build left in Caches, once, and let a delete forget it everywhere', async () => {
    await AsyncStorage.multiSet([
      ['zirko.excluded_site_keys', 'alpha,beta'],
      ['zirko.viewed_article_ids', '1,2,3'],
    ]);
    expect(await platformPreferences.getItem('excluded_site_keys')).toBe('alpha,beta');
    expect(await AsyncStorage.getItem('zirko.excluded_site_keys')).toBeNull();
    await systemEmptiesCaches();
    expect(await platformPreferences.getItem('excluded_site_keys')).toBe('alpha,beta');
    // Not read yet, so still only in Caches: gone with it, as before this build.
    expect(await platformPreferences.getItem('viewed_article_ids')).toBeNull();

    await AsyncStorage.setItem('zirko.resume_point', '{"id":1}');
    await platformPreferences.deleteItem('resume_point');
    expect(await platformPreferences.getItem('resume_point')).toBeNull();
  });

  it('answer from the keychain first, even where Caches still holds an older value', async () => {
    await platformPreferences.setItem('playback_rate', '1.5');
    await AsyncStorage.setItem('zirko.playback_rate', '1');
    expect(await platformPreferences.getItem('playback_rate')).toBe('1.5');
  });
});

(onAppleTv ? describe.skip : describe)('preferences on phones and Android TV', () => {
  it('live in AsyncStorage, under the app’s prefix, and never in the keychain', async () => {
    await platformPreferences.setItem('has_seen_source_picker', 'true');
    expect(await AsyncStorage.getItem('zirko.has_seen_source_picker')).toBe('true');
    expect(await platformPreferences.getItem('has_seen_source_picker')).toBe('true');
    await platformPreferences.deleteItem('has_seen_source_picker');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(keychain.size).toBe(0);
  });
});
