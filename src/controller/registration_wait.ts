// The wait for the access token that a registration answer brings by push. The wait follows
// the foreground channel from before the request goes out, so that no answer is missed; the
// first event decides: a notification's token, or none (another notification, or 30 seconds
// without any, or a channel that ends).
import { of, timeout, type Observable, type Subscription } from 'rxjs';

import { isRecord } from '../components/utils';
import type { TargetPlatform } from '../environment/target_platform';
import type { FcmNotification } from '../notification/notification';
import { DeviceAuthResponse } from '../repository/remote/device_records';

/** A registration answer waits this long after subscribing, or after the last notification. */
export const REGISTRATION_ANSWER_WINDOW_MS = 30_000;

/** An event of the registration wait that must not fill the result slot. */
const IGNORED = Symbol('ignored');

export interface RegistrationWait {
  /** The token, or absent when the event that decided carried none. */
  readonly answer: Promise<string | undefined>;
  /** Ends the wait; the answer then stays pending unless it was already decided. */
  readonly subscription: Subscription;
}

export function awaitRegistrationAnswer(
  foreground: Observable<FcmNotification>,
  platform: TargetPlatform,
): RegistrationWait {
  let filled = false;
  let settle: (token: string | undefined) => void = () => undefined;
  const answer = new Promise<string | undefined>((resolve) => {
    settle = resolve;
  });
  const fill = (token: string | undefined) => {
    if (filled) return;
    filled = true;
    settle(token);
  };
  const subscription = foreground
    .pipe(timeout({ each: REGISTRATION_ANSWER_WINDOW_MS, with: () => of(undefined) }))
    .subscribe({
      next: (event: FcmNotification | undefined) => {
        const candidate = registrationTokenOf(event, platform);
        if (candidate !== IGNORED) fill(candidate);
      },
      // A channel that ends or breaks will never bring the answer.
      error: () => fill(undefined),
      complete: () => fill(undefined),
    });
  return { answer, subscription };
}

/**
 * The access token that a registration answer carries: on Android under the payload's
 * "data", on iOS at its top level. IGNORED for an Android payload whose "data" is not a map.
 */
function registrationTokenOf(
  event: FcmNotification | undefined,
  platform: TargetPlatform,
): string | undefined | typeof IGNORED {
  const payload = event?.payload;
  if (payload === undefined || payload === null) return undefined;
  let holder: unknown;
  if (platform === 'android') {
    if (Object.prototype.hasOwnProperty.call(payload, 'data')) {
      holder = payload.data;
      if (!isRecord(holder)) return IGNORED;
    }
  } else if (platform === 'ios') {
    holder = payload;
  }
  if (!isRecord(holder)) return undefined;
  try {
    return DeviceAuthResponse.fromJson(holder).token;
  } catch {
    return undefined;
  }
}
