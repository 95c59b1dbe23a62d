// Shipped entry point: the production environment, then the application.
import { Environment } from './src/environment/environment';
import { restoreExportedConfigNulls } from './src/app/exported_config';
import { runTalumaApp } from './src/app/run';

export function main(): void {
  restoreExportedConfigNulls();
  Environment.prod();
  void runTalumaApp();
}

main();
