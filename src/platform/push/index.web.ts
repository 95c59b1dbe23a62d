// Web push client: a WebSocket to the development server's push channel
// (/push?token=<push token>), one random push token per installation. Frames name their kind;
// a tap on the browser notification shown for a background frame while the page is hidden
// counts as a resume. The socket reconnects with a growing delay when it drops, and when it
// has said nothing (not even the server's heartbeat) for the silence limit: a socket can die
// without closing, and would otherwise go unnoticed for as long as the browser keeps it.
import { getSettings } from '../../environment/settings';
import { isRecord } from '../../components/utils';
import { wellFormed } from '../../components/well_formed';
import { installationValue, randomIdentifier } from '../secure_store/web_database';
import { PUSH_SILENCE_LIMIT_MS } from './heartbeat';
import type {
  PushClient,
  PushHandler,
  PushPayload,
  PushPermissionRequest,
  PushPlatform,
  PushPort,
} from './types';

/**
 * The keys of WebPushClient's handler table. parseFrame casts to this type after checking
 * FRAME_KINDS, so a kind added here must be added to that list too, or its frames are dropped.
 */
type FrameKind = 'foreground' | 'background' | 'launch' | 'resume';

interface Frame {
  kind: FrameKind;
  payload: PushPayload;
}

/**
 * The part of WebSocket the client uses, so a custom factory can return a plain object. Such a
 * socket must call onclose when it drops, because an established connection is retried from there
 * alone.
 */
interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface WebPushOptions {
  /** Server origin; by default the page's origin, else the local server setting. */
  origin?: string;
  socketFactory?: SocketFactory;
  token?: () => Promise<string>;
  /** Shows a system notification for a background frame; answers whether it did. */
  showNotification?: (payload: PushPayload, onTap: () => void) => boolean;
  initialReconnectDelayMs?: number;
  maximumReconnectDelayMs?: number;
  /** How long a socket may stay silent (unopened, or without a frame) before it counts as dropped. */
  silenceLimitMs?: number;
}

const FRAME_KINDS: readonly string[] = ['foreground', 'background', 'launch', 'resume'];

/**
 * Turns one socket message into a frame, or undefined when it is not text, not JSON, of an unknown
 * kind or without an object payload. It never throws on bad input, so one odd message cannot break
 * the message handler.
 */
export function parseFrame(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.kind !== 'string') return undefined;
  if (!FRAME_KINDS.includes(parsed.kind) || !isRecord(parsed.payload)) return undefined;
  return { kind: parsed.kind as FrameKind, payload: parsed.payload };
}

export function pushChannelUrl(origin: string, token: string): string {
  const socketOrigin = origin.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:');
  return `${socketOrigin}/push?token=${encodeURIComponent(wellFormed(token))}`;
}

/**
 * Uses the page's origin only for http and https pages; a page opened from a file, for example,
 * reports an origin that is no server address, so the setting applies.
 */
function defaultOrigin(): string {
  const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (location?.origin !== undefined && /^https?:$/.test(location.protocol ?? '')) {
    return location.origin;
  }
  return getSettings().serverOrigins.local ?? 'http://127.0.0.1:8080';
}

function defaultToken(): Promise<string> {
  return installationValue('pushToken', () => `${randomIdentifier()}${randomIdentifier()}`);
}

function isPageHidden(): boolean {
  const page = (globalThis as { document?: { visibilityState?: string } }).document;
  return page?.visibilityState === 'hidden';
}

/**
 * Treats an empty string like a missing one, so that the ?? fallback for the title also covers ''.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Answers false, showing nothing, when the API is missing, permission was not granted or the page
 * is visible. A notification member that is not an object counts as empty, which leaves the
 * default title and no body.
 */
function showBrowserNotification(payload: PushPayload, onTap: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  if (!isPageHidden()) return false;
  const details = isRecord(payload.notification) ? payload.notification : {};
  const notification = new Notification(text(details.title) ?? 'Taluma', {
    body: text(details.body),
  });
  notification.onclick = () => {
    notification.close();
    globalThis.focus?.();
    onTap();
  };
  return true;
}

