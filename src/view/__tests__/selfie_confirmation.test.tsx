/*
 * Drives the selfie confirmation page from opening to its possible ends: a missing picture, a
 * rejected or failed validation, a stored completion and the Back button at different moments.
 * Each test opens the page over the instructions, presses send and steps the fake clock. The fake
 * view model's isBiometricValid decides the outcome: undefined means valid, a string is the reason
 * for a rejection, and a thrown error is a failure. The results are then read from the screen, the
 * route stack, the memory store and the memory files.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryFiles } from '../../platform/files/memory';
import { FilesError } from '../../platform/files/types';
import { MESSAGE_BAR_DURATION_MS } from '../widgets/message_bar';
import { SPLASH_DELAY_MS } from '../splash';
import { advance, renderApp, text, upperText, type HarnessOptions } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Enough of a PNG for the screen, which shows the bytes without decoding them.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const signedIn = { accessToken: 'token', cpf: '52998224725' };

/** The selfie confirmation over the instructions, as the liveness check leaves it. */
async function openSelfie(options: HarnessOptions & { writePicture?: boolean } = {}) {
  // The options are spread before files, so this instance always wins and is the one that holds
  // the picture. A given stored replaces signedIn as a whole, which is why the PIN test spreads
  // signedIn into its own value.
  const files = new MemoryFiles();
  const imageFile = `${await files.temporaryDirectory()}/selfie.jpeg`;
  // Leaving writePicture out means the file is written; only an explicit false skips it.
  if (options.writePicture !== false) await files.writeBytes(imageFile, PNG);
  const app = await renderApp({ route: '/instructions', stored: signedIn, ...options, files });
  await app.push('/auth/face_confirmation', { imageFile });
  return { ...app, imageFile };
}

/**
 * Pressing only starts the operation. Its promises settle in the advance call that has to follow.
 */
const send = () => fireEvent.press(screen.getByTestId('send-button'));

it('shows the picture with the send panel under the title in upper case', async () => {
  await openSelfie();
  expect(screen.getByText(upperText('biometrics'))).toBeTruthy();
  const picture = screen.getByTestId('confirmation-picture');
  // The file name ends in .jpeg, yet the expected type is PNG, so the type shown must not come
  // from the extension.
  expect(picture.props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,/) });
  expect(picture.props.accessibilityLabel).toBe(text('a11y_photo'));
  expect(screen.getByText(text('confirm_send_picture'))).toBeTruthy();
  expect(screen.getByTestId('send-button').props.accessibilityLabel).toBe(upperText('send'));
});

it('a file that does not exist shows the missing-picture page, whose button goes back', async () => {
  const app = await openSelfie({ writePicture: false });
  expect(screen.getByText(text('error_no_picture'))).toBeTruthy();
  expect(screen.queryByTestId('send-button')).toBeNull();
  fireEvent.press(screen.getByTestId('missing-picture-ok'));
  await advance(400);
  expect(app.stack()).toEqual(['/instructions']);
});

it('a file that vanished before sending shows the missing-picture page', async () => {
  const app = await openSelfie();
  // The page opened with the file present, so the deletion happens behind its back. The fake never
  // reads files, hence the rejection is set by hand on the next line.
  await app.files.delete(app.imageFile);
  app.viewModel.isBiometricValid.mockRejectedValue(new FilesError('notFound', 'No such file'));
  send();
  await advance(10);
  expect(screen.getByText(text('error_no_picture'))).toBeTruthy();
  expect(app.store.get('isRegistrationCompleted')).toBeUndefined();
});

it('a rejected selfie shows the reason for 4 seconds, keeps the picture and may be sent again', async () => {
  const app = await openSelfie();
  // The promise executor below runs at once and replaces this empty function with resolve, so the
  // test chooses when the server answers. Until then the busy layer has to stay up.
  let answer: (failure: string) => void = () => undefined;
  app.viewModel.isBiometricValid.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  send();
  await advance(10);
  expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  answer(text('error_biometrics_validation_failed'));
  await advance(10);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByTestId('message-bar')).toHaveTextContent(
    text('error_biometrics_validation_failed'),
  );
  expect(app.viewModel.isBiometricValid).toHaveBeenCalledWith(expect.anything(), app.imageFile);
  // The bar has already been up for part of the previous 10 ms step, so a full duration more
  // certainly passes its end.
  await advance(MESSAGE_BAR_DURATION_MS);
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(await app.files.exists(app.imageFile)).toBe(true);
  expect(app.store.get('isRegistrationCompleted')).toBeUndefined();

  // A second attempt with another reason proves that the first rejection left the button usable
  // and that the new message is shown.
  app.viewModel.isBiometricValid.mockResolvedValueOnce(text('error_server_issue'));
  send();
  await advance(10);
  expect(app.viewModel.isBiometricValid).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('message-bar')).toHaveTextContent(text('error_server_issue'));
});

