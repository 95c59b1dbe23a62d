// Writes the two modules that hand the navigator each route's screen, from the route table:
// screens.ts imports every screen (phones take them into the one bundle: Hermes runs no
// import()), screens.web.ts loads each but the first page on first use, so the web's first
// script carries none of them. src/navigator/__tests__/screen_modules.test.ts checks that
// both are up to date and, with TALUMA_WRITE_SCREENS=1, writes them.
import { routeTable } from './route_table';

export type ScreensTarget = 'native' | 'web';

export const SCREENS_FILES: Readonly<Record<ScreensTarget, string>> = {
  native: 'src/navigator/screens.ts',
  web: 'src/navigator/screens.web.ts',
};

const HEADER = (target: ScreensTarget) =>
  [
    '// Written from route_table.ts by src/navigator/__tests__/screen_modules.test.ts',
    '// (TALUMA_WRITE_SCREENS=1 npx jest src/navigator/__tests__/screen_modules.test.ts):',
    '// do not edit. ' +
      (target === 'native'
        ? 'Every screen is imported: phones take them into the one bundle.'
        : 'Each screen but the first page loads on first use, split off the first script.'),
  ].join('\n');

/** The source of the screens module for `target`, before formatting. */
export function screensModuleSource(target: ScreensTarget): string {
  const entries = Object.entries(routeTable);
  const imports: string[] = ["import type { Screens } from './route_names';"];
  const lines: string[] = [];
  for (const [name, { screen, isFirstPage }] of entries) {
    const path = `'../view/${screen.file}'`;
    if (target === 'native' || isFirstPage === true) {
      imports.push(`import { ${screen.name} } from ${path};`);
      lines.push(`  '${name}': ${screen.name},`);
    } else {
      lines.push(
        `  '${name}': lazyScreen(() => import(${path}), (module) => module.${screen.name}),`,
      );
    }
  }
  if (target === 'web') imports.push("import { lazyScreen } from './lazy_screen';");
  return [
    HEADER(target),
    imports.join('\n'),
    '',
    `export const screens: Screens = {\n${lines.join('\n')}\n};`,
    '',
  ].join('\n');
}
