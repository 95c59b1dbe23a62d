// The platform whose camera conventions apply to frames. Browsers deliver upright frames; the
// web build otherwise reads the head turns the Android way, as the rest of the app does.
export type TargetOs = 'android' | 'ios' | 'web';

export function currentTargetOs(): TargetOs {
  return 'web';
}
