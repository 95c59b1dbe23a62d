// What the web build carries: the browser draws vector shapes with its own SVG, so no script
// of the build holds the phones' drawing library; and a manifest, so that the app can be put
// on a home screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { browserHarnessForFile, PHONE_CONTEXT } from './browser';

const harness = browserHarnessForFile();

/**
 * TALUMA_E2E_WEB_ROOT points this check at a build kept elsewhere; unset, the build is read from
 * dist, beside the e2e folder.
 */
const scripts = join(
  process.env.TALUMA_E2E_WEB_ROOT ?? join(__dirname, '..', 'dist'),
  '_expo',
  'static',
  'js',
  'web',
);

it('no script of the web build holds react-native-svg', () => {
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  // With no scripts found, the check below would pass having read nothing.
  expect(names.length).toBeGreaterThan(0);
  // Keeps the names of the matching files, so that a failure lists which scripts carry the
  // library.
  const carrying = names.filter((name) =>
    /react-native-svg|RNSVG/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  expect(carrying).toEqual([]);
});

it('paints a splash whose pictures load, and that takes no focus, no touch and no test id', async () => {
  // With scripts off the app never mounts, so the layer is seen exactly as the served HTML paints
  // it; Playwright's own evaluate calls still run.
  const context = await harness().browser.newContext({
    ...PHONE_CONTEXT,
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  await page.goto(`${harness().server.url}/`);
  const layer = page.locator('#taluma-first-paint');
  // Attached means only present in the document; whether the pictures load is settled by decoding
  // them below.
  await layer.locator('img').last().waitFor({ state: 'attached' });
  // decode() rejects for a broken picture; turning that into width 0 lets every picture report
  // instead of the first failure ending the call.
  const pictures = await layer.locator('img').evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map((image) =>
        image.decode().then(
          () => image.naturalWidth,
          () => 0,
        ),
      ),
    ),
  );
  expect(pictures.length).toBeGreaterThanOrEqual(4);
  expect(pictures.filter((width) => width === 0)).toEqual([]);

  expect(await layer.locator('[data-testid]').count()).toBe(0);
  // Without scripts the app's root is empty: whatever a screen reader finds is the layer's.
  expect(await page.getByRole('heading').count()).toBe(0);
  // The pictures found above must carry no image role, or a screen reader would announce them.
  expect(await page.getByRole('img').count()).toBe(0);
  for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('#taluma-first-paint'))).toBe(
    null,
  );
  const box = await layer.boundingBox();
  // elementFromPoint passes over elements that take no pointer events, so null here means a touch
  // in the middle lands beneath the layer. A box 400 wide and 800 high is probed at (200, 400).
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('#taluma-first-paint') ?? null,
      { x: box!.width / 2, y: box!.height / 2 },
    ),
  ).toBe(null);
  await context.close();
});

describe('the installable app', () => {
  it('has a manifest that chromium reads without errors, its icons loading at their sizes', async () => {
    const page = await harness().open('/', 'phone');
    const cdp = await page.context().newCDPSession(page);
    // Asks Chromium itself over the DevTools protocol, so the errors are those of its own manifest
    // parser.
    const read = await cdp.send('Page.getAppManifest', {});
    expect(read.errors).toEqual([]);
    expect(new URL(read.url).pathname).toBe('/manifest.json');
    const manifest = JSON.parse(read.data ?? '{}') as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Taluma',
      short_name: 'Taluma',
      start_url: '/',
      display: 'standalone',
    });
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest.theme_color.toLowerCase()).toBe(themeColor?.toLowerCase());
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // Sorted, so the order in the manifest is free, while a missing or extra icon fails.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The expected size comes from the declared one: '192x192' gives 192. The Apple icon stands
    // outside the manifest, so its 180 is set here.
    const icons = [
      ...manifest.icons.map(({ src, sizes }) => ({ src, size: Number(sizes.split('x')[0]) })),
      { src: appleTouch ?? '', size: 180 },
    ];
    const loaded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<[number, number]>((resolve) => {
                const image = new Image();
                image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
                // A failed load resolves to [0, 0], which shows up in the comparison below instead
                // of leaving the promise pending.
                image.onerror = () => resolve([0, 0]);
                image.src = src;
              }),
          ),
        ),
      icons.map(({ src }) => new URL(src, read.url).href),
    );
    expect(loaded).toEqual(icons.map(({ size }) => [size, size]));
  });
});
