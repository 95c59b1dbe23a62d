/*
 * Checks the device token down to its exact text: header, claim order, time, signature and the key
 * that signs it. jwtKey picks a key for the current environment and unmasks it with _decodeXor;
 * toJwtToken decodes that text and signs with it. The clock, the environment and the settings are
 * shared by the whole process, so they are set again before each test, and a test that needs
 * production switches to it itself.
 */
import { createHmac } from 'node:crypto';

import {
  Environment,
  resetEnvironmentForTesting,
  ServiceEnvironment,
} from '../../../environment/environment';
import { overrideSettings } from '../../../environment/settings';
import { _decodeXor, jwtKey } from '../service_engine';
import { DeviceAuthRequest } from '../device_records';

const request = new DeviceAuthRequest({
  serialNumber: 'device-1',
  pushToken: 'push-abc',
  operatingSystem: 'Android',
  cpf: '52998224725',
  birthDate: '14/03/1988',
});

const segments = (token: string) => token.split('.');
const decode = (segment: string) => Buffer.from(segment, 'base64url').toString('utf8');

/**
 * Clears the current environment before installing another, which lets one test move between key
 * sets halfway.
 */
function fixEnvironment(type: ServiceEnvironment) {
  resetEnvironmentForTesting();
  Environment.custom({ type, name: type, color: 0 });
}

// An 88-character key for the production set, obscured with the development mask.
const productionKeyText = Buffer.alloc(64, 7).toString('base64');

beforeEach(() => {
  jest.useFakeTimers();
  // The 750 milliseconds tell cutting from rounding: the expected iat of 1797760800 is 10:00:00
  // exactly, and rounding would give 1797760801.
  jest.setSystemTime(new Date('2026-12-20T10:00:00.750Z'));
  overrideSettings(null);
  fixEnvironment(ServiceEnvironment.dev);
});

afterEach(() => {
  jest.useRealTimers();
  overrideSettings(null);
});

describe('DeviceAuthRequest.toJwtToken', () => {
  it('has three URL-safe segments and an 86-character signature', () => {
    const token = request.toJwtToken(jwtKey());
    expect(segments(token)).toHaveLength(3);
    expect(token).not.toMatch(/[=+/]/);
    // HMAC-SHA512 gives 64 bytes, or 512 bits; at six bits a character and without padding that
    // takes 86 characters.
    expect(segments(token)[2]).toHaveLength(86);
  });

  it('writes the fixed header and the claims in order, compact', () => {
    const [header, claims] = segments(request.toJwtToken(jwtKey()));
    // Compared as text and not as parsed JSON, because the signature covers these exact
    // characters, key order and spacing included.
    expect(decode(header!)).toBe('{"alg":"HS512","typ":"JWT"}');
    expect(decode(claims!)).toBe(
      '{"iat":1797760800,"cpf":"52998224725","so":"Android","push_token":"push-abc",' +
        '"numero_serie":"device-1","nascimento":"14/03/1988"}',
    );
  });

  it('writes absent fields as null', () => {
    // JSON.stringify drops undefined members, so the missing fields have to be turned into null to
    // appear among the claims.
    const [, claims] = segments(new DeviceAuthRequest({ cpf: '1' }).toJwtToken(jwtKey()));
    expect(JSON.parse(decode(claims!))).toEqual({
      iat: 1797760800,
      cpf: '1',
      so: null,
      push_token: null,
      numero_serie: null,
      nascimento: null,
    });
  });

  it('signs with HMAC-SHA512 over the decoded key', () => {
    const key = jwtKey();
    const [header, claims, signature] = segments(request.toJwtToken(key));
    // Recomputed independently: the key text is decoded from base64 to bytes first, and the signed
    // input is the two encoded segments with the dot between them.
    const expected = createHmac('sha512', Buffer.from(key, 'base64'))
      .update(`${header}.${claims}`)
      .digest('base64url');
    expect(signature).toBe(expected);
  });

  it('is identical within one second and changes with the whole second', () => {
    const first = request.toJwtToken(jwtKey());
    // From .750 to .999 the whole second is the same, and the token holds nothing random, so it
    // repeats exactly.
    jest.setSystemTime(new Date('2026-12-20T10:00:00.999Z'));
    expect(request.toJwtToken(jwtKey())).toBe(first);
    jest.setSystemTime(new Date('2026-12-20T10:00:01.000Z'));
    const next = request.toJwtToken(jwtKey());
    expect(next).not.toBe(first);
    expect(JSON.parse(decode(segments(next)[1]!)).iat).toBe(1797760801);
  });

  // Node's own base64 decoding skips bad characters and accepts missing padding, so a wrong key
  // would sign without complaint unless the text is checked first. 'AQI' fails for its missing
  // padding.
  it.each(['not base64!', 'AQI', ''])('fails on the key text %j', (key) => {
    expect(() => request.toJwtToken(key)).toThrow('not valid base64');
  });
});

describe('jwtKey and _decodeXor', () => {
  it('rebuilds each character as list value xor the repeating mask', () => {
    // The mask holds 1 to 20 and the list 64 to 88. Index 19 still uses the last mask value, 20;
    // index 20 wraps to the first, giving 84 xor 1 = 85.
    const mask = Array.from({ length: 20 }, (_, i) => i + 1);
    const list = Array.from({ length: 25 }, (_, i) => 64 + i);
    const text = _decodeXor(list, mask);
    expect(text).toHaveLength(25);
    expect(text.charCodeAt(0)).toBe(64 ^ 1);
    expect(text.charCodeAt(19)).toBe((64 + 19) ^ 20);
    expect(text.charCodeAt(20)).toBe((64 + 20) ^ 1);
  });

  it('gives an 88-character key of 64 bytes for the non-production set', () => {
    for (const type of [ServiceEnvironment.dev, ServiceEnvironment.hom, ServiceEnvironment.local]) {
      fixEnvironment(type);
      expect(jwtKey()).toHaveLength(88);
      // 64 bytes in base64 are 22 groups of four characters, the last one padded, hence 88.
      expect(Buffer.from(jwtKey(), 'base64')).toHaveLength(64);
    }
  });

  it('fails clearly in production when no production key is deployed', () => {
    fixEnvironment(ServiceEnvironment.prod);
    expect(() => jwtKey()).toThrow('No production device key');
  });

  it('switching between production and another set changes only the signature', () => {
    // Clearing the override returns the settings then in force, whose mask is copied for use
    // below.
    const mask = [...overrideSettings(null).deviceKeys.mask];
    // Xor undoes itself, so masking the key text here makes jwtKey give back the same text.
    const production = [...productionKeyText].map(
      (character, i) => character.charCodeAt(0) ^ mask[i % 20]!,
    );
    overrideSettings({ deviceKeys: { production } });
    const nonProduction = segments(request.toJwtToken(jwtKey()));
    fixEnvironment(ServiceEnvironment.prod);
    expect(jwtKey()).toBe(productionKeyText);
    const productionToken = segments(request.toJwtToken(jwtKey()));
    expect(productionToken[0]).toBe(nonProduction[0]);
    // The claims match because the clock stands still; with a running clock iat could differ
    // between the two tokens.
    expect(productionToken[1]).toBe(nonProduction[1]);
    expect(productionToken[2]).not.toBe(nonProduction[2]);
  });
});
