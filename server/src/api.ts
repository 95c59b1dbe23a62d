// The REST endpoints under /api/v1: registration by signed device token, the session, the
// citizen's documents and messages, and the identity checks. Statuses are those the app's
// view model interprets; every refusal carries a JSON {"error"} body.
import {
  CnhBody,
  CpfBody,
  bytesFromJson,
  bytesToJson,
} from '../../src/repository/remote/service_entities';
import { isRecord } from '../../src/components/utils';
import {
  type FixtureCitizen,
  KBA_ATTEMPT_LIMIT,
  findCitizen,
  fixtureKbaQuestions,
} from './fixtures';
import type { Route, RequestContext } from './context';
import { verifyDeviceToken } from './device_token';
import { HttpError, parseJsonBody, send, sendJson } from './http_io';
import { citizenPhoto, cnhBack, cnhFront, cnhQrCode, cpfQrCode } from './images';
import type { Session } from './state';

export const API_BASE = '/api/v1';

/**
 * Returns null both for a missing header and for one of another shape. "Bearer abc.def" gives
 * "abc.def", while "bearer abc" or a token with a space inside gives null, since the pattern is
 * case-sensitive and covers the whole value.
 */
function bearerToken(ctx: RequestContext): string | null {
  const header = ctx.req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim());
  return match ? match[1]! : null;
}

type Authorized = { token: string; session: Session; citizen: FixtureCitizen };

/**
 * Goes from token to session to citizen and throws the same 401 when any link is missing. Handlers
 * that need a citizen call it before reading the body or changing state, so an unauthorised
 * request has no effect.
 */
function authorize(ctx: RequestContext): Authorized {
  const token = bearerToken(ctx);
  const session = token === null ? undefined : ctx.state.sessions.get(token);
  const citizen = session ? findCitizen(session.cpf) : undefined;
  if (token === null || !session || !citizen) {
    throw new HttpError(401, 'missing or unknown access token', { 'WWW-Authenticate': 'Bearer' });
  }
  return { token, session, citizen };
}

function jsonObject(ctx: RequestContext): Record<string, unknown> {
  const value = parseJsonBody(ctx.req, ctx.body);
  if (!isRecord(value)) throw new HttpError(400, 'request body must be a JSON object');
  return value;
}

/**
 * Judges by the leading bytes alone, not by a declared type. Data that is too short or starts
 * otherwise gives null.
 */
function imageType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return null;
}

/** The "photo" of a BiometricsBody: standard base64 of an image; null when it is none. */
function photoOf(body: Record<string, unknown>): Uint8Array | null {
  const photo = body.photo;
  // A missing or empty photo is a malformed request and throws here. Text that is present but
  // holds no image returns null instead, because the callers answer that differently: biometry
  // with 422, profilePhoto with 400.
  if (typeof photo !== 'string' || photo === '')
    throw new HttpError(400, '"photo" must be a base64 text');
  // Decoded as the app encodes it: standard base64 with padding, anything else is no image.
  const bytes = bytesFromJson(photo);
  return bytes && imageType(bytes) ? bytes : null;
}

/**
 * Lets dates be compared whatever their separators: "01/02/1990" and "01-02-1990" both become
 * "01021990". The order of day, month and year still counts.
 */
function digits(text: string): string {
  return text.replace(/\D/g, '');
}

function registrationPayload(
  session: Session,
  inner: Record<string, unknown>,
): Record<string, unknown> {
  // Android gets { data: { token } }, the other system { token } at the top level.
  return session.operatingSystem === 'Android' ? { data: inner } : inner;
}

/** Sends the registration answer on the device's push channel, as the test switch says. */
function pushRegistrationAnswer(ctx: RequestContext, session: Session, token: string): void {
  const foreground = (inner: Record<string, unknown>) =>
    ctx.push.send(session.pushToken, {
      kind: 'foreground',
      payload: registrationPayload(session, inner),
    });
  // Each value acts out one situation the app must handle. The HTTP answer is 202 in all of them,
  // so only the push differs.
  switch (ctx.state.registrationPush) {
    case 'deliver':
      foreground({ token });
      return;
    case 'withhold':
      return;
    case 'corrupt':
      // A number where the app expects text.
      foreground({ token: 12345 });
      return;
    case 'other-first':
      // An unrelated message comes first, so a client that takes the first frame as its answer
      // fails here.
      foreground({ title: 'Nova mensagem', body: 'Você tem uma nova mensagem.' });
      foreground({ token });
      return;
    case 'invalid-token':
      // Still well formed for bearerToken, but not the text that openSession returned.
      foreground({ token: `${token}-revogado` });
      return;
  }
}

