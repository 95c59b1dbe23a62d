// Entry for the local environment: the development server on the loopback address. In the
// browser the build is served by that server itself, so its API is on the page's own origin
// (whatever port the server was started on).
import { Platform } from 'react-native';

import { runTalumaApp } from './src/app/run';
import { Environment, ServiceEnvironment } from './src/environment/environment';
import { overrideSettings } from './src/environment/settings';
import { registerBackgroundNotificationHandler } from './src/notification/notification';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function pointAtServingOrigin(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { hostname, origin, protocol } = window.location;
  if (!LOOPBACK_HOSTS.has(hostname) || (protocol !== 'http:' && protocol !== 'https:')) return;
  overrideSettings({ serverOrigins: { local: origin } });
}

// Before the app: a background notification may start the process with no screen at all.
registerBackgroundNotificationHandler();

export function main(): void {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
  pointAtServingOrigin();
  // A catalogue that fails to load is logged there and ends start-up; nothing is left pending.
  runTalumaApp().catch(() => undefined);
}

main();
