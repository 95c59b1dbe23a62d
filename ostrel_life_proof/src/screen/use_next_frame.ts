// Work put off until the next drawn frame, never in the middle of a render; whatever is still
// waiting when the component goes away is cancelled with it.
import { useCallback, useEffect, useRef } from 'react';

export function useAfterNextFrame(): (callback: () => void) => void {
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const handles = pending.current;
    return () => {
      handles.forEach((handle) => cancelAnimationFrame(handle));
      handles.clear();
    };
  }, []);
  return useCallback((callback: () => void) => {
    const handle = requestAnimationFrame(() => {
      pending.current.delete(handle);
      callback();
    });
    pending.current.add(handle);
  }, []);
}
