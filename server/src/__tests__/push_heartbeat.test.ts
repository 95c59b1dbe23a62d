// The push channel's heartbeat (a ping and a heartbeat frame to every connection, the end of
// one that answers no pings) and the test control that silences a token's connections
// without closing them. The heartbeat is made fast here; nothing is timed.
import { WebSocket } from 'ws';

import type { DevServer } from '../server';
import { PushClient, postJson, startTestServer, uniquePushToken } from './helpers';

/**
 * Checks over real sockets what happens to connections that answer pings, that ignore them, and
 * that have been silenced. The tests share one server with a 25 ms beat, except the last, which
 * starts its own. `connect` records each client for cleanup and counts the pings and pongs it
 * hears. Waiting is done on those counts through `until`, not by sleeping, so a slow machine only
 * makes a test longer.
 */
let server: DevServer;
const clients: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer({ pushHeartbeatMs: 25 });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so the next test starts with none.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await postJson(server, '/__test__/reset', {});
});
afterAll(() => server.close());

async function connect(token: string, options: { autoPong?: boolean } = {}) {
  const client = await PushClient.connect(server, token, options);
  clients.push(client);
  const heard = { pings: 0, pongs: 0 };
  client.ws.on('ping', () => (heard.pings += 1));
  client.ws.on('pong', () => (heard.pongs += 1));
  return { client, heard };
}

/** Resolves once `done` holds, checked at every message and ping of `ws`. */
function until(ws: WebSocket, done: () => boolean): Promise<void> {
  // Never rejects: a condition that stays false ends in Jest's own timeout.
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      ws.off('message', check).off('ping', check).off('pong', check);
      resolve();
    };
    // Listeners run in the order they were added, so the counters attached earlier are already
    // updated when `check` reads them.
    ws.on('message', check).on('ping', check).on('pong', check);
    // Covers a condition that already holds. It runs after the listeners are attached, so that
    // `check` can remove them.
    check();
  });
}

const send = async (token: string, kind: string, payload: object) =>
  (await postJson(server, '/__test__/push', { token, kind, payload })).json();

it('pings every connection and sends it a heartbeat frame; one that answers stays open', async () => {
  const token = uniquePushToken();
  const { client, heard } = await connect(token);
  // More beats than the pings a connection may leave unanswered.
  await until(client.ws, () => client.heartbeats >= 4 && heard.pings >= 4);
  expect(client.ws.readyState).toBe(WebSocket.OPEN);
  expect(await send(token, 'foreground', { n: 1 })).toEqual({ delivered: 1, kept: false });
  expect(await client.next()).toEqual({ kind: 'foreground', payload: { n: 1 } });
});

it('ends a connection that answers none of two pings, as a dropped network', async () => {
  const { client, heard } = await connect(uniquePushToken(), { autoPong: false });
  const code = await new Promise<number>((resolve) => client.ws.once('close', resolve));
  // The code `ws` reports when a connection ends without a close frame.
  expect(code).toBe(1006);
  expect(heard.pings).toBeGreaterThanOrEqual(2);
});

it('silences a connection without closing it: it hears and answers nothing, its frames wait for the next one', async () => {
  const token = uniquePushToken();
  const silent = await connect(token);
  // Serves as the clock: the silenced connection can no longer show that beats go by.
  const other = await connect(uniquePushToken());
  await until(silent.client.ws, () => silent.client.heartbeats >= 1);

  expect(await (await postJson(server, '/__test__/push/silence', { token })).json()).toEqual({
    silenced: 1,
  });
  // One whole beat later, whatever was sent before the silence has arrived.
  const beatsThen = other.client.heartbeats;
  await until(other.client.ws, () => other.client.heartbeats >= beatsThen + 1);
  // A copy, since `silent.heard` is a live object that its listeners keep changing.
  const heardBefore = { ...silent.heard, heartbeats: silent.client.heartbeats };
  silent.client.ws.ping();
  // The same ping on a normal connection: its pong shows that an answer had time to arrive, so the
  // missing one comes from the silence.
  other.client.ws.ping();
  await until(
    other.client.ws,
    () => other.client.heartbeats >= beatsThen + 4 && other.heard.pongs >= 1,
  );

  expect({ ...silent.heard, heartbeats: silent.client.heartbeats }).toEqual(heardBefore);
  // By now at least three further beats have passed, for example from 5 to 8 when `beatsThen` is
  // 4, more than the two unanswered pings that end an ordinary connection.
  expect(silent.client.ws.readyState).toBe(WebSocket.OPEN);
  expect(await send(token, 'foreground', { token: 'access' })).toEqual({
    delivered: 0,
    kept: true,
  });
  expect(silent.client.frames).toEqual([]);

  // A new connection with the same token receives the kept frame, and later frames go to it alone.
  const back = await connect(token);
  expect(await back.client.next()).toEqual({ kind: 'foreground', payload: { token: 'access' } });
  expect(await send(token, 'foreground', { n: 2 })).toEqual({ delivered: 1, kept: false });
  expect(await back.client.next()).toEqual({ kind: 'foreground', payload: { n: 2 } });
  expect(silent.client.frames).toEqual([]);
});

it.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
])('refuses a silence with %s', async (_name, body) => {
  expect((await postJson(server, '/__test__/push/silence', body)).status).toBe(400);
});

it('answers the silence control only in test mode', async () => {
  const plain = await startTestServer({ testMode: false });
  try {
    expect((await postJson(plain, '/__test__/push/silence', { token: 'a' })).status).toBe(404);
  } finally {
    // `afterAll` closes only the shared server, so this one is closed here even when the
    // expectation fails.
    await plain.close();
  }
});
