#!/usr/bin/env node
// Builds the web app into dist/ from the local entry (main.local.ts) with `expo export`.
// package.json "main" stays the phone entry; metro.config.js redirects the web bundle's entry
// to the file named by TALUMA_WEB_ENTRY. Skips the build when dist/ is newer than every
// source and was built from the same entry and settings, unless --force or CI is set.
// Usage: node scripts/build-web.mjs [--force] [--entry FILE] [--output-dir DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import faceDetectorAssets from './face_detector_assets.cjs';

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
  const options = { force: false, entry: 'main.local.ts', outputDir: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--force') options.force = true;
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

const FIRST_PAINT_ID = 'taluma-first-paint';

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Finds built assets by file name, hash and all: the address of the one that matches. */
function assetFinder(outputDir) {
  const paths = [...filesUnder(join(outputDir, 'assets'))];
  return (pattern) => {
    const matches = paths.filter((path) => pattern.test(path.split(/[\\/]/).pop()));
    if (matches.length !== 1) {
      throw new Error(`the web build has ${matches.length} assets named like ${pattern}, not one`);
    }
    return `/${relative(outputDir, matches[0]).split(/[\\/]/).join('/')}`;
  };
}

/**
 * Paints the splash from the page's HTML, laid out as the app's splash screen lays it out
 * (src/view/splash.tsx): the picture (preloaded), tint, logos and name show before any script
 * has arrived, and the app's own splash then covers it without a shift. The app takes the
 * layer away once it has drawn its own first page (src/app/first_paint.web.ts); it never takes
 * a touch meanwhile. The name's two faces are declared here too, under the app's family names,
 * so they download beside the script instead of after it.
 * A window larger than a phone both ways shows the app in a centred column of a phone's width
 * (src/app/page_column.tsx), and so does the painted splash: change both together.
 * One rule for every page: react-native-web draws a picture as its box's background and keeps
 * an invisible <img> over it for the browser's picture menu; without a fit, that <img> is
 * stretched to the box, a picture at the wrong aspect ratio.
 */
function writeFirstPaint(outputDir, { hasEnvironmentBanner }) {
  const url = assetFinder(outputDir);
  const picture = url(/^splash1\.[0-9a-f]+\.png$/);
  const regular = url(/^open-sans-latin-400-normal\.[0-9a-f]+\.woff2$/);
  const bold = url(/^open-sans-latin-700-normal\.[0-9a-f]+\.woff2$/);
  const agencyLogo = url(/^logo_varenta\.[0-9a-f]+\.svg$/);
  const governmentLogo = url(/^logo_governo\.[0-9a-f]+\.png$/);
  const makerLogo = url(/^logo_ostrel\.[0-9a-f]+\.svg$/);
  const texts = JSON.parse(readFileSync(join(root, 'assets', 'i18n', 'pt_BR.json'), 'utf8'));
  const id = `#${FIRST_PAINT_ID}`;
  const head = `<link rel="preload" as="image" href="${picture}" fetchpriority="high">
<style>
@font-face{font-family:"OpenSans";src:url("${regular}") format("woff2");font-weight:400;font-style:normal;font-display:swap}
@font-face{font-family:"OpenSans-Bold";src:url("${bold}") format("woff2");font-weight:700;font-style:normal;font-display:swap}
${id}{position:fixed;inset:0;z-index:1;pointer-events:none;display:flex;flex-direction:column;overflow:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);background:#1c4a4a url("${picture}") center/cover no-repeat}
${id}::before{content:"";position:absolute;inset:0;background:rgba(20,62,62,.62)}
${id}>div{position:relative;display:flex;justify-content:center;align-items:center}
${id} img{object-fit:contain}
${id} .top{padding-top:32px}
${id} .middle{flex:1;flex-direction:column;padding:0 32px}
${id} .name{color:#fff;font:400 36px/normal "OpenSans",system-ui,sans-serif}
${id} b{font:700 36px/normal "OpenSans-Bold",system-ui,sans-serif}
${id} .pin-slot{height:143px}
${id} .strip{background:#fff;justify-content:space-evenly;padding:12px 0}
img[draggable="false"]{object-fit:contain}${
    // The environment band above every page outside production (src/app/page_host.tsx).
    hasEnvironmentBanner ? `\n${id}{padding-top:calc(env(safe-area-inset-top) + 14px)}` : ''
  }
@media (min-width:501px) and (min-height:501px){body{background:#e4e6e9}${id}{right:auto;left:calc(50% - 215px);width:430px}}
</style>
`;
  const layer = `<div id="${FIRST_PAINT_ID}" aria-hidden="true">
      <div class="top"><img src="${agencyLogo}" width="164" height="42" alt=""></div>
      <div class="middle"><span class="name">${escapeHtml(texts.app_name_part1)}<b>${escapeHtml(
        texts.app_name_part2,
      )}</b></span><span class="pin-slot"></span></div>
      <div class="strip"><img src="${governmentLogo}" width="110" height="40" alt=""><img src="${makerLogo}" width="130" height="32" alt=""></div>
    </div>`;
  const indexPath = join(outputDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or root element to paint the splash into');
  }
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(scriptTag)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script');
  writeFileSync(
    indexPath,
    html
      .replace(scriptTag, '')
      .replace('</head>', `${head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>\n    ${layer}`)
      .replace('</body>', `${scriptLoader(scripts)}\n</body>`),
  );
}

/** Longest wait for the painted logos before the scripts are asked for all the same. */
const LOGO_WAIT_MS = 1000;

/**
 * Asks for the app's scripts once the painted splash's logos are on screen, so that on a slow
 * network the first picture does not share the line with a quarter of a megabyte of script.
 * The scripts still run in their order (`async = false`).
 */
function scriptLoader(scripts) {
  const code = `
(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var logos = [].slice.call(document.querySelectorAll('#${FIRST_PAINT_ID} img'));
  Promise.all(
    logos.map(function (logo) {
      return logo.decode().catch(function () {});
    }),
  ).then(function () {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  });
  setTimeout(start, ${LOGO_WAIT_MS});
})();
`;
  const hash = createHash('sha256').update(code).digest('base64');
  process.stdout.write(`  inline script for a Content-Security-Policy: 'sha256-${hash}'\n`);
  return `<script>${code}</script>`;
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
const result = spawnSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
  {
    cwd: root,
    stdio: 'inherit',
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
);
if (result.status !== 0) {
  process.stderr.write('The web build failed.\n');
  process.exit(result.status ?? 1);
}
faceDetectorAssets.copyFaceDetectorAssets(outputDir);
writeFirstPaint(outputDir, { hasEnvironmentBanner: basename(options.entry) !== 'main.prod.ts' });
await writeCompressedCopies(outputDir);
writeFileSync(join(outputDir, STAMP), identity);
reportBundles(outputDir);
