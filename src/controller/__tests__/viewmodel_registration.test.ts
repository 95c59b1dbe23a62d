import { startDevServer } from '../../../server/src/server';
import { Preferences } from '../../domain/preferences';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { RestClient } from '../../repository/remote/service_engine';
import { CnhBody, CpfBody } from '../../repository/remote/service_entities';
import { RemoteService } from '../../repository/remote/services';
import { OperationResultType } from '../operation_result';
import { REGISTRATION_ANSWER_WINDOW_MS } from '../registration_wait';
import {
  ANA,
  BRUNO,
  CARLA,
  DANIEL,
  serverHarnessForFile,
  cachedText,
  createTestSession,
  type TestSession,
} from './harness';

const harness = serverHarnessForFile();
let session: TestSession | undefined;

// A session that was complete before: a failed registration must wipe all of it.
const previousSession = {
  deviceId: 'memory-device-id',
  operatingSystem: 'Android',
  pin: '1234',
  isRegistrationCompleted: 'true',
};

afterEach(async () => {
  // Comes first, so that closing the push connection does not run under the fake clock of the test
  // on silence.
  jest.useRealTimers();
  await session?.push.close();
  session = undefined;
});

async function connectedSession(
  entries: Record<string, string> = {},
  ports: Parameters<typeof createTestSession>[1] = {},
): Promise<TestSession> {
  // Stored before connecting, so that a connect that fails still leaves afterEach something to
  // close.
  session = createTestSession(entries, ports);
  // The connection is needed for the token the server pushes. It goes to the harness server even
  // when a test points the REST calls elsewhere.
  await session.push.connect(harness.server.url);
  return session;
}

/**
 * Ports whose service notes the registration request, so that a test can wait until the
 * operation listens for the answer and the server has answered the request.
 */
function recordingRegistration() {
  let registered: Promise<unknown> = Promise.resolve();
  return {
    ports: {
      createService: () => {
        const service = RemoteService.create();
        // The original method is taken before it is replaced, or the replacement would call
        // itself. bind keeps its this, which a detached method would lose.
        const send = service.authenticateDevice.bind(service);
        // The assignment also yields the promise, so the view model receives the very answer it
        // would have had without the recording.
        service.authenticateDevice = (body) => (registered = send(body));
        return service;
      },
    },
    async sent(push: TestSession['push']): Promise<void> {
      // Polls with setImmediate, which the silence test excludes from its fake timers. With a
      // faked timer this loop would never get another turn while the clock stands still.
      while (!push.isObserved) await new Promise((resolve) => setImmediate(resolve));
      await registered;
    },
  };
}

