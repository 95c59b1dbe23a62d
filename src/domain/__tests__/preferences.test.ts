/*
 * Exercises the shared `Preferences` record over two stores: a memory store whose failures and raw
 * entries the tests control, and the envelope store built on a map and in-memory files. The record
 * and the chosen store are static state, so both are replaced before each test, and the first
 * `read` then creates a new record. From there most tests follow one path: read the record, change
 * it through its setters, call `store` or `clear`, then inspect the store directly or read again.
 * The equality tests build their own records and need no store.
 */
import { randomBytes } from 'node:crypto';

import { MemoryFiles } from '../../platform/files/memory';
import {
  createEnvelopeSecureStore,
  type KeyValueBackend,
} from '../../platform/secure_store/envelope_store';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { SecureStorePlatformError } from '../../platform/secure_store/types';
import { Preferences, preferenceKeys, type PreferencesFields } from '../preferences';

/**
 * `Required` makes the compiler demand a value here for every preference key. Each value must also
 * stay non-empty, because `store` skips empty texts and the write-order test expects all keys to
 * be written.
 */
const full: Required<PreferencesFields> = {
  deviceId: 'device-1',
  operatingSystem: 'Android',
  accessToken: 'token-1',
  cpf: '52998224725',
  pin: '1234',
  cacheExpirationDate: '1767225600000',
  mainDocumentCache: '{"nome":"Fulana"}',
  cnhDocumentCache: '{"numero_registro":"1"}',
  isRegistrationCompleted: 'true',
};

let store: MemorySecureStore;

beforeEach(() => {
  // The reset must come before `setSecureStore`, since it also drops the chosen store. In the
  // other order the next read would build the app's own store.
  Preferences.resetForTests();
  store = new MemorySecureStore();
  Preferences.setSecureStore(store);
});

afterAll(() => Preferences.resetForTests());

function fill(record: Preferences, fields: PreferencesFields): void {
  // Assigning goes through the setters, so one call sends nine notifications, and a key missing
  // from `fields` is set to undefined. Tests that count notifications therefore subscribe after
  // filling.
  for (const key of preferenceKeys) record[key] = fields[key];
}

describe('Preferences.read', () => {
  it('on an empty store gives all fields absent and tells the listeners exactly once', async () => {
    const first = await Preferences.read();
    const listener = jest.fn();
    first.onChange(listener);

    const record = await Preferences.read();

    for (const key of preferenceKeys) expect(record[key]).toBeUndefined();
    // `read` assigns the fields directly and notifies once at the end, so nine keys still give one
    // call. The first read came before the subscription and is not counted.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('returns the one shared record, refreshed from the store', async () => {
    const a = await Preferences.read();
    // A setter changes only memory. Without a `store` call the next read overwrites this value
    // with the store's absent entry.
    a.cpf = 'not stored';
    await store.write('pin', '9876');

    const b = await Preferences.read();

    expect(b).toBe(a);
    expect(a.cpf).toBeUndefined();
    expect(a.pin).toBe('9876');
  });

  it('fails on a store read failure and keeps the previous values', async () => {
    await store.write('cpf', '52998224725');
    const record = await Preferences.read();
    // `read` awaits the whole `readAll` before it touches any field, so a rejection leaves the
    // record as it was.
    store.failReads = true;

    await expect(Preferences.read()).rejects.toBeInstanceOf(SecureStorePlatformError);
    expect(record.cpf).toBe('52998224725');
  });

  it('reads a damaged (non-text) entry as absent', async () => {
    store.putRaw('pin', { broken: true });
    store.putRaw('cpf', 42);
    await store.write('accessToken', 'token-1');

    const record = await Preferences.read();

    expect(record.pin).toBeUndefined();
    expect(record.cpf).toBeUndefined();
    expect(record.accessToken).toBe('token-1');
  });

  it('ignores entries under other keys and inherited names', async () => {
    store.putRaw('__proto__', 'x');
    store.putRaw('unrelated', 'y');
    const record = await Preferences.read();
    for (const key of preferenceKeys) expect(record[key]).toBeUndefined();
  });
});

describe('store', () => {
  it('writes every present value under its own name, in the field order', async () => {
    const record = await Preferences.read();
    fill(record, full);
    await record.store();

    expect(store.writes).toEqual([...preferenceKeys]);
    for (const key of preferenceKeys) expect(store.get(key)).toBe(full[key]);
  });

  it('skips absent and empty values: an emptied PIN comes back on the next read', async () => {
    const record = await Preferences.read();
    record.pin = '1234';
    await record.store();

    // Neither the empty text here nor the undefined below deletes anything: `store` passes over
    // both, so '1234' stays stored and the next read puts it back in the record.
    record.pin = '';
    record.cpf = undefined;
    await record.store();
    expect(store.get('pin')).toBe('1234');

    expect((await Preferences.read()).pin).toBe('1234');
  });

  it('writes the values of the moment it was called', async () => {
    const record = await Preferences.read();
    record.accessToken = 'first';
    const storing = record.store();
    // `store` copies the fields before its first await, so the copy already exists when this
    // assignment runs.
    record.accessToken = 'second';
    await storing;
    expect(store.get('accessToken')).toBe('first');
  });

  it('stops at a failing write', async () => {
    const record = await Preferences.read();
    fill(record, full);
    store.failWrites = true;
    await expect(record.store()).rejects.toBeInstanceOf(SecureStorePlatformError);
    expect(store.size).toBe(0);
  });
});

