/*
 * Renders the app with a readPreferences that rejects as a refusing store does, then advances fake
 * time to twice the splash delay. Going past the delay shows that the splash stays: the notice is
 * up, no version check was made and the route is still '/'.
 */
import '../../../../jest/gesture_handler';

import { screen } from '@testing-library/react-native';

import { SPLASH_DELAY_MS } from '../../../view/splash';
import { advance, renderApp, text } from '../../../view/__tests__/screen_harness';
import { SecureStorePlatformError } from '../types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a store the browser refuses: the splash says the session cannot be kept and starts nothing', async () => {
  const app = await renderApp({
    readPreferences: () =>
      Promise.reject(new SecureStorePlatformError('Web secure store write failed')),
  });
  await advance(SPLASH_DELAY_MS * 2);

  const notice = screen.getByTestId('session-not-kept');
  expect(notice).toHaveTextContent(text('error_session_not_kept'));
  expect(screen.getByRole('alert')).toHaveTextContent(text('error_session_not_kept'));
  expect(app.viewModel.isAppVersionValid).not.toHaveBeenCalled();
  expect(app.stack()).toEqual(['/']);
});
