// Phone camera: VisionCamera 5 with ML Kit face detection in its frame processor. The front
// camera streams at the size of phone_conventions.ts, with no audio; it runs only while the
// page says it is active (focused, app in the foreground). Frames are examined on the camera
// thread and only plain records cross to JavaScript (see vision_camera_frames.ts). Android
// frames arrive as the sensor delivers them (YUV 4:2:0); iOS frames are turned upright and
// mirrored by the camera and arrive as BGRA (phone_conventions.ts says why). The output
// orientation follows the interface, which the app keeps in portrait, not the device: a phone
// held sideways then still gives ML Kit and the preview the same picture. The picture's frame
// is released on the JavaScript thread once its pixels are copied there. The native libraries
// are loaded on first use, so importing this module needs no native code.
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { PermissionsAndroid, Platform, View } from 'react-native';
import type * as VisionCameraModule from 'react-native-vision-camera';
import type * as FaceDetectorModule from 'react-native-vision-camera-face-detector';
import type * as WorkletsModule from 'react-native-worklets';

import { lifeProofPrinter } from '../../diagnostics/life_proof_printer';
import { useLatest } from '../../util/use_latest';
import {
  CameraFailure,
  type CameraDescription,
  type CameraFacility,
  type CameraLensDirection,
  type CameraPermissionStatus,
  type CameraPermissions,
  type CameraPreviewProps,
} from './types';
import {
  PREFERRED_STREAM,
  chooseStreamResolution,
  phoneFrameConvention,
} from './phone_conventions';
import {
  OPEN_GATE,
  cameraThreadDetectorOptions,
  examineFrame,
  releaseGate,
  toCameraImage,
  tryAdmitFrame,
  withPixelsOf,
  type CrossingFrame,
  type GateState,
  type SharedGate,
} from './vision_camera_frames';

type CameraDevice = VisionCameraModule.CameraDevice;
type Frame = VisionCameraModule.Frame;

/* eslint-disable @typescript-eslint/no-require-imports */
let visionCamera: typeof VisionCameraModule | undefined;
const loadVisionCamera = () =>
  (visionCamera ??= require('react-native-vision-camera') as typeof VisionCameraModule);
let facePlugin: typeof FaceDetectorModule | undefined;
const loadFacePlugin = () =>
  (facePlugin ??= require('react-native-vision-camera-face-detector') as typeof FaceDetectorModule);
let worklets: typeof WorkletsModule | undefined;
const loadWorklets = () => (worklets ??= require('react-native-worklets') as typeof WorkletsModule);
/* eslint-enable @typescript-eslint/no-require-imports */

function lensOf(device: CameraDevice): CameraLensDirection {
  return device.position === 'front' ? 'front' : device.position === 'back' ? 'back' : 'external';
}

export function describeCamera(device: CameraDevice): CameraDescription {
  const lensDirection = lensOf(device);
  return {
    name: device.id,
    lensDirection,
    ...phoneFrameConvention(Platform.OS === 'ios' ? 'ios' : 'android', lensDirection),
  };
}

async function availableCameras(): Promise<readonly CameraDescription[]> {
  const factory = await loadVisionCamera().VisionCamera.createDeviceFactory();
  return factory.cameraDevices.map(describeCamera);
}

