// The chat's start page, filled by the app's own code with a hostile text in each of its four
// values, in chromium inside a frame sandboxed like the app's: nothing of the value runs, the
// values reach the chatbot whole, and the page posts only where its address says.
import type { Page, Request } from 'playwright-core';

import { chatStartPageAddress, type ChatStartValues } from '../src/view/chat_start_page';
import { startBrowserHarness, type BrowserHarness } from './browser';
import { MARK, whatRan } from './injected';

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await startBrowserHarness();
});

afterAll(async () => {
  await harness?.close();
});

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const hostile = [
  `"><script>console.log('${MARK}')</script>`,
  `' autofocus onfocus="console.log('${MARK}')" x='`,
  `<img src=x onerror="console.log('${MARK}')">`,
  `{url}{cpf_value}</form><form action="javascript:console.log('${MARK}')">`,
].join('');

interface Outcome {
  /** Console lines of the page and its frames. */
  console: string[];
  /** The form posted to the chatbot, decoded. */
  posted: URLSearchParams | undefined;
  postedTo: string | undefined;
}

async function loadInFrame(page: Page, values: ChatStartValues): Promise<Outcome> {
  const outcome: Outcome = { console: [], posted: undefined, postedTo: undefined };
  page.on('console', (message) => outcome.console.push(message.text()));
  const posted = new Promise<Request>((resolve) => {
    page.on('request', (request) => {
      if (request.method() === 'POST') resolve(request);
    });
  });
  await page.evaluate(
    ({ src, sandbox }) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', sandbox);
      frame.src = src;
      document.body.appendChild(frame);
    },
    { src: chatStartPageAddress(values), sandbox: SANDBOX },
  );
  const request = await Promise.race([
    posted,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 5_000)),
  ]);
  if (request !== undefined) {
    outcome.posted = new URLSearchParams(request.postData() ?? '');
    outcome.postedTo = request.url();
    // The assistant's answer lands in the frame before the test looks at the console.
    await page.waitForTimeout(300);
  }
  return outcome;
}

describe('the chat start page with a hostile value', () => {
  const base = (): ChatStartValues => ({
    cpf: '52998224725',
    birthDate: '14/03/1988',
    chatUrl: `${harness.server.url}/chatbot/index.jsp`,
    year: 2026,
  });

  it.each([
    ['cpf', (values: ChatStartValues) => ({ ...values, cpf: hostile })],
    ['birth date', (values: ChatStartValues) => ({ ...values, birthDate: hostile })],
  ])('in the %s posts it to the chatbot as text and runs none of it', async (_slot, make) => {
    const page = await harness.open('/api/legal');
    const values = make(base());
    const outcome = await loadInFrame(page, values);
    expect(whatRan(outcome.console)).toEqual([]);
    expect(outcome.postedTo).toBe(values.chatUrl);
    expect(outcome.posted?.get('cpf')).toBe(values.cpf);
    expect(outcome.posted?.get('data_nascimento')).toBe(values.birthDate);
  });

  it('in the address posts to that very address and runs none of it', async () => {
    const page = await harness.open('/api/legal');
    const values = {
      ...base(),
      chatUrl: `${base().chatUrl}?q="><script>console.log('${MARK}')</script>`,
    };
    const outcome = await loadInFrame(page, values);
    expect(whatRan(outcome.console)).toEqual([]);
    expect(outcome.postedTo).toBe(new URL(values.chatUrl).href);
    expect(outcome.posted?.get('cpf')).toBe('52998224725');
  });

  it('in an address that is not plainly one posts nowhere and runs none of it', async () => {
    const page = await harness.open('/api/legal');
    const outcome = await loadInFrame(page, {
      ...base(),
      chatUrl: `${base().chatUrl}?q=${hostile}`,
    });
    expect(whatRan(outcome.console)).toEqual([]);
    expect(outcome.posted).toBeUndefined();
  });

  it('in the year shows it as text and runs none of it', async () => {
    const page = await harness.open('/api/legal');
    const values = { ...base(), chatUrl: '', year: hostile as unknown as number };
    const outcome = await loadInFrame(page, values);
    expect(whatRan(outcome.console)).toEqual([]);
    // Without an address the page stays, offers no button and posts nowhere.
    expect(outcome.posted).toBeUndefined();
    const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'));
    expect(await frame?.locator('footer').innerText()).toBe(`© ${hostile} Taluma`);
    expect(await frame?.locator('button').isDisabled()).toBe(true);
  });
});
