// In-memory push client for tests: records how it was configured and lets a test deliver
// notifications of every kind, refresh the token or make the token request fail.
import { Subject } from 'rxjs';

import type {
  PushClient,
  PushHandler,
  PushPayload,
  PushPermissionRequest,
  PushPlatform,
  PushPort,
} from './types';

export interface MemoryPushOptions {
  platform?: PushPlatform;
  token?: string;
}

export class MemoryPushClient implements PushClient {
  readonly platform: PushPlatform;
  token: string;
  /** When set, the next token requests fail with this error. */
  tokenFailure: Error | undefined;
  /** When set, the permission request fails with this error. */
  permissionFailure: Error | undefined;
  readonly permissionRequests: PushPermissionRequest[] = [];
  autoInitEnabled: boolean | undefined;
  tokenRequests = 0;
  foregroundHandler: PushHandler | undefined;
  backgroundHandler: PushHandler | undefined;
  launchHandler: PushHandler | undefined;
  resumeHandler: PushHandler | undefined;
  private readonly _tokens = new Subject<string>();

  constructor(options: MemoryPushOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.token = options.token ?? 'memory-push-token';
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
    if (this.permissionFailure !== undefined) throw this.permissionFailure;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = this._tokens.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  onForegroundMessage(handler: PushHandler): void {
    this.foregroundHandler = handler;
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onLaunchNotification(handler: PushHandler): void {
    this.launchHandler = handler;
  }

  onResumeNotification(handler: PushHandler): void {
    this.resumeHandler = handler;
  }

  refreshToken(token: string): void {
    this.token = token;
    this._tokens.next(token);
  }

  // Each emit reports whether a handler was there to take it, like a real client that drops
  // messages nobody asked for.
  emitForeground(payload: PushPayload): boolean {
    return deliver(this.foregroundHandler, payload);
  }

  emitBackground(payload: PushPayload): boolean {
    return deliver(this.backgroundHandler, payload);
  }

  emitLaunch(payload: PushPayload): boolean {
    return deliver(this.launchHandler, payload);
  }

  emitResume(payload: PushPayload): boolean {
    return deliver(this.resumeHandler, payload);
  }
}

function deliver(handler: PushHandler | undefined, payload: PushPayload): boolean {
  if (handler === undefined) return false;
  handler(payload);
  return true;
}

/** A port whose clients are memory clients; `clients` lists every one it created. */
export class MemoryPushPort implements PushPort {
  readonly clients: MemoryPushClient[] = [];
  /** The handler given at the entry, before any client exists. */
  entryBackgroundHandler: PushHandler | undefined;
  private readonly _options: MemoryPushOptions;

  constructor(options: MemoryPushOptions = {}) {
    this._options = options;
  }

  createClient(): MemoryPushClient {
    const client = new MemoryPushClient(this._options);
    this.clients.push(client);
    return client;
  }

  registerBackgroundHandler(handler: PushHandler): void {
    this.entryBackgroundHandler = handler;
  }

  /** A background notification delivered to the entry's handler; whether one took it. */
  emitBackgroundAtEntry(payload: PushPayload): boolean {
    return deliver(this.entryBackgroundHandler, payload);
  }

  /** The client created last; fails when none was created yet. */
  get client(): MemoryPushClient {
    const client = this.clients[this.clients.length - 1];
    if (client === undefined) throw new Error('No push client was created');
    return client;
  }
}
