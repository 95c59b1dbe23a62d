// Small control-flow helpers and the one record guard (`isRecord`).

export type Condition = () => boolean | null | undefined;

/** The result paired with the first condition that holds, else `orElse`. Later conditions are not called. */
export function when<R>(
  cases: ReadonlyMap<Condition, R> | readonly (readonly [Condition, R])[],
  options: { orElse?: R } = {},
): R | undefined {
  const entries =
    cases instanceof Map ? cases.entries() : (cases as readonly (readonly [Condition, R])[]);
  for (const [condition, result] of entries) {
    if (condition() === true) return result;
  }
  return options.orElse;
}

/**
 * The function's result, or `elseDo`'s when the function throws while it runs. A promise the
 * function returns is passed on as it is: its later rejection is not caught here.
 */
export function tryOrElse<T>(run: () => T, options: { elseDo: () => T }): T {
  try {
    return run();
  } catch {
    return options.elseDo();
  }
}

/** A value whose named members can be read: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
