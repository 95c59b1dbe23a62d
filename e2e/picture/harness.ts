// Runs the picture encoders in Debian's chromium, outside the app: page_entry.ts bundled as
// the web build would resolve it, on a blank page (no server: nothing is fetched).
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../browser';
import type { PictureHarnessPage } from './page_entry';

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'page_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

export interface PictureHarness {
  call<K extends keyof PictureHarnessPage>(
    name: K,
    ...args: Parameters<PictureHarnessPage[K]>
  ): Promise<Awaited<ReturnType<PictureHarnessPage[K]>>>;
  close(): Promise<void>;
}

export async function startPictureHarness(): Promise<PictureHarness> {
  const script = await bundle();
  const browser: Browser = await launchChromium();
  try {
    const page: Page = await browser.newPage();
    page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => 'pictureHarness' in globalThis);
    return {
      call(name, ...args) {
        // A text expression: a function would be transpiled by the test runner, helpers and all.
        const expression = `globalThis.pictureHarness[${JSON.stringify(name)}](...${JSON.stringify(args)})`;
        return page.evaluate(expression) as never;
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
