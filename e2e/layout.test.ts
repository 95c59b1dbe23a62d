// Layouts of a turned phone and a desktop window: the CNH dialog stays inside the app's column
// and is turned only where its room is upright; the home band's artwork spans the band; the
// form's button and the tutorial's message are within reach in a short window; an unknown
// address offers the way back to the start.
import type { Locator, Page } from 'playwright-core';

import { COLUMN_WIDTH } from '../src/navigator/page_frame';
import { browserHarnessForFile } from './browser';
import { inFront } from './front';
import { ANA, fillForm, openSignIn, visible } from './registration_steps';
import { enterPin, registerDevice, waitForPinInput } from './session';

const harness = browserHarnessForFile();

const LANDSCAPE_PHONE = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const DESKTOP = { viewport: { width: 1280, height: 800 } };

/** Chromium's largest text size (200 %), as its text size setting sets it. */
const DOUBLED_FONT_SIZES = { standard: 32, fixed: 26 };

async function openIn(options: object, fontSizes?: typeof DOUBLED_FONT_SIZES): Promise<Page> {
  const context = await harness().browser.newContext({ ...options, locale: 'pt-BR' });
  const page = await context.newPage();
  if (fontSizes) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes });
  }
  await page.goto(`${harness().server.url}/`);
  return page;
}

async function homeIn(options: object, fontSizes?: typeof DOUBLED_FONT_SIZES): Promise<Page> {
  const page = await openIn(options, fontSizes);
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

const SMALL_PHONE = {
  viewport: { width: 320, height: 568 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

it.each([
  ['the default text size', undefined],
  ['200 % text', DOUBLED_FONT_SIZES],
])('on a 320-pixel phone at %s the CPF number on its page stays whole', async (name, sizes) => {
  const page = await homeIn(SMALL_PHONE, sizes);
  await (await visible(page, 'cpf-card')).click();
  const number = await visible(page, 'portrait-cpf-number', 20_000);
  for (let attempt = 0; attempt < 50 && (await number.innerText()) === '-'; attempt++) {
    await page.waitForTimeout(100);
  }
  expect(await number.innerText()).toBe('529.982.247-25');
  const shape = await number.evaluate((element) => {
    const style = getComputedStyle(element);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return {
      lines: Math.round(element.getBoundingClientRect().height / line),
      isCut: element.scrollWidth > element.clientWidth + 1,
    };
  });
  expect(shape).toEqual({ lines: 1, isCut: false });
  await harness().screenshot(page, `layout-cpf-320${sizes ? '-large-text' : ''}`);
});

/** Whether the element lies wholly inside the window and nothing covers its middle. */
const isWhollyShown = (element: Element): boolean => {
  const box = element.getBoundingClientRect();
  const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return (
    box.top >= 0 &&
    box.left >= 0 &&
    box.bottom <= window.innerHeight + 0.5 &&
    box.right <= window.innerWidth + 0.5 &&
    middle !== null &&
    element.contains(middle)
  );
};

/** Waits (the layout settles after a scroll or a measure) until the element is wholly shown. */
async function untilWhollyShown(locator: Locator) {
  for (let attempt = 0; attempt < 50 && !(await locator.evaluate(isWhollyShown)); attempt++) {
    await locator.page().waitForTimeout(100);
  }
}

it('on a turned phone the form scrolls so that "Avançar" is wholly reachable', async () => {
  const page = await openIn(LANDSCAPE_PHONE);
  await openSignIn(page);
  await fillForm(page, ANA);
  const button = inFront(page, 'next-button');
  // Scrolled as far as it goes (by the wheel: Chromium's synthetic touch swipes move nothing).
  const form = await button.boundingBox();
  await page.mouse.move(form!.x + form!.width / 2, 200);
  await page.mouse.wheel(0, 1000);
  await untilWhollyShown(button);
  expect(await button.evaluate(isWhollyShown)).toBe(true);
  await harness().screenshot(page, 'layout-form-landscape');
  await button.click();
  await visible(page, 'terms-switch', 40_000);
});

it("on a turned phone the tutorial's picture leaves room for its message", async () => {
  const page = await openIn(LANDSCAPE_PHONE);
  await visible(page, 'tutorial-pages', 20_000);
  const message = await visible(page, 'tutorial-message-0');
  await untilWhollyShown(message);
  const button = await boxOf(page, 'tutorial-button');
  const text = await message.boundingBox();
  // Seen at once, above the page dots and the button, without a scroll the page does not show.
  expect(await message.evaluate(isWhollyShown)).toBe(true);
  expect(text!.y + text!.height).toBeLessThanOrEqual(button.y);
  await harness().screenshot(page, 'layout-tutorial-landscape');
});
