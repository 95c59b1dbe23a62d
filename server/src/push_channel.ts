// The push channel: WebSocket clients connect at /push?token=<push token>; the server sends
// text frames {"kind", "payload"}. Frames for a token without an open connection are dropped,
// except "launch", which waits until that token connects. Tests may cut a token's connection
// (at once, or as the next frame of a kind goes out): frames sent while it is cut wait for the
// reconnection, as the messaging service keeps them for a device that is briefly away.
// Every heartbeat the server pings each connection and sends it a heartbeat frame, which the
// web client needs to hear (a page sees no pings); a connection that answered none of the last
// two pings is ended. Tests may also silence a token's connections: left open, they hear
// nothing more and answer nothing, as a socket whose network went away without a word.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { HEARTBEAT_KIND, PUSH_HEARTBEAT_MS } from '../../src/platform/push/heartbeat';

export type PushKind = 'foreground' | 'background' | 'launch' | 'resume';
export const PUSH_KINDS: readonly PushKind[] = ['foreground', 'background', 'launch', 'resume'];

export type PushFrame = { kind: PushKind; payload: Record<string, unknown> };

export type PushOutcome = { delivered: number; kept: boolean };

export const PUSH_PATH = '/push';

/** Pending launch frames per token are capped so a forgotten token cannot grow without end. */
const MAX_KEPT_FRAMES = 32;

/** Pings in a row a connection may leave unanswered; at the next heartbeat it is ended. */
const MISSED_PONGS_LIMIT = 2;

const HEARTBEAT_FRAME = JSON.stringify({ kind: HEARTBEAT_KIND });

export class PushChannel {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** Pings each connection has not answered yet. */
  private readonly missedPongs = new Map<WebSocket, number>();
  /** Connections a test silenced: open, but written to and answered never again. */
  private readonly silenced = new WeakSet<WebSocket>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly kept = new Map<string, PushFrame[]>();
  /** Tokens cut and not yet reconnected: every frame for them is kept. */
  private readonly cutTokens = new Set<string>();
  /** Tokens to cut just before their next frame of this kind goes out. */
  private readonly cutBefore = new Map<string, PushKind>();
  // Pings are answered by hand, so that a silenced connection answers none.
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    autoPong: false,
  });

  constructor(heartbeatMs: number = PUSH_HEARTBEAT_MS) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Answers upgrades at /push on `server`; any other upgrade is refused. `log` gets the status. */
  attach(server: Server, log: (status: number) => void = () => undefined): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      let url: URL | null = null;
      try {
        url = new URL(request.url ?? '/', 'http://127.0.0.1');
      } catch {
        url = null;
      }
      const token = url?.searchParams.get('token');
      if (url?.pathname !== PUSH_PATH || !token) {
        const [code, text] =
          url?.pathname !== PUSH_PATH ? [404, 'Not Found'] : [400, 'Bad Request'];
        socket.on('error', () => undefined);
        socket.end(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        log(code);
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        log(101);
        this.register(token, ws);
      });
    });
  }

  private register(token: string, ws: WebSocket): void {
    let set = this.sockets.get(token);
    if (!set) {
      set = new Set();
      this.sockets.set(token, set);
    }
    set.add(ws);
    this.missedPongs.set(ws, 0);
    ws.on('close', () => {
      this.missedPongs.delete(ws);
      const current = this.sockets.get(token);
      current?.delete(ws);
      if (current && current.size === 0) this.sockets.delete(token);
    });
    ws.on('pong', () => {
      if (!this.silenced.has(ws)) this.missedPongs.set(ws, 0);
    });
    ws.on('ping', (data: Buffer) => {
      if (!this.silenced.has(ws) && ws.readyState === WebSocket.OPEN) ws.pong(data);
    });
    // Clients have nothing to say; anything they send is ignored.
    ws.on('message', () => undefined);
    ws.on('error', () => undefined);
    this.cutTokens.delete(token);
    const pending = this.kept.get(token);
    if (pending) {
      this.kept.delete(token);
      for (const frame of pending) ws.send(JSON.stringify(frame));
    }
  }

  send(token: string, frame: PushFrame): PushOutcome {
    if (this.cutBefore.get(token) === frame.kind) {
      this.cutBefore.delete(token);
      this.cut(token);
    }
    const open = [...(this.sockets.get(token) ?? [])].filter(
      (ws) => ws.readyState === WebSocket.OPEN && !this.silenced.has(ws),
    );
    const text = JSON.stringify(frame);
    for (const ws of open) ws.send(text);
    const isKept = frame.kind === 'launch' || this.cutTokens.has(token);
    if (open.length > 0 || !isKept) return { delivered: open.length, kept: false };
    const list = this.kept.get(token) ?? [];
    list.push(frame);
    if (list.length > MAX_KEPT_FRAMES) list.shift();
    this.kept.set(token, list);
    return { delivered: 0, kept: true };
  }

  /**
   * Ends the token's open connections as a dropped network would (no closing handshake), and
   * keeps its frames until it connects again. Answers how many connections were cut.
   */
  cut(token: string): number {
    const open = [...(this.sockets.get(token) ?? [])];
    this.cutTokens.add(token);
    for (const ws of open) ws.terminate();
    return open.length;
  }

  /**
   * Silences the token's open connections without closing them: from now on they receive no
   * frame, heartbeat or pong, and the token's frames wait for its next connection, as after a
   * cut. Answers how many connections were silenced.
   */
  silence(token: string): number {
    const open = [...(this.sockets.get(token) ?? [])].filter((ws) => !this.silenced.has(ws));
    this.cutTokens.add(token);
    for (const ws of open) this.silenced.add(ws);
    return open.length;
  }

  /** Pings every connection that is not silenced, ending those that answered none lately. */
  private beat(): void {
    for (const [ws, missed] of this.missedPongs) {
      if (this.silenced.has(ws) || ws.readyState !== WebSocket.OPEN) continue;
      if (missed >= MISSED_PONGS_LIMIT) {
        ws.terminate();
        continue;
      }
      this.missedPongs.set(ws, missed + 1);
      ws.ping();
      ws.send(HEARTBEAT_FRAME);
    }
  }

  /** Cuts the token's connections just before its next frame of `kind` is sent. */
  cutBeforeNext(token: string, kind: PushKind): void {
    this.cutBefore.set(token, kind);
  }

  /** Forgets kept frames and pending cuts; open connections stay. */
  reset(): void {
    this.kept.clear();
    this.cutTokens.clear();
    this.cutBefore.clear();
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.reset();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
