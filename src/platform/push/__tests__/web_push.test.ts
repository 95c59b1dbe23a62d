/**
 * @jest-environment node
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { firstValueFrom } from 'rxjs';
import WebSocket from 'ws';

import type { startDevServer as StartDevServer } from '../../../../server/src/server';
import {
  awaitRegistrationAnswer,
  REGISTRATION_ANSWER_WINDOW_MS,
} from '../../../controller/registration_wait';
import {
  foregroundPushNotificationStream,
  resetNotificationModuleForTests,
  setupFirebaseMessaging,
} from '../../../notification/notification';
import { HEARTBEAT_KIND, PUSH_HEARTBEAT_MS, PUSH_SILENCE_LIMIT_MS } from '../heartbeat';
import { parseFrame, pushChannelUrl, WebPushClient, type SocketFactory } from '../index.web';
import type { PushPayload } from '../types';

/**
 * Only the type is imported at the top of the file; the server module itself is loaded by the
 * `require` in `beforeAll`, once the text decoder it needs is in place.
 */
type DevServer = Awaited<ReturnType<typeof StartDevServer>>;

/**
 * Real sockets from the ws package. `never` fits every type, so the compiler does not compare the
 * package's socket with the shape the client expects.
 */
const wsFactory: SocketFactory = (url) => new WebSocket(url) as never;

/**
 * A handler paired with a promise for its first payload, so a test can await a frame instead of
 * polling. Calls after the first change nothing, because a promise settles once. The executor runs
 * synchronously, so `resolve` is set before the handler is returned.
 */
function nextCall(): { handler: (payload: PushPayload) => void; payload: Promise<PushPayload> } {
  let resolve!: (payload: PushPayload) => void;
  const payload = new Promise<PushPayload>((done) => (resolve = done));
  return { handler: (value) => resolve(value), payload };
}

describe('push frames', () => {
  it.each([
    {
      frame: 'a foreground frame',
      data: '{"kind":"foreground","payload":{"data":{"t":1}}}',
      ok: true,
    },
    { frame: 'a resume frame', data: '{"kind":"resume","payload":{}}', ok: true },
    { frame: 'an unknown kind', data: '{"kind":"silent","payload":{}}', ok: false },
    { frame: 'a payload that is a list', data: '{"kind":"launch","payload":[1]}', ok: false },
    { frame: 'no payload', data: '{"kind":"launch"}', ok: false },
    { frame: 'truncated JSON', data: '{"kind":"launch","pay', ok: false },
    { frame: 'a binary frame', data: new Uint8Array([123, 125]), ok: false },
  ])('$frame is taken: $ok', ({ data, ok }) => {
    // Refusal is an `undefined` result, not a throw: truncated JSON has to come back as quietly as
    // an unknown kind.
    expect(parseFrame(data) !== undefined).toBe(ok);
  });

  // The scheme follows the origin's (http to ws, https to wss), a slash at the end of the origin
  // is not doubled, and the token is percent-encoded: the space in `a b/c` becomes `%20` and its
  // slash `%2F`.
  it.each([
    ['http://127.0.0.1:8080', 'a b/c', 'ws://127.0.0.1:8080/push?token=a%20b%2Fc'],
    ['https://example.test/', 'x', 'wss://example.test/push?token=x'],
  ])('the channel of %s for token %s is %s', (origin, token, url) => {
    expect(pushChannelUrl(origin, token)).toBe(url);
  });
});

