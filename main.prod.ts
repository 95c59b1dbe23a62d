// Shipped entry point: the production environment, then the application.
import { Environment } from './src/environment/environment';
import { runTalumaApp } from './src/app/run';

export function main(): void {
  Environment.prod();
  void runTalumaApp();
}

main();
