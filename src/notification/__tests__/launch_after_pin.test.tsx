/*
 * Follows one launch notification through the rendered app: it is reported before anything is
 * rendered, then the splash delay passes, the stored PIN is typed, and the messages tab must end
 * up selected. Time is faked, so each wait happens only through `advance`.
 */
import '../../../jest/gesture_handler';

import { fireEvent, screen } from '@testing-library/react-native';

import { SPLASH_DELAY_MS } from '../../view/splash';
import { advance, renderApp } from '../../view/__tests__/screen_harness';
import { _onAppLaunchedWithNotification, resetNotificationModuleForTests } from '../notification';

beforeEach(() => {
  jest.useFakeTimers();
  resetNotificationModuleForTests();
});
afterEach(() => jest.useRealTimers());

it('a notification that launched the app leads past the PIN to the messages page', async () => {
  _onAppLaunchedWithNotification({ data: { message: 'msg-003' } });
  const app = await renderApp({
    stored: {
      accessToken: 'token',
      cpf: '12345678901',
      isRegistrationCompleted: 'true',
      pin: '1234',
    },
  });
  app.viewModel.isSignedIn.mockResolvedValue(true);
  // Goes 50 ms past the splash delay, because the PIN field is looked up right after it.
  await advance(SPLASH_DELAY_MS + 50);
  fireEvent.changeText(screen.getByTestId('pin-field'), '1234');
  await advance(400);

  expect(screen.getByTestId('tab-MessageListPage').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('message-list')).toBeTruthy();
});