describe('web push client on the development server', () => {
  let server: DevServer;
  // Every client made by `client()` below, kept so that `afterEach` can close it even when the
  // test failed midway.
  const clients: WebPushClient[] = [];

  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // read from `server.url`.
  beforeAll(async () => {
    // The app's test setup installs a TextDecoder without the encodings the server's image
    // code needs; the server gets Node's own, and is loaded only after that.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startDevServer } = require('../../../../server/src/server') as {
      startDevServer: typeof StartDevServer;
    };
    // A fast heartbeat, so that a silenced socket is found at once.
    server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      testMode: true,
      pushHeartbeatMs: 50,
    });
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands the clients over, so none is closed again after a
    // later test.
    for (const client of clients.splice(0)) client.close();
    resetNotificationModuleForTests();
  });

  afterAll(() => server.close());

  function client(
    token: string,
    showNotification?: (p: PushPayload, tap: () => void) => boolean,
    options: Partial<ConstructorParameters<typeof WebPushClient>[0]> = {},
  ) {
    // `options` is spread last and so overrides the defaults, as the silence test does with its
    // counting socket factory.
    const created = new WebPushClient({
      origin: server.url,
      token: async () => token,
      socketFactory: wsFactory,
      showNotification,
      ...options,
    });
    clients.push(created);
    return created;
  }

  // Node's own HTTP client: the app's test setup stands in its own fetch.
  function push(token: string, kind: string, payload: PushPayload): Promise<unknown> {
    return control('/push', { token, kind, payload });
  }

  // Posts JSON to one of the server's test controls and answers the parsed reply. Any status but
  // 200 rejects with the path and the status, so a refused control fails the test where it was
  // called.
  function control(path: string, value: object): Promise<unknown> {
    const body = JSON.stringify(value);
    return new Promise((resolve, reject) => {
      const call = request(
        `${server.url}/__test__${path}`,
        { method: 'POST', headers: { 'content-type': 'application/json' } },
        (response) => {
          let text = '';
          // Set before the first chunk is read, so a character split between two chunks is still
          // decoded whole.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => {
            if (response.statusCode === 200) resolve(JSON.parse(text));
            else reject(new Error(`${path} control answered ${response.statusCode}`));
          });
        },
      );
      // A failed connection never reaches the response callback; without this listener the promise
      // would not settle.
      call.on('error', reject);
      call.end(body);
    });
  }

  // Waits until the server reports a probe delivered, which proves the token's channel is open. It
  // tries 100 times, 20 ms apart, so it gives up after about 2 s plus the time of the requests.
  // Probes go out as background frames marked `probe`, so handlers can tell them from the payload
  // under test.
  async function connected(token: string): Promise<void> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const outcome = (await push(token, 'background', { probe: true })) as { delivered: number };
      if (outcome.delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('push channel did not connect');
  }

  it('receives a launch kept by the server from before it connected', async () => {
    const token = randomUUID();
    // Awaited before the client exists, so the launch can arrive only if the server kept it.
    await push(token, 'launch', { message: 'kept' });
    const launch = nextCall();
    client(token).onLaunchNotification(launch.handler);
    expect(await launch.payload).toEqual({ message: 'kept' });
  });

  it('hands each kind to its handler; a tap on a background notification is a resume', async () => {
    const token = randomUUID();
    const foreground = nextCall();
    const resume = nextCall();
    // The probes sent by `connected` may pass through here too. They carry no `tap`, so only the
    // payload marked with it becomes a resume.
    const created = client(token, (payload, tap) => {
      if (payload.tap === true) tap();
      return true;
    });
    created.onForegroundMessage(foreground.handler);
    created.onBackgroundMessage(() => undefined);
    created.onResumeNotification(resume.handler);
    await connected(token);

    await push(token, 'foreground', { data: { token: 'access' } });
    await push(token, 'background', { tap: true, n: 1 });

    expect(await foreground.payload).toEqual({ data: { token: 'access' } });
    expect(await resume.payload).toEqual({ tap: true, n: 1 });
  });

  // The server beats every 50 ms here and the client allows 500 ms of silence, about ten beats, so
  // a slow machine does not cause a false drop. `delivered: 0` with `kept: true` shows that the
  // frame did not go out on the silenced socket and waits for the next one.
  it('takes a socket silenced without closing for a drop, reconnects and gets what was sent meanwhile', async () => {
    const token = randomUUID();
    let sockets = 0;
    const foreground = nextCall();
    client(token, undefined, {
      socketFactory: (url) => {
        sockets += 1;
        return wsFactory(url);
      },
      silenceLimitMs: 500,
      initialReconnectDelayMs: 20,
    }).onForegroundMessage((payload) => {
      // A probe must not settle the promise, which would then ignore the real frame.
      if (payload.probe === undefined) foreground.handler(payload);
    });
    await connected(token);
    // Counted once the channel is up, so a higher count at the end means a socket opened after the
    // silence.
    const socketsBefore = sockets;

    expect(await control('/push/silence', { token })).toEqual({ silenced: 1 });
    expect(await push(token, 'foreground', { data: { token: 'access' } })).toEqual({
      delivered: 0,
      kept: true,
    });

    expect(await foreground.payload).toEqual({ data: { token: 'access' } });
    expect(sockets).toBeGreaterThan(socketsBefore);
  });

  it('feeds the foreground channel of the notification module', async () => {
    const token = randomUUID();
    await setupFirebaseMessaging({
      createClient: () => client(token),
      registerBackgroundHandler: () => undefined,
    });
    await connected(token);
    // `firstValueFrom` subscribes at once, so the listener is in place before the push; the
    // promise is awaited only afterwards.
    const next = firstValueFrom(foregroundPushNotificationStream());

    await push(token, 'foreground', { data: { token: 'access-token' } });

    expect((await next).payload).toEqual({ data: { token: 'access-token' } });
  });
});

