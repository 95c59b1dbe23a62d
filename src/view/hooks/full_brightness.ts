// Full brightness while `active` and the app is in the foreground; the level found is given
// back when `active` ends, the screen goes or the app leaves the foreground.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAppServices } from './app_services';

export function useFullBrightness(active: boolean): void {
  const { brightness } = useAppServices();
  useEffect(() => {
    if (!active) return;
    // A phone that refuses is no reason to fail the screen: the code still shows, only dimmer.
    const raise = () => void brightness.raise().catch(() => undefined);
    const restore = () => void brightness.restore().catch(() => undefined);
    if (AppState.currentState !== 'background') raise();
    const subscription = AppState.addEventListener('change', (state) =>
      state === 'active' ? raise() : restore(),
    );
    return () => {
      subscription.remove();
      restore();
    };
  }, [active, brightness]);
}
