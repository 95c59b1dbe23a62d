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
