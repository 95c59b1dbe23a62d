// The JavaScript files of an installed package, read for the calls a stand-in must answer.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..', '..', '..');

/** The text of every `.js` file below `dir` (a path from the project's root), in any depth. */
export function* javaScriptSources(dir: string): Generator<string> {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* javaScriptSources(path);
    else if (entry.name.endsWith('.js')) yield readFileSync(join(root, path), 'utf8');
  }
}
