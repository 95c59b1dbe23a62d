// Hostile texts for the browser tests log MARK when any part of them runs.
export const MARK = 'INJECTED';

/** What ran, of the console's lines: the mark itself, or what the page's policy had to stop. */
export const whatRan = (consoleLines: readonly string[]): string[] =>
  consoleLines.filter((line) => line === MARK || /^Refused to (execute|run)/.test(line));
