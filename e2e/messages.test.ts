// The messages page and the chat in a real browser against the development server, for a
// citizen who starts signed in.
import texts from '../assets/i18n/pt_BR.json';
import { startBrowserHarness, type BrowserHarness } from './browser';
import { enterPin, openSignedIn } from './signed_in';

const ANA = '52998224725';

let harness: BrowserHarness;

beforeAll(async () => {
  harness = await startBrowserHarness();
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  await harness.control('/reset');
});

it('opens behind the PIN', async () => {
  const { page, pin } = await openSignedIn(harness, { cpf: ANA });
  await enterPin(page, pin);
  await page.waitForTimeout(3000);
  await harness.screenshot(page, 'debug-pin');
  console.log(page.url());
  await page.waitForURL(/\/home$/, { timeout: 2_000 });
  void texts;
});
