// The web build's `color` stand-in answers the navigation libraries' calls as the package does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Color, { type ColorValue } from '../color';
import { javaScriptSources, root } from './package_sources';

type OriginalColor = ColorValue & { rgb(): { array(): number[] } };
/**
 * requireActual loads the installed package even where Jest has a mock for it, so the expected
 * values come from the real code.
 */
const Original = jest.requireActual<(value?: string) => OriginalColor>('color');

/** Every `Color(…).method(…)…` chain in the packages that depend on `color`, as method names. */
function callsOfDependents() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dependencies?: Record<string, string> }>;
  };
  // A lockfile key is the package's path from the root, so it can be joined and read as it stands.
  // A dependent without a `lib/module` folder makes the scan throw.
  const dependents = Object.entries(lock.packages)
    .filter(([, entry]) => entry.dependencies?.color)
    .map(([path]) => path);
  const methods = new Set<string>();
  for (const dependent of dependents) {
    for (const source of javaScriptSources(join(dependent, 'lib', 'module'))) {
      if (!/from ['"]color['"]/.test(source)) continue;
      // The argument of `Color` may hold one level of nested parentheses, a method's argument
      // none. `Color(f(x)).alpha(0.5).string()` captures `.alpha(0.5).string()`, from which the
      // inner loop takes `alpha` and `string`.
      for (const chain of source.matchAll(
        /Color\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\.\w+\([^()]*\))+)/g,
      )) {
        for (const call of chain[1]!.matchAll(/\.(\w+)\(/g)) methods.add(call[1]!);
      }
    }
  }
  return { dependents, methods: [...methods].sort() };
}

/** The colour a CSS text stands for, as [r, g, b, alpha], read by the package itself. */
function rgba(text: string): number[] {
  // The package leaves alpha out of the array for an opaque colour, so a missing fourth element
  // means 1.
  const [r, g, b, alpha = 1] = Original(text).rgb().array();
  return [r!, g!, b!, alpha];
}

function expectSameColour(actual: string, expected: string) {
  const [a, b] = [rgba(actual), rgba(expected)];
  for (let channel = 0; channel < 3; channel++) {
    // Texts may round a channel differently, so one step out of 255 is allowed, and the same step
    // for alpha below.
    expect(Math.abs(a[channel]! - b[channel]!)).toBeLessThanOrEqual(1);
  }
  expect(Math.abs(a[3]! - b[3]!)).toBeLessThanOrEqual(1 / 255);
}

const colours = [
  undefined,
  '#000',
  '#ffffff',
  '#2A6868',
  '#f8ab00',
  'rgb(0, 122, 255)',
  'rgba(20, 62, 62, 0.62)',
  'rgba(255, 255, 255, 0)',
  'transparent',
  'white',
  'darkslategray',
  'hsl(120, 50%, 50%)',
];

it('is asked only for what it answers, by the packages it stands in for', () => {
  const { dependents, methods } = callsOfDependents();
  expect(dependents.length).toBeGreaterThan(0);
  // Without these known names, a scan that matched nothing would let the loop below pass with no
  // check made.
  expect(methods).toEqual(expect.arrayContaining(['alpha', 'darken', 'fade', 'string']));
  const sample = Color('#2A6868');
  for (const method of methods) {
    expect(typeof sample[method as keyof ColorValue]).toBe('function');
  }
});

it.each(colours)('answers as the package does for %s', (text?: string) => {
  const [ours, theirs] = [Color(text), Original(text)];
  expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
  expect(ours.isDark()).toBe(theirs.isDark());
  expect(ours.isLight()).toBe(theirs.isLight());
  expectSameColour(ours.string(), theirs.string());
  expectSameColour(ours.alpha(0.3).string(), theirs.alpha(0.3).string());
  expectSameColour(ours.alpha(0.5).toString(), theirs.alpha(0.5).toString());
  // `fade` scales the present alpha where `alpha(x)` replaces it: 0.62 faded by 0.85 leaves 0.62 ×
  // 0.15 = 0.093.
  expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
  expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
});

it.each(['', 'not a colour', '#12'])('refuses %p as the package does', (text: string) => {
  expect(() => Original(text)).toThrow();
  expect(() => Color(text)).toThrow(/Unable to parse color/);
});
