// The liveness check in a real browser: chromium's fake camera, and the development server's
// recorded faces played by the app's scripted detector. A new citizen goes from the accepted
// terms through the instructions and the nine steps to the selfie confirmation.
import type { Page } from 'playwright-core';

import { startBrowserHarness, type BrowserHarness } from './browser';
import { ANA, acceptTerms, fillForm, openSignIn, visible } from './registration_steps';

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await startBrowserHarness();
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  await harness.control('/reset');
});

const face = {
  // Half the image wide and in the middle of the guide, whatever the camera's size.
  box: { left: 0.25, top: 0.2, right: 0.75, bottom: 0.7 },
  leftEyeOpenProbability: 0.95,
  rightEyeOpenProbability: 0.95,
  smilingProbability: 0.05,
  headEulerAngleY: 0,
  headEulerAngleZ: 0,
  trackingId: 7,
  frames: 8,
};

// One pose per gesture, looping: whatever order the journey draws, each comes round.
const gestures = [
  { ...face, smilingProbability: 0.97 },
  { ...face, leftEyeOpenProbability: 0.03, rightEyeOpenProbability: 0.04 },
  { ...face, headEulerAngleY: 45 },
  { ...face, headEulerAngleY: -45 },
];

async function openInstructions(page: Page) {
  await openSignIn(page);
  await fillForm(page, ANA);
  await acceptTerms(page);
  await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
  await visible(page, 'instruction-pages');
}

/** Swipes to the last instruction page and presses its button. */
async function startCheck(page: Page) {
  const pages = page.getByTestId('instruction-pages');
  await page.getByTestId('instruction-page-0').waitFor();
  const button = page.getByTestId('instructions-button');
  // Pages settle after the page's own slide-in; swipe until the last one is reached.
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await button.getAttribute('aria-disabled')) !== 'true') break;
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the instruction pages are not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('instructions-button').click();
  await visible(page, 'lifeproof-screen');
}

it('takes the citizen through the nine steps to the selfie confirmation with the picture', async () => {
  await harness.control('/liveness/faces', { faces: gestures });
  const page = await harness.open('/');
  await openInstructions(page);
  await harness.screenshot(page, '20-instructions');
  await startCheck(page);

  await visible(page, 'camera-ready', 20_000);
  await page.getByTestId('lifeproof-instruction').waitFor();
  await harness.screenshot(page, '21-liveness');
  const button = await visible(page, 'take-picture-button', 50_000);
  await harness.screenshot(page, '22-liveness-last-step');
  await button.click();

  await page.waitForURL((url) => url.pathname === '/auth/face_confirmation', { timeout: 20_000 });
  await visible(page, 'placeholder-page');
});

it('says the check is not available in a browser without a face detector, and goes back', async () => {
  const page = await harness.open('/');
  await openInstructions(page);
  await startCheck(page);
  await visible(page, 'lifeproof-not-available');
  await page.getByTestId('lifeproof-back').click();
  await visible(page, 'instruction-pages');
  expect(new URL(page.url()).pathname).toBe('/instructions');
});
