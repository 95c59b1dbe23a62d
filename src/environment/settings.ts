// Deployment settings (server origins, chatbot host, device-token key lists), read once from
// the app config, validated and typed. Key material is obscured, not secret; still, nothing
// here is ever logged and validation errors name the setting, never its value.
import developmentKeys from '../../config/development-keys.json';
import { ServiceEnvironment } from './environment';
import { isRecord } from '../components/utils';
import { appConfigExtra } from '../platform/app_config';

/**
 * Used in two places: as the local origin when no app config exists, and in validateSettings when
 * the local origin is left out or null. An override of local to null therefore gives this address
 * back, not null.
 */
export const DEFAULT_LOCAL_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Both lengths are exact. A list one entry shorter or longer is rejected by codes, and the
 * development key file goes through the same check.
 */
export const MASK_LENGTH = 20;
export const KEY_LENGTH = 88;

/**
 * null means that the environment has no server configured.
 */
export type ServerOrigins = Readonly<Record<ServiceEnvironment, string | null>>;

/**
 * production may be null, so code that picks a key must handle that case. mask and nonProduction
 * are required, and validation fails without them.
 */
export interface DeviceKeys {
  readonly mask: readonly number[];
  readonly nonProduction: readonly number[];
  readonly production: readonly number[] | null;
}

export interface Settings {
  /** Scheme, host and port of each environment's server (no path, no trailing slash). */
  readonly serverOrigins: ServerOrigins;
  /** Host name of the production chatbot, when deployed. */
  readonly productionChatbotHost: string | null;
  readonly deviceKeys: DeviceKeys;
}

/**
 * A key left out keeps its present value. null clears productionChatbotHost, the production key or
 * a remote origin.
 */
export interface SettingsOverride {
  serverOrigins?: Partial<Record<ServiceEnvironment, string | null>>;
  productionChatbotHost?: string | null;
  deviceKeys?: Partial<{
    mask: readonly number[];
    nonProduction: readonly number[];
    production: readonly number[] | null;
  }>;
}

/**
 * Thrown by every check in validateSettings and its helpers, before any new settings are stored.
 */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * undefined means not read yet. A failed validation leaves it so, and the next getSettings call
 * reads and checks the config again.
 */
let _settings: Settings | undefined;

export function getSettings(): Settings {
  if (_settings === undefined) {
    _settings = validateSettings(readConfiguredSettings());
  }
  return _settings;
}

/**
 * Replaces parts of the settings (tests point a server origin at a random port, for example).
 * The result is validated like the configured settings; `null` returns to the configured ones.
 */
export function overrideSettings(partial: SettingsOverride | null): Settings {
  if (partial === null) {
    // Dropping the cached value first is what makes getSettings read the app config again instead
    // of returning the override.
    _settings = undefined;
    return getSettings();
  }
  // Overrides add up, because the base is whatever is in force now. Overriding the local origin
  // and then the chatbot host leaves both in place until null is passed.
  const base = getSettings();
  // The merge goes one level deep: one origin can be replaced alone, but a key list is replaced
  // whole. If validation throws, the assignment never happens and the earlier settings stay in
  // force.
  _settings = validateSettings({
    serverOrigins: { ...base.serverOrigins, ...(partial.serverOrigins ?? {}) },
    productionChatbotHost:
      partial.productionChatbotHost !== undefined
        ? partial.productionChatbotHost
        : base.productionChatbotHost,
    deviceKeys: { ...base.deviceKeys, ...(partial.deviceKeys ?? {}) },
  });
  return _settings;
}

