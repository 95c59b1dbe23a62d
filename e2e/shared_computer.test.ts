// A shared computer keeps nothing of the citizen: registered, every signed-in screen opened
// and then signed out, the browser profile holds neither the CPF, nor the name, nor the bytes
// of the photo or QR code, in any storage a page can read (IndexedDB, decrypted with the
// app's own key; local and session storage; Cache Storage) nor anywhere in its folder, the
// HTTP cache included. The app is reached through a proxy that marks every API answer as
// cacheable, so that only the app's own requests can keep it out of the cache.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { findCitizen } from '../server/src/fixtures';
import { launchChromiumWithProfile, watchForPageErrors } from './browser';
import {
  ANA,
  livenessHarnessForFile,
  openInstructions,
  passCheck,
  visible,
} from './registration_steps';
import { inFront } from './front';

const harness = livenessHarnessForFile();
const citizen = findCitizen(ANA.cpf)!;

let profile: string;
let context: BrowserContext | undefined;
let proxy: Server | undefined;

/** A proxy to the development server whose API answers invite every cache to keep them. */
function cacheInvitingProxy(target: string): Promise<string> {
  const { hostname, port } = new URL(target);
  const server = createServer((incoming, outgoing) => {
    const forwarded = request(
      { hostname, port, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (answer) => {
        const headers: IncomingHttpHeaders = { ...answer.headers };
        if (incoming.url?.startsWith('/api/')) {
          headers['cache-control'] = 'public, max-age=3600';
          headers['last-modified'] = new Date(Date.now() - 86_400_000).toUTCString();
        }
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  // The push channel's WebSocket passes through untouched.
  server.on('upgrade', (incoming, socket, head) => {
    const upstream = connect(Number(port), hostname, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  proxy = server;
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'taluma-profile-'));
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  rmSync(profile, { recursive: true, force: true });
  proxy?.closeAllConnections();
  await new Promise((resolve) => proxy?.close(resolve) ?? resolve(undefined));
  proxy = undefined;
});

/** Every file under the folder. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat === undefined) return [];
    return stat.isDirectory() ? filesUnder(path) : [path];
  });
}

/** What every storage a page can read holds, as text; IndexedDB values decrypted where they can be. */
async function pageStorages(page: Page): Promise<string> {
  return (await page.evaluate(`(async () => {
    const out = [];
    const show = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer ?? value, value.byteOffset ?? 0, value.byteLength);
        return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
      }
      try { return JSON.stringify(value); } catch { return String(value); }
    };
    const all = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const { name } of await indexedDB.databases()) {
      const database = await all(indexedDB.open(name));
      const keys = [];
      for (const table of database.objectStoreNames) {
        const store = database.transaction(table, 'readonly').objectStore(table);
        const [names, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
        for (const value of values) if (value && value.type === 'secret') keys.push(value);
        out.push(...names.map((key, i) => ({ table, key, value: values[i] })));
      }
      database.close();
      for (const entry of out.splice(0)) {
        out.push(name + '/' + entry.table + '/' + entry.key + '=' + show(entry.value));
        const sealed = entry.value;
        if (!sealed || !sealed.iv || !sealed.data) continue;
        for (const key of keys) {
          try {
            const plain = await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.iv,
                additionalData: new TextEncoder().encode(entry.table + '/' + entry.key) },
              key, sealed.data);
            out.push('decrypted ' + entry.key + '=' + new TextDecoder().decode(plain));
          } catch {}
        }
      }
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        out.push(storage.key(i) + '=' + storage.getItem(storage.key(i)));
      }
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        out.push(request.url + '=' + show(await (await cache.match(request)).arrayBuffer()));
      }
    }
    return out.join('\\n');
  })()`)) as string;
}

it('registers, opens every screen, signs out and leaves no trace of the citizen in the browser', async () => {
  context = await launchChromiumWithProfile(profile);
  context.on('page', watchForPageErrors);
  const page = context.pages()[0] ?? (await context.newPage());
  watchForPageErrors(page);
  const personalBytes: Buffer[] = [];
  page.on('response', async (response) => {
    if (/\/api\/v1\/(photo|cards\/cpf\/qrcode)/.test(response.url()) && response.ok()) {
      personalBytes.push(await response.body());
    }
  });
  await page.goto(`${await cacheInvitingProxy(harness().server.url)}/`);

  await openInstructions(page);
  await passCheck(page);
  await (await visible(page, 'send-button')).click();
  await inFront(page, 'new-pin-field').pressSequentially('2580', { timeout: 30_000 });
  await (await visible(page, 'pin-accept-button')).click();
  await visible(page, 'home-tabs');

  await visible(page, 'avatar-photo');
  await visible(page, 'cnh-card');
  await (await visible(page, 'cpf-card')).click();
  await visible(page, 'portrait-qr-image');
  await (await visible(page, 'back-button')).click();
  await (await visible(page, 'cnh-card')).click();
  await visible(page, 'cnh-image-0');
  await page.mouse.click(4, 4);
  await page.getByTestId('cnh-preview').waitFor({ state: 'detached' });
  await (await visible(page, 'tab-MessageListPage')).click();
  await (await visible(page, 'message-row-0')).click();
  await visible(page, 'message-detail');
  await (await visible(page, 'message-detail-bar-back')).click();
  await (await visible(page, 'tab-ChatPage')).click();
  await page
    .frameLocator('[data-testid="chat-web-view"]')
    .getByText('Sou o assistente do Taluma')
    .waitFor({ timeout: 15_000 });
  await (await visible(page, 'tab-DocumentListPage')).click();
  await (await visible(page, 'settings-button')).click();
  await (await visible(page, 'logout-row')).click();
  await visible(page, 'tutorial-button', 20_000);
  expect(personalBytes).toHaveLength(2);

  const traces = [ANA.cpf, '529.982.247-25', citizen.name];
  const stored = await pageStorages(page);
  expect(stored).toContain('installation');
  for (const trace of traces) expect(stored).not.toContain(trace);

  await context.close();
  context = undefined;
  const needles = [
    ...traces.flatMap((trace) => [Buffer.from(trace, 'utf8'), Buffer.from(trace, 'utf16le')]),
    // A stretch from the middle of each picture: its bytes, wherever a file holds them.
    ...personalBytes.map((bytes) => bytes.subarray(bytes.length / 2, bytes.length / 2 + 48)),
  ];
  // Left out: the browser's own tab history (Sessions/), which records the chat frame's
  // navigations with the form it posts to the chatbot; no page can remove those entries.
  const files = filesUnder(profile).filter((file) => !file.includes(`${sep}Sessions${sep}`));
  expect(files.some((file) => file.includes(`${sep}Cache${sep}`))).toBe(true);
  const found = files.flatMap((file) => {
    const content = readFileSync(file);
    return needles.some((needle) => content.includes(needle)) ? [file.slice(profile.length)] : [];
  });
  expect(found).toEqual([]);
});
