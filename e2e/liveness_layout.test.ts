// The liveness check fits the window: at a small phone, a phone upright and on its side, and a
// laptop, every part of the check (the preview with its whole guide, the instruction, the ring
// and later the camera button, the remaining time) lies inside the window, and the picture
// fills its frame or sits centred in it. Chromium's fake camera and the recorded faces drive
// the check; one check is resized through the windows.
import type { Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { frontOf, inFront } from './front';
import {
  livenessHarnessForFile,
  openInstructions,
  passCheck,
  startCheck,
  visible,
} from './registration_steps';

const harness = livenessHarnessForFile();

const WINDOWS = [
  { width: 320, height: 480 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

type Box = { x: number; y: number; width: number; height: number };

// Layout lands on whole or half points; a point of slack keeps rounding out of the verdict.
const SLACK = 1;

function isInside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const locator = page.locator(selector).first();
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  return box;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** What lies outside the window, or outside the preview's frame for the guide; empty when all fits. */
async function misplacedParts(page: Page, control: string): Promise<string[]> {
  const size = page.viewportSize()!;
  const view = { x: 0, y: 0, ...size };
  const frame = await boxOf(page, byTestId('face-capture'));
  // The guide circle is the first oval of the painter; its box takes in the stroke.
  const guide = await boxOf(page, `${byTestId('face-placement')} ellipse`);
  const parts: [string, Box, Box][] = [
    ['preview frame', frame, view],
    ['guide', guide, frame],
    ['instruction', await boxOf(page, byTestId('lifeproof-instruction')), view],
    [control, await boxOf(page, byTestId(control)), view],
    ['remaining time', await boxOf(page, byTestId('lifeproof-remaining')), view],
  ];
  const misplaced = parts
    .filter(([, inner, outer]) => !isInside(inner, outer))
    .map(([name, inner]) => `${name} ${JSON.stringify(inner)}`);
  // The preview is the check's main part: at least half the screen's width, beside the card or
  // above it, whatever room the host gives the screen.
  const screen = await boxOf(page, byTestId('lifeproof-screen'));
  if (frame.width < screen.width / 2) {
    misplaced.push(`preview frame ${frame.width} wide on a screen of ${screen.width}`);
  }
  // Along each axis the picture covers its frame, or the picture with its guide (which may
  // reach past a wide picture) leaves equal bands on both sides.
  const picture = await boxOf(page, byTestId('camera-ready'));
  const shown = {
    top: Math.min(picture.y, guide.y),
    bottom: Math.max(picture.y + picture.height, guide.y + guide.height),
    left: Math.min(picture.x, guide.x),
    right: Math.max(picture.x + picture.width, guide.x + guide.width),
  };
  const bands = {
    above: shown.top - frame.y,
    below: frame.y + frame.height - shown.bottom,
    left: shown.left - frame.x,
    right: frame.x + frame.width - shown.right,
  };
  const isEven = (a: number, b: number) => (a <= SLACK && b <= SLACK) || Math.abs(a - b) <= SLACK;
  if (!isEven(bands.above, bands.below) || !isEven(bands.left, bands.right)) {
    misplaced.push(`picture off centre ${JSON.stringify(bands)}`);
  }
  return misplaced.map((part) => `${size.width}×${size.height}: ${part}`);
}

async function misplacedInEveryWindow(page: Page, control: string): Promise<string[]> {
  const misplaced: string[] = [];
  for (const size of WINDOWS) {
    await page.setViewportSize(size);
    // The page lays itself out again on the resize event.
    await page.waitForTimeout(300);
    misplaced.push(...(await misplacedParts(page, control)));
  }
  return misplaced;
}

it('shows every part of the check inside the window at any size and orientation', async () => {
  const page = await harness().open('/');
  await openInstructions(page);
  await startCheck(page);
  await visible(page, 'camera-ready', 20_000);
  await page.getByTestId('face-placement').waitFor();

  // While the ring shows; should the journey reach its last step meanwhile, the button stands in.
  expect(await misplacedInEveryWindow(page, 'lifeproof-control')).toEqual([]);
  await page.setViewportSize({ width: 844, height: 390 });
  await harness().screenshot(page, '24-liveness-landscape');

  await visible(page, 'take-picture-button', 50_000);
  expect(await misplacedInEveryWindow(page, 'take-picture-button')).toEqual([]);
  await page.setViewportSize({ width: 1280, height: 800 });
  await harness().screenshot(page, '25-liveness-laptop');
});

it('on a turned phone the send panel keeps off the selfie, and a message bar off "Enviar"', async () => {
  const page = await harness().open('/');
  await openInstructions(page);
  await passCheck(page);
  await page.setViewportSize({ width: 844, height: 390 });
  const picture = (await (await visible(page, 'confirmation-picture')).boundingBox())!;
  const send = inFront(page, 'send-button');
  const question = frontOf(page, page.getByText(texts.confirm_send_picture));
  for (const part of [send, question]) {
    const box = (await part.boundingBox())!;
    const overlaps =
      box.x < picture.x + picture.width &&
      picture.x < box.x + box.width &&
      box.y < picture.y + picture.height &&
      picture.y < box.y + box.height;
    expect(overlaps).toBe(false);
  }
  await harness().screenshot(page, '26-selfie-confirmation-landscape');

  // Without a network the sending fails and its message bar shows for a while.
  await page.context().setOffline(true);
  await send.click();
  await visible(page, 'message-bar');
  const onTop = await send.evaluate((button) => {
    const { x, y, width, height } = button.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && button.contains(hit);
  });
  expect(onTop).toBe(true);
  await page.context().setOffline(false);
});
