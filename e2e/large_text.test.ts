// Every screen at the browser's largest text size (200 %: Chromium's default font size set to
// 32 px, as its text size setting does), checked by geometry: every text inside each of its
// boxes up to the window (or inside a scrolling one), no two texts on top of each other, and
// every control reachable and on top where it is. The accessibility check runs on each too.
import type { Page } from 'playwright-core';

import { DEFAULT_VIEWPORT } from './browser';
import {
  ANA,
  fillForm,
  livenessHarnessForFile,
  openSignIn,
  passCheck,
  visible,
} from './registration_steps';
import { enterPin, registerDevice, waitForPinInput } from './session';
import { inFront } from './front';

/**
 * Default sizes in px that `openWithLargeText` hands to Chromium: `standard` for ordinary text,
 * `fixed` for monospace text. Both are exactly twice the values of `NORMAL_FONT_SIZES`. Sizes
 * expected further down depend on the 32, so changing it here breaks those numbers.
 */
const DOUBLED_FONT_SIZES = { standard: 32, fixed: 26 };
const NORMAL_FONT_SIZES = { standard: 16, fixed: 13 };
/**
 * The default window with its sides swapped: 412 x 860 becomes 860 x 412. Tests use it both to
 * turn an open page and to start in a wide window.
 */
const LANDSCAPE = { width: DEFAULT_VIEWPORT.height, height: DEFAULT_VIEWPORT.width };

/**
 * A function, not a value: it is called inside tests, helpers and hooks, and not while the file
 * loads.
 */
const harness = livenessHarnessForFile();

/** A page of a new installation with the text size doubled before the app starts. */
async function openWithLargeText(
  path = '/',
  viewport = DEFAULT_VIEWPORT,
  fontSizes = DOUBLED_FONT_SIZES,
): Promise<Page> {
  // A new context has its own empty storage, so nothing registered by an earlier test is found.
  // The locale goes with the Portuguese texts the tests look up, and the scale of 1 makes one
  // screenshot pixel one CSS pixel.
  const context = await harness().browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  // An exception in the page is only logged. It does not fail the test by itself; the checks that
  // follow have to notice its effect.
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  // The default font size is set through Chromium's DevTools protocol, so this helper works with
  // no other browser engine. It has to come before `goto`: the app then computes its first layout,
  // and anything it measures at start, with the large text.
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes });
  // The path is appended as it stands, so callers pass it with its leading slash.
  await page.goto(harness().server.url + path);
  return page;
}

// The tests share one browser, so their contexts are closed here, also when an expectation has
// failed halfway. Otherwise pages of finished tests would stay open and running beside the next
// one.
afterEach(async () => {
  for (const context of harness().browser.contexts()) await context.close();
});

/**
 * One finding as the page script returns it. The script is a string, so the compiler does not
 * check it against this type: a field renamed in one place must be renamed in the other. `kind`
 * and `detail` are free text for the failure message, and no code branches on them.
 */
interface Fault {
  kind: string;
  text: string;
  detail: string;
}

