// The navigation the liveness screen needs from its caller, who owns the app's navigator:
// open a page of its own, close it with a result, intercept the back action, know whether the
// page is the one shown. The package never reaches the app's navigator otherwise.
import type { ReactElement } from 'react';

export interface LifeProofPageControls<T> {
  /** Closes the page; the opener receives `result` (absent: no result). Later calls do nothing. */
  close(result?: T): void;
  /**
   * `handler` runs when the citizen goes back (system back, the browser's back, a back button);
   * the page then closes with no result. Answers the unsubscribe function.
   */
  onBack(handler: () => void): () => void;
  /** `listener` learns whether the page is the one shown; answers the unsubscribe function. */
  onFocusChange(listener: (isFocused: boolean) => void): () => void;
}

export interface LifeProofNavigator {
  /**
   * Shows the page `build` makes (called once) on top of the current one, kept while covered,
   * and answers what it closed with: undefined when it closed with no result or was removed.
   */
  openPage<T>(build: (controls: LifeProofPageControls<T>) => ReactElement): Promise<T | undefined>;
}
