// The rules the project's linter reports for a piece of code placed at a path of the tree, so
// that tests can show what a rule refuses and what it leaves.
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];

export function lintProblems(
  relativePath: string,
  code: string,
  rules: readonly string[],
): string[] {
  const linter = new Linter({ configType: 'flat', cwd: root });
  return linter
    .verify(code, config, { filename: path.join(root, relativePath) })
    .filter((message) => rules.includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? '');
}