/** Runs in the page. `root` limits the texts to one part (a dialog over its screen). */
const findFaults = `(({ root }) => {
  const faults = [];
  const rootElement = root ? document.querySelector(root) : document.body;
  if (!rootElement) return [{ kind: 'missing', text: root, detail: 'no such element' }];
  const isHidden = (element) => {
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return true;
      if (e.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const scrolls = (style, axis) => /(auto|scroll)/.test(axis === 'x' ? style.overflowX : style.overflowY);
  // A text clamped to its lines (a name at most two lines long) ends in its own box.
  const clampOf = (element) => {
    const style = getComputedStyle(element);
    return style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis' ? element : undefined;
  };
  // A positioned box is laid out in its containing block, not in its parent.
  const containerOf = (element) => {
    const position = getComputedStyle(element).position;
    if (position === 'fixed') return element === document.documentElement ? null : document.documentElement;
    let box = element.parentElement;
    if (position === 'absolute') {
      while (box && box !== document.documentElement && getComputedStyle(box).position === 'static') {
        box = box.parentElement;
      }
    }
    return box;
  };
  const describe = (r) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
  const texts = [];
  const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode;
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (text === '' || !element || isHidden(element)) continue;
    // The environment banner belongs to the page host, not to a screen.
    if (element.closest('[data-testid="environment-banner"]')) continue;
    const range = document.createRange();
    // The words' boxes: a space that ends a wrapped line may hang past the text's box.
    let rects = [];
    for (const word of node.textContent.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      rects.push(...Array.from(range.getClientRects()));
    }
    rects = rects.filter((r) => r.width > 0.5 && r.height > 0.5);
    const clamp = clampOf(element);
    if (clamp) {
      const box = clamp.getBoundingClientRect();
      rects = rects.filter((r) => r.top < box.bottom - 1);
    }
    if (rects.length === 0) continue;
    // What shows of each line: scrolling and clipping boxes cut off the rest.
    const shown = rects
      .map((rect) => {
        let r = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        for (let box = element; box && box !== document.documentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const b = box.getBoundingClientRect();
          r = {
            left: Math.max(r.left, b.left),
            top: Math.max(r.top, b.top),
            right: Math.min(r.right, b.right),
            bottom: Math.min(r.bottom, b.bottom),
          };
        }
        return r;
      })
      .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
    texts.push({ element, text: text.slice(0, 50), rects: shown });
    for (const rect of rects) {
      const open = { x: true, y: true };
      // The boxes that hold the text: its containing blocks, up to the window.
      for (let box = containerOf(element); box; box = containerOf(box)) {
        if (!open.x && !open.y) break;
        const style = getComputedStyle(box);
        const b = box === document.documentElement
          ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
          : box.getBoundingClientRect();
        // A scrolling box holds what lies beyond its edges within reach.
        if (scrolls(style, 'x')) open.x = false;
        if (scrolls(style, 'y')) open.y = false;
        const outX = rect.left < b.left - 1 || rect.right > b.right + 1;
        const outY = rect.top < b.top - 1 || rect.bottom > b.bottom + 1;
        if ((open.x && outX) || (open.y && outY)) {
          faults.push({
            kind: 'outside its box',
            text,
            detail: describe(rect) + ' outside ' + describe(b) + ' ' + (box.getAttribute('data-testid') ?? box.tagName),
          });
          break;
        }
      }
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.element === b.element) continue;
      for (const p of a.rects) {
        for (const q of b.rects) {
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > 1 && h > 1) {
            faults.push({ kind: 'overlap', text: a.text, detail: 'with "' + b.text + '"' });
          }
        }
      }
    }
  }
  // Every control can be scrolled to and lies on top.
  {
    const controls = rootElement.querySelectorAll(
      '[role="button"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="link"],input,textarea,button,a[href]',
    );
    for (const control of controls) {
      if (isHidden(control)) continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 40) || control.getAttribute('data-testid');
      if (r.width < 1 || r.height < 1) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.right < 1 || r.bottom < 1 || r.left > innerWidth - 1 || r.top > innerHeight - 1) {
        faults.push({ kind: 'control out of reach', text: name, detail: describe(r) });
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(control.contains(hit) || hit.contains(control))) {
        faults.push({
          kind: 'control covered',
          text: name,
          detail: 'by ' + (hit ? (hit.getAttribute('data-testid') ?? hit.tagName) + ' "' + (hit.textContent ?? '').trim().slice(0, 30) + '"' : 'nothing'),
        });
      }
    }
  }
  return faults;
})`;

/** Checks the screen as it stands (see `findFaults`), then its screenshot and accessibility. */
async function expectFits(page: Page, name: string, { root }: { root?: string } = {}) {
  // The script reads the geometry once, without retrying, so a screen still moving would be
  // measured on its way. This fixed pause lets movement end first.
  await page.waitForTimeout(900);
  // The script's text is a function expression in parentheses; adding the JSON argument in
  // parentheses calls it in the page. Without a `root`, `JSON.stringify` drops the undefined field
  // and passes `{}`, and the script falls back to the document's body.
  const faults = (await page.evaluate(`${findFaults}(${JSON.stringify({ root })})`)) as Fault[];
  const report = faults.map((fault) => `${fault.kind}: "${fault.text}" ${fault.detail}`);
  // The screen's name stands on both sides so that a failure says which screen it was, as one test
  // calls this helper many times. The faults are joined to strings first, which keeps the printed
  // difference to one line per fault.
  expect({ screen: name, faults: report }).toEqual({ screen: name, faults: [] });
  // Reached only when no fault was reported. The script has scrolled controls into view by then
  // and does not scroll back, so the picture can show a long screen away from its top.
  await harness().screenshot(page, `large-text-${name}`);
}

