// The web build's tslib stand-in has every helper rxjs's ES2015 build imports, and they behave
// as tslib's own in the ways rxjs uses them.
import { join } from 'node:path';

import * as standIn from '../tslib';
import { javaScriptSources } from './package_sources';

const tslib = jest.requireActual<typeof standIn>('tslib');

function namesImportedByRxjs(): string[] {
  const names = new Set<string>();
  for (const source of javaScriptSources(join('node_modules', 'rxjs', 'dist', 'esm'))) {
    // The capture is the list between the braces, so `{ __awaiter, __rest }` splits into two
    // names, trimmed of their spaces.
    for (const match of source.matchAll(/import \{([^}]*)\} from "tslib"/g)) {
      for (const name of (match[1] ?? '').split(',')) names.add(name.trim());
    }
  }
  return [...names].sort();
}

test('it exports every tslib helper that rxjs imports', () => {
  const names = namesImportedByRxjs();
  expect(names.length).toBeGreaterThan(0);
  // Filtering down to the missing names makes a failure print them, rather than a bare false.
  expect(
    names.filter((name) => typeof (standIn as Record<string, unknown>)[name] !== 'function'),
  ).toEqual([]);
});

type Helpers = typeof standIn;

/** What rxjs does with async iterables and readable streams, written with the given helpers. */
async function collect(helpers: Helpers, source: AsyncIterable<number>): Promise<number[]> {
  const out: number[] = [];
  // `__awaiter` drives the generator as an async function: a yielded promise is awaited and its
  // result comes back as the value of the `yield`.
  await helpers.__awaiter(undefined, undefined, undefined, function* () {
    const iterator = helpers.__asyncValues(source) as AsyncIterator<number>;
    for (;;) {
      const step = (yield iterator.next()) as IteratorResult<number>;
      if (step.done) break;
      out.push(step.value);
    }
  });
  return out;
}

function pulled(helpers: Helpers, values: number[], failAt?: number): AsyncIterable<number> {
  return helpers.__asyncGenerator(undefined, undefined, function* (): Generator<
    unknown,
    void,
    unknown
  > {
    for (const [index, value] of values.entries()) {
      // With values [1, 2] and failAt 1, the reader gets 1 and then the error in place of 2. An
      // undefined failAt equals no index, so nothing is thrown.
      if (index === failAt) throw new Error('read failed');
      // The inner `yield` hands over the `__await` wrapper and resumes with the resolved value;
      // the outer one then delivers that value to the reader.
      yield yield helpers.__await(Promise.resolve(value));
    }
  }) as AsyncIterable<number>;
}

test.each([
  ['every value', [1, 2, 3], undefined],
  ['nothing', [], undefined],
  ['a failure after one value', [1, 2], 1],
])('an async source giving %s reads the same as with tslib', async (_, values, failAt) => {
  // A rejection becomes an ordinary result, so failures compare like successes; values read before
  // the failure are not part of it.
  const settle = (helpers: Helpers) =>
    collect(helpers, pulled(helpers, values, failAt)).then(
      (read) => ({ read }),
      (error: Error) => ({ error: error.message }),
    );
  expect(await settle(standIn)).toEqual(await settle(tslib));
});

test('__rest leaves out the named keys, symbols included, as tslib does', () => {
  const symbol = Symbol('kept');
  const source = { a: 1, b: 2, [symbol]: 3 };
  expect(standIn.__rest(source, ['a'])).toEqual(tslib.__rest(source, ['a']));
  expect(Object.getOwnPropertySymbols(standIn.__rest(source, ['a']))).toEqual([symbol]);
});

test('a plain iterable read as an async one gives the same values as with tslib', async () => {
  // An array has no async iterator, so `__asyncValues` falls back to the plain one and resolves
  // the promise among the values.
  const plain = [4, Promise.resolve(5), 6] as unknown as AsyncIterable<number>;
  expect(await collect(standIn, plain)).toEqual(await collect(tslib, plain));
  expect(await collect(standIn, plain)).toEqual([4, 5, 6]);
});
