// The check's countdown: one tick a second while it runs; at the last tick `onExpired` runs
// after the next drawn frame. Stopping or unmounting cancels the ticker and that frame.
import { useEffect, useState } from 'react';

import { useAfterNextFrame } from './use_next_frame';
import { useLatest } from '../util/use_latest';

export const COUNTDOWN_TICK_MS = 1000;

/** The seconds left of `seconds`, counted from the moment `isRunning` turns true. */
export function useCountdown(isRunning: boolean, seconds: number, onExpired: () => void): number {
  const [ticks, setTicks] = useState(0);
  const afterNextFrame = useAfterNextFrame();
  const expired = useLatest(onExpired);

  useEffect(() => {
    if (!isRunning) return undefined;
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setTicks(count);
      if (count >= seconds) {
        clearInterval(timer);
        afterNextFrame(() => expired.current());
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [isRunning, seconds, afterNextFrame, expired]);

  return Math.max(0, seconds - ticks);
}
