// The guarded screen update: after any wait a screen changes its state only while it is
// still shown; once it is gone the change is neither run nor drawn.
import { useCallback, useEffect, useRef } from 'react';

/** Whether a screen is still shown; kept by `useShownState`. */
export interface ShownState {
  readonly current: boolean;
}

/** Runs the change (whose state setters schedule the redraw) only while the screen is shown. */
export function updateIfShown(screen: ShownState, change: () => void): void {
  if (!screen.current) return;
  change();
}

/** The shown flag of the calling screen: true from its mount to its unmount. */
export function useShownState(): ShownState {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** `updateIfShown` bound to the calling screen. */
export function useUpdateIfShown(): {
  shown: ShownState;
  updateIfShown: (change: () => void) => void;
} {
  const shown = useShownState();
  const update = useCallback((change: () => void) => updateIfShown(shown, change), [shown]);
  return { shown, updateIfShown: update };
}
