// A second citizen's registration on a device that holds a first citizen's completed session,
// which the start could not check (the server failing its sign-in check): the new token begins
// a new session, so an app closed at the terms starts again in registration, through the
// liveness check, and never opens the first citizen's PIN form or documents.
import type { Page } from 'playwright-core';

import { findCitizen } from '../server/src/fixtures';
import {
  ANA,
  fillForm,
  livenessHarnessForFile,
  openInstructions,
  openSignIn,
  passCheck,
  visible,
} from './registration_steps';
import { openHome } from './session';

const harness = livenessHarnessForFile();

const BRUNO = findCitizen('11144477735')!;
const ANA_NAME = findCitizen(ANA.cpf)!.name;

/** Where the splash leads after a start: its PIN form or the tutorial. */
async function startDecision(page: Page): Promise<'pin' | 'tutorial'> {
  const handle = await page.waitForFunction(
    () => {
      const pin = document.querySelector('[data-testid="pin-field"]');
      if (pin !== null && !pin.hasAttribute('readonly')) return 'pin';
      return document.querySelector('[data-testid="tutorial-button"]') === null
        ? undefined
        : 'tutorial';
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as 'pin' | 'tutorial';
}

async function textOf(page: Page, testId: string, expected: string): Promise<string> {
  const locator = await visible(page, testId, 20_000);
  let text = await locator.innerText();
  for (let attempt = 0; attempt < 75 && text !== expected; attempt++) {
    await page.waitForTimeout(200);
    text = await locator.innerText();
  }
  return text;
}

it("another citizen's registration over an unchecked session leads back through the liveness check, never to the earlier PIN", async () => {
  const page = await openHome(harness(), BRUNO.cpf);
  expect(await textOf(page, 'holder-name', BRUNO.name)).toBe(BRUNO.name);

  // The splash's and the tutorial's sign-in checks fail; registration opens over the session.
  await harness().control('/next', {
    method: 'GET',
    path: '/api/v1/isloggedin',
    status: 500,
    times: 2,
  });
  await page.reload();
  await openSignIn(page);
  await fillForm(page, ANA);
  await page.getByTestId('next-button').click();
  await visible(page, 'terms-switch', 40_000);

  // The app is closed at the terms.
  await page.reload();
  expect(await startDecision(page)).toBe('tutorial');

  await openInstructions(page);
  await harness().clearRequests();
  await passCheck(page);
  await page.getByTestId('send-button').click();
  await page.waitForURL((url) => url.pathname === '/pin', { timeout: 30_000 });
  expect((await harness().requests()).map((entry) => entry.path)).toContain(
    '/api/v1/validations/biometry',
  );
  await (await visible(page, 'new-pin-field')).pressSequentially('1470');
  await page.getByTestId('pin-accept-button').click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });

  expect(await textOf(page, 'holder-name', ANA_NAME)).toBe(ANA_NAME);
  expect(await textOf(page, 'cpf-card-number', '529.982.247-25')).toBe('529.982.247-25');
});
