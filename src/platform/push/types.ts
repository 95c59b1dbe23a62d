// The push-notification client. A payload is the message as the client delivered it:
// on Android (and the web) the whole remote message, whose "data" member carries the
// sender's data; on iOS the data members at the top level.

export type PushPayload = Record<string, unknown>;

export type PushHandler = (payload: PushPayload) => void;

export type PushPlatform = 'android' | 'ios' | 'web';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushClient {
  readonly platform: PushPlatform;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getToken(): Promise<string>;
  /** Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Received while the app is in the foreground. */
  onForegroundMessage(handler: PushHandler): void;
  /** Received while the app is in the background. */
  onBackgroundMessage(handler: PushHandler): void;
  /** The app was started by a tap on this notification. */
  onLaunchNotification(handler: PushHandler): void;
  /** The app was brought back from the background by a tap on this notification. */
  onResumeNotification(handler: PushHandler): void;
}

export interface PushPort {
  createClient(): PushClient;
  /**
   * Gives the handler for notifications received in the background before the app runs:
   * Android's client may start the process for one without any screen, and delivers it only
   * to a handler set at the top level of the entry. A no-op where there is no such delivery.
   */
  registerBackgroundHandler(handler: PushHandler): void;
}
