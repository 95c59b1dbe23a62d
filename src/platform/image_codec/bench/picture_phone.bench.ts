// What JavaScript still does for the picture on a phone, from the camera frame of 640 × 480 to
// the call that hands its pixels to the native encoder (react-native-nitro-image; here a
// stand-in that does nothing, as the native work is not JavaScript's): the YUV conversion of an
// Android frame, or the hand-over of an iOS BGRA frame as it is. Aim: ≤ 60 ms in Hermes.
import { MemoryFiles } from '../../files/memory';
import { NitroPictureWriter, type NativeImage, type NativeImages } from '../picture/index.native';
import { convertImagetoPngAsFile } from 'ostrel_life_proof/src/capture/picture/image_util';
import { isInterpreter, roundsOr } from 'ostrel_life_proof/bench/bench_util';
import { frontCamera } from './picture_frames';
import { runPictureRounds } from './picture_rounds';

const nativeImage: NativeImage = {
  rotateAsync: async () => nativeImage,
  mirrorHorizontallyAsync: async () => nativeImage,
  saveToFileAsync: async () => undefined,
};
let handedOver = 0;
const nativeImages: NativeImages = {
  async loadFromRawPixelDataAsync(raw) {
    handedOver = raw.buffer.byteLength;
    return nativeImage;
  },
};

const files = new MemoryFiles();
const pictureWriter = new NitroPictureWriter(files, () => nativeImages);
const path = files.temporaryDirectory().then((directory) => `${directory}/picture.jpeg`);

runPictureRounds({
  heading: "picture on a phone, JavaScript's part",
  figure: 'phone picture',
  aimMs: 60,
  rounds: roundsOr(isInterpreter() ? 9 : 25),
  convert: async (frame, os) =>
    convertImagetoPngAsFile(await path, frame, { pictureWriter, cameras: frontCamera, os }),
  note: () => `${(handedOver / 1024).toFixed(0)} KB handed over`,
});
