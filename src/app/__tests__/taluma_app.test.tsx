/*
 * Renders the app through renderApp and checks what surrounds the pages: the environment ribbon,
 * the request for portrait and the set-up of the push client. The environment is shared module
 * state, so the hooks clear it around each test and each test fixes its own before rendering.
 */
import '../../../jest/gesture_handler';

import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  Environment,
  ServiceEnvironment,
  resetEnvironmentForTesting,
} from '../../environment/environment';
import {
  resetNotificationModuleForTests,
  setupFirebaseMessaging,
} from '../../notification/notification';
import { MemoryPushPort } from '../../platform/push/memory';
import { renderApp, text } from '../../view/__tests__/screen_harness';

beforeEach(() => {
  jest.useFakeTimers();
  resetEnvironmentForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  resetEnvironmentForTesting();
});

describe('environment banner', () => {
  it('is absent in production', async () => {
    Environment.prod();
    await renderApp();
    expect(screen.queryByTestId('environment-banner')).toBeNull();
  });

  it.each([
    [ServiceEnvironment.local, 'LOCAL', 0xff2a6868, '#2a6868'],
    [ServiceEnvironment.hom, 'HOM', 0xffc62828, '#c62828'],
  ])(
    'shows the name of the %s environment over the page in its colour',
    async (type, name, color, css) => {
      Environment.custom({ type, name, color });
      await renderApp({ route: '/signin' });
      expect(screen.getByTestId('environment-banner').props.accessibilityLabel).toBe(
        text('a11y_environment', { name }),
      );
      expect(screen.getByText(name)).toBeTruthy();
      // The colour number carries its alpha in the top byte: 0xff2a6868 has to reach the style as
      // #2a6868.
      const ribbon = StyleSheet.flatten(screen.getByTestId('environment-ribbon').props.style);
      expect(ribbon.backgroundColor).toBe(css);
    },
  );
});

it('asks for portrait on every build of the page host', async () => {
  Environment.prod();
  const app = await renderApp({ route: '/signin' });
  const portraitRequests = () =>
    app.chrome.calls.filter(
      (call) => call.kind === 'orientations' && call.orientations.join() === 'portraitUp',
    ).length;
  const before = portraitRequests();
  expect(before).toBeGreaterThan(0);
  expect(app.chrome.visibleBars).toEqual({ statusBar: true, navigationBar: true });
  // Empties the log so that the last count sees only requests made after the turn; the earlier
  // ones would satisfy it by themselves.
  app.chrome.calls.length = 0;
  // The device turns: the page host is built again and asks for portrait again.
  app.chrome.orientation = 'landscape';
  await act(async () => {
    Dimensions.set({ window: { width: 800, height: 400, scale: 1, fontScale: 1 } });
  });
  expect(portraitRequests()).toBeGreaterThan(0);
});

it('sets up the push client once however often the root is rebuilt', async () => {
  Environment.prod();
  // The notification module keeps its state between calls, so it is reset here to start fresh and
  // again at the end for later tests.
  resetNotificationModuleForTests();
  const port = new MemoryPushPort();
  const app = await renderApp({ setupMessaging: () => setupFirebaseMessaging(port) });
  for (let build = 0; build < 3; build++) await app.rebuild();
  // The root may call the set-up on any number of builds; what must stay at one is the clients
  // created on the port.
  expect(app.setupMessaging).toHaveBeenCalled();
  expect(port.clients).toHaveLength(1);
  resetNotificationModuleForTests();
});
