// The profile photo against the development server: an accepted upload is what the next
// document fetch shows; a refused one leaves the file for another try.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ANA, serverHarnessForFile } from '../../controller/__tests__/harness';
import { createImage, encodePng } from '../../platform/image_codec';
import { pushRoute } from './document_harness';
import { renderApp } from './screen_harness';

/**
 * One server harness serves both tests, while each gets its own signed-in session. Timers are real
 * here, so the tests wait on conditions with 10 s limits instead of advancing a clock.
 */
const server = serverHarnessForFile();
const PICTURE = 'file:///memory/tmp/0b3c9a10-0000-1000-8000-000000000002.jpeg';

function picture(): Uint8Array {
  const image = createImage(300, 400);
  // Each pixel takes four bytes, red, green, blue and alpha, so the index moves by four and the
  // last value makes the pixel opaque.
  for (let index = 0; index < image.data.length; index += 4)
    image.data.set([40, 140, 90, 255], index);
  return encodePng(image);
}

const avatarUri = () => (screen.getByTestId('avatar-photo').props.source as { uri: string }).uri;

async function openProfilePhoto() {
  const session = await server.signedInSession(ANA, {
    pin: '1234',
    isRegistrationCompleted: 'true',
  });
  // The same file store goes to the app below, so the page finds the picture written here.
  await session.files.writeBytes(PICTURE, picture());
  const app = await renderApp({
    route: '/home',
    stored: session.entries,
    viewModel: session.viewModel,
    services: { files: session.files },
  });
  await screen.findByTestId('avatar-photo', {}, { timeout: 10_000 });
  // Read once the avatar has loaded and before the photo page is pushed; it is the baseline for
  // detecting the new photo.
  const oldAvatar = avatarUri();
  await pushRoute(app, '/auth/change_profile_photo', { imageFile: PICTURE });
  await screen.findByTestId('send-button', {}, { timeout: 10_000 });
  return { app, session, oldAvatar };
}

it('an accepted upload closes the screen, and the next document fetch shows the new photo', async () => {
  const { app, session, oldAvatar } = await openProfilePhoto();
  // Emptied so that the check after the upload sees the photo's POST and nothing from signing in
  // or opening the pages.
  await server.clearRequests();

  fireEvent.press(screen.getByTestId('send-button'));
  await waitFor(
    () =>
      expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']),
    { timeout: 10_000 },
  );
  expect(await session.files.exists(PICTURE)).toBe(false);
  expect(await server.requestLines()).toEqual(['POST /profile/photo']);

  // The documents page is built anew when it comes back, and the expired cache sends it to the server.
  fireEvent.press(screen.getByTestId('tab-ChatPage'));
  // Waiting until the list is gone ensures that returning to the tab builds the page again instead
  // of finding it still mounted.
  await waitFor(() => expect(screen.queryByTestId('document-list')).toBeNull());
  fireEvent.press(screen.getByTestId('tab-DocumentListPage'));
  await waitFor(() => expect(avatarUri()).not.toBe(oldAvatar), { timeout: 10_000 });

  // The avatar is compared with the server's stored copy, not with the uploaded bytes: those are a
  // PNG, while the avatar is a JPEG data URI.
  const stored = await fetch(`${server.server.url}/api/v1/photo`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  const newPhoto = Buffer.from(await stored.arrayBuffer()).toString('base64');
  expect(avatarUri()).toBe(`data:image/jpeg;base64,${newPhoto}`);
  // `arrayContaining` accepts other requests and any order; only these two must be present.
  expect(await server.requestLines()).toEqual(
    expect.arrayContaining(['GET /cards/cpf', 'GET /photo']),
  );
});

it('a refused upload shows the view model message and keeps the file', async () => {
  const { session } = await openProfilePhoto();
  // Set up after the pages have opened and before the press, so the upload is what meets the 400.
  await server.next({ method: 'POST', path: '/profile/photo', status: 400 });

  fireEvent.press(screen.getByTestId('send-button'));
  await screen.findByText('Erro na atualização da foto do perfil', {}, { timeout: 10_000 });
  // The page stays open with its file, so the user can send again.
  expect(screen.getByTestId('picture-confirmation')).toBeTruthy();
  expect(await session.files.exists(PICTURE)).toBe(true);
});
