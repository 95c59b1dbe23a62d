// A registered device for the browser tests, without going through registration: the server
// makes a confirmed session, and the page's own encrypted store (the app's web database
// module, bundled for the page) receives the preferences of a completed registration.
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { BrowserHarness } from './browser';
import { inFront } from './front';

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

export interface DeviceOptions {
  /** The CPF the device keeps, when it is to differ from the citizen's (hostile texts). */
  storedCpf?: string;
}

/** Reloads the page as a device registered for the citizen, with the PIN `TEST_PIN`. */
export async function registerDevice(
  harness: BrowserHarness,
  page: Page,
  cpf: string,
  { storedCpf = cpf }: DeviceOptions = {},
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
    cpf: storedCpf,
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

/** The push token of the page's installation, once its push client has made it. */
export async function pushTokenOf(page: Page): Promise<string> {
  await page.addScriptTag({ content: webDatabaseBundle() });
  const token: unknown = await page.evaluate(`(async () => {
    const database = new TalumaTestStore.WebDatabase();
    try {
      for (let attempt = 0; attempt < 100; attempt++) {
        const token = await database.get('installation', 'pushToken');
        if (token) return token;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return undefined;
    } finally {
      await database.close();
    }
  })()`);
  if (typeof token !== 'string' || token === '') throw new Error('the page has no push token');
  return token;
}

/** Opens a new installation registered for the citizen, on the splash's PIN form. */
export async function openAtPin(
  harness: BrowserHarness,
  cpf: string,
  options?: DeviceOptions,
): Promise<Page> {
  const page = await harness.open('/');
  await inFront(page, 'splash').waitFor();
  await registerDevice(harness, page, cpf, options);
  await waitForPinInput(page);
  return page;
}

/** Waits until the splash's PIN field takes input: it is laid out before start-up asks for it. */
export async function waitForPinInput(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pin-field"]')?.hasAttribute('readonly') === false,
    undefined,
    { timeout: 20_000 },
  );
}

/** Types the PIN on the splash; the home tabs open. */
export async function enterPin(page: Page): Promise<void> {
  await inFront(page, 'pin-field').pressSequentially(TEST_PIN);
  await inFront(page, 'home-tabs').waitFor({ timeout: 20_000 });
}

/** Opens a new installation registered for the citizen, past the PIN, on the home tabs. */
export async function openHome(
  harness: BrowserHarness,
  cpf: string,
  options?: DeviceOptions,
): Promise<Page> {
  const page = await openAtPin(harness, cpf, options);
  await enterPin(page);
  return page;
}