function readConfiguredSettings(): unknown {
  const extra = appConfigExtra();
  const configured = isRecord(extra) ? ownValue(extra, 'settings') : undefined;
  // Only a missing or null settings entry falls through to the development set. Any other value,
  // even a malformed one, goes on to validation and fails there.
  if (configured !== undefined && configured !== null) return configured;
  // No app config (unit tests, the development server's own tooling): the development set.
  return {
    serverOrigins: { dev: null, hom: null, prod: null, local: DEFAULT_LOCAL_ORIGIN },
    productionChatbotHost: null,
    deviceKeys: {
      mask: developmentKeys.mask,
      nonProduction: developmentKeys.nonProductionKey,
      production: null,
    },
  };
}

/**
 * Builds a new object from the known keys, so unknown keys are dropped and the input is neither
 * changed nor frozen.
 */
export function validateSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw new SettingsError('settings must be an object');
  const origins = ownValue(raw, 'serverOrigins');
  if (!isRecord(origins)) throw new SettingsError('settings.serverOrigins must be an object');
  const keys = ownValue(raw, 'deviceKeys');
  if (!isRecord(keys)) throw new SettingsError('settings.deviceKeys must be an object');

  const serverOrigins = {
    dev: origin(ownValue(origins, 'dev'), ServiceEnvironment.dev, true),
    hom: origin(ownValue(origins, 'hom'), ServiceEnvironment.hom, true),
    prod: origin(ownValue(origins, 'prod'), ServiceEnvironment.prod, true),
    local: origin(
      ownValue(origins, 'local') ?? DEFAULT_LOCAL_ORIGIN,
      ServiceEnvironment.local,
      false,
    ),
  };
  const host = ownValue(raw, 'productionChatbotHost') ?? null;
  // Letters, digits, dots and hyphens with an optional port: "chat:8443" passes, while "chat/home"
  // fails on the slash.
  if (host !== null && (typeof host !== 'string' || !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host))) {
    throw new SettingsError('settings.productionChatbotHost must be a host name or null');
  }
  const production = ownValue(keys, 'production') ?? null;
  // Object.freeze is shallow, so each nested object is frozen on its own, and codes freezes the
  // lists.
  return Object.freeze({
    serverOrigins: Object.freeze(serverOrigins),
    productionChatbotHost: host,
    deviceKeys: Object.freeze({
      mask: codes(ownValue(keys, 'mask'), MASK_LENGTH, 'mask'),
      nonProduction: codes(ownValue(keys, 'nonProduction'), KEY_LENGTH, 'nonProduction'),
      production: production === null ? null : codes(production, KEY_LENGTH, 'production'),
    }),
  });
}

function origin(value: unknown, name: ServiceEnvironment, httpsOnly: boolean): string | null {
  if (value === null || value === undefined || value === '') return null;
  const label = `settings.serverOrigins.${name}`;
  if (typeof value !== 'string') throw new SettingsError(`${label} must be a text or null`);
  // The pattern is anchored at both ends, so a path, query or user name makes the match fail. The
  // host is a plain name or a bracketed IPv6 literal, and group 1 holds the scheme.
  const match = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?\/?$/.exec(value);
  if (match === null) {
    throw new SettingsError(`${label} must be a scheme, a host and an optional port`);
  }
  // The local origin is exempt, since its default uses plain http.
  if (httpsOnly && match[1] !== 'https') throw new SettingsError(`${label} must use https`);
  // The pattern lets at most one trailing slash through, so one replacement is enough.
  return value.replace(/\/$/, '');
}

function codes(value: unknown, length: number, name: string): readonly number[] {
  const label = `settings.deviceKeys.${name}`;
  if (!Array.isArray(value) || value.length !== length) {
    throw new SettingsError(`${label} must be a list of ${length} integers`);
  }
  // map builds a new list, so freezing the result leaves the caller's array untouched. The bounds
  // are inclusive: 65535 passes and 65536 fails.
  const list = value.map((item: unknown) => {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 0xffff) {
      throw new SettingsError(`${label} must hold integers from 0 to 65535`);
    }
    return item;
  });
  return Object.freeze(list);
}

/**
 * Reads own properties only, so a name that exists merely on the prototype counts as missing.
 */
function ownValue(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