it('an unexpected failure clears the busy layer, says so and keeps the screen', async () => {
  const app = await openSelfie();
  // An error that is neither a returned reason nor a FilesError gets the general failure text, and
  // the stack stays at two pages.
  app.viewModel.isBiometricValid.mockRejectedValueOnce(new TypeError('Network request failed'));
  send();
  await advance(10);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByTestId('message-bar')).toHaveTextContent(text('error_operation_failed'));
  expect(app.stack()).toEqual(['/instructions', '/auth/face_confirmation']);
});

it('a valid selfie completes registration, deletes the picture and leaves only the PIN creation', async () => {
  // No answer is set up here: the fake's default of undefined counts as a valid selfie.
  const app = await openSelfie({ stored: { ...signedIn, pin: '1357' } });
  send();
  await advance(400);
  expect(app.stack()).toEqual(['/pin']);
  expect(screen.getByText(text('pin_disclaimer'))).toBeTruthy();
  expect(app.store.get('isRegistrationCompleted')).toBe('true');
  // The empty PIN stays in memory: the stored one is not overwritten.
  expect(app.store.get('pin')).toBe('1357');
  // The value alone would not reveal a rewrite with the same PIN; the list of written keys does.
  expect(app.store.writes).not.toContain('pin');
  expect(await app.files.exists(app.imageFile)).toBe(false);
});

it('closing the app right after a valid selfie leads through the sign-out to the tutorial', async () => {
  const app = await openSelfie();
  send();
  await advance(400);
  expect(app.stack()).toEqual(['/pin']);
  // Every renderApp call creates a new store, so what a restart would find has to be carried over
  // by hand. No PIN is among it, which is the state under test: registration completed but no PIN
  // chosen.
  const stored = { ...signedIn, isRegistrationCompleted: app.store.get('isRegistrationCompleted') };
  app.unmount();

  const restarted = await renderApp({ stored: stored as Record<string, string> });
  // The fake exists only once renderApp has returned. The clock is faked, so the splash delay has
  // not passed by then.
  restarted.viewModel.isSignedIn.mockResolvedValue(true);
  await advance(SPLASH_DELAY_MS + 400);
  expect(restarted.viewModel.signOut).toHaveBeenCalledTimes(1);
  expect(restarted.stack()).toEqual(['/tutorial']);
});

it('Back while the valid selfie is being stored waits for it and goes on to the PIN creation', async () => {
  const app = await openSelfie();
  let stored: () => void = () => undefined;
  // The original is called as a plain function below; without bind it would lose its this.
  const write = app.store.write.bind(app.store);
  app.store.write = async (key, value) => {
    // Holds back only the completion flag; other keys are written immediately. The variable
    // receives the real resolve when that write begins, so calling stored() before the advance
    // after send would do nothing.
    if (key === 'isRegistrationCompleted') await new Promise<void>((resolve) => (stored = resolve));
    return write(key, value);
  };
  send();
  await advance(10);

  // The validation has succeeded and the write is pending, so going back must leave both routes on
  // the stack.
  await act(async () => app.navigation.goBack());
  await advance(400);
  expect(app.stack()).toEqual(['/instructions', '/auth/face_confirmation']);

  stored();
  await advance(400);
  expect(app.stack()).toEqual(['/pin']);
  expect(app.store.get('isRegistrationCompleted')).toBe('true');
});

it('Back during the validation itself leaves without completing the registration', async () => {
  const app = await openSelfie();
  let answer: (failure: string | undefined) => void = () => undefined;
  app.viewModel.isBiometricValid.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  send();
  await advance(10);

  // Unlike the previous test, the answer is still open here, so Back takes effect at once. The
  // valid answer that arrives afterwards must neither open the PIN page nor store the flag.
  await act(async () => app.navigation.goBack());
  await advance(400);
  answer(undefined);
  await advance(400);

  expect(app.stack()).toEqual(['/instructions']);
  expect(app.store.get('isRegistrationCompleted')).toBeUndefined();
});

it('a valid selfie whose completion cannot be stored says so, stays, and Back leaves again', async () => {
  const app = await openSelfie();
  // Set after the page has opened, so only writes from here on fail.
  app.store.failWrites = true;
  send();
  await advance(400);
  expect(screen.getByTestId('message-bar')).toHaveTextContent(text('error_operation_failed'));
  expect(app.stack()).toEqual(['/instructions', '/auth/face_confirmation']);
  expect(app.store.get('isRegistrationCompleted')).toBeUndefined();

  // The hold on Back must end with the failed write, or the citizen would be stuck on this page.
  await act(async () => app.navigation.goBack());
  await advance(400);
  expect(app.stack()).toEqual(['/instructions']);
});
