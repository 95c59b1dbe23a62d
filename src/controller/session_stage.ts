// How far the stored session has come, as the start-up screens decide where to go: a device
// is registered only while its token is confirmed and a selfie was validated since that token
// was stored (a new registration clears the mark), and it opens only behind its PIN.
import type { Preferences } from '../domain/preferences';
import { isFilled } from './values';

export type SessionStage =
  /** Not signed in, or signed in without a validated selfie: registration. */
  | 'unregistered'
  /** A validated selfie and no PIN yet (the app was left before choosing one). */
  | 'withoutPin'
  /** Registration completed with a PIN: the PIN opens the app. */
  | 'registered';

type SessionFields = Pick<Preferences, 'isRegistrationCompleted' | 'pin'>;

export function sessionStage(isSignedIn: boolean, preferences: SessionFields): SessionStage {
  if (!isSignedIn || preferences.isRegistrationCompleted !== 'true') return 'unregistered';
  return isFilled(preferences.pin) ? 'registered' : 'withoutPin';
}

/** A valid selfie completes the registration; the PIN comes next. */
export async function completeRegistration(preferences: Preferences): Promise<void> {
  preferences.pin = '';
  preferences.isRegistrationCompleted = 'true';
  await preferences.store();
}
