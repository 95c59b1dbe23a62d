// Without a network: once signed in, the home tabs, the CPF card's page and the CNH open from
// what the app fetched ahead; a page never fetched says that it needs the network and opens by
// itself when the network returns; the terms' "Aceitar" gets the same notice as a server error.
import texts from '../assets/i18n/pt_BR.json';
import { findCitizen } from '../server/src/fixtures';
import { browserHarnessForFile } from './browser';
import { inFront, untilEnabled } from './front';
import { ANA, fillForm, openSignIn, visible } from './registration_steps';
import { enterPin, openAtPin, openHome } from './session';

/**
 * Each test reaches its page online, lets it load, then switches the whole browser context offline
 * before the step it checks. That order is the point: cut earlier, the page itself would be
 * missing rather than the network for that step.
 */
const harness = browserHarnessForFile();

it('offline at the PIN form, the PIN still opens the home tabs', async () => {
  const page = await openAtPin(harness(), ANA.cpf);
  // What the app fetches ahead has arrived once the network goes quiet.
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await enterPin(page);
  await visible(page, 'cpf-card');
  // `count()` does not wait, so the card must be visible first; counted sooner, zero could just
  // mean that nothing had been drawn yet.
  expect(await inFront(page, 'page-offline').count()).toBe(0);
});

it('offline with the documents loaded, the card page and the CNH still open', async () => {
  const page = await openHome(harness(), ANA.cpf);
  // Loaded: the holder's name in place of the placeholder, and the CNH's card beside it.
  const name = await visible(page, 'holder-name');
  const holder = findCitizen(ANA.cpf)!.name;
  // Polls for up to 100 × 200 ms, about 20 seconds. Running out of attempts throws nothing here;
  // the assertion after the loop fails and shows the text that stayed.
  for (let attempt = 0; attempt < 100 && (await name.innerText()) !== holder; attempt++) {
    await page.waitForTimeout(200);
  }
  expect(await name.innerText()).toBe(holder);
  await visible(page, 'cnh-card', 20_000);
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);

  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'document-portrait', 20_000);
  expect(await inFront(page, 'page-offline').count()).toBe(0);
  // Both cards sit on the same page, so the test goes back before it can press the second one.
  await (await visible(page, 'back-button')).click();

  await (await visible(page, 'cnh-card')).click();
  await visible(page, 'cnh-preview', 20_000);
  await visible(page, 'cnh-image-0');
  await harness().screenshot(page, 'offline-cnh');
});

it('a page that needs the network says so and opens once the network is back', async () => {
  const page = await harness().open('/');
  await visible(page, 'tutorial-button', 20_000);
  await page.context().setOffline(true);
  await (await untilEnabled(page, 'tutorial-button')).click();
  const notice = await visible(page, 'page-offline', 20_000);
  expect(await notice.innerText()).toContain(texts.error_page_needs_network);
  await harness().screenshot(page, 'offline-page');
  // Nothing is clicked after this: the field has to appear from the network's return alone.
  await page.context().setOffline(false);
  await visible(page, 'cpf-field', 20_000);
  expect(await inFront(page, 'page-offline').count()).toBe(0);
});

it('the terms accepted without a network get the notice a server error gets', async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, ANA);
  await inFront(page, 'next-button').click();
  const terms = await visible(page, 'terms-switch', 40_000);
  await terms.click();
  // The switch is turned on while still online, so only the acceptance meets the missing network.
  await page.context().setOffline(true);
  await (await visible(page, 'accept-button')).click();
  await visible(page, 'biometric-sheet', 20_000);
  expect(new URL(page.url()).pathname).toBe('/auth/lgpd');
});

it("a dialog shown offline draws its texts in the app's font, never a fallback", async () => {
  const page = await harness().open('/');
  await openSignIn(page);
  await fillForm(page, ANA);
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await inFront(page, 'next-button').click();
  const dialog = await visible(page, 'operation-failed-dialog');
  // Font loads still pending would be reported as not loaded below. The promise yields the page's
  // font set, which the test has no use for, hence `undefined`.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const faces = await dialog.evaluate((root) => {
    const loadedFaces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded')
        loadedFaces.push(`${face.family.replace(/"/g, '')} ${face.weight}`);
    });
    // Keeps elements that hold text directly; a wrapper whose text belongs to its children draws
    // none in its own font.
    return Array.from(root.querySelectorAll('*'))
      .filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
      )
      .map((element) => {
        const { fontFamily, fontWeight } = getComputedStyle(element);
        // Only the first family counts, as the later ones are fallbacks: `"OpenSans", sans-serif`
        // at weight 700 becomes `OpenSans 700`, looked up among the loaded faces.
        const family = fontFamily.split(',')[0]!.trim().replace(/"/g, '');
        return { family, loaded: loadedFaces.includes(`${family} ${fontWeight}`) };
      });
  });
  // With no text found, the loop would check nothing and the test would pass.
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) {
    expect(face.family).toMatch(/^(OpenSans|Rawline)/);
    // Comparing the whole object makes a failure print the family along with the flag.
    expect(face).toEqual({ ...face, loaded: true });
  }
});
