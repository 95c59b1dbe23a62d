// Lazy number ranges: values are produced on demand by repeated addition of the step.

export class NumberRange implements Iterable<number> {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly step: number = 1,
  ) {}

  *[Symbol.iterator](): Iterator<number> {
    const { start, end, step } = this;
    if (step > 0) {
      for (let value = start; value < end; value += step) yield value;
    } else {
      for (let value = end; value > start; value += step) yield value;
    }
  }

  /** Walks the sequence until it meets the value or ends. */
  contains(value: number): boolean {
    for (const item of this) {
      if (item === value) return true;
    }
    return false;
  }

  toArray(): number[] {
    return [...this];
  }
}

/**
 * From `start` up to but excluding `end` for a positive step; for a zero or negative step, from
 * `end` down to but excluding `start`.
 */
export function range(start: number, end: number, step: number = 1): NumberRange {
  return new NumberRange(start, end, step);
}

/** The integers from `start` up to but excluding `end`. */
export function until(start: number, end: number): NumberRange {
  return range(start, end, 1);
}
