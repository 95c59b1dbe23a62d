// Starts the development server on a random loopback port and builds view models wired to it,
// with in-memory store, device information, files and a push channel fed from the server's
// WebSocket, so tests see what the app would see.
import { Subject } from 'rxjs';
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../../server/src/server';
import { Preferences, preferenceKeys } from '../../domain/preferences';
import { Environment, ServiceEnvironment } from '../../environment/environment';
import { overrideSettings } from '../../environment/settings';
import { FcmNotification, FcmNotificationType, FcmToken } from '../../notification/notification';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { resetRestClientForTesting } from '../../repository/remote/service_engine';
import { defaultViewModelPorts } from '../../app/view_model_adapters';
import { CACHE_OWNER_KEY } from '../document_cache';
import { ViewModel, type ViewModelPorts } from '../viewmodel';

export const ANA = { cpf: '52998224725', birthDate: '14/03/1988' }; // photo, CNH
export const BRUNO = { cpf: '11144477735', birthDate: '02/11/1975' }; // no photo, no CNH
export const CARLA = { cpf: '39053344705', birthDate: '30/06/1992' }; // blocked: 423
export const DANIEL = { cpf: '71460238001', birthDate: '21/01/1969' }; // bound elsewhere: 409

/** Failure texts are the keys, parameters appended, so tests compare exact values. */
export const testTranslate = (key: string, params?: Readonly<Record<string, unknown>>): string =>
  params === undefined ? key : `${key}${JSON.stringify(params)}`;

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * fetch for the harness's own control requests: a pooled connection that the server closed
 * while a long computation held the event loop is retried once on a fresh one.
 */
async function controlFetch(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, init);
  }
}

/** How the server answers a request to `path` (under the API's base path). */
export interface NextAnswer {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

export type SessionPorts = Parameters<typeof createTestSession>[1];

/** Ports whose service cannot be created: every request counts as no response at all. */
export const noService: SessionPorts = {
  createService: () => {
    throw new Error('no service');
  },
};

export class ServerHarness {
  server!: DevServer;

  async start(): Promise<void> {
    this.server = await startDevServer({ port: 0, testMode: true, quiet: true });
    Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
    overrideSettings({ serverOrigins: { local: this.server.url } });
    resetRestClientForTesting();
  }

  async stop(): Promise<void> {
    await this.server.close();
    overrideSettings(null);
    resetRestClientForTesting();
  }

  async control(path: string, body: unknown = {}): Promise<unknown> {
    const answer = await controlFetch(`${this.server.url}/__test__${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (answer.status >= 300) throw new Error(`control ${path}: ${answer.status}`);
    return answer.status === 204 ? undefined : ((await answer.json()) as unknown);
  }

  reset(): Promise<unknown> {
    return this.control('/reset');
  }

  /** The next request to the path answers as given. */
  next(answer: NextAnswer): Promise<unknown> {
    return this.control('/next', { ...answer, path: `/api/v1${answer.path}` });
  }

  /** A confirmed access token for the citizen, without the push round trip. */
  async sessionToken(cpf: string, deviceId = 'memory-device-id'): Promise<string> {
    const { token } = (await this.control('/session', { cpf, deviceId })) as { token: string };
    return token;
  }

  /** A session signed in as the citizen, as a registered device's preferences hold it. */
  async signedInSession(
    citizen: { cpf: string } = ANA,
    entries: Record<string, string> = {},
    ports: SessionPorts = {},
  ) {
    const accessToken = await this.sessionToken(citizen.cpf);
    await this.clearRequests();
    const stored = { accessToken, cpf: citizen.cpf, ...entries };
    return { accessToken, entries: stored, ...createTestSession(stored, ports) };
  }

  async requests(): Promise<JournalEntry[]> {
    const answer = await controlFetch(`${this.server.url}/__test__/requests`);
    return (await answer.json()) as JournalEntry[];
  }

  async clearRequests(): Promise<void> {
    await controlFetch(`${this.server.url}/__test__/requests`, { method: 'DELETE' });
  }

  /** Method and path (without the base path) of every API request since the last clear. */
  async requestLines(): Promise<string[]> {
    return (await this.requests()).map(
      (entry) => `${entry.method} ${entry.path.replace(/^\/api\/v1/, '')}`,
    );
  }
}

/**
 * The harness of a test file: the server started once for the file, its scenario reset and its
 * journal cleared before each test.
 */
export function serverHarnessForFile(): ServerHarness {
  const harness = new ServerHarness();
  beforeAll(() => harness.start());
  afterAll(() => harness.stop());
  beforeEach(async () => {
    await harness.reset();
    await harness.clearRequests();
  });
  return harness;
}

/** The foreground channel as the notification module would present it, fed by hand or by the server. */
export class TestPushChannel {
  readonly foreground = new Subject<FcmNotification>();
  token: string | undefined = `push-${Math.random().toString(36).slice(2)}`;
  private socket: WebSocket | undefined;

  readonly notifications = {
    fcmToken: async () => (this.token === undefined ? undefined : new FcmToken(this.token)),
    foregroundPushNotificationStream: () => this.foreground.asObservable(),
  };

  get isObserved(): boolean {
    return this.foreground.observed;
  }

  deliver(payload: Record<string, unknown>): void {
    this.foreground.next(new FcmNotification(FcmNotificationType.normal, payload));
  }

  /** Opens the server's push channel for the token; foreground frames reach the channel. */
  async connect(origin: string): Promise<void> {
    const url = `${origin.replace(/^http/, 'ws')}/push?token=${encodeURIComponent(this.token ?? '')}`;
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.on('message', (data: WebSocket.RawData) => {
      const frame = JSON.parse(String(data)) as { kind: string; payload: Record<string, unknown> };
      if (frame.kind === 'foreground') this.deliver(frame.payload);
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
  }

  async close(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    if (socket === undefined || socket.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      socket.once('close', () => resolve());
      socket.close();
    });
  }
}

export interface TestSession {
  store: MemorySecureStore;
  push: TestPushChannel;
  deviceInfo: MemoryDeviceInfo;
  files: MemoryFiles;
  viewModel: ViewModel;
  /** Everything the store holds, as texts. */
  stored(): Record<string, unknown>;
}

export function createTestSession(
  entries: Record<string, string> = {},
  ports: Partial<ViewModelPorts> & { deviceInfo?: MemoryDeviceInfo } = {},
): TestSession {
  const store = new MemorySecureStore(entries);
  Preferences.resetForTests();
  Preferences.setSecureStore(store);
  const push = new TestPushChannel();
  const deviceInfo = ports.deviceInfo ?? new MemoryDeviceInfo();
  const files = new MemoryFiles();
  const viewModel = new ViewModel(
    defaultViewModelPorts({
      notifications: push.notifications,
      deviceInfo,
      files,
      translate: testTranslate,
      ...ports,
    }),
  );
  const stored = () => {
    const all: Record<string, unknown> = {};
    for (const key of preferenceKeys) {
      const value = store.get(key);
      if (value !== undefined) all[key] = value;
    }
    return all;
  };
  return { store, push, deviceInfo, files, viewModel, stored };
}

/** A document as the cache keeps it for the citizen's session (ANA's by default). */
export function cachedText(document: { toJson(): object }, cpf: string = ANA.cpf): string {
  return JSON.stringify({ ...document.toJson(), [CACHE_OWNER_KEY]: cpf });
}

/** Lets background stores (cache writes) finish. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}
