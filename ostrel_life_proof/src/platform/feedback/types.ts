// What the liveness screen does after each concluded gesture besides redrawing: a beep and a
// short vibration. Both are started and not awaited; a failure is only logged.
export interface Feedback {
  /** Plays the package's beep from its start. */
  playBeep(): Promise<void>;
  /** One vibration of 500 ms; false when the device cannot vibrate. */
  vibrate(): Promise<boolean>;
}

export const VIBRATION_MS = 500;
