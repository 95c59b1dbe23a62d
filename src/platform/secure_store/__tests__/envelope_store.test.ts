/*
 * Runs the envelope store over a Map-backed key-value backend and MemoryFiles, so a test can
 * inspect both places a write may touch. A value within the inline limit sits in the backend as it
 * is; a larger one is sealed into a file and the backend keeps a reference that starts with
 * ENVELOPE_MARKER. Tests build fresh state with setup(), then damage entries or files, or switch
 * on failures, around the store's calls. Damaged or misplaced data must read as absent, while a
 * failing backend must reject with SecureStorePlatformError.
 */
import { randomBytes } from 'node:crypto';

import { MemoryFiles } from '../../files/memory';
import {
  createEnvelopeSecureStore,
  ENVELOPE_MARKER,
  type KeyValueBackend,
} from '../envelope_store';
import { SecureStorePlatformError } from '../types';

const keys = ['small', 'large', 'other'] as const;

/**
 * Returns the raw parts along with the store, so tests can go around it. The limit of 64 bytes
 * keeps the values short.
 */
function setup(options: { inlineLimit?: number } = {}) {
  const entries = new Map<string, string>();
  // The flag is read on each call, so a test can make the backend fail after setup, even between
  // two operations.
  const backend: KeyValueBackend & { fail: boolean } = {
    fail: false,
    getItem: async (key) => {
      if (backend.fail) throw new Error('keystore unavailable');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (backend.fail) throw new Error('keystore unavailable');
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      if (backend.fail) throw new Error('keystore unavailable');
      entries.delete(key);
    },
  };
  const files = new MemoryFiles();
  const store = createEnvelopeSecureStore({
    knownKeys: keys,
    backend,
    files,
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
    inlineLimit: options.inlineLimit ?? 64,
  });
  return { entries, backend, files, store };
}

/**
 * 65 ASCII characters are 65 bytes, one more than the default limit, so this is sealed.
 */
const large = 'x'.repeat(65);

