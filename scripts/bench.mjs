#!/usr/bin/env node
// `npm run bench`: runs every ostrel_life_proof/bench/*.bench.ts twice, under V8 and under
// `node --jitless` (our stand-in for Hermes), each in a process of its own through tsx.
// Benches of the browser run once, since chromium brings its own engine: the face detector's
// (e2e/face_detector/*.bench.ts, through tsx) and, after a web build, the first page's under
// Lighthouse (e2e/bench/*.bench.mjs, plain node). Figures are printed, never asserted; a
// bench that throws makes the run fail.
// `npm run bench -- NAME...` runs only the benches whose file name holds one of the names.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function benchesIn(dir, suffix) {
  return readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => join(dir, name));
}

const engineBenches = benchesIn(join(root, 'ostrel_life_proof', 'bench'), '.bench.ts');
const detectorBenches = benchesIn(join(root, 'e2e', 'face_detector'), '.bench.ts');
const pageBenches = benchesIn(join(root, 'e2e', 'bench'), '.bench.mjs');
if (engineBenches.length + detectorBenches.length + pageBenches.length === 0) {
  console.error(`no bench matches ${only.join(', ')}`);
  process.exit(1);
}

const engines = [
  ['V8', []],
  ['jitless', ['--jitless']],
];
const TSX = ['--import', 'tsx'];

let failed = false;
function runBench(bench, label, flags, env = {}) {
  console.log(`\n=== ${bench.slice(root.length + 1)} (${label}) ===`);
  const result = spawnSync(process.execPath, [...flags, bench], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    failed = true;
    console.error(`${bench} (${label}) exited with ${result.status ?? result.signal}`);
  }
}

for (const bench of engineBenches) {
  for (const [engine, flags] of engines) runBench(bench, engine, [...flags, ...TSX]);
}
for (const bench of detectorBenches) {
  runBench(bench, 'chromium', TSX, { TALUMA_SERVER_QUIET: '1' });
}
if (pageBenches.length > 0) {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('the web build failed; the first-page benches did not run');
    process.exit(1);
  }
  for (const bench of pageBenches) runBench(bench, 'chromium', []);
}
process.exit(failed ? 1 : 0);
