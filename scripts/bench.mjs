#!/usr/bin/env node
// `npm run bench`: runs every ostrel_life_proof/bench/*.bench.ts twice, under V8 and under
// `node --jitless` (our stand-in for Hermes), each in a process of its own through tsx.
// Figures are printed, never asserted; a bench that throws makes the run fail. Benches of the
// browser (e2e/face_detector/*.bench.ts) run once: chromium brings its own engine.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'ostrel_life_proof', 'bench');
const only = process.argv.slice(2);

const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const browserDir = join(root, 'e2e', 'face_detector');
const browserBenches = readdirSync(browserDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)));

if (benches.length === 0 && browserBenches.length === 0) {
  console.error(`no *.bench.ts in ${benchDir}`);
  process.exit(1);
}

const engines = [
  ['V8', []],
  ['jitless', ['--jitless']],
];

let failed = false;
for (const bench of benches) {
  for (const [engine, flags] of engines) {
    console.log(`\n=== ${bench} (${engine}) ===`);
    const result = spawnSync(
      process.execPath,
      [...flags, '--import', 'tsx', join(benchDir, bench)],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) {
      failed = true;
      console.error(`${bench} (${engine}) exited with ${result.status ?? result.signal}`);
    }
  }
}
for (const bench of browserBenches) {
  console.log(`\n=== ${bench} (chromium) ===`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(browserDir, bench)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TALUMA_SERVER_QUIET: '1' },
  });
  if (result.status !== 0) {
    failed = true;
    console.error(`${bench} exited with ${result.status ?? result.signal}`);
  }
}
process.exit(failed ? 1 : 0);
