// A browser installation that starts signed in, as after a completed registration: the
// development server opens a confirmed session, and the page's secure store is filled the way
// the web store keeps it (AES-GCM under a non-extractable key in IndexedDB) before the app
// first runs. The push token is set too, so a test can send this installation notifications.
import type { Page } from 'playwright-core';

import type { BrowserHarness } from './browser';

export interface SignedInOptions {
  /** Eleven digits of a fixture citizen. */
  cpf: string;
  pin?: string;
}

export interface SignedIn {
  /** The page, on the splash's PIN form. */
  page: Page;
  pin: string;
  pushToken: string;
}

interface Seed {
  entries: Record<string, string>;
  installation: Record<string, string>;
}

// Runs in the page, as text so that no compiled helper leaks into it; it mirrors
// src/platform/secure_store/web_database.ts (tables, master key, sealing, additional data).
const SEED_WEB_STORE = `async ({ entries, installation }) => {
  const request = indexedDB.open('taluma-secure-store', 1);
  request.onupgradeneeded = () => {
    for (const table of ['keys', 'entries', 'installation']) request.result.createObjectStore(table);
  };
  const database = await new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const sealed = [];
  for (const [table, values] of [['entries', entries], ['installation', installation]]) {
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode(table + '/' + name);
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new TextEncoder().encode(value),
      );
      sealed.push([table, name, { iv, data }]);
    }
  }
  const transaction = database.transaction(['keys', 'entries', 'installation'], 'readwrite');
  transaction.objectStore('keys').put(key, 'master');
  for (const [table, name, value] of sealed) transaction.objectStore(table).put(value, name);
  await new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}`;

/** A new installation signed in as the citizen, opened at the splash's PIN form. */
export async function openSignedIn(
  harness: BrowserHarness,
  { cpf, pin = '2580' }: SignedInOptions,
): Promise<SignedIn> {
  const deviceId = `e2e-device-${Math.random().toString(36).slice(2)}`;
  const pushToken = `e2e-push-${Math.random().toString(36).slice(2)}`;
  const { token } = (await harness.control('/session', {
    cpf,
    deviceId,
    operatingSystem: 'Android',
    pushToken,
  })) as { token: string };
  // Any page of the server's origin shares the app's storage; this one runs no app code.
  const page = await harness.open('/api/legal');
  const seed: Seed = {
    entries: {
      deviceId,
      operatingSystem: 'Android',
      accessToken: token,
      cpf,
      pin,
      isRegistrationCompleted: 'true',
    },
    installation: { deviceId, pushToken },
  };
  await page.evaluate(`(${SEED_WEB_STORE})(${JSON.stringify(seed)})`);
  await page.goto(`${harness.server.url}/`);
  // The form is laid out from the start, but takes digits only once the splash has decided.
  await page.waitForFunction(
    () => {
      const field = document.querySelector<HTMLInputElement>('input[data-testid="pin-field"]');
      return field !== null && !field.readOnly && !field.disabled;
    },
    undefined,
    { timeout: 20_000 },
  );
  return { page, pin, pushToken };
}

/** Types the PIN on the splash; the home tabs open. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-field').first().pressSequentially(pin);
}
