// Entry for the local environment: the development server on the loopback address.
import { Environment, ServiceEnvironment } from './src/environment/environment';
import { runTalumaApp } from './src/app/run';

export function main(): void {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
  void runTalumaApp();
}

main();
