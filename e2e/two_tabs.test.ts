// Two tabs of one browser share the stored session: when one signs out, the other leaves the
// documents at once; when one registers while the other is registering, the tab whose session
// was replaced says so and starts again, never showing a state that is no longer true.
import type { BrowserContext, Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { findCitizen } from '../server/src/fixtures';
import { browserHarnessForFile } from './browser';
import { inFront } from './front';
import { ANA, acceptTerms, fillForm, openSignIn, visible } from './registration_steps';
import { enterPin, openHome, waitForPinInput } from './session';

const harness = browserHarnessForFile();
const citizen = findCitizen(ANA.cpf)!;

async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harness().server.url}/`);
  return page;
}

/** Whether the citizen's data shows anywhere in the page. */
async function showsCitizen(page: Page): Promise<boolean> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.includes(citizen.name) || text.includes('529.982.247-25');
}

it('signing out in one tab sends the other from the documents to the start', async () => {
  const first = await openHome(harness(), ANA.cpf);
  const second = await secondTab(first.context());
  await waitForPinInput(second);
  await enterPin(second);
  await visible(second, 'cpf-card');
  expect(await showsCitizen(second)).toBe(true);

  await first.bringToFront();
  await (await visible(first, 'settings-button')).click();
  await (await visible(first, 'logout-row')).click();
  await visible(first, 'tutorial-button', 20_000);

  await second.bringToFront();
  const notice = await visible(second, 'session-changed-dialog', 15_000);
  expect(await notice.innerText()).toContain(texts.error_session_ended_elsewhere);
  await harness().screenshot(second, 'two-tabs-signed-out-elsewhere');
  expect(await showsCitizen(second)).toBe(false);
  await (await visible(second, 'session-changed-dialog-button')).click();
  await visible(second, 'tutorial-button', 20_000);
  expect(await inFront(second, 'home-tabs').count()).toBe(0);
  expect(new URL(second.url()).pathname).toBe('/tutorial');
});

it('a registration in one tab replaces the other tab’s, which says so and starts again', async () => {
  const first = await harness().open('/');
  const second = await secondTab(first.context());
  // A tab the browser keeps in the background runs no animation frames: drive the one in front.
  await first.bringToFront();
  await openSignIn(first);
  await second.bringToFront();
  await openSignIn(second);

  await first.bringToFront();
  await fillForm(first, ANA);
  await acceptTerms(first);
  await first.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });

  await second.bringToFront();
  await fillForm(second, ANA);
  await inFront(second, 'next-button').click();
  await visible(second, 'terms-switch', 40_000);

  await first.bringToFront();
  const notice = await visible(first, 'session-changed-dialog', 15_000);
  expect(await notice.innerText()).toContain(texts.error_session_replaced_elsewhere);
  expect(await inFront(first, 'instruction-pages').count()).toBe(0);
  await (await visible(first, 'session-changed-dialog-button')).click();
  await visible(first, 'tutorial-button', 20_000);
  // The tab that registered last goes on with its own registration.
  expect(new URL(second.url()).pathname).toBe('/auth/lgpd');
  expect(await inFront(second, 'session-changed-dialog').count()).toBe(0);
});