/** Android: the system's answers; after a plain refusal the app should explain itself. */
function androidPermissions(): CameraPermissions {
  let lastAnswer: string | undefined;
  return {
    async request(): Promise<CameraPermissionStatus> {
      lastAnswer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
      if (lastAnswer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      if (lastAnswer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
      return 'denied';
    },
    async shouldShowRationale() {
      return lastAnswer === PermissionsAndroid.RESULTS.DENIED;
    },
  };
}

/** iOS asks the citizen once; a refusal stands until changed in the Settings app. */
const iosPermissions: CameraPermissions = {
  async request(): Promise<CameraPermissionStatus> {
    const { VisionCamera } = loadVisionCamera();
    if (await VisionCamera.requestCameraPermission()) return 'granted';
    switch (VisionCamera.cameraPermissionStatus) {
      case 'authorized':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      case 'restricted':
        return 'restricted';
      default:
        return 'unknown';
    }
  },
  shouldShowRationale: async () => false,
};

function logLine(line: string): void {
  lifeProofPrinter()?.(line);
}

function PhoneCameraPreview(props: CameraPreviewProps) {
  const { Camera, useCameraDevices, useFrameOutput } = loadVisionCamera();
  const { createSynchronizable, scheduleOnRN } = loadWorklets();
  const latest = useLatest(props);
  const devices = useCameraDevices();
  const device = devices.find((candidate) => candidate.id === props.camera.name);

  const gate: SharedGate = useMemo(
    () => createSynchronizable<GateState>(OPEN_GATE),
    [createSynchronizable],
  );
  const detector = useMemo(
    () => loadFacePlugin().createFaceDetector(cameraThreadDetectorOptions),
    [],
  );
  useEffect(() => () => detector.dispose(), [detector]);

  const hasStarted = useRef(false);
  const deliver = useCallback(
    (crossing: CrossingFrame) => {
      const current = latest.current;
      if (!hasStarted.current) {
        hasStarted.current = true;
        current.onStarted({ width: crossing.width, height: crossing.height });
      }
      current
        .onFrame(toCameraImage(crossing))
        .catch((error: unknown) => logLine(`Falha ao entregar o quadro: ${String(error)}`))
        .finally(() => releaseGate(gate));
    },
    [gate, latest],
  );
  // The picture's frame crossed whole: its pixels are copied here, then it is released, whatever
  // happens, since the camera delivers no other frame (Android) or runs out of buffers (iOS)
  // while it stays open.
  const deliverWithPixels = useCallback(
    (crossing: CrossingFrame, frame: Frame) => {
      let copied: CrossingFrame;
      try {
        copied = withPixelsOf(crossing, frame);
      } catch (error) {
        releaseGate(gate);
        logLine(`Falha ao copiar o quadro: ${String(error)}`);
        return;
      } finally {
        frame.dispose();
      }
      deliver(copied);
    },
    [gate, deliver],
  );
  const onExamineFailed = useCallback(
    (message: string) => {
      releaseGate(gate);
      logLine(`Falha ao examinar o quadro: ${message}`);
    },
    [gate],
  );

  const { frameIntervalMs, capturePixels } = props;
  const onFrame = useCallback(
    (frame: Frame) => {
      'worklet';
      let isHandedOver = false;
      try {
        if (!tryAdmitFrame(gate, Date.now(), frameIntervalMs)) return;
        let crossing: CrossingFrame;
        try {
          crossing = examineFrame(frame, detector);
        } catch (error) {
          scheduleOnRN(onExamineFailed, String(error));
          return;
        }
        if (capturePixels) {
          scheduleOnRN(deliverWithPixels, crossing, frame);
          isHandedOver = true;
        } else {
          scheduleOnRN(deliver, crossing);
        }
      } finally {
        if (!isHandedOver) frame.dispose();
      }
    },
    [
      gate,
      detector,
      frameIntervalMs,
      capturePixels,
      deliver,
      deliverWithPixels,
      onExamineFailed,
      scheduleOnRN,
    ],
  );

  const resolution = useMemo(
    () =>
      (device && chooseStreamResolution(device.getSupportedResolutions('stream'))) ??
      PREFERRED_STREAM,
    [device],
  );
  const frameOutput = useFrameOutput({
    targetResolution: resolution,
    pixelFormat: Platform.OS === 'android' ? 'yuv' : 'rgb',
    enablePhysicalBufferRotation: Platform.OS !== 'android',
    dropFramesWhileBusy: true,
    onFrame,
    // Frames the camera drops while one is examined are expected, not worth a warning.
    onFrameDropped: () => undefined,
  });

  const isMissing = device === undefined;
  useEffect(() => {
    if (isMissing) {
      latest.current.onFailure(new CameraFailure('noCamera', 'the chosen camera is gone'));
    }
  }, [isMissing, latest]);

  const onError = (error: Error) =>
    latest.current.onFailure(new CameraFailure('failed', error.message));

  if (device === undefined) return <View style={props.style} />;
  return (
    <Camera
      style={props.style}
      device={device}
      isActive={props.isActive}
      outputs={[frameOutput]}
      orientationSource="interface"
      mirrorMode="auto"
      onError={onError}
    />
  );
}

export const cameraFacility: CameraFacility = {
  cameras: { availableCameras },
  permissions: Platform.OS === 'android' ? androidPermissions() : iosPermissions,
  Preview: PhoneCameraPreview,
};

export * from './types';
