/*
 * Follows the screen brightness while the QR dialog opens, closes, loses the foreground or
 * disappears with its page. A shared helper brings the app to the open dialog with an in-memory
 * brightness that starts at 0.4, and the tests then end or interrupt the dialog and read the level
 * again. Timers are fake, so time has to be advanced before the result of a press can be checked.
 */
import './jest_setup';

import { fireEvent, screen } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { MemoryScreenBrightness } from '../../platform/brightness/memory';
import { appStateDriver, fullCard, renderDocuments, setWindow } from './document_harness';
import { advance } from './screen_harness';

const PORTRAIT = { width: 412, height: 860 };

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
beforeEach(async () => {
  jest.useFakeTimers();
  await setWindow(PORTRAIT.width, PORTRAIT.height);
});
afterEach(async () => {
  // The helper leaves the window in landscape, and the window size outlasts a test, so portrait is
  // put back here.
  await setWindow(PORTRAIT.width, PORTRAIT.height);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openQrDialog(brightness: MemoryScreenBrightness) {
  const appState = appStateDriver();
  const app = await renderDocuments({ services: { brightness } });
  await app.publishCpf(fullCard);
  fireEvent.press(screen.getByTestId('cpf-card'));
  await advance(700);
  // Swapping the two sides turns the window to landscape, where the detail offers the QR button.
  await setWindow(PORTRAIT.height, PORTRAIT.width);
  // Still 0.4 on the landscape detail, so a later rise can come only from the dialog.
  expect(brightness.level).toBe(0.4);
  fireEvent.press(screen.getByTestId('qr-code-button'));
  await advance(10);
  expect(screen.getByTestId('qr-dialog')).toBeTruthy();
  return { app, appState };
}

describe('brightness of the QR dialog', () => {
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
    const { appState } = await openQrDialog(brightness);

    await appState.change('background');
    expect(brightness.level).toBe(0.4);
    await appState.change('active');
    expect(brightness.level).toBe(1);
    expect(screen.getByTestId('qr-dialog')).toBeTruthy();
  });

  it('is given back when the page goes with the dialog open', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    const { app } = await openQrDialog(brightness);

    app.unmount();
    // The level is read after some time has passed, since giving it back may finish after the
    // unmount.
    await advance(10);
    expect(brightness.level).toBe(0.4);
  });

  it('a phone that refuses still shows the code', async () => {
    const brightness = new MemoryScreenBrightness(0.4);
    // Set before the dialog opens, so the first attempt to raise the level already fails.
    brightness.failing = true;
    await openQrDialog(brightness);
    expect(screen.getByTestId('qr-dialog-image')).toBeTruthy();
  });
});
