// Push notifications: the client is set up once per process, and every notification it
// delivers is republished on the channel of the app state it arrived in. Channels deliver
// asynchronously (a later turn of the event loop); launch and resume notifications that
// arrive while nobody listens are kept, in order, until a listener that is still there when
// they are delivered takes them.
import { asapScheduler, merge, Observable, Subject } from 'rxjs';
import { filter, mergeMap, observeOn } from 'rxjs/operators';

import { createLogger } from '../components/logger';
import { pushPort as platformPushPort } from '../platform/push';
import type { PushClient, PushPayload, PushPort } from '../platform/push/types';
import { textHash } from '../components/hash';
import { isRecord } from '../components/utils';
import { optionalEquality, ValueHolder } from '../components/value_holder';

export const FcmNotificationType = {
  normal: 'normal',
  background: 'background',
  launch: 'launch',
  resume: 'resume',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FcmNotificationType = (typeof FcmNotificationType)[keyof typeof FcmNotificationType];

/** A record compared member by member: one made as data, not an instance of a class. */
function isDataRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Payloads are data (texts, numbers, nested maps and lists), so they compare by content.
function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (isDataRecord(a) && isDataRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return textHash(`${typeof value}:${String(value)}`);
  }
  if (Array.isArray(value)) {
    return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + valueHash(item)) | 0, 1);
  }
  if (isDataRecord(value)) return entriesHash(value);
  return 0;
}

function entriesHash(record: Record<string, unknown>): number {
  let hash = 0;
  for (const key of Object.keys(record)) hash ^= textHash(key) ^ valueHash(record[key]);
  return hash;
}

export class FcmNotification {
  readonly type: FcmNotificationType;
  readonly payload: PushPayload | undefined;

  constructor(type: FcmNotificationType, payload?: PushPayload) {
    this.type = type;
    this.payload = payload;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FcmNotification) || other.type !== this.type) return false;
    return valuesEqual(this.payload ?? {}, other.payload ?? {});
  }

  get hashCode(): number {
    return textHash(this.type) ^ (this.payload === undefined ? 0 : entriesHash(this.payload));
  }
}

export class FcmToken {
  readonly token: string;

  constructor(token: string) {
    this.token = token;
  }
}

interface ModuleState {
  client: PushClient | undefined;
  setup: Promise<void> | undefined;
  tokens: Subject<FcmToken>;
  foreground: Subject<FcmNotification>;
  background: Subject<FcmNotification>;
  launch: Subject<FcmNotification>;
  /** Hands the kept notifications to the earliest listener of the launch channel. */
  handOver: Subject<KeptNotifications>;
  unprocessedLaunchNotifications: FcmNotification[];
  isHandOverScheduled: boolean;
}

/** Notifications kept for a listener: the first to take them gets them all. */
class KeptNotifications {
  constructor(private _notifications: FcmNotification[]) {}

  take(): FcmNotification[] {
    const taken = this._notifications;
    this._notifications = [];
    return taken;
  }
}

let _state: ModuleState | undefined;
const _logger = createLogger('Notification');

function state(): ModuleState {
  _state ??= {
    client: undefined,
    setup: undefined,
    tokens: new Subject<FcmToken>(),
    foreground: new Subject<FcmNotification>(),
    background: new Subject<FcmNotification>(),
    launch: new Subject<FcmNotification>(),
    handOver: new Subject<KeptNotifications>(),
    unprocessedLaunchNotifications: [],
    isHandOverScheduled: false,
  };
  return _state;
}

function asynchronous<T>(subject: Subject<T>): Observable<T> {
  return subject.pipe(observeOn(asapScheduler));
}

/**
 * Creates and configures the messaging client; only the first call has an effect, later
 * ones return the same completion. Never fails: without a working client there is no push.
 */
export function setupFirebaseMessaging(port: PushPort = platformPushPort): Promise<void> {
  const module = state();
  module.setup ??= configure(module, port);
  return module.setup;
}

async function configure(module: ModuleState, port: PushPort): Promise<void> {
  let client: PushClient;
  try {
    client = port.createClient();
  } catch (error) {
    // No messaging service (not configured on this build): the app runs without push.
    _logger.error('Erro criando o cliente de notificações', error);
    return;
  }
  // A refused or failing permission request must not leave the app without its handlers.
  try {
    await client.requestPermission({ alert: true, badge: true, sound: true });
  } catch (error) {
    _logger.warn('Erro pedindo permissão para notificações', error);
  }
  try {
    await client.setAutoInitEnabled(true);
  } catch (error) {
    _logger.warn('Erro habilitando a inicialização automática das notificações', error);
  }
  try {
    client.onTokenRefresh((token) => module.tokens.next(new FcmToken(token)));
    client.onForegroundMessage(_onFcmForegroundNotificationReceived);
    client.onLaunchNotification(_onAppLaunchedWithNotification);
    client.onResumeNotification(_onAppResumedWithNotification);
    if (client.platform !== 'ios') {
      client.onBackgroundMessage(_onFcmBackgroundNotificationReceived);
    }
  } catch (error) {
    _logger.error('Erro configurando o cliente de notificações', error);
  }
  module.client = client;
}

