// Browsers: the beep, and a vibration only where the browser offers one (phones' browsers).
import { playBeep } from './beep';
import { VIBRATION_MS, type Feedback } from './types';

export const feedback: Feedback = {
  playBeep,
  async vibrate() {
    const vibrate = (globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined)
      ?.vibrate;
    if (typeof vibrate !== 'function') return false;
    return vibrate.call(globalThis.navigator, VIBRATION_MS);
  },
};

export * from './types';
