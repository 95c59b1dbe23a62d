// Every screen at a phone's largest font scale (2), on both platforms: every text grows with the
// font scale and lies in no box of fixed height (jest/phone_font_scale.ts says why). Where the
// grown boxes then lie, and whether every control is reachable, is the same layout as the
// browser's at 200 % text, which e2e/large_text.test.ts measures.
import { act, screen } from '@testing-library/react-native';

import { setPhoneFontScale, textsCutAtFontScale } from '../../../jest/phone_font_scale';
import { MemoryFiles } from '../../platform/files/memory';
import { KbaQuestion, Message } from '../../repository/remote/service_entities';
import { fullCard, renderDocuments } from './document_harness';
import { FakeViewModel, advance, renderApp, type Harness } from './screen_harness';

const FONT_SCALE = 2;

// The scale is set before each test renders, so the first layout of a screen already happens at
// scale 2.
beforeEach(async () => {
  jest.useFakeTimers();
  await setPhoneFontScale(FONT_SCALE);
});
// Without this the faked clock and the doubled scale would outlast the test that asked for them.
afterEach(async () => {
  jest.useRealTimers();
  await setPhoneFontScale(1);
  jest.restoreAllMocks();
});

const PLATFORMS = ['android', 'ios'] as const;

/**
 * The file must exist in the same MemoryFiles that the app receives: the confirmation page shows
 * its missing-picture text when it finds no file, and the test would then measure the wrong texts.
 */
async function withPicture(): Promise<{ files: MemoryFiles; imageFile: string }> {
  const files = new MemoryFiles();
  const imageFile = `${await files.temporaryDirectory()}/selfie.jpeg`;
  await files.writeBytes(imageFile, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
  return { files, imageFile };
}

/**
 * Each entry pairs a route, used as the test name, with a function that renders a fresh app there.
 * The route option carries only a name, so pages that need arguments are pushed over another page
 * instead.
 */
const pages: [string, (platform: (typeof PLATFORMS)[number]) => Promise<Harness>][] = [
  ['/', (platform) => renderApp({ route: '/', platform })],
  ['/tutorial', (platform) => renderApp({ route: '/tutorial', platform })],
  ['/signin', (platform) => renderApp({ route: '/signin', platform })],
  ['/auth/lgpd', (platform) => renderApp({ route: '/auth/lgpd', platform })],
  ['/instructions', (platform) => renderApp({ route: '/instructions', platform })],
  [
    '/auth/kba',
    async (platform) => {
      const viewModel = new FakeViewModel();
      // The fake answers with an empty list by default, which would leave no question or option
      // text to measure. The answer is set before rendering so that it is ready whenever the page
      // asks.
      viewModel.fetchKbaQuestions.mockResolvedValue([
        new KbaQuestion({ id: 1, description: 'Onde morou?', options: ['Curitiba', 'Natal'] }),
      ]);
      return renderApp({ route: '/auth/kba', platform, viewModel });
    },
  ],
  [
    '/auth/face_confirmation',
    async (platform) => {
      const { files, imageFile } = await withPicture();
      const app = await renderApp({ route: '/instructions', platform, files });
      await app.push('/auth/face_confirmation', { imageFile });
      return app;
    },
  ],
  [
    '/home',
    async (platform) => {
      const app = await renderDocuments({ platform });
      // The card is published on the fake's stream after rendering; act lets the resulting update
      // finish before anything is measured.
      await act(async () => app.viewModel.cpf.next(fullCard));
      return app;
    },
  ],
  [
    '/maindocument',
    async (platform) => {
      const app = await renderDocuments({ platform });
      await app.push('/maindocument', { document: fullCard });
      return app;
    },
  ],
  [
    '/message',
    async (platform) => {
      const app = await renderApp({ route: '/home', platform });
      await app.push('/message', {
        message: new Message({ title: 'Aviso', content: 'Seu documento está disponível.' }),
      });
      return app;
    },
  ],
  ['/pin', (platform) => renderApp({ route: '/pin', platform })],
];

// The two tables multiply: 11 pages on 2 platforms give 22 tests.
describe.each(PLATFORMS)('at font scale 2 on %s', (platform) => {
  it.each(pages)('%s shows every text whole', async (_route, open) => {
    await open(platform);
    await advance(50);
    // Comparing with an empty list, not a count, makes a failure print the offending texts.
    expect(textsCutAtFontScale(screen.UNSAFE_root, FONT_SCALE)).toEqual([]);
  });
});
