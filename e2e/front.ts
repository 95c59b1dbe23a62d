// The screen in front: the stack keeps covered pages (and pages on their way out) in the
// document, so a test that looks an element up by its test id could find the hidden copy of a
// page behind. These look only outside the pages the page host marks as covered.
import type { Locator, Page } from 'playwright-core';

/** An XPath string literal for any text. */
function xpathLiteral(text: string): string {
  if (!text.includes('"')) return `"${text}"`;
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

/** What lies outside every covered page. */
const OUTSIDE_COVERED = 'not(ancestor::*[@data-page="covered"])';

/** The first element of the screen in front with the test id. */
export function inFront(page: Page, testId: string): Locator {
  return page
    .locator(`xpath=//*[@data-testid=${xpathLiteral(testId)}][${OUTSIDE_COVERED}]`)
    .first();
}

/** The first element that `locator` finds on the screen in front (`getByText`, a CSS selector). */
export function frontOf(page: Page, locator: Locator | string): Locator {
  const found = typeof locator === 'string' ? page.locator(locator) : locator;
  return found.and(page.locator(`xpath=//*[${OUTSIDE_COVERED}]`)).first();
}

/** Waits until the control of the screen in front with the test id is shown and enabled. */
export async function untilEnabled(page: Page, testId: string, timeout = 15_000): Promise<Locator> {
  const locator = inFront(page, testId);
  await locator.waitFor({ timeout });
  const until = Date.now() + timeout;
  while ((await locator.getAttribute('aria-disabled')) === 'true') {
    if (Date.now() > until) throw new Error(`${testId} stays disabled`);
    await page.waitForTimeout(100);
  }
  return locator;
}
