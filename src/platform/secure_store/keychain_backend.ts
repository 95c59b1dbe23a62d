// The key-value backend on expo-secure-store's calls. On iOS the session's entries live under a
// service of their own, readable after the first unlock and on this device only, so they never
// travel in a backup to another phone. Entries written before under the library's defaults are
// moved there when first read (copied, then removed: a failure between the two keeps a copy of
// the same value). A copy left under the old service is never seen while the entry stands, and
// a deletion removes it first, stopping when it cannot: so no deletion leaves an older value to
// be moved back at the next read.
import type { KeyValueBackend } from './envelope_store';

export interface KeychainCalls<Options> {
  getItemAsync(key: string, options: Options): Promise<string | null>;
  setItemAsync(key: string, value: string, options: Options): Promise<void>;
  deleteItemAsync(key: string, options: Options): Promise<void>;
}

export interface KeychainPlacement<Options> {
  current: Options;
  /** Where entries were written before `current`, if anywhere else. */
  previous?: Options;
}

export function createKeychainBackend<Options>(
  calls: KeychainCalls<Options>,
  { current, previous }: KeychainPlacement<Options>,
): KeyValueBackend {
  const deletePrevious = async (key: string): Promise<void> => {
    if (previous !== undefined) await calls.deleteItemAsync(key, previous);
  };

  return {
    async getItem(key) {
      const value = await calls.getItemAsync(key, current);
      if (value !== null || previous === undefined) return value;
      const old = await calls.getItemAsync(key, previous);
      if (old === null) return null;
      try {
        await calls.setItemAsync(key, old, current);
        await deletePrevious(key);
      } catch {
        // Either copy holds the same value; the next write or deletion removes the old one.
      }
      return old;
    },
    async setItem(key, value) {
      await calls.setItemAsync(key, value, current);
      try {
        await deletePrevious(key);
      } catch {
        // Harmless while the new value stands: reads take it first, and a deletion removes the
        // old copy before it.
      }
    },
    async deleteItem(key) {
      await deletePrevious(key);
      await calls.deleteItemAsync(key, current);
    },
  };
}
