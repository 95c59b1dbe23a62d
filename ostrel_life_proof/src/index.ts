// Public surface of the liveness package; the app imports only from here.
export { DetectionStep, detectionSteps, detectionStepToString } from './detection_step';
export { DetectedFace, trackingIdOf } from './model/detected_face';
export type { DetectedFaceInit, Point, Rect } from './model/detected_face';
export { FaceImageMetadata } from './model/face_image_metadata';
export type { FaceImageMetadataInit, Size } from './model/face_image_metadata';
export {
  LifeProofCompletion,
  LifeProofJourney,
  LifeProofJourneyStateChange,
  LifeProofTimeoutException,
  STEP_COOLDOWN_MS,
} from './life_proof_journey';
export type {
  LifeProofJourneyInit,
  LifeProofJourneyStateChangeInit,
  OnDetectionDone,
  OnFinished,
  TimerHandle,
} from './life_proof_journey';
export {
  LifeProofStepExecutor,
  SubjectChangedException,
  lifeProofPrinter,
  setLifeProofPrinter,
} from './life_proof_step_executor';
export type {
  LifeProofPrinter,
  LifeProofStepExecutorInit,
  StepCondition,
} from './life_proof_step_executor';
export {
  LifeProofJourneyStepsConfiguration,
  getBasicLifeProofJourney,
  getCenterFaceStep,
  getEyesClosedFaceDetectionStep,
  getSmilingStep,
  getTakePictureStep,
  getTurnLeftStep,
  getTurnRightStep,
} from './steps_executors';
export type { BasicLifeProofJourneyOptions, RandomSource, TurnPlatform } from './steps_executors';
export { ImageFormatGroup } from './platform/camera/types';
export type {
  CameraDescription,
  CameraImage,
  CameraImagePlane,
  CameraLensDirection,
  CameraList,
  ImageFormat,
} from './platform/camera/types';
export type {
  FaceDetectorProcessor,
  ProcessableFrame,
  RawImageRecord,
} from './face_detector_processor';
export {
  InvalidFrameError,
  MlKitFaceDetector,
  mlKitFaceDetectorOptions,
} from './mlkit_face_detector_processor';
export type { DetectInImage, MlKitFaceDetectorInit } from './mlkit_face_detector_processor';
export { FaceDetectorUnavailableError } from './platform/face_detector/types';
export type {
  DetectorFace,
  FaceDetectorFactory,
  FaceDetectorOptions,
  InputImage,
  InputImageData,
  InputImagePlaneMetadata,
  InputImageRotation,
  OnDeviceFaceDetector,
  PerformanceMode,
} from './platform/face_detector/types';
export {
  ImageConversionError,
  _convertBGRA8888,
  convertImageToPng,
  convertImagetoPngAsFile,
  convertYUV420toImageColor,
} from './util/image_util';
export type {
  ConvertImageToPngAsFileOptions,
  ConvertImageToPngOptions,
  LifeProofFile,
  LifeProofFileWriter,
  LifeProofImage,
  LifeProofImageOps,
  ResizeParams,
} from './util/image_util';
export { CameraNotFoundError, getCamera } from './util/get_camera';
export type { TargetOs } from './util/target_os';
