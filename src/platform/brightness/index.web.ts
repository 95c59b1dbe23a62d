// Browsers let a page set no brightness: both calls are no-ops.
import type { ScreenBrightness } from './types';

export const screenBrightness: ScreenBrightness = {
  raise: async () => undefined,
  restore: async () => undefined,
};
