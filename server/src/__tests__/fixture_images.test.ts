/*
 * Checks that a drawn fixture image is kept on disk and found again by a later server process, and
 * that a damaged cache file is replaced by a new drawing. Each test gets its own empty cache
 * directory through an environment variable, and freshImages loads the images module anew, so only
 * the files on disk can carry an image from one load to the next.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as Images from '../images';
import { fixtureCitizens } from '../fixtures';

const ana = fixtureCitizens.find((citizen) => citizen.cpf === '52998224725')!;
let cacheDir: string;

/** The images module as a newly started server process sees it. */
function freshImages(options: { isDrawingRefused?: boolean } = {}): typeof Images {
  let images: typeof Images | undefined;
  jest.isolateModules(() => {
    // With this mock, constructing a Raster throws, so a call that still returns bytes must have
    // read them from the cache.
    if (options.isDrawingRefused) {
      jest.doMock('../raster', () => ({
        Raster: class {
          constructor() {
            throw new Error('drawn again');
          }
        },
      }));
    }
    images = jest.requireActual<typeof Images>('../images');
  });
  // A doMock registration outlives isolateModules; without this line a later freshImages() would
  // still get the throwing Raster.
  jest.dontMock('../raster');
  return images!;
}

beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'taluma-images-'));
  process.env.TALUMA_FIXTURE_IMAGE_CACHE = cacheDir;
});
afterEach(() => {
  delete process.env.TALUMA_FIXTURE_IMAGE_CACHE;
  rmSync(cacheDir, { recursive: true, force: true });
});

// Drawings are slow under Jest's transforms, so these take the quick ones: a QR code (PNG)
// and the tab icon; the cache treats every image alike.
it('draws each image once: a later server finds them drawn', () => {
  const first = freshImages();
  const qr = first.cpfQrCode(ana);
  const icon = first.appIcon();
  const later = freshImages({ isDrawingRefused: true });
  expect(later.cpfQrCode(ana)).toEqual(qr);
  expect(later.appIcon()).toEqual(icon);
});

it.each([
  ['cut short', (bytes: Buffer) => bytes.subarray(0, bytes.length - 4)],
  ['not a picture', () => Buffer.from('<html>not an image</html>')],
  ['empty', () => Buffer.alloc(0)],
])('draws again an image whose cached file is %s', (_case, damage) => {
  const qr = freshImages().cpfQrCode(ana);
  const [file] = readdirSync(cacheDir).filter((name) => name.startsWith('cpf-qr-'));
  // The "cut short" case drops the last 4 bytes, in a PNG the checksum of the closing chunk, so
  // the start of the file still looks valid.
  writeFileSync(join(cacheDir, file!), damage(Buffer.from(qr)));
  expect(freshImages().cpfQrCode(ana)).toEqual(qr);
});
