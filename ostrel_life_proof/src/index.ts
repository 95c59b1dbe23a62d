// Public surface of the liveness package: what the app and its tests use. Benches and browser
// tests reach the modules they measure by path, so that a bundle for one engine carries no
// screen.
export { setLifeProofPrinter } from './diagnostics/life_proof_printer';
export { convertImagetoPngAsFile } from './capture/picture/image_util';
export { ImageFormatGroup, type CameraImage } from './platform/camera/types';
export { parseFaceScript, scriptedFaceDetectorFactory } from './platform/face_detector/scripted';
export { defaultStepImages, type LifeProofUserInterfaceConfig } from './model/ui_config';
export type { LifeProofResult } from './screen/life_proof_result';
export {
  getLifeProofScreenWithBasicJourney,
  type LifeProofPlatform,
} from './screen/life_proof_screen';
