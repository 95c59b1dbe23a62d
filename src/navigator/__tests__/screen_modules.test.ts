/*
 * Holds the generated screens modules and the table in CONTRIBUTING.md to the route table, failing
 * when either has drifted from it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { routeTable } from '../route_table';
import { SCREENS_FILES, screensModuleSource, type ScreensTarget } from '../screen_modules';

const root = join(__dirname, '..', '..', '..');
const shouldWrite = process.env.TALUMA_WRITE_SCREENS === '1';

it.each<ScreensTarget>(['native', 'web'])(
  'the %s screens module is the one the route table gives',
  async (target) => {
    const path = join(root, SCREENS_FILES[target]);
    const options = await resolveConfig(path);
    // Prettier picks its parser from `filepath`, and the comparison is of exact text, so the
    // project's own options must apply.
    const expected = await format(screensModuleSource(target), {
      ...options,
      filepath: path,
    });
    // Writing comes before the read below, so a run that writes compares the fresh text.
    if (shouldWrite) writeFileSync(path, expected);
    // Out of date: run TALUMA_WRITE_SCREENS=1 npx jest src/navigator/__tests__/screen_modules.test.ts
    expect(readFileSync(path, 'utf8')).toBe(expected);
  },
);

it("CONTRIBUTING.md's table names each route's screen and file as the route table does", () => {
  const page = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8');
  // A row of any other shape is skipped, so its route shows up as missing; `src/view/home.tsx`
  // yields the file `home`.
  const rows = [...page.matchAll(/^\| `(\/[^`]*)` +\| `(\w+)` +\| `src\/view\/(\w+)\.tsx` +\|$/gm)];
  expect(Object.fromEntries(rows.map(([, route, name, file]) => [route, { file, name }]))).toEqual(
    Object.fromEntries(Object.entries(routeTable).map(([route, entry]) => [route, entry.screen])),
  );
});
