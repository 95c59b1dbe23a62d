// Whether the app is in the foreground, so the camera runs only while it can be seen.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

export function useIsForeground(): boolean {
  const [isForeground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return isForeground;
}
