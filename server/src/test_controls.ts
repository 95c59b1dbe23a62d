// Scenario switches under /__test__/, mounted only in test mode. Bodies are JSON objects;
// a malformed control answers 400 and changes nothing.
import { isRecord } from '../../src/components/utils';

import type { Route, RequestContext } from './context';
import { findCitizen } from './fixtures';
import { HttpError, parseJsonBody, send, sendJson } from './http_io';
import { PUSH_KINDS, type PushKind } from './push_channel';
import { REGISTRATION_PUSH_MODES, type RegistrationPush } from './state';

/**
 * Lets a test steer the server while it runs: handlers read a JSON body, then write to the shared
 * scenario state in `ctx.state` or act on the push channel in `ctx.push`. Those that take a body
 * check the fields they use before their first write, so a refusal thrown as `HttpError` leaves no
 * half-applied change. Plain writes answer 204 without a body, while reads, push actions and new
 * sessions answer JSON. The table at the end binds each handler to its method and its path under
 * this base.
 */
export const TEST_BASE = '/__test__';

/**
 * A null or undefined parse result counts as `{}`, which leaves the decision to the caller's field
 * checks: `biometry` then changes nothing, while `next` refuses the absent path.
 */
function controlBody(ctx: RequestContext): Record<string, unknown> {
  const value = parseJsonBody(ctx.req, ctx.body) ?? {};
  if (!isRecord(value)) throw new HttpError(400, 'control body must be a JSON object');
  return value;
}

/**
 * Undefined means the key is absent and the setting stays; null and false are values to store.
 * Callers therefore compare with undefined and don't test for truthiness.
 */
function optionalBoolean(body: Record<string, unknown>, key: string): boolean | null | undefined {
  const value = body[key];
  if (value === undefined || value === null || typeof value === 'boolean') return value;
  throw new HttpError(400, `"${key}" must be true, false or null`);
}

/**
 * The scenario state and the push channel are reset separately, so dropping either call would
 * carry its contents over into the next test.
 */
function reset(ctx: RequestContext): void {
  ctx.state.reset();
  ctx.push.reset();
  send(ctx.res, 204, null);
}

/**
 * Queues one scripted answer. For example, `{path: '/a?x=1', status: 503, times: 2}` is stored
 * with method null, path `/a`, status 503, delay 0 and 2 remaining.
 */
function next(ctx: RequestContext): void {
  const body = controlBody(ctx);
  const { method, path, status, rawBody, contentType, times, drop, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, '"path" must start with "/"');
  if (method !== undefined && typeof method !== 'string')
    throw new HttpError(400, '"method" must be text');
  // Just the literal true drops; `"true"` or 1 counts as not dropped, so a valid status is then
  // required.
  const isDropped = drop === true;
  if (
    !isDropped &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    // 1xx are interim answers: the client would go on waiting for the real one.
    throw new HttpError(400, '"status" must be an HTTP status from 200 to 599');
  }
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, '"rawBody" must be text');
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new HttpError(400, '"contentType" must be text');
  }
  // The default covers undefined alone: an explicit null reaches the integer check and is refused.
  // `delayMs` below works the same way.
  const count = times === undefined ? 1 : times;
  if (!Number.isInteger(count) || (count as number) < 1)
    throw new HttpError(400, '"times" must be a positive integer');
  const delay = delayMs === undefined ? 0 : delayMs;
  // Both bounds are inclusive, so 0 and 60000 pass.
  if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 60_000) {
    throw new HttpError(400, '"delayMs" must be an integer from 0 to 60000');
  }
  // Optional keys are spread in only when given, so `body: null` or an empty `rawBody` stays
  // distinct from an absent one. A dropped entry stores status 0 whatever status was sent, and
  // `get` is stored as `GET`.
  ctx.state.scripted.push({
    method: method === undefined ? null : method.toUpperCase(),
    path: path.split('?')[0]!,
    status: isDropped ? 0 : (status as number),
    ...('body' in body ? { body: body.body } : {}),
    ...(rawBody !== undefined ? { rawBody } : {}),
    ...(contentType !== undefined ? { contentType } : {}),
    isDropped,
    delayMs: delay as number,
    remaining: count as number,
  });
  send(ctx.res, 204, null);
}

