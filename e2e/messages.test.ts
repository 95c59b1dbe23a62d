// The messages page and the chat in a real browser against the development server, for a
// registered citizen: the list and a message, a launch notification after the PIN, the chat
// reaching the assistant and staying on its host, hostile values handed over as text.
import type { Page, Request } from 'playwright-core';

import { findCitizen } from '../server/src/fixtures';
import { browserHarnessForFile } from './browser';
import { MARK, whatRan } from './injected';
import { visible } from './registration_steps';
import { enterPin, openAtPin, openHome, pushTokenOf } from './session';

const ANA = '52998224725';
const GREETING = 'Sou o assistente do Taluma';

const harness = browserHarnessForFile();

/**
 * A pointer click on an element of the chat's frame. Playwright cannot measure elements of a
 * sandboxed (opaque-origin) frame, so the place is the frame's box plus the element's own.
 */
async function tap(page: Page, selector: string) {
  const frameBox = await page.getByTestId('chat-web-view').boundingBox();
  const box = await page
    .frameLocator('[data-testid="chat-web-view"]')
    .locator(selector)
    .evaluate((element) => {
      element.scrollIntoView({ block: 'center' });
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  if (frameBox === null) throw new Error('no chat frame');
  await page.mouse.click(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2);
}

it("lists the citizen's messages in the server's order and opens one on its own page", async () => {
  const page = await openHome(harness(), ANA);
  await page.getByTestId('tab-MessageListPage').click();
  await visible(page, 'message-row-0');
  const messages = findCitizen(ANA)!.messages;
  for (const [index, message] of messages.entries()) {
    expect(await page.getByTestId(`message-row-${index}`).innerText()).toContain(message.title);
  }
  await harness().screenshot(page, 'messages-list');

  await page.getByTestId('message-row-1').click();
  await visible(page, 'message-detail');
  expect(await page.getByTestId('message-detail-title').innerText()).toBe(messages[1]!.title);
  expect(await page.getByTestId('message-detail-date').innerText()).toBe(messages[1]!.date);
  expect(await page.getByTestId('message-detail-content').innerText()).toBe(messages[1]!.content);
  await harness().screenshot(page, 'messages-detail');
  await page.getByTestId('message-detail-bar-back').click();
  await visible(page, 'message-row-2');
});

it('a launch notification sent by the server opens the messages page after the PIN', async () => {
  const page = await openAtPin(harness(), ANA);
  const outcome = (await harness().control('/push', {
    token: await pushTokenOf(page),
    kind: 'launch',
    payload: { data: { message: 'msg-003' } },
  })) as { delivered: number; kept: boolean };
  // Delivered to the open page, or kept for it until its channel connects.
  expect(outcome.delivered === 1 || outcome.kept).toBe(true);
  await enterPin(page);
  await visible(page, 'message-list');
  // The home tabs start on the documents, and keep no other page built.
  expect(await page.getByTestId('document-list').count()).toBe(0);
});

describe('the chat', () => {
  it('reaches the assistant, follows its own links and keeps other hosts out of the frame', async () => {
    const page = await openHome(harness(), ANA);
    await page.getByTestId('tab-ChatPage').click();
    const chat = page.frameLocator('[data-testid="chat-web-view"]');
    await chat.getByText(GREETING).waitFor({ timeout: 15_000 });
    await chat.locator('#question').fill('Onde vejo meu CPF?');
    await tap(page, '#ask button');
    await chat.getByText('Seu cartão CPF fica na aba Documentos').waitFor();
    await harness().screenshot(page, 'chat');

    await tap(page, '#link-help');
    await chat.getByText('Perguntas frequentes', { exact: true }).waitFor();
    await tap(page, '#link-back');

    for (const link of ['#link-external', '#link-disguised']) {
      await chat.getByText(GREETING).waitFor({ timeout: 15_000 });
      const tab = page.context().waitForEvent('page', { timeout: 10_000 });
      await tap(page, link);
      // Refused inside the frame, which comes back to the assistant; the other host opens in a
      // tab of its own, as far as the browser tells which (its origin).
      const other = new URL(harness().server.url);
      other.hostname = 'localhost';
      expect((await tab).url()).toBe(`${other.origin}/`);
      await chat.getByText(GREETING).waitFor({ timeout: 15_000 });
      expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
        expect.stringContaining('/chatbot/externo'),
      );
    }
  });

  it('hands hostile values to the assistant as text and runs none of them', async () => {
    const hostile = `"><script>console.log('${MARK}')</script><img src=x onerror="console.log('${MARK}')">`;
    await harness().control('/birth-date', { cpf: ANA, birthDate: hostile });
    const page = await openHome(harness(), ANA, { storedCpf: `${ANA}${hostile}` });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const posted = new Promise<Request>((resolve) =>
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/chatbot')) resolve(request);
      }),
    );
    await page.getByTestId('tab-ChatPage').click();
    const form = new URLSearchParams((await posted).postData() ?? '');
    await page
      .frameLocator('[data-testid="chat-web-view"]')
      .getByText(GREETING)
      .waitFor({ timeout: 15_000 });
    expect(form.get('data_nascimento')).toBe(hostile);
    expect(form.get('cpf')).toBe(`${ANA}${hostile}`);
    expect(whatRan(lines)).toEqual([]);
  });
});
