/*
 * Checks how the view model keeps, confirms and ends a session, how it compares the app's build
 * with the server's minimum, and what still works after `dispose`. A case builds a view model
 * through the harness, sets up the server's answer where it needs a particular one, runs the
 * operation, and then looks at the result, the stored entries or the recorded requests. The answer
 * has to be queued before the operation starts. Many cases turn on the difference between
 * answering false and rejecting, because callers treat the two differently.
 */
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { VersionCheckUnavailableError } from '../screen_view_model';
import {
  ANA,
  serverHarnessForFile,
  createTestSession,
  noService,
  type SessionPorts,
} from './harness';

/**
 * Tests read the first recorded request or expect none at all, so they rely on requests not
 * carrying over from one test to the next.
 */
const harness = serverHarnessForFile();

/**
 * The device id and PIN sit beside the token so that a test on clearing can see more than the
 * token disappear.
 */
const signedIn = (ports: SessionPorts = {}) =>
  harness.signedInSession(ANA, { deviceId: 'memory-device-id', pin: '1234' }, ports);

describe('isSignedIn', () => {
  it('without a stored token answers false and sends nothing', async () => {
    const { viewModel } = createTestSession({ cpf: ANA.cpf });

    expect(await viewModel.isSignedIn(undefined)).toBe(false);
    expect(await harness.requestLines()).toEqual([]);
  });

  it('with a token the server confirms answers true and sends it as a bearer', async () => {
    const { viewModel, entries } = await signedIn();

    expect(await viewModel.isSignedIn(undefined)).toBe(true);
    const [request] = await harness.requests();
    expect(request?.headers.authorization).toBe(`Bearer ${entries.accessToken}`);
  });

  it('answered 401 is false and clears everything', async () => {
    // The PIN is there to show that a refused token takes the other entries with it.
    const { viewModel, stored } = createTestSession({ accessToken: 'revoked', pin: '1234' });

    expect(await viewModel.isSignedIn(undefined)).toBe(false);
    expect(stored()).toEqual({});
  });

  it('fails when the connection drops', async () => {
    const { viewModel, stored, entries } = await signedIn();
    // A dropped connection rejects, unlike the unusable answers in the last table, which give
    // false; the stored session survives both.
    await harness.next({ method: 'GET', path: '/isloggedin', drop: true });

    await expect(viewModel.isSignedIn(undefined)).rejects.toThrow();
    expect(stored()).toEqual(entries);
  });
});

describe('signOut', () => {
  it('answered 204 is true, clears everything and posts the empty JSON text', async () => {
    const { viewModel, stored } = await signedIn();

    expect(await viewModel.signOut(undefined)).toBe(true);
    expect(stored()).toEqual({});
    const [request] = await harness.requests();
    // The body is two quote characters, the JSON form of an empty text, and not a body of length
    // zero.
    expect(request).toMatchObject({ method: 'POST', path: '/api/v1/cards/remove', body: '""' });
  });
});

describe('isAppVersionValid', () => {
  // The bound is inclusive: build 12 against minimum 12 passes, and 11 is the first to fail.
  it.each([
    ['12', true],
    ['13', true],
    ['11', false],
  ])('with minimal 12 and build %s answers %p', async (buildNumber, expected) => {
    await harness.control('/minimal-app-version', { version: 12 });
    const { viewModel } = createTestSession(
      {},
      { deviceInfo: new MemoryDeviceInfo({ packageInfo: { buildNumber } }) },
    );

    expect(await viewModel.isAppVersionValid()).toBe(expected);
    const [request] = await harness.requests();
    // The check carries no token, so it can run before anybody has signed in.
    expect(request?.headers.authorization).toBeUndefined();
  });

  // False would mean that the app is too old, so an error status must reject instead and carry
  // that status.
  it.each([503, 500, 404, 400])('answered %i is no refusal but a failed check', async (status) => {
    const { viewModel } = createTestSession();
    await harness.next({ method: 'GET', path: '/minimal-app-version', status });

    await expect(viewModel.isAppVersionValid()).rejects.toEqual(
      new VersionCheckUnavailableError(status),
    );
  });

  it('with no service is a failed check', async () => {
    const { viewModel } = createTestSession({}, noService);

    await expect(viewModel.isAppVersionValid()).rejects.toEqual(
      new VersionCheckUnavailableError(undefined),
    );
  });

  it('over a dropped connection fails', async () => {
    const { viewModel } = createTestSession();
    await harness.next({ method: 'GET', path: '/minimal-app-version', status: 200, drop: true });

    await expect(viewModel.isAppVersionValid()).rejects.toThrow();
  });

  // Only a bare whole number will do: even the text "12" is refused. The `rawBody` cases fix the
  // exact bytes sent.
  it.each([
    ['a text', { body: '12' }],
    ['a fraction', { rawBody: '12.5', contentType: 'application/json' }],
    ['an object', { body: { version: 12 } }],
    ['truncated JSON', { rawBody: '{"vers', contentType: 'application/json' }],
    ['JSON null', { body: null }],
  ])('a 200 answer holding %s fails the operation', async (_label, answer) => {
    const { viewModel } = createTestSession();
    await harness.next({ method: 'GET', path: '/minimal-app-version', status: 200, ...answer });

    await expect(viewModel.isAppVersionValid()).rejects.toThrow();
  });

  // These catch a lenient conversion: `parseInt` reads '12a' as 12, while `Number` reads '' as 0
  // and '1e3' as 1000.
  it.each(['12a', '', 'twelve', '1e3'])(
    'a build number %p fails the operation',
    async (buildNumber) => {
      const { viewModel } = createTestSession(
        {},
        { deviceInfo: new MemoryDeviceInfo({ packageInfo: { buildNumber } }) },
      );

      await expect(viewModel.isAppVersionValid()).rejects.toThrow('build number');
    },
  );
});

describe('dispose', () => {
  it('makes the channels unreadable with a message naming the class', () => {
    const { viewModel } = createTestSession();
    viewModel.dispose();

    // Each read is wrapped in a function so that the getter throws inside `expect` and not while
    // the array is being built.
    for (const read of [
      () => viewModel.cpfStream,
      () => viewModel.cnhStream,
      () => viewModel.messageListStream,
      () => viewModel._remoteService,
    ]) {
      expect(read).toThrow("Can't use ViewModel after it has been disposed");
    }
  });

  it('turns later requests into no response', async () => {
    const { viewModel, stored, entries } = await signedIn();
    viewModel.dispose();

    expect(await viewModel.isSignedIn(undefined)).toBe(false);
    expect(await viewModel.signOut(undefined)).toBe(false);
    expect(await harness.requestLines()).toEqual([]);
    expect(stored()).toEqual(entries);
  });
});

// An answer that neither confirms nor ends the session leaves everything stored as it was.
describe.each([
  ['isSignedIn', 'GET', '/isloggedin', [500, 403]],
  ['signOut', 'POST', '/cards/remove', [500, 401, 302]],
] as const)('%s', (operation, method, path, statuses) => {
  // 401 is listed for `signOut` only, since for `isSignedIn` it ends the session and clears the
  // store.
  it.each([...statuses, 'no response' as const])(
    'answered %s is false and keeps the session',
    async (status) => {
      const { viewModel, stored, entries } = await signedIn(
        status === 'no response' ? noService : {},
      );
      if (status !== 'no response') await harness.next({ method, path, status });

      expect(await viewModel[operation](undefined)).toBe(false);
      expect(stored()).toEqual(entries);
    },
  );
});
