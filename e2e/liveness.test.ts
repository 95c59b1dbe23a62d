// The liveness check in a real browser: chromium's fake camera, and the development server's
// recorded faces played by the app's scripted detector. A new citizen goes from the accepted
// terms through the instructions and the nine steps to the selfie confirmation.
import type { Page } from 'playwright-core';

import { browserHarnessForFile } from './browser';
import {
  livenessGestures,
  openInstructions,
  passCheck,
  playFaces,
  startCheck,
  visible,
} from './registration_steps';

const harness = browserHarnessForFile();

it('takes the citizen through the nine steps to the selfie confirmation with the picture', async () => {
  await playFaces(harness());
  const page = await harness().open('/');
  await openInstructions(page);
  await harness().screenshot(page, '20-instructions');
  await passCheck(page, {
    onStarted: () => harness().screenshot(page, '21-liveness'),
    onLastStep: () => harness().screenshot(page, '22-liveness-last-step'),
  });
  await visible(page, 'confirmation-picture');
});

it('tells a citizen whose face is too far away to come closer, in the instruction read aloud', async () => {
  // A face a fifth of the picture wide: far too small for the guide, so no step is taken.
  const far = livenessGestures.map((face) => ({
    ...face,
    box: { left: 0.4, top: 0.35, right: 0.6, bottom: 0.55 },
  }));
  await playFaces(harness(), far);
  const page = await harness().open('/');
  await openInstructions(page);
  await startCheck(page);
  await visible(page, 'camera-ready', 20_000);
  const hint = await visible(page, 'lifeproof-placement-hint');
  await expect(hint.textContent()).resolves.toContain('Aproxime o rosto da câmera');
  const region = page.getByTestId('lifeproof-instruction');
  await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
  await expect(region.textContent()).resolves.toContain('Aproxime o rosto da câmera');
  await harness().screenshot(page, '26-liveness-placement-hint');
});

it('says the check is not available in a browser without a face detector, and goes back', async () => {
  const page = await harness().open('/');
  // The browser detector needs WebAssembly; a browser without it has no detector.
  await page.addInitScript({ content: 'delete globalThis.WebAssembly;' });
  await page.reload();
  await openInstructions(page);
  await startCheck(page);
  await visible(page, 'lifeproof-not-available');
  await page.getByTestId('lifeproof-back').click();
  await visible(page, 'instruction-pages');
  expect(new URL(page.url()).pathname).toBe('/instructions');
});

it.each([
  ['its back arrow', (page: Page) => page.getByTestId('lifeproof-back').click()],
  ["the browser's Back", (page: Page) => page.goBack()],
])(
  'leaving the check by %s returns to the last instruction page, ready to start again',
  async (_way, leave) => {
    await playFaces(harness());
    const page = await harness().open('/');
    await openInstructions(page);
    await startCheck(page);
    await visible(page, 'camera-ready', 20_000);
    await leave(page);
    await visible(page, 'instruction-pages');
    // Transitions and any late scroll of the pager settle first.
    await page.waitForTimeout(1000);
    const button = page.getByTestId('instructions-button');
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    await expect(button.textContent()).resolves.toBe('ENTENDI');
    // The pager shows that last page too, not the one before it.
    const shownPage = await page.getByTestId('instruction-page-3').boundingBox();
    expect(Math.round(shownPage?.x ?? -1)).toBe(0);
    await startCheck(page);
    await visible(page, 'camera-ready', 20_000);
  },
);
