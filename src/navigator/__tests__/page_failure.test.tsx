/*
 * Opens a page without its required arguments in the rendered app, then follows the failure page's
 * button back. Fake timers drive the transitions, so time moves only through `advance`.
 */
import '../../../jest/gesture_handler';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Environment, resetEnvironmentForTesting } from '../../environment/environment';
import { advance, renderApp, text } from '../../view/__tests__/screen_harness';

beforeEach(() => {
  jest.useFakeTimers();
  Environment.prod();
  // The failing page's error is expected; it would only clutter the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetEnvironmentForTesting();
});

it('a page opened without the arguments it needs says so and leads back to the page below', async () => {
  const app = await renderApp({ route: '/signin' });
  await act(async () => {
    // The plain stack action is not typed by route, so it compiles without the document.
    app.navigation.dispatch(StackActions.push('/maindocument'));
  });
  // Longer than the 600 ms transition of "/maindocument".
  await advance(700);
  expect(screen.getByText(text('error_page_unavailable'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('page-failure-button'));
  await advance(700);
  expect(app.stack()).toEqual(['/signin']);
});
