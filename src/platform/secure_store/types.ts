// The secure key-value store: text keys, text values, nothing readable outside the app.
// Adapters report failures of the underlying platform store as SecureStorePlatformError,
// so callers can tell them from their own mistakes.

export interface SecureStore {
  /** Every entry the store holds (on phones: every one of the known keys that is set). */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * Builds the store. `knownKeys` are the keys the caller will ever use: the phone store
 * cannot list its entries, so it reads and deletes exactly these.
 */
export type SecureStoreFactory = (knownKeys: readonly string[]) => SecureStore;

export class SecureStorePlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorePlatformError';
  }
}

/**
 * Follows the changes another running instance of the app (another browser tab) made to the
 * store; answers the stop. A phone runs one instance, whose own changes are never reported.
 */
export type StoreChangesElsewhere = (listener: () => void) => () => void;
