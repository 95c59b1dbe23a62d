// The liveness check in a real browser: chromium's fake camera, and the development server's
// recorded faces played by the app's scripted detector. A new citizen goes from the accepted
// terms through the instructions and the nine steps to the selfie confirmation.
import { browserHarnessForFile } from './browser';
import {
  livenessGestures,
  openInstructions,
  startCheck,
  takeSelfie,
  visible,
} from './registration_steps';

const harness = browserHarnessForFile();

it('takes the citizen through the nine steps to the selfie confirmation with the picture', async () => {
  await harness().control('/liveness/faces', { faces: livenessGestures });
  const page = await harness().open('/');
  await openInstructions(page);
  await harness().screenshot(page, '20-instructions');
  await startCheck(page);

  await takeSelfie(page, {
    onStarted: () => harness().screenshot(page, '21-liveness'),
    onLastStep: () => harness().screenshot(page, '22-liveness-last-step'),
  });
  await visible(page, 'confirmation-picture');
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
