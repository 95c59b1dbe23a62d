// Steps of the registration flow that several browser tests walk through.
import type { Page } from 'playwright-core';

export const ANA = { cpf: '52998224725', birthDate: '14031988' };

export async function visible(page: Page, testId: string, timeout = 15_000) {
  const locator = page.getByTestId(testId).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Splash, then the tutorial's skip button, then the form. */
export async function openSignIn(page: Page) {
  const skip = await visible(page, 'tutorial-button');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tutorial-button"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await skip.click();
  await visible(page, 'cpf-field');
}

export async function fillForm(page: Page, citizen: { cpf: string; birthDate: string }) {
  await page.getByTestId('cpf-field').pressSequentially(citizen.cpf);
  await page.getByTestId('birthdate-field').pressSequentially(citizen.birthDate);
}

/** From the form through registration to the accepted terms, accept pressed. */
export async function acceptTerms(page: Page) {
  await page.getByTestId('next-button').click();
  const terms = await visible(page, 'terms-switch', 40_000);
  await terms.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="accept-button"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('accept-button').click();
}

/** A new citizen, registered, on the instructions before the liveness check. */
export async function openInstructions(page: Page) {
  await openSignIn(page);
  await fillForm(page, ANA);
  await acceptTerms(page);
  await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
  await visible(page, 'instruction-pages');
}

/** Swipes to the last instruction page and presses its button. */
export async function startCheck(page: Page) {
  const pages = page.getByTestId('instruction-pages');
  await page.getByTestId('instruction-page-0').waitFor();
  const button = page.getByTestId('instructions-button');
  // Pages settle after the page's own slide-in; swipe until the last one is reached.
  for (let attempt = 0; attempt < 20; attempt++) {
    if ((await button.getAttribute('aria-disabled')) !== 'true') break;
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the instruction pages are not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('instructions-button').click();
  await visible(page, 'lifeproof-screen');
}
