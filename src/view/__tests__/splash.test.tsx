/*
 * Drives the app from launch through the splash to whatever follows it, with the clock faked and
 * the view model mocked. Each test renders the app, sets the mocked answers, then advances time
 * past the splash delay, because the version and sign-in checks run only then. Answers set after
 * rendering but before that advance are therefore still in time. The PIN tests carry on from the
 * form that this start-up opens, and the last two tests unmount early to check that the pending
 * delay dies with the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VersionCheckUnavailableError } from '../../controller/screen_view_model';
import { SPLASH_DELAY_MS } from '../splash';
import { advance, renderApp, text, upperText } from './screen_harness';

// The fake clock has to be in place before renderApp, or the splash delay would start on the real
// one and advance would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Stored preferences of a citizen who has finished registering. The flag is the string 'true', not
 * a boolean, and 1234 is the PIN that the entry tests must match.
 */
const registered = {
  accessToken: 'token',
  cpf: '12345678901',
  isRegistrationCompleted: 'true',
  pin: '1234',
};

describe('start-up decision', () => {
  it('waits 2.5 s after the preferences were read before asking the server', async () => {
    const app = await renderApp();
    // Stops 100 ms short of the delay, where nothing may have been asked. The next 200 ms end 100
    // ms past it, where exactly one call is expected.
    await advance(SPLASH_DELAY_MS - 100);
    expect(app.viewModel.isAppVersionValid).not.toHaveBeenCalled();
    await advance(200);
    expect(app.viewModel.isAppVersionValid).toHaveBeenCalledTimes(1);
  });

  // Columns after the name: stored preferences, the server's sign-in answer, the screen expected
  // and whether a sign-out is expected. Signing out belongs to one combination: signed in,
  // registration completed, but the PIN missing or empty. Having no session leads to the tutorial
  // without a sign-out, even when a PIN is stored.
  it.each([
    ['not signed in', {}, false, 'tutorial', false],
    [
      'signed in, registration not completed',
      { accessToken: 't', cpf: '1' },
      true,
      'tutorial',
      false,
    ],
    [
      'signed in, registration flag not "true"',
      { ...registered, isRegistrationCompleted: 'yes' },
      true,
      'tutorial',
      false,
    ],
    ['signed in and completed, empty PIN', { ...registered, pin: '' }, true, 'tutorial', true],
    [
      'signed in and completed, no PIN',
      { accessToken: 't', isRegistrationCompleted: 'true' },
      true,
      'tutorial',
      true,
    ],
    ['signed in and completed with a PIN', registered, true, 'pin', false],
    ['completed with a PIN but the session is gone', registered, false, 'tutorial', false],
  ])('%s', async (_name, stored, isSignedIn, expected, isSignedOut) => {
    const app = await renderApp({ stored });
    app.viewModel.isSignedIn.mockResolvedValue(isSignedIn);
    await advance(SPLASH_DELAY_MS + 50);
    // A second, separate advance gives the change of screen time to finish, since the tutorial
    // rows also require the splash to be gone.
    await advance(400);
    if (expected === 'tutorial') {
      expect(screen.getByTestId('tutorial-button')).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
    } else {
      // The PIN form is part of the splash, so the splash must still be there. The field is
      // mounted before it is revealed, which is why being editable, not merely being present, is
      // what proves the form is open.
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.getByTestId('pin-field').props.editable).toBe(true);
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
    }
    expect(app.viewModel.signOut).toHaveBeenCalledTimes(isSignedOut ? 1 : 0);
  });

  it('refused version: the dialog button ends the process', async () => {
    const app = await renderApp();
    app.viewModel.isAppVersionValid.mockResolvedValue(false);
    await advance(SPLASH_DELAY_MS + 50);
    expect(screen.getByText(text('version_app_minimal_invalid_message'))).toBeTruthy();
    fireEvent.press(screen.getByText(upperText('ok')));
    await advance(10);
    expect(app.chrome.hasExited).toBe(true);
    // Leaving through the button must stop the sequence: the sign-in check comes after the version
    // check and may not run.
    expect(app.viewModel.isSignedIn).not.toHaveBeenCalled();
  });

  it('refused version: closing the dialog otherwise goes on with the sign-in check', async () => {
    const app = await renderApp();
    app.viewModel.isAppVersionValid.mockResolvedValue(false);
    await advance(SPLASH_DELAY_MS + 50);
    // Pressing the barrier closes the dialog without its button. A refusal closed this way does
    // not block: the sign-in check runs once and, with nobody registered, the tutorial opens.
    fireEvent.press(screen.getByTestId('version-dialog-barrier'));
    await advance(400);
    expect(app.chrome.hasExited).toBe(false);
    expect(app.viewModel.isSignedIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tutorial-button')).toBeTruthy();
  });

  it.each([
    [
      'the version check gets no answer',
      'isAppVersionValid',
      new VersionCheckUnavailableError(undefined),
    ],
    ['the version check answers 503', 'isAppVersionValid', new VersionCheckUnavailableError(503)],
    ['the sign-in check fails', 'isSignedIn', new TypeError('Network request failed')],
  ] as const)('%s: says so and starts again on retry', async (_case, check, failure) => {
    const app = await renderApp({ stored: registered });
    // Rejects one call only, so the retry gets a normal answer. In the sign-in row this queued
    // rejection is used first, and the lasting value set on the next line answers the second call.
    app.viewModel[check].mockRejectedValueOnce(failure);
    app.viewModel.isSignedIn.mockResolvedValue(true);
    await advance(SPLASH_DELAY_MS + 50);
    expect(screen.getByText(text('error_startup_failed'))).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // A check that failed must not be mistaken for a version that was refused: no refusal message
    // and no exit.
    expect(screen.queryByText(text('version_app_minimal_invalid_message'))).toBeNull();
    expect(app.chrome.hasExited).toBe(false);

    fireEvent.press(screen.getByText(upperText('try_again')));
    await advance(50);
    expect(screen.queryByTestId('startup-failure')).toBeNull();
    // The retry runs the whole decision again. With a completed registration, a PIN and a live
    // session, it ends at the PIN form.
    expect(screen.getByTestId('pin-field').props.editable).toBe(true);
  });

  it('shows the busy layer while checking', async () => {
    const app = await renderApp();
    // A promise that never settles holds the check open, so the busy layer can be observed for as
    // long as needed.
    app.viewModel.isAppVersionValid.mockReturnValue(new Promise(() => undefined));
    await advance(SPLASH_DELAY_MS + 50);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  });

  it('preferences that never load keep the splash without spinner or start-up', async () => {
    const app = await renderApp({ readPreferences: () => new Promise(() => undefined) });
    // Three delays pass without a call because the delay is counted from the moment the
    // preferences were read, not from the mount.
    await advance(SPLASH_DELAY_MS * 3);
    expect(app.viewModel.isAppVersionValid).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('PIN entry', () => {
  // Brings the app to the open PIN form: registration completed, session alive, delay over.
  async function pinForm() {
    const app = await renderApp({ stored: registered });
    app.viewModel.isSignedIn.mockResolvedValue(true);
    await advance(SPLASH_DELAY_MS + 50);
    return app;
  }

  it('is numeric, obscured, four characters long and never focused by itself', async () => {
    await pinForm();
    const field = screen.getByTestId('pin-field');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      secureTextEntry: true,
      autoCorrect: false,
      caretHidden: true,
      placeholder: '0000',
      accessibilityLabel: 'PIN de Segurança',
    });
    // Accepts false as well as a prop that was never set.
    expect(field.props.autoFocus).toBeFalsy();
  });

  it('removes anything that is not a digit, and takes four digits at most', async () => {
    await pinForm();
    fireEvent.changeText(screen.getByTestId('pin-field'), '1a2');
    expect(screen.getByTestId('pin-field').props.value).toBe('12');
    // Pasted with separators and a fifth digit: its first four digits are the PIN.
    fireEvent.changeText(screen.getByTestId('pin-field'), '12-34-5');
    // Digits have to be picked out before the cut to four: 12-34-5 becomes 12345, then 1234, the
    // stored PIN, and home opens. Cutting first would leave 12-3, only three digits, and no check
    // would run.
    await advance(400);
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
  });

  it('checks at the fourth digit: wrong twice shows the error with an empty field, right opens home', async () => {
    await pinForm();
    // Looked up anew on each use, so that the value read is the one from the latest render.
    const field = () => screen.getByTestId('pin-field');
    fireEvent.changeText(field(), '123');
    expect(screen.queryByTestId('pin-error')).toBeNull();
    // The second round shows that a wrong PIN neither locks the field nor loses the message; the
    // right PIN must still work afterwards.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.changeText(field(), '9999');
      expect(field().props.value).toBe('');
      expect(screen.getByTestId('pin-error')).toHaveTextContent(text('error_validate_pin'));
    }
    fireEvent.changeText(field(), '1234');
    await advance(400);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
  });

  it('the hidden PIN form takes no input', async () => {
    await renderApp();
    // Before the decision the form is mounted but hidden, and the query would not find it without
    // includeHiddenElements.
    expect(screen.getByTestId('pin-field', { includeHiddenElements: true }).props.editable).toBe(
      false,
    );
  });
});

it('leaving the splash before the delay runs no start-up', async () => {
  const app = await renderApp();
  act(() => app.unmount());
  // Twice the delay, so a timer that survived the unmount would have fired by now.
  await advance(SPLASH_DELAY_MS * 2);
  expect(app.viewModel.isAppVersionValid).not.toHaveBeenCalled();
});

it('leaving the splash cancels its delay', async () => {
  // The spies go on after beforeEach has installed the fake timers and before rendering, so they
  // wrap the functions the splash will call.
  const started = jest.spyOn(globalThis, 'setTimeout');
  const cleared = jest.spyOn(globalThis, 'clearTimeout');
  try {
    const app = await renderApp();
    // Calls and results share their index, so this collects the handles returned for timers of
    // exactly the splash delay and ignores the other timers.
    const delays = started.mock.calls.flatMap(([, ms], index) =>
      ms === SPLASH_DELAY_MS ? [started.mock.results[index]?.value] : [],
    );
    // StrictMode's second mount starts the one delay that counts, the last.
    const delay = delays.at(-1);
    expect(delay).toBeDefined();
    // Checked before the unmount as well; otherwise a delay cleared too early would pass the final
    // expectation.
    expect(cleared).not.toHaveBeenCalledWith(delay);
    act(() => app.unmount());
    expect(cleared).toHaveBeenCalledWith(delay);
  } finally {
    // Restored in finally so that a failed expectation does not leave the wrapped functions to
    // later tests.
    started.mockRestore();
    cleared.mockRestore();
  }
});
