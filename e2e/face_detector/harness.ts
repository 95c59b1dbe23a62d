// Runs the web face detector in Debian's chromium, outside the app: the detector module as the
// app ships it, bundled with a small page (page_entry.ts), served with the detector's files
// (the library, models and WASM binaries, as the web build copies them) by
// the development server (cross-origin isolated, so WASM threads are on), optionally with a
// fake camera playing a video of ours. Shared by the browser tests, the benchmark and the
// fixture recorder.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../server/src/server';
import { launchChromium } from '../browser';
import type { FaceDetectorHarnessPage } from './page_entry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyFaceDetectorAssets } = require('../../scripts/face_detector_assets.cjs') as {
  copyFaceDetectorAssets(outputDir: string): string[];
};

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>face detector</title></head>
<body><script type="module" src="./page.js"></script></body></html>`;

/** A web root with the harness page and the detector's files; remove it when done. */
async function makeHarnessWebRoot(): Promise<string> {
  const webRoot = mkdtempSync(join(tmpdir(), 'face-detector-harness-'));
  await build({
    entryPoints: [join(__dirname, 'page_entry.ts')],
    outfile: join(webRoot, 'page.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  writeFileSync(join(webRoot, 'index.html'), PAGE);
  copyFaceDetectorAssets(webRoot);
  return webRoot;
}

export interface FaceDetectorHarness {
  readonly url: string;
  readonly webRoot: string;
  /** A page with the detector, its camera playing `fakeVideo` (a .y4m file) when given. */
  open(fakeVideo?: string): Promise<Page>;
  call<K extends keyof FaceDetectorHarnessPage>(
    page: Page,
    name: K,
    ...args: Parameters<FaceDetectorHarnessPage[K]>
  ): Promise<Awaited<ReturnType<FaceDetectorHarnessPage[K]>>>;
  close(): Promise<void>;
}

export async function startFaceDetectorHarness(): Promise<FaceDetectorHarness> {
  const webRoot = await makeHarnessWebRoot();
  let server: DevServer | undefined;
  const browsers: Browser[] = [];
  try {
    server = await startDevServer({ port: 0, testMode: false, webRoot });
  } catch (error) {
    rmSync(webRoot, { recursive: true, force: true });
    throw error;
  }
  const url = server.url;
  return {
    url,
    webRoot,
    async open(fakeVideo) {
      // The fake camera is a browser-wide setting: one browser per video.
      const browser = await launchChromium(fakeVideo);
      browsers.push(browser);
      const context = await browser.newContext();
      await context.grantPermissions(['camera'], { origin: url });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
      await page.goto(`${url}/index.html`);
      await page.waitForFunction(() => 'faceDetectorHarness' in globalThis);
      return page;
    },
    call(page, name, ...args) {
      // A text expression: a function would be transpiled by the test runner, helpers and all.
      const expression = `globalThis.faceDetectorHarness[${JSON.stringify(name)}](...${JSON.stringify(args)})`;
      return page.evaluate(expression) as never;
    },
    async close() {
      for (const browser of browsers) await browser.close().catch(() => undefined);
      await server?.close();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}
