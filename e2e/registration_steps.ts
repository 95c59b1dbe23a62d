// Steps of the registration flow that several browser tests walk through, and the harness of
// the files whose tests go through the liveness check.
import type { Page } from 'playwright-core';

import { browserHarnessForFile, type BrowserHarness, type BrowserHarnessOptions } from './browser';
import { inFront, untilEnabled } from './front';

export const ANA = { cpf: '52998224725', birthDate: '14031988' };

/** Waits for the element of the screen in front with the test id to show; answers it. */
export async function visible(page: Page, testId: string, timeout = 15_000) {
  const locator = inFront(page, testId);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Splash, then the tutorial's skip button, then the form. */
export async function openSignIn(page: Page) {
  await visible(page, 'tutorial-button');
  await (await untilEnabled(page, 'tutorial-button')).click();
  await visible(page, 'cpf-field');
}

export async function fillForm(page: Page, citizen: { cpf: string; birthDate: string }) {
  await inFront(page, 'cpf-field').pressSequentially(citizen.cpf);
  await inFront(page, 'birthdate-field').pressSequentially(citizen.birthDate);
}

/** From the form through registration to the accepted terms, accept pressed. */
export async function acceptTerms(page: Page) {
  await inFront(page, 'next-button').click();
  const terms = await visible(page, 'terms-switch', 40_000);
  await terms.click();
  await (await untilEnabled(page, 'accept-button')).click();
}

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
export const livenessGestures = [
  { ...face, smilingProbability: 0.97 },
  { ...face, leftEyeOpenProbability: 0.03, rightEyeOpenProbability: 0.04 },
  { ...face, headEulerAngleY: 45 },
  { ...face, headEulerAngleY: -45 },
];

/**
 * The browser harness of a file whose tests go through the liveness check: before each test the
 * development server plays one pose per gesture to it (a test may set other faces after). With
 * faces to play the app's scripted detector serves even a browser without a detector of its own.
 */
export function livenessHarnessForFile(options?: BrowserHarnessOptions): () => BrowserHarness {
  const harness = browserHarnessForFile(options);
  beforeEach(async () => {
    await playFaces(harness());
  });
  return harness;
}

/** Has the development server play these recorded faces to the checks that follow. */
export async function playFaces(
  harness: BrowserHarness,
  faces: readonly object[] = livenessGestures,
) {
  await harness.control('/liveness/faces', { faces });
}

/** A new citizen from the splash to the instructions. */
export async function openInstructions(page: Page) {
  await openSignIn(page);
  await fillForm(page, ANA);
  await acceptTerms(page);
  await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
  await visible(page, 'instruction-pages');
}

/** Swipes to the last instruction page and presses its button. */
export async function startCheck(page: Page) {
  const pages = inFront(page, 'instruction-pages');
  await inFront(page, 'instruction-page-0').waitFor();
  const button = inFront(page, 'instructions-button');
  // Pages settle after the page's own slide-in; swipe until the last one is reached.
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await button.getAttribute('aria-disabled')) !== 'true') break;
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the instruction pages are not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForTimeout(300);
  }
  await inFront(page, 'instructions-button').click();
  await visible(page, 'lifeproof-screen');
}

/** Runs the started check to its end (the recorded faces must be set) and takes the picture. */
export async function takeSelfie(
  page: Page,
  moments: { onStarted?: () => Promise<void>; onLastStep?: () => Promise<void> } = {},
) {
  await visible(page, 'camera-ready', 20_000);
  await inFront(page, 'lifeproof-instruction').waitFor();
  await moments.onStarted?.();
  const button = await visible(page, 'take-picture-button', 50_000);
  await moments.onLastStep?.();
  await button.click();
  await page.waitForURL((url) => url.pathname === '/auth/face_confirmation', { timeout: 20_000 });
}

/** From the last instruction page through the check to the selfie confirmation. */
export async function passCheck(page: Page, moments?: Parameters<typeof takeSelfie>[1]) {
  await startCheck(page);
  await takeSelfie(page, moments);
}
