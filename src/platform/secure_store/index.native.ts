// Phone secure store: Keychain / Keystore through expo-secure-store, with large values sealed
// into files of the document directory (see envelope_store). On iOS the entries stay on this
// device (see keychain_backend); Android's entries are already kept out of cloud backups and
// device transfers by the library's backup rules, so they keep the library's defaults.
import { getRandomBytes } from 'expo-crypto';
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';
import { Platform } from 'react-native';

import { files } from '../files';
import { createEnvelopeSecureStore } from './envelope_store';
import { createKeychainBackend, type KeychainPlacement } from './keychain_backend';
import type { SecureStoreFactory, StoreChangesElsewhere } from './types';

export const IOS_KEYCHAIN_SERVICE = 'br.taluma.app.session';

export function keychainPlacement(platform: string): KeychainPlacement<SecureStoreOptions> {
  if (platform !== 'ios') return { current: {} };
  return {
    current: {
      keychainService: IOS_KEYCHAIN_SERVICE,
      keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    },
    previous: {},
  };
}

export const createSecureStore: SecureStoreFactory = (knownKeys) =>
  createEnvelopeSecureStore({
    knownKeys,
    files,
    randomBytes: getRandomBytes,
    backend: createKeychainBackend(
      { getItemAsync, setItemAsync, deleteItemAsync },
      keychainPlacement(Platform.OS),
    ),
  });

/** One instance of the app runs on a phone: no other changes the store. */
export const followChangesElsewhere: StoreChangesElsewhere = () => () => undefined;