function registration(ctx: RequestContext): void {
  const { push } = controlBody(ctx);
  // The cast just satisfies the type of `includes`; the lookup itself is the runtime check, and it
  // refuses an absent `push` too.
  if (!REGISTRATION_PUSH_MODES.includes(push as RegistrationPush)) {
    throw new HttpError(400, `"push" must be one of ${REGISTRATION_PUSH_MODES.join(', ')}`);
  }
  ctx.state.registrationPush = push as RegistrationPush;
  send(ctx.res, 204, null);
}

function pushNotification(ctx: RequestContext): void {
  const { token, kind, payload } = controlBody(ctx);
  if (typeof token !== 'string' || token === '')
    throw new HttpError(400, '"token" must be the push token');
  if (!PUSH_KINDS.includes(kind as PushKind)) {
    throw new HttpError(400, `"kind" must be one of ${PUSH_KINDS.join(', ')}`);
  }
  if (payload !== undefined && !isRecord(payload))
    throw new HttpError(400, '"payload" must be an object');
  // The result of `send` is the answer, so the test learns what the channel reported. An omitted
  // payload goes out as `{}`.
  sendJson(ctx.res, 200, ctx.push.send(token, { kind: kind as PushKind, payload: payload ?? {} }));
}

/** Cuts a token's push connections now, or as its next frame of `beforeKind` goes out. */
function cutPushChannel(ctx: RequestContext): void {
  const { token, beforeKind } = controlBody(ctx);
  if (typeof token !== 'string' || token === '')
    throw new HttpError(400, '"token" must be the push token');
  if (beforeKind !== undefined && !PUSH_KINDS.includes(beforeKind as PushKind)) {
    throw new HttpError(400, `"beforeKind" must be one of ${PUSH_KINDS.join(', ')}`);
  }
  // Without `beforeKind` the cut happens now and its result is returned; with one the cut is
  // merely armed, so there is nothing to report and the answer is 204.
  if (beforeKind === undefined) {
    sendJson(ctx.res, 200, { cut: ctx.push.cut(token) });
    return;
  }
  ctx.push.cutBeforeNext(token, beforeKind as PushKind);
  send(ctx.res, 204, null);
}

/** Silences a token's push connections without closing them. */
function silencePushChannel(ctx: RequestContext): void {
  const { token } = controlBody(ctx);
  if (typeof token !== 'string' || token === '')
    throw new HttpError(400, '"token" must be the push token');
  sendJson(ctx.res, 200, { silenced: ctx.push.silence(token) });
}

/**
 * Both fields are read before either is stored, so a bad `accepted` can't leave a new `enabled`
 * behind. Sending `{enabled: false}` leaves `accepted` as it was.
 */
function biometry(ctx: RequestContext): void {
  const body = controlBody(ctx);
  const enabled = optionalBoolean(body, 'enabled');
  const accepted = optionalBoolean(body, 'accepted');
  if (enabled !== undefined) ctx.state.biometryEnabled = enabled;
  if (accepted !== undefined) ctx.state.biometryAccepted = accepted;
  send(ctx.res, 204, null);
}

/** The birth date the citizen's CPF card carries from now on (any text, hostile ones too). */
function servedBirthDate(ctx: RequestContext): void {
  const { cpf, birthDate } = controlBody(ctx);
  if (typeof cpf !== 'string' || !findCitizen(cpf))
    throw new HttpError(400, '"cpf" must be a fixture CPF');
  if (typeof birthDate !== 'string') throw new HttpError(400, '"birthDate" must be text');
  // The key is the CPF text exactly as sent, and a later call for the same CPF replaces the
  // earlier date.
  ctx.state.servedBirthDates.set(cpf, birthDate);
  send(ctx.res, 204, null);
}