describe('envelope secure store', () => {
  it('keeps small values inline and seals large ones, never in the clear', async () => {
    const { entries, files, store } = setup();
    await store.write('small', 'á'.repeat(32)); // 64 bytes in UTF-8: still inline
    await store.write('large', large);

    expect(entries.get('small')).toBe('á'.repeat(32));
    expect(entries.get('large')!.startsWith(ENVELOPE_MARKER)).toBe(true);
    const [path] = files.paths();
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be decoded and
    // searched for a run of the plaintext.
    const sealed = new TextDecoder().decode(await files.readBytes(path!));
    expect(sealed).not.toContain('xxxx');
    expect(await store.readAll()).toEqual({ small: 'á'.repeat(32), large });
  });

  it('seals a small value that looks like a reference, so it reads back as written', async () => {
    const { store } = setup();
    // Has the full shape of a reference. Stored as it is, it would be taken for one on reading,
    // lead to no file and come back as absent.
    const lookalike = `${ENVELOPE_MARKER}${'0'.repeat(32)}.bin:${'0'.repeat(64)}`;
    await store.write('small', lookalike);
    expect(await store.readAll()).toEqual({ small: lookalike });
  });

  it('removes the old file when a value is replaced, by a large or a small one', async () => {
    const { files, store } = setup();
    await store.write('large', large);
    // Kept before the second write, to show that the replacement went to a new path and that the
    // old file was removed.
    const [first] = files.paths();
    await store.write('large', `${large}y`);
    expect(files.paths()).not.toContain(first);
    expect(files.paths()).toHaveLength(1);

    await store.write('large', 'short');
    expect(files.paths()).toEqual([]);
    expect(await store.readAll()).toEqual({ large: 'short' });
  });

  it('leaves one file per sealed value when writes and deletions overlap', async () => {
    const { entries, files, store } = setup();
    await store.write('large', large);
    // None of these waits for another. The write to 'large' started last must win, and the file of
    // the losing one must go, leaving two files for two keys.
    await Promise.all([
      store.write('large', `${large}a`),
      store.write('large', `${large}b`),
      store.write('other', large),
    ]);
    expect(await store.readAll()).toEqual({ large: `${large}b`, other: large });
    expect(files.paths()).toHaveLength(2);

    await Promise.all([store.deleteAll(), store.write('large', `${large}c`)]);
    // Either order of the deletion and the write is accepted. What must hold is that a file exists
    // exactly when the entry does.
    expect(files.paths()).toHaveLength(entries.has('large') ? 1 : 0);
  });

  it.each([
    ['the file is missing', async (files: MemoryFiles, path: string) => files.delete(path)],
    [
      'the file is cut short',
      async (files: MemoryFiles, path: string) => files.writeBytes(path, new Uint8Array(5)),
    ],
    [
      'a byte of the file changed',
      async (files: MemoryFiles, path: string) => {
        const bytes = await files.readBytes(path);
        // XOR with 1 flips the lowest bit, so the byte differs whatever it held.
        bytes[20] = bytes[20]! ^ 1;
        await files.writeBytes(path, bytes);
      },
    ],
    [
      'the file cannot be read',
      async (files: MemoryFiles) => {
        files.failReads = true;
      },
    ],
  ])('reads a large value as absent when %s', async (_name, damage) => {
    const { files, store } = setup();
    await store.write('small', 'kept');
    await store.write('large', large);
    // 'small' is inline, so the only file is that of 'large'.
    await damage(files, files.paths()[0]!);
    expect(await store.readAll()).toEqual({ small: 'kept' });
  });

  it.each([
    ['a garbled reference', `${ENVELOPE_MARKER}not-a-reference`],
    ['a reference to no file', `${ENVELOPE_MARKER}${'a'.repeat(32)}.bin:${'b'.repeat(64)}`],
    ['a path in the reference', `${ENVELOPE_MARKER}../../${'a'.repeat(25)}.bin:${'b'.repeat(64)}`],
  ])('reads %s as absent', async (_name, stored) => {
    const { entries, store } = setup();
    // Put straight into the map, because store.write would seal such a text instead of leaving it
    // as a reference.
    entries.set('large', stored);
    expect(await store.readAll()).toEqual({});
  });

  it('binds a sealed value to its key: a reference moved to another key reads as absent', async () => {
    const { entries, store } = setup();
    await store.write('large', large);
    // Only the reference is copied, and the file is intact. 'large' still reads, so the refusal
    // for 'other' can come only from the key's name.
    entries.set('other', entries.get('large')!);
    expect(await store.readAll()).toEqual({ large });
  });

  it('deleteAll removes every known entry and its file', async () => {
    const { entries, files, store } = setup();
    await store.write('small', 'a');
    await store.write('large', large);
    await store.deleteAll();
    expect(entries.size).toBe(0);
    expect(files.paths()).toEqual([]);
  });

  it('deleteAll removes the other entries when one of them cannot be deleted', async () => {
    const { backend, entries, store } = setup();
    await store.write('small', 'a');
    await store.write('large', large);
    const deleteItem = backend.deleteItem;
    backend.deleteItem = async (key) => {
      // 'small' is the first known key, so a loop that stopped at the first failure would leave
      // 'large' behind.
      if (key === 'small') throw new Error('keystore unavailable');
      await deleteItem(key);
    };
    await expect(store.deleteAll()).rejects.toBeInstanceOf(SecureStorePlatformError);
    expect([...entries.keys()]).toEqual(['small']);
  });

  it('reports backend failures as platform failures without the value in the message', async () => {
    const { backend, store } = setup();
    backend.fail = true;
    // Catching at once turns the rejection into a value that the next two checks can both look at.
    const failure = store.write('small', 'secret-pin-1234').catch((error: unknown) => error);
    expect(await failure).toBeInstanceOf(SecureStorePlatformError);
    expect(String(await failure)).not.toContain('secret-pin-1234');
    await expect(store.readAll()).rejects.toBeInstanceOf(SecureStorePlatformError);
    await expect(store.deleteAll()).rejects.toBeInstanceOf(SecureStorePlatformError);
  });

  it('leaves the previous value in place when the file cannot be written', async () => {
    const { files, store } = setup();
    await store.write('large', large);
    // The old value survives only if its file and reference are left alone until the new file has
    // been written.
    files.failWrites = true;
    await expect(store.write('large', `${large}new`)).rejects.toBeInstanceOf(
      SecureStorePlatformError,
    );
    files.failWrites = false;
    expect(await store.readAll()).toEqual({ large });
  });

  it('refuses keys it was not told about', async () => {
    const { store } = setup();
    // readAll and deleteAll work through the known keys, so a value under another key would never
    // be read back or removed.
    await expect(store.write('unknown', 'v')).rejects.toThrow('Unknown secure store key');
  });
});
