/*
 * Starts one real server over a temporary web root and checks its answers across HTTP and
 * WebSocket. beforeAll fills that folder with small files whose names, contents and ages each
 * trigger one serving rule, and the tests then compare status, headers and body. The server and
 * folder are shared by the whole suite, so the files must exist before any test runs and go away
 * only after the server is closed. The push tests also change state inside the server, which is
 * why they close their sockets and post a reset after each case.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { WebSocket } from 'ws';

import type { DevServer } from '../server';
import { PushClient, postJson, rawGet, startTestServer, uniquePushToken } from './helpers';

let server: DevServer;
let webRoot: string;

/**
 * Long and highly repetitive on purpose: 7 characters times 2000 plus the call around them make
 * 14016 characters, which shrink to a tiny fraction under gzip or Brotli.
 */
const BUNDLE = `console.log(${JSON.stringify('taluma '.repeat(2000))});`;
/**
 * The 32 hex digits in this name and in LOGO matter: the caching tests expect a year of caching
 * for such names, but not for entry-abc.js.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
const LOGO = '/assets/logo.46f6562ee4af5a7e99af9a4d1116245a.png';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'taluma-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'detector.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(webRoot, 'model.json'), '{}');
  // Present in the web root, yet a test below expects an error for it, so existing on disk is not
  // enough for a file to be served.
  writeFileSync(join(webRoot, '.taluma-build.json'), '{}');
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webRoot, HASHED_BUNDLE), BUNDLE);
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, LOGO), Buffer.alloc(4096, 7));
  // The build's own compressed copies: a fresh one wins, a stale one is ignored.
  writeFileSync(join(webRoot, 'built.js'), BUNDLE);
  // The compressed copies hold other text than BUNDLE, so the decoded body shows which source the
  // server used.
  writeFileSync(join(webRoot, 'built.js.br'), brotliCompressSync('/* from the build */'));
  writeFileSync(join(webRoot, 'stale.js'), BUNDLE);
  writeFileSync(join(webRoot, 'stale.js.gz'), gzipSync('/* an earlier build */'));
  // The .gz was written after stale.js and would count as fresh. Setting its times back by
  // 3,600,000 ms, one hour, makes it clearly older than its file.
  const past = new Date(Date.now() - 3_600_000);
  utimesSync(join(webRoot, 'stale.js.gz'), past, past);
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  // The server closes first, so nothing is still reading from the folder when it is removed.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/detector.wasm', 'application/wasm'],
    ['/model.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s, cross-origin isolated', async (path, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  // None of these paths exists on disk. They have no file extension, unlike the missing files in
  // the next test, and must yield the page so that the app can route by itself, with or without a
  // query.
  it.each(['/home', '/auth/lgpd', '/maindocument?x=1'])(
    'answers the app route %s with index.html',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('id="root"');
    },
  );

  // Covers a missing file, a missing script in an existing folder, a broken percent escape and a
  // dot file. Either 400 or 404 will do, so the test does not fix which check answers first.
  it.each(['/missing.js', '/_expo/static/js/other.js', '/bad%zz.png', '/.taluma-build.json'])(
    'answers %s with an error',
    async (path) => {
      expect([400, 404]).toContain((await fetch(server.url + path)).status);
    },
  );

  it.each([
    '/..%2F..%2F..%2Fetc%2Fpasswd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%5C..%5C..%5Cetc%5Cpasswd',
  ])('never serves a file outside the web root for %s', async (path) => {
    const res = await fetch(server.url + path);
    // Only the body is checked, not the status, so an error and the index page both pass.
    expect(await res.text()).not.toContain('root:');
  });

  it('answers the tab icon with a drawing of its own when the build has none', async () => {
    const res = await fetch(server.url + '/favicon.ico');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('answers HEAD without a body', async () => {
    const res = await fetch(server.url + '/index.html', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
  });

  it('says the build is missing when there is none', async () => {
    // This folder is never created. A second server is needed because the shared one has a build,
    // and the finally block closes it even when an expectation fails.
    const bare = await startTestServer({ webRoot: join(webRoot, 'nothing-here') });
    try {
      const res = await fetch(bare.url + '/');
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error: expect.stringContaining('build-web') });
    } finally {
      await bare.close();
    }
  });
});

