// Encrypted key-value tables in the browser: IndexedDB holds only AES-GCM ciphertexts and a
// non-extractable WebCrypto key, so no value is ever stored in the clear and the key cannot
// be read out by script. Each ciphertext is bound to its table and key; one that does not
// decrypt reads as absent. Only the web adapters use this module.
import { isRecord } from '../../components/utils';
import { SecureStorePlatformError } from './types';

export type WebTable = 'entries' | 'installation';

export interface WebDatabaseOptions {
  name?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/**
 * Both fields are stored as they are, since IndexedDB can hold binary data. WebCrypto appends the
 * 16-byte GCM tag to the ciphertext, so a value of 5 UTF-8 bytes gives a data buffer of 21.
 */
interface SealedValue {
  iv: ArrayBufferView;
  data: ArrayBuffer;
}

const KEYS_TABLE = 'keys';
const MASTER_KEY = 'master';
/**
 * These are created only while the database is being upgraded to the version given in _open. A
 * name added here without raising that version would not appear in databases that already exist,
 * and a transaction on it would throw.
 */
const TABLES: readonly string[] = [KEYS_TABLE, 'entries', 'installation'];

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writers wait for the whole transaction, not for their request: a request can succeed and the
 * transaction still abort at commit, for instance when the disk is full. Call it in the same turn
 * that made the transaction, or its events may fire before the handlers are set.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

/**
 * The buffer is recognised by its tag and not by instanceof, which fails for an ArrayBuffer made
 * in another realm.
 */
function isSealedValue(value: unknown): value is SealedValue {
  return (
    isRecord(value) &&
    ArrayBuffer.isView(value.iv) &&
    Object.prototype.toString.call(value.data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return isRecord(value) && value.type === 'secret' && typeof value.algorithm === 'object';
}

export class WebDatabase {
  private readonly _name: string;
  private readonly _indexedDB: IDBFactory | undefined;
  private readonly _crypto: Crypto | undefined;
  /**
   * The promise is kept, not the connection, so calls that overlap share a single opening. A
   * failed opening, close() and a version change each reset it.
   */
  private _database: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;
  private readonly _encoder = new TextEncoder();
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(options: WebDatabaseOptions = {}) {
    this._name = options.name ?? 'taluma-secure-store';
    this._indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this._crypto = options.crypto ?? globalThis.crypto;
  }

  async getAll(table: WebTable): Promise<Record<string, string>> {
    return this._guard('read', async () => {
      const database = await this._open();
      const key = await this._masterKey();
      // The key must be ready before this point. A transaction commits by itself once control
      // returns to the event loop with no request pending, so waiting for WebCrypto after opening
      // it would leave it finished.
      const transaction = database.transaction(table, 'readonly');
      const store = transaction.objectStore(table);
      // Both requests are made before either is awaited, in one transaction, so they see the same
      // state. Both results come in key order, which is what lets keys[i] be paired with
      // values[i].
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      const entries: Record<string, string> = {};
      for (let i = 0; i < keys.length; i++) {
        const name = keys[i];
        if (typeof name !== 'string') continue;
        const value = await this._unseal(key, table, name, values[i]);
        // An entry that cannot be decrypted is left out, so one damaged row does not fail the
        // whole read.
        if (value !== undefined) entries[name] = value;
      }
      return entries;
    });
  }

  async get(table: WebTable, name: string): Promise<string | undefined> {
    return this._guard('read', async () => {
      const database = await this._open();
      const key = await this._masterKey();
      const transaction = database.transaction(table, 'readonly');
      const sealed: unknown = await requestResult(transaction.objectStore(table).get(name));
      return this._unseal(key, table, name, sealed);
    });
  }

  async put(table: WebTable, name: string, value: string): Promise<void> {
    return this._guard('write', async () => {
      const database = await this._open();
      // Sealing comes before the transaction for the same reason as in getAll: encryption is
      // asynchronous and would outlast it.
      const sealed = await this._seal(await this._masterKey(), table, name, value);
      const transaction = database.transaction(table, 'readwrite');
      transaction.objectStore(table).put(sealed, name);
      await transactionDone(transaction);
    });
  }

  /**
   * Needs no key and leaves the master key in its own table, so later writes go on using the same
   * one.
   */
  async clear(table: WebTable): Promise<void> {
    return this._guard('delete', async () => {
      const database = await this._open();
      const transaction = database.transaction(table, 'readwrite');
      transaction.objectStore(table).clear();
      await transactionDone(transaction);
    });
  }

  /** Closes the connection (tests delete the database afterwards). */
  async close(): Promise<void> {
    // The fields are emptied before the wait, so a call arriving meanwhile opens a connection of
    // its own instead of taking the one about to close. An opening that failed leaves nothing to
    // close.
    const database = this._database;
    this._database = undefined;
    this._key = undefined;
    if (database !== undefined) (await database.catch(() => undefined))?.close();
  }

  private async _guard<T>(operation: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      // Errors already of the platform type keep their precise message, such as the one for
      // missing WebCrypto; others are wrapped with the original as cause.
      if (error instanceof SecureStorePlatformError) throw error;
      throw new SecureStorePlatformError(`Web secure store ${operation} failed`, { cause: error });
    }
  }

  private _subtle(): SubtleCrypto {
    const subtle = this._crypto?.subtle;
    if (subtle === undefined) throw new SecureStorePlatformError('WebCrypto is not available');
    return subtle;
  }

  private _open(): Promise<IDBDatabase> {
    const factory = this._indexedDB;
    if (factory === undefined) {
      return Promise.reject(new SecureStorePlatformError('IndexedDB is not available'));
    }
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(this._name, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        for (const table of TABLES) {
          if (!database.objectStoreNames.contains(table)) database.createObjectStore(table);
        }
      };
      request.onsuccess = () => {
        const database = request.result;
        // A newer page asking to upgrade gets its way; this one reopens on its next call.
        database.onversionchange = () => {
          database.close();
          this._database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    const opening = this._database;
    // Without this a single failure would be handed to every later call. The comparison keeps a
    // late failure from wiping an opening that has since replaced it. Callers still receive the
    // rejection through the returned promise.
    opening.catch(() => {
      if (this._database === opening) this._database = undefined;
    });
    return opening;
  }

  // Two pages may start at once: whichever key reaches the table first is the one all use.
  private _masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      // Generated before the transaction because it is asynchronous, even though the key is thrown
      // away when the table already has one. The false makes it non-extractable; IndexedDB can
      // store it all the same.
      const fresh = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const database = await this._open();
      // Readwrite transactions on one table run one after another, across pages too, so the get
      // and the put below cannot interleave with another page's. If page A commits first, page B
      // finds A's key and drops its own.
      const transaction = database.transaction(KEYS_TABLE, 'readwrite');
      const store = transaction.objectStore(KEYS_TABLE);
      let chosen: CryptoKey = fresh;
      const request = store.get(MASTER_KEY);
      request.onsuccess = () => {
        const existing: unknown = request.result;
        if (isCryptoKey(existing)) chosen = existing;
        else store.put(fresh, MASTER_KEY);
      };
      // The key is handed out only once committed; otherwise values could be sealed under a key
      // that was never kept.
      await transactionDone(transaction);
      return chosen;
    })();
    const loading = this._key;
    loading.catch(() => {
      if (this._key === loading) this._key = undefined;
    });
    return loading;
  }

  /**
   * Gives for instance "entries/a" for name "a". A ciphertext copied to another name or table
   * fails to decrypt, and changing this format would make every stored value unreadable.
   */
  private _additionalData(table: WebTable, name: string): Uint8Array<ArrayBuffer> {
    return this._encoder.encode(`${table}/${name}`);
  }

  private async _seal(
    key: CryptoKey,
    table: WebTable,
    name: string,
    value: string,
  ): Promise<SealedValue> {
    const crypto = this._crypto;
    if (crypto === undefined) throw new SecureStorePlatformError('WebCrypto is not available');
    // Drawn anew for each value, because GCM loses its protection when an IV repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: this._additionalData(table, name) },
      key,
      this._encoder.encode(value),
    );
    return { iv, data };
  }

