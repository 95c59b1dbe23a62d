// Shipped entry point: the production environment, then the application.
import { Environment } from './src/environment/environment';
import { runTalumaApp } from './src/app/run';
import { registerBackgroundNotificationHandler } from './src/notification/notification';

// Before the app: a background notification may start the process with no screen at all.
registerBackgroundNotificationHandler();

export function main(): void {
  Environment.prod();
  // A catalogue that fails to load is logged there and ends start-up; nothing is left pending.
  runTalumaApp().catch(() => undefined);
}

main();
