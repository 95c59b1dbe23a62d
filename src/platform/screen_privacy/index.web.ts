// Browsers keep no app-switcher snapshot a page could hide: a documented no-op.
import type { ScreenPrivacy } from './types';

export const screenPrivacy: ScreenPrivacy = { conceal() {}, reveal() {} };
