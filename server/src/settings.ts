// Deployment settings the development server reads: the device-token key set (the same
// development set the app is built with unless overridden like app.config.ts does) and the
// minimal accepted build number. Read once per server; values are never logged.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeXorKey } from '../../src/components/xor_key';

export type KeySet = { mask: number[]; key: number[] };

export type ServerSettings = {
  /** Key text (88 characters of standard base64) that device tokens are signed with. */
  deviceKeyText: string;
  minimalAppVersion: number;
};

export const repositoryRoot = join(__dirname, '..', '..');

function intList(raw: string | undefined, fallback: number[]): number[] {
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw.split(',').map((part) => Number(part.trim()));
}

function readDevelopmentKeys(): KeySet {
  const file = join(repositoryRoot, 'config', 'development-keys.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as {
    mask?: unknown;
    nonProductionKey?: unknown;
  };
  const isIntList = (value: unknown): value is number[] =>
    Array.isArray(value) && value.every((item) => Number.isInteger(item));
  if (!isIntList(parsed.mask) || !isIntList(parsed.nonProductionKey)) {
    throw new Error(
      'config/development-keys.json: "mask" and "nonProductionKey" must be lists of integers',
    );
  }
  return { mask: parsed.mask, key: parsed.nonProductionKey };
}

/** Rebuilds a key text from its obscured list: each code xor the mask, the mask repeating. */
export const decodeXor = decodeXorKey;

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const keys = readDevelopmentKeys();
  const mask = intList(env.TALUMA_DEVICE_KEY_MASK, keys.mask);
  const key = intList(env.TALUMA_DEVICE_KEY_NONPROD, keys.key);
  if (![...mask, ...key].every((value) => Number.isInteger(value) && value >= 0 && value < 65536)) {
    throw new Error('device key lists must hold integers');
  }
  const deviceKeyText = decodeXor(key, mask);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(deviceKeyText) || deviceKeyText.length % 4 !== 0) {
    throw new Error('the device key set does not decode to a base64 key text');
  }
  const rawVersion = env.TALUMA_MINIMAL_APP_VERSION;
  const minimalAppVersion =
    rawVersion === undefined || rawVersion.trim() === '' ? 1 : Number(rawVersion.trim());
  if (!Number.isSafeInteger(minimalAppVersion)) {
    throw new Error('TALUMA_MINIMAL_APP_VERSION must be an integer');
  }
  return { deviceKeyText, minimalAppVersion };
}
