// The development server: REST API under /api/v1, the privacy and chatbot pages, the push
// channel and the web build, from one origin. Scenario controls exist only in test mode.
// Bad input is answered with a 4xx JSON error; one log line per request, free of secrets.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { apiRoutes } from './api';
import type { RequestContext, Route } from './context';
import { HttpError, readBody, send, sendError } from './http_io';
import { appIcon, prepareFixtureImages } from './images';
import { pageRoutes } from './pages';
import { PUSH_PATH, PushChannel } from './push_channel';
import { type ServerSettings, readServerSettings, repositoryRoot } from './settings';
import { type ScriptedAnswer, ServerState } from './state';
import { serveStatic } from './static_files';
import { TEST_BASE, testRoutes } from './test_controls';

export type DevServerOptions = {
  port?: number;
  host?: string;
  testMode?: boolean;
  /** Folder of the web build; default `dist/` of the repository. */
  webRoot?: string;
  /** No request log lines (default: quiet under Jest unless TALUMA_SERVER_LOG=1). */
  quiet?: boolean;
  /** Largest request body accepted, in bytes (default 8 MiB). */
  maxBodyBytes?: number;
  /** Overrides of the deployment settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** How often the push channel pings its connections (default 10 s). */
  pushHeartbeatMs?: number;
};

export type DevServer = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_MAX_BODY = 8 * 1024 * 1024;
const HEADERS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Request headers the test journal keeps; others are left out. */
const JOURNAL_HEADERS = ['authorization', 'accept', 'content-type'];

function isQuietByDefault(): boolean {
  if (process.env.TALUMA_SERVER_LOG === '1') return false;
  return process.env.JEST_WORKER_ID !== undefined || process.env.TALUMA_SERVER_QUIET === '1';
}

/** Path for the log: no query (push tokens travel there), bounded, printable only. */
function loggablePath(rawUrl: string): string {
  const path = rawUrl.split('?')[0] ?? '';
  const printable = path.replace(/[^\x21-\x7e]/g, '?');
  return printable.length > 120 ? `${printable.slice(0, 120)}...` : printable;
}

function findRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): Route | 'wrong-method' | undefined {
  const matching = routes.filter((route) => route.path === path);
  if (matching.length === 0) return undefined;
  const effective = method === 'HEAD' ? 'GET' : method;
  return matching.find((route) => route.method === effective) ?? 'wrong-method';
}

function allowedMethods(routes: readonly Route[], path: string): string {
  return [
    ...new Set(routes.filter((route) => route.path === path).map((route) => route.method)),
  ].join(', ');
}

async function answerAsScripted(
  req: IncomingMessage,
  res: ServerResponse,
  scripted: ScriptedAnswer,
): Promise<void> {
  if (scripted.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
  if (scripted.isDropped) {
    req.socket.destroy();
    return;
  }
  const text =
    scripted.rawBody !== undefined
      ? scripted.rawBody
      : 'body' in scripted
        ? JSON.stringify(scripted.body)
        : null;
  const contentType =
    scripted.contentType ??
    (scripted.rawBody !== undefined
      ? 'text/plain; charset=utf-8'
      : 'application/json; charset=utf-8');
  send(res, scripted.status, text, text === null ? {} : { 'Content-Type': contentType });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? DEFAULT_HOST;
  const isTestMode = options.testMode ?? false;
  const webRoot = options.webRoot ?? join(repositoryRoot, 'dist');
  const isQuiet = options.quiet ?? isQuietByDefault();
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
  const settings: ServerSettings = { ...readServerSettings(), ...options.settings };
  const state = new ServerState(settings.minimalAppVersion);
  const push = new PushChannel(options.pushHeartbeatMs);
  const routes: readonly Route[] = [...apiRoutes, ...pageRoutes, ...(isTestMode ? testRoutes : [])];
  let origin = '';
  prepareFixtureImages();

  const log = (line: string) => {
    if (!isQuiet) process.stdout.write(`[server] ${line}\n`);
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    let url: URL;
    try {
      // Origin-form targets are read as paths, so "//x" stays a path and names no host.
      url = target.startsWith('/') ? new URL(origin + target) : new URL(target);
    } catch {
      throw new HttpError(400, 'malformed request target');
    }
    const path = url.pathname;
    const body = HEADERS_WITH_BODY.has(method) ? await readBody(req, maxBody) : Buffer.alloc(0);
    if (!HEADERS_WITH_BODY.has(method)) req.resume();

    if (isTestMode && path.startsWith('/api/')) {
      const headers: Record<string, string> = {};
      for (const name of JOURNAL_HEADERS) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      state.record({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers,
        body:
          body.length > 4096
            ? `${body.subarray(0, 4096).toString('utf8')}...`
            : body.toString('utf8'),
      });
    }
    if (isTestMode && !path.startsWith(TEST_BASE)) {
      const scripted = state.takeScripted(method, path);
      if (scripted) {
        await answerAsScripted(req, res, scripted);
        return;
      }
    }

    const route = findRoute(routes, method, path);
    if (route === 'wrong-method') {
      throw new HttpError(405, `method ${method} not allowed here`, {
        Allow: allowedMethods(routes, path),
      });
    }
    if (route) {
      const ctx: RequestContext = {
        req,
        res,
        url,
        body,
        state,
        settings,
        push,
        origin,
        isTestMode,
      };
      await route.handler(ctx);
      return;
    }
    if (
      path.startsWith('/api/') ||
      path.startsWith(TEST_BASE) ||
      path === '/api' ||
      path.startsWith('/chatbot')
    ) {
      throw new HttpError(404, 'no such endpoint');
    }
    if (path === PUSH_PATH)
      throw new HttpError(426, 'the push channel needs a WebSocket upgrade', {
        Upgrade: 'websocket',
      });
    if (method !== 'GET' && method !== 'HEAD')
      throw new HttpError(405, `method ${method} not allowed here`, { Allow: 'GET, HEAD' });
    try {
      await serveStatic(req, res, webRoot, path, method === 'HEAD');
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 404 && path === '/favicon.ico'))
        throw error;
      send(res, 200, appIcon(), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
    }
  }

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    res.once('close', () => {
      // A client may hang up as soon as it holds the whole answer, before Node calls the
      // response finished: what counts is whether the answer was written to the end.
      const outcome = res.writableEnded ? String(res.statusCode) : 'dropped';
      log(
        `${req.method ?? '?'} ${loggablePath(req.url ?? '')} ${outcome} ${Date.now() - started}ms`,
      );
    });
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.headers);
        return;
      }
      // Messages may quote request data, so only the kind and the place are logged.
      const where = error instanceof Error ? (error.stack?.split('\n')[1]?.trim() ?? '') : '';
      const kind = error instanceof Error ? error.name : 'unknown error';
      log(`${kind} while answering ${loggablePath(req.url ?? '')} ${where}`);
      if (!res.headersSent) sendError(res, 500, 'internal server error');
      else res.destroy();
    });
  });
  // Clients reuse idle connections; a short server-side idle limit races a reused socket on a
  // loaded machine and the client sees a reset instead of an answer.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  push.attach(server, (status) => log(`WS ${PUSH_PATH} ${status}`));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: origin,
    port,
    close() {
      closing ??= (async () => {
        await push.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}
