// What the document screens' tests share: a signed-in device's stored preferences, cards to
// publish, the platform services in memory, and helpers to publish and to read the screen.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import { Subject } from 'rxjs';

import type { ScreenViewModel } from '../../controller/screen_view_model';
import { stackTarget } from '../../navigator/navigation';
import type { RouteArgsParam, RouteName } from '../../navigator/route_names';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { CnhBody, CpfBody } from '../../repository/remote/service_entities';
import { advance, renderApp, type Harness, type HarnessOptions } from './screen_harness';

export const STORED_CPF = '52998224725';
export const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
export const QR_PNG = pngHeader(33, 33);

/** The first bytes of a PNG of the given size: enough for its type and size to be read. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

export const fullCard = new CpfBody({
  name: 'ANA BEATRIZ SOUZA',
  birthDate: '14/03/1988',
  status: 'REGULAR',
  pictureBytes: PHOTO,
  qrCodeBytes: QR_PNG,
});

export const licence = new CnhBody({
  name: 'ANA BEATRIZ SOUZA',
  licenseNumber: '04815162342',
  expirationDate: '14/03/2029',
  cardFaceBase64: 'iVBORw0KGgo=',
});

export interface DocumentHarness extends Harness {
  deviceInfo: MemoryDeviceInfo;
  urlOpener: MemoryUrlOpener;
  files: MemoryFiles;
  publishCpf(card: CpfBody | undefined): Promise<void>;
  publishCnh(licence: CnhBody | undefined): Promise<void>;
}

export async function renderDocuments(
  options: HarnessOptions & { cpf?: string | null; files?: MemoryFiles } = {},
): Promise<DocumentHarness> {
  const deviceInfo = new MemoryDeviceInfo({ packageInfo: { version: '2.4.1', buildNumber: '57' } });
  const urlOpener = new MemoryUrlOpener();
  const files = options.files ?? new MemoryFiles();
  const cpf = options.cpf === undefined ? STORED_CPF : (options.cpf ?? undefined);
  const app = await renderApp({
    route: '/home',
    ...options,
    stored: {
      accessToken: 'token',
      pin: '1234',
      isRegistrationCompleted: 'true',
      cpf,
      ...options.stored,
    },
    services: { deviceInfo, urlOpener, files, ...options.services },
  });
  await advance(50);
  return {
    ...app,
    deviceInfo,
    urlOpener,
    files,
    async publishCpf(card) {
      await act(async () => app.viewModel.cpf.next(card));
    },
    async publishCnh(value) {
      await act(async () => app.viewModel.cnh.next(value));
    },
  };
}

/** The text of the element with the test id. */
export function textOf(testID: string): string {
  const element = screen.getByTestId(testID);
  const children = element.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
}

/** Turns the window (and so the screen's orientation) to the given size. */
export async function setWindow(width: number, height: number): Promise<void> {
  await act(async () => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
  await advance(20);
}

/** Sends the app to the background or brings it back, as the platform reports it. */
export function appStateDriver(): { change(state: AppStateStatus): Promise<void> } {
  const changes = new Subject<AppStateStatus>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const subscription =
      type === 'change'
        ? changes.subscribe(listener as (state: AppStateStatus) => void)
        : undefined;
    return { remove: () => subscription?.unsubscribe() };
  });
  return {
    async change(state) {
      await act(async () => changes.next(state));
    },
  };
}

/** `Harness.push` without its slide-in wait, which needs fake timers: for tests on real ones. */
export async function pushRoute<N extends RouteName>(
  app: Harness<ScreenViewModel>,
  name: N,
  ...args: RouteArgsParam<N>
): Promise<void> {
  const target = stackTarget(name, args[0]);
  await act(async () => app.navigation.dispatch(StackActions.push(target.screen, target.params)));
}