/**
 * The checks run in a fixed order: body, token, citizen and birth date, block, bound device. The
 * session is opened only after all have passed. The access token is not in the response: 202 says
 * only that the request was accepted, and the token travels by push.
 */
function authenticateDevice(ctx: RequestContext): void {
  const body = jsonObject(ctx);
  if (typeof body.token !== 'string' || body.token === '') {
    throw new HttpError(400, 'request body must hold the device token in "token"');
  }
  const check = verifyDeviceToken(body.token, ctx.settings.deviceKeyText);
  // The check brings its own status, 401 or 400, which is passed on unchanged.
  if (!check.ok) throw new HttpError(check.status, check.reason);
  const { claims } = check;
  const citizen = findCitizen(claims.cpf);
  // Unknown CPF and wrong birth date answer alike, so the answer does not tell CPFs apart.
  if (!citizen || digits(citizen.birthDate) !== digits(claims.birthDate)) {
    throw new HttpError(400, 'CPF or birth date not recognised');
  }
  if (citizen.isBlocked)
    throw new HttpError(423, 'registration temporarily blocked for this citizen');
  // Only the fixture that exists to show it is held by another device; any other citizen
  // may register again from a new device, which takes the place of the old one.
  if (citizen.boundDeviceId !== null && citizen.boundDeviceId !== claims.serialNumber) {
    // A token without a serial number has null here, which differs from any bound id, so it is
    // refused as well.
    throw new HttpError(409, 'CPF already bound to another device');
  }
  // The CPF comes from the citizen found, not from the claims, so later lookups by session.cpf use
  // the fixture's own spelling.
  const session: Session = {
    cpf: citizen.cpf,
    deviceId: claims.serialNumber,
    operatingSystem: claims.so,
    pushToken: claims.pushToken,
  };
  // Opened before anything is sent, so the token is already known when the push brings it to the
  // app.
  const token = ctx.state.openSession(session);
  // The answer goes out first; the push follows, as it would from the real messaging service.
  ctx.res.once('finish', () => setImmediate(() => pushRegistrationAnswer(ctx, session, token)));
  // The finish listener must be in place before this call, as sending the answer is what triggers
  // it.
  sendJson(ctx.res, 202, { status: 'accepted' });
}

function isLoggedIn(ctx: RequestContext): void {
  authorize(ctx);
  send(ctx.res, 204, null);
}

function logout(ctx: RequestContext): void {
  // The token is needed here, not only the citizen, because sessions are kept by token.
  const { token } = authorize(ctx);
  ctx.state.closeSession(token);
  send(ctx.res, 204, null);
}

/**
 * A birth date set in servedBirthDates replaces the citizen's own on the card only. Registration
 * still compares with the citizen's date.
 */
function cpfCard(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  // Photo and QR image have endpoints of their own, so the card travels without them.
  const card = new CpfBody({
    name: citizen.name,
    birthDate: ctx.state.servedBirthDates.get(citizen.cpf) ?? citizen.birthDate,
    subscriptionDate: citizen.subscriptionDate,
    status: citizen.status,
    motherName: citizen.motherName,
    address: citizen.address,
  });
  sendJson(ctx.res, 200, card.toJson());
}

function photo(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  // A photo uploaded through profilePhoto takes precedence over the citizen's original one. With
  // neither, the answer is 404.
  const bytes = ctx.state.photos.get(citizen.cpf) ?? citizenPhoto(citizen);
  if (!bytes) throw new HttpError(404, 'no photo on record');
  send(ctx.res, 200, bytes, { 'Content-Type': imageType(bytes) ?? 'application/octet-stream' });
}

function cpfQr(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  const type = ctx.url.searchParams.get('type');
  // Leaving the type out means the same as "qrcode".
  if (type !== null && type !== 'qrcode') throw new HttpError(400, 'unknown image "type"');
  send(ctx.res, 200, cpfQrCode(citizen), { 'Content-Type': 'image/png' });
}

function cnhCard(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  const front = cnhFront(citizen);
  const back = cnhBack(citizen);
  const qr = cnhQrCode(citizen);
  // The licence is sent complete or not at all: a missing record or any one missing image gives
  // 404, so the app never gets a card with gaps.
  if (!citizen.cnh || !front || !back || !qr) throw new HttpError(404, 'no CNH on record');
  const licence = new CnhBody({
    licenseNumber: citizen.cnh.licenseNumber,
    expirationDate: citizen.cnh.expirationDate,
    name: citizen.name,
    cardFaceBase64: bytesToJson(front),
    cardBackBase64: bytesToJson(back),
    qrCodeBase64: bytesToJson(qr),
  });
  sendJson(ctx.res, 200, licence.toJson());
}

