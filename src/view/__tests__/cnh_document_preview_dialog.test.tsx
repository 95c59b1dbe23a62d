/*
 * Opens the preview from the CNH card and checks which pages it makes, how their pictures are
 * drawn and turned, and how the dots and the pager keep in step. openPreview publishes a licence
 * with the given images, taps the card and limits the queries to the dialog. The images are PNG
 * headers without picture data, and page sizes arrive as layout events sent by hand, because
 * nothing is measured in a test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { CnhBody } from '../../repository/remote/service_entities';
import { BytesImage } from '../widgets/bytes_image';
import { PixelImage } from '../widgets/pixel_image';
import { pngHeader, renderDocuments } from './document_harness';
import { advance } from './screen_harness';

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const FACE = base64(pngHeader(856, 540));
const BACK = base64(pngHeader(856, 540));
const QR = base64(pngHeader(198, 198));

async function openPreview(images: { back?: string; qr?: string }) {
  const app = await renderDocuments();
  await app.publishCnh(
    new CnhBody({
      name: 'ANA BEATRIZ SOUZA',
      licenseNumber: '04815162342',
      cardFaceBase64: FACE,
      cardBackBase64: images.back,
      qrCodeBase64: images.qr,
    }),
  );
  fireEvent.press(screen.getByTestId('cnh-card'));
  await advance(50);
  return within(screen.getByTestId('cnh-preview'));
}

// Pages beside the visible one are hidden from screen readers until they are swiped to.
const hidden = { includeHiddenElements: true };

/**
 * The prefix cnh-page- is nine characters long, so slice(9) leaves the kind: cnh-page-qrCode gives
 * qrCode. The order is that of the pages in the tree.
 */
const pageKinds = (preview: ReturnType<typeof within>) =>
  preview.queryAllByTestId(/^cnh-page-/, hidden).map((page) => String(page.props.testID).slice(9));

it.each([
  ['face, back and QR code', { back: BACK, qr: QR }, ['face', 'back', 'qrCode']],
  ['face and QR code', { qr: QR }, ['face', 'qrCode']],
  ['face and back', { back: BACK }, ['face', 'back']],
  ['face only', {}, ['face']],
  ['an empty back and QR code', { back: '', qr: '' }, ['face']],
  ['a back that is not base64', { back: '***', qr: QR }, ['face', 'qrCode']],
])(
  '%s: the pages in order, one dot each when there is more than one',
  async (_n, images, kinds) => {
    const preview = await openPreview(images);
    expect(pageKinds(preview)).toEqual(kinds);
    const dots = preview.queryAllByTestId(/^page-dot/);
    // Three pages give three dots, two give two, and a single page gives none.
    expect(dots).toHaveLength(kinds.length > 1 ? kinds.length : 0);
  },
);

it('draws the QR page without filtering, the card pages with it', async () => {
  const preview = await openPreview({ back: BACK, qr: QR });
  for (const kind of ['face', 'back', 'qrCode']) {
    const page = preview.getByTestId(`cnh-page-${kind}`, hidden);
    fireEvent(page, 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
  }
  await advance(10);
  // The counts cover the whole dialog; the last check places the one unfiltered image on the QR
  // page.
  expect(preview.UNSAFE_getAllByType(PixelImage)).toHaveLength(1);
  expect(preview.UNSAFE_getAllByType(BytesImage)).toHaveLength(2);
  expect(
    within(preview.getByTestId('cnh-page-qrCode', hidden)).UNSAFE_getAllByType(PixelImage),
  ).toHaveLength(1);
});

it('turns each picture a quarter turn, sized to fit the page less its margin', async () => {
  const preview = await openPreview({});
  // The expected numbers take 8 off each side: 300 × 600 leaves 284 × 584.
  fireEvent(preview.getByTestId('cnh-page-face'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 600 } },
  });
  await advance(10);
  const turned = preview.getByTestId('cnh-image-0');
  const style = Object.assign({}, ...[turned.props.style].flat()) as Record<string, unknown>;
  expect(style.transform).toEqual([{ rotate: '90deg' }]);
  // 856 × 540 turned into 284 × 584: the picture's height fills the width.
  expect(style.height).toBeCloseTo(284);
  // After the turn the width runs down the page: 856 × 284 / 540 is about 450, which fits into
  // 584.
  expect(style.width).toBeCloseTo((856 * 284) / 540);
});

it('a dot leads to its page and the current dot follows the pages', async () => {
  const preview = await openPreview({ back: BACK, qr: QR });
  // A function, since the dots change their test ids with the page and must be queried again after
  // each move.
  const dots = () => preview.getAllByTestId(/^page-dot/);
  expect(dots().map((dot) => dot.props.testID)).toEqual([
    'page-dot-current',
    'page-dot',
    'page-dot',
  ]);
  fireEvent.press(dots()[2]!);
  await advance(400);
  expect(dots().map((dot) => dot.props.testID)).toEqual([
    'page-dot',
    'page-dot',
    'page-dot-current',
  ]);
  // Stands for a swipe: the native pager reports a position counted from 0, so 1 makes the second
  // dot current.
  fireEvent(preview.UNSAFE_getByType('RNCViewPager' as never), 'pageSelected', {
    nativeEvent: { position: 1 },
  });
  await advance(50);
  expect(dots().map((dot) => dot.props.testID)).toEqual([
    'page-dot',
    'page-dot-current',
    'page-dot',
  ]);
});