// The title's size is 1.25 times the browser's default: 1.25 x 32 = 40, against 20 at the normal
// 16. A size fixed in px would not follow the default and would miss the 40.
it('doubles the text of the app when the browser doubles its text size', async () => {
  const page = await openWithLargeText('/');
  const title = page.getByTestId('tutorial-page-0').getByRole('heading');
  await title.waitFor({ timeout: 20_000 });
  const size = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(size).toBe(40);
});

it('doubles the environment band and the invalid-route page too; the band holds its text', async () => {
  const page = await openWithLargeText('/nenhuma-pagina');
  const invalid = page.getByText('Rota inválida');
  await invalid.waitFor({ timeout: 20_000 });
  const fontSize = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
  // Exactly the doubled default, 1 x 32. The band's name below is 0.625 of it: 0.625 x 32 = 20.
  expect(await invalid.evaluate(fontSize)).toBe(32);
  const name = page.getByTestId('environment-ribbon').getByText('LOCAL');
  expect(await name.evaluate(fontSize)).toBe(20);
  // `boundingBox` gives null for an element that is not visible; the assertion operator then lets
  // the reads below throw, which fails the test too.
  const ribbon = (await page.getByTestId('environment-ribbon').boundingBox())!;
  const text = (await name.boundingBox())!;
  // Only top and bottom are compared, since larger text outgrows the band in height first. The
  // pixel of tolerance on both sides absorbs fractional positions.
  expect(text.y).toBeGreaterThanOrEqual(ribbon.y - 1);
  expect(text.y + text.height).toBeLessThanOrEqual(ribbon.y + ribbon.height + 1);
  await expectFits(page, 'invalid-route');
});

// One pass through the whole registration: each screen is reached by completing the one before it,
// so a step that fails stops the rest. Every check comes after a wait for an element of its own
// screen, as otherwise the previous screen could be measured under the new name.
it('registration at 200 % text: tutorial, form, terms, instructions, liveness, selfie, PIN', async () => {
  const page = await openWithLargeText('/');
  await visible(page, 'tutorial-button', 20_000);
  await expectFits(page, 'tutorial');
  await openSignIn(page);
  await expectFits(page, 'form');
  await fillForm(page, ANA);
  await page.getByTestId('next-button').click();
  await visible(page, 'terms-switch', 40_000);
  await expectFits(page, 'terms');
  await page.getByTestId('terms-switch').click();
  // Waits until the switch has taken effect on the button. A button not found gives undefined,
  // which differs from 'true' and ends this wait as well; the click below does its own waiting for
  // the element.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="accept-button"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('accept-button').click();
  await visible(page, 'instruction-pages', 20_000);
  await expectFits(page, 'instructions');
  // The liveness screen has to be measured while the check is under way, so the measurement runs
  // as a callback. It returns its promise, which lets the caller wait for it before going on.
  await passCheck(page, {
    onStarted: () => expectFits(page, 'liveness', {}),
  });
  await visible(page, 'confirmation-picture');
  await expectFits(page, 'selfie-confirmation');
  await page.getByTestId('send-button').click();
  await visible(page, 'new-pin-field', 30_000);
  await expectFits(page, 'pin-creation');
});