describe('compression and caching', () => {
  // Undoes whatever encoding the response named, so that tests can compare plain text. An
  // undefined encoding means the body is already plain.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString('utf8');

  // Brotli wins when both are allowed. In the third row q=0 rules it out, so gzip is chosen
  // despite its lower weight of 0.5, and "*" accepts anything and so gets Brotli.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // An empty string stands for a request without the header, since it is falsy and no header
    // object entry is built.
    const res = await rawGet(server, HASHED_BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even for uncompressed answers: a shared cache must know that the body depends on
    // this header, or it could hand a Brotli copy to a client that cannot read it.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length has to count the bytes sent, not those of the file before compression.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(encoding, res.body)).toBe(BUNDLE);
    // The limit is 14016 / 10, about 1401 bytes, so a response that names an encoding but hardly
    // shrinks fails.
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it("sends the build's compressed copy unless it is older than its file", async () => {
    const fresh = await rawGet(server, '/built.js', { 'Accept-Encoding': 'br, gzip' });
    expect(decode(fresh.headers['content-encoding'], fresh.body)).toBe('/* from the build */');
    const stale = await rawGet(server, '/stale.js', { 'Accept-Encoding': 'gzip' });
    // Getting BUNDLE back means the hour-old .gz was passed over. The test leaves open whether the
    // answer is compressed afresh or plain, as decode copes with both.
    expect(decode(stale.headers['content-encoding'], stale.body)).toBe(BUNDLE);
  });

  it('sends pictures as they are', async () => {
    const res = await rawGet(server, LOGO, { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(4096);
  });

  // A hashed name changes with its content, so its response can be kept for 31536000 seconds, or
  // 365 days. Pages and unhashed scripts keep their name across builds and must be revalidated.
  it.each([
    [HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/auth/lgpd', 'no-cache'],
    ['/_expo/static/js/entry-abc.js', 'no-cache'],
  ])('lets browsers keep %s: %s', async (path, cacheControl) => {
    expect((await rawGet(server, path)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await rawGet(server, '/');
    const etag = String(first.headers.etag);
    const again = await rawGet(server, '/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A tag that does not match must bring the full page again, otherwise a browser would keep an
    // outdated one.
    expect((await rawGet(server, '/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});

describe('cross-origin isolation', () => {
  // Most rows are refusals or answers from outside the web build, because the three headers have
  // to be on each of them too. The 401 comes from sending no token, the 405 from the wrong method,
  // and the 426 from a plain GET on the WebSocket path.
  it.each([
    ['GET', '/api/v1/minimal-app-version', 200],
    ['GET', '/api/v1/cards/cpf', 401],
    ['GET', '/api/v1/nothing', 404],
    ['POST', '/api/v1/messages', 405],
    ['GET', '/chatbot/index.jsp', 200],
    ['GET', '/favicon.ico', 200],
    ['GET', '/push', 426],
  ])('%s %s (%i) carries COOP, COEP and CORP', async (method, path, status) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });
});

describe('pages', () => {
  it('serves the privacy policy as an isolated HTML page', async () => {
    const res = await fetch(`${server.url}/api/legal`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await res.text()).toContain('LGPD');
  });

  it.each(['/chatbot', '/chatbot/index.jsp'])(
    'serves the assistant at %s with links inside and outside its host',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain('href="/chatbot/ajuda"');
      expect(html).toContain(`href="http://localhost:${server.port}/chatbot/externo"`);
      expect(html).toContain(
        `href="http://localhost:${server.port}/chatbot/externo?volta=127.0.0.1%3A${server.port}"`,
      );
    },
  );

  it('accepts a form post to the assistant', async () => {
    const res = await fetch(`${server.url}/chatbot/index.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cpf=52998224725',
    });
    expect(res.status).toBe(200);
  });
});

describe('push channel', () => {
  const clients: PushClient[] = [];
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so the next test starts
    // with no clients and none is closed twice.
    await Promise.all(clients.splice(0).map((client) => client.close()));
    await postJson(server, '/__test__/reset', {});
  });
  // Resolves to the parsed answer: delivered is the number of connections reached, kept tells
  // whether the frame waits for a later one.
  const send = async (token: string, kind: string, payload: object = { data: { id: 'msg-001' } }) =>
    (await postJson(server, '/__test__/push', { token, kind, payload })).json();

  it.each(['foreground', 'background', 'resume', 'launch'])(
    'delivers a %s frame to a connected token',
    async (kind) => {
      const token = uniquePushToken();
      const client = await PushClient.connect(server, token);
      clients.push(client);
      expect(await send(token, kind)).toEqual({ delivered: 1, kept: false });
      expect(await client.next()).toEqual({ kind, payload: { data: { id: 'msg-001' } } });
    },
  );

  // With nobody connected, frames 1 and 4 are launch frames and wait, while 2 and 3 are lost. The
  // client then reads 1, then 4, and the last call must time out, which proves that 2 and 3 were
  // not merely late.
  it('keeps launch frames, in order, until the token connects, and drops the others', async () => {
    const token = uniquePushToken();
    expect(await send(token, 'launch', { n: 1 })).toEqual({ delivered: 0, kept: true });
    expect(await send(token, 'foreground', { n: 2 })).toEqual({ delivered: 0, kept: false });
    expect(await send(token, 'resume', { n: 3 })).toEqual({ delivered: 0, kept: false });
    expect(await send(token, 'launch', { n: 4 })).toEqual({ delivered: 0, kept: true });
    const client = await PushClient.connect(server, token);
    clients.push(client);
    expect((await client.next()).payload).toEqual({ n: 1 });
    expect((await client.next()).payload).toEqual({ n: 4 });
    await expect(client.next(200)).rejects.toThrow('no push frame');
  });

  it('hands kept launch frames over once', async () => {
    const token = uniquePushToken();
    await send(token, 'launch', { n: 1 });
    const first = await PushClient.connect(server, token);
    clients.push(first);
    await first.next();
    // The first client is still open here. The same token connecting again must not replay a
    // launch frame that was already handed over.
    const second = await PushClient.connect(server, token);
    clients.push(second);
    await expect(second.next(200)).rejects.toThrow('no push frame');
  });

  it.each([
    ['a push token', '/push'],
    ['the push path', '/other?token=a'],
  ])('refuses an upgrade without %s', async (_case, path) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}${path}`);
    // The ws client reports a handshake answered with an ordinary status as an error carrying that
    // status, so the promise rejects with 400 or 404 in its message. If the upgrade succeeded it
    // would resolve and fail the test.
    await expect(
      new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      }),
    ).rejects.toThrow(/Unexpected server response: 40[04]/);
  });

  it('refuses a malformed push control', async () => {
    // Three separate faults are tried: an unknown kind, no token, and a payload that is an array
    // instead of an object.
    expect((await postJson(server, '/__test__/push', { token: 'a', kind: 'loud' })).status).toBe(
      400,
    );
    expect((await postJson(server, '/__test__/push', { kind: 'launch' })).status).toBe(400);
    expect(
      (await postJson(server, '/__test__/push', { token: 'a', kind: 'launch', payload: [1] }))
        .status,
    ).toBe(400);
  });
});
