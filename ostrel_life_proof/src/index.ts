// Public surface of the liveness package; the app imports only from here.
export { DetectionStep, detectionSteps, detectionStepToString } from './detection_step';
export { DetectedFace, trackingIdOf } from './model/detected_face';
export type { DetectedFaceInit, Point, Rect } from './model/detected_face';
export { FaceImageMetadata } from './model/face_image_metadata';
export type { FaceImageMetadataInit, PlacementCorrection, Size } from './model/face_image_metadata';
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
export { ImageConversionError } from './util/picture_image';
export type {
  LifeProofFileWriter,
  LifeProofImage,
  LifeProofImageOps,
  LifeProofPictureWriter,
  LifeProofPixels,
  PictureTurn,
  PixelOrder,
} from './util/picture_image';
export { _convertBGRA8888 } from './util/packed_conversion';
export { convertYUV420toImageColor } from './util/yuv_conversion';
export { convertImageToPng, convertImagetoPngAsFile } from './util/image_util';
export type {
  ConvertImageToPngAsFileOptions,
  ConvertImageToPngOptions,
  LifeProofFile,
  ResizeParams,
} from './util/image_util';
export { CameraNotFoundError, getCamera } from './util/get_camera';
export type { TargetOs } from './util/target_os';
export {
  FRAME_THROTTLE_MS,
  LifeProofScreen,
  getLifeProofScreenWithBasicJourney,
} from './life_proof_screen';
export type { LifeProofPlatform, LifeProofScreenOptions } from './life_proof_screen';
export { CAMERA_START_DELAY_MS } from './use_camera_choice';
export { checkCameraPermission } from './camera_permission';
export type { LifeProofNavigator, LifeProofPageControls } from './life_proof_navigation';
export type { LifeProofResult } from './model/life_proof_result';
export { defaultStepImages, LIFE_PROOF_PACKAGE } from './model/ui_config';
export type { LifeProofUserInterfaceConfig, StepImageConfiguration } from './model/ui_config';
export { argbToCss, type Argb } from './model/argb';
export { CameraFailure } from './platform/camera/types';
export type {
  CameraFacility,
  CameraFailureKind,
  CameraPermissions,
  CameraPermissionStatus,
  CameraPreviewProps,
} from './platform/camera/types';
export type { FaceDetectorLoadProgress } from './platform/face_detector/types';
export type { Feedback } from './platform/feedback/types';
export {
  FaceScriptError,
  parseFaceScript,
  scriptedFaceDetectorFactory,
} from './platform/face_detector/scripted';
export type { FaceScript, ScriptedFace } from './platform/face_detector/scripted';