function messages(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  sendJson(
    ctx.res,
    200,
    citizen.messages.map(({ id, date, content, title }) => ({ id, date, content, title })),
  );
}

function kbaQuestions(ctx: RequestContext): void {
  authorize(ctx);
  // The fixture questions also hold the right answer, so the fields are picked one by one to keep
  // it out of the response.
  sendJson(
    ctx.res,
    200,
    fixtureKbaQuestions.map(({ id, description, options }) => ({ description, id, options })),
  );
}

function kbaAnswers(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  const value = parseJsonBody(ctx.req, ctx.body);
  // A body of the wrong shape is refused before the failure count is read, so it does not use up
  // an attempt.
  if (
    !Array.isArray(value) ||
    !value.every(
      (item) => isRecord(item) && Number.isInteger(item.id) && typeof item.answer === 'string',
    )
  ) {
    throw new HttpError(400, 'request body must be a JSON array of {"id", "answer"}');
  }
  const failures = ctx.state.kbaFailures.get(citizen.cpf) ?? 0;
  // Once the limit is reached even right answers get 423, as this comes before the comparison.
  if (failures >= KBA_ATTEMPT_LIMIT) throw new HttpError(423, 'too many wrong answers');
  // If an id occurs twice, the last answer counts.
  const given = new Map(
    (value as { id: number; answer: string }[]).map((item) => [item.id, item.answer]),
  );
  // Each question must be answered with exactly the stored text. A question left out counts as
  // wrong, and ids that match no question are ignored.
  const isRight = fixtureKbaQuestions.every(
    (question) => given.get(question.id) === question.answer,
  );
  if (isRight) {
    // Success clears the count, so earlier mistakes do not add up with later ones.
    ctx.state.kbaFailures.delete(citizen.cpf);
    send(ctx.res, 204, null);
    return;
  }
  ctx.state.kbaFailures.set(citizen.cpf, failures + 1);
  // The attempt that reaches the limit already answers 423. With a limit of 3, the first two wrong
  // tries would give 422 and the third 423.
  if (failures + 1 >= KBA_ATTEMPT_LIMIT) throw new HttpError(423, 'too many wrong answers');
  throw new HttpError(422, 'wrong answers');
}

function biometryEnabled(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  // The test switch wins whenever it is set. With ?? a switch set to false counts too, whereas ||
  // would fall through to the citizen's value.
  sendJson(ctx.res, 200, ctx.state.biometryEnabled ?? citizen.isBiometryEnabled);
}

function biometry(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  const picture = photoOf(jsonObject(ctx));
  const isAccepted = ctx.state.biometryAccepted ?? citizen.isBiometryAccepted;
  // An unreadable picture and a rejected selfie give the same answer.
  if (!picture || !isAccepted)
    throw new HttpError(422, 'selfie does not match the biometric record');
  send(ctx.res, 204, null);
}

function profilePhoto(ctx: RequestContext): void {
  const { citizen } = authorize(ctx);
  const picture = photoOf(jsonObject(ctx));
  if (!picture) throw new HttpError(400, '"photo" is not a JPEG or PNG image in base64');
  // Stored by CPF rather than by token, so the picture does not depend on the session that
  // uploaded it.
  ctx.state.photos.set(citizen.cpf, picture);
  send(ctx.res, 204, null);
}

/**
 * Works without a token, so an app that has not registered yet can ask too.
 */
function minimalAppVersion(ctx: RequestContext): void {
  sendJson(ctx.res, 200, ctx.state.minimalAppVersion);
}

/**
 * Paths are written relative to API_BASE, which is added at the end. "as const" keeps each row a
 * tuple, so method, path and handler keep their own types when taken apart.
 */
export const apiRoutes: readonly Route[] = (
  [
    ['POST', '/auth/device', authenticateDevice],
    ['GET', '/isloggedin', isLoggedIn],
    ['POST', '/cards/remove', logout],
    ['GET', '/minimal-app-version', minimalAppVersion],
    ['GET', '/cards/cpf', cpfCard],
    ['GET', '/photo', photo],
    ['GET', '/cards/cpf/qrcode', cpfQr],
    ['GET', '/cards/cnh', cnhCard],
    ['GET', '/messages', messages],
    ['GET', '/validations/kba/questions', kbaQuestions],
    ['POST', '/validations/kba/answers', kbaAnswers],
    ['GET', '/validations/biometry/enabled', biometryEnabled],
    ['POST', '/validations/biometry', biometry],
    ['POST', '/profile/photo', profilePhoto],
  ] as const
).map(([method, path, handler]) => ({ method, path: API_BASE + path, handler }));
