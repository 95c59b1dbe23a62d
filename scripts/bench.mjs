#!/usr/bin/env node
// `npm run bench`: runs every engine bench (`*.bench.ts` in ostrel_life_proof/bench/ and in each
// `bench/` folder under src/, beside the app code it measures) under V8 and `node --jitless`,
// each in a process of its own through tsx, and the liveness hot paths (conversion, picture,
// journey) also in the phone's own engine, Hermes V1, when a VM for the bytecode version of the
// project's hermesc is on this machine (TALUMA_HERMES, else shared/tools/hermes-<version>/hermes
// or shared/tools/hermes/hermes in a folder above the worktree, whichever matches): bundled with
// esbuild, compiled by the project's hermesc and run; then the figures of the engines side by
// side with their ratios. Benches of the browser run once, since chromium brings its own
// engine: the face detector's and the picture's (e2e/face_detector/*.bench.ts and
// e2e/picture/*.bench.ts, through tsx) and, after a web build, the first page's under
// Lighthouse (e2e/bench/*.bench.mjs, plain node). Figures are printed, never asserted; a bench
// that throws makes the run fail.
// `npm run bench -- NAME...` runs only the benches whose file name holds one of the names.
// `npm run bench -- --quick` (what `npm test` runs) runs every bench once, in V8 or chromium only,
// with a round or a few frames each (BENCH_QUICK=1): it shows that each still runs, nothing more.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const isQuick = process.argv.includes('--quick');
const only = process.argv.slice(2).filter((arg) => arg !== '--quick');
if (isQuick) process.env.BENCH_QUICK = '1';

function benchesIn(dir, suffix) {
  return readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => join(dir, name));
}

/** Every `bench/` folder under `dir`, the folder itself included when it is one. */
function benchFolders(dir) {
  if (!existsSync(dir)) return [];
  const below = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'node_modules')
    .flatMap((entry) => benchFolders(join(dir, entry.name)));
  return dir.endsWith(`${sep}bench`) ? [dir, ...below] : below;
}

const engineBenches = [
  join(root, 'ostrel_life_proof', 'bench'),
  ...benchFolders(join(root, 'src')),
].flatMap((dir) => benchesIn(dir, '.bench.ts'));
const browserBenches = [
  ...benchesIn(join(root, 'e2e', 'face_detector'), '.bench.ts'),
  ...benchesIn(join(root, 'e2e', 'picture'), '.bench.ts'),
];
const pageBenches = benchesIn(join(root, 'e2e', 'bench'), '.bench.mjs');
if (engineBenches.length + browserBenches.length + pageBenches.length === 0) {
  console.error(`no bench matches ${only.join(', ')}`);
  process.exit(1);
}

// Hermes has only a millisecond clock, too coarse for the benches that time single frames.
const HERMES_BENCHES = ['conversion', 'picture', 'journey'];
const FIGURE = '#figure\t';

const hermesc = join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

/** The HBC bytecode version a Hermes binary reports, or undefined when it does not start. */
function bytecodeVersion(path) {
  const result = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (result.status !== 0) return undefined;
  return /HBC bytecode version: (\d+)/.exec(result.stdout ?? '')?.[1];
}

// Each VM loads only its own bytecode version, so the VM is the one that matches the project's
// hermesc: shared/tools/hermes-<version>/ beside shared/tools/hermes/ (bytecode 98).
const bytecode = bytecodeVersion(hermesc);
function findHermes() {
  const candidates = process.env.TALUMA_HERMES ? [process.env.TALUMA_HERMES] : [];
  for (let dir = root; dirname(dir) !== dir; dir = dirname(dir)) {
    const tools = join(dir, 'shared', 'tools');
    candidates.push(join(tools, `hermes-${bytecode}`, 'hermes'), join(tools, 'hermes', 'hermes'));
  }
  return candidates.find((path) => bytecode !== undefined && bytecodeVersion(path) === bytecode);
}

const hermes = findHermes();

let failed = false;
/** engine -> figure name -> ms, for the bench being run. */
let figures = new Map();

/** Echoes a bench's output, keeping its figures aside. */
function collect(engine, output) {
  const found = new Map();
  for (const line of output.split('\n')) {
    if (line.startsWith(FIGURE)) {
      const [name, ms] = line.slice(FIGURE.length).split('\t');
      found.set(name, Number(ms));
    } else if (line.startsWith('#exitCode\t')) {
      failed = true;
      console.error(`the bench set exit code ${line.split('\t')[1]}`);
    } else if (line !== '') console.log(line);
  }
  figures.set(engine, found);
}

