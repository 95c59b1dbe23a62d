// The first page of the web build as a phone on a slow network sees it: Lighthouse's mobile
// preset (simulated slow 4G and a four times slower processor) in headless chromium, against
// the development server on 127.0.0.1. Prints the median of three runs of the first
// contentful paint, the largest contentful paint (and its element) and the total blocking
// time, and the gzip-compressed size of the scripts the page loads first: together and the largest.
// Aims: FCP ≤ 1.8 s, LCP ≤ 2.5 s, TBT ≤ 200 ms, largest first script ≤ 250 KB. Figures are
// printed, never asserted.
//   node e2e/bench/first_page.bench.mjs   (after node scripts/build-web.mjs)
// Plain JavaScript: Lighthouse runs some of its functions inside the page from their source
// text, which a TypeScript loader's helpers would break.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../scripts/setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const webRoot = join(root, 'dist');
// One run in the quick mode of `npm run bench -- --quick` (npm test), which only sees that it runs.
const RUNS = Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_QUICK === '1' ? 1 : 3));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts the page's HTML loads before the app runs, and their size gzip-compressed. */
function firstScripts() {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  // Named by a script tag or by the inline loader that asks for them (scripts/build-web.mjs).
  const paths = [...html.matchAll(/"([^"\s]+\.js)"/g)].map(
    (match) => new URL(match[1], 'http://127.0.0.1/').pathname,
  );
  if (paths.length === 0) throw new Error('dist/index.html loads no script');
  const sizes = paths.map(
    (path) => gzipSync(readFileSync(join(webRoot, path)), { level: 9 }).length,
  );
  return {
    paths,
    gzipBytes: sizes.reduce((sum, size) => sum + size, 0),
    largestGzipBytes: Math.max(...sizes),
  };
}

/** The development server on a free loopback port, resolved with its address once it listens. */
function startServer() {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['server/src/main.ts', '--port', '0', '--quiet', '--web-root', webRoot],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const url = /development server: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the development server ended (${code})`)));
  });
}

async function measure(url, port, scriptPaths) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no report');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => {
    const figure = lhr.audits[id]?.numericValue;
    if (figure === undefined) throw new Error(`no figure for ${id}`);
    return figure;
  };
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((request) => scriptPaths.includes(new URL(request.url).pathname));
  const lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    firstScriptSent: scripts.reduce((sum, request) => sum + request.transferSize, 0),
    lcpElement: lcpElement?.snippet ?? lcpElement?.nodeLabel ?? 'unknown',
  };
}

const chromePath = findChromium() ?? '/usr/bin/chromium';
const script = firstScripts();
const server = await startServer();
const chrome = await launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-dev-shm-usage',
    // Nothing but the page itself on the network.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-domain-reliability',
    '--disable-sync',
    '--no-pings',
  ],
});
try {
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await measure(`${server.url}/`, chrome.port, script.paths);
    runs.push(figures);
    console.log(
      `run ${run}: FCP ${figures.fcp.toFixed(0)} ms, LCP ${figures.lcp.toFixed(0)} ms, ` +
        `TBT ${figures.tbt.toFixed(0)} ms; largest: ${figures.lcpElement.slice(0, 100)}`,
    );
  }
  const of = (key) => median(runs.map((figures) => figures[key]));
  console.log(`\nmedian of ${RUNS} (Lighthouse mobile preset):`);
  console.log(`  first contentful paint    ${(of('fcp') / 1000).toFixed(2)} s   (aim ≤ 1.8 s)`);
  console.log(`  largest contentful paint  ${(of('lcp') / 1000).toFixed(2)} s   (aim ≤ 2.5 s)`);
  console.log(`  total blocking time       ${of('tbt').toFixed(0)} ms   (aim ≤ 200 ms)`);
  console.log(
    `  first scripts (${script.paths.length})         ${(script.gzipBytes / 1024).toFixed(0)} KB gzip, ` +
      `${(of('firstScriptSent') / 1024).toFixed(0)} KB sent`,
  );
  console.log(
    `  largest first script      ${(script.largestGzipBytes / 1024).toFixed(0)} KB gzip   (aim ≤ 250 KB)`,
  );
} finally {
  chrome.kill();
  server.stop();
}
