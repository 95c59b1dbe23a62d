// The registration screens in a real browser against the development server: a new citizen
// from the splash to the terms, a CPF bound to another device, a failing server, a bad address.

import type { Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { browserHarnessForFile, PHONE_CONTEXT } from './browser';
import { ANA, acceptTerms, fillForm, openSignIn, visible } from './registration_steps';
import { frontOf } from './front';

/**
 * The key type comes from the JSON itself, so a key missing from pt_BR.json fails type checking
 * instead of yielding undefined.
 */
const t = (key: keyof typeof texts) => texts[key];
/**
 * For texts shown in capitals: innerText gives the text as rendered, so the expectation must be in
 * capitals too.
 */
const upper = (key: keyof typeof texts) => t(key).toLocaleUpperCase('pt-BR');

/**
 * Both values are typed as bare digits, the date day first: 21011969 is 21 January 1969. This CPF
 * is the one the tests expect the server to answer as bound to another device; the next one gets
 * as far as the terms, where the biometric sheet opens.
 */
const DANIEL = { cpf: '71460238001', birthDate: '21011969' };
const ELISA = { cpf: '85351346893', birthDate: '09092001' };

/**
 * A function, not the harness itself: call harness() inside a test.
 */
const harness = browserHarnessForFile();

it('takes a new citizen from the splash through registration by push to the accepted terms', async () => {
  const page = await harness().open('/');
  await visible(page, 'splash');
  await frontOf(page, page.getByText(t('app_name_part2'))).waitFor();
  await harness().screenshot(page, '01-splash');

  await visible(page, 'tutorial-button');
  await frontOf(page, page.getByText(t('tutorial_titles_title0'))).waitFor();
  expect(await page.getByTestId('tutorial-button').innerText()).toBe(upper('skip'));
  await harness().screenshot(page, '02-tutorial');
  await openSignIn(page);

  await fillForm(page, ANA);
  // ANA holds digits only, 52998224725 and 14031988, so the dots, dash and slashes can only come
  // from the fields' own formatting.
  expect(await page.getByTestId('cpf-field').inputValue()).toBe('529.982.247-25');
  expect(await page.getByTestId('birthdate-field').inputValue()).toBe('14/03/1988');
  await harness().screenshot(page, '03-sign-in');
  await page.getByTestId('next-button').click();

  // Registration by push lies between the button and the terms, hence 40 s instead of the 15 s
  // that visible allows by default.
  const terms = await visible(page, 'terms-switch', 40_000);
  await frontOf(page, page.getByText(upper('terms_and_conditions'))).waitFor();
  expect(new URL(page.url()).pathname).toBe('/auth/lgpd');
  const accept = page.getByTestId('accept-button');
  expect(await accept.getAttribute('aria-disabled')).toBe('true');
  await harness().screenshot(page, '04-terms');

  await terms.click();
  // Waits for the button to follow the switch before it is pressed. An absent attribute counts as
  // enabled, since getAttribute then gives null.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="accept-button"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await accept.click();
  await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
  await visible(page, 'instruction-pages');

  const paths = (await harness().requests()).map((request) => request.path);
  // arrayContaining leaves the order and any further requests open; the test fails only if one of
  // these three paths was never requested.
  expect(paths).toEqual(
    expect.arrayContaining([
      '/api/v1/auth/device',
      '/api/v1/isloggedin',
      '/api/v1/validations/biometry/enabled',
    ]),
  );
});

it('keeps the form and the terms as they were when the citizen goes back', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, ANA);
  await page.getByTestId('next-button').click();
  await visible(page, 'terms-switch', 40_000);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/signin');
  expect(await (await visible(page, 'cpf-field')).inputValue()).toBe('529.982.247-25');
  expect(await page.getByTestId('birthdate-field').inputValue()).toBe('14/03/1988');

  // Nothing is typed again: the values kept in the form must be enough to pass registration a
  // second time.
  await page.getByTestId('next-button').click();
  const terms = await visible(page, 'terms-switch', 40_000);
  await terms.click();
  await page.getByTestId('accept-button').click();
  await page.waitForURL((url) => url.pathname === '/instructions');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/auth/lgpd');
  await visible(page, 'terms-switch');
  // The switch isn't touched after going back, so both its state and the enabled button must have
  // outlived the visit to the instructions.
  expect(await page.getByRole('switch').isChecked()).toBe(true);
  expect(await page.getByTestId('accept-button').getAttribute('aria-disabled')).not.toBe('true');
});

it("fits the tutorial and the form on a phone's screen, no scrolling needed", async () => {
  const page = await harness().open('/', 'phone');
  const screenHeight = PHONE_CONTEXT.viewport.height;
  // Checks the vertical extent only: the top edge at 0 or below, the bottom edge within the
  // viewport. On a screen 800 high, a button at y 760 and 48 high would end at 808 and fail.
  const onScreen = async (testId: string) => {
    const box = await (await visible(page, testId)).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(screenHeight);
  };
  // Content taller than the window makes scrollHeight exceed innerHeight, so both equal to the
  // viewport's height means there is nothing to scroll.
  const pageHeight = () =>
    page.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight]);

  await visible(page, 'splash');
  expect(await pageHeight()).toEqual([screenHeight, screenHeight]);
  await onScreen('tutorial-button');
  expect(await pageHeight()).toEqual([screenHeight, screenHeight]);
  await harness().screenshot(page, '10-phone-tutorial');
  await openSignIn(page);
  for (const field of ['cpf-field', 'birthdate-field', 'next-button']) await onScreen(field);
  expect(await pageHeight()).toEqual([screenHeight, screenHeight]);
  await harness().screenshot(page, '11-phone-sign-in');
});

