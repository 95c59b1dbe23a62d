// Start-up as a new process runs it: the root is registered at once and shows the application
// only after the catalogue loaded; a catalogue that fails to load leaves it empty.
import type { ComponentType } from 'react';

import { MemoryAppFonts } from '../../platform/fonts/memory';

const mockRegistered: ComponentType[] = [];
const mockLoadCatalogue = jest.fn();
const mockFonts = new MemoryAppFonts();

// Expo's modules (the locale's among them) reach their native side through the package itself.
jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  registerRootComponent: (component: ComponentType) => mockRegistered.push(component),
}));
jest.mock('../../platform/fonts', () => ({ appFonts: mockFonts }));
jest.mock('../../i18n/catalogue', () => ({ loadCatalogue: () => mockLoadCatalogue() }));
jest.mock('../taluma_app', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TalumaApp: () => createElement(Text, null, 'application root') };
});

interface Fresh {
  runTalumaApp: typeof import('../run').runTalumaApp;
  /** Renders the registered root with the same React the fresh module uses. */
  renderRoot(): Promise<import('@testing-library/react-native/pure').RenderResult>;
}

/** The start-up module as a new process sees it (nothing started yet). */
function freshRun(): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    const { runTalumaApp } = jest.requireActual<typeof import('../run')>('../run');
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { act, render } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
      '@testing-library/react-native/pure',
    );
    fresh = {
      runTalumaApp,
      async renderRoot() {
        const view = render(createElement(registeredRoot()));
        mounted.push(view);
        await act(async () => {});
        return view;
      },
    };
  });
  if (fresh === undefined) throw new Error('run module not loaded');
  return fresh;
}

let mounted: { unmount(): void }[] = [];
afterEach(() => {
  for (const view of mounted) view.unmount();
  mounted = [];
});

function registeredRoot(): ComponentType {
  expect(mockRegistered).toHaveLength(1);
  const [Root] = mockRegistered;
  if (Root === undefined) throw new Error('no root registered');
  return Root;
}

beforeEach(() => {
  mockRegistered.length = 0;
  mockLoadCatalogue.mockReset();
  mockFonts.loads = 0;
  mockFonts.failure = undefined;
});

it('shows the root once the catalogue has loaded, and starts only once', async () => {
  const { Catalogue } =
    jest.requireActual<typeof import('../../i18n/catalogue')>('../../i18n/catalogue');
  mockLoadCatalogue.mockResolvedValue(new Catalogue());
  const { runTalumaApp, renderRoot } = freshRun();
  await runTalumaApp();
  await runTalumaApp();
  expect(mockLoadCatalogue).toHaveBeenCalledTimes(1);
  const view = await renderRoot();
  expect(view.getByText('application root')).toBeTruthy();
});

it('shows the root in the system font when the font files fail to load', async () => {
  const { Catalogue } =
    jest.requireActual<typeof import('../../i18n/catalogue')>('../../i18n/catalogue');
  mockLoadCatalogue.mockResolvedValue(new Catalogue());
  mockFonts.failure = new Error('font file missing');
  const { runTalumaApp, renderRoot } = freshRun();
  await runTalumaApp();
  expect(mockFonts.loads).toBe(1);
  const view = await renderRoot();
  expect(view.getByText('application root')).toBeTruthy();
});

it('runs nothing when the catalogue fails to load', async () => {
  mockLoadCatalogue.mockRejectedValue(new Error('no locale files'));
  const { runTalumaApp, renderRoot } = freshRun();
  await expect(runTalumaApp()).rejects.toThrow('no locale files');
  const view = await renderRoot();
  expect(view.toJSON()).toBeNull();
});
