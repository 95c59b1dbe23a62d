/*
 * Checks the documents page of a signed-in device: header and CPF card, CNH card, settings menu,
 * and what the stored cache shows before an answer arrives. Tests render the app through
 * renderDocuments, publish cards on the view model's two streams and read the screen by test id.
 * Publishing undefined stands for an absent document, which is different from not having published
 * yet. Menu tests replace the platform's or the view model's answers and then follow what stays
 * open, what is launched and which route remains. Timers are fake, so animations and pending
 * answers need an advance before the screen is read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { CnhBody, CpfBody } from '../../repository/remote/service_entities';
import { CACHE_OWNER_KEY } from '../../controller/document_cache';
import { PHOTO, STORED_CPF, fullCard, licence, renderDocuments, textOf } from './document_harness';
import { advance, text, upperText } from './screen_harness';

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('main card and header', () => {
  it('before the first card: placeholders, the stored CPF number, and a card that opens nothing', async () => {
    const app = await renderDocuments();
    expect(app.viewModel.fetchCpf).toHaveBeenCalledWith({ fetchPicture: true, fetchQrCode: true });
    expect(app.viewModel.fetchCnh).toHaveBeenCalled();
    expect(textOf('holder-name')).toBe('-');
    expect(textOf('cpf-card-name')).toBe('-');
    expect(textOf('cpf-card-status')).toBe('-');
    // The number needs no published card: the stored 52998224725 is formatted as 529.982.247-25
    // while name and status still show "-".
    expect(textOf('cpf-card-number')).toBe('529.982.247-25');
    expect(textOf('avatar-initials')).toBe('');
    expect(screen.getByTestId('photo-band-empty')).toBeTruthy();
    expect(screen.getByText(upperText('cpf'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('cpf-card'));
    // The same 700 ms after which a published card's detail is open in a later test, so finding
    // nothing here means the tap was ignored, not that the detail is still on its way.
    await advance(700);
    expect(screen.queryByTestId('document-detail')).toBeNull();
  });

  // An empty byte array is truthy in JavaScript, so a mere presence check would take it for a
  // photo. The zero-byte row must end like the row without a photo: empty band and initials.
  it.each([
    ['a photo', fullCard, 'photo-band', 'avatar-photo'],
    [
      'a zero-byte photo',
      fullCard.copyWith({ pictureBytes: new Uint8Array(0) }),
      'photo-band-empty',
      'avatar-initials',
    ],
    ['no photo', new CpfBody({ name: 'joão silva' }), 'photo-band-empty', 'avatar-initials'],
  ])('with %s the band and avatar follow the bytes', async (_name, card, band, avatar) => {
    const app = await renderDocuments();
    await app.publishCpf(card);
    expect(screen.getByTestId(band)).toBeTruthy();
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });

  it('initials of the name when there is no photo; the card data from the published card', async () => {
    const app = await renderDocuments();
    await app.publishCpf(new CpfBody({ name: 'joão silva', status: 'PENDENTE' }));
    // The initials are the first two letters in upper case, "joão silva" giving "JO", and not one
    // letter from each word, which would give "JS".
    expect(textOf('avatar-initials')).toBe('JO');
    expect(textOf('cpf-card-name')).toBe('joão silva');
    expect(textOf('cpf-card-status')).toBe('PENDENTE');
  });

  it('a published absent card brings the placeholders back', async () => {
    const app = await renderDocuments();
    await app.publishCpf(fullCard);
    expect(textOf('holder-name')).toBe('ANA BEATRIZ SOUZA');
    // The name was on screen a moment ago, so this proves that an absent card clears the earlier
    // one instead of being ignored.
    await app.publishCpf(undefined);
    expect(textOf('holder-name')).toBe('-');
    expect(screen.getByTestId('photo-band-empty')).toBeTruthy();
  });

  // The null in the second row matters: renderDocuments takes undefined as "use STORED_CPF" and
  // null as "nothing stored". Without a number the card shows zeros, but its tag becomes cpf_none
  // instead of being built from those zeros.
  it.each([
    ['a stored CPF', '52998224725', '529.982.247-25', 'cpf_529.982.247-25'],
    ['no stored CPF', null, '000.000.000-00', 'cpf_none'],
  ])(
    'with %s the card shows the number and carries the shared tag',
    async (_n, cpf, number, tag) => {
      await renderDocuments({ cpf });
      expect(textOf('cpf-card-number')).toBe(number);
      expect(screen.getByTestId('cpf-card').props.nativeID).toBe(tag);
    },
  );

  it('the card opens the detail of the published card', async () => {
    const app = await renderDocuments();
    await app.publishCpf(fullCard);
    fireEvent.press(screen.getByTestId('cpf-card'));
    await advance(700);
    expect(screen.getByTestId('document-detail')).toBeTruthy();
    expect(textOf('portrait-name')).toBe('ANA BEATRIZ SOUZA');
  });
});

describe('CNH card', () => {
  // The name alone decides whether there is a card: the first row has both number and expiry and
  // still shows none, and an empty name counts as an absent one.
  it.each([
    ['absent name', new CnhBody({ licenseNumber: '1', expirationDate: '01/01/2030' })],
    ['empty name', new CnhBody({ name: '', licenseNumber: '1' })],
  ])('a licence with an %s shows no card', async (_name, value) => {
    const app = await renderDocuments();
    await app.publishCnh(value);
    expect(screen.queryByTestId('cnh-card')).toBeNull();
  });

  it('shows holder, number and expiry, keyed by the licence number', async () => {
    const app = await renderDocuments();
    await app.publishCnh(licence);
    expect(screen.getByTestId('cnh-04815162342')).toBeTruthy();
    expect(textOf('cnh-card-name')).toBe('ANA BEATRIZ SOUZA');
    expect(textOf('cnh-card-number')).toBe('04815162342');
    expect(textOf('cnh-card-expiration')).toBe(
      text('expiration_date_arg', { expirationDate: '14/03/2029' }),
    );
    expect(screen.getByText(upperText('cnh'))).toBeTruthy();
  });

  // A missing number has two substitutes: "0" in the key and "-" in the visible text. The expiry
  // keeps its label and puts "-" where the date would be.
  it('without number or expiry: keyed "cnh-0", "-" as number and as expiry date', async () => {
    const app = await renderDocuments();
    await app.publishCnh(new CnhBody({ name: 'ANA' }));
    expect(screen.getByTestId('cnh-0')).toBeTruthy();
    expect(textOf('cnh-card-number')).toBe('-');
    expect(textOf('cnh-card-expiration')).toBe(
      text('expiration_date_arg', { expirationDate: '-' }),
    );
  });

  it('a published absent licence removes the card; tapping a card opens its preview', async () => {
    const app = await renderDocuments();
    await app.publishCnh(licence);
    fireEvent.press(screen.getByTestId('cnh-card'));
    await advance(50);
    expect(screen.getByTestId('cnh-preview')).toBeTruthy();
    // The preview is closed through its barrier before the licence is withdrawn, so the last check
    // concerns the card in the list alone.
    fireEvent.press(screen.getByTestId('cnh-preview-barrier'));
    await advance(50);
    expect(screen.queryByTestId('cnh-preview')).toBeNull();
    await app.publishCnh(undefined);
    expect(screen.queryByTestId('cnh-card')).toBeNull();
  });
});

describe('settings menu', () => {
  it('elsewhere than iOS: the vertical ellipsis and a bottom sheet with the version', async () => {
    await renderDocuments({ platform: 'android' });
    // Hidden elements are included because the default queries pass over what is hidden from
    // screen readers.
    expect(
      screen.getByTestId('settings-icon-moreVertical', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(50);
    // Searching within the sheet keeps the same words elsewhere on the page from satisfying these
    // checks.
    const sheet = within(screen.getByTestId('settings-sheet'));
    expect(sheet.getByTestId('version-text').props.children).toBe(
      text('version_information', { version: '2.4.1', build: '57' }),
    );
    expect(sheet.getByText(text('privacy_policy'))).toBeTruthy();
    expect(sheet.getByText(text('logout'))).toBeTruthy();
    expect(sheet.queryByText(text('cancel'))).toBeNull();
  });

  it('on iOS: the settings glyph and the action sheet, sign-out as the destructive action', async () => {
    const app = await renderDocuments({ platform: 'ios' });
    expect(
      screen.getByTestId('settings-icon-settings', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(50);
    // The order of the actions is part of the contract: sign-out stands at index 1, the answer
    // that the sign-out test gives for this sheet.
    expect(app.showActionSheet).toHaveBeenCalledWith({
      title: text('app_name'),
      message: text('version_information', { version: '2.4.1', build: '57' }),
      actions: [{ label: text('privacy_policy') }, { label: text('logout'), isDestructive: true }],
      cancelLabel: text('cancel'),
    });
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });

  it('shows empty version texts while the platform has not answered', async () => {
    const silent = new MemoryDeviceInfo();
    // A promise that never settles holds the page in the state before the answer. The spy is set
    // before rendering, so a request made while the page is being built meets it too.
    jest.spyOn(silent, 'packageInfo').mockReturnValue(new Promise(() => undefined));
    const app = await renderDocuments({ platform: 'ios', services: { deviceInfo: silent } });
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(50);
    expect(app.showActionSheet.mock.calls[0]?.[0].message).toBe(
      text('version_information', { version: '', build: '' }),
    );
  });

  it.each([
    ['can open it', true, ['http://127.0.0.1:8080/api/legal']],
    ['cannot open it', false, []],
  ])(
    'privacy policy in the local environment when the platform %s',
    async (_n, canOpen, opened) => {
      const app = await renderDocuments({ platform: 'android' });
      // Overrides the opener after rendering but before the menu is used, so each row decides the
      // answer that the privacy policy tap receives. In both rows the address is asked about and
      // the menu closes; only a positive answer launches it.
      jest.spyOn(app.urlOpener, 'canLaunch').mockResolvedValue(canOpen);
      fireEvent.press(screen.getByTestId('settings-button'));
      await advance(50);
      fireEvent.press(screen.getByTestId('privacy-policy-row'));
      await advance(50);
      expect(app.urlOpener.canLaunch).toHaveBeenCalledWith('http://127.0.0.1:8080/api/legal');
      expect(app.urlOpener.launched).toEqual(opened);
      expect(screen.queryByTestId('version-text')).toBeNull();
    },
  );

  it.each(['android', 'ios'] as const)(
    'sign-out answered true returns to the splash (%s)',
    async (platform) => {
      const app = await renderDocuments({ platform });
      // The documents stay out of the app switcher while signed in, and only then.
      expect(app.screenPrivacy.isConcealed).toBe(true);
      // 1 is the index of sign-out in the action sheet. It has an effect on iOS only; Android
      // shows its own sheet, where the row is pressed instead.
      app.showActionSheet.mockResolvedValue(1);
      fireEvent.press(screen.getByTestId('settings-button'));
      await advance(50);
      if (platform === 'android') fireEvent.press(screen.getByTestId('logout-row'));
      await advance(50);
      expect(app.viewModel.signOut).toHaveBeenCalled();
      // The splash must be the only route left, so that going back cannot return to the documents.
      expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
      await advance(400);
      expect(app.screenPrivacy.isConcealed).toBe(false);
    },
  );

  it('taps on "logout" while a sign-out travels send one request; after a refusal, another', async () => {
    const app = await renderDocuments({ platform: 'android' });
    // Holds the resolver of the latest signOut call, so the test chooses when the request is
    // answered. Each new call replaces it; the empty function only serves until the first.
    let answer: (signedOut: boolean) => void = () => undefined;
    app.viewModel.signOut.mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(50);
    fireEvent.press(screen.getByTestId('logout-row'));
    // Two taps come back to back and a third 50 ms later, all while the promise is pending, so
    // both a quick double tap and a late one must be absorbed.
    fireEvent.press(screen.getByTestId('logout-row'));
    await advance(50);
    fireEvent.press(screen.getByTestId('logout-row'));
    expect(app.viewModel.signOut).toHaveBeenCalledTimes(1);

    // A refusal leaves the menu open, so the same row can be tapped again, and this time a second
    // request must go out.
    answer(false);
    await advance(50);
    fireEvent.press(screen.getByTestId('logout-row'));
    await advance(50);
    expect(app.viewModel.signOut).toHaveBeenCalledTimes(2);
  });

  it('sign-out answered false changes nothing and keeps the menu open', async () => {
    const app = await renderDocuments({ platform: 'android' });
    app.viewModel.signOut.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('settings-button'));
    await advance(50);
    fireEvent.press(screen.getByTestId('logout-row'));
    await advance(50);
    expect(app.viewModel.signOut).toHaveBeenCalled();
    // The version text shows that the menu is still open, and the document list that the route has
    // not changed to the splash.
    expect(screen.getByTestId('version-text')).toBeTruthy();
    expect(screen.getByTestId('document-list')).toBeTruthy();
  });
});

it('the photo bytes reach the avatar image', async () => {
  const app = await renderDocuments();
  await app.publishCpf(fullCard);
  // The image gets its bytes inside the address as base64, so equality here means that every byte
  // of PHOTO arrived unchanged and in order.
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({
    uri: `data:image/jpeg;base64,${Buffer.from(PHOTO).toString('base64')}`,
  });
});

describe('within the cache hour', () => {
  // Builds the stored preferences of a cache: both documents as JSON, each marked with the
  // signed-in CPF as its owner, and one expiry shared by both. The expiry is a text of
  // milliseconds counted from the current clock, so it has to be computed inside a test, after the
  // fake timers are in place.
  const cacheOf = (expiresInMs: number) => ({
    mainDocumentCache: JSON.stringify({ ...fullCard.toJson(), [CACHE_OWNER_KEY]: STORED_CPF }),
    cnhDocumentCache: JSON.stringify({ ...licence.toJson(), [CACHE_OWNER_KEY]: STORED_CPF }),
    cacheExpirationDate: String(Date.now() + expiresInMs),
  });

  /** The documents page built anew, as when the citizen comes back to it. */
  async function returnToDocuments() {
    fireEvent.press(screen.getByTestId('tab-ChatPage'));
    await advance(50);
    // Nothing is advanced after this press, so callers read the page as first shown, before any
    // later answer.
    fireEvent.press(screen.getByTestId('tab-DocumentListPage'));
  }

  it('shows the cached documents before the view model answers, then follows its answer', async () => {
    const app = await renderDocuments({ stored: cacheOf(60_000) });
    await returnToDocuments();
    expect(textOf('holder-name')).toBe('ANA BEATRIZ SOUZA');
    expect(textOf('cnh-card-number')).toBe('04815162342');
    // Only the CPF stream answers. The cached name gives way to "-", while the CNH card stays from
    // the cache because its own stream has published nothing in this test.
    await app.publishCpf(undefined);
    expect(textOf('holder-name')).toBe('-');
    expect(screen.getByTestId('cnh-card')).toBeTruthy();
  });

  it('an expired cache shows placeholders until the answer', async () => {
    // With -1 the expiry lies one millisecond in the past. Documents and owner are the same as in
    // the test before, so the time alone makes the page ignore them.
    await renderDocuments({ stored: cacheOf(-1) });
    await returnToDocuments();
    expect(textOf('holder-name')).toBe('-');
    expect(screen.queryByTestId('cnh-card')).toBeNull();
  });
});
