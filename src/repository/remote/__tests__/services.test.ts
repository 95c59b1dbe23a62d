// The REST service and its converter against the development server on a random port.

import { fixtureCitizens } from '../../../../server/src/fixtures';
import { startDevServer } from '../../../../server/src/server';
import { serverHarnessForFile, type NextAnswer } from '../../../controller/__tests__/harness';
import { createRestClient, jwtKey, RestClient } from '../service_engine';
import { CnhBody, CpfBody, KbaAnswer, KbaQuestion, Message } from '../service_entities';
import { BiometricsBody, DeviceAuthRequest, DeviceToken } from '../device_records';
import { JsonFormatError } from '../json_fields';
import { RemoteService } from '../services';

/**
 * Leaves out the path, which `next` takes as its own argument, so a table row can hold an answer
 * without repeating where it goes.
 */
type ServerAnswer = Omit<NextAnswer, 'path'>;

/**
 * The person the whole file signs in as: the session token is made from this CPF, and the tests of
 * unforced answers compare against this record's values.
 */
const citizen = fixtureCitizens[0]!;
const harness = serverHarnessForFile();
let service: RemoteService;
let authorization: string;

/**
 * Paths given here leave out the `/api/v1` prefix, although the requests read back from the log
 * carry it.
 */
const next = (path: string, answer: ServerAnswer) => harness.next({ path, ...answer });

/**
 * Needs at least one logged request since the last clearing; on an empty log `at(-1)` is undefined
 * and the caller fails on its first property access.
 */
async function lastRequest() {
  return (await harness.requests()).at(-1)!;
}

beforeAll(() => {
  service = RemoteService.create();
});

// The log is cleared after the token is obtained, so whatever getting the token leaves there
// cannot be mistaken for the request under test.
beforeEach(async () => {
  authorization = `Bearer ${await harness.sessionToken(citizen.cpf)}`;
  await harness.clearRequests();
});

