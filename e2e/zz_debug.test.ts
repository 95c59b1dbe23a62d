/*
 * Prints, for reading by eye, what the app has done some seconds after opening: console messages,
 * the server's request journal, the test ids on the page and its IndexedDB databases.
 */
import { startBrowserHarness } from './browser';
it('debug', async () => {
  const h = await startBrowserHarness();
  const page = await h.open('/');
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  // A fixed wait, since no particular state is awaited.
  await new Promise((r) => setTimeout(r, 7000));
  const journal = await (await fetch(`${h.server.url}/__test__/requests`)).json();
  console.log('JOURNAL', JSON.stringify(journal).slice(0, 500));
  console.log('TESTIDS', await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).join(',')));
  console.log('IDB', await page.evaluate(async () => { try { const dbs = await indexedDB.databases(); return JSON.stringify(dbs); } catch (e) { return String(e); } }));
  await h.close();
});
