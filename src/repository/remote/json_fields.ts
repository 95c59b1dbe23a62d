// Reading and writing the members of the server's JSON records: strict readers that fail
// with a JsonFormatError naming the record and the key (never the value), and the helpers the
// records share for absent values and bytes.
import { isRecord } from '../../components/utils';

/**
 * There is no undefined in this union, so a record must either write null for an absent value or
 * leave the key out.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Error sets `name` to "Error"; replacing it makes the type visible in printed messages.
    this.name = 'JsonFormatError';
  }
}

// ---- JSON reading --------------------------------------------------------------------------

export function jsonKind(value: unknown): string {
  // Null and arrays are tested first because typeof reports "object" for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function objectOf(json: unknown, record: string): Record<string, unknown> {
  if (!isRecord(json)) {
    throw new JsonFormatError(`${record}: expected a JSON object, found ${jsonKind(json)}`);
  }
  return json;
}

export function member(json: Record<string, unknown>, key: string): unknown {
  // The own-member test keeps a key such as "constructor" from being found on Object.prototype. It
  // is called through the prototype because the JSON itself may hold a member named
  // "hasOwnProperty".
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readText(
  json: Record<string, unknown>,
  key: string,
  record: string,
): string | undefined {
  const value = member(json, key);
  // Missing and null give the same result; an empty text is a value and passes through.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonFormatError(
      `${record}: "${key}" must be a text or null, found ${jsonKind(value)}`,
    );
  }
  return value;
}

export function readInteger(
  json: Record<string, unknown>,
  key: string,
  record: string,
): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  // Fractions such as 1.5 are refused, and so is 9007199254740992, since from 2 to the 53rd on a
  // number can no longer be told from its neighbours.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(
      `${record}: "${key}" must be an integer or null, found ${jsonKind(value)}`,
    );
  }
  return value;
}

export function absentToNull<T>(value: T | undefined): T | null {
  // Only undefined is replaced, so 0, false and an empty text are written unchanged.
  // JSON.stringify would drop an undefined member altogether.
  return value === undefined ? null : value;
}

// ---- Bytes and absent values ---------------------------------------------------------------

export function bytesHash(bytes: Uint8Array | undefined): number {
  // Exclusive-or ignores order: the bytes 1, 2 and 2, 1 both give 3. Absent and empty bytes both
  // give 0. Equal bytes give equal hashes, but equal hashes prove nothing, so sameBytes must
  // decide.
  let hash = 0;
  if (bytes !== undefined) for (const byte of bytes) hash ^= byte;
  return hash;
}

export function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  // Two absent values are equal, while an absent value and an empty array are not.
  if (a === undefined || b === undefined) return a === b;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

export type Absent = null | undefined;
/**
 * Testing for null alone keeps 0 and the empty text, which a plain truthiness test would lose.
 */
export const present = <T>(value: T | Absent): T | undefined =>
  value === null ? undefined : value;