function minimalAppVersion(ctx: RequestContext): void {
  const { version } = controlBody(ctx);
  // Refuses numeric strings, fractions such as 1.5 and integers beyond 2^53 - 1; zero and negative
  // numbers pass.
  if (!Number.isSafeInteger(version)) throw new HttpError(400, '"version" must be an integer');
  ctx.state.minimalAppVersion = version as number;
  send(ctx.res, 204, null);
}

/** A confirmed session without the push round trip, for tests that start signed in. */
function session(ctx: RequestContext): void {
  const { cpf, deviceId, operatingSystem, pushToken } = controlBody(ctx);
  if (typeof cpf !== 'string' || !findCitizen(cpf))
    throw new HttpError(400, '"cpf" must be a fixture CPF');
  if (deviceId !== undefined && deviceId !== null && typeof deviceId !== 'string') {
    throw new HttpError(400, '"deviceId" must be text');
  }
  if (operatingSystem !== undefined && operatingSystem !== 'Android' && operatingSystem !== 'iOS') {
    throw new HttpError(400, '"operatingSystem" must be "Android" or "iOS"');
  }
  if (pushToken !== undefined && typeof pushToken !== 'string')
    throw new HttpError(400, '"pushToken" must be text');
  // A missing or null `deviceId` is stored as null. The other two optional fields take their
  // defaults only when absent, since the checks above refuse null for them.
  const token = ctx.state.openSession({
    cpf,
    deviceId: deviceId ?? null,
    operatingSystem: operatingSystem ?? 'Android',
    pushToken: pushToken ?? '',
  });
  sendJson(ctx.res, 200, { token });
}

// The recorded faces the app's scripted detector plays in browser tests; the app checks them.
function setFaceScript(ctx: RequestContext): void {
  const body = controlBody(ctx);
  if (!Array.isArray(body.faces) || body.faces.length === 0) {
    throw new HttpError(400, '"faces" must be a non-empty list');
  }
  ctx.state.faceScript = { faces: body.faces };
  send(ctx.res, 204, null);
}

/**
 * Null means that no script is set and answers 404. `setFaceScript` refuses an empty list, so `[]`
 * can't be stored there to mean the same.
 */
function faceScript(ctx: RequestContext): void {
  if (ctx.state.faceScript === null) send(ctx.res, 404, null);
  else sendJson(ctx.res, 200, ctx.state.faceScript);
}

function requests(ctx: RequestContext): void {
  sendJson(ctx.res, 200, ctx.state.journal);
}

function clearRequests(ctx: RequestContext): void {
  // Assigns a new array instead of emptying the old one, so code that records requests must reach
  // the journal through `ctx.state` and not keep its own reference.
  ctx.state.journal = [];
  send(ctx.res, 204, null);
}

/**
 * `as const` keeps each row a tuple; without it the destructured parts would all have the type
 * string or function. `/reset` becomes `/__test__/reset`, and paths listed twice differ by method.
 */
export const testRoutes: readonly Route[] = (
  [
    ['POST', '/reset', reset],
    ['POST', '/next', next],
    ['POST', '/registration', registration],
    ['POST', '/push', pushNotification],
    ['POST', '/push/cut', cutPushChannel],
    ['POST', '/push/silence', silencePushChannel],
    ['POST', '/biometry', biometry],
    ['POST', '/minimal-app-version', minimalAppVersion],
    ['POST', '/birth-date', servedBirthDate],
    ['POST', '/session', session],
    ['POST', '/liveness/faces', setFaceScript],
    ['GET', '/liveness/faces', faceScript],
    ['GET', '/requests', requests],
    ['DELETE', '/requests', clearRequests],
  ] as const
).map(([method, path, handler]) => ({ method, path: TEST_BASE + path, handler }));
