// Details of the screens in a real browser: the documents tab turned sideways, the form's
// reserved error line, an attempt without network, the CNH card's coat of arms, the detail's
// artwork at any window size, where the tutorial and instruction texts sit, and one sign-out
// for a double tap.
import type { Locator, Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { findCitizen } from '../server/src/fixtures';
import { browserHarnessForFile } from './browser';
import { ANA, fillForm, openInstructions, openSignIn, visible } from './registration_steps';
import { openHome } from './session';
import { inFront } from './front';

const t = (key: keyof typeof texts) => texts[key];

const ELISA = findCitizen('85351346893')!; // CNH, no photo
const BRUNO = findCitizen('11144477735')!; // neither CNH nor photo
const PHONE_LANDSCAPE = { width: 844, height: 390 };

const harness = browserHarnessForFile();

type Box = { x: number; y: number; width: number; height: number };

async function boxOnce(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not laid out');
  return box;
}

/** The element's box once it has stopped moving (page transitions slide and fade). */
async function boxOf(locator: Locator): Promise<Box> {
  // Rest means two equal readings 150 ms apart: an x of 40, 12, 0, 0 returns at the fourth
  // reading. The loop allows 50 rounds, about 7.5 s of waiting, before it gives up. A movement
  // that starts after two equal readings goes unseen, so wait for the new screen before calling
  // this.
  let box = await boxOnce(locator);
  for (let attempt = 0; attempt < 50; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const next = await boxOnce(locator);
    if (JSON.stringify(next) === JSON.stringify(box)) return box;
    box = next;
  }
  throw new Error('the element does not come to rest');
}

/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: with a from x 0
 * to 10 and b starting at 10, b.x < a.x + a.width reads 10 < 10 and the answer is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the text lines themselves (not of their element, which may be wider). */
async function textLineBoxes(locator: Locator): Promise<Box[]> {
  // The callback runs inside the browser and its result is serialised on the way back, so each
  // rectangle is copied into a plain object. The range yields rectangles in viewport coordinates,
  // like boundingBox, which lets intersects compare the two.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.from(range.getClientRects()).map((rect) => ({
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    }));
  });
}

async function positionsOf(page: Page, testIds: string[]): Promise<Record<string, Box>> {
  const entries = await Promise.all(
    testIds.map(async (id) => [id, await boxOf(inFront(page, id))] as const),
  );
  return Object.fromEntries(entries);
}

it('the documents tab turned sideways: the tab bar stays in the window and the page scrolls to the CNH', async () => {
  const page = await openHome(harness(), ELISA.cpf);
  await visible(page, 'cnh-card');
  await page.setViewportSize(PHONE_LANDSCAPE);
  for (const tab of ['tab-DocumentListPage', 'tab-MessageListPage'] as const) {
    await (await visible(page, tab)).click();
    const bar = await boxOf(page.getByTestId(tab));
    expect(bar.y + bar.height).toBeLessThanOrEqual(PHONE_LANDSCAPE.height);
  }
  await (await visible(page, 'tab-DocumentListPage')).click();
  const cnh = await visible(page, 'cnh-card');
  const bar = await boxOf(page.getByTestId('tab-DocumentListPage'));
  // The card starting below the bar's top shows that the turned page does not fit without
  // scrolling; otherwise the scroll that follows would prove nothing. After it, the card's bottom
  // must be above the bar, with 1 px left for rounding, so that the bar does not cover the card.
  expect((await boxOf(cnh)).y).toBeGreaterThan(bar.y);
  await cnh.scrollIntoViewIfNeeded();
  const scrolled = await boxOf(cnh);
  expect(scrolled.y + scrolled.height).toBeLessThanOrEqual(bar.y + 1);
  await cnh.click();
  await visible(page, 'cnh-preview');
});

it.each([
  ['a CPF bound to another device', { cpf: '71460238001', birthDate: '21011969' }],
  ['a wrong birth date (the longest message)', { ...ANA, birthDate: '01011990' }],
])('the form does not move when the error of %s appears', async (_, citizen) => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, citizen);
  const parts = ['cpf-field', 'birthdate-field', 'form-error', 'next-button'];
  // form-error is measured while still empty and again with its message, so the line must hold the
  // same box in both states, besides leaving the fields and the button where they were.
  const before = await positionsOf(page, parts);
  await page.getByTestId('next-button').click();
  // Without this wait the second measurement could run before the answer arrives and compare the
  // untouched form with itself. A missing element counts as empty text and keeps the wait going.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="form-error"]')?.textContent ?? '') !== '',
    undefined,
    { timeout: 15_000 },
  );
  expect(await positionsOf(page, parts)).toEqual(before);
});