/**
 * Gives the platform's client the background handler at the top level of the phone entry, as
 * Android requires, so background notifications reach their channel also when no screen runs.
 * A client that cannot be loaded (a build without the messaging service) leaves push off.
 */
export function registerBackgroundNotificationHandler(port: PushPort = platformPushPort): void {
  try {
    port.registerBackgroundHandler(_onFcmBackgroundNotificationReceived);
  } catch (error) {
    _logger.error('Erro registrando o tratamento de notificações em segundo plano', error);
  }
}

/** The current push token, or absent when there is no client or the client cannot tell. */
export async function fcmToken(): Promise<FcmToken | undefined> {
  const module = state();
  if (module.setup === undefined) return undefined;
  try {
    await module.setup;
    const client = module.client;
    if (client === undefined) return undefined;
    return new FcmToken(await client.getToken());
  } catch {
    return undefined;
  }
}

/** Token refreshes reported by the client. */
export function fcmTokenStream(): Observable<FcmToken> {
  return asynchronous(state().tokens);
}

export function foregroundPushNotificationStream(): Observable<FcmNotification> {
  return asynchronous(state().foreground);
}

/** Received in the background (Android only); nothing in the app listens to it. */
export function backgroundPushNotificationStream(): Observable<FcmNotification> {
  return asynchronous(state().background);
}

/**
 * The launch channel. A subscriber that becomes the only listener first receives the kept
 * launch and resume notifications, in arrival order, before anything added later. They are
 * handed over in a later turn, and only to a listener still there then: one that left in the
 * meantime (StrictMode's first effect, a remounted screen) leaves them kept for the next.
 */
export function launchPushNotificationStream(): Observable<FcmNotification> {
  return new Observable<FcmNotification>((subscriber) => {
    const module = state();
    const isFirst = !module.launch.observed;
    // A subject tells its listeners in the order they came, so the earliest still there takes.
    const subscription = merge(
      module.handOver.pipe(mergeMap((kept) => kept.take())),
      asynchronous(module.launch),
    ).subscribe(subscriber);
    if (isFirst) scheduleHandOver(module);
    return subscription;
  });
}

function scheduleHandOver(module: ModuleState): void {
  if (module.isHandOverScheduled || module.unprocessedLaunchNotifications.length === 0) return;
  module.isHandOverScheduled = true;
  // Scheduled on the channel's own scheduler, so it runs before anything added afterwards.
  asapScheduler.schedule(() => {
    module.isHandOverScheduled = false;
    if (_state !== module || !module.handOver.observed) return;
    module.handOver.next(new KeptNotifications(module.unprocessedLaunchNotifications.splice(0)));
  });
}

export function _onFcmForegroundNotificationReceived(payload: PushPayload): void {
  state().foreground.next(new FcmNotification(FcmNotificationType.normal, payload));
}

export function _onFcmBackgroundNotificationReceived(payload: PushPayload): void {
  state().background.next(new FcmNotification(FcmNotificationType.background, payload));
}

export function _onAppLaunchedWithNotification(payload: PushPayload): void {
  _processNotificationOnLaunch(payload, FcmNotificationType.launch);
}

export function _onAppResumedWithNotification(payload: PushPayload): void {
  _processNotificationOnLaunch(payload, FcmNotificationType.resume);
}

export function _processNotificationOnLaunch(
  payload: PushPayload,
  type: FcmNotificationType,
): void {
  const module = state();
  const notification = new FcmNotification(type, payload);
  if (module.launch.observed) module.launch.next(notification);
  else module.unprocessedLaunchNotifications.push(notification);
}

/** Forgets the client, the channels and the kept notifications, as at process start. */
export function resetNotificationModuleForTests(): void {
  if (_state !== undefined) {
    _state.tokens.complete();
    _state.foreground.complete();
    _state.background.complete();
    _state.launch.complete();
    _state.handOver.complete();
  }
  _state = undefined;
}

export type LaunchPushNotificationListener = (value: FcmNotification | undefined) => void;

/** A notification that launched or resumed the app, the kind that opens the messages page. */
export function isLaunchNotification(notification: FcmNotification | undefined): boolean {
  return (
    notification?.type === FcmNotificationType.launch ||
    notification?.type === FcmNotificationType.resume
  );
}

/** Holds the latest launch or resume notification for a screen, telling its listeners on change. */
export class LaunchPushNotificationNotifier extends ValueHolder<FcmNotification | undefined> {
  private _isFollowing = false;

  constructor() {
    super(
      undefined,
      optionalEquality((a, b) => a.equals(b)),
    );
  }

  /** Adds the listener, then follows the launch channel. Returns this notifier. */
  withListener(listener: LaunchPushNotificationListener): this {
    this.subscribe(listener);
    if (this.isDisposed || this._isFollowing) return this;
    this._isFollowing = true;
    this.own(
      launchPushNotificationStream()
        .pipe(filter(isLaunchNotification))
        .subscribe((notification) => this.set(notification)),
    );
    return this;
  }
}
