// What a screen reader and a keyboard meet on the way through the app: each screen is one main
// landmark with one level-1 heading, which takes the focus when the screen opens; Enter in the
// birth date and in the new PIN sends them; the liveness ring says how far it is; the sheets and
// dialogs have names, and the CNH's page dots are targets of 24 × 24 at least.
import type { Page } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';

import { inFront } from './front';
import { ANA, livenessHarnessForFile, openSignIn, passCheck, visible } from './registration_steps';
import { TEST_PIN, openHome } from './session';

const harness = livenessHarnessForFile();

/** The landmarks and level-1 headings of the screen in front, and the focused element's text. */
async function structure(page: Page) {
  return page.evaluate(() => {
    const outsideCovered = (element: Element) => element.closest('[data-page="covered"]') === null;
    const mains = Array.from(document.querySelectorAll('main, [role="main"]'));
    const headings = Array.from(
      document.querySelectorAll('h1, [role="heading"][aria-level="1"]'),
    ).filter(outsideCovered);
    const active = document.activeElement;
    // What a reader says of it: its label, else its text.
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    return {
      mains: mains.length,
      headings: headings.map(name),
      focused: active === null || active === document.body ? 'BODY' : name(active),
    };
  });
}

/** Waits until the screen in front has put the focus on its one level-1 heading. */
async function expectScreen(page: Page, heading: string) {
  for (let attempt = 0; attempt < 50; attempt++) {
    if ((await structure(page)).focused === heading) break;
    await page.waitForTimeout(100);
  }
  expect(await structure(page)).toEqual({ mains: 1, headings: [heading], focused: heading });
}

it('a keyboard goes through registration: headings take the focus, Enter sends the fields', async () => {
  const page = await harness().open('/');
  await visible(page, 'tutorial-button', 20_000);
  await expectScreen(page, texts.tutorial_titles_title0);
  await openSignIn(page);
  await expectScreen(page, 'Taluma');

  await inFront(page, 'cpf-field').pressSequentially(ANA.cpf);
  await inFront(page, 'birthdate-field').pressSequentially(ANA.birthDate);
  await page.keyboard.press('Enter');
  const terms = await visible(page, 'terms-switch', 40_000);
  await expectScreen(page, texts.terms_and_conditions.toUpperCase());
  await terms.click();
  await (await visible(page, 'accept-button')).click();
  await visible(page, 'instruction-pages');
  await expectScreen(page, texts.instruction_titles_title0);

  await passCheck(page, {
    onStarted: async () => {
      const ring = await visible(page, 'progress-ring', 20_000);
      expect(await ring.getAttribute('role')).toBe('progressbar');
      expect(Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0);
      expect(await ring.getAttribute('aria-valuetext')).toMatch(/porcento completo$/);
    },
  });
  await (await visible(page, 'send-button')).click();
  const pin = await visible(page, 'new-pin-field', 30_000);
  await pin.pressSequentially(TEST_PIN);
  await page.keyboard.press('Enter');
  await visible(page, 'home-tabs', 20_000);
});

it('the settings sheet and the CNH dialog have names; the CNH dots are targets of 24 × 24', async () => {
  const page = await openHome(harness(), ANA.cpf);
  const name = await visible(page, 'holder-name');
  // The name shows once the documents have come.
  for (let attempt = 0; attempt < 100 && (await name.innerText()).trim() === '-'; attempt++) {
    await page.waitForTimeout(100);
  }
  await expectScreen(page, (await name.innerText()).trim());

  await (await visible(page, 'settings-button')).click();
  await visible(page, 'settings-sheet');
  // The sheet takes the dialog's role once it has risen.
  await page.getByRole('dialog', { name: texts.a11y_settings }).waitFor();
  await harness().screenshot(page, 'screen-reader-settings');
  await page.keyboard.press('Escape');
  await inFront(page, 'settings-sheet').waitFor({ state: 'detached' });

  await (await visible(page, 'cnh-card')).click();
  await visible(page, 'cnh-preview');
  await page.getByRole('dialog', { name: texts.a11y_cnh_preview }).waitFor();
  const dots = page.getByTestId('cnh-preview').getByRole('button');
  expect(await dots.count()).toBe(3);
  for (const dot of await dots.all()) {
    const box = (await dot.boundingBox())!;
    expect([box.width >= 24, box.height >= 24]).toEqual([true, true]);
  }
  await harness().screenshot(page, 'screen-reader-cnh');
});

/** The focused element: whether it is the level-1 heading and whether a ring is drawn round it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const style = active === null ? undefined : getComputedStyle(active);
    return {
      onHeading: active?.matches('h1, [role="heading"][aria-level="1"]') ?? false,
      ring:
        style !== undefined && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

const OPENINGS: [string, 'phone' | 'desktop', (page: Page) => Promise<void>, string, boolean][] = [
  [
    'the app starting on a touch phone',
    'phone',
    async () => {},
    texts.tutorial_titles_title0,
    false,
  ],
  ['the app starting with a mouse', 'desktop', async () => {}, texts.tutorial_titles_title0, false],
  ['a tap', 'phone', (page) => inFront(page, 'tutorial-button').tap(), 'Taluma', false],
  ['a mouse click', 'desktop', (page) => inFront(page, 'tutorial-button').click(), 'Taluma', false],
  [
    'Enter on the focused button',
    'desktop',
    async (page) => {
      await inFront(page, 'tutorial-button').focus();
      await page.keyboard.press('Enter');
    },
    'Taluma',
    true,
  ],
];

it.each(OPENINGS)(
  'a screen opened by %s takes the focus on its heading; a ring round it only from the keyboard',
  async (_how, device, open, heading, ring) => {
    const page = await harness().open('/', device);
    await visible(page, 'tutorial-button', 20_000);
    await expectScreen(page, texts.tutorial_titles_title0);
    await open(page);
    await expectScreen(page, heading);
    expect(await focusRing(page)).toEqual({ onHeading: true, ring });
  },
);
