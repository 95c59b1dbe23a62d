// Checks a device-registration token: compact JWS, header {"alg":"HS512","typ":"JWT"},
// HMAC-SHA512 under the device key, and claims of the right types with a plausible "iat".
// A token that is not ours answers 401; a genuine token with unusable claims answers 400.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { isRecord } from '../../src/components/utils';

/**
 * The claims after checking, under the names used here: nascimento becomes birthDate, and
 * numero_serie becomes serialNumber, with null for a device that sent none.
 */
export type DeviceClaims = {
  iat: number;
  cpf: string;
  so: 'Android' | 'iOS';
  pushToken: string;
  serialNumber: string | null;
  birthDate: string;
};

export type TokenCheck =
  { ok: true; claims: DeviceClaims } | { ok: false; status: 400 | 401; reason: string };

/** How far "iat" may lie before or after the server's clock, in seconds. */
export const IAT_PAST_LIMIT_S = 24 * 3600;
export const IAT_FUTURE_LIMIT_S = 5 * 60;

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * Buffer.from skips characters outside the alphabet without an error, so the text is checked
 * first. A remainder of 1 is impossible in base64: one leftover character carries 6 bits, less
 * than a byte.
 */
function decodeSegment(segment: string): Buffer | null {
  if (!SEGMENT.test(segment) || segment.length % 4 === 1) return null;
  return Buffer.from(segment, 'base64url');
}

/**
 * Broken JSON and valid JSON that is no object both give null, so callers have one failure to
 * handle.
 */
function parseObject(bytes: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads the claims only after the signature has matched, and returns failures instead of throwing.
 * nowMs can be passed in to test the time limits.
 */
export function verifyDeviceToken(token: string, keyText: string, nowMs = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, status: 401, reason: 'malformed token' };
  const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
  const headerBytes = decodeSegment(headerPart);
  const claimsBytes = decodeSegment(claimsPart);
  const signature = decodeSegment(signaturePart);
  if (!headerBytes || !claimsBytes || !signature) {
    return { ok: false, status: 401, reason: 'malformed token' };
  }
  const header = parseObject(headerBytes);
  if (!header) return { ok: false, status: 401, reason: 'malformed token header' };
  // The algorithm is fixed here and not taken from the header, so a token cannot choose how it is
  // checked.
  if (header.alg !== 'HS512' || header.typ !== 'JWT') {
    return { ok: false, status: 401, reason: 'unsupported token algorithm or type' };
  }
  // Computed over the parts as received. Encoding the parsed JSON again could change spacing or
  // key order and break a genuine signature.
  const expected = createHmac('sha512', Buffer.from(keyText, 'base64'))
    .update(`${headerPart}.${claimsPart}`, 'latin1')
    .digest();
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return { ok: false, status: 401, reason: 'bad token signature' };
  }
  const claims = parseObject(claimsBytes);
  if (!claims) return { ok: false, status: 401, reason: 'malformed token claims' };

  const { iat, cpf, so, push_token: pushToken, numero_serie: serial, nascimento } = claims;
  if (typeof iat !== 'number' || !Number.isInteger(iat)) {
    return { ok: false, status: 401, reason: 'token without a valid "iat"' };
  }
  // iat is in seconds. At 1,000,000 the accepted range runs from 913,600 to 1,000,300, both ends
  // included.
  const nowS = Math.floor(nowMs / 1000);
  if (iat < nowS - IAT_PAST_LIMIT_S || iat > nowS + IAT_FUTURE_LIMIT_S) {
    return { ok: false, status: 401, reason: 'token issued at an implausible time' };
  }
  // From here on the token is known to be genuine, so faults in its claims answer 400 instead of
  // 401.
  if (typeof cpf !== 'string' || typeof nascimento !== 'string') {
    return { ok: false, status: 400, reason: 'token without "cpf" or "nascimento"' };
  }
  if (so !== 'Android' && so !== 'iOS') {
    return { ok: false, status: 400, reason: '"so" must be "Android" or "iOS"' };
  }
  if (typeof pushToken !== 'string' || pushToken === '') {
    return { ok: false, status: 400, reason: 'token without "push_token"' };
  }
  // A missing serial number is allowed. Missing, null and empty text all end up as null below.
  if (serial !== null && serial !== undefined && typeof serial !== 'string') {
    return { ok: false, status: 400, reason: '"numero_serie" must be text or null' };
  }
  return {
    ok: true,
    claims: {
      iat,
      cpf,
      so,
      pushToken,
      serialNumber: serial === undefined || serial === '' ? null : serial,
      birthDate: nascimento,
    },
  };
}

/** Builds a token the way the app does; for tests and manual tools. */
export function signDeviceToken(
  claims: Record<string, unknown>,
  keyText: string,
  header: Record<string, unknown> = { alg: 'HS512', typ: 'JWT' },
): string {
  // The claims are not checked, and the header can be replaced, so tests can also build tokens
  // that verifyDeviceToken must refuse.
  const input = `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${Buffer.from(
    JSON.stringify(claims),
  ).toString('base64url')}`;
  const digest = createHmac('sha512', Buffer.from(keyText, 'base64'))
    .update(input, 'latin1')
    .digest();
  return `${input}.${digest.toString('base64url')}`;
}
