// Test adapter of the fonts port: counts the loads and fails as told, as a missing font file
// would.
import type { AppFonts } from './types';

export class MemoryAppFonts implements AppFonts {
  loads = 0;
  failure: Error | undefined;

  load(): Promise<void> {
    this.loads += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
