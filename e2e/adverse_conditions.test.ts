// The web app in conditions it must survive: a page error fails the test that caused it, a
// birth date with an unpaired surrogate still opens the chat, a browser that refuses storage
// is told so, and a registration whose push channel drops during the wait still completes.
import type { Request, WebSocket } from 'playwright-core';

import texts from '../assets/i18n/pt_BR.json';
import { browserHarnessForFile, takePageErrors } from './browser';
import { ANA, fillForm, openSignIn, visible } from './registration_steps';
import { openHome, pushTokenOf } from './session';

const harness = browserHarnessForFile();

it('records an unhandled rejection and an uncaught error in the page as page errors', async () => {
  const page = await harness().open('/');
  await visible(page, 'splash');
  await page.evaluate(`(() => {
    void Promise.reject(new Error('rejected in the page'));
    setTimeout(() => { throw new Error('thrown in the page'); });
  })()`);
  let errors: string[] = [];
  for (let attempt = 0; attempt < 50 && errors.length < 2; attempt++) {
    await page.waitForTimeout(100);
    errors = [...errors, ...takePageErrors()];
  }
  expect(errors.join('\n')).toContain('rejected in the page');
  expect(errors.join('\n')).toContain('thrown in the page');
});

it('opens the chat for a birth date that holds an unpaired surrogate', async () => {
  await harness().control('/birth-date', { cpf: ANA.cpf, birthDate: '14/03/\ud800' });
  const page = await openHome(harness(), ANA.cpf);
  const posted = new Promise<Request>((resolve) =>
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/chatbot')) resolve(request);
    }),
  );
  await page.getByTestId('tab-ChatPage').click();
  await page
    .frameLocator('[data-testid="chat-web-view"]')
    .getByText('Sou o assistente do Taluma')
    .waitFor({ timeout: 15_000 });
  const form = new URLSearchParams((await posted).postData() ?? '');
  expect(form.get('data_nascimento')).toBe('14/03/\ufffd');
  expect(form.get('cpf')).toBe(ANA.cpf);
});

it('tells the citizen when the browser refuses to store anything, and starts nothing', async () => {
  const page = await harness().open('/');
  await visible(page, 'splash');
  // As some private windows do: every database open fails.
  await page.context().addInitScript(() => {
    IDBFactory.prototype.open = function refuse() {
      const request = {
        error: new DOMException(
          'The user denied permission to access the database.',
          'UnknownError',
        ),
        onerror: null as ((event: unknown) => void) | null,
        onsuccess: null,
        onupgradeneeded: null,
        onblocked: null,
      };
      setTimeout(() => request.onerror?.({ target: request }));
      return request as unknown as IDBOpenDBRequest;
    };
  });
  await page.reload();
  const notice = await visible(page, 'session-not-kept', 20_000);
  expect(await notice.innerText()).toBe(texts.error_session_not_kept);
  await harness().screenshot(page, 'storage-refused');
  await page.waitForTimeout(3000);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByTestId('tutorial-button').count()).toBe(0);
  expect(await harness().requests()).toEqual([]);
});

it('completes a registration whose push channel is cut while it waits for the answer', async () => {
  const page = await harness().open('/');
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => {
    if (socket.url().includes('/push')) sockets.push(socket);
  });
  await openSignIn(page);
  const token = await pushTokenOf(page);
  // The connection drops just as the server pushes the access token.
  await harness().control('/push/cut', { token, beforeKind: 'foreground' });
  await fillForm(page, ANA);
  await page.getByTestId('next-button').click();

  await visible(page, 'terms-switch', 40_000);
  expect(new URL(page.url()).pathname).toBe('/auth/lgpd');
  // The first connection was cut; the one it reconnected with is still open.
  expect(sockets.map((socket) => socket.isClosed())).toEqual([true, false]);
  const lines = (await harness().requests()).map((entry) => `${entry.method} ${entry.path}`);
  expect(lines.filter((line) => !line.endsWith('/minimal-app-version'))).toEqual([
    'POST /api/v1/auth/device',
    'GET /api/v1/isloggedin',
  ]);
});