function defaultSocketFactory(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

export class WebPushClient implements PushClient {
  readonly platform: PushPlatform = 'web';
  private readonly _options: WebPushOptions;
  private _handlers: Partial<Record<FrameKind, PushHandler>> = {};
  private _started = false;
  private _closed = false;
  private _socket: SocketLike | undefined;
  private _reconnectDelay: number;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _silenceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: WebPushOptions = {}) {
    this._options = options;
    this._reconnectDelay = options.initialReconnectDelayMs ?? 1000;
  }

  /**
   * Asks only while the user has not decided yet. The alert, badge and sound choices are not used
   * here.
   */
  async requestPermission(_request: PushPermissionRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch {
      // Browsers may refuse to ask outside a user gesture; notifications then stay off.
    }
  }

  async setAutoInitEnabled(_enabled: boolean): Promise<void> {}

  getToken(): Promise<string> {
    return (this._options.token ?? defaultToken)();
  }

  // The installation's token never changes.
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  onForegroundMessage(handler: PushHandler): void {
    this._on('foreground', handler);
  }

  onBackgroundMessage(handler: PushHandler): void {
    this._on('background', handler);
  }

  onLaunchNotification(handler: PushHandler): void {
    this._on('launch', handler);
  }

  onResumeNotification(handler: PushHandler): void {
    this._on('resume', handler);
  }

  /** Stops the channel for good (tests). */
  close(): void {
    this._closed = true;
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer);
    clearTimeout(this._silenceTimer);
    this._socket?.close();
    this._socket = undefined;
  }

  private _on(kind: FrameKind, handler: PushHandler): void {
    this._handlers[kind] = handler;
    // Later registrations just fill their slot. _dispatch looks handlers up per frame, so one set
    // after connecting still takes effect.
    if (this._started) return;
    this._started = true;
    // Connect once every handler given in the same turn is in place.
    void Promise.resolve().then(() => this._connect());
  }

  private async _connect(): Promise<void> {
    if (this._closed) return;
    let url: string;
    try {
      url = pushChannelUrl(this._options.origin ?? defaultOrigin(), await this.getToken());
    } catch {
      this._scheduleReconnect();
      return;
    }
    if (this._closed) return;
    let socket: SocketLike;
    try {
      socket = (this._options.socketFactory ?? defaultSocketFactory)(url);
    } catch {
      this._scheduleReconnect();
      return;
    }
    this._socket = socket;
    this._watchSilence(socket);
    socket.onopen = () => {
      this._reconnectDelay = this._options.initialReconnectDelayMs ?? 1000;
      this._watchSilence(socket);
    };
    socket.onmessage = (event) => {
      this._watchSilence(socket);
      this._dispatch(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this._socket === socket) {
        this._socket = undefined;
        clearTimeout(this._silenceTimer);
      }
      this._scheduleReconnect();
    };
  }

  /** (Re)starts the wait after which the silent socket is given up. */
  private _watchSilence(socket: SocketLike): void {
    if (this._socket !== socket) return;
    clearTimeout(this._silenceTimer);
    this._silenceTimer = setTimeout(
      () => this._dropSilent(socket),
      this._options.silenceLimitMs ?? PUSH_SILENCE_LIMIT_MS,
    );
  }

  /** A silent socket is a dropped one: let it go without waiting for its close. */
  private _dropSilent(socket: SocketLike): void {
    if (this._socket !== socket) return;
    this._socket = undefined;
    socket.onopen = socket.onmessage = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Closing a socket that is still connecting may throw; it is gone either way.
    }
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this._closed || this._reconnectTimer !== undefined) return;
    const delay = this._reconnectDelay;
    // With the defaults the waits are 1000, 2000, 4000, 8000, 16000 and then 30000 ms, since 32000
    // is cut to the maximum.
    this._reconnectDelay = Math.min(delay * 2, this._options.maximumReconnectDelayMs ?? 30000);
    this._reconnectTimer = setTimeout(() => {
      // Cleared before connecting; otherwise a failed attempt would find a timer still pending and
      // the retries would stop.
      this._reconnectTimer = undefined;
      void this._connect();
    }, delay);
  }

  private _dispatch(data: unknown): void {
    const frame = parseFrame(data);
    if (frame === undefined) return;
    this._handlers[frame.kind]?.(frame.payload);
    if (frame.kind === 'background') {
      const show = this._options.showNotification ?? showBrowserNotification;
      // The background handler has already run, whether or not a notification appears. The resume
      // handler is looked up at the tap, so one registered in the meantime is used.
      show(frame.payload, () => this._handlers.resume?.(frame.payload));
    }
  }
}

export const pushPort: PushPort = {
  createClient: () => new WebPushClient(),
  // A page that is not open receives nothing; background frames reach the client's handler.
  registerBackgroundHandler: () => undefined,
};
