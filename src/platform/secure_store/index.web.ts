// Web secure store: entries encrypted in IndexedDB under a non-extractable key (web_database).
import type { SecureStoreFactory } from './types';
import { webDatabase, type WebDatabase } from './web_database';

export function createWebSecureStore(database: WebDatabase) {
  return {
    readAll: () => database.getAll('entries'),
    write: (key: string, value: string) => database.put('entries', key, value),
    deleteAll: () => database.clear('entries'),
  };
}

export const createSecureStore: SecureStoreFactory = () => createWebSecureStore(webDatabase());
