// Feedback for tests: counts beeps and vibrations; a device without vibrator can be chosen.
import type { Feedback } from './types';

export class MemoryFeedback implements Feedback {
  beeps = 0;
  vibrations = 0;

  constructor(private readonly _hasVibrator = true) {}

  async playBeep(): Promise<void> {
    this.beeps += 1;
  }

  async vibrate(): Promise<boolean> {
    if (!this._hasVibrator) return false;
    this.vibrations += 1;
    return true;
  }
}
