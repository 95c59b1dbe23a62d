// Web secure store: entries encrypted in IndexedDB under a non-extractable key (web_database).
// The first read also proves that the browser lets the page write (some private windows and
// full disks refuse): a store that could not keep the session fails at once, before the
// citizen has typed anything, instead of losing the token or the PIN later.
// Every tab of the app shares the store: each write and delete is announced to the other tabs
// (a message without content: they read the store themselves).
import type { SecureStoreFactory, StoreChangesElsewhere } from './types';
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
    write: async (key: string, value: string) => {
      await database.put('entries', key, value);
      announceChange();
    },
    deleteAll: async () => {
      await database.clear('entries');
      announceChange();
    },
  };
}

const CHANNEL_NAME = 'taluma-secure-store';
let channel: BroadcastChannel | undefined;

/** One channel per tab: a channel never hears its own messages, so a tab hears only the others. */
function sharedChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  channel ??= new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

function announceChange(): void {
  sharedChannel()?.postMessage('changed');
}

export const followChangesElsewhere: StoreChangesElsewhere = (listener) => {
  const shared = sharedChannel();
  if (shared === undefined) return () => undefined;
  const onMessage = () => listener();
  shared.addEventListener('message', onMessage);
  return () => shared.removeEventListener('message', onMessage);
};

export const createSecureStore: SecureStoreFactory = () => createWebSecureStore(webDatabase());
