// The browser's Back and Forward against the app's own stack, on a phone and in a wide window:
// Back walks the pages the citizen may go back to, and no history entry leads into a page the
// app took away (below the selfie confirmation's reset, a replaced page, a page gone back from).
import type { Page } from 'playwright-core';

import { COLUMN_WIDTH } from '../src/navigator/page_frame';
import { PHONE_CONTEXT } from './browser';
import { inFront } from './front';
import {
  ANA,
  acceptTerms,
  fillForm,
  livenessHarnessForFile,
  openInstructions,
  openSignIn,
  passCheck,
  startCheck,
  visible,
} from './registration_steps';
import { TEST_PIN, enterPin, registerDevice, waitForPinInput } from './session';

const harness = livenessHarnessForFile();

type Device = 'phone' | 'wide window';

const WIDE_WINDOW = { width: 1280, height: 800 };
const PHONE_WIDTH = PHONE_CONTEXT.viewport.width;

interface Watched {
  page: Page;
  /** Console errors and uncaught failures of the page. */
  failures: string[];
}

async function open(device: Device): Promise<Watched> {
  let page: Page;
  if (device === 'phone') {
    page = await harness().open('/', 'phone');
  } else {
    const context = await harness().browser.newContext({ viewport: WIDE_WINDOW, locale: 'pt-BR' });
    page = await context.newPage();
    await page.goto(`${harness().server.url}/`);
  }
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  page.on('pageerror', (error) => failures.push(error.message));
  return { page, failures };
}