it('paints the splash from the page before any script, where the app then draws its own', async () => {
  // Promise.all keeps the order of the selectors, so the two lists of boxes can be compared by
  // index.
  const boxes = (page: Page, selectors: string[]) =>
    Promise.all(selectors.map(async (selector) => page.locator(selector).first().boundingBox()));

  // With scripts off the app can't start, so what is measured is the served HTML and CSS alone.
  // The context is opened directly on the browser, so the test closes it itself.
  const withoutScripts = await harness().browser.newContext({
    ...PHONE_CONTEXT,
    javaScriptEnabled: false,
  });
  // The same selectors serve both measurements: below the first paint's element here, and on the
  // whole page once the app has drawn.
  const parts = [
    `[aria-label="${t('a11y_logo_agency')}"]`,
    `[role="heading"][aria-label="${t('app_name_part1')}${t('app_name_part2')}"]`,
    `[aria-label="${t('a11y_logo_government')}"]`,
    `[aria-label="${t('a11y_logo_ostrel')}"]`,
  ];
  const painted = await withoutScripts.newPage();
  await painted.goto(`${harness().server.url}/`);
  const paintedBoxes = await boxes(
    painted,
    parts.map((part) => `#taluma-first-paint ${part}`),
  );
  await withoutScripts.close();

  const page = await harness().open('/', 'phone');
  await visible(page, 'splash');
  // The first paint must be gone before measuring: the bare selectors would match its parts as
  // well, and it could be compared with itself.
  await page.waitForFunction(() => document.getElementById('taluma-first-paint') === null);
  const appBoxes = await boxes(page, parts);
  for (const [index, box] of appBoxes.entries()) {
    expect(box).not.toBeNull();
    const paintedBox = paintedBoxes[index]!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // A difference of up to one CSS pixel per side passes, as with 120.4 against 121.2; 120
      // against 121.5 fails.
      expect(Math.abs(box![side] - paintedBox[side])).toBeLessThanOrEqual(1);
    }
  }
  // Its start-up checks would otherwise take the answers the next test sets up.
  await page.context().close();
});

it('tells the citizen when the start-up checks fail and starts again on retry', async () => {
  // Set before the page opens, because the start-up checks run as soon as it loads. The retry
  // below can reach the tutorial only if this 503 is no longer served by then.
  await harness().control('/next', {
    method: 'GET',
    path: '/api/v1/minimal-app-version',
    status: 503,
  });
  const page = await harness().open('/');
  const retry = await visible(page, 'startup-retry-button', 20_000);
  expect(await page.getByTestId('startup-failure').innerText()).toContain(
    t('error_startup_failed'),
  );
  await harness().screenshot(page, '09-splash-startup-failed');
  await retry.click();
  await visible(page, 'tutorial-button');
});

it('tells a citizen without biometric validation so in a bottom sheet and stays on the terms', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, ELISA);
  await acceptTerms(page);
  const sheet = await visible(page, 'biometric-sheet');
  expect(await sheet.innerText()).toContain(t('biometric_unavaliable'));
  await harness().screenshot(page, '08-terms-biometrics-unavailable');
  // A tap beside the sheet closes it; the switch stays on and accept asks again.
  await page.mouse.click(200, 40);
  // Waits until the sheet has left the document; otherwise the last check could find this same
  // sheet still closing and pass without a second one.
  await page.getByTestId('biometric-sheet').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/auth/lgpd');
  expect(await page.getByTestId('accept-button').getAttribute('aria-disabled')).not.toBe('true');
  await page.getByTestId('accept-button').click();
  await visible(page, 'biometric-sheet');
});

it('shows the message of a CPF bound to another device under the fields', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, DANIEL);
  await page.getByTestId('next-button').click();
  // The wait comes first because innerText reads the field once, without waiting for the message
  // to arrive.
  await page.getByText(t('error_document_already_associated')).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('form-error').innerText()).toBe(
    t('error_document_already_associated'),
  );
  expect(new URL(page.url()).pathname).toBe('/signin');
  await harness().screenshot(page, '05-sign-in-cpf-bound');
});

it('shows the server-error dialog when the registration fails on the server', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  // The failure is set for the POST that registers the device, before the form is sent.
  await harness().control('/next', { method: 'POST', path: '/api/v1/auth/device', status: 500 });
  await fillForm(page, ANA);
  await page.getByTestId('next-button').click();
  const dialog = await visible(page, 'server-error-dialog');
  expect(await dialog.innerText()).toContain(t('error_server_issue'));
  await harness().screenshot(page, '06-sign-in-server-error');
  await page.getByTestId('server-error-dialog-button').click();
  await page.getByTestId('server-error-dialog').waitFor({ state: 'detached' });
  // The error element is present but empty: a server failure shows in the dialog alone, not under
  // the fields as well.
  expect(await page.getByTestId('form-error').innerText()).toBe('');
});

it('shows "Rota inválida" for an address that names no route', async () => {
  const page = await harness().open('/nao/existe');
  // The message is matched as a literal here, not looked up in the text file.
  await page.getByText('Rota inválida').waitFor({ timeout: 15_000 });
  await harness().screenshot(page, '07-invalid-route');
});
