/*
 * Checks what the server writes to its request log: one line per request, no personal data or
 * tokens, and either a status or "dropped" depending on how the answer ended. The log is caught by
 * replacing process.stdout.write before the server starts, and stdout is given back after the
 * server has closed. Requests come from the shared helpers or from a raw TCP client that hangs up
 * after a chosen number of body bytes; because a line may appear after the client has gone, those
 * tests poll for it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../server';
import { PushClient, deviceToken, postJson, startTestServer, uniquePushToken } from './helpers';

/**
 * Output is swallowed as well as recorded, so nothing written to stdout shows until restore() is
 * called. Returning true tells writers that they need not wait for a drain event.
 */
function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = jest
    .spyOn(process.stdout, 'write')
    .mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
  return { lines, restore: () => spy.mockRestore() };
}

async function logLineFor(lines: string[], path: string): Promise<string> {
  // There is no limit of its own here: if the line never comes, Jest's test timeout ends the wait.
  // The spaces around the path stop a longer path with the same beginning from matching.
  for (;;) {
    const line = lines.find((text) => text.startsWith('[server]') && text.includes(` ${path} `));
    if (line) return line;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A client that hangs up the moment it holds `bytes` bytes of the answer's body. */
function requestAndHangUp(server: DevServer, path: string, bytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    let head = Buffer.alloc(0);
    // Stays -1 until the blank line after the headers has arrived, then counts body bytes only. If
    // 200 bytes are in and the blank line starts at 150, then 200 - 150 - 4 = 46 of them are body.
    let received = -1;
    socket.on('data', (chunk: Buffer) => {
      if (received < 0) {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        received = head.length - end - 4;
      } else {
        received += chunk.length;
      }
      if (received >= bytes) {
        socket.destroy();
        resolve();
      }
    });
    // Covers a server that closes first, as in the test without an answer. After an earlier
    // resolve() this does nothing.
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

it('logs one line per request and no token, CPF or birth date', async () => {
  const { lines, restore } = captureLog();
  const server = await startTestServer({ quiet: false });
  const pushToken = uniquePushToken();
  const client = await PushClient.connect(server, pushToken);
  try {
    const cpf = '52998224725';
    const birthDate = '14/03/1988';
    const token = deviceToken({ cpf, birthDate, pushToken });
    expect((await postJson(server, '/api/v1/auth/device', { token })).status).toBe(202);
    const accessToken = ((await client.next()).payload.data as { token: string }).token;
    await fetch(`${server.url}/api/v1/isloggedin?cpf=${cpf}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    await postJson(server, '/api/v1/auth/device', { token: `${token}x` });
    await fetch(`${server.url}/api/v1/cards/cpf`, { headers: { Authorization: 'Bearer wrong' } });

    const requestLines = lines.filter((line) => line.startsWith('[server]'));
    // The push connection counts too: with the registration, the login check, the altered
    // registration and the refused card request that makes five.
    expect(requestLines).toHaveLength(5);
    const text = lines.join('');
    // The birth date is looked for in both spellings. Of the device token the middle part is
    // searched for, which is the JWT's payload.
    for (const secret of [
      cpf,
      birthDate,
      '14031988',
      pushToken,
      accessToken,
      token.split('.')[1]!,
    ]) {
      expect(text).not.toContain(secret);
    }
  } finally {
    await client.close();
    await server.close();
    restore();
  }
});

describe('the outcome of a request', () => {
  let webRoot: string;
  let server: DevServer;
  let log: ReturnType<typeof captureLog>;
  // The answer has to be larger than the socket buffers can take; otherwise the server would have
  // finished sending before a hang-up halfway, and the log would show a status.
  const size = 4 * 1024 * 1024;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'taluma-log-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html>');
    writeFileSync(join(webRoot, 'big.png'), Buffer.alloc(size, 1));
    log = captureLog();
    server = await startTestServer({ quiet: false, webRoot });
  });
  afterAll(async () => {
    await server.close();
    log.restore();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('is the status for an answer the client read to the end and then hung up on', async () => {
    await requestAndHangUp(server, '/big.png', size);
    expect(await logLineFor(log.lines, '/big.png')).toMatch(/ 200 \d+ms/);
  });

  it('is "dropped" for an answer cut off halfway', async () => {
    // The test above has already logged this path once, so index 1 is the line of this request.
    // Run on its own, this test would wait for a second line that never comes.
    await requestAndHangUp(server, '/big.png?half', size / 2);
    // The query is not logged, so this waits for the second line of the path.
    for (;;) {
      const lines = log.lines.filter((text) => text.includes(' /big.png '));
      if (lines.length >= 2) {
        expect(lines[1]).toContain(' dropped ');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });

  it('is "dropped" when the server closes the connection without an answer', async () => {
    await postJson(server, '/__test__/next', { path: '/api/v1/messages', drop: true });
    await requestAndHangUp(server, '/api/v1/messages', 1);
    expect(await logLineFor(log.lines, '/api/v1/messages')).toContain(' dropped ');
  });
});
