/*
 * Covers the page that creates or changes the PIN, from typing to the next start of the app. The
 * helpers at the top read the field, the button and the error afresh on each call, and the tests
 * drive them against the in-memory store. A successful accept is followed through to the home
 * tabs, and a failed write is followed through the error to a second attempt.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { TextKey } from '../../i18n/translate';
import { SPLASH_DELAY_MS } from '../splash';
import { advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByTestId('new-pin-field');
const accept = () => screen.getByTestId('pin-accept-button');
/**
 * Compared strictly with false, so a button that reports no disabled state does not pass as
 * enabled.
 */
const isAcceptEnabled = () => accept().props.accessibilityState.disabled === false;
/**
 * The error element has to be mounted even when there is nothing to report: getByTestId throws on
 * a missing element, and the cleared state is read as ''.
 */
const errorText = () => screen.getByTestId('pin-store-error').props.children;
/**
 * changeText delivers the field's whole new value, not one keystroke, so each call replaces what
 * was there.
 */
const type = (value: string) => fireEvent.changeText(field(), value);

const registered = { accessToken: 'token', cpf: '52998224725', isRegistrationCompleted: 'true' };

it('shows an obscured, labelled PIN field that takes the focus, under the title in upper case', async () => {
  await renderApp({ route: '/pin' });
  expect(screen.getByText(upperText('security'))).toBeTruthy();
  expect(field().props).toMatchObject({
    secureTextEntry: true,
    autoFocus: true,
    keyboardType: 'number-pad',
    placeholder: '0000',
    accessibilityLabel: text('a11y_pin_field'),
  });
  expect(accept().props.accessibilityLabel).toBe(upperText('accept'));
});

it('enables accept at exactly four digits', async () => {
  await renderApp({ route: '/pin' });
  // Each step is typed text, shown text, accept enabled. The same field goes through all four:
  // '12345' is cut to '1234' and stays acceptable, and going back to '123' disables the button
  // again.
  const steps: [string, string, boolean][] = [
    ['123', '123', false],
    ['1234', '1234', true],
    ['12345', '1234', true],
    ['123', '123', false],
  ];
  for (const [typed, shown, enabled] of steps) {
    type(typed);
    // The typed value sits on both sides so that a failing comparison names its step.
    expect({ typed, shown: field().props.value, enabled: isAcceptEnabled() }).toEqual({
      typed,
      shown,
      enabled,
    });
  }
});

it.each([
  ['letters around digits', 'ab12cd34', '1234'],
  ['a formatted number', '(12) 3', '123'],
  ['no digit at all', 'abcd', ''],
])('pasted text keeps only its digits: %s', async (_name, pasted, kept) => {
  await renderApp({ route: '/pin' });
  type(pasted);
  expect(field().props.value).toBe(kept);
  expect(isAcceptEnabled()).toBe(kept.length === 4);
});

// Just an explicit true selects the change text; missing arguments and a missing key count as
// creating a PIN.
it.each<[string, { isEditingPin?: boolean } | undefined, TextKey]>([
  ['a route without arguments', undefined, 'pin_disclaimer'],
  ['arguments without the key', {}, 'pin_disclaimer'],
  ['editing false', { isEditingPin: false }, 'pin_disclaimer'],
  ['editing true', { isEditingPin: true }, 'pin_text_change'],
])('%s shows the matching explanation', async (_name, args, key) => {
  const app = await renderApp({ route: '/instructions' });
  await app.push('/pin', args);
  expect(screen.getByText(text(key))).toBeTruthy();
  const other = key === 'pin_disclaimer' ? 'pin_text_change' : 'pin_disclaimer';
  expect(screen.queryByText(text(other))).toBeNull();
});

it('stores the PIN, opens the home tabs in its place, and the next start accepts exactly it', async () => {
  const app = await renderApp({ route: '/instructions', stored: registered });
  await app.push('/pin', { isEditingPin: false });
  type('4071');
  fireEvent.press(accept());
  await advance(400);
  expect(app.store.get('pin')).toBe('4071');
  // The home tabs replace the PIN page while the page below it stays.
  expect(app.stack()).toEqual(['/instructions', '/home']);
  // The first tree goes before renderApp resets the shared Preferences. The new start has its own
  // store, so the PIN is handed over in stored.
  app.unmount();

  const restarted = await renderApp({ stored: { ...registered, pin: '4071' } });
  // The fake answers false by default; this must be set before the clock passes the splash delay.
  restarted.viewModel.isSignedIn.mockResolvedValue(true);
  await advance(SPLASH_DELAY_MS + 50);
  // The same digits in another order, so a check that ignored order would fail here.
  fireEvent.changeText(screen.getByTestId('pin-field'), '4170');
  expect(screen.getByTestId('pin-error')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('pin-field'), '4071');
  await advance(400);
  expect(restarted.stack()).toEqual(['/home']);
});

it('a failed store shows the error, keeps the screen, and any edit clears the error', async () => {
  const app = await renderApp({ route: '/pin', stored: registered });
  app.store.failWrites = true;
  type('4071');
  fireEvent.press(accept());
  await advance(10);
  expect(errorText()).toBe(text('error_pin_store'));
  expect(app.stack()).toEqual(['/pin']);

  // Three digits are not yet a valid PIN, which shows that the edit itself clears the error.
  type('407');
  expect(errorText()).toBe('');

  app.store.failWrites = false;
  // A different PIN from the failed one proves that the second press stores the field's current
  // value.
  type('4072');
  fireEvent.press(accept());
  await advance(400);
  expect(app.store.get('pin')).toBe('4072');
  expect(app.stack()).toEqual(['/home']);
});
