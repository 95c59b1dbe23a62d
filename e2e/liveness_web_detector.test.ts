// The liveness check on the browser's own detector: the real model, loaded from the web build
// when the check opens, looking at chromium's fake camera playing our still test face. The
// loading shows, the camera starts, and the centred face concludes the first step.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getBasicLifeProofJourney } from '../ostrel_life_proof/src/journey/steps_executors';
import { startBrowserHarness, type BrowserHarness } from './browser';
import { writeFakeCameraVideo } from './face_detector/videos';
import { openInstructions, startCheck, visible } from './registration_steps';

let harness: BrowserHarness;
let videoDir: string;

beforeAll(async () => {
  videoDir = mkdtempSync(join(tmpdir(), 'liveness-videos-'));
  harness = await startBrowserHarness({ fakeVideo: writeFakeCameraVideo(videoDir, 'still') });
});

afterAll(async () => {
  await harness?.close();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

it('loads the detector and judges the camera: the centred face concludes the first step', async () => {
  await harness.control('/reset');
  const page = await harness.open('/');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openInstructions(page);
  await startCheck(page);

  await visible(page, 'camera-ready', 60_000);
  await harness.screenshot(page, '23-liveness-web-detector');
  // The first step's message gives way to the next step's once the centred face passed it.
  const centreMessage = getBasicLifeProofJourney().currentStepMessage;
  expect(centreMessage).toBeTruthy();
  await page.waitForFunction(
    (centre) => {
      // The step's own message, without any placement hint said with it.
      const shown = document.querySelector('[data-testid="lifeproof-step-message"]')?.textContent;
      return Boolean(shown) && shown !== centre;
    },
    centreMessage,
    { timeout: 60_000 },
  );
  expect(errors).toEqual([]);
});
