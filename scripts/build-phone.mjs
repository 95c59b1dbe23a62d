#!/usr/bin/env node
// Compiles the Android and iOS bundles to Hermes bytecode, as a phone build would, so that a
// module phones cannot load (a dynamic import(), a Node built-in) fails here and not on a
// device. Metro's cache for these bundles is kept in a temporary folder of its own (the web
// build clears the other one), so both builds may run side by side; the output is dropped.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(tmpdir(), 'taluma-phone-bundles');
mkdirSync(cacheDir, { recursive: true });
const outputDir = mkdtempSync(join(cacheDir, 'out-'));

const env = { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
delete env.TALUMA_WEB_ENTRY;
const result = spawnSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    outputDir,
    // Beside the unit tests and the web build, a few bundler workers are enough and keep the
    // memory of a busy machine for the rest.
    '--max-workers',
    '3',
  ],
  { cwd: root, stdio: 'inherit', env },
);
rmSync(outputDir, { recursive: true, force: true });
if (result.status !== 0) {
  process.stderr.write('The phone bundles did not compile to Hermes bytecode.\n');
  process.exit(result.status ?? 1);
}
