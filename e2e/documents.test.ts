// The documents in a real browser against the development server, in a phone-sized viewport:
// citizens with photo and CNH, without CNH, without photo; the detail in portrait and turned
// to landscape with its QR dialog (decoded and compared with the citizen's data); the CNH
// pages; sign-out; and the cache hour seen in the server's request journal.
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { findCitizen } from '../server/src/fixtures';
import { cpfQrText } from '../server/src/images';
import { browserHarnessForFile, DEFAULT_VIEWPORT } from './browser';
import { visible } from './registration_steps';
import { openHome } from './session';
import { frontOf, inFront } from './front';

const t = (key: keyof typeof texts) => texts[key];

/**
 * Runs while the file loads, so a CPF missing from the fixtures stops the whole file with its
 * number in the message, before any page is opened.
 */
const citizen = (cpf: string) => {
  const found = findCitizen(cpf);
  if (!found) throw new Error(`no fixture citizen ${cpf}`);
  return found;
};
const ANA = citizen('52998224725'); // photo and CNH
const BRUNO = citizen('11144477735'); // neither
const ELISA = citizen('85351346893'); // CNH, no photo

const LANDSCAPE = { width: DEFAULT_VIEWPORT.height, height: DEFAULT_VIEWPORT.width };

const harness = browserHarnessForFile();

/** Expects the element to read `expected` within 15 s (cards arrive after the page). */
async function expectText(page: Page, testId: string, expected: string | undefined) {
  const locator = await visible(page, testId);
  let text = await locator.innerText();
  // Polls 75 times at 200 ms, which makes the 15 s, and leaves the verdict to the expect after the
  // loop, so a failure shows the last text read. An undefined expected value, as from a citizen
  // without cnh, never matches and fails after the full wait.
  for (let attempt = 0; attempt < 75 && text !== expected; attempt++) {
    await page.waitForTimeout(200);
    text = await locator.innerText();
  }
  expect(text).toBe(expected);
}

/** Method and path (below the API's base path) of the API requests since the last reset. */
const journal = async () =>
  (await harness().requests()).map(
    (entry) => `${entry.method} ${entry.path.replace(/^\/api\/v1/, '')}`,
  );

/**
 * The pattern is anchored at both ends, so POST /cards/remove and other API calls drop out and
 * only the two document reads remain, in the journal's order.
 */
const documentRequests = async () =>
  (await journal()).filter((line) => /^GET \/cards\/(cpf|cnh)$/.test(line));

/** The holder names painted in the frames of the 400 ms after tapping the element. */
async function namesPaintedAfterTap(page: Page, testId: string): Promise<string[]> {
  // The script clicks from inside the page and samples on animation frames from there, since a
  // click sent by Playwright could lose the first frames to the round trip. The set keeps distinct
  // names: one frame with a placeholder would add a second entry, while a frame without the
  // element adds nothing. It is spread into an array because the result is serialised for the
  // test.
  const seen = await page.evaluate(`new Promise((resolve) => {
    const names = new Set();
    const started = performance.now();
    const sample = () => {
      const name = document.querySelector('[data-testid="holder-name"]');
      if (name) names.add(name.textContent);
      if (performance.now() - started < 400) requestAnimationFrame(sample);
      else resolve([...names]);
    };
    document.querySelector('[data-testid="${testId}"]').click();
    requestAnimationFrame(sample);
  })`);
  return seen as string[];
}

/** The document requests, once at least `count` have arrived (or after 10 s). */
async function documentRequestsOnceThere(count: number): Promise<string[]> {
  let lines = await documentRequests();
  // Stops early once count lines are there, but returns whatever it has after 50 waits of 200 ms;
  // the caller compares the exact list, so missing and surplus requests both fail.
  for (let attempt = 0; attempt < 50 && lines.length < count; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    lines = await documentRequests();
  }
  return lines;
}