function runBench(bench, label, flags, env = {}) {
  console.log(`\n=== ${bench.slice(root.length + 1)} (${label}) ===`);
  const result = spawnSync(process.execPath, [...flags, bench], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  collect(label, result.stdout ?? '');
  if (result.status !== 0) {
    failed = true;
    console.error(`${bench} (${label}) exited with ${result.status ?? result.signal}`);
  }
}

// What the benches read from Node, as Hermes can give it (its clock counts whole milliseconds),
// and React Native's `global`.
const HERMES_PRELUDE = `
var global = globalThis;
var process = {
  env: ${JSON.stringify(process.env.BENCH_ROUNDS ? { BENCH_ROUNDS: process.env.BENCH_ROUNDS } : {})},
  execArgv: ['--hermes'],
  hrtime: { bigint: function () { return BigInt(Date.now()) * 1000000n; } },
  set exitCode(code) { if (code) print('#exitCode\\t' + code); },
};
globalThis.process = process;
globalThis.performance = { now: function () { return Date.now(); } };
`;

async function runInHermes(bench) {
  console.log(`\n=== ${bench.slice(root.length + 1)} (Hermes) ===`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const script = join(dir, 'bench.js');
    const bytecode = join(dir, 'bench.hbc');
    // Resolved as under node, so the modules measured are the ones V8 and jitless run.
    await build({
      entryPoints: [bench],
      outfile: script,
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      banner: { js: HERMES_PRELUDE },
      // Loaded on first use by the phone adapters; the benches hand them stand-ins instead.
      external: ['react-native-nitro-image'],
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const compiled = spawnSync(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, script], {
      stdio: 'inherit',
    });
    if (compiled.status !== 0) throw new Error(`hermesc exited with ${compiled.status}`);
    const result = spawnSync(hermes, [bytecode], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    collect('Hermes', result.stdout ?? '');
    if (result.status !== 0)
      throw new Error(`hermes exited with ${result.status ?? result.signal}`);
  } catch (error) {
    failed = true;
    console.error(`${bench} (Hermes) failed: ${error instanceof Error ? error.message : error}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function fixed(ms) {
  if (ms === undefined) return '';
  return ms < 0.1 ? `${(ms * 1000).toFixed(2)} µs` : ms.toFixed(1);
}

/** Hermes's figure over another; none when Hermes's is below its clock's millisecond. */
function ratio(hermesMs, other) {
  if (hermesMs === undefined || other === undefined || hermesMs === 0 || other === 0) return '';
  return `${(hermesMs / other).toFixed(1)}x`;
}

/** The figures of one bench in every engine it ran in, with Hermes's ratios to the others. */
function printRatios() {
  const hermesFigures = figures.get('Hermes');
  if (hermesFigures === undefined || hermesFigures.size === 0) return;
  const v8 = figures.get('V8') ?? new Map();
  const jitless = figures.get('jitless') ?? new Map();
  const width = Math.max(...[...hermesFigures.keys()].map((name) => name.length));
  console.log(
    `\n  ${'median, ms'.padEnd(width)}  ${'V8'.padStart(9)}  ${'jitless'.padStart(9)}  ${'Hermes'.padStart(9)}  Hermes/V8  Hermes/jitless`,
  );
  for (const [name, ms] of hermesFigures) {
    console.log(
      `  ${name.padEnd(width)}  ${fixed(v8.get(name)).padStart(9)}  ${fixed(jitless.get(name)).padStart(9)}  ${(ms === 0 ? '< 1' : fixed(ms)).padStart(9)}  ${ratio(ms, v8.get(name)).padStart(9)}  ${ratio(ms, jitless.get(name)).padStart(14)}`,
    );
  }
}

const TSX = ['--import', 'tsx'];
if (engineBenches.length > 0 && !isQuick) {
  console.log(
    hermes === undefined
      ? `Hermes: no VM for bytecode ${bytecode ?? '(hermesc did not start)'} found (TALUMA_HERMES, or shared/tools/hermes-${bytecode}/hermes or shared/tools/hermes/hermes); its column is skipped.`
      : `Hermes: ${hermes} (bytecode ${bytecode}, as the project's hermesc writes).`,
  );
}
for (const bench of engineBenches) {
  figures = new Map();
  runBench(bench, 'V8', TSX);
  if (isQuick) continue;
  runBench(bench, 'jitless', ['--jitless', ...TSX]);
  if (hermes !== undefined && HERMES_BENCHES.some((part) => basename(bench).includes(part))) {
    await runInHermes(bench);
    printRatios();
  }
}
for (const bench of browserBenches) {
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
