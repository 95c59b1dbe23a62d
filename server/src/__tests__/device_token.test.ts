/*
 * Checks the verification of signed device tokens, and the small decoder that rebuilds a masked
 * text. One set of good claims is signed, then changed in one respect per case, so that a refusal
 * points to that respect. Tokens whose form, signature or time is wrong must give 401, while
 * well-signed tokens with unusable claims must give 400. Most checks pass the same fixed time to
 * the verifier, which keeps the limits on "iat" independent of how long the tests take.
 */
import { createHmac } from 'node:crypto';

import {
  IAT_FUTURE_LIMIT_S,
  IAT_PAST_LIMIT_S,
  signDeviceToken,
  verifyDeviceToken,
} from '../device_token';
import { decodeXor } from '../settings';
import { devKeyText, deviceToken } from './helpers';

/**
 * 64 bytes, the same length as the development key, so that the key's content and not its size
 * causes the refusal.
 */
const otherKey = Buffer.alloc(64, 7).toString('base64');
const now = Date.now();
/**
 * "iat" is in whole seconds, while the verifier is given the time in milliseconds.
 */
const nowS = Math.floor(now / 1000);
const claims = {
  iat: nowS,
  cpf: '52998224725',
  so: 'Android',
  push_token: 'push-1',
  numero_serie: 'device-1',
  nascimento: '14/03/1988',
};
const b64url = (text: string) => Buffer.from(text).toString('base64url');

describe('verifyDeviceToken', () => {
  it('accepts a token made by the app and reads its claims', () => {
    const check = verifyDeviceToken(
      deviceToken({
        cpf: '52998224725',
        birthDate: '14/03/1988',
        pushToken: 'p',
        operatingSystem: 'iOS',
      }),
      devKeyText,
    );
    expect(check).toEqual({
      ok: true,
      claims: expect.objectContaining({
        cpf: '52998224725',
        birthDate: '14/03/1988',
        so: 'iOS',
        pushToken: 'p',
      }),
    });
  });

  it('reads an absent device identifier as null', () => {
    const check = verifyDeviceToken(
      signDeviceToken({ ...claims, numero_serie: null }, devKeyText),
      devKeyText,
      now,
    );
    // A refused token makes this expression false, not null, so the test also fails when
    // verification does.
    expect(check.ok && check.claims.serialNumber).toBeNull();
  });

  const valid = signDeviceToken(claims, devKeyText);
  const [header, body] = valid.split('.') as [string, string, string];
  // Signs any input with the right key by default. The case with a non-JSON header needs this: its
  // signature matches, so only the header can be the reason for the refusal.
  const hs512 = (input: string, key = devKeyText) =>
    createHmac('sha512', Buffer.from(key, 'base64')).update(input).digest('base64url');

  // The two time cases go 60 seconds beyond the imported limits and so follow them if they change.
  // An "iat" in milliseconds, read as seconds, lies far in the future.
  it.each([
    ['a signature made with another key', signDeviceToken(claims, otherKey)],
    ['a signature of other claims', `${header}.${body}.${hs512(`${header}.${b64url('{}')}`)}`],
    ['a truncated signature', valid.slice(0, -4)],
    ['the algorithm HS256', signDeviceToken(claims, devKeyText, { alg: 'HS256', typ: 'JWT' })],
    ['the algorithm "none"', `${b64url('{"alg":"none","typ":"JWT"}')}.${body}.`],
    ['a type other than JWT', signDeviceToken(claims, devKeyText, { alg: 'HS512', typ: 'JWE' })],
    ['two segments', `${header}.${body}`],
    ['four segments', `${valid}.x`],
    ['characters outside base64url', `${header}.${body}+/.${valid.split('.')[2]}`],
    [
      'a header that is not JSON',
      `${b64url('not json')}.${body}.${hs512(`${b64url('not json')}.${body}`)}`,
    ],
    ['an empty text', ''],
    [
      'an "iat" a day and more in the past',
      signDeviceToken({ ...claims, iat: nowS - IAT_PAST_LIMIT_S - 60 }, devKeyText),
    ],
    [
      'an "iat" in the future',
      signDeviceToken({ ...claims, iat: nowS + IAT_FUTURE_LIMIT_S + 60 }, devKeyText),
    ],
    ['an "iat" in milliseconds', signDeviceToken({ ...claims, iat: now }, devKeyText)],
    ['a fractional "iat"', signDeviceToken({ ...claims, iat: nowS + 0.5 }, devKeyText)],
    ['no "iat"', signDeviceToken({ ...claims, iat: undefined }, devKeyText)],
  ])('refuses %s with 401', (_case, token) => {
    expect(verifyDeviceToken(token, devKeyText, now)).toMatchObject({ ok: false, status: 401 });
  });

  // These tokens are signed with the right key and a current "iat", so they get past the 401
  // checks and fail on a claim's type or value.
  it.each([
    ['a numeric CPF', { cpf: 52998224725 }],
    ['no birth date', { nascimento: null }],
    ['an unknown system', { so: 'Windows' }],
    ['an empty push token', { push_token: '' }],
    ['a numeric device identifier', { numero_serie: 17 }],
  ])('refuses a genuine token with %s with 400', (_case, change) => {
    const token = signDeviceToken({ ...claims, ...change }, devKeyText);
    expect(verifyDeviceToken(token, devKeyText, now)).toMatchObject({ ok: false, status: 400 });
  });
});

describe('decodeXor', () => {
  // The mask starts again after its last element: the codes for A, B and C are masked with 1, 2
  // and 1, and the same xor brings them back.
  it('xors each code with the repeating mask', () => {
    expect(decodeXor([0x41 ^ 1, 0x42 ^ 2, 0x43 ^ 1], [1, 2])).toBe('ABC');
  });

  // Base64 writes 3 bytes as 4 characters, so 64 bytes take 22 groups, the last one padded: 88
  // characters.
  it('rebuilds the 88-character development key', () => {
    expect(devKeyText).toHaveLength(88);
    expect(Buffer.from(devKeyText, 'base64')).toHaveLength(64);
  });
});