/** The QR code the element shows, decoded from its pixels on the screen. */
async function readQrOnce(page: Page, testId: string): Promise<string | undefined> {
  const png = decode(await inFront(page, testId).screenshot());
  const rgba = new Uint8ClampedArray(png.width * png.height * 4);
  // jsQR wants four channels per pixel, while the decoded PNG may hold fewer. With three, pixel 2
  // and channel 1 copy data[7] to rgba[9], and its missing channel 3 becomes 255, opaque.
  for (let pixel = 0; pixel < png.width * png.height; pixel++) {
    for (let channel = 0; channel < 4; channel++) {
      rgba[pixel * 4 + channel] =
        channel < png.channels ? Number(png.data[pixel * png.channels + channel]) : 255;
    }
  }
  return jsQR(rgba, png.width, png.height)?.data;
}

/** The QR code's text once it reads: the picture may still be loading or the dialog opening. */
async function decodeQr(page: Page, testId: string): Promise<string | undefined> {
  const deadline = Date.now() + 15_000;
  // At least one attempt is made, and the deadline is looked at only after a read, so a code that
  // never reads comes back as undefined and fails the caller's comparison.
  for (;;) {
    const text = await readQrOnce(page, testId);
    if (text !== undefined || Date.now() > deadline) return text;
    await page.waitForTimeout(250);
  }
}

it('a citizen with photo and CNH: the list, the portrait card, the landscape card and its QR code', async () => {
  const page = await openHome(harness(), ANA.cpf);
  await expectText(page, 'holder-name', ANA.name);
  await expectText(page, 'cpf-card-number', '529.982.247-25');
  await expectText(page, 'cpf-card-status', ANA.status);
  await visible(page, 'photo-band');
  await visible(page, 'avatar-photo');
  await expectText(page, 'cnh-card-number', ANA.cnh?.licenseNumber);
  await expectText(
    page,
    'cnh-card-expiration',
    t('expiration_date_arg').replace('{{expirationDate}}', ANA.cnh?.expirationDate ?? ''),
  );
  await harness().screenshot(page, 'documents-list');

  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'document-portrait');
  await expectText(page, 'portrait-cpf-number', '529.982.247-25');
  await expectText(page, 'portrait-name', ANA.name);
  await expectText(page, 'portrait-birth-date', ANA.birthDate);
  await visible(page, 'portrait-qr-image');
  await harness().screenshot(page, 'document-portrait');

  // The window is turned while the detail stays open, so the app itself has to swap the portrait
  // card for the landscape one.
  await page.setViewportSize(LANDSCAPE);
  await visible(page, 'document-landscape');
  await expectText(page, 'landscape-cpf-number', '529.982.247-25');
  await expectText(page, 'landscape-name', ANA.name);
  await harness().screenshot(page, 'document-landscape');

  await (await visible(page, 'qr-code-button')).click();
  await visible(page, 'qr-dialog-photo');
  await visible(page, 'qr-dialog-image');
  expect(await decodeQr(page, 'qr-dialog-image')).toBe(cpfQrText(ANA));
  await harness().screenshot(page, 'document-qr-dialog');

  // A click 8 px from the left and bottom edges falls beside the dialog and closes it. The wait
  // for its removal comes before the window turns back, so the back button is not pressed under a
  // dialog.
  await page.mouse.click(8, LANDSCAPE.height - 8);
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });
  await page.setViewportSize(DEFAULT_VIEWPORT);
  await visible(page, 'document-portrait');
  await (await visible(page, 'back-button')).click();
  await visible(page, 'document-list');
});

it('the CNH pages: face, back and QR code, reached by the dots and closed by a tap beside', async () => {
  const page = await openHome(harness(), ANA.cpf);
  await (await visible(page, 'cnh-card')).click();
  await visible(page, 'cnh-preview');
  expect(await page.getByTestId(/^cnh-page-/).count()).toBe(3);
  await visible(page, 'cnh-image-0');
  await harness().screenshot(page, 'cnh-preview');

  // The dots are found by role and position within the preview, because the test id of a dot
  // changes to page-dot-current when its page is shown; the wait below relies on that change at
  // index 2.
  const dots = page.getByTestId('cnh-preview').getByRole('button');
  expect(await dots.count()).toBe(3);
  await dots.nth(2).click();
  await page.waitForFunction(
    () =>
      document
        .querySelectorAll('[data-testid="cnh-preview"] [role="button"]')[2]
        ?.getAttribute('data-testid') === 'page-dot-current',
  );
  await visible(page, 'cnh-image-2');

  await page.mouse.click(4, 4);
  await page.getByTestId('cnh-preview').waitFor({ state: 'detached' });
});

