// The latest value of a prop or state for callbacks that outlive the render they were made
// in (frame handlers, timers): updated after every commit, read only outside render.
import { useLayoutEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
