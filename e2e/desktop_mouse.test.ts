// A citizen at a desktop with a mouse (1280×800, no touch): the tutorial's and the
// instructions' pages follow a mouse drag as they follow a finger, the arrow keys while the
// pager has focus, and the previous/next controls that only a mouse pointer gets; a phone's
// touch screen keeps its look, without them.
import type { Page } from 'playwright-core';

import { browserHarnessForFile } from './browser';
import { frontOf, inFront } from './front';
import { ANA, acceptTerms, fillForm, visible } from './registration_steps';

const harness = browserHarnessForFile();

const DESKTOP = { width: 1280, height: 800 };

async function openOnDesktop(): Promise<Page> {
  const context = await harness().browser.newContext({ viewport: DESKTOP, locale: 'pt-BR' });
  const page = await context.newPage();
  await page.goto(`${harness().server.url}/`);
  return page;
}

/** The index of the page the dots mark as current, on the screen in front. */
async function currentPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dots = Array.from(
      document.querySelectorAll('[data-testid="page-dot"], [data-testid="page-dot-current"]'),
    ).filter((dot) => dot.closest('[data-page="covered"]') === null);
    return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'page-dot-current');
  });
}

async function settlesOnPage(page: Page, expected: number) {
  for (let attempt = 0; attempt < 40; attempt++) {
    if ((await currentPage(page)) === expected) return;
    await page.waitForTimeout(100);
  }
  expect(await currentPage(page)).toBe(expected);
}

/** Drags the pager with the mouse by `fraction` of its width (negative: towards the next page). */
async function drag(page: Page, testId: string, fraction: number) {
  const box = (await inFront(page, testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (box.width * fraction) / 2, y, { steps: 5 });
  await page.mouse.move(from + box.width * fraction, y, { steps: 5 });
  await page.mouse.up();
}

it('a mouse turns the tutorial by drag and by its next control, and leaves it', async () => {
  const page = await openOnDesktop();
  await visible(page, 'tutorial-pages', 20_000);
  // The pages' own slide-in ends first.
  await page.waitForTimeout(700);
  await drag(page, 'tutorial-pages', -0.5);
  await settlesOnPage(page, 1);
  await drag(page, 'tutorial-pages', 0.5);
  await settlesOnPage(page, 0);

  const next = await visible(page, 'tutorial-pages-next');
  expect(await next.getAttribute('aria-label')).toBe('Próxima página');
  await next.click();
  await settlesOnPage(page, 1);
  await next.click();
  await settlesOnPage(page, 2);
  expect(await inFront(page, 'tutorial-button').innerText()).toBe('ENTENDI');
  // On the last page "next" is no longer offered; "previous" goes back.
  expect(await inFront(page, 'tutorial-pages-next').isVisible()).toBe(false);
  await (await visible(page, 'tutorial-pages-previous')).click();
  await settlesOnPage(page, 1);
  await harness().screenshot(page, 'desktop-mouse-tutorial');
});

it('a mouse reaches the end of the instructions and starts the check', async () => {
  const page = await openOnDesktop();
  await visible(page, 'tutorial-button', 20_000);
  await page.waitForTimeout(700);
  await (await visible(page, 'tutorial-button')).click();
  await visible(page, 'cpf-field');
  await fillForm(page, ANA);
  await acceptTerms(page);
  await page.waitForURL((url) => url.pathname === '/instructions', { timeout: 15_000 });
  await visible(page, 'instruction-pages');
  await page.waitForTimeout(700);
  const button = inFront(page, 'instructions-button');
  expect(await button.getAttribute('aria-disabled')).toBe('true');

  await drag(page, 'instruction-pages', -0.5);
  await settlesOnPage(page, 1);
  // The arrow keys, once the pager has the focus.
  await frontOf(page, page.getByLabel(/Páginas das instruções/)).focus();
  await page.keyboard.press('ArrowRight');
  await settlesOnPage(page, 2);
  await (await visible(page, 'instruction-pages-next')).click();
  await settlesOnPage(page, 3);
  expect(await button.getAttribute('aria-disabled')).not.toBe('true');
  await harness().screenshot(page, 'desktop-mouse-instructions');
  await button.click();
  await visible(page, 'lifeproof-screen', 20_000);
});

it('a phone keeps the pages as they look, without the mouse controls', async () => {
  const page = await harness().open('/', 'phone');
  await visible(page, 'tutorial-pages', 20_000);
  await page.waitForTimeout(700);
  expect(await inFront(page, 'tutorial-pages-next').count()).toBe(0);
  expect(await inFront(page, 'tutorial-pages-previous').count()).toBe(0);
});
