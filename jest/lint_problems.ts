// The project's linter run on a snippet as if it stood in a given file, for the tests that show
// what the lint rules refuse: the rule of each problem, of the rules those tests are about.
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];

export function lintProblems(relativePath: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: root });
  return linter
    .verify(code, config, { filename: path.join(root, relativePath) })
    .filter((message) =>
      ['no-restricted-syntax', 'import/no-restricted-paths'].includes(message.ruleId ?? ''),
    )
    .map((message) => message.ruleId ?? '');
}
