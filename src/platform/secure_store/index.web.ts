// Web secure store: entries encrypted in IndexedDB under a non-extractable key (web_database).
// The first read also proves that the browser lets the page write (some private windows and
// full disks refuse): a store that could not keep the session fails at once, before the
// citizen has typed anything, instead of losing the token or the PIN later.
import type { SecureStoreFactory } from './types';
import { webDatabase, type WebDatabase } from './web_database';

/** An entry of the installation table that holds nothing personal. */
const WRITE_PROBE = 'writable';

export function createWebSecureStore(database: WebDatabase) {
  let probe: Promise<void> | undefined;
  const provedWritable = () => {
    probe ??= database.put('installation', WRITE_PROBE, 'true');
    // A refusal may pass (space freed, another window closed): the next read asks again.
    probe.catch(() => (probe = undefined));
    return probe;
  };
  return {
    readAll: async () => {
      await provedWritable();
      return database.getAll('entries');
    },
    write: (key: string, value: string) => database.put('entries', key, value),
    deleteAll: () => database.clear('entries'),
  };
}

export const createSecureStore: SecureStoreFactory = () => createWebSecureStore(webDatabase());