/** The claims of the device token the app posted. */
async function postedClaims(): Promise<Record<string, unknown>> {
  const posts = (await harness.requests()).filter((entry) => entry.path === '/api/v1/auth/device');
  // Insists on exactly one post, so a registration sent twice fails here.
  expect(posts).toHaveLength(1);
  const { token } = JSON.parse(posts[0]!.body) as { token: string };
  // A signed token has three parts divided by dots, and the middle one is the claims as base64url
  // JSON. It is only decoded here; the signature is not checked.
  const claims = token.split('.')[1]!;
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('authenticateDevice', () => {
  it('registers: 202, token by push, 204 confirmation; stores token and CPF, keeps the device', async () => {
    const { viewModel, stored, push, deviceInfo } = await connectedSession();

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result.type).toBe(OperationResultType.success);
    expect(result.message).toBeUndefined();
    // Nothing was stored beforehand, so the device identity has to come from the platform, and it
    // is asked for only once.
    expect(deviceInfo.identityRequests).toBe(1);
    const values = stored();
    expect(values).toMatchObject({
      cpf: ANA.cpf,
      deviceId: 'memory-device-id',
      operatingSystem: 'Android',
    });
    expect(typeof values.accessToken).toBe('string');
    // The operation stops listening once it has its token. A listener left behind would still
    // react to later notifications.
    expect(push.isObserved).toBe(false);
    expect(await harness.requestLines()).toEqual(['POST /auth/device', 'GET /isloggedin']);
    const claims = await postedClaims();
    expect(claims).toMatchObject({
      cpf: ANA.cpf,
      nascimento: ANA.birthDate,
      so: 'Android',
      numero_serie: 'memory-device-id',
      push_token: push.token,
    });
    // The stored token is the one the server knows.
    expect(await viewModel.isSignedIn(undefined)).toBe(true);
  });

  it('with a stored device does not ask the platform and sends the stored system; iOS reads the token at the top level', async () => {
    // With both entries stored there is no reason to ask the platform, and these values must reach
    // the server: the so claim is 'iOS' although the device information would say 'Android'.
    const { viewModel, stored, deviceInfo } = await connectedSession({
      deviceId: 'stored-device-7',
      operatingSystem: 'iOS',
    });

    const result = await viewModel.authenticateDevice(
      { platform: 'ios' },
      BRUNO.cpf,
      BRUNO.birthDate,
    );

    expect(result.type).toBe(OperationResultType.success);
    expect(deviceInfo.identityRequests).toBe(0);
    expect(await postedClaims()).toMatchObject({ so: 'iOS', numero_serie: 'stored-device-7' });
    expect(stored()).toMatchObject({ deviceId: 'stored-device-7', operatingSystem: 'iOS' });
  });

  it('looks for the token where the calling platform puts it: an Android payload read as iOS carries none', async () => {
    const { viewModel, stored } = await connectedSession();

    // Two sources disagree on purpose. The device information says Android, so the server puts the
    // token under "data", while the platform passed in makes the app look at the top level, where
    // there is none.
    const result = await viewModel.authenticateDevice({ platform: 'ios' }, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(stored()).toEqual({});
  });

  it.each([null, undefined, ''])('with the CPF %p answers clientError at once', async (cpf) => {
    const { viewModel, stored, push } = await connectedSession(previousSession);

    const result = await viewModel.authenticateDevice(undefined, cpf, ANA.birthDate);

    expect(result.type).toBe(OperationResultType.clientError);
    // The expected text is the message key followed by its arguments as JSON, so it also proves
    // that the missing field is named.
    expect(result.message).toBe('error_named_field_required{"field":"CPF"}');
    expect(await harness.requestLines()).toEqual([]);
    // The check on the CPF comes before any other work, so the earlier session survives. That
    // differs from a refusal by the server, which clears it.
    expect(stored()).toEqual(previousSession);
    expect(push.isObserved).toBe(false);
  });

  it('without a push token answers serverError and sends nothing', async () => {
    const { viewModel, push } = await connectedSession();
    // Emptied after connecting: the channel itself is open, but there is no address the server
    // could be given for its answer, so posting would be pointless.
    push.token = '';

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(await harness.requestLines()).toEqual([]);
  });

  // 409 and 423 have messages of their own, and the other 4xx rows share one, with 499 as the
  // upper edge. Outside that range the result is serverError, even for 200 and 204: only 202
  // promises a token by push.
  it.each([
    [409, 'clientError', 'error_document_already_associated'],
    [423, 'clientError', 'error_device_blocked_temporaly'],
    [400, 'clientError', 'error_some_fields_invalid'],
    [401, 'clientError', 'error_some_fields_invalid'],
    [499, 'clientError', 'error_some_fields_invalid'],
    [200, 'serverError', 'error_server_issue'],
    [204, 'serverError', 'error_server_issue'],
    [302, 'serverError', 'error_server_issue'],
    [500, 'serverError', 'error_server_issue'],
    [503, 'serverError', 'error_server_issue'],
  ])(
    'registration answered %i gives %s %s and clears everything',
    async (status, type, message) => {
      const { viewModel, stored, push } = await connectedSession(previousSession);
      await harness.next({ method: 'POST', path: '/auth/device', status, body: { error: 'x' } });

      const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

      expect(result).toMatchObject({ type, message });
      // The store started with four entries, the pin among them, so an empty one proves that the
      // whole earlier session was wiped and not just the access token.
      expect(stored()).toEqual({});
      expect(push.isObserved).toBe(false);
      // No GET /isloggedin follows, since without a 202 there is no token to confirm.
      expect(await harness.requestLines()).toEqual(['POST /auth/device']);
    },
  );

  // No status is queued for these rows. The refusal comes from the server's own judgement of the
  // citizen, which shows that the statuses handled above are the ones it really sends.
  it.each([
    ['a CPF bound to another device', DANIEL, 'clientError', 'error_document_already_associated'],
    ['a blocked citizen', CARLA, 'clientError', 'error_device_blocked_temporaly'],
    [
      'an unknown birth date',
      { cpf: ANA.cpf, birthDate: '01/01/2000' },
      'clientError',
      'error_some_fields_invalid',
    ],
  ])(
    'the server refusing %s is reported and clears everything',
    async (_label, citizen, type, message) => {
      const { viewModel, stored } = await connectedSession(previousSession);

      const result = await viewModel.authenticateDevice(undefined, citizen.cpf, citizen.birthDate);

      expect(result).toMatchObject({ type, message });
      expect(stored()).toEqual({});
    },
  );

  // The first usable notification decides, and a right one arriving after it does not rescue the
  // registration. The last row gets past reading the token and fails only at the confirmation.
  it.each([
    ['a notification about something else arriving first', 'other-first'],
    ['a token of the wrong type', 'corrupt'],
    ['a token the server does not confirm', 'invalid-token'],
  ])('202 then %s: serverError, everything cleared', async (_label, mode) => {
    const { viewModel, stored, push } = await connectedSession(previousSession);
    // Selects what the server pushes after its 202, so it has to be set before the registration is
    // posted.
    await harness.control('/registration', { push: mode });

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(stored()).toEqual({});
    expect(push.isObserved).toBe(false);
  });

  it('202 then a confirmation answered 500: serverError, everything cleared', async () => {
    const { viewModel, stored } = await connectedSession(previousSession);
    // Receiving a token is not enough: it is stored only after the server has confirmed it, so an
    // error at this step clears everything as well.
    await harness.next({ method: 'GET', path: '/isloggedin', status: 500 });

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(stored()).toEqual({});
  });

  it('202 then a confirmation whose connection drops: serverError, everything cleared', async () => {
    const { viewModel, stored, push } = await connectedSession(previousSession);
    // A drop during the confirmation is turned into a serverError result, whereas a drop of the
    // registration request itself makes the call reject.
    await harness.next({ method: 'GET', path: '/isloggedin', drop: true });

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(stored()).toEqual({});
    expect(push.isObserved).toBe(false);
  });

  // The stored entries decide which write fails first. With none, it is the device identity,
  // before anything is sent. With the device already stored, the first write is the access token,
  // after both requests.
  it.each([
    ['the device identity, before the request', {}, [] as string[]],
    [
      'the access token, after the confirmation',
      { deviceId: 'd-1', operatingSystem: 'Android' },
      ['POST /auth/device', 'GET /isloggedin'],
    ],
  ])(
    'a store that refuses to keep %s: says the session cannot be kept, nothing half-kept',
    async (_name, entries, requests) => {
      const { viewModel, store, push } = await connectedSession(entries);
      // Switched on only after the session was created with its entries, so just the writes of the
      // operation are refused.
      store.failWrites = true;

      const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

      expect(result).toMatchObject({ type: 'serverError', message: 'error_session_not_kept' });
      // Asks for the preferences as the view model sees them, because a token kept in memory but
      // not in the store would make the session look signed in until the next start.
      const preferences = await viewModel._getPreferences();
      expect([preferences.accessToken, preferences.cpf]).toEqual([undefined, undefined]);
      expect(store.writes).toEqual([]);
      expect(push.isObserved).toBe(false);
      expect(await harness.requestLines()).toEqual(requests);
    },
  );

  it('202 and 30 seconds of silence: serverError, everything cleared, the wait ends', async () => {
    // Only the clock is to stand still. Network traffic and the polling in sent() rely on these
    // three, so they stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const registration = recordingRegistration();
    const { viewModel, stored, push } = await connectedSession(previousSession, registration.ports);
    await harness.control('/registration', { push: 'withhold' });

    let settled = false;
    const result = viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);
    // The state of a promise cannot be read directly, so this flag shows whether the operation has
    // already finished.
    void result.then(() => {
      settled = true;
    });
    // Let the operation reach the server and get its 202 before time moves.
    await registration.sent(push);
    // Stops one second short of the window, at 29 of 30 seconds: the operation must still be
    // waiting and listening. The next second completes the window and ends it.
    await jest.advanceTimersByTimeAsync(REGISTRATION_ANSWER_WINDOW_MS - 1000);
    expect(settled).toBe(false);
    expect(push.isObserved).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);

    await expect(result).resolves.toMatchObject({
      type: 'serverError',
      message: 'error_server_issue',
    });
    expect(stored()).toEqual({});
    expect(push.isObserved).toBe(false);
    expect(await harness.requestLines()).toEqual(['POST /auth/device']);
  });

  it('ignores an Android notification whose "data" is not a map and takes the next one', async () => {
    const registration = recordingRegistration();
    const { viewModel, push } = await connectedSession({}, registration.ports);
    // The server answers 202 but pushes nothing, which leaves the test free to deliver
    // notifications of its own.
    await harness.control('/registration', { push: 'withhold' });

    const result = viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);
    await registration.sent(push);
    // A token the server knows, because the operation will still confirm it with GET /isloggedin
    // before reporting success.
    const token = await harness.sessionToken(ANA.cpf);
    // "data" is present but is a text, so this notification is passed over and the wait goes on.
    // The next one has a map with a token and decides.
    push.deliver({ data: 'not a map' });
    push.deliver({ data: { token } });

    await expect(result).resolves.toMatchObject({ type: 'success' });
  });

  // Here the first notification ends the wait, even without any "data": missing is judged
  // differently from present with the wrong type, which is skipped. The line break in the fourth
  // token would start a new header line. The last row uses JSON.parse because an object literal
  // would set the prototype instead of creating a key.
  it.each([
    ['a token that is an object', { data: { token: { value: 'x' } } }],
    ['a token that is an empty text', { data: { token: '' } }],
    ['no "data" at all', { token: 'top-level-on-android' }],
    ['a token that would break the header', { data: { token: 'abc\r\nX-Injected: 1' } }],
    [
      'a hostile "__proto__" holder',
      JSON.parse('{"data": {"__proto__": {"token": "x"}}}') as Record<string, unknown>,
    ],
  ])('a first notification with %s decides: serverError', async (_label, payload) => {
    const registration = recordingRegistration();
    const { viewModel, push, stored } = await connectedSession(previousSession, registration.ports);
    await harness.control('/registration', { push: 'withhold' });

    const result = viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);
    await registration.sent(push);
    // Must come after sent(): a notification delivered before the operation listens would be lost,
    // and the test would wait for the whole answer window.
    push.deliver(payload);

    await expect(result).resolves.toMatchObject({ type: 'serverError' });
    expect(stored()).toEqual({});
    expect(push.isObserved).toBe(false);
    // A fresh object must not have gained a token, which it would have if the "__proto__" row had
    // reached Object.prototype.
    expect(({} as Record<string, unknown>).token).toBeUndefined();
  });

  it('when the request cannot be started counts as no response: serverError, cleared', async () => {
    const { viewModel, stored, push } = await connectedSession(previousSession, {
      // The failure happens before any request exists. It is treated like a missing answer and
      // clears the store, unlike the dropped connection in the next test.
      createService: () => {
        throw new Error('no service');
      },
    });

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({ type: 'serverError', message: 'error_server_issue' });
    expect(stored()).toEqual({});
    expect(push.isObserved).toBe(false);
  });

  it('a dropped registration connection fails the operation; the wait still ends', async () => {
    const { viewModel, stored, push } = await connectedSession(previousSession);
    await harness.next({ method: 'POST', path: '/auth/device', drop: true });

    await expect(viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate)).rejects.toThrow();
    expect(push.isObserved).toBe(false);
    // When the call rejects, nobody knows what the server decided, and the earlier session stays
    // complete. Only a result that reports failure goes along with a wiped store.
    expect(stored()).toEqual(previousSession);
  });

  it('a server that is gone fails the operation; the wait still ends', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection is refused.
    const gone = await startDevServer({ port: 0, quiet: true });
    const url = gone.url;
    await gone.close();
    const { viewModel, push } = await connectedSession(
      {},
      {
        // Only the REST calls go to the closed server. The push connection to the harness stays
        // open, so the test can see that listening on it ends.
        createService: () => RemoteService.create(new RestClient(`${url}/api/v1`)),
      },
    );

    await expect(viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate)).rejects.toThrow();
    expect(push.isObserved).toBe(false);
  });

  it('continues without an identifier when the platform cannot tell it', async () => {
    const deviceInfo = new MemoryDeviceInfo();
    // Stands for a platform that has no identifier to give, which is tolerated. Any other error,
    // as in the next test, is passed on to the caller.
    deviceInfo.failIdentity = true;
    const { viewModel, stored } = await connectedSession({}, { deviceInfo });

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result.type).toBe(OperationResultType.success);
    // The claim is sent as null and not left out, so the server still finds the member. Nothing is
    // stored as deviceId, so a later registration can ask the platform again.
    expect((await postedClaims()).numero_serie).toBeNull();
    expect(stored().deviceId).toBeUndefined();
  });

  it('fails on any other failure of the device information', async () => {
    const deviceInfo = new MemoryDeviceInfo();
    deviceInfo.identityError = new TypeError('broken adapter');
    const { viewModel, push } = await connectedSession({}, { deviceInfo });

    await expect(viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate)).rejects.toThrow(
      'broken adapter',
    );
    // The device information is read before anything is sent, so its failure leaves no trace on
    // the server.
    expect(await harness.requestLines()).toEqual([]);
    expect(push.isObserved).toBe(false);
  });
});

