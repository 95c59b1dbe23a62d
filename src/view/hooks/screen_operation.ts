// The one way a screen runs an operation: the busy flag on while it runs, state changed only
// while the screen is shown, a failure logged instead of escaping into the UI.
import { useCallback, useRef, useState } from 'react';

import type { Logger } from '../../components/logger';
import { useUpdateIfShown, type ShownState } from './update_if_shown';

export interface ScreenOperation {
  /** True while at least one operation of `run` is under way. */
  readonly isBusy: boolean;
  /** Whether the screen is still shown (check it after each wait before navigating). */
  readonly shown: ShownState;
  /** Runs the change only while the screen is shown. */
  updateIfShown(change: () => void): void;
  /** Runs the operation with the busy flag on; a failure is logged with `failureText`. */
  run(operation: () => Promise<void>, failureText: string): Promise<void>;
}

export function useScreenOperation(logger: Logger): ScreenOperation {
  const { shown, updateIfShown } = useUpdateIfShown();
  const [isBusy, setBusy] = useState(false);
  const running = useRef(0);

  const run = useCallback(
    async (operation: () => Promise<void>, failureText: string) => {
      running.current += 1;
      updateIfShown(() => setBusy(true));
      try {
        await operation();
      } catch (error) {
        logger.error(failureText, error);
      } finally {
        running.current -= 1;
        if (running.current === 0) updateIfShown(() => setBusy(false));
      }
    },
    [logger, updateIfShown],
  );

  return { isBusy, shown, updateIfShown, run };
}