it('a citizen without CNH or photo: initials, no CNH card, and the no-photo QR dialog', async () => {
  const page = await openHome(harness(), BRUNO.cpf);
  await expectText(page, 'holder-name', BRUNO.name);
  await expectText(page, 'avatar-initials', 'BH');
  await visible(page, 'photo-band-empty');
  // The card could arrive later than the page, so an immediate count of 0 would prove little; the
  // half second gives it time to show up.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('cnh-card').count()).toBe(0);

  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'portrait-photo-none');
  await page.setViewportSize(LANDSCAPE);
  await visible(page, 'landscape-photo-none');
  await (await visible(page, 'qr-code-button')).click();
  await visible(page, 'qr-dialog-image');
  expect(await page.getByTestId('qr-dialog-photo').count()).toBe(0);
  expect(await decodeQr(page, 'qr-dialog-image')).toBe(cpfQrText(BRUNO));
});

it('a citizen with CNH and without photo: initials beside the CNH card', async () => {
  const page = await openHome(harness(), ELISA.cpf);
  await expectText(page, 'avatar-initials', 'EN');
  await expectText(page, 'cnh-card-name', ELISA.name);
  await expectText(page, 'cpf-card-status', ELISA.status);
});

it('a swipe leads from the documents to the messages page, which is built only then', async () => {
  const page = await openHome(harness(), ELISA.cpf);
  await visible(page, 'cnh-card');
  expect(await page.getByTestId('home-pages-page-1').count()).toBe(0);
  await page.mouse.move(380, 600);
  await page.mouse.down();
  // The pointer travels from 380 to 40 in steps of 20 px, 340 px to the left in all, so the pager
  // sees a continuous drag and not a single jump.
  for (let x = 380; x >= 40; x -= 20) await page.mouse.move(x, 600);
  await page.mouse.up();
  await visible(page, 'home-pages-page-1');
  await page.getByTestId('document-list').waitFor({ state: 'detached' });
});

it('sign-out from the settings sheet ends the session and returns to the splash', async () => {
  const page = await openHome(harness(), ANA.cpf);
  await (await visible(page, 'settings-button')).click();
  await visible(page, 'settings-sheet');
  await frontOf(page, page.getByText(t('privacy_policy'))).waitFor();
  await (await visible(page, 'logout-row')).click();
  await visible(page, 'splash');
  expect(await journal()).toContain('POST /cards/remove');
});

it('within the cache hour the documents come from the cache; after it, from the server again', async () => {
  const page = await openHome(harness(), ANA.cpf);
  await visible(page, 'cnh-card');
  // The pause lets a surplus request reach the journal before the exact comparison. The journal is
  // not cleared in this test, so the later lists include these first two lines.
  await page.waitForTimeout(300);
  expect(await documentRequests()).toEqual(['GET /cards/cpf', 'GET /cards/cnh']);

  await (await visible(page, 'tab-MessageListPage')).click();
  await (await visible(page, 'tab-ChatPage')).click();
  // Every frame painted after the tap shows the cached name, never the placeholder.
  expect(await namesPaintedAfterTap(page, 'tab-DocumentListPage')).toEqual([ANA.name]);
  await visible(page, 'cnh-card');
  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'document-portrait');
  await (await visible(page, 'back-button')).click();
  await visible(page, 'cnh-card');
  await page.waitForTimeout(300);
  expect(await documentRequests()).toEqual(['GET /cards/cpf', 'GET /cards/cnh']);

  // Moves the page's Date to 3601 s ahead, one second past the hour, and holds it there while
  // timers go on running; the server keeps its own time.
  await page.clock.setFixedTime(Date.now() + 3601 * 1000);
  // Through the messages: the chat would renew the CPF card (and so the common expiry) itself.
  await (await visible(page, 'tab-MessageListPage')).click();
  await (await visible(page, 'tab-DocumentListPage')).click();
  await visible(page, 'cnh-card');
  // Four lines are the two first reads plus one renewal of each document.
  expect(await documentRequestsOnceThere(4)).toEqual([
    'GET /cards/cpf',
    'GET /cards/cnh',
    'GET /cards/cpf',
    'GET /cards/cnh',
  ]);
});
