// What JavaScript still does for the picture on a phone, from the camera frame of 640 × 480 to
// the call that hands its pixels to the native encoder (react-native-nitro-image; here a
// stand-in that does nothing, as the native work is not JavaScript's): the YUV conversion of an
// Android frame, or the hand-over of an iOS BGRA frame as it is. Aim: ≤ 60 ms in Hermes.
import { MemoryFiles } from '../../files/memory';
import { NitroPictureWriter, type NativeImage, type NativeImages } from '../picture/index.native';
import { setLifeProofPrinter } from 'ostrel_life_proof/src/diagnostics/life_proof_printer';
import { convertImagetoPngAsFile } from 'ostrel_life_proof/src/capture/picture/image_util';
import {
  engineLabel,
  isInterpreter,
  reportRounds,
  roundsOr,
} from 'ostrel_life_proof/bench/bench_util';
import { frontCamera, phonePictureCases } from './picture_frames';

setLifeProofPrinter(null);

const AIM_MS = 60;
const rounds = roundsOr(isInterpreter() ? 9 : 25);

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

async function main(): Promise<void> {
  const files = new MemoryFiles();
  const path = `${await files.temporaryDirectory()}/picture.jpeg`;
  const pictureWriter = new NitroPictureWriter(files, () => nativeImages);
  const cases = phonePictureCases();
  console.log(`picture on a phone, JavaScript's part, ${engineLabel()}, ${rounds} rounds, ms`);
  let allMet = true;
  for (const [name, frame, os] of cases) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await convertImagetoPngAsFile(path, frame, { pictureWriter, cameras: frontCamera, os });
      times.push(performance.now() - started);
    }
    const note = `${(handedOver / 1024).toFixed(0)} KB handed over`;
    const met = reportRounds(
      `phone picture ${name.replace(/\s+/g, ' ')}`,
      name,
      times,
      AIM_MS,
      note,
    );
    allMet &&= met;
  }
  console.log(allMet ? `  aim <= ${AIM_MS} ms met` : `  ABOVE the aim of ${AIM_MS} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