it('an attempt without network says that the operation failed; with it back, the next goes on', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, ANA);
  // The network is cut only after the form has loaded and been filled, so the request behind the
  // button is what fails.
  await page.context().setOffline(true);
  await page.getByTestId('next-button').click();
  const dialog = await visible(page, 'operation-failed-dialog');
  expect(await dialog.innerText()).toContain(t('error_operation_failed'));
  await harness().screenshot(page, 'sign-in-offline');
  await page.getByTestId('operation-failed-dialog-button').click();
  await page.getByTestId('operation-failed-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('form-error').innerText()).toBe('');

  await page.context().setOffline(false);
  await page.getByTestId('next-button').click();
  await visible(page, 'terms-switch', 40_000);
});

it("the CNH card's texts keep clear of its coat of arms; the card's artwork covers it", async () => {
  const page = await openHome(harness(), ELISA.cpf);
  const card = await visible(page, 'cnh-card');
  const arms = await boxOf(card.getByTestId('cnh-coat-of-arms'));
  for (const id of ['cnh-card-name', 'cnh-card-number', 'cnh-card-expiration']) {
    for (const line of await textLineBoxes(card.getByTestId(id))) {
      expect(intersects(line, arms)).toBe(false);
    }
  }
  expect(await boxOf(card.getByTestId('card-artwork'))).toEqual(await boxOf(card));
});

it("the detail's artwork covers its page at every window size", async () => {
  const page = await openHome(harness(), BRUNO.cpf);
  // The name on the band of a citizen without photo passes the contrast check.
  await visible(page, 'photo-band-empty');
  await harness().screenshot(page, 'documents-list-no-photo');
  await (await visible(page, 'cpf-card')).click();
  const windows = [
    [{ width: 412, height: 860 }, 'document-portrait'],
    [{ width: 860, height: 412 }, 'landscape-card'],
    // A desktop window shows the app in its phone-wide column, upright.
    [{ width: 1280, height: 900 }, 'document-portrait'],
    [{ width: 600, height: 1400 }, 'document-portrait'],
  ] as const;
  // The same open page is resized from one window to the next, so the artwork has to follow a
  // change of layout and not just fit its first one. Waiting for the face named in the row comes
  // before measuring, since boxes of the previous layout could still be read.
  for (const [window, shown] of windows) {
    await page.setViewportSize(window);
    const face = await visible(page, shown);
    expect(await boxOf(page.getByTestId('detail-artwork'))).toEqual(await boxOf(face));
  }
});

it('the tutorial texts sit in the middle of the page; the instruction texts in the middle below the picture', async () => {
  const page = await harness().open('/');
  const pages = await visible(page, 'tutorial-pages');
  const pager = await boxOf(pages);
  const title = await boxOf(page.getByTestId('tutorial-page-0').getByRole('heading'));
  // With a pager at y 0 and 800 px high, the title's top must lie between 240 and 560: the middle
  // is 400, and 160 px below it are allowed.
  const middle = pager.y + pager.height / 2;
  expect(title.y).toBeGreaterThan(pager.y + pager.height * 0.3);
  expect(title.y).toBeLessThan(middle + pager.height * 0.2);

  const instructions = await harness().open('/');
  await openInstructions(instructions);
  const instructionPager = await boxOf(instructions.getByTestId('instruction-pages'));
  const firstPage = await boxOf(instructions.getByTestId('instruction-page-0'));
  expect(firstPage.height).toBeGreaterThanOrEqual(instructionPager.height - 1);
  const picture = await boxOf(
    instructions.getByTestId('instruction-page-0').getByRole('img').first(),
  );
  expect(picture.y).toBeLessThan(instructionPager.y + instructionPager.height * 0.15);
  const heading = await boxOf(instructions.getByTestId('instruction-page-0').getByRole('heading'));
  const below = picture.y + picture.height;
  // With the pager's bottom at 800 and the picture ending at 300, 500 px remain, and the heading
  // must start below 300 + 100 = 400.
  expect(heading.y).toBeGreaterThan(
    below + (instructionPager.y + instructionPager.height - below) * 0.2,
  );
});

it('a double tap on the sign-out row sends one sign-out request', async () => {
  const page = await openHome(harness(), ELISA.cpf);
  await (await visible(page, 'settings-button')).click();
  await (await visible(page, 'logout-row')).dblclick();
  await visible(page, 'splash');
  // The splash may appear before a second request would reach the server, so the pause gives one
  // time to show up in the journal.
  await page.waitForTimeout(500);
  const signOuts = (await harness().requests()).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/cards/remove'),
  );
  expect(signOuts).toHaveLength(1);
});
