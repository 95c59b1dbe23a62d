// The documents' cache in the preferences: one JSON entry per document and one expiry for both.
// A document is served from its entry while the expiry lies ahead and the entry names the
// stored CPF as its owner (a document of another citizen's session is never shown); a damaged
// entry or expiry counts as no cache, never as a failure of the fetch.
import { isRecord } from '../components/utils';
import { wellFormedJson } from '../components/well_formed';
import type { Preferences } from '../domain/preferences';
import type { JsonObject } from '../repository/remote/json_fields';
import { CnhBody, CpfBody } from '../repository/remote/service_entities';
import { isFilled, parseDecimalInteger } from './values';

/** A document cache entry is valid this long after it was written. */
export const CACHE_VALIDITY_MS = 3600 * 1000;

/** The member of a cached document naming the CPF whose session fetched it. */
export const CACHE_OWNER_KEY = 'cpf_titular';

type CacheField = 'mainDocumentCache' | 'cnhDocumentCache';

/** How one document sits in the cache. */
export interface CachedDocument<T> {
  readonly field: CacheField;
  fromJson(json: unknown): T;
  toJson(document: T): JsonObject;
}

export const cpfDocument: CachedDocument<CpfBody> = {
  field: 'mainDocumentCache',
  fromJson: (json) => CpfBody.fromJson(json),
  toJson: (card) => card.toJson(),
};

export const cnhDocument: CachedDocument<CnhBody> = {
  field: 'cnhDocumentCache',
  fromJson: (json) => CnhBody.fromJson(json),
  toJson: (licence) => licence.toJson(),
};

/** Writes the preferences without waiting; a failure is reported, not thrown. */
export type StoreInBackground = (preferences: Preferences) => void;

export function isCacheValid(preferences: Preferences): boolean {
  const expiry = parseDecimalInteger(preferences.cacheExpirationDate);
  return expiry !== undefined && expiry >= Date.now();
}

export function recoverFromCache<T>(
  preferences: Preferences,
  kind: CachedDocument<T>,
): T | undefined {
  const text = preferences[kind.field];
  if (!isFilled(text)) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isRecord(json) || json[CACHE_OWNER_KEY] !== preferences.cpf) return undefined;
    return kind.fromJson(json);
  } catch {
    return undefined;
  }
}

export function writeCache<T>(
  preferences: Preferences,
  kind: CachedDocument<T>,
  document: T,
  store: StoreInBackground,
): void {
  const owner = preferences.cpf ?? null;
  preferences[kind.field] = wellFormedJson({ ...kind.toJson(document), [CACHE_OWNER_KEY]: owner });
  preferences.cacheExpirationDate = String(Date.now() + CACHE_VALIDITY_MS);
  store(preferences);
}

/** Makes the next fetch of either document ask the server. */
export function expireCache(preferences: Preferences, store: StoreInBackground): void {
  preferences.cacheExpirationDate = String(Date.now());
  store(preferences);
}

/** The document the cache serves now: present only on a registered device within the hour. */
export function validCachedDocument<T>(
  preferences: Preferences,
  kind: CachedDocument<T>,
): T | undefined {
  if (!isFilled(preferences.cpf) || !isCacheValid(preferences)) return undefined;
  return recoverFromCache(preferences, kind);
}

/**
 * The cached document when the cache holds a valid one, else the fetched one. `renewed` tells
 * whether the server was asked, so the caller knows to write the cache back.
 */
export async function cacheOrFetch<T>(
  preferences: Preferences,
  kind: CachedDocument<T>,
  fetch: () => Promise<T | undefined>,
): Promise<{ document: T | undefined; renewed: boolean }> {
  const cached = validCachedDocument(preferences, kind);
  if (cached !== undefined) return { document: cached, renewed: false };
  return { document: await fetch(), renewed: true };
}
