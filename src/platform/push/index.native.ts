// Phone push client on Firebase Cloud Messaging. Launch notifications come from
// getInitialNotification (asked once, when the launch handler is given); resume ones from
// onNotificationOpenedApp. The background handler returns a promise, as Firebase requires.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushHandler, PushPayload, PushPlatform, PushPort } from './types';

// Android hands over the whole remote message (sender data under "data"); iOS, like the
// APNs user info, puts the sender data at the top level.
export function payloadOf(message: RemoteMessage, platform: PushPlatform): PushPayload {
  const record: PushPayload = {};
  if (platform === 'ios') {
    for (const [key, value] of Object.entries(message.data ?? {})) record[key] = value;
    if (message.notification !== undefined) record.notification = message.notification;
    return record;
  }
  for (const [key, value] of Object.entries(message)) {
    if (value !== undefined) record[key] = value;
  }
  return record;
}

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Android 13 hides an app's notifications until the citizen allows them at run time.
const ANDROID_NOTIFICATION_PERMISSION_SINCE = 33;

// Loaded when the client is created: the native module must not be touched by merely
// importing the app's modules (tests, or a build without Firebase configured).
function loadMessaging(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as MessagingModule;
}

// Firebase keeps one background handler; it must return a promise.
function setBackgroundHandler(
  firebase: MessagingModule,
  messaging: ReturnType<MessagingModule['getMessaging']>,
  handler: PushHandler,
): void {
  firebase.setBackgroundMessageHandler(messaging, async (message) => {
    handler(payloadOf(message, 'android'));
  });
}

class FirebasePushClient implements PushClient {
  readonly platform: PushPlatform = Platform.OS === 'ios' ? 'ios' : 'android';
  private readonly _firebase = loadMessaging();
  private readonly _messaging = this._firebase.getMessaging();

  async requestPermission(request: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    // Firebase answers "authorized" on Android without asking anything.
    if (Platform.OS === 'android') {
      if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_SINCE) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await this._firebase.requestPermission(this._messaging, request);
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return this._firebase.setAutoInitEnabled(this._messaging, enabled);
  }

  getToken(): Promise<string> {
    return this._firebase.getToken(this._messaging);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this._firebase.onTokenRefresh(this._messaging, listener);
  }

  onForegroundMessage(handler: PushHandler): void {
    this._firebase.onMessage(this._messaging, (message) =>
      handler(payloadOf(message, this.platform)),
    );
  }

  onBackgroundMessage(handler: PushHandler): void {
    setBackgroundHandler(this._firebase, this._messaging, handler);
  }

  onLaunchNotification(handler: PushHandler): void {
    this._firebase.getInitialNotification(this._messaging).then(
      (message) => {
        if (message !== null) handler(payloadOf(message, this.platform));
      },
      () => undefined,
    );
  }

  onResumeNotification(handler: PushHandler): void {
    this._firebase.onNotificationOpenedApp(this._messaging, (message) =>
      handler(payloadOf(message, this.platform)),
    );
  }
}

export const pushPort: PushPort = {
  createClient: () => new FirebasePushClient(),
  registerBackgroundHandler(handler) {
    // iOS has no background delivery to the app's code.
    if (Platform.OS === 'ios') return;
    const firebase = loadMessaging();
    setBackgroundHandler(firebase, firebase.getMessaging(), handler);
  },
};
