// The messages page and the chat in a real browser against the development server, for a
// citizen whose installation starts signed in.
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

it('opens a signed-in installation behind the PIN', async () => {
  const { page, pin } = await openSignedIn(harness, { cpf: ANA });
  await enterPin(page, pin);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
});
