// A registered device for the browser tests, without going through registration: the server
// makes a confirmed session, and the page's own encrypted store (the app's web database
// module, bundled for the page) receives the preferences of a completed registration.
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { BrowserHarness } from './browser';

export const TEST_PIN = '2580';

let webDatabaseScript: string | undefined;

function webDatabaseBundle(): string {
  webDatabaseScript ??= buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'platform', 'secure_store', 'web_database.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'TalumaTestStore',
    write: false,
    target: 'es2020',
  }).outputFiles[0]!.text;
  return webDatabaseScript;
}

/** Reloads the page as a device registered for the citizen, with the PIN `TEST_PIN`. */
export async function registerDevice(
  harness: BrowserHarness,
  page: Page,
  cpf: string,
): Promise<void> {
  const { token } = (await harness.control('/session', {
    cpf,
    deviceId: 'e2e-device',
    operatingSystem: 'Android',
  })) as { token: string };
  const entries = {
    deviceId: 'e2e-device',
    operatingSystem: 'Android',
    accessToken: token,
    cpf,
    pin: TEST_PIN,
    isRegistrationCompleted: 'true',
  };
  await page.addScriptTag({ content: webDatabaseBundle() });
  // A script text: the test's own compiler must not rewrite what runs in the page.
  await page.evaluate(`(async () => {
    const database = TalumaTestStore.webDatabase();
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) {
      await database.put('entries', key, value);
    }
    await database.close();
  })()`);
  await page.reload();
}

/** Opens a new installation registered for the citizen, past the PIN, on the home tabs. */
export async function openHome(harness: BrowserHarness, cpf: string): Promise<Page> {
  const page = await harness.open('/');
  await page.getByTestId('splash').first().waitFor();
  await registerDevice(harness, page, cpf);
  const pin = page.getByTestId('pin-field').first();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pin-field"]')?.hasAttribute('readonly') === false,
    undefined,
    { timeout: 20_000 },
  );
  await pin.pressSequentially(TEST_PIN);
  await page.getByTestId('home-tabs').first().waitFor({ timeout: 20_000 });
  return page;
}
