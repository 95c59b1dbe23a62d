#!/usr/bin/env node
// Builds the web app into dist/ from the local entry (main.local.ts) with `expo export`.
// package.json "main" stays the phone entry; metro.config.js redirects the web bundle's entry
// to the file named by TALUMA_WEB_ENTRY. Skips the build when dist/ is newer than every
// source and was built from the same entry and settings, unless --force or CI is set.
// Usage: node scripts/build-web.mjs [--force] [--quiet] [--entry FILE] [--output-dir DIR]
// --quiet (as `npm start` runs it) prints Expo's output only if the build fails, and neither
// the bundle sizes nor the inline script's hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import faceDetectorAssets from './face_detector_assets.cjs';
import { writeFirstPaint } from './first_paint.mjs';
import { runStep } from './quiet_step.mjs';
import { writeWebManifest } from './web_manifest.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files and folders whose change calls for a new build. */
const SOURCES = [
  'src',
  'assets',
  'ostrel_life_proof',
  'main.local.ts',
  'main.prod.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.mjs',
  'scripts/face_detector_assets.cjs',
  'scripts/first_paint.mjs',
  'scripts/quiet_step.mjs',
  'scripts/web_manifest.mjs',
  'scripts/artwork',
  'scripts/html_as_text.js',
  'scripts/metro',
  'package.json',
  'package-lock.json',
  'config',
  'tsconfig.json',
];
const SKIPPED_DIRS = new Set(['node_modules', '__tests__', '.git', '.expo']);
const STAMP = '.taluma-build.json';
/** Variables read by the development server or the test tools at run time, never by the build. */
const RUNTIME_ONLY = new Set([
  'TALUMA_CHROMIUM',
  'TALUMA_E2E_WEB_ROOT',
  'TALUMA_FIXTURE_IMAGE_CACHE',
  'TALUMA_MINIMAL_APP_VERSION',
  'TALUMA_SERVER_HOST',
  'TALUMA_SERVER_LOG',
  'TALUMA_SERVER_PORT',
  'TALUMA_SERVER_QUIET',
  'TALUMA_SERVER_TEST_MODE',
]);

function parseArgs(argv) {
  const options = { force: false, quiet: false, entry: 'main.local.ts', outputDir: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--force') options.force = true;
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--entry') options.entry = argv[++i];
    else if (arg === '--output-dir') options.outputDir = argv[++i];
    else {
      process.stderr.write(`unknown option ${arg}\n`);
      process.exit(2);
    }
  }
  if (!options.entry || !options.outputDir) {
    process.stderr.write('--entry and --output-dir need a value\n');
    process.exit(2);
  }
  return options;
}

function newestSourceMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIPPED_DIRS.has(entry.name)) continue;
    newest = Math.max(newest, newestSourceMtime(join(path, entry.name)));
  }
  return newest;
}

/**
 * What else makes two builds differ: the entry and the deployment settings read at build
 * time. Kept as a digest, since the settings may hold keys and dist/ is served.
 */
function buildIdentity(entry) {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('TALUMA_') && !RUNTIME_ONLY.has(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  const digest = createHash('sha256').update(JSON.stringify({ entry, settings })).digest('hex');
  return JSON.stringify({ entry, settings: digest });
}

function isUpToDate(outputDir, identity) {
  const stampPath = join(outputDir, STAMP);
  if (!existsSync(join(outputDir, 'index.html')) || !existsSync(stampPath)) return false;
  if (readFileSync(stampPath, 'utf8') !== identity) return false;
  const built = statSync(stampPath).mtimeMs;
  return SOURCES.every((source) => newestSourceMtime(join(root, source)) < built);
}

/** The text types the development server sends compressed, the same list as its own. */
const COMPRESSIBLE = new Set(
  JSON.parse(readFileSync(join(root, 'config', 'compressible-types.json'), 'utf8')),
);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Brotli and gzip copies (.br, .gz) of every text file, at the best settings, so that the
 * server sends them without compressing anything per request.
 */
async function writeCompressedCopies(outputDir) {
  const jobs = [];
  for (const path of filesUnder(outputDir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const data = readFileSync(path);
    if (data.length < 1024) continue;
    const brotli = {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    };
    jobs.push(
      promisify(brotliCompress)(data, brotli).then((out) => writeFileSync(`${path}.br`, out)),
    );
    jobs.push(promisify(gzip)(data, { level: 9 }).then((out) => writeFileSync(`${path}.gz`, out)));
  }
  await Promise.all(jobs);
}

function reportBundles(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return;
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const kb = (statSync(join(dir, name)).size / 1024).toFixed(0);
    const gzipKb = existsSync(join(dir, `${name}.gz`))
      ? `, ${(statSync(join(dir, `${name}.gz`)).size / 1024).toFixed(0)} KB gzip`
      : '';
    const role = html.includes(name) ? 'loaded first' : 'loaded on demand';
    process.stdout.write(`  ${name}: ${kb} KB${gzipKb} (${role})\n`);
  }
}

const options = parseArgs(process.argv.slice(2));
const entryPath = resolve(root, options.entry);
const outputDir = resolve(root, options.outputDir);
if (!existsSync(entryPath)) {
  process.stderr.write(`web entry ${options.entry} not found\n`);
  process.exit(1);
}
const identity = buildIdentity(relative(root, entryPath));
const isForced = options.force || Boolean(process.env.CI && process.env.CI !== 'false');

if (!isForced && isUpToDate(outputDir, identity)) {
  process.stdout.write(`Web build in ${relative(root, outputDir) || '.'} is up to date.\n`);
  process.exit(0);
}

process.stdout.write(
  `Building the web app from ${relative(root, entryPath)} into ${relative(root, outputDir)}...\n`,
);
rmSync(join(outputDir, STAMP), { force: true });
// --clear: Metro's transform cache (shared by every checkout) keeps the app config that was
// inlined when a module was first transformed, so a changed config would not reach the build.
const status = runStep(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
  {
    cwd: root,
    env: {
      ...process.env,
      TALUMA_WEB_ENTRY: entryPath,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Tree shaking: unused exports of ES modules (react-native-web's, rxjs's, the liveness
      // package's) stay out of the bundles.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  },
  { quiet: options.quiet },
);
if (status !== 0) {
  process.stderr.write('The web build failed.\n');
  process.exit(status);
}
faceDetectorAssets.copyFaceDetectorAssets(outputDir);
await writeFirstPaint(root, outputDir, {
  hasEnvironmentBanner: basename(options.entry) !== 'main.prod.ts',
  quiet: options.quiet,
});
writeWebManifest(root, outputDir);
await writeCompressedCopies(outputDir);
writeFileSync(join(outputDir, STAMP), identity);
if (!options.quiet) reportBundles(outputDir);
