// Brightness in memory, for tests: a level that `raise` and `restore` change as a phone's does,
// and failures switched on as the platform reports them.
import type { ScreenBrightness } from './types';

export class MemoryScreenBrightness implements ScreenBrightness {
  failing = false;
  private _found: number | undefined;

  constructor(public level = 0.4) {}

  async raise(): Promise<void> {
    if (this.failing) throw new Error('Brightness unavailable');
    this._found ??= this.level;
    this.level = 1;
  }

  async restore(): Promise<void> {
    if (this.failing) throw new Error('Brightness unavailable');
    if (this._found === undefined) return;
    this.level = this._found;
    this._found = undefined;
  }
}
