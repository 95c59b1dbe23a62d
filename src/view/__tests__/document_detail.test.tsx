/*
 * Takes a published card to the detail page and checks the portrait and landscape layouts, the QR
 * dialog, and the orientation and brightness set on the device. openDetail renders the documents,
 * publishes the card and taps it; setWindow then turns the page by swapping width and height, and
 * appStateDriver plays the app going to the background. Orientation and brightness are read back
 * from in-memory services. Fake timers are on throughout, so transitions and message times are
 * passed by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import type { DeviceOrientation } from '../../platform/system_chrome/types';
import { MemoryScreenBrightness } from '../../platform/brightness/memory';
import { CpfBody } from '../../repository/remote/service_entities';
import {
  QR_PNG,
  appStateDriver,
  fullCard,
  renderDocuments,
  setWindow,
  textOf,
  type DocumentHarness,
} from './document_harness';
import { advance, text } from './screen_harness';

const PORTRAIT = { width: 412, height: 860 };
/**
 * toEqual compares order as well, so these lists must keep the order in which the page gives the
 * orientations.
 */
const FREE: DeviceOrientation[] = ['portraitUp', 'landscapeRight', 'landscapeLeft'];
const PORTRAIT_ONLY: DeviceOrientation[] = ['portraitUp'];
const LANDSCAPE_ONLY: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
// Fake timers come first because setWindow ends by advancing the clock. The window size outlives a
// test, so one that ends in landscape must not hand it on.
beforeEach(async () => {
  jest.useFakeTimers();
  await setWindow(PORTRAIT.width, PORTRAIT.height);
});
// The window is reset while timers are still fake, then the AppState spy is removed, and the real
// clock returns last.
afterEach(async () => {
  await setWindow(PORTRAIT.width, PORTRAIT.height);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openDetail(card: CpfBody, options: Parameters<typeof renderDocuments>[0] = {}) {
  const app = await renderDocuments(options);
  await app.publishCpf(card);
  fireEvent.press(screen.getByTestId('cpf-card'));
  await advance(700);
  return app;
}

const lastOrientations = (app: DocumentHarness) => app.chrome.preferredOrientations;

describe('portrait', () => {
  it('shows the card with the stored CPF, the QR code 80 high and the shared tag', async () => {
    await openDetail(fullCard);
    // The card has no number of its own; this is the stored 52998224725, formatted.
    expect(textOf('portrait-cpf-number')).toBe('529.982.247-25');
    expect(textOf('portrait-status')).toBe('REGULAR');
    expect(textOf('portrait-name')).toBe('ANA BEATRIZ SOUZA');
    expect(textOf('portrait-birth-date')).toBe('14/03/1988');
    expect(screen.getByTestId('portrait-card').props.nativeID).toBe('cpf_529.982.247-25');
    const qr = screen.getByTestId('portrait-qr-image');
    expect(qr.props.style).toEqual({ width: 80, height: 80 });
    expect(screen.getByTestId('portrait-photo-image')).toBeTruthy();
  });

  it('missing values show their placeholders', async () => {
    // A cpf of null stores no number, while leaving it out would store the default one. Byte
    // arrays of length 0 count as no picture and no QR code.
    await openDetail(
      new CpfBody({ pictureBytes: new Uint8Array(0), qrCodeBytes: new Uint8Array(0) }),
      { cpf: null },
    );
    expect(textOf('portrait-cpf-number')).toBe('111.222.333-44');
    expect(textOf('portrait-status')).toBe('Regular');
    expect(textOf('portrait-name')).toBe('-');
    expect(textOf('portrait-birth-date')).toBe('-/-/-');
    // The tag does not take over the placeholder number shown on the card.
    expect(screen.getByTestId('portrait-card').props.nativeID).toBe('cpf_none');
    expect(screen.getByTestId('portrait-photo-none')).toBeTruthy();
    expect(screen.getByTestId('portrait-qr-placeholder')).toBeTruthy();
  });
});

describe('landscape', () => {
  it('turning the screen switches to the landscape card; missing values are "-" or empty', async () => {
    await openDetail(new CpfBody({ pictureBytes: new Uint8Array(0) }), { cpf: null });
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    expect(screen.getByTestId('document-landscape')).toBeTruthy();
    expect(textOf('landscape-cpf-number')).toBe('-');
    expect(textOf('landscape-name')).toBe('');
    expect(textOf('landscape-birth-date')).toBe('');
    expect(screen.getByTestId('landscape-photo-none')).toBeTruthy();
  });

  it('without a QR code the button shows the message bar for 4 seconds and locks nothing', async () => {
    const app = await openDetail(new CpfBody({ name: 'ANA', qrCodeBytes: new Uint8Array(0) }));
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    // Counted after the turn, which sets the orientation itself; a lock by the button would add to
    // this count.
    const callsBefore = app.chrome.calls.length;
    fireEvent.press(screen.getByTestId('qr-code-button'));
    await advance(10);
    expect(screen.getByText(text('error_no_qrcode'))).toBeTruthy();
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
    expect(app.chrome.calls.length).toBe(callsBefore);
    await advance(4000);
    expect(screen.queryByText(text('error_no_qrcode'))).toBeNull();
  });

  it('the QR dialog holds landscape while open and frees the orientation when tapped away', async () => {
    const app = await openDetail(fullCard);
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    fireEvent.press(screen.getByTestId('qr-code-button'));
    await advance(10);
    expect(lastOrientations(app)).toEqual(LANDSCAPE_ONLY);
    expect(screen.getByTestId('qr-dialog-photo')).toBeTruthy();
    // 33 × 33 is the size in the header of QR_PNG; the portrait card draws the same code at 80.
    expect(screen.getByTestId('qr-dialog-image').props.style).toEqual({ width: 33, height: 33 });
    fireEvent.press(screen.getByTestId('qr-dialog-barrier'));
    await advance(10);
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
    expect(lastOrientations(app)).toEqual(FREE);
  });

  it('a zero-byte photo leaves the photo column out of the QR dialog', async () => {
    // The QR code has to be present, or the button would show the message bar instead of the
    // dialog.
    await openDetail(
      new CpfBody({ name: 'ANA', pictureBytes: new Uint8Array(0), qrCodeBytes: QR_PNG }),
    );
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    fireEvent.press(screen.getByTestId('qr-code-button'));
    await advance(10);
    expect(screen.getByTestId('qr-dialog-image')).toBeTruthy();
    expect(screen.queryByTestId('qr-dialog-photo')).toBeNull();
  });
});

describe('orientation', () => {
  it('is freed on entering and on each rotation, and locked to portrait on leaving', async () => {
    const app = await openDetail(fullCard);
    expect(lastOrientations(app)).toEqual(FREE);
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    expect(lastOrientations(app)).toEqual(FREE);
    await setWindow(PORTRAIT.width, PORTRAIT.height);
    fireEvent.press(screen.getByTestId('back-button'));
    await advance(700);
    expect(screen.queryByTestId('document-detail')).toBeNull();
    expect(lastOrientations(app)).toEqual(PORTRAIT_ONLY);
  });

  it('is locked in the background and freed again on return', async () => {
    // Has to come before the page opens: the driver replaces AppState.addEventListener and reaches
    // just the listeners added after that.
    const lifecycle = appStateDriver();
    const app = await openDetail(fullCard);
    await lifecycle.change('background');
    expect(lastOrientations(app)).toEqual(PORTRAIT_ONLY);
    await lifecycle.change('active');
    expect(lastOrientations(app)).toEqual(FREE);
    // Starts from the freed state again, so this shows that inactive alone locks too.
    await lifecycle.change('inactive');
    expect(lastOrientations(app)).toEqual(PORTRAIT_ONLY);
  });
});

describe('brightness of the QR dialog', () => {
  async function openQrDialog(brightness: MemoryScreenBrightness) {
    const lifecycle = appStateDriver();
    const app = await openDetail(fullCard, { services: { brightness } });
    await setWindow(PORTRAIT.height, PORTRAIT.width);
    // Opening the page and turning it leave the level alone, so a later change comes from the
    // dialog.
    expect(brightness.level).toBe(0.4);
    fireEvent.press(screen.getByTestId('qr-code-button'));
    await advance(10);
    expect(screen.getByTestId('qr-dialog-image')).toBeTruthy();
    return { app, lifecycle };
  }

  it('is full while the code is shown and back to the level found when it closes', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    await openQrDialog(brightness);
    expect(brightness.level).toBe(1);

    fireEvent.press(screen.getByTestId('qr-dialog-barrier'));
    await advance(10);
    expect(brightness.level).toBe(0.4);
  });

  it('is given back in the background and full again when the app returns to the dialog', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    const { lifecycle } = await openQrDialog(brightness);

    // The dialog stays open, so its level of 1 has to be given up and taken again without a new
    // press.
    await lifecycle.change('background');
    expect(brightness.level).toBe(0.4);
    await lifecycle.change('active');
    expect(brightness.level).toBe(1);
    expect(screen.getByTestId('qr-dialog')).toBeTruthy();
  });

  it('is given back when the page goes with the dialog open', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    const { app } = await openQrDialog(brightness);
    expect(brightness.level).toBe(1);

    // Nothing closes the dialog first, so the level has to come back through what runs as the page
    // unmounts.
    app.unmount();
    await advance(10);
    expect(brightness.level).toBe(0.4);
  });

  it('a phone that refuses still shows the code', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    // Set before the dialog opens, so raising the level fails; openQrDialog itself checks that the
    // code is on screen.
    brightness.failing = true;
    await openQrDialog(brightness);
    expect(brightness.level).toBe(0.4);
  });
});