describe('a registration over an earlier session', () => {
  // A device registered and signed in as BRUNO, his documents cached for the next hour.
  const brunoSession = (accessToken: string) => ({
    ...previousSession,
    accessToken,
    cpf: BRUNO.cpf,
    cacheExpirationDate: String(Date.now() + 3_600_000),
    mainDocumentCache: cachedText(new CpfBody({ name: 'BRUNO HENRIQUE COSTA' }), BRUNO.cpf),
    cnhDocumentCache: cachedText(new CnhBody({ name: 'BRUNO HENRIQUE COSTA' }), BRUNO.cpf),
  });

  it("begins a new session: only the device's identity stays beside the new token and CPF", async () => {
    const { viewModel, stored } = await connectedSession(
      brunoSession(await harness.sessionToken(BRUNO.cpf)),
    );

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result.type).toBe(OperationResultType.success);
    const { accessToken, ...rest } = stored();
    expect(typeof accessToken).toBe('string');
    expect(rest).toEqual({
      deviceId: 'memory-device-id',
      operatingSystem: 'Android',
      cpf: ANA.cpf,
    });
    const preferences = await Preferences.read();
    expect([preferences.pin, preferences.isRegistrationCompleted]).toEqual([undefined, undefined]);
  });

  it('a store that cannot delete the earlier session keeps no new token and says so', async () => {
    const earlier = brunoSession(await harness.sessionToken(BRUNO.cpf));
    const { viewModel, stored, store } = await connectedSession(earlier);
    store.failDeletes = true;

    const result = await viewModel.authenticateDevice(undefined, ANA.cpf, ANA.birthDate);

    expect(result).toMatchObject({
      type: OperationResultType.serverError,
      message: 'error_session_not_kept',
    });
    expect(stored()).toEqual(earlier);
  });
});
