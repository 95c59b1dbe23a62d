/*
 * Walks through the consent screen: the switch enables the accept button, accepting asks the view
 * model whether biometrics are available, and the answer decides between opening the instructions
 * and explaining why the citizen cannot go on. The explanation takes a different form on iOS than
 * elsewhere. The tests set the fake's answer after rendering but before the press, as the check
 * starts with the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const accept = () => screen.getByTestId('accept-button');
/**
 * Looks the button up anew on each call, so it reads the state after the latest render.
 */
const isAcceptEnabled = () => accept().props.accessibilityState.disabled === false;
const toggle = (value: boolean) =>
  fireEvent(screen.getByTestId('terms-switch'), 'valueChange', value);

it('shows the terms with their title in upper case and a labelled switch', async () => {
  await renderApp({ route: '/auth/lgpd' });
  expect(screen.getByText(upperText('terms_and_conditions'))).toBeTruthy();
  expect(screen.getByText(text('lgpd_disclaimer'))).toBeTruthy();
  expect(screen.getByTestId('terms-switch').props.accessibilityLabel).toBe(
    text('terms_and_conditions_accepted'),
  );
  expect(accept().props.accessibilityLabel).toBe(upperText('accept'));
});

it('enables accept only while the switch is on', async () => {
  const app = await renderApp({ route: '/auth/lgpd' });
  expect(isAcceptEnabled()).toBe(false);
  // A press while the switch is off must not start the biometric check.
  fireEvent.press(accept());
  await advance(10);
  expect(app.viewModel.isBiometricAvailable).not.toHaveBeenCalled();
  toggle(true);
  expect(isAcceptEnabled()).toBe(true);
  toggle(false);
  expect(isAcceptEnabled()).toBe(false);
});

it('opens the instructions when biometrics are available, with the busy layer meanwhile', async () => {
  const app = await renderApp({ route: '/auth/lgpd' });
  let answer: (value: boolean) => void = () => undefined;
  // The check stays open until answer is called, so the busy layer can be seen in between.
  app.viewModel.isBiometricAvailable.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  toggle(true);
  fireEvent.press(accept());
  await advance(10);
  expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  answer(true);
  // Longer than the other waits, to let the move to the next screen finish.
  await advance(400);
  expect(screen.getByTestId('instruction-pages')).toBeTruthy();
});

// An undefined answer is handled as a plain no, not as a failure or a yes.
it.each([
  ['false', false],
  ['no answer', undefined],
])(
  'biometrics unavailable (%s) elsewhere than iOS: the bottom sheet; accept checks again after it',
  async (_name, answer) => {
    const app = await renderApp({ route: '/auth/lgpd', platform: 'android' });
    app.viewModel.isBiometricAvailable.mockResolvedValue(answer);
    toggle(true);
    fireEvent.press(accept());
    await advance(10);
    expect(screen.getByTestId('biometric-sheet')).toBeTruthy();
    expect(screen.getByText(text('biometric_unavaliable'))).toBeTruthy();
    expect(app.showActionSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('biometric-sheet-barrier'));
    await advance(10);
    expect(screen.queryByTestId('biometric-sheet')).toBeNull();
    // The switch keeps its position while the sheet is open, so accept is usable at once.
    expect(isAcceptEnabled()).toBe(true);
    fireEvent.press(accept());
    await advance(10);
    // The earlier refusal is not remembered; the second press asks the device again, for instance
    // after biometrics were set up.
    expect(app.viewModel.isBiometricAvailable).toHaveBeenCalledTimes(2);
  },
);

it('biometrics unavailable on iOS: the action sheet with the app name and an "ok" action', async () => {
  const app = await renderApp({ route: '/auth/lgpd', platform: 'ios' });
  app.viewModel.isBiometricAvailable.mockResolvedValue(false);
  toggle(true);
  fireEvent.press(accept());
  await advance(10);
  expect(app.showActionSheet).toHaveBeenCalledWith({
    title: text('app_name'),
    message: text('biometric_unavaliable'),
    cancelLabel: text('ok'),
  });
  expect(screen.queryByTestId('biometric-sheet')).toBeNull();
  // The busy layer must be gone on this path too, or it would go on covering the screen.
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});

it('an unexpected failure removes the busy layer and keeps the screen', async () => {
  const app = await renderApp({ route: '/auth/lgpd' });
  // Here the call itself fails, unlike an answer of false: the layer still has to go, and accept
  // must work for another try.
  app.viewModel.isBiometricAvailable.mockRejectedValue(new Error('down'));
  toggle(true);
  fireEvent.press(accept());
  await advance(10);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(isAcceptEnabled()).toBe(true);
});
