/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStore } from '../index.web';
import { SecureStorePlatformError } from '../types';
import { installationValue, WebDatabase } from '../web_database';

const crypto = webcrypto as unknown as Crypto;

// The test setup replaces structuredClone with a copy that cannot carry a CryptoKey, which
// browsers (and Node's own) can; this is Node's own algorithm, as postMessage uses it.
globalThis.structuredClone = <T>(value: T): T => {
  // receiveMessageOnPort takes the posted message synchronously, which structuredClone needs
  // because it returns its copy directly instead of a promise.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
};

/**
 * Reads a table past WebDatabase, exactly as stored. No version is given, so the database opens at
 * its existing one without an upgrade; something must have created the tables first.
 */
function rawRecords(factory: IDBFactory, table: string): Promise<Map<unknown, unknown>> {
  return new Promise((resolve, reject) => {
    const request = factory.open('taluma-secure-store');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const store = database.transaction(table, 'readonly').objectStore(table);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are ready by
      // now. Both lists are sorted by key, which lets the index pair them.
      values.onsuccess = () => {
        database.close();
        resolve(new Map(keys.result.map((key, index) => [key, values.result[index]])));
      };
    };
  });
}

function writeRaw(factory: IDBFactory, table: string, key: string, value: unknown) {
  return new Promise<void>((resolve, reject) => {
    const request = factory.open('taluma-secure-store');
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction(table, 'readwrite');
      transaction.objectStore(table).put(value, key);
      // Waits for the commit and not just for the put, so the next connection is sure to see the
      // record.
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

let factory: IDBFactory;
let database: WebDatabase;

// A new factory is an empty set of databases, so neither entries nor the kept key pass from one
// test to the next.
beforeEach(() => {
  factory = new IDBFactory();
  database = new WebDatabase({ indexedDB: factory, crypto });
});

afterEach(() => database.close());

describe('web secure store', () => {
  it('round-trips entries and keeps nothing in the clear', async () => {
    const store = createWebSecureStore(database);
    await store.write('pin', '1234');
    await store.write('accessToken', 'eyJ-token-value');
    // Writes the same key again: the newer value must replace the older one.
    await store.write('accessToken', 'eyJ-token-newer');

    expect(await store.readAll()).toEqual({ pin: '1234', accessToken: 'eyJ-token-newer' });

    await database.close();
    const raw = await rawRecords(factory, 'entries');
    // latin1 turns each byte into one character, so any ASCII plaintext among the bytes would show
    // up in the search.
    const serialized = [...raw.values()]
      .map((record) => Buffer.from((record as { data: ArrayBuffer }).data).toString('latin1'))
      .join('|');
    expect(serialized).not.toContain('1234');
    expect(serialized).not.toContain('token');
    const [key] = (await rawRecords(factory, 'keys')).values();
    // IndexedDB can hold a CryptoKey as an object, so the key outlives the page while its bytes
    // cannot be exported.
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads what another page (another connection) wrote, under the same kept key', async () => {
    await createWebSecureStore(database).write('cpf', '52998224725');
    // A second connection shares nothing in memory with the first, so it must find both the entry
    // and the key in the database.
    const other = new WebDatabase({ indexedDB: factory, crypto });
    expect(await createWebSecureStore(other).readAll()).toEqual({ cpf: '52998224725' });
    await other.close();
  });

  it.each([
    [
      'a changed ciphertext',
      (record: { iv: Uint8Array; data: ArrayBuffer }) => {
        // slice copies the buffer, so the record read earlier stays as it was; only the copy gets
        // a flipped bit.
        const bytes = new Uint8Array(record.data.slice(0));
        bytes[0] = bytes[0]! ^ 1;
        return { iv: record.iv, data: bytes.buffer };
      },
    ],
    ['a record of another shape', () => ({ value: '1234' })],
    ['a text in the clear', () => '1234'],
  ])('reads %s as absent, the other entries intact', async (_name, damage) => {
    const store = createWebSecureStore(database);
    await store.write('pin', '1234');
    await store.write('cpf', '52998224725');
    // Closing is not final: readAll below goes through the same WebDatabase, which opens again
    // when used.
    await database.close();
    const raw = await rawRecords(factory, 'entries');
    await writeRaw(factory, 'entries', 'pin', damage(raw.get('pin') as never));

    expect(await store.readAll()).toEqual({ cpf: '52998224725' });
  });

  it('binds each value to its key: a record copied under another key reads as absent', async () => {
    const store = createWebSecureStore(database);
    await store.write('pin', '1234');
    await database.close();
    const raw = await rawRecords(factory, 'entries');
    // The record is moved whole and undamaged. Only the name it is stored under differs, and that
    // must be enough to refuse it.
    await writeRaw(factory, 'entries', 'cpf', raw.get('pin'));

    expect(await store.readAll()).toEqual({ pin: '1234' });
  });

  it('deleteAll empties the entries but keeps the installation values', async () => {
    const store = createWebSecureStore(database);
    const token = await installationValue('pushToken', () => 'first', database);
    await store.write('pin', '1234');

    await store.deleteAll();

    expect(await store.readAll()).toEqual({});
    // Getting the first token back, and not 'second', shows that the value survived deleteAll
    // instead of being made anew.
    expect(await installationValue('pushToken', () => 'second', database)).toBe(token);
  });

  it('refuses to read where the browser refuses to write, and reads once it allows again', async () => {
    const store = createWebSecureStore(database);
    await store.write('cpf', '52998224725');
    // Only put fails; the stored entry is still there to read. That readAll rejects all the same
    // shows that it depends on a write going through.
    const put = jest
      .spyOn(database, 'put')
      .mockRejectedValue(new SecureStorePlatformError('Web secure store write failed'));

    await expect(store.readAll()).rejects.toBeInstanceOf(SecureStorePlatformError);
    put.mockRestore();
    expect(await store.readAll()).toEqual({ cpf: '52998224725' });
  });

  it('reports a browser without IndexedDB as a platform failure', async () => {
    // The store can be created without IndexedDB; the failure comes with the first read or write,
    // as a rejection the caller can handle.
    const store = createWebSecureStore(new WebDatabase({ indexedDB: undefined, crypto }));
    await expect(store.readAll()).rejects.toBeInstanceOf(SecureStorePlatformError);
    await expect(store.write('pin', '1')).rejects.toBeInstanceOf(SecureStorePlatformError);
  });
});

describe('installationValue', () => {
  it('makes the value once and gives it back to every later page', async () => {
    const create = jest.fn(() => 'abc');
    expect(await installationValue('deviceId', create, database)).toBe('abc');
    // Has no memory of the first call, so 'abc' can come only from the database, and its own
    // 'other' must be ignored.
    const other = new WebDatabase({ indexedDB: factory, crypto });
    expect(await installationValue('deviceId', () => 'other', other)).toBe('abc');
    expect(create).toHaveBeenCalledTimes(1);
    await other.close();
  });

  it('gives callers asking at the same moment the same value', async () => {
    let made = 0;
    // Numbers each call, so two callers that each kept a value of their own would get 'value-1'
    // and 'value-2'.
    const create = () => `value-${++made}`;
    const values = await Promise.all([
      installationValue('pushToken', create, database),
      installationValue('pushToken', create, database),
    ]);
    expect(values).toEqual(['value-1', 'value-1']);
    // A later call gives the same value, so what the two callers received is also what was stored.
    expect(await installationValue('pushToken', create, database)).toBe('value-1');
  });
});
