// The whole registration in a real browser against the development server: a new citizen from
// the splash to the home tabs, and the PIN that opens them after a reload; and a reload between
// the valid selfie and the PIN, which the splash answers with a sign-out.
import type { Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { livenessHarnessForFile, openInstructions, passCheck, visible } from './registration_steps';
import { waitForPinInput } from './session';

const harness = livenessHarnessForFile();

const pathOf = (page: Page) => new URL(page.url()).pathname;

const requestLines = async () =>
  (await harness().requests()).map((entry) => `${entry.method} ${entry.path}`);

/** A new citizen through the form, the terms, the instructions and the check, selfie sent. */
async function sendValidSelfie(page: Page) {
  await openInstructions(page);
  await passCheck(page);
  await visible(page, 'confirmation-picture');
  await page.getByText(texts.confirm_send_picture).waitFor();
  await harness().screenshot(page, '30-selfie-confirmation');
  await page.getByTestId('send-button').click();
  await page.waitForURL((url) => url.pathname === '/pin', { timeout: 30_000 });
  await visible(page, 'new-pin-field');
}

it('registers a new citizen to the home tabs; after a reload the chosen PIN opens them again', async () => {
  const page = await harness().open('/');
  await sendValidSelfie(page);
  expect(await requestLines()).toContain('POST /api/v1/validations/biometry');
  await page.getByText(texts.pin_disclaimer).waitFor();

  const accept = page.getByTestId('pin-accept-button');
  await page.getByTestId('new-pin-field').pressSequentially('258');
  expect(await accept.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('new-pin-field').pressSequentially('0');
  expect(await accept.getAttribute('aria-disabled')).not.toBe('true');
  await harness().screenshot(page, '31-pin-creation');
  await accept.click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await visible(page, 'home-tabs');

  await page.reload();
  const pinField = await visible(page, 'pin-field', 20_000);
  await waitForPinInput(page);
  await pinField.pressSequentially('2581');
  await page.getByText(texts.error_validate_pin).waitFor();
  await pinField.pressSequentially('2580');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await visible(page, 'home-tabs');
});

it('a reload after the valid selfie, before any PIN, signs the device out to the tutorial', async () => {
  const page = await harness().open('/');
  await sendValidSelfie(page);
  await harness().clearRequests();

  await page.reload();
  await visible(page, 'tutorial-button', 20_000);
  expect(pathOf(page)).toBe('/tutorial');
  expect(await requestLines()).toContain('POST /api/v1/cards/remove');
});
