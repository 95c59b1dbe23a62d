/*
 * Exercises the notification module through an in-memory push port whose client lets a test emit
 * messages, refresh tokens and fail on demand. The cases go from setup and token requests to the
 * foreground, background and launch channels, then to notification equality and the notifier that
 * holds the latest launch or resume. Channels deliver in a later turn, so a test emits, awaits
 * `settle` or a first value, and only then asserts. The module keeps state between calls, which is
 * why it is reset after each test.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { MemoryPushPort } from '../../platform/push/memory';
import {
  _onAppLaunchedWithNotification,
  _onAppResumedWithNotification,
  _onFcmForegroundNotificationReceived,
  backgroundPushNotificationStream,
  FcmNotification,
  FcmNotificationType,
  fcmToken,
  fcmTokenStream,
  foregroundPushNotificationStream,
  LaunchPushNotificationNotifier,
  launchPushNotificationStream,
  registerBackgroundNotificationHandler,
  resetNotificationModuleForTests,
  setupFirebaseMessaging,
} from '../notification';

// Lets every pending microtask (channel deliveries) run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Without the reset, a client or a kept launch notification from one test would reach the next
// one.
afterEach(() => resetNotificationModuleForTests());

describe('setupFirebaseMessaging', () => {
  it('creates and configures the client only once, however often it is called', async () => {
    const port = new MemoryPushPort();
    // Two calls overlap before either has finished, and a third follows a finished setup; all
    // three must share one client and one permission request.
    await Promise.all([setupFirebaseMessaging(port), setupFirebaseMessaging(port)]);
    await setupFirebaseMessaging(port);

    expect(port.clients).toHaveLength(1);
    expect(port.client.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(port.client.autoInitEnabled).toBe(true);
    expect(port.client.foregroundHandler).toBeDefined();
    expect(port.client.launchHandler).toBeDefined();
    expect(port.client.resumeHandler).toBeDefined();
  });

  // Each row gives a platform and whether its client must end up with a background handler; of the
  // three, only ios goes without.
  it.each([
    ['ios', false],
    ['android', true],
    ['web', true],
  ] as const)('on %s registers a background handler: %s', async (platform, registered) => {
    const port = new MemoryPushPort({ platform });
    await setupFirebaseMessaging(port);
    expect(port.client.backgroundHandler !== undefined).toBe(registered);
  });

  it('still installs the handlers when the permission request fails', async () => {
    const port = new MemoryPushPort();
    // `createClient` is replaced on the same object below, so the original is bound first to keep
    // its `this`. The wrapper plants the failure before setup gets to see the client.
    const original = port.createClient.bind(port);
    port.createClient = () => {
      const client = original();
      client.permissionFailure = new Error('denied');
      return client;
    };
    await setupFirebaseMessaging(port);
    expect(port.client.foregroundHandler).toBeDefined();
    expect(await fcmToken()).toEqual({ token: 'memory-push-token' });
  });

  it('completes without a client when the messaging service cannot be created', async () => {
    const port = {
      createClient: () => {
        throw new Error('No Firebase App has been created');
      },
      registerBackgroundHandler: () => undefined,
    };
    // The creation error must not reject the setup. The token request after it finds no client and
    // gives undefined, as it does before any setup.
    await expect(setupFirebaseMessaging(port)).resolves.toBeUndefined();
    expect(await fcmToken()).toBeUndefined();
  });

  it('publishes token refreshes on the token channel', async () => {
    const port = new MemoryPushPort();
    await setupFirebaseMessaging(port);
    // `firstValueFrom` subscribes at once, so the listener is in place before the refresh is
    // emitted; awaiting it here instead would wait for a token nobody has sent yet.
    const next = firstValueFrom(fcmTokenStream());
    port.client.refreshToken('fresh-token');
    expect((await next).token).toBe('fresh-token');
  });
});

describe('fcmToken', () => {
  it('gives no token before the client is set up, without asking anybody', async () => {
    const port = new MemoryPushPort();
    expect(await fcmToken()).toBeUndefined();
    expect(port.clients).toHaveLength(0);
  });

  it('wraps the client token, and swallows a failing token request', async () => {
    const port = new MemoryPushPort({ token: 'abc' });
    await setupFirebaseMessaging(port);
    expect(await fcmToken()).toEqual({ token: 'abc' });

    // The same client has just given 'abc', so undefined here shows that the failure is turned
    // into no token, neither thrown nor answered with the earlier value.
    port.client.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    expect(await fcmToken()).toBeUndefined();
  });

  it('waits for a setup still in progress', async () => {
    const port = new MemoryPushPort({ token: 'during-setup' });
    // Deliberately not awaited: the token request starts while setup is pending and must wait for
    // it, or it would give undefined.
    void setupFirebaseMessaging(port);
    expect(await fcmToken()).toEqual({ token: 'during-setup' });
  });
});

describe('foreground channel', () => {
  it('delivers to the listeners present, in a later turn and in order', async () => {
    const port = new MemoryPushPort();
    await setupFirebaseMessaging(port);
    const received: unknown[] = [];
    const subscription = foregroundPushNotificationStream().subscribe((n) => received.push(n));

    port.client.emitForeground({ data: { token: 'one' } });
    port.client.emitForeground({ data: { token: 'two' } });
    // Nothing has arrived yet in the turn that emitted, so a listener never runs inside the
    // emitter's own call; both arrive after `settle`, in order.
    expect(received).toEqual([]);
    await settle();

    expect(received).toEqual([
      new FcmNotification(FcmNotificationType.normal, { data: { token: 'one' } }),
      new FcmNotification(FcmNotificationType.normal, { data: { token: 'two' } }),
    ]);
    subscription.unsubscribe();
  });

  it('loses a notification that arrives while nobody listens', async () => {
    // The handler is called directly, without a client. Unlike the launch channel, this one keeps
    // nothing, so the subscription that follows stays empty even after `settle`.
    _onFcmForegroundNotificationReceived({ data: { token: 'lost' } });
    const received: unknown[] = [];
    const subscription = foregroundPushNotificationStream().subscribe((n) => received.push(n));
    await settle();
    expect(received).toEqual([]);
    subscription.unsubscribe();
  });

  it('takes background notifications at the entry, before any client or screen exists', async () => {
    const port = new MemoryPushPort();
    registerBackgroundNotificationHandler(port);
    const background = firstValueFrom(backgroundPushNotificationStream());

    expect(port.emitBackgroundAtEntry({ data: { id: 3 } })).toBe(true);

    expect(await background).toEqual(
      new FcmNotification(FcmNotificationType.background, { data: { id: 3 } }),
    );
    // Registering at the entry and receiving a message must not create a client; that is left to
    // `setupFirebaseMessaging`.
    expect(port.clients).toEqual([]);
  });

  it('leaves push off, without failing the entry, when the client cannot be loaded', () => {
    const port = new MemoryPushPort();
    port.registerBackgroundHandler = () => {
      throw new Error('native module missing');
    };
    expect(() => registerBackgroundNotificationHandler(port)).not.toThrow();
  });

  it('does not carry background notifications, which go to their own channel only', async () => {
    const port = new MemoryPushPort();
    await setupFirebaseMessaging(port);
    const foreground: unknown[] = [];
    const launch: unknown[] = [];
    const foregroundSubscription = foregroundPushNotificationStream().subscribe((n) =>
      foreground.push(n),
    );
    const launchSubscription = launchPushNotificationStream().subscribe((n) => launch.push(n));
    const background = firstValueFrom(backgroundPushNotificationStream());

    port.client.emitBackground({ id: 7 });

    expect(await background).toEqual(
      new FcmNotification(FcmNotificationType.background, { id: 7 }),
    );
    // Gives the other two channels their turn to deliver; without it the empty lists would prove
    // nothing.
    await settle();
    expect(foreground).toEqual([]);
    expect(launch).toEqual([]);
    foregroundSubscription.unsubscribe();
    launchSubscription.unsubscribe();
  });
});

describe('launch channel', () => {
  it('keeps launches and resumes until the first listener, then hands them over in order', async () => {
    const port = new MemoryPushPort();
    await setupFirebaseMessaging(port);
    port.client.emitLaunch({ n: 1 });
    port.client.emitResume({ n: 2 });
    port.client.emitLaunch({ n: 3 });
    // Lets a turn pass with no listener, so the three notifications must be truly kept and not
    // merely be awaiting delivery.
    await settle();

    // `take(4)` completes the stream after the fourth notification, and only then does `toArray`
    // emit its one list. Number 4 is sent right after subscribing, yet must come behind the three
    // kept ones.
    const received = firstValueFrom(launchPushNotificationStream().pipe(take(4), toArray()));
    port.client.emitResume({ n: 4 });

    expect((await received).map((n) => [n.type, n.payload])).toEqual([
      ['launch', { n: 1 }],
      ['resume', { n: 2 }],
      ['launch', { n: 3 }],
      ['resume', { n: 4 }],
    ]);
  });

  it('hands kept notifications over once: a second listener gets only new ones', async () => {
    _onAppLaunchedWithNotification({ n: 1 });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = launchPushNotificationStream().subscribe((n) => first.push(n.payload));
    // Subscribes in the same turn as the first listener, before the hand-over, and still gets no {
    // n: 1 }: kept notifications go to one listener, later ones to both.
    const b = launchPushNotificationStream().subscribe((n) => second.push(n.payload));
    await settle();
    _onAppResumedWithNotification({ n: 2 });
    await settle();

    expect(first).toEqual([{ n: 1 }, { n: 2 }]);
    expect(second).toEqual([{ n: 2 }]);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('keeps again once every listener has gone, and hands over to the next first listener', async () => {
    const early = launchPushNotificationStream().subscribe();
    // The channel has had a listener by now, so this shows that keeping depends on whether anyone
    // is subscribed at the moment, not on whether anyone ever was.
    early.unsubscribe();
    _onAppResumedWithNotification({ n: 'later' });

    const received = await firstValueFrom(launchPushNotificationStream());
    expect(received).toEqual(new FcmNotification(FcmNotificationType.resume, { n: 'later' }));
  });
});

describe('FcmNotification', () => {
  // Columns are the title, kind and payload of each side, and whether they are equal. An undefined
  // payload equals {}, '1' differs from 1, a key holding undefined still counts as a key, and list
  // order matters.
  it.each([
    [
      'same kind, equal nested payloads',
      'normal',
      { a: { b: [1, 2] } },
      'normal',
      { a: { b: [1, 2] } },
      true,
    ],
    ['absent and empty payloads', 'launch', undefined, 'launch', {}, true],
    ['different kinds', 'launch', { a: 1 }, 'resume', { a: 1 }, false],
    ['different values', 'normal', { a: '1' }, 'normal', { a: 1 }, false],
    ['an extra key', 'normal', { a: 1 }, 'normal', { a: 1, b: undefined }, false],
    ['different nested lists', 'normal', { a: [1, 2] }, 'normal', { a: [2, 1] }, false],
  ] as const)('%s', (_name, kindA, payloadA, kindB, payloadB, equal) => {
    const a = new FcmNotification(kindA as FcmNotificationType, payloadA);
    const b = new FcmNotification(kindB as FcmNotificationType, payloadB);
    expect(a.equals(b)).toBe(equal);
    // Equality is asked both ways, since a comparison that walked one side's keys only would miss
    // the extra `b` in one direction.
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared for equal pairs only, because unequal notifications may share one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to a value of another type', () => {
    const notification = new FcmNotification(FcmNotificationType.normal, { a: 1 });
    expect(notification.equals({ type: 'normal', payload: { a: 1 } })).toBe(false);
  });
});

describe('LaunchPushNotificationNotifier', () => {
  it('holds a notification that launched the app before it subscribed', async () => {
    _onAppLaunchedWithNotification({ message: 'm1' });
    const listener = jest.fn();
    const notifier = new LaunchPushNotificationNotifier().withListener(listener);
    await settle();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.value).toEqual(
      new FcmNotification(FcmNotificationType.launch, { message: 'm1' }),
    );
    notifier.dispose();
  });

  it('tells its listener of a resume at once, but not of an equal repeat', async () => {
    const listener = jest.fn();
    const notifier = new LaunchPushNotificationNotifier().withListener(listener);
    _onAppResumedWithNotification({ message: 'm2' });
    await settle();
    // Same kind and payload as the value already held, so the listener stays at one call.
    _onAppResumedWithNotification({ message: 'm2' });
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);

    // The payload is the same but the kind is now launch, not resume, so the two are unequal and
    // the listener is called a second time.
    _onAppLaunchedWithNotification({ message: 'm2' });
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.value?.type).toBe('launch');
    notifier.dispose();
  });

  it('ignores what arrives after dispose, and kept notifications wait for the next screen', async () => {
    const listener = jest.fn();
    const notifier = new LaunchPushNotificationNotifier().withListener(listener);
    _onAppResumedWithNotification({ message: 'in flight' });
    // Disposed in the same turn as the resume, before its delivery. That notification was sent
    // while a listener was present, so it is not kept: the next subscriber's first value is
    // 'after', which came with nobody listening.
    notifier.dispose();
    await settle();
    _onAppResumedWithNotification({ message: 'after' });
    await settle();

    expect(listener).not.toHaveBeenCalled();
    expect(notifier.value).toBeUndefined();
    const next = await firstValueFrom(launchPushNotificationStream());
    expect(next.payload).toEqual({ message: 'after' });
  });
});

describe('a launch notification whose first listener leaves before the hand-over', () => {
  // Each `leave` subscribes and goes within one turn, so the hand-over has not happened yet when
  // the listener is gone.
  it.each([
    ['the channel', () => launchPushNotificationStream().subscribe().unsubscribe()],
    [
      'a notifier (a screen mounted twice, as StrictMode does)',
      () => new LaunchPushNotificationNotifier().withListener(jest.fn()).dispose(),
    ],
  ])('is kept for the next listener of %s', async (_name, leave) => {
    _onAppLaunchedWithNotification({ n: 1 });
    _onAppResumedWithNotification({ n: 2 });
    leave();
    await settle();

    const listener = jest.fn();
    const notifier = new LaunchPushNotificationNotifier().withListener(listener);
    // Sent before the kept 1 and 2 have been delivered, so it must queue behind them. The listener
    // is called for all three, not just for the last value.
    _onAppResumedWithNotification({ n: 3 });
    await settle();
    expect(listener.mock.calls.map(([n]) => (n as FcmNotification).payload)).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
    ]);
    notifier.dispose();
  });

  it('goes to a later listener that is still there when the first has left', async () => {
    _onAppLaunchedWithNotification({ n: 1 });
    const first = launchPushNotificationStream().subscribe();
    const received: unknown[] = [];
    const second = launchPushNotificationStream().subscribe((n) => received.push(n.payload));
    // Leaves before the hand-over, so the kept notification passes to the second listener, which
    // would have received nothing had the first one stayed.
    first.unsubscribe();
    await settle();
    expect(received).toEqual([{ n: 1 }]);
    second.unsubscribe();
  });
});
