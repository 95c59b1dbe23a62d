/*
 * Times PNG and JPEG encoding, then upright decoding, of one 1080 by 1920 image, printing
 * milliseconds without asserting limits.
 */
import './node_globals';
import { imageCodec } from '../../platform/image_codec';
it('t', async () => {
  const img = imageCodec.createImage(1080, 1920);
  let t = Date.now();
  // `t` restarts after the logging, so console time stays out of the next figure.
  const png = imageCodec.encodePng(img); console.log('png enc', Date.now() - t); t = Date.now();
  const jpg = imageCodec.encodeJpeg(img, {quality: 90}); console.log('jpg enc', Date.now() - t); t = Date.now();
  await imageCodec.decodeUpright(png); console.log('png dec', Date.now() - t); t = Date.now();
  await imageCodec.decodeUpright(jpg); console.log('jpg dec', Date.now() - t); t = Date.now();
});
