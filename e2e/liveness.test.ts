// The liveness check in a real browser: chromium's fake camera, and the development server's
// recorded faces played by the app's scripted detector. A new citizen goes from the accepted
// terms through the instructions and the nine steps to the selfie confirmation.
import { startBrowserHarness, type BrowserHarness } from './browser';
import { openInstructions, startCheck, visible } from './registration_steps';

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