// Skips the registration screens: the device is registered through the harness while the splash is
// in front, and the test goes on from the PIN field. The steps then share one page, so each dialog
// is closed and each detail left before the next screen is opened.
it('a registered citizen at 200 % text: PIN, documents, menu, detail, QR, CNH, messages, chat', async () => {
  const page = await openWithLargeText('/');
  await inFront(page, 'splash').waitFor();
  await registerDevice(harness(), page, ANA.cpf);
  await waitForPinInput(page);
  await expectFits(page, 'splash-pin');
  await enterPin(page);
  await visible(page, 'cnh-card');
  await expectFits(page, 'documents');

  await (await visible(page, 'settings-button')).click();
  await visible(page, 'settings-sheet');
  // `root` limits the check to the sheet. The documents remain in the page behind it, and their
  // texts and controls would otherwise be examined together with the sheet's.
  await expectFits(page, 'settings-menu', { root: '[data-testid="settings-sheet"]' });
  await page.keyboard.press('Escape');
  // Waiting for removal, not just for the key press, keeps a closing sheet from taking the click
  // meant for the card below.
  await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });

  await (await visible(page, 'cnh-card')).click();
  await visible(page, 'cnh-image-0');
  await expectFits(page, 'cnh-preview', { root: '[data-testid="cnh-preview"]' });
  // A click close to the window's top left corner, beside the dialog's content, closes it.
  await page.mouse.click(4, 4);
  await page.getByTestId('cnh-preview').waitFor({ state: 'detached' });

  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'document-portrait');
  await expectFits(page, 'document-portrait');
  // Turns the window with the detail already open, so this covers the change from the portrait to
  // the landscape layout in a running app, not a fresh start in landscape.
  await page.setViewportSize(LANDSCAPE);
  await visible(page, 'document-landscape');
  await expectFits(page, 'document-landscape');
  await (await visible(page, 'qr-code-button')).click();
  await visible(page, 'qr-dialog-image');
  await expectFits(page, 'qr-dialog', { root: '[data-testid="qr-dialog"]' });
  // The bottom left corner of the turned window: with a height of 412 the click lands at (8, 404),
  // away from the dialog's content.
  await page.mouse.click(8, LANDSCAPE.height - 8);
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });
  // Back upright before leaving the detail, so that the messages and the chat are measured in the
  // default window.
  await page.setViewportSize(DEFAULT_VIEWPORT);
  await (await visible(page, 'back-button')).click();

  await (await visible(page, 'tab-MessageListPage')).click();
  await visible(page, 'message-row-0');
  await expectFits(page, 'messages');
  await page.getByTestId('message-row-0').click();
  await visible(page, 'message-detail-content');
  await expectFits(page, 'message-detail');
  await (await visible(page, 'message-detail-bar-back')).click();

  await (await visible(page, 'tab-ChatPage')).click();
  await visible(page, 'chat-web-view', 20_000);
  await expectFits(page, 'chat');
});

/**
 * Window sizes in CSS pixels. The label goes into the test titles and the screenshot names, so two
 * entries need different labels or their pictures would share a name.
 */
const PHONES = [
  ['390x844', { width: 390, height: 844 }],
  ['320x568', { width: 320, height: 568 }],
] as const;

