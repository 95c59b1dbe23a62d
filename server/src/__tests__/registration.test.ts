/*
 * Follows device registration from the signed request to the access token that arrives by push,
 * and then uses that token against the API. A test usually connects a push client, registers with
 * the same push token, takes the frame with next() and checks the token at /isloggedin. Other
 * tests cover the refusals, the binding of a citizen to a device, and the control that makes the
 * push fail in chosen ways. One server serves the whole file and is reset before each test.
 */
import type { DevServer } from '../server';
import {
  PushClient,
  deviceToken,
  get,
  postJson,
  type Registration,
  startTestServer,
  uniquePushToken,
} from './helpers';

const ana = { cpf: '52998224725', birthDate: '14/03/1988' };

let server: DevServer;
const clients: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await postJson(server, '/__test__/reset', {});
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
});

/**
 * Call this before register(), so that the pushed token finds an open connection. Clients opened
 * here are closed after the test, even when it fails.
 */
async function connect(pushToken: string): Promise<PushClient> {
  const client = await PushClient.connect(server, pushToken);
  clients.push(client);
  return client;
}

function register(registration: Registration) {
  return postJson(server, '/api/v1/auth/device', { token: deviceToken(registration) });
}

describe('registration round trip', () => {
  // The two systems get differently shaped payloads: for Android the token sits under data, for
  // iOS at the top level. Each row brings the function that picks it out.
  it.each([
    [
      'Android',
      (payload: Record<string, unknown>) => (payload.data as Record<string, unknown>).token,
    ],
    ['iOS', (payload: Record<string, unknown>) => payload.token],
  ] as const)(
    'on %s: 202, the token by push, /isloggedin 204, sign-out ends it',
    async (os, tokenOf) => {
      const pushToken = uniquePushToken();
      const client = await connect(pushToken);

      const answer = await register({ ...ana, pushToken, operatingSystem: os });
      expect(answer.status).toBe(202);

      const frame = await client.next();
      expect(frame.kind).toBe('foreground');
      const accessToken = tokenOf(frame.payload);
      expect(typeof accessToken).toBe('string');
      // Compares the full list of keys, so an extra member beside the token fails the test.
      expect(
        Object.keys(os === 'Android' ? (frame.payload.data as object) : frame.payload),
      ).toEqual(['token']);

      expect((await get(server, '/api/v1/isloggedin', accessToken as string)).status).toBe(204);
      expect((await get(server, '/api/v1/cards/cpf', accessToken as string)).status).toBe(200);

      const logout = await fetch(`${server.url}/api/v1/cards/remove`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${String(accessToken)}`,
          'Content-Type': 'application/json',
        },
        body: '""',
      });
      expect(logout.status).toBe(204);
      // The same token answered 204 before the sign-out, so the session has ended on the server
      // and not just in the client.
      expect((await get(server, '/api/v1/isloggedin', accessToken as string)).status).toBe(401);
    },
  );

  it('sends the token only to the registering device', async () => {
    const mine = uniquePushToken();
    const bystander = await connect(uniquePushToken());
    const client = await connect(mine);
    expect((await register({ ...ana, pushToken: mine })).status).toBe(202);
    await client.next();
    // The bystander was connected before the registration, so a broadcast would have reached it.
    // Its 200 ms begin only once the right client has its frame, which keeps a slow push from
    // passing as silence.
    await expect(bystander.next(200)).rejects.toThrow('no push frame');
  });

  it('accepts the birth date however the digits are punctuated', async () => {
    // No client is connected here, and the helper fills in a default push token: the 202 does not
    // depend on the push being delivered.
    expect((await register({ cpf: ana.cpf, birthDate: '14031988' })).status).toBe(202);
  });
});

describe('registration refusals', () => {
  // No row names a serial number, so all of them register as 'device-1'. The last one has the
  // right birth date and is refused only because that citizen is bound to a different device.
  it.each([
    ['an unknown CPF', { cpf: '12345678909', birthDate: '01/01/1990' }, 400],
    ['a wrong birth date', { cpf: ana.cpf, birthDate: '15/03/1988' }, 400],
    ['an empty CPF', { cpf: '', birthDate: ana.birthDate }, 400],
    ['a blocked citizen', { cpf: '39053344705', birthDate: '30/06/1992' }, 423],
    ['a CPF bound to another device', { cpf: '71460238001', birthDate: '21/01/1969' }, 409],
  ])('%s answers %i', async (_case, registration, status) => {
    const answer = await register(registration);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  // A body of the wrong shape is a bad request, 400. The string 'abc' has the right shape but
  // cannot be verified as a token, so it gets 401.
  it.each([
    ['no token member', {}, 400],
    ['a numeric token', { token: 5 }, 400],
    ['a JSON array', [], 400],
    ['a token that is no JWT', { token: 'abc' }, 401],
  ])('a body with %s answers %i', async (_case, body, status) => {
    expect((await postJson(server, '/api/v1/auth/device', body)).status).toBe(status);
  });

  it('lets a citizen register again from a new device, which then gets the token', async () => {
    const first = uniquePushToken();
    const firstClient = await connect(first);
    await register({ ...ana, pushToken: first, serialNumber: 'phone-a' });
    const { payload } = await firstClient.next();
    expect(
      (await get(server, '/api/v1/isloggedin', (payload.data as { token: string }).token)).status,
    ).toBe(204);

    // Covers both another serial number and none at all: the helper passes null on instead of
    // using its default. Each round has its own push token, so the frame read can only belong to
    // that registration.
    for (const serialNumber of ['phone-b', null]) {
      const pushToken = uniquePushToken();
      const client = await connect(pushToken);
      expect((await register({ ...ana, pushToken, serialNumber })).status).toBe(202);
      const answer = await client.next();
      const token = (answer.payload.data as { token: string }).token;
      expect((await get(server, '/api/v1/isloggedin', token)).status).toBe(204);
    }
  });

  it('lets the device the fixture is bound to register, and no other', async () => {
    const daniel = { cpf: '71460238001', birthDate: '21/01/1969' };
    // The accepted registration comes first, so the two refusals also show that it did not loosen
    // the binding.
    expect((await register({ ...daniel, serialNumber: 'outro-aparelho-0001' })).status).toBe(202);
    expect((await register({ ...daniel, serialNumber: 'phone-a' })).status).toBe(409);
    expect((await register({ ...daniel, serialNumber: null })).status).toBe(409);
  });
});

describe('registration push switch', () => {
  // The mode has to be set before registering, because it decides what that registration pushes.
  // The answer is 202 in every mode used here; only the returned client can tell the difference.
  async function registerWithMode(mode: string, os: 'Android' | 'iOS' = 'Android') {
    expect((await postJson(server, '/__test__/registration', { push: mode })).status).toBe(204);
    const pushToken = uniquePushToken();
    const client = await connect(pushToken);
    expect((await register({ ...ana, pushToken, operatingSystem: os })).status).toBe(202);
    return client;
  }

  it('"withhold" sends nothing', async () => {
    const client = await registerWithMode('withhold');
    // The registration itself was answered with 202, so the missing frame is the only sign a
    // device gets.
    await expect(client.next(300)).rejects.toThrow('no push frame');
  });

  it('"corrupt" sends a token of the wrong type', async () => {
    const client = await registerWithMode('corrupt');
    // The frame keeps its usual Android shape and only the type of the token is wrong, a number in
    // place of a string.
    expect((await client.next()).payload).toEqual({ data: { token: 12345 } });
  });

  it('"other-first" sends an unrelated notification before the token', async () => {
    // Registers as iOS, where a token would sit at the top level of the payload, so its absence
    // from the first frame can be checked directly.
    const client = await registerWithMode('other-first', 'iOS');
    const first = await client.next();
    const second = await client.next();
    expect(first.payload.token).toBeUndefined();
    expect((await get(server, '/api/v1/isloggedin', second.payload.token as string)).status).toBe(
      204,
    );
  });

  it('"invalid-token" sends a token the server refuses', async () => {
    const client = await registerWithMode('invalid-token');
    const { payload } = await client.next();
    // Here the token arrives in its normal place, and the failure shows only when it is used.
    expect(
      (await get(server, '/api/v1/isloggedin', (payload.data as { token: string }).token)).status,
    ).toBe(401);
  });

  it('refuses an unknown mode', async () => {
    expect((await postJson(server, '/__test__/registration', { push: 'later' })).status).toBe(400);
  });
});