  private async _unseal(
    key: CryptoKey,
    table: WebTable,
    name: string,
    sealed: unknown,
  ): Promise<string | undefined> {
    if (!isSealedValue(sealed)) return undefined;
    // The stored view may cover only part of its buffer, so exactly its bytes are copied, by
    // offset and length.
    const iv = new Uint8Array(sealed.iv.byteLength);
    iv.set(new Uint8Array(sealed.iv.buffer, sealed.iv.byteOffset, sealed.iv.byteLength));
    try {
      const plain = await this._subtle().decrypt(
        {
          name: 'AES-GCM',
          iv,
          additionalData: this._additionalData(table, name),
        },
        key,
        sealed.data,
      );
      return this._decoder.decode(plain);
    } catch {
      return undefined;
    }
  }
}

let _shared: WebDatabase | undefined;

/** The page's database. */
export function webDatabase(): WebDatabase {
  _shared ??= new WebDatabase();
  return _shared;
}

/**
 * Keyed by name alone, so the values are shared by all databases, while the pending calls below
 * are kept per database.
 */
const _fallbackInstallationValues = new Map<string, string>();
const _pendingInstallationValues = new WeakMap<WebDatabase, Map<string, Promise<string>>>();

/**
 * A value made once per installation (kept in the installation table, which sign-out does
 * not clear). Where the browser keeps nothing, the value lasts for the page's life.
 */
export function installationValue(
  name: string,
  create: () => string,
  database: WebDatabase = webDatabase(),
): Promise<string> {
  // Callers asking at the same moment must get the same value, not one each.
  let pending = _pendingInstallationValues.get(database);
  if (pending === undefined) {
    pending = new Map();
    _pendingInstallationValues.set(database, pending);
  }
  const inFlight = pending.get(name);
  if (inFlight !== undefined) return inFlight;
  const loading = loadInstallationValue(name, create, database);
  pending.set(name, loading);
  const forget = () => pending.delete(name);
  // The entry only joins overlapping calls; later ones read the table again. Passing forget for
  // both outcomes also handles a rejection on this branch, where finally would produce a second,
  // unhandled one.
  loading.then(forget, forget);
  return loading;
}

async function loadInstallationValue(
  name: string,
  create: () => string,
  database: WebDatabase,
): Promise<string> {
  try {
    const existing = await database.get('installation', name);
    if (existing !== undefined && existing !== '') return existing;
    const value = create();
    // If this fails, the value just made is dropped and the fallback supplies one, so create may
    // run twice in a single call.
    await database.put('installation', name, value);
    return value;
  } catch {
    let value = _fallbackInstallationValues.get(name);
    if (value === undefined) {
      value = create();
      _fallbackInstallationValues.set(name, value);
    }
    return value;
  }
}

/** A random identifier: 16 bytes as 32 lower-case hex digits. */
export function randomIdentifier(crypto: Crypto | undefined = globalThis.crypto): string {
  if (crypto === undefined) throw new Error('No secure random source');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The padding keeps two digits per byte: 10 becomes "0a", not "a", so the length is always 32.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