async function close({ page }: Watched) {
  await page.context().close();
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address is `path` and stays there while the page settles. */
async function settlesAt(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
  // A forward entry is sent back after the browser reached it; let that pass first.
  await page.waitForTimeout(500);
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

async function back(page: Page, expected: string) {
  await page.goBack();
  await settlesAt(page, expected);
}

async function forward(page: Page, expected: string) {
  await page.goForward();
  await settlesAt(page, expected);
}

/** After Back, the browser offers no Forward that would only bring it back where it is. */
async function expectNoDeadForward(page: Page) {
  // A source text: the browser's Navigation API, which the test's types do not know.
  expect(await page.evaluate('window.navigation.canGoForward')).toBe(false);
}

/** Back from the app's first page leaves the app; Forward then starts it again. */
async function leaveAndReturn(page: Page) {
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(harness().server.url), { timeout: 15_000 });
  await page.goForward();
  await page.waitForURL((url) => url.href.startsWith(harness().server.url), { timeout: 15_000 });
}

async function isShown(page: Page, testId: string) {
  return inFront(page, testId).isVisible();
}

const journal = async () =>
  (await harness().requests()).map((entry) => `${entry.method} ${entry.path}`);

/** From the form through the terms and the instructions to the selfie confirmation. */
async function reachConfirmation(page: Page) {
  await openInstructions(page);
  await passCheck(page);
}

async function sendSelfie(page: Page) {
  await page.getByTestId('send-button').click();
  await page.waitForURL((url) => url.pathname === '/pin', { timeout: 30_000 });
  await visible(page, 'new-pin-field');
}

const REGISTRATION_PAGES = ['cpf-field', 'terms-switch', 'instruction-pages', 'new-pin-field'];

async function expectNoneShown(page: Page, testIds: readonly string[]) {
  for (const testId of testIds)
    expect([testId, await isShown(page, testId)]).toEqual([testId, false]);
}

describe.each<Device>(['phone', 'wide window'])('on a %s', (device) => {
  it('Back and Forward walk the registration and never lead into a page it removed', async () => {
    const watched = await open(device);
    const { page } = watched;

    // The tutorial replaced the splash: Back leaves the app, Forward starts it again.
    await visible(page, 'tutorial-button');
    await leaveAndReturn(page);
    await settlesAt(page, '/tutorial');

    await openSignIn(page);
    await fillForm(page, ANA);
    await page.getByTestId('next-button').click();
    await visible(page, 'terms-switch', 40_000);
    await back(page, '/signin');
    await expectNoDeadForward(page);
    expect(await (await visible(page, 'cpf-field')).inputValue()).toBe('529.982.247-25');
    // Gone back from: the terms do not come again by Forward.
    await forward(page, '/signin');
    await visible(page, 'cpf-field');

    await acceptTerms(page);
    await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
    await visible(page, 'instruction-pages');
    await back(page, '/auth/lgpd');
    await expectNoDeadForward(page);
    expect(await page.getByRole('switch').isChecked()).toBe(true);
    await forward(page, '/auth/lgpd');
    await page.getByTestId('accept-button').click();
    await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
    await harness().screenshot(page, `history-${device}-instructions`);

    // Back from the liveness check closes it and leaves the instructions as they were.
    await startCheck(page);
    await back(page, '/instructions');
    await page.getByTestId('lifeproof-screen').waitFor({ state: 'detached' });
    await visible(page, 'instruction-pages');

    await passCheck(page);
    await visible(page, 'confirmation-picture');
    await back(page, '/instructions');
    await visible(page, 'instruction-pages');
    // The confirmation's picture went with it: Forward stays, never a blank page.
    await forward(page, '/instructions');
    await visible(page, 'instruction-pages');
    expect(await isShown(page, 'page-failure')).toBe(false);

    await passCheck(page);
    await sendSelfie(page);
    await page.getByTestId('new-pin-field').pressSequentially(TEST_PIN);
    await page.getByTestId('pin-accept-button').click();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
    await visible(page, 'home-tabs');
    await harness().screenshot(page, `history-${device}-home`);

    // The confirmation removed every earlier page: the home tabs are the first, and coming
    // back finds the session whole, behind its PIN.
    const registrations = (await journal()).filter((line) => line === 'POST /api/v1/auth/device');
    await leaveAndReturn(page);
    await waitForPinInput(page);
    await expectNoneShown(page, REGISTRATION_PAGES);
    await enterPin(page);
    expect(pathOf(page)).toBe('/home');
    // The entries beyond belong to an earlier load of the app: Forward lands on its first
    // page again, kept by the browser as it was or started anew behind the PIN.
    await page.goForward();
    await page.waitForTimeout(500);
    await inFront(page, 'home-tabs')
      .or(inFront(page, 'pin-field'))
      .first()
      .waitFor({ timeout: 20_000 });
    expect(['/', '/home']).toContain(pathOf(page));
    await expectNoneShown(page, REGISTRATION_PAGES);
    expect((await journal()).filter((line) => line === 'POST /api/v1/auth/device')).toEqual(
      registrations,
    );
    expect(watched.failures.filter((text) => text.includes('RouteArgs'))).toEqual([]);
    await close(watched);
  });

  it('Back from the PIN creation leads out of the app, not into the registration', async () => {
    const watched = await open(device);
    const { page } = watched;
    await reachConfirmation(page);
    await sendSelfie(page);
    await harness().clearRequests();

    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(harness().server.url), { timeout: 15_000 });
    // Coming back is a new start: a registration without PIN is signed out, as after a reload.
    await page.goForward();
    await visible(page, 'tutorial-button', 20_000);
    await expectNoneShown(page, REGISTRATION_PAGES);
    expect(await journal()).toContain('POST /api/v1/cards/remove');
    await close(watched);
  });

  it('after sign-out, Back and Forward reach neither the documents nor the card', async () => {
    const watched = await open(device);
    const { page } = watched;
    await inFront(page, 'splash').waitFor();
    await registerDevice(harness(), page, ANA.cpf);
    await waitForPinInput(page);
    await enterPin(page);

    const card = await (await visible(page, 'cpf-card')).boundingBox();
    // A readable column on a wide window; the whole width on a phone.
    expect(card!.width).toBeLessThanOrEqual(device === 'phone' ? PHONE_WIDTH : COLUMN_WIDTH);
    await (await visible(page, 'cpf-card')).click();
    await visible(page, 'document-portrait');
    expect(pathOf(page)).toBe('/maindocument');
    // The environment's band lies above the page, clear of its back button.
    // The shown page's band: the stack keeps the page below in the document, hidden.
    const shownBand = page.getByTestId('environment-banner').filter({ visible: true }).first();
    await shownBand.waitFor({ timeout: 15_000 });
    const band = (await shownBand.boundingBox())!;
    const backButton = (await (await visible(page, 'back-button')).boundingBox())!;
    expect(backButton.y).toBeGreaterThanOrEqual(band.y + band.height);
    await back(page, '/home');
    await expectNoDeadForward(page);
    await forward(page, '/home');
    await (await visible(page, 'cpf-card')).click();
    await visible(page, 'document-portrait');

    await back(page, '/home');
    await (await visible(page, 'settings-button')).click();
    // The settings sheet rises in the column too, as wide as the card's page.
    const sheet = (await (await visible(page, 'settings-sheet')).boundingBox())!;
    expect(sheet.width).toBeLessThanOrEqual(device === 'phone' ? PHONE_WIDTH : COLUMN_WIDTH);
    await (await visible(page, 'logout-row')).click();
    await visible(page, 'tutorial-button', 20_000);
    await forward(page, '/tutorial');
    await expectNoneShown(page, ['home-tabs', 'document-portrait']);
    await leaveAndReturn(page);
    await visible(page, 'tutorial-button', 20_000);
    await expectNoneShown(page, ['home-tabs', 'document-portrait', 'pin-field']);
    await harness().screenshot(page, `history-${device}-signed-out`);
    await close(watched);
  });
});