describe('the shared client', () => {
  it('is one instance bound to the local origin under /api/v1', () => {
    // `toBe` compares identity, so two equal but separate clients would fail.
    expect(createRestClient()).toBe(createRestClient());
    expect(createRestClient().baseUrl).toBe(`${harness.server.url}/api/v1`);
    expect(harness.server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('requests', () => {
  it('registers a device with a token the server accepts', async () => {
    const token = new DeviceAuthRequest({
      serialNumber: 'device-1',
      pushToken: 'push-1',
      operatingSystem: 'Android',
      cpf: citizen.cpf,
      birthDate: citizen.birthDate,
    }).toJwtToken(jwtKey());
    const response = await service.authenticateDevice(new DeviceToken({ token }));
    expect(response.status).toBe(202);
    const sent = await lastRequest();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/auth/device' });
    expect(sent.headers['content-type']).toBe('application/json');
    // `toEqual` on the parsed body shows that the token is the only member sent; the device's
    // details do not travel beside it as plain members.
    expect(JSON.parse(sent.body)).toEqual({ token });
  });

  it('fetchMinimalVersion sends no headers of its own and reads the integer', async () => {
    await next('/minimal-app-version', { status: 200, body: 42 });
    const response = await service.fetchMinimalVersion();
    expect(response.body).toBe(42);
    const { headers } = await lastRequest();
    expect(headers.authorization).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
  });

  it('fetchCpfQrCode sends type=qrcode and asks for an image; bytes are kept', async () => {
    const response = await service.fetchCpfQrCode(authorization);
    const sent = await lastRequest();
    expect(sent.query).toEqual({ type: 'qrcode' });
    expect(sent.headers.accept).toBe('image/*, application/octet-stream');
    expect(sent.headers.authorization).toBe(authorization);
    expect(response.status).toBe(200);
    // The byte 0x89 cannot start a UTF-8 character, so a body that had passed through text
    // decoding would no longer begin with these four values.
    expect([...response.bodyBytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(typeof response.body).toBe('string');
  });

  it('logout sends the JSON string "" by default', async () => {
    const response = await service.logout(authorization);
    expect(response.status).toBe(204);
    expect((await lastRequest()).body).toBe('""');
  });

  it('submitKbaAnswers sends the answers as a JSON array', async () => {
    await service.submitKbaAnswers([new KbaAnswer({ id: 1, answer: 'x' })], authorization);
    const sent = await lastRequest();
    // Compared as text, so this also fixes the member order, the unquoted number and the brackets
    // around a single answer.
    expect(sent.body).toBe('[{"id":1,"answer":"x"}]');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // `as const` keeps the operation names as literal types; widened to string they could not index
  // the service.
  it.each([
    ['submitBiometrics', '/api/v1/validations/biometry'],
    ['updateProfilePhoto', '/api/v1/profile/photo'],
  ] as const)('%s posts the photo record', async (operation, path) => {
    await service[operation](BiometricsBody.fromBytes(Uint8Array.from([1, 2])), authorization);
    const sent = await lastRequest();
    // The bytes 1 and 2 are the bits 00000001 00000010; in groups of six, padded with zeros, they
    // give 0, 16 and 8, which base64 writes as A, Q and I, with one = as filler.
    expect(sent).toMatchObject({ method: 'POST', path, body: '{"photo":"AQI="}' });
  });

  it('fetchMessages asks for JSON', async () => {
    await service.fetchMessages(authorization);
    expect((await lastRequest()).headers.accept).toBe('application/json');
  });
});

describe('answers', () => {
  it('reads the CPF card, the CNH, messages, questions and the biometry flag', async () => {
    // No answer is set up in this test, so the development server replies from its own data and
    // the expected values come from the fixture citizen.
    const cpf = await service.fetchCpf(authorization);
    expect(cpf.body).toBeInstanceOf(CpfBody);
    expect(cpf.body!.name).toBe(citizen.name);
    const cnh = await service.fetchCnh(authorization);
    expect(cnh.body).toBeInstanceOf(CnhBody);
    expect(cnh.body!.cardFace!.length).toBeGreaterThan(0);
    const messages = await service.fetchMessages(authorization);
    expect(messages.body!.length).toBe(citizen.messages.length);
    expect(messages.body![0]).toBeInstanceOf(Message);
    const questions = await service.fetchKbaQuestions(authorization);
    expect(questions.body![0]).toBeInstanceOf(KbaQuestion);
    expect((await service.isBiometricsAvailable(authorization)).body).toBe(
      citizen.isBiometryEnabled,
    );
    expect((await service.isLoggedIn(authorization)).status).toBe(204);
  });

  it('gives a 401 no converted body but keeps its text', async () => {
    // The body is a well-formed object with a text `nome`, so the missing converted body can only
    // come from the status.
    await next('/cards/cpf', { status: 401, body: { nome: 'X' } });
    const response = await service.fetchCpf(authorization);
    expect(response.status).toBe(401);
    expect(response.isSuccessful).toBe(false);
    expect(response.body).toBeUndefined();
    expect(response.bodyText).toBe('{"nome":"X"}');
  });

  it('answers an unknown token with 401', async () => {
    const response = await service.isLoggedIn('Bearer unknown');
    expect(response.status).toBe(401);
    expect(response.body).toBeUndefined();
  });

  // An empty list and null must stay apart: the first converts to an empty array, the second to no
  // body at all.
  it.each<[string, ServerAnswer, unknown]>([
    ['an empty list', { body: [] }, []],
    ['null', { body: null }, undefined],
  ])('fetchMessages with %s', async (_, answer, expected) => {
    await next('/messages', { status: 200, ...answer });
    expect((await service.fetchMessages(authorization)).body).toEqual(expected);
  });

  // The second column only completes the test's title. `body` is sent encoded as JSON while
  // `rawBody` goes out as written, which is how the empty, truncated and non-JSON texts can be
  // produced.
  it.each<[string, string, string, ServerAnswer]>([
    ['fetchMessages', 'an empty body', '/messages', { rawBody: '' }],
    ['fetchMessages', 'an object', '/messages', { body: { id: '1' } }],
    ['fetchMessages', 'a list of texts', '/messages', { body: ['text'] }],
    ['fetchMessages', 'an element of the wrong type', '/messages', { body: [{ id: 1 }] }],
    [
      'fetchMessages',
      'truncated JSON',
      '/messages',
      { rawBody: '[{"id": "1"', contentType: 'application/json' },
    ],
    ['fetchCpf', 'an array', '/cards/cpf', { body: [{ nome: 'X' }] }],
    ['fetchCpf', 'a member of the wrong type', '/cards/cpf', { body: { nome: 5 } }],
    ['fetchCpf', 'a number', '/cards/cpf', { body: 5 }],
    ['fetchCpf', 'a text that is not JSON', '/cards/cpf', { rawBody: 'not json' }],
    ['fetchCnh', 'an image member that is an array', '/cards/cnh', { body: { frente_cnh: [] } }],
    [
      'fetchKbaQuestions',
      'an id that is a text',
      '/validations/kba/questions',
      { body: [{ id: '1' }] },
    ],
    ['isBiometricsAvailable', 'a JSON string', '/validations/biometry/enabled', { body: 'true' }],
  ])('%s fails on a 200 with %s', async (operation, _, path, answer) => {
    await next(path, { status: 200, ...answer });
    await expect(
      (service[operation as 'fetchCpf'] as (auth: string) => Promise<unknown>)(authorization),
    ).rejects.toThrow(JsonFormatError);
  });

  // Stands apart from the table because its rows pass an authorization, which this operation does
  // not take.
  it('fetchMinimalVersion fails on a 200 with an empty body', async () => {
    await next('/minimal-app-version', { status: 200, rawBody: '' });
    await expect(service.fetchMinimalVersion()).rejects.toThrow(JsonFormatError);
  });

  // Null counts as an absent card, unlike the number, array and plain text above, which make the
  // same operation reject.
  it('fetchCpf with null gives no CpfBody', async () => {
    await next('/cards/cpf', { status: 200, body: null });
    const response = await service.fetchCpf(authorization);
    expect(response.status).toBe(200);
    expect(response.body).toBeUndefined();
  });

  it('ignores __proto__ members of a hostile answer', async () => {
    // Sent as raw text because `__proto__` in an object literal sets the prototype and would
    // vanish when encoded. `JSON.parse` makes it an ordinary member, but copying it by assignment
    // would change the prototype and let `nome` be read through inheritance.
    await next('/cards/cpf', {
      status: 200,
      rawBody: '{"__proto__": {"nome": "INTRUSO"}, "situacao": "REGULAR"}',
      contentType: 'application/json',
    });
    const response = await service.fetchCpf(authorization);
    expect(response.body!.name).toBeUndefined();
    // The ordinary member beside it is still read, so the answer is not simply discarded.
    expect(response.body!.status).toBe('REGULAR');
  });

  // The counterpart of `fetchCpf` with a text that is not JSON: with no record type to convert to,
  // the text itself becomes the body instead of an error.
  it('keeps a non-JSON body of an untyped answer as its text', async () => {
    await next('/isloggedin', { status: 200, rawBody: 'ok, signed in' });
    const response = await service.isLoggedIn(authorization);
    expect(response.body).toBe('ok, signed in');
    expect(response.bodyText).toBe('ok, signed in');
  });

  it('reads JSON text as UTF-8', async () => {
    await next('/messages', {
      status: 200,
      body: [{ id: '1', title: 'Atenção: situação €' }],
    });
    const response = await service.fetchMessages(authorization);
    expect(response.body![0]!.title).toBe('Atenção: situação €');
  });
});

describe('transport failures', () => {
  it('rejects when the connection drops', async () => {
    await next('/cards/cpf', { drop: true });
    await expect(service.fetchCpf(authorization)).rejects.toThrow();
  });

  it('rejects when nothing listens', async () => {
    // Port 0 lets the system pick a free port; starting a server there and closing it again yields
    // an address that was valid a moment ago and now has no listener.
    const idle = await startDevServer({ port: 0, quiet: true });
    const url = idle.url;
    await idle.close();
    // Given a client of its own, so the dead address does not affect the shared one.
    const orphan = RemoteService.create(new RestClient(`${url}/api/v1`));
    await expect(orphan.fetchMinimalVersion()).rejects.toThrow();
  });

  it('rejects after the service is disposed, leaving the shared client usable', async () => {
    const own = RemoteService.create();
    own.dispose();
    await expect(own.fetchMinimalVersion()).rejects.toThrow('disposed');
    // The file's own service was created the same way, without a client argument, so its success
    // shows that disposing one service does not disable the others.
    expect((await service.fetchMinimalVersion()).status).toBe(200);
  });
});
