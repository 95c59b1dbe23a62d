// Runs the picture encoders in Debian's chromium, outside the app: page_entry.ts bundled as
// the web build would resolve it, on a blank page (no server: nothing is fetched).
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../browser';
import type { PictureCase, Refusal } from './page_entry';

/** The page's script, resolving `.web` modules first as the web build does. */
async function bundle(): Promise<string> {
  const extensions = ['.web.ts', '.ts', '.js', '.mjs', '.json'];
  const result = await build({
    entryPoints: [join(__dirname, 'page_entry.ts')],
    bundle: true,
    write: false,
    resolveExtensions: extensions,
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

export interface PictureHarness {
  write(picture: PictureCase): Promise<string>;
  refusal(index: number): Promise<Refusal>;
  time(picture: PictureCase, rounds: number): Promise<number[]>;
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
    // Text expressions: a function would be transpiled by the test runner, helpers and all.
    const run = <T>(call: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(`globalThis.pictureHarness.${call}(...${JSON.stringify(args)})`) as Promise<T>;
    return {
      write: (picture) => run('write', picture),
      refusal: (index) => run('refusal', index),
      time: (picture, rounds) => run('time', picture, rounds),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