describe('reconnection', () => {
  // Each test here installs fake timers; real ones are restored even when a test fails before its
  // end.
  afterEach(() => jest.useRealTimers());

  type FakeSocket = ReturnType<SocketFactory>;

  /** Sockets that only record themselves; the test plays the server's part on them. */
  function fakeSockets(): { sockets: FakeSocket[]; factory: SocketFactory } {
    // Sockets in the order they were made, so the length of the list counts connection attempts.
    // The handlers start as null for the client to fill in, and `close()` does not call `onclose`:
    // a test decides whether and when a close is reported.
    const sockets: FakeSocket[] = [];
    const factory: SocketFactory = () => {
      const socket = { onopen: null, onmessage: null, onclose: null, onerror: null, close() {} };
      sockets.push(socket);
      return socket;
    };
    return { sockets, factory };
  }

  /** A client on fake sockets, started by a foreground handler. */
  function fakeClient(factory: SocketFactory, initialReconnectDelayMs: number): WebPushClient {
    const created = new WebPushClient({
      origin: 'http://127.0.0.1:1',
      token: async () => 't',
      socketFactory: factory,
      initialReconnectDelayMs,
    });
    // Registering a handler is what makes the client connect; the address is never contacted,
    // since the fake factory ignores it.
    created.onForegroundMessage(() => undefined);
    return created;
  }

  it('reconnects with a growing delay after the socket closes', async () => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const created = fakeClient(factory, 100);
    // Advancing by 0 ms lets the asynchronous token settle, after which the client asks for its
    // first socket.
    await jest.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(1);

    sockets[0]!.onclose?.({});
    // Each delay is pinned to the millisecond: nothing at 99 ms and a socket at 100, then nothing
    // at 199 and a socket at 200, so the wait doubles.
    await jest.advanceTimersByTimeAsync(99);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);

    sockets[1]!.onclose?.({});
    await jest.advanceTimersByTimeAsync(199);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);

    // After `close()` a late `onclose` must not schedule another attempt, even 10 s on.
    created.close();
    sockets[2]!.onclose?.({});
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(3);
  });

  const heartbeat = JSON.stringify({ kind: HEARTBEAT_KIND });

  it('keeps a socket the heartbeat keeps speaking on, one missed heartbeat included', async () => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const created = fakeClient(factory, 1000);
    await jest.advanceTimersByTimeAsync(0);
    sockets[0]!.onopen?.({});
    for (let beat = 0; beat < 10; beat++) {
      await jest.advanceTimersByTimeAsync(PUSH_HEARTBEAT_MS);
      sockets[0]!.onmessage?.({ data: heartbeat });
    }
    // One heartbeat lost on the way, the next one arrives.
    await jest.advanceTimersByTimeAsync(2 * PUSH_HEARTBEAT_MS);
    sockets[0]!.onmessage?.({ data: heartbeat });
    // Silence is counted from the latest frame: the late heartbeat starts the count again, so one
    // more interval still leaves the first socket in use.
    await jest.advanceTimersByTimeAsync(PUSH_HEARTBEAT_MS);
    expect(sockets).toHaveLength(1);
    created.close();
  });

  it('a socket lost just after its last frame is replaced within the wait for a registration answer', async () => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const created = fakeClient(factory, 1000);
    await jest.advanceTimersByTimeAsync(0);
    sockets[0]!.onopen?.({});
    sockets[0]!.onmessage?.({ data: heartbeat });

    // The registration begins waiting now; the socket says nothing more.
    await jest.advanceTimersByTimeAsync(REGISTRATION_ANSWER_WINDOW_MS - 1000);
    expect(sockets).toHaveLength(2);
    created.close();
  });

  it('takes a socket that falls silent without closing for a drop, and reconnects through the back-off', async () => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const closed: number[] = [];
    const created = fakeClient((url) => {
      const socket = factory(url);
      // The factory has already added the socket to the list, so its index is the last one.
      const index = sockets.length - 1;
      socket.close = () => closed.push(index);
      return socket;
    }, 1000);
    const frames: PushPayload[] = [];
    created.onForegroundMessage((payload) => frames.push(payload));
    await jest.advanceTimersByTimeAsync(0);
    sockets[0]!.onopen?.({});
    await jest.advanceTimersByTimeAsync(PUSH_HEARTBEAT_MS);
    sockets[0]!.onmessage?.({ data: heartbeat });

    // Two heartbeats missed and a margin: the socket counts as dropped, though it never closed.
    await jest.advanceTimersByTimeAsync(PUSH_SILENCE_LIMIT_MS - 1);
    expect(closed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([0]);
    // The back-off starts when the client closes the silent socket itself: 999 ms later there is
    // still one socket, at 1000 ms the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);

    // The old socket is let go: its late close starts nothing, its late frames reach no one.
    sockets[0]!.onclose?.({});
    sockets[0]!.onmessage?.({ data: '{"kind":"foreground","payload":{"n":0}}' });
    sockets[1]!.onopen?.({});
    sockets[1]!.onmessage?.({ data: '{"kind":"foreground","payload":{"n":1}}' });
    await jest.advanceTimersByTimeAsync(PUSH_HEARTBEAT_MS);
    expect(sockets).toHaveLength(2);
    expect(frames).toEqual([{ n: 1 }]);
    created.close();
  });

  it('gives up a socket that never opens after the same bound, each retry waiting longer', async () => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const created = fakeClient(factory, 1000);
    // No `onopen` is ever played, so the limit runs from the socket's creation. The second socket
    // comes at the limit plus 1000 ms, the third a further limit plus 2000 ms later.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(PUSH_SILENCE_LIMIT_MS + 1000);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PUSH_SILENCE_LIMIT_MS + 1999);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);

    created.close();
    await jest.advanceTimersByTimeAsync(10 * PUSH_SILENCE_LIMIT_MS);
    expect(sockets).toHaveLength(3);
  });

  it.each([
    ['the token pushed after the reconnection arrives', true],
    ['without an answer the wait still ends 30 s after it began', false],
  ])('a registration wait whose channel drops and comes back: %s', async (_name, isAnswered) => {
    jest.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const client = new WebPushClient({
      origin: 'http://127.0.0.1:1',
      token: async () => 't',
      socketFactory: factory,
      initialReconnectDelayMs: 1000,
    });
    await setupFirebaseMessaging({
      createClient: () => client,
      registerBackgroundHandler: () => undefined,
    });
    await jest.advanceTimersByTimeAsync(0);
    sockets[0]!.onopen?.({});
    // `undefined` is itself an answer, the one given when the wait runs out, so a separate word
    // marks a wait not yet settled.
    let answer: string | undefined | 'pending' = 'pending';
    const wait = awaitRegistrationAnswer(foregroundPushNotificationStream(), 'android');
    void wait.answer.then((token) => (answer = token));

    await jest.advanceTimersByTimeAsync(10_000);
    // An error followed by a close counts as one drop: a single new socket appears after the 1000
    // ms delay.
    sockets[0]!.onerror?.({});
    sockets[0]!.onclose?.({});
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    sockets[1]!.onopen?.({});
    // By now 10 + 1 + 9 = 20 s of the wait have passed, which the sum in the unanswered case
    // subtracts.
    await jest.advanceTimersByTimeAsync(9000);
    expect(answer).toBe('pending');

    if (isAnswered) {
      const frame = { kind: 'foreground', payload: { data: { token: 'access' } } };
      sockets[1]!.onmessage?.({ data: JSON.stringify(frame) });
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toBe('access');
    } else {
      // The remaining 10 s less 1 ms leave the wait pending, and the last millisecond ends it. Had
      // the reconnection restarted the window, the answer would still be pending then.
      await jest.advanceTimersByTimeAsync(REGISTRATION_ANSWER_WINDOW_MS - 20_000 - 1);
      expect(answer).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBeUndefined();
    }
    // This group's `afterEach` only restores the timers, so the subscription, the client and the
    // notification module's state are cleared here, before the next row sets the module up again.
    wait.subscription.unsubscribe();
    client.close();
    resetNotificationModuleForTests();
  });
});