// The title is a printf-style format: `%s` takes the label, and `%%` prints a single percent sign.
describe.each(PHONES)('on a %s phone at 200 %% text', (phone, viewport) => {
  it("the development server's chat keeps its question field and its button inside the page", async () => {
    // Opens the chat's own address directly, without the app around it, so no registration or PIN
    // comes first.
    const page = await openWithLargeText('/chatbot/index.jsp', viewport);
    const field = page.getByLabel('Pergunta');
    const send = page.getByRole('button', { name: 'Enviar' });
    await field.waitFor();
    // Looks at the horizontal extent only. A box from 250 with a width of 80 ends at 330 and fails
    // on the 320 px phone. A null box, from an element that is not visible, counts as not inside.
    const inside = async (box: { x: number; width: number } | null) =>
      box !== null && box.x >= 0 && box.x + box.width <= viewport.width;
    // One comparison for all three, so a failure shows them together. `scrollWidth` equal to the
    // window's width means that nothing makes the page scroll sideways.
    expect({
      field: await inside(await field.boundingBox()),
      send: await inside(await send.boundingBox()),
      pageWidth: await page.evaluate(() => document.documentElement.scrollWidth),
    }).toEqual({ field: true, send: true, pageWidth: viewport.width });
    await harness().screenshot(page, `large-text-chatbot-${phone}`);
    // Still usable: a question typed and sent gets its answer.
    await field.fill('Onde fica o CPF?');
    await send.click();
    await page.getByText('Seu cartão CPF fica na aba Documentos', { exact: false }).waitFor();
  });

  it('the bottom bar keeps a visible gap between its labels', async () => {
    const page = await openWithLargeText('/', viewport);
    await inFront(page, 'splash').waitFor();
    await registerDevice(harness(), page, ANA.cpf);
    await waitForPinInput(page);
    await enterPin(page);
    // The home screen's entrance (it grows into place) has ended.
    await page.waitForFunction(() => {
      // The entrance scales the screen, and `getBoundingClientRect` includes that scaling: at 0.9
      // of its size, a gap of 8 px would measure 7.2 and be reported. The screen counts as settled
      // once its left edge and width match the window's to half a pixel.
      const home = document.querySelector('[data-testid="home-tabs"]')?.getBoundingClientRect();
      return (
        home !== undefined && Math.abs(home.left) < 0.5 && Math.abs(home.width - innerWidth) < 0.5
      );
    });
    // Listed in the order of the bar, because the loop below compares just neighbours in this
    // array.
    const tabs = ['tab-DocumentListPage', 'tab-MessageListPage', 'tab-ChatPage'];
    // The words' own boxes: a label's element spans its whole item.
    const words = await Promise.all(
      tabs.map((tab) =>
        inFront(page, tab).evaluate((item) => {
          // Filled with plain objects, one for every line box of the item's text, so that a label
          // wrapped onto a second line adds a second entry.
          const rects: { left: number; right: number; top: number; bottom: number }[] = [];
          const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
          while (walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(walker.currentNode);
            for (const r of Array.from(range.getClientRects())) {
              if (r.width > 0.5)
                rects.push({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
            }
          }
          return rects;
        }),
      ),
    );
    // The old bar left 4 px between labels: they read as touching.
    const MIN_GAP = 8;
    const crowded: string[] = [];
    for (let i = 0; i + 1 < tabs.length; i++) {
      for (const a of words[i]!) {
        for (const b of words[i + 1]!) {
          // Two boxes share a line when their vertical extents overlap; labels at different
          // heights cannot read as touching.
          const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;
          // The free space between the boxes, whichever lies to the left; it is negative when they
          // overlap. Boxes spanning 10 to 100 and 106 to 200 give the larger of 6 and -190, so 6,
          // which is under the 8 required.
          const apart = Math.max(b.left - a.right, a.left - b.right);
          if (sameLine && apart < MIN_GAP)
            crowded.push(`${tabs[i]} and ${tabs[i + 1]}: ${apart} px`);
        }
      }
    }
    // All tabs' boxes in one list for the `inside` check. `every` is true for an empty list, so a
    // bar without text would pass that check; the expected count of one box per tab is what
    // catches it.
    const bar = words.flat();
    expect({
      crowded,
      inside: bar.every((r) => r.left >= 0 && r.right <= viewport.width),
      // Each one-word label whole, on one line.
      lines: words.map((rects) => rects.length),
    }).toEqual({ crowded: [], inside: true, lines: [1, 1, 1] });
    await harness().screenshot(page, `large-text-bottom-bar-${phone}`);
  });
});

/** A registered citizen's documents, at the text size of `fontSizes`. */
async function openDocuments(
  viewport: { width: number; height: number },
  fontSizes = DOUBLED_FONT_SIZES,
) {
  // Each call makes a new context and registers again, so the caller can choose the window and
  // text size freely. It returns once the CPF card is visible.
  const page = await openWithLargeText('/', viewport, fontSizes);
  await inFront(page, 'splash').waitFor();
  await registerDevice(harness(), page, ANA.cpf);
  await waitForPinInput(page);
  await enterPin(page);
  await visible(page, 'cpf-card');
  return page;
}

/** How a text lies: its size, its lines, whether its element cuts it, its width and its box's. */
function textLayout(element: Element) {
  // Playwright sends this function's source to the page, so it may use its argument and the page's
  // globals, but no constant or helper of this module. The range measures the text itself, whose
  // extent can differ from the element's box.
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
  const text = range.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  // `lines` counts the distinct rounded tops, so pieces at 100.2 and 100.4 are one line. `whole`
  // needs three things: no content scrolled out of the element, the text within the element's box,
  // and the text within the window. `scrollWidth` and `clientWidth` are rounded to integers, hence
  // the spare pixel.
  return {
    fontSize: parseFloat(getComputedStyle(element).fontSize),
    lines: new Set(rects.map((r) => Math.round(r.top))).size,
    whole:
      element.scrollWidth <= element.clientWidth + 1 &&
      text.left >= box.left - 1 &&
      text.right <= box.right + 1 &&
      text.left >= -1 &&
      text.right <= innerWidth + 1,
    width: text.width,
    room: box.width,
  };
}

/** The words of the element's text that a line break cuts: their boxes lie on two lines. */
function brokenWords(element: Element) {
  // Also runs in the page, so it has to be self-contained. A word here is a run of characters
  // without white space, which means a break after a hyphen counts as broken too. A word spread
  // over several text nodes is looked at piece by piece.
  const broken: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode;
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A range gives a box for each line it touches. A word split into "REGU" and "LAR", at tops
      // 100 and 120, yields two tops and is reported; a word moved whole to the next line yields
      // one.
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0.5)
          .map((r) => Math.round(r.top)),
      );
      if (tops.size > 1) broken.push(word[0]);
    }
  }
  return broken;
}

