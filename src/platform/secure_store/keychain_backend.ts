// The key-value backend on expo-secure-store's calls. On iOS the session's entries live under a
// service of their own, readable after the first unlock and on this device only, so they never
// travel in a backup to another phone. Entries written before under the library's defaults are
// moved there when first read (copied, then removed: a failure between the two keeps a copy),
// and writes and deletions clear any left under the old service.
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
  // Clearing the old entry is best effort: the value itself is already safe under `current`,
  // and reporting a failure here would make the caller undo a write that succeeded.
  const clearPrevious = async (key: string): Promise<void> => {
    if (previous === undefined) return;
    try {
      await calls.deleteItemAsync(key, previous);
    } catch {
      // Tried again on the next write or deletion of the key.
    }
  };

  return {
    async getItem(key) {
      const value = await calls.getItemAsync(key, current);
      if (value !== null || previous === undefined) return value;
      const old = await calls.getItemAsync(key, previous);
      if (old === null) return null;
      try {
        await calls.setItemAsync(key, old, current);
      } catch {
        return old;
      }
      await clearPrevious(key);
      return old;
    },
    async setItem(key, value) {
      await calls.setItemAsync(key, value, current);
      await clearPrevious(key);
    },
    async deleteItem(key) {
      await calls.deleteItemAsync(key, current);
      if (previous !== undefined) await calls.deleteItemAsync(key, previous);
    },
  };
}
