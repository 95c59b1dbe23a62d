// Shared pieces of the server tests: a test-mode server on a random port, a device token
// made the way the app makes it, and a push-channel client that collects frames.
import { type IncomingHttpHeaders, get as httpGet } from 'node:http';

import { WebSocket } from 'ws';

import { HEARTBEAT_KIND } from '../../../src/platform/push/heartbeat';
import { DeviceAuthRequest } from '../../../src/repository/remote/device_records';
import { type DevServer, type DevServerOptions, startDevServer } from '../server';
import { readServerSettings } from '../settings';

/**
 * Starts servers and talks to them over real HTTP and WebSocket connections. The request helpers
 * and the push client build their addresses from the `url` of a started server, so that server
 * must be listening first. A token travels either in a bearer header or in the query of the push
 * address. The push client hands an arriving frame to a reader already waiting or queues it, so a
 * test may ask for a frame before or after it comes. Callers close the servers and clients they
 * open.
 */
export const devKeyText = readServerSettings().deviceKeyText;

/**
 * Port 0 lets the system pick a free port, so servers of parallel test files do not collide. The
 * options are spread last, so a caller can override any default, such as `testMode: false`.
 */
export async function startTestServer(options: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, testMode: true, quiet: true, ...options });
}

export type Registration = {
  cpf: string;
  birthDate: string;
  pushToken?: string;
  serialNumber?: string | null;
  operatingSystem?: 'Android' | 'iOS';
};

/**
 * Jest loads this module anew for each test file, so the count restarts there even in the same
 * process; the random part keeps such tokens apart.
 */
let counter = 0;
export function uniquePushToken(): string {
  counter += 1;
  return `push-${process.pid}-${counter}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Only an absent serial number becomes `device-1`; an explicit null is passed on, which `??` would
 * have replaced.
 */
export function deviceToken(registration: Registration): string {
  return new DeviceAuthRequest({
    cpf: registration.cpf,
    birthDate: registration.birthDate,
    pushToken: registration.pushToken ?? 'push-unused',
    serialNumber: registration.serialNumber === undefined ? 'device-1' : registration.serialNumber,
    operatingSystem: registration.operatingSystem ?? 'Android',
  }).toJwtToken(devKeyText);
}

export function postJson(
  server: DevServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export function get(
  server: DevServer,
  path: string,
  token?: string,
  headers: Record<string, string> = {},
) {
  return fetch(server.url + path, {
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
  });
}

export async function sessionFor(server: DevServer, cpf: string): Promise<string> {
  const res = await postJson(server, '/__test__/session', { cpf });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

export type PushFrame = { kind: string; payload: Record<string, unknown> };

/**
 * A push-channel client; `next()` resolves with the next frame, or rejects after `ms`. The
 * channel's heartbeats are counted in `heartbeats`, not collected.
 */
export class PushClient {
  readonly frames: PushFrame[] = [];
  heartbeats = 0;
  /**
   * Readers in order of asking. Frames and waiters are never both non-empty: a frame is queued
   * only when nobody waits, and a reader waits only when nothing is queued.
   */
  private waiters: ((frame: PushFrame) => void)[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as PushFrame;
      if (frame.kind === HEARTBEAT_KIND) {
        this.heartbeats += 1;
        return;
      }
      const waiter = this.waiters.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
  }

  static connect(
    server: DevServer,
    token: string,
    options: { autoPong?: boolean } = {},
  ): Promise<PushClient> {
    const ws = new WebSocket(
      `${server.url.replace(/^http/, 'ws')}/push?token=${encodeURIComponent(token)}`,
      options,
    );
    // Built before the socket opens, so its message listener is in place for frames sent right
    // after opening.
    const client = new PushClient(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      // Stays attached after opening, where it absorbs a first later error: rejecting a settled
      // promise does nothing, while an `error` event without a listener throws.
      ws.once('error', reject);
    });
  }

  next(ms = 2000): Promise<PushFrame> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A reader that timed out must leave the line, or the next frame would go to it and be
        // lost.
        this.waiters = this.waiters.filter((waiter) => waiter !== done);
        reject(new Error(`no push frame within ${ms} ms`));
      }, ms);
      const done = (frame: PushFrame) => {
        clearTimeout(timer);
        resolve(frame);
      };
      this.waiters.push(done);
    });
  }

  close(): Promise<void> {
    // A closed socket emits no second `close`, so waiting for one would hang.
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A GET that sends exactly the given headers and keeps the body as it came (still encoded). */
export function rawGet(
  server: DevServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpGet(server.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}
