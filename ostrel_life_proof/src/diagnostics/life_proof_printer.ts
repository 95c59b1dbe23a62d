// The package's diagnostic printer, which tests and benchmarks can silence. Every room may
// print; this module imports nothing of the package.
export type LifeProofPrinter = (line: string) => void;

declare const __DEV__: boolean | undefined;

function defaultPrinter(): LifeProofPrinter | undefined {
  // Plain lines in development builds only; release builds stay quiet.
  return typeof __DEV__ !== 'undefined' && __DEV__ ? (line) => console.log(line) : undefined;
}

let printer: LifeProofPrinter | undefined = defaultPrinter();

/** Replaces the printer (`null` silences); answers the previous one so a test can put it back. */
export function setLifeProofPrinter(next: LifeProofPrinter | null): LifeProofPrinter | null {
  const previous = printer ?? null;
  printer = next ?? undefined;
  return previous;
}

/**
 * The current printer, absent when silenced. Callers test it before building a line, so a
 * silenced package spends nothing on diagnostics per frame.
 */
export function lifeProofPrinter(): LifeProofPrinter | undefined {
  return printer;
}
