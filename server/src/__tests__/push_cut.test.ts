/*
 * Checks the test control that cuts push connections, and what becomes of frames sent in the
 * meantime. After a cut, frames for that token are kept and handed over at the next connection;
 * after an ordinary close they are not. PushClient is used where frames must be read, and a raw
 * socket where the close code matters. The server is shared, so after each test the open clients
 * are closed and the server is reset.
 */
import { WebSocket } from 'ws';

import type { DevServer } from '../server';
import { PushClient, postJson, startTestServer, uniquePushToken } from './helpers';

let server: DevServer;
const clients: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the clients over, so none is closed again after
  // a later test.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await postJson(server, '/__test__/reset', {});
});
afterAll(() => server.close());

const send = async (token: string, kind: string, payload: object) =>
  (await postJson(server, '/__test__/push', { token, kind, payload })).json();

/** A raw connection, to see it end. */
function socket(token: string): Promise<{ closed: Promise<number> }> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/push?token=${token}`);
  // Listens before the connection opens, so even an immediate cut is seen. The promise is passed
  // on inside an object because resolving with the bare promise would make callers wait for the
  // close itself.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ closed }));
    ws.once('error', reject);
  });
}

it('cuts the connections of a token at once, and keeps its frames until it connects again', async () => {
  const token = uniquePushToken();
  const other = uniquePushToken();
  const cutOne = await socket(token);
  const untouched = await PushClient.connect(server, other);
  clients.push(untouched);

  expect(await (await postJson(server, '/__test__/push/cut', { token })).json()).toEqual({
    cut: 1,
  });
  // No closing handshake: the client sees the connection drop (1006).
  expect(await cutOne.closed).toBe(1006);
  expect(await send(token, 'foreground', { n: 1 })).toEqual({ delivered: 0, kept: true });
  expect(await send(other, 'foreground', { n: 2 })).toEqual({ delivered: 1, kept: false });

  const back = await PushClient.connect(server, token);
  clients.push(back);
  expect(await back.next()).toEqual({ kind: 'foreground', payload: { n: 1 } });
  // Reconnected: frames are no longer kept for it.
  await back.close();
  expect(await send(token, 'foreground', { n: 3 })).toEqual({ delivered: 0, kept: false });
});

it('cuts as the next frame of the named kind goes out, which then waits for the reconnection', async () => {
  const token = uniquePushToken();
  const first = await socket(token);
  const response = await postJson(server, '/__test__/push/cut', {
    token,
    beforeKind: 'foreground',
  });
  // Nothing has been cut yet, so there is no count to return as there is for an immediate cut.
  expect(response.status).toBe(204);
  // A frame of another kind still goes out and leaves the pending cut in place for the foreground
  // frame below.
  expect(await send(token, 'background', { n: 0 })).toEqual({ delivered: 1, kept: false });

  expect(await send(token, 'foreground', { token: 'access' })).toEqual({
    delivered: 0,
    kept: true,
  });
  expect(await first.closed).toBe(1006);
  const back = await PushClient.connect(server, token);
  clients.push(back);
  expect(await back.next()).toEqual({ kind: 'foreground', payload: { token: 'access' } });
});

it.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
  ['an unknown kind', { token: 'a', beforeKind: 'loud' }],
])('refuses a cut with %s', async (_name, body) => {
  expect((await postJson(server, '/__test__/push/cut', body)).status).toBe(400);
});
