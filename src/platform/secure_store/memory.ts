// Secure store in a map, for tests. Failures are switched on per operation and surface as
// the platform failures a real store reports.
import { SecureStorePlatformError, type SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  failReads = false;
  failWrites = false;
  failDeletes = false;
  /** Keys written, in order (tests check what a call wrote). */
  readonly writes: string[] = [];
  private readonly _entries = new Map<string, unknown>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this._entries.set(key, value);
  }

  async readAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new SecureStorePlatformError('Read failed');
    const all: Record<string, string> = {};
    // Entries placed raw by a test may be anything; they are handed on as stored.
    for (const [key, value] of this._entries) (all as Record<string, unknown>)[key] = value;
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new SecureStorePlatformError('Write failed');
    this._entries.set(key, value);
    this.writes.push(key);
  }

  async deleteAll(): Promise<void> {
    if (this.failDeletes) throw new SecureStorePlatformError('Delete failed');
    this._entries.clear();
  }

  get(key: string): unknown {
    return this._entries.get(key);
  }

  /** Stores anything under the key, bypassing the text-only interface (damaged entries). */
  putRaw(key: string, value: unknown): void {
    this._entries.set(key, value);
  }

  get size(): number {
    return this._entries.size;
  }
}
