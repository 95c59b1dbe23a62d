// Layouts of a turned phone and a desktop window: the CNH dialog stays inside the app's column
// and is turned only where its room is upright; the home band's artwork spans the band; an
// unknown address offers the way back to the start.
import type { Page } from 'playwright-core';

import { COLUMN_WIDTH } from '../src/app/page_frame';
import { browserHarnessForFile } from './browser';
import { inFront } from './front';
import { ANA, visible } from './registration_steps';
import { enterPin, registerDevice, waitForPinInput } from './session';

const harness = browserHarnessForFile();

const LANDSCAPE_PHONE = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const DESKTOP = { viewport: { width: 1280, height: 800 } };

async function homeIn(options: object): Promise<Page> {
  const context = await harness().browser.newContext({ ...options, locale: 'pt-BR' });
  const page = await context.newPage();
  await page.goto(`${harness().server.url}/`);
  await inFront(page, 'splash').waitFor();
  await registerDevice(harness(), page, ANA.cpf);
  await waitForPinInput(page);
  await enterPin(page);
  return page;
}

const boxOf = async (page: Page, testId: string) =>
  (await (await visible(page, testId)).boundingBox())!;

it.each([
  ['a turned phone', LANDSCAPE_PHONE, false],
  ['a desktop window', DESKTOP, true],
])(
  'on %s the CNH lies in the column, turned only in an upright room',
  async (_name, options, turned) => {
    const page = await homeIn(options);
    const column = await boxOf(page, 'page-column');
    const band = await boxOf(page, 'photo-band');
    const artwork = await boxOf(page, 'band-artwork');
    // Across the band, not a centred strip of its own width (a scroll bar may take a few pixels).
    expect(artwork.width).toBeGreaterThanOrEqual(band.width - 8);

    await (await visible(page, 'cnh-card')).click();
    const preview = await boxOf(page, 'cnh-preview');
    expect(preview.x).toBeGreaterThanOrEqual(column.x);
    expect(preview.x + preview.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    if (!turned) expect(column.width).toBeGreaterThan(COLUMN_WIDTH);
    // The drawn card: turned, its box (before the turn) is laid across the room's height.
    const isTurned = await inFront(page, 'cnh-image-0').evaluate(
      (element) => getComputedStyle(element).transform !== 'none',
    );
    expect(isTurned).toBe(turned);
    await harness().screenshot(page, `layout-cnh-${turned ? 'desktop' : 'landscape'}`);
  },
);

it('an unknown address says so and leads back to the start', async () => {
  const page = await harness().open('/nope');
  await visible(page, 'invalid-route', 20_000);
  await harness().screenshot(page, 'invalid-route');
  await (await visible(page, 'invalid-route-start')).click();
  await visible(page, 'tutorial-button', 20_000);
});

it('on a 320-pixel phone the CPF number on its page stays whole, on one line', async () => {
  const page = await homeIn({
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await (await visible(page, 'cpf-card')).click();
  const number = await visible(page, 'portrait-cpf-number', 20_000);
  for (let attempt = 0; attempt < 50 && (await number.innerText()) === '-'; attempt++) {
    await page.waitForTimeout(100);
  }
  const shape = await number.evaluate((element) => {
    const style = getComputedStyle(element);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return {
      lines: Math.round(element.getBoundingClientRect().height / line),
      isCut: element.scrollWidth > element.clientWidth + 1,
    };
  });
  expect(shape).toEqual({ lines: 1, isCut: false });
  await harness().screenshot(page, 'layout-cpf-320');
});
