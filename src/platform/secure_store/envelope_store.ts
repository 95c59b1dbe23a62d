// A secure store over a key-value backend that only holds small values reliably and cannot
// list its entries. Large values are sealed with AES-256-GCM into a file of their own; the
// backend keeps only a reference and the random key. A missing or damaged file, or a damaged
// reference, reads as an absent value.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { joinPath, type Files } from '../files/types';
import { SecureStorePlatformError, type SecureStore } from './types';

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface EnvelopeStoreOptions {
  knownKeys: readonly string[];
  backend: KeyValueBackend;
  files: Files;
  randomBytes(length: number): Uint8Array;
  /** Largest value, in UTF-8 bytes, kept in the backend itself. */
  inlineLimit?: number;
}

export const DEFAULT_INLINE_LIMIT = 2048;
export const ENVELOPE_MARKER = '\u0001envelope:1:';
const ENVELOPE_DIRECTORY = 'secure_store';
const NONCE_LENGTH = 12;
const REFERENCE = /^([0-9a-f]{32}\.bin):([0-9a-f]{64})$/;

interface Envelope {
  fileName: string;
  key: Uint8Array;
}

function parseEnvelope(stored: string): Envelope | undefined {
  const match = REFERENCE.exec(stored.slice(ENVELOPE_MARKER.length));
  if (match === null || match[1] === undefined || match[2] === undefined) return undefined;
  return { fileName: match[1], key: hexToBytes(match[2]) };
}

export function createEnvelopeSecureStore(options: EnvelopeStoreOptions): SecureStore {
  const { knownKeys, backend, files, randomBytes } = options;
  const inlineLimit = options.inlineLimit ?? DEFAULT_INLINE_LIMIT;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  const envelopePath = async (fileName: string): Promise<string> =>
    joinPath(await files.documentDirectory(), `${ENVELOPE_DIRECTORY}/${fileName}`);

  const checkKey = (key: string): void => {
    if (!knownKeys.includes(key)) throw new Error('Unknown secure store key');
  };

  async function backendCall<T>(operation: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw new SecureStorePlatformError(`Secure store ${operation} failed`, { cause: error });
    }
  }

  async function open(storeKey: string, stored: string): Promise<string | undefined> {
    const envelope = parseEnvelope(stored);
    if (envelope === undefined) return undefined;
    try {
      const sealed = await files.readBytes(await envelopePath(envelope.fileName));
      if (sealed.length <= NONCE_LENGTH) return undefined;
      const nonce = sealed.subarray(0, NONCE_LENGTH);
      const cipher = gcm(envelope.key, nonce, encoder.encode(storeKey));
      return decoder.decode(cipher.decrypt(sealed.subarray(NONCE_LENGTH)));
    } catch {
      return undefined;
    }
  }

  async function seal(storeKey: string, value: string): Promise<string> {
    const key = randomBytes(32);
    const nonce = randomBytes(NONCE_LENGTH);
    const fileName = `${bytesToHex(randomBytes(16))}.bin`;
    const ciphertext = gcm(key, nonce, encoder.encode(storeKey)).encrypt(encoder.encode(value));
    const sealed = new Uint8Array(NONCE_LENGTH + ciphertext.length);
    sealed.set(nonce, 0);
    sealed.set(ciphertext, NONCE_LENGTH);
    try {
      await files.writeBytes(await envelopePath(fileName), sealed);
    } catch (error) {
      throw new SecureStorePlatformError('Secure store write failed', { cause: error });
    }
    return `${ENVELOPE_MARKER}${fileName}:${bytesToHex(key)}`;
  }

  async function discard(stored: unknown): Promise<void> {
    if (typeof stored !== 'string' || !stored.startsWith(ENVELOPE_MARKER)) return;
    const envelope = parseEnvelope(stored);
    if (envelope === undefined) return;
    try {
      await files.delete(await envelopePath(envelope.fileName));
    } catch {
      // A file left behind is unreadable without its key, which is gone.
    }
  }

  // One operation at a time: overlapping writes of a key would each discard the same previous
  // file and leave the other's new file behind, unreferenced, for good.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (const key of knownKeys) {
      const stored: unknown = await backendCall('read', () => backend.getItem(key));
      if (typeof stored !== 'string') continue;
      const value = stored.startsWith(ENVELOPE_MARKER) ? await open(key, stored) : stored;
      if (value !== undefined) entries[key] = value;
    }
    return entries;
  }

  async function write(key: string, value: string): Promise<void> {
    checkKey(key);
    const previous = await backendCall('read', () => backend.getItem(key));
    // A value that looks like a reference is sealed too, so it can never be taken for one.
    const needsEnvelope =
      value.startsWith(ENVELOPE_MARKER) || encoder.encode(value).length > inlineLimit;
    const stored = needsEnvelope ? await seal(key, value) : value;
    try {
      await backendCall('write', () => backend.setItem(key, stored));
    } catch (error) {
      if (stored !== value) await discard(stored);
      throw error;
    }
    if (previous !== stored) await discard(previous);
  }

  async function deleteAll(): Promise<void> {
    // One key that cannot be deleted must not keep the others (the access token) stored.
    let failure: unknown;
    for (const key of knownKeys) {
      try {
        const stored = await backendCall('delete', () => backend.getItem(key));
        await backendCall('delete', () => backend.deleteItem(key));
        await discard(stored);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  return {
    readAll: () => serial(readAll),
    write: (key, value) => serial(() => write(key, value)),
    deleteAll: () => serial(deleteAll),
  };
}
