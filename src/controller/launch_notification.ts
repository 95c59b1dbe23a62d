// The screen-level notifier of the notification that launched or resumed the app: one per
// mounted screen, started in an effect and disposed in its clean-up (so StrictMode's second
// mount takes the notifications kept for it).
import { useEffect, useRef } from 'react';

import { LaunchPushNotificationNotifier, type FcmNotification } from '../notification/notification';

/** Calls `onLaunch` with each new launch or resume notification while the screen is mounted. */
export function useLaunchNotification(onLaunch: (notification: FcmNotification) => void): void {
  const latest = useRef(onLaunch);
  useEffect(() => {
    latest.current = onLaunch;
  });
  useEffect(() => {
    const notifier = new LaunchPushNotificationNotifier().withListener((notification) => {
      if (notification !== undefined) latest.current(notification);
    });
    return () => notifier.dispose();
  }, []);
}
