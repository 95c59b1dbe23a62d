/*
 * Checks the page that confirms a new profile photo and sends it: when it closes, when it deletes
 * the picture's file, and what it shows when that file is gone. `openWithPicture` puts the file in
 * an in-memory store and pushes the page over `/home`. The tests then steer the mocked
 * `updateProfilePhoto`, where a text is a refusal and a rejected promise a failure, and read the
 * outcome from the screen, the route names and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryFiles } from '../../platform/files/memory';
import { FilesError } from '../../platform/files/types';
import { appStateDriver, renderDocuments, type DocumentHarness } from './document_harness';
import { advance, text, upperText } from './screen_harness';

const PICTURE = 'file:///memory/tmp/4d6f7a3e-0000-1000-8000-000000000001.jpeg';
/**
 * These few bytes suffice because the upload is mocked; the tests only need a file that exists at
 * the path.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The file has to be written before the page is pushed, since the page looks for it on opening.
 * Passing false leaves it out.
 */
async function openWithPicture(write = true): Promise<DocumentHarness> {
  const files = new MemoryFiles();
  if (write) await files.writeBytes(PICTURE, PNG);
  const app = await renderDocuments({ files });
  await app.push('/auth/change_profile_photo', { imageFile: PICTURE });
  return app;
}

/**
 * Names run from the bottom of the stack to the top, so `['/home']` alone means the photo page has
 * closed.
 */
const routeNames = (app: DocumentHarness) =>
  app.navigation.getRootState()?.routes.map((route) => route.name);

it('without its file the screen opens on the missing-picture page, whose button closes it', async () => {
  const app = await openWithPicture(false);
  expect(screen.getByTestId('missing-picture')).toBeTruthy();
  expect(screen.getByText(upperText('biometrics'))).toBeTruthy();
  expect(screen.getByText(text('error_no_picture'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('missing-picture-ok'));
  await advance(400);
  expect(routeNames(app)).toEqual(['/home']);
});

it('shows the picture under its title with the send panel', async () => {
  await openWithPicture();
  expect(screen.getByText(upperText('change_profile_photo.title'))).toBeTruthy();
  expect(screen.getByText(text('confirm_send_picture'))).toBeTruthy();
  expect(screen.getByTestId('send-button').props.accessibilityLabel).toBe(upperText('send'));
  expect(screen.getByTestId('confirmation-picture')).toBeTruthy();
});

it('an accepted upload deletes the file and closes the screen', async () => {
  const app = await openWithPicture();
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(400);
  expect(app.viewModel.updateProfilePhoto).toHaveBeenCalledWith(PICTURE);
  expect(routeNames(app)).toEqual(['/home']);
  // An accepted upload leaves no copy of the picture behind; the refused and failed cases below
  // keep it.
  expect(await app.files.exists(PICTURE)).toBe(false);
});

it('a refused upload shows the message for 4 seconds, keeps the file and can be sent again', async () => {
  const app = await openWithPicture();
  app.viewModel.updateProfilePhoto.mockResolvedValue('Erro na atualização da foto do perfil');
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(50);
  expect(screen.getByText('Erro na atualização da foto do perfil')).toBeTruthy();
  // The file must outlive a refusal, because the second press sends the same path again.
  expect(await app.files.exists(PICTURE)).toBe(true);
  // With the 50 ms above, 4,050 ms have passed since the press, just beyond the message's 4
  // seconds.
  await advance(4000);
  expect(screen.queryByText('Erro na atualização da foto do perfil')).toBeNull();
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(50);
  expect(app.viewModel.updateProfilePhoto).toHaveBeenCalledTimes(2);
});

it('while the upload runs the busy layer covers the page; a failing upload clears it and says so', async () => {
  const app = await openWithPicture();
  // The promise's executor runs at once, so `fail` already holds the real reject function before
  // the button is pressed. The empty function only satisfies the compiler.
  let fail: (error: Error) => void = () => undefined;
  app.viewModel.updateProfilePhoto.mockReturnValue(
    new Promise((_resolve, reject) => (fail = reject)),
  );
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(10);
  expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  fail(new Error('not an image'));
  await advance(50);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  // A rejection shows the app's general text, not the error's own message, unlike a refusal, whose
  // text is shown as it came.
  expect(screen.getByText(text('error_operation_failed'))).toBeTruthy();
  expect(await app.files.exists(PICTURE)).toBe(true);
});

it('closed by the back action while the upload runs: the late answer changes nothing', async () => {
  const app = await openWithPicture();
  let answer: (failure: string | undefined) => void = () => undefined;
  app.viewModel.updateProfilePhoto.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(10);
  await act(async () => app.navigation.goBack());
  await advance(400);
  // Undefined is the accepting answer, yet the file stays, because the page that would delete it
  // has closed. The late answer must not navigate back a second time either.
  answer(undefined);
  await advance(50);
  expect(routeNames(app)).toEqual(['/home']);
  expect(await app.files.exists(PICTURE)).toBe(true);
});

it('a file that vanishes while the screen is covered shows the missing-picture page on return', async () => {
  const app = await openWithPicture();
  await app.files.delete(PICTURE);
  // The page stays in the stack under the tutorial, so it has to look for the file again when it
  // is uncovered, not only on opening.
  await app.push('/tutorial');
  await act(async () => app.navigation.goBack());
  await advance(400);
  expect(screen.getByTestId('missing-picture')).toBeTruthy();
});

it('a file that vanishes while the app is in the background shows the missing-picture page on return', async () => {
  const lifecycle = appStateDriver();
  const app = await openWithPicture();
  // No navigation happens here, so only the app's return to the active state can prompt the page
  // to look again.
  await lifecycle.change('background');
  await app.files.delete(PICTURE);
  await lifecycle.change('active');
  await advance(50);
  expect(screen.getByTestId('missing-picture')).toBeTruthy();
});

it('a file that vanished before sending shows the missing-picture page', async () => {
  const app = await openWithPicture();
  await app.files.delete(PICTURE);
  // The page was neither covered nor in the background, so it learns of the loss only from the
  // send. The `notFound` code leads to the missing-picture page, where other errors show the
  // general failure text.
  app.viewModel.updateProfilePhoto.mockRejectedValue(new FilesError('notFound', 'No such file'));
  fireEvent.press(screen.getByTestId('send-button'));
  await advance(50);
  expect(screen.getByTestId('missing-picture')).toBeTruthy();
  expect(screen.queryByText(text('error_operation_failed'))).toBeNull();
});