describe('clear', () => {
  it('empties the record with one notification per field, and the store', async () => {
    const record = await Preferences.read();
    fill(record, full);
    await record.store();
    const listener = jest.fn();
    record.onChange(listener);

    await record.clear();

    expect(listener).toHaveBeenCalledTimes(preferenceKeys.length);
    expect(store.size).toBe(0);
    const again = await Preferences.read();
    for (const key of preferenceKeys) expect(again[key]).toBeUndefined();
  });

  it('completes when the platform store fails to delete; the record is empty anyway', async () => {
    const record = await Preferences.read();
    fill(record, full);
    store.failDeletes = true;

    await expect(record.clear()).resolves.toBeUndefined();
    // `clear` empties the fields before it asks the store to delete, so the record is blank
    // whatever the store answers.
    for (const key of preferenceKeys) expect(record[key]).toBeUndefined();
  });

  it('passes on failures that are not the platform store’s', async () => {
    const record = await Preferences.read();
    const broken = new MemorySecureStore();
    broken.deleteAll = () => Promise.reject(new TypeError('bug'));
    // The store can be swapped after the read because `clear` looks it up when called. Only a
    // `SecureStorePlatformError` is logged and swallowed there; this `TypeError` is rethrown.
    Preferences.setSecureStore(broken);
    await expect(record.clear()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('setters and listeners', () => {
  it('every setter notifies, even with an unchanged value; a removed listener is not told', async () => {
    const record = await Preferences.read();
    const listener = jest.fn();
    const stop = record.onChange(listener);
    record.pin = '1234';
    record.pin = '1234';
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    record.cpf = '1';
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener does not keep the others from being told', async () => {
    const record = await Preferences.read();
    const after = jest.fn();
    // The throw is caught in the wrapper that `onChange` puts around each listener, so it reaches
    // neither the next listener nor the assignment to `cpf`.
    record.onChange(() => {
      throw new Error('listener bug');
    });
    record.onChange(after);
    record.cpf = '1';
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('equality', () => {
  it('records with the same nine values are equal and hash alike', () => {
    const a = new Preferences(full);
    const b = new Preferences({ ...full });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new Preferences().equals(new Preferences())).toBe(true);
  });

  it.each(preferenceKeys)('records differing in %s are not equal', (key) => {
    // The constructor leaves undefined fields out, so each case compares a present value with an
    // absent one.
    expect(new Preferences(full).equals(new Preferences({ ...full, [key]: undefined }))).toBe(
      false,
    );
  });

  it('a record is not equal to a value of another type', () => {
    expect(new Preferences(full).equals({ ...full })).toBe(false);
  });
});

describe('over the phone store with sealed large values', () => {
  function phoneStore(files: MemoryFiles) {
    const entries = new Map<string, string>();
    const backend: KeyValueBackend = {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      deleteItem: async (key) => void entries.delete(key),
    };
    const secureStore = createEnvelopeSecureStore({
      knownKeys: preferenceKeys,
      backend,
      files,
      // Copies Node's Buffer into a plain `Uint8Array` with its own memory.
      randomBytes: (length) => new Uint8Array(randomBytes(length)),
    });
    return { entries, secureStore };
  }

  // The JSON around the photo adds 27 characters to its 40,000, giving 40,027 in all.
  const bigCard = JSON.stringify({ nome: 'Fulana', foto: 'A'.repeat(40_000) });

  it('round-trips a cached card of tens of kilobytes, keeping it out of the key store', async () => {
    const files = new MemoryFiles();
    const { entries, secureStore } = phoneStore(files);
    Preferences.setSecureStore(secureStore);
    const record = await Preferences.read();
    fill(record, { ...full, mainDocumentCache: bigCard });
    await record.store();

    expect(entries.get('mainDocumentCache')!.length).toBeLessThan(200);
    expect(files.paths()).toHaveLength(1);
    // Blanks the copy in memory, so the value compared next can only have come from the store.
    record.mainDocumentCache = undefined;
    expect((await Preferences.read()).mainDocumentCache).toBe(bigCard);
    expect(record.equals(new Preferences({ ...full, mainDocumentCache: bigCard }))).toBe(true);

    await record.clear();
    expect(files.paths()).toEqual([]);
    expect(entries.size).toBe(0);
  });

  it('reads a card whose file is missing or damaged as no cache, the rest intact', async () => {
    const files = new MemoryFiles();
    const { secureStore } = phoneStore(files);
    Preferences.setSecureStore(secureStore);
    const record = await Preferences.read();
    fill(record, { ...full, mainDocumentCache: bigCard, cnhDocumentCache: bigCard });
    await record.store();
    const [first, second] = files.paths();
    // Which file belongs to which card does not matter: one is deleted, the other damaged, and
    // both cards must read as absent.
    await files.delete(first!);
    const sealed = await files.readBytes(second!);
    // XOR with 0xff flips all eight bits, so the last byte changes whatever it held, for example
    // 0x00 becomes 0xff.
    sealed[sealed.length - 1] = sealed[sealed.length - 1]! ^ 0xff;
    await files.writeBytes(second!, sealed);

    const again = await Preferences.read();

    expect(again.mainDocumentCache).toBeUndefined();
    expect(again.cnhDocumentCache).toBeUndefined();
    expect(again.accessToken).toBe(full.accessToken);
  });
});
