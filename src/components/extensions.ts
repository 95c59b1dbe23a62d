// Text and value helpers: the CPF and initials forms the document screens show, and small
// helpers for texts with "{key}" placeholders and for absent values.

let _initialsRegexp: RegExp | undefined;
let _cpfMask: TextMask | undefined;

/** Upper-case initials of a name, at most two; only ASCII letters start a word. */
export function formatAsInitials(text: string): string {
  const pattern = (_initialsRegexp ??= /\b[a-zA-Z]/g);
  pattern.lastIndex = 0;
  let initials = '';
  for (let found = 0; found < 2; found++) {
    const match = pattern.exec(text);
    if (match === null) break;
    initials += match[0];
  }
  pattern.lastIndex = 0;
  return initials.toUpperCase();
}

export type ParamValue = string | number | bigint | boolean;

/** Replaces every "{key}" by the value's text, entry by entry in the map's order. */
export function applyParams(
  text: string,
  params: ReadonlyMap<string, ParamValue> | Readonly<Record<string, ParamValue>>,
): string {
  const entries: [string, ParamValue][] =
    params instanceof Map ? [...params.entries()] : Object.entries(params);
  return entries.reduce(
    (current, [key, value]) => current.split(`{${key}}`).join(String(value)),
    text,
  );
}

/** Formats eleven CPF digits as "000.000.000-00"; characters past the pattern are dropped. */
export function formatAsCpf(text: string): string {
  _cpfMask ??= new TextMask('000.000.000-00');
  return _cpfMask.apply(text);
}

/** Applies the function to a present value; an absent value stays absent. */
export function chain<T, R>(
  value: T | null | undefined,
  transform: (value: T) => R,
): R | undefined {
  return value === null || value === undefined ? undefined : transform(value);
}

/** A mask in which each "0" takes one decimal digit and any other character is written as is. */
export class TextMask {
  constructor(readonly pattern: string) {}

  apply(text: string): string {
    let result = '';
    let next = 0;
    for (const symbol of this.pattern) {
      if (symbol === '0') {
        while (next < text.length && !isDigit(text.charAt(next))) next++;
        if (next >= text.length) break;
        result += text.charAt(next++);
      } else {
        if (next >= text.length) break;
        result += symbol;
      }
    }
    return result;
  }
}

function isDigit(character: string): boolean {
  return character >= '0' && character <= '9';
}
