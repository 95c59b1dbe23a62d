// What the web build carries: the browser draws vector shapes with its own SVG, so no script
// of the build holds the phones' drawing library; and a manifest, so that the app can be put
// on a home screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { browserHarnessForFile } from './browser';

const scripts = join(
  process.env.TALUMA_E2E_WEB_ROOT ?? join(__dirname, '..', 'dist'),
  '_expo',
  'static',
  'js',
  'web',
);

it('no script of the web build holds react-native-svg', () => {
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(names.length).toBeGreaterThan(0);
  const carrying = names.filter((name) =>
    /react-native-svg|RNSVG/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  expect(carrying).toEqual([]);
});

describe('the installable app', () => {
  const harness = browserHarnessForFile();

  it('has a manifest that chromium reads without errors, its icons loading at their sizes', async () => {
    const page = await harness().open('/', 'phone');
    const cdp = await page.context().newCDPSession(page);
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
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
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
