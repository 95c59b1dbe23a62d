/*
 * Sends the server broken, oversized or misdirected requests and checks that it answers with a
 * fitting status and goes on serving. It also tests the controls for scripted answers and the
 * request journal, and that they are absent outside test mode. Requests go through fetch where
 * that suffices, through raw() where headers or body must be arbitrary, and through a bare TCP
 * socket where even the request line is broken. The shared server is reset before each test, so
 * scripts left over from one test cannot answer the next.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import type { DevServer } from '../server';
import { get, postJson, sessionFor, startTestServer } from './helpers';

let server: DevServer;

beforeAll(async () => {
  // 64 KiB is 65,536 bytes, low enough for small test bodies to exceed it.
  server = await startTestServer({ maxBodyBytes: 64 * 1024 });
});
afterAll(() => server.close());
beforeEach(async () => {
  await postJson(server, '/__test__/reset', {});
});

/** Sends raw bytes with node:http so headers and bodies can be anything. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer | string,
) {
  return new Promise<{ status: number; json: unknown }>((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = null;
        // An answer that is not JSON is returned as text, so the caller's comparison fails with
        // the actual body on view. An exception thrown in this callback would not reject the
        // promise.
        try {
          json = JSON.parse(text);
        } catch {
          json = text;
        }
        resolve({ status: res.statusCode ?? 0, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('bad input', () => {
  // The content type alone decides on 415, even when the text would be valid JSON. The 400 rows
  // declare JSON but carry a body that cannot be used; 0xff and 0xfe never occur in UTF-8.
  it.each([
    ['malformed JSON', { 'Content-Type': 'application/json' }, '{"token": ', 400],
    ['a body in text/plain', { 'Content-Type': 'text/plain' }, '{"token":"a.b.c"}', 415],
    ['a body without content type', {}, '{"token":"a.b.c"}', 415],
    ['form data', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'token=a.b.c', 415],
    ['an empty body', { 'Content-Type': 'application/json' }, '', 400],
    ['JSON null', { 'Content-Type': 'application/json' }, 'null', 400],
    [
      'invalid UTF-8',
      { 'Content-Type': 'application/json' },
      Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      400,
    ],
  ])('registration with %s answers a JSON %i', async (_case, headers, body, status) => {
    const res = await raw('POST', '/api/v1/auth/device', headers, body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('answers 413 to a body over the limit, declared or streamed, and keeps serving', async () => {
    const big = Buffer.alloc(200 * 1024, 0x61);
    // The whole body is handed to end() at once, so Node sends a Content-Length and the server can
    // tell from the headers that 204,800 bytes are too many.
    const declared = await raw(
      'POST',
      '/api/v1/profile/photo',
      { 'Content-Type': 'application/json' },
      big,
    );
    expect(declared.status).toBe(413);
    // With chunked encoding no length is announced, so the excess shows only as the bytes arrive:
    // 20 writes of 16 KiB make 320 KiB, five times the limit.
    const streamed = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/api/v1/profile/photo`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          // Discards the body; an unread answer would hold on to its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 20; i++) req.write(Buffer.alloc(16 * 1024, 0x62));
      req.end();
    });
    expect(streamed).toBe(413);
    expect((await fetch(`${server.url}/api/v1/minimal-app-version`)).status).toBe(200);
  });

  // An unknown path gives 404, a known path with the wrong method 405, and a plain GET on the push
  // channel 426 because it needs an upgrade. No row sends a token, so the 405 for the card path
  // comes without any sign-in.
  it.each([
    ['GET', '/api/v1/nothing', 404],
    ['GET', '/api/v2/cards/cpf', 404],
    ['GET', '/api/v1', 404],
    ['POST', '/api/v1/cards/cpf', 405],
    ['GET', '/api/v1/auth/device', 405],
    ['DELETE', '/api/v1/messages', 405],
    ['GET', '/chatbot/missing', 404],
    ['GET', '/push', 426],
    ['PUT', '/index.html', 405],
  ])('%s %s answers a JSON %i', async (method, path, status) => {
    const res = await raw(method, path, {});
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('names the allowed methods on 405', async () => {
    const res = await fetch(`${server.url}/api/v1/cards/cpf`, { method: 'POST' });
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('answers a malformed request line with 400 and keeps serving', async () => {
    const reply = await new Promise<string>((resolve) => {
      // HTTP clients cannot send such a line, hence the bare socket. The promise resolves on
      // close, so the server must also end the connection after its 400, or the test times out.
      const socket = connect(server.port, '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await fetch(`${server.url}/api/v1/minimal-app-version`)).status).toBe(200);
  });

  it('refuses malformed KBA and photo bodies of signed-in citizens without changing anything', async () => {
    const auth = { Authorization: `Bearer ${await sessionFor(server, '52998224725')}` };
    // All four bodies are valid JSON, so it is their content that gets refused, not their syntax.
    for (const body of ['[1, 2]', '{}', '"x"', '[{"id": 1}]']) {
      expect(
        (
          await raw(
            'POST',
            '/api/v1/validations/kba/answers',
            { 'Content-Type': 'application/json', ...auth },
            body,
          )
        ).status,
      ).toBe(400);
    }
    expect(
      (
        await raw(
          'POST',
          '/api/v1/profile/photo',
          { 'Content-Type': 'application/json', ...auth },
          '{"photo": 7}',
        )
      ).status,
    ).toBe(400);
    // The photo can still be fetched, so the refused upload did not remove it. slice(7) takes off
    // "Bearer " because get() adds that prefix itself.
    expect((await get(server, '/api/v1/photo', auth.Authorization.slice(7))).status).toBe(200);
  });
});

describe('scripted answers', () => {
  it('answers the next matching request as told, once, then normally again', async () => {
    // No times is given, so the script is used up by a single request.
    await postJson(server, '/__test__/next', {
      method: 'GET',
      path: '/api/v1/minimal-app-version',
      status: 503,
      body: { down: true },
    });
    const scripted = await fetch(`${server.url}/api/v1/minimal-app-version`);
    expect(scripted.status).toBe(503);
    expect(await scripted.json()).toEqual({ down: true });
    expect((await fetch(`${server.url}/api/v1/minimal-app-version`)).status).toBe(200);
  });

  it('matches the method, ignores the query, and can repeat and send raw text', async () => {
    // This script is for POST and the test only sends GET to the path, so it must not fire; it
    // stays pending until the next reset.
    await postJson(server, '/__test__/next', {
      method: 'POST',
      path: '/api/v1/cards/cpf',
      status: 500,
    });
    // Without a method this one also matches GET. With times: 2 it answers both rounds of the loop
    // below, and the request after them gets the real PNG again.
    await postJson(server, '/__test__/next', {
      path: '/api/v1/cards/cpf/qrcode',
      status: 200,
      rawBody: 'not json',
      times: 2,
    });
    const token = await sessionFor(server, '52998224725');
    expect((await get(server, '/api/v1/cards/cpf', token)).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await get(server, '/api/v1/cards/cpf/qrcode?type=qrcode', token);
      expect([res.status, await res.text()]).toEqual([200, 'not json']);
    }
    expect((await get(server, '/api/v1/cards/cpf/qrcode', token)).headers.get('content-type')).toBe(
      'image/png',
    );
  });

  it('can drop the connection instead of answering', async () => {
    await postJson(server, '/__test__/next', { path: '/api/v1/messages', drop: true });
    await expect(fetch(`${server.url}/api/v1/messages`)).rejects.toThrow();
    // No token is sent, so 401 is the normal answer and shows that the drop was used up.
    expect((await fetch(`${server.url}/api/v1/messages`)).status).toBe(401);
  });

  it('refuses a malformed control and a reset forgets scripted answers', async () => {
    expect((await postJson(server, '/__test__/next', { path: 'cards', status: 500 })).status).toBe(
      400,
    );
    // An interim status would leave the client waiting for an answer that never comes.
    for (const status of [42, 101, 600, 200.5]) {
      expect(
        (await postJson(server, '/__test__/next', { path: '/api/v1/messages', status })).status,
      ).toBe(400);
    }
    // The normal 401 shows that none of the refused controls was stored as a script.
    expect((await fetch(`${server.url}/api/v1/messages`)).status).toBe(401);
    // Needs raw(), because postJson() serializes its body and so cannot send broken JSON.
    expect(
      (await raw('POST', '/__test__/next', { 'Content-Type': 'application/json' }, '{oops')).status,
    ).toBe(400);
    await postJson(server, '/__test__/next', { path: '/api/v1/minimal-app-version', status: 500 });
    await postJson(server, '/__test__/reset', {});
    expect((await fetch(`${server.url}/api/v1/minimal-app-version`)).status).toBe(200);
  });

  it('keeps a journal of API requests with the headers that matter', async () => {
    await fetch(`${server.url}/api/v1/cards/cpf/qrcode?type=qrcode`, {
      headers: { Authorization: 'Bearer x', Accept: 'image/*' },
    });
    await fetch(`${server.url}/api/v1/cards/remove`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '""',
    });
    const journal = (await (await fetch(`${server.url}/__test__/requests`)).json()) as Record<
      string,
      unknown
    >[];
    // The array must match in full, so the reset sent before this test has left no entry. Further
    // fields in an entry are allowed, but its headers object is compared exactly: other headers
    // that fetch adds, such as the user agent, must not appear.
    expect(journal).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/cards/cpf/qrcode',
        query: { type: 'qrcode' },
        headers: { authorization: 'Bearer x', accept: 'image/*' },
      }),
      expect.objectContaining({ method: 'POST', path: '/api/v1/cards/remove', body: '""' }),
    ]);
  });
});

describe('without test mode', () => {
  it('has no scenario controls', async () => {
    // A second server beside the shared one, on its own port. It is closed in the finally block,
    // so a failed check does not leave it running.
    const plain = await startTestServer({ testMode: false });
    try {
      for (const path of ['/__test__/reset', '/__test__/next', '/__test__/session']) {
        // The one body has the fields that the script and session controls read, so the 404 cannot
        // come from a missing field.
        const res = await postJson(plain, path, {
          path: '/api/v1/messages',
          status: 500,
          cpf: '52998224725',
        });
        expect(res.status).toBe(404);
      }
      expect((await fetch(`${plain.url}/__test__/requests`)).status).toBe(404);
      expect((await fetch(`${plain.url}/api/v1/minimal-app-version`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