/**
 * Two windows, each upright and turned. The shape of the window decides which layout the detail
 * shows, so every row names the screen to wait for and the number's test id in that layout.
 */
const NUMBER_WINDOWS = [
  ['320x568', { width: 320, height: 568 }, 'document-portrait', 'portrait-cpf-number'],
  ['568x320', { width: 568, height: 320 }, 'document-landscape', 'landscape-cpf-number'],
  ['412x860', DEFAULT_VIEWPORT, 'document-portrait', 'portrait-cpf-number'],
  ['860x412', LANDSCAPE, 'document-landscape', 'landscape-cpf-number'],
] as const;

it.each(NUMBER_WINDOWS)(
  "on a %s window the detail's CPF number grows with the text, whole on one line",
  async (_name, viewport, screen, number) => {
    const layouts = [];
    // Normal size first, then doubled: the destructuring below relies on this order. The size is
    // set before the app loads, so each one needs its own page, and that context is closed before
    // the next opens.
    for (const fontSizes of [NORMAL_FONT_SIZES, DOUBLED_FONT_SIZES]) {
      const page = await openDocuments(viewport, fontSizes);
      await (await visible(page, 'cpf-card')).click();
      await visible(page, screen);
      await page.waitForTimeout(900);
      layouts.push(await inFront(page, number).evaluate(textLayout));
      await page.context().close();
    }
    const [normal, doubled] = layouts as [
      ReturnType<typeof textLayout>,
      ReturnType<typeof textLayout>,
    ];
    expect({
      normal: [normal.lines, normal.whole],
      doubled: [doubled.lines, doubled.whole],
    }).toEqual({
      normal: [1, true],
      doubled: [1, true],
    });
    // Twice the size, or made smaller only as far as its room needs.
    const grown = doubled.fontSize >= 2 * normal.fontSize - 0.5;
    // The alternative for narrow rooms. If 24 px grows to just 40, short of the 47.5 wanted, it
    // still passes when the text is 270 px wide in a room of 290, as 0.9 x 290 = 261. Small text
    // with space left over fails both ways.
    const fillsItsRoom = doubled.width >= 0.9 * doubled.room;
    // `doubled` is on both sides and cannot differ; it is there so that a failure prints the
    // measured size, width and room.
    expect({ doubled, grownOrFillsItsRoom: grown || fillsItsRoom }).toEqual({
      doubled,
      grownOrFillsItsRoom: true,
    });
  },
);

/**
 * The last entry of each row leads from the documents to the place tested. The documents are
 * already open, so the first row has nothing to do.
 */
const STATUS_PLACES = [
  ['the documents', 'cpf-card-status', async (_page: Page) => undefined],
  [
    "the CPF's detail",
    'portrait-status',
    async (page: Page) => {
      await (await visible(page, 'cpf-card')).click();
      await visible(page, 'document-portrait');
    },
  ],
] as const;

it.each(STATUS_PLACES)(
  'on a 320 px window at 200 %% text, %s break no word inside',
  async (_place, testId, open) => {
    // The text size is left to the default of `openDocuments`, which is the doubled one.
    const page = await openDocuments({ width: 320, height: 568 });
    await open(page);
    await page.waitForTimeout(900);
    const element = inFront(page, testId);
    // Makes sure that the status has its text before the next check: an empty element has no words
    // to break and would pass it.
    expect(await element.innerText()).toMatch(/REGULAR/);
    expect(await element.evaluate(brokenWords)).toEqual([]);
  },
);
