// The one persisted session record of the process. Every reader shares the same instance;
// `read` refreshes it from the secure store, `store` writes what is set (never erasing);
// entries leave the store only through `clear` and `beginSession`, which keeps the device's
// identity alone beside a new registration's token.
import { Subject } from 'rxjs';

import { createLogger } from '../components/logger';
import { createSecureStore } from '../platform/secure_store';
import { SecureStorePlatformError, type SecureStore } from '../platform/secure_store/types';
import { textHash } from '../components/hash';

/** Store keys, in the order fields are read and written. */
export const preferenceKeys = [
  'deviceId',
  'operatingSystem',
  'accessToken',
  'cpf',
  'pin',
  'cacheExpirationDate',
  'mainDocumentCache',
  'cnhDocumentCache',
  'isRegistrationCompleted',
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

export type PreferencesFields = { [K in PreferenceKey]?: string };

export type PreferencesListener = () => void;

let _instance: Preferences | undefined;
let _store: SecureStore | undefined;
const _logger = createLogger('Preferences');

function secureStore(): SecureStore {
  _store ??= createSecureStore(preferenceKeys);
  return _store;
}

export class Preferences {
  private _fields: PreferencesFields = {};
  private readonly _changes = new Subject<void>();

  constructor(fields: PreferencesFields = {}) {
    for (const key of preferenceKeys) {
      const value = fields[key];
      if (value !== undefined) this._fields[key] = value;
    }
  }

  /** Loads the store into the shared record and returns it (always the same record). */
  static async read(): Promise<Preferences> {
    const entries = await secureStore().readAll();
    const record = Preferences._shared();
    for (const key of preferenceKeys) {
      const value = Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : undefined;
      // Anything but a text is a damaged entry and counts as not stored.
      record._fields[key] = typeof value === 'string' ? value : undefined;
    }
    record._notify();
    return record;
  }

  /** Uses this store from now on (the app's adapter by default; tests pass the memory one). */
  static setSecureStore(store: SecureStore): void {
    _store = store;
  }

  /** Forgets the shared record and the chosen store, as at process start. */
  static resetForTests(): void {
    _instance = undefined;
    _store = undefined;
  }

  private static _shared(): Preferences {
    _instance ??= new Preferences();
    return _instance;
  }

  get deviceId(): string | undefined {
    return this._fields.deviceId;
  }
  set deviceId(value: string | undefined) {
    this._set('deviceId', value);
  }

  get operatingSystem(): string | undefined {
    return this._fields.operatingSystem;
  }
  set operatingSystem(value: string | undefined) {
    this._set('operatingSystem', value);
  }

  get accessToken(): string | undefined {
    return this._fields.accessToken;
  }
  set accessToken(value: string | undefined) {
    this._set('accessToken', value);
  }

  get cpf(): string | undefined {
    return this._fields.cpf;
  }
  set cpf(value: string | undefined) {
    this._set('cpf', value);
  }

  get pin(): string | undefined {
    return this._fields.pin;
  }
  set pin(value: string | undefined) {
    this._set('pin', value);
  }

  get cacheExpirationDate(): string | undefined {
    return this._fields.cacheExpirationDate;
  }
  set cacheExpirationDate(value: string | undefined) {
    this._set('cacheExpirationDate', value);
  }

  get mainDocumentCache(): string | undefined {
    return this._fields.mainDocumentCache;
  }
  set mainDocumentCache(value: string | undefined) {
    this._set('mainDocumentCache', value);
  }

  get cnhDocumentCache(): string | undefined {
    return this._fields.cnhDocumentCache;
  }
  set cnhDocumentCache(value: string | undefined) {
    this._set('cnhDocumentCache', value);
  }

  get isRegistrationCompleted(): string | undefined {
    return this._fields.isRegistrationCompleted;
  }
  set isRegistrationCompleted(value: string | undefined) {
    this._set('isRegistrationCompleted', value);
  }

  /** Writes every present, non-empty value of this moment, one key after the other. */
  async store(): Promise<void> {
    const snapshot: PreferencesFields = { ...this._fields };
    const store = secureStore();
    for (const key of preferenceKeys) {
      const value = snapshot[key];
      if (value === undefined || value === '') continue;
      await store.write(key, value);
    }
  }

  /**
   * A new registration's session: the token and CPF, beside the device's identity only. Nothing
   * of an earlier session (completed registration, PIN, documents) may stay beside a new token,
   * so a store that cannot delete fails this, unlike `clear`.
   */
  async beginSession(accessToken: string, cpf: string): Promise<void> {
    const { deviceId, operatingSystem } = this._fields;
    await secureStore().deleteAll();
    this._fields = { deviceId, operatingSystem, accessToken, cpf };
    this._notify();
    await this.store();
  }

  /** Empties the record (one notification per field) and the store. */
  async clear(): Promise<void> {
    for (const key of preferenceKeys) this._set(key, undefined);
    try {
      await secureStore().deleteAll();
    } catch (error) {
      if (!(error instanceof SecureStorePlatformError)) throw error;
      _logger.debug(`Erro limpando cache: ${error.message}`);
    }
  }

  /** Tells `listener` of every setter call, changed value or not; returns the unsubscribe. */
  onChange(listener: PreferencesListener): () => void {
    const subscription = this._changes.subscribe(() => {
      try {
        listener();
      } catch (error) {
        // One faulty listener must not keep the others, or the caller, from going on.
        _logger.error('Erro em um ouvinte das preferências', error);
      }
    });
    return () => subscription.unsubscribe();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Preferences)) return false;
    return preferenceKeys.every((key) => this._fields[key] === other._fields[key]);
  }

  get hashCode(): number {
    let hash = 0;
    for (const key of preferenceKeys) {
      const value = this._fields[key];
      if (value !== undefined) hash ^= textHash(value);
    }
    return hash;
  }

  private _set(key: PreferenceKey, value: string | undefined): void {
    this._fields[key] = value;
    this._notify();
  }

  private _notify(): void {
    this._changes.next();
  }
}
