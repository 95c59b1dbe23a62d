// Phone secure store: Keychain / Keystore through expo-secure-store (default options), with
// large values sealed into files of the document directory (see envelope_store).
import { getRandomBytes } from 'expo-crypto';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { files } from '../files';
import { createEnvelopeSecureStore } from './envelope_store';
import type { SecureStoreFactory } from './types';

export const createSecureStore: SecureStoreFactory = (knownKeys) =>
  createEnvelopeSecureStore({
    knownKeys,
    files,
    randomBytes: getRandomBytes,
    backend: {
      getItem: (key) => getItemAsync(key),
      setItem: (key, value) => setItemAsync(key, value),
      deleteItem: (key) => deleteItemAsync(key),
    },
  });
