#!/usr/bin/env node
// `npm test`: brings in whatever a fresh clone lacks (npm packages, Debian chromium),
// then typecheck (phone and web), lint, format, unit/component/server tests, the web build, the
// Android and iOS bundles in Hermes bytecode, the generated native projects, and the browser
// tests beside every bench once in its quick mode (figures unread: only that each still runs).
// Uses only Node's own modules, since it runs before `npm ci`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureSupportedNode } from './node_runtime.mjs';
import { ensureChromium, ensureDependencies, findChromium } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The relative report names given to jestCounts below resolve against this directory, whatever
// directory the command was started from.
process.chdir(root);

/**
 * Collects stdout and stderr in one text and prints it on close, so the steps that run side by
 * side don't mix their lines. A non-zero exit resolves with ok false instead of rejecting, which
 * lets Promise.all wait for the other steps. A child ended by a signal has code null and so counts
 * as failed.
 */
function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n=== ${name} (${seconds} s, exit ${code}) ===\n${output}`);
      resolve({ name, ok: code === 0 });
    });
  });
}

/**
 * A missing report counts as zero, as when the browser tests were skipped. Suites that crashed
 * while loading are added to the failures because they have no failed test of their own.
 */
function jestCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const result = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: result.numPassedTests,
    failed: result.numFailedTests + result.numRuntimeErrorTestSuites,
  };
}

await ensureSupportedNode(import.meta.url);
ensureDependencies(root);
const chromium = findChromium() ?? ensureChromium();

const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * Results keep the order of this list, and the web build is looked up by its name further down, so
 * renaming that step here means renaming it there.
 */
const firstStage = await Promise.all([
  run('typecheck (phone)', bin('tsc'), ['-p', 'tsconfig.native.json']),
  run('typecheck (web)', bin('tsc'), ['-p', 'tsconfig.web.json']),
  run('lint', bin('eslint'), ['.', '--max-warnings=0']),
  run('format', bin('prettier'), ['--check', '.', '--log-level=warn']),
  run(
    'unit, component and server tests',
    bin('jest'),
    ['--ci', '--json', '--outputFile=.jest-unit.json'],
    {
      CI: 'true',
    },
  ),
  run('web build', process.execPath, ['scripts/build-web.mjs']),
  run('phone bundles (Hermes bytecode)', process.execPath, ['scripts/build-phone.mjs']),
  run('native configuration', process.execPath, ['scripts/check-native.mjs']),
]);

let browser = { name: 'browser tests', ok: false };
let benches = { name: 'benches (quick)', ok: false };
if (!chromium) {
  process.stdout.write('\nbrowser tests: chromium not found and could not be installed\n');
} else if (firstStage.find((step) => step.name === 'web build')?.ok) {
  [browser, benches] = await Promise.all([
    run(
      'browser tests',
      bin('jest'),
      ['-c', 'e2e/jest.config.js', '--ci', '--json', '--outputFile=.jest-e2e.json'],
      { CI: 'true', TALUMA_CHROMIUM: chromium },
    ),
    // CI=false: the web build just made is used as it is, not made again.
    run('benches (quick)', process.execPath, ['scripts/bench.mjs', '--quick'], {
      CI: 'false',
      TALUMA_CHROMIUM: chromium,
    }),
  ]);
}

const steps = [...firstStage, browser, benches];
const unit = jestCounts('.jest-unit.json');
const e2e = jestCounts('.jest-e2e.json');
process.stdout.write('\n=== summary ===\n');
for (const step of steps) process.stdout.write(`${step.ok ? 'ok  ' : 'FAIL'} ${step.name}\n`);
/**
 * A failed step adds one to the failures beside its own tests: a unit step with 2 failed tests
 * shows 3 failed. The exit code depends on the steps alone.
 */
const failedSteps = steps.filter((step) => !step.ok).length;
process.stdout.write(
  `${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + failedSteps} failed\n`,
);
process.exit(failedSteps === 0 ? 0 : 1);
