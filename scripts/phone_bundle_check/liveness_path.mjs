// Drives the liveness check's camera path of one exported phone bundle: the capture view and the
// phone camera adapter rendered by the bundle's own code, its frame processor run on a camera
// thread from its compiled worklet, ML Kit answering each frame as it would for the buffer
// that platform delivers, and the journey to its end; then the selfie written through Nitro
// Image's stand-in (picture.mjs). It fails when the journey gets stuck, when the face outline is
// not drawn where the preview shows the face, when a frame is never disposed, and when the
// selfie is not upright as the citizen saw it, or was read from a frame the camera took back
// (its buffers are overwritten on disposal, as the camera reuses them).
//
// The buffers modelled here (see ostrel_life_proof/src/platform/camera/phone_conventions.ts for
// the package sources behind them), for the front camera in a portrait interface:
// - Android: CameraX hands the sensor's buffer unturned and unmirrored with its rotation
//   (270°, 'right'); the face plugin gives ML Kit that rotation, so boxes come back in the
//   upright picture as the camera sees it, which the preview shows mirrored; a turn to the
//   citizen's own left reads as a positive yaw.
// - iOS: with physical rotation and mirror mode 'auto' the buffer is upright and mirrored
//   ('up', isMirrored false), like the preview: boxes lie where the preview shows the face and
//   a turn to the citizen's own left reads as a negative yaw.
// An output orientation that follows the device instead of the interface turns the buffers
// when the phone is held sideways, which the scenes below do at times.
import {
  Clock,
  createRealm,
  createWorkletsRuntime,
  hostObject,
  turboModules,
} from './phone_runtime.mjs';
import { loadBundle } from './metro_bundle.mjs';
import { createRenderer } from './hooks_renderer.mjs';
import {
  POISON,
  citizenView,
  mirrored as mirroredPicture,
  nitroImageStandIn,
  pictureFault,
  turnedClockwise,
} from './picture.mjs';

const NITRO_VERSION = '0.37.2';
const FRAME_MS = 40;
const MAX_FRAMES_PER_STEP = 80;
const DEVICE_SIZES = [
  [176, 144],
  [160, 120],
  [320, 240],
  [640, 480],
  [1280, 720],
  [1920, 1080],
].map(([width, height]) => ({ width, height }));
const EXPECTED_STREAM = { width: 640, height: 480 };

/** The face as the citizen sees it in the upright 480 × 640 preview: off-centre, in the guide. */
const FACE_IN_PREVIEW = { left: 40, top: 150, right: 280, bottom: 420 };

export class CheckFailure extends Error {}

const fail = (message) => {
  throw new CheckFailure(message);
};

function poseFor(step) {
  const neutral = { eyes: 0.95, smile: 0.1, ownLeftTurn: 0, isSideways: false };
  switch (step) {
    case 'EyesClosed':
      return { ...neutral, eyes: 0.05 };
    case 'Smiling':
      return { ...neutral, smile: 0.9 };
    case 'TurnLeft':
      return { ...neutral, ownLeftTurn: 50 };
    case 'TurnRight':
      return { ...neutral, ownLeftTurn: -50 };
    default:
      return neutral;
  }
}

const mirrored = (box, width) => ({ ...box, left: width - box.right, right: width - box.left });
/** The upright box in a buffer turned a quarter clockwise (a phone held sideways). */
const turnedSideways = (box, height) => ({
  left: height - box.bottom,
  top: box.left,
  right: height - box.top,
  bottom: box.right,
});

/**
 * A frame's pixel memory: the camera's own, lent while the frame is valid. Like the native
 * buffers Nitro hands out, it crosses threads by reference, never copied, and once the frame is
 * disposed the camera writes the next picture into it (here: POISON).
 */
function nativeBuffer(bytes) {
  return hostObject(bytes.buffer);
}

function plane(frameState, bytes, bytesPerRow, width, height) {
  const buffer = nativeBuffer(bytes);
  frameState.buffers.push(bytes);
  return {
    width,
    height,
    bytesPerRow,
    getPixelBuffer: () =>
      frameState.isValid ? buffer : fail('a frame was read after its release'),
  };
}

/**
 * The citizen's view as the platform's camera buffer holds it: Android's sensor buffer is
 * turned 270° clockwise and then mirrored to be upright, so it is the view mirrored and turned
 * back by 90°; iOS's is the view itself. Grey, as luminance or as B, G and R alike.
 */
function sensorPicture(platform) {
  const view = citizenView();
  return platform === 'android' ? turnedClockwise(mirroredPicture(view), 90) : view;
}

/** One camera frame as the platform's frame output delivers it, with the face ML Kit finds. */
function cameraFrame(platform, pose, followsDevice, frames) {
  const sideways = pose.isSideways && followsDevice;
  const upright = { width: EXPECTED_STREAM.height, height: EXPECTED_STREAM.width };
  let width;
  let height;
  let box;
  let orientation;
  if (platform === 'android') {
    ({ width, height } = EXPECTED_STREAM);
    // The camera's own view is the preview unmirrored.
    const seen = mirrored(FACE_IN_PREVIEW, upright.width);
    box = sideways ? turnedSideways(seen, upright.height) : seen;
    orientation = sideways ? 'up' : 'right';
  } else {
    ({ width, height } = sideways ? EXPECTED_STREAM : upright);
    box = sideways ? turnedSideways(FACE_IN_PREVIEW, upright.height) : FACE_IN_PREVIEW;
    orientation = 'up';
  }
  const yaw = platform === 'android' ? pose.ownLeftTurn : -pose.ownLeftTurn;
  const state = { isValid: true, buffers: [] };
  // A frame of a phone held sideways carries no picture worth the name.
  const grey = sideways ? undefined : sensorPicture(platform);
  const planes = [];
  let bgra;
  if (platform === 'android') {
    const luminance = grey?.data.slice() ?? new Uint8Array(width * height).fill(128);
    const chroma = () => new Uint8Array((width * height) / 2 - 1).fill(128);
    planes.push(
      plane(state, luminance, width, width, height),
      plane(state, chroma(), width, width / 2, height / 2),
      plane(state, chroma(), width, width / 2, height / 2),
    );
  } else {
    const pixels = new Uint8Array(width * height * 4).fill(200);
    if (grey !== undefined) {
      for (let i = 0; i < grey.data.length; i++) {
        pixels.fill(grey.data[i], i * 4, i * 4 + 3);
        pixels[i * 4 + 3] = 255;
      }
    }
    state.buffers.push(pixels);
    bgra = nativeBuffer(pixels);
  }
  const frame = hostObject({
    width,
    height,
    bytesPerRow: platform === 'ios' ? width * 4 : 0,
    pixelFormat: platform === 'android' ? 'yuv-420-8-bit-video' : 'rgb-bgra-8-bit',
    isPlanar: platform === 'android',
    orientation,
    isMirrored: false,
    get isValid() {
      return state.isValid;
    },
    getPlanes: () => (state.isValid ? planes : fail('a frame was read after its release')),
    getPixelBuffer: () =>
      state.isValid && bgra ? bgra : fail('a frame was read after its release'),
    dispose() {
      if (!state.isValid) return;
      state.isValid = false;
      for (const bytes of state.buffers) bytes.fill(POISON);
    },
    mlKitFaces: () => [
      hostObject({
        bounds: {
          x: box.left,
          y: box.top,
          width: box.right - box.left,
          height: box.bottom - box.top,
        },
        yawAngle: yaw,
        rollAngle: 0,
        pitchAngle: 0,
        leftEyeOpenProbability: pose.eyes,
        rightEyeOpenProbability: pose.eyes,
        smilingProbability: pose.smile,
        trackingId: 11,
      }),
    ],
  });
  frames.push(frame);
  return frame;
}

function nitroStandIns(state) {
  const generic = (name) =>
    hostObject(
      new Proxy(
        { name },
        {
          get: (target, key) =>
            key in target || typeof key === 'symbol'
              ? target[key]
              : () => hostObject({ name: `${name}.${String(key)}`, remove() {}, dispose() {} }),
        },
      ),
    );
  const device = (position, id) =>
    hostObject({
      id,
      position,
      type: 'wide-angle-camera',
      localizedName: `${position} camera`,
      getSupportedResolutions: () => DEVICE_SIZES.map((size) => ({ ...size })),
      supportsOutput: () => true,
    });
  const deviceFactory = hostObject({
    cameraDevices: [device('front', 'front-0'), device('back', 'back-0')],
    addOnCameraDevicesChangedListener: () => hostObject({ remove() {} }),
  });
  const hybrids = {
    CameraFactory: {
      createDeviceFactory: async () => deviceFactory,
      createFrameOutput(options) {
        const output = hostObject({
          name: 'CameraFrameOutput',
          options,
          thread: hostObject({ id: 'com.margelo.camera.frame' }),
          outputOrientation: 'up',
          onFrame: undefined,
          setOnFrameCallback(callback) {
            if (callback !== undefined && !state.worklets.isCameraRealmFunction(callback)) {
              fail('the frame callback was not set from the camera thread');
            }
            output.onFrame = callback;
          },
          setOnFrameDroppedCallback() {},
          dispose() {},
        });
        state.frameOutputs.push(output);
        return output;
      },
    },
    FaceDetectorFactory: {
      createFaceDetector(options) {
        state.detectorOptions.push(options);
        return hostObject({
          detectFaces(frame) {
            if (!frame.isValid) fail('ML Kit was given a released frame');
            return frame.mlKitFaces();
          },
          dispose() {},
        });
      },
    },
    ImageFactory: nitroImageStandIn(state.savedPictures),
    WorkletQueueFactory: {
      wrapThreadInQueue: (thread) => hostObject({ thread }),
      installDispatcher: () => undefined,
    },
  };
  return hostObject({
    version: NITRO_VERSION,
    buildType: 'release',
    createHybridObject(name) {
      state.hybridNames.add(name);
      return name in hybrids ? hostObject({ name, ...hybrids[name] }) : generic(name);
    },
    hasHybridObject: (name) => name in hybrids,
    isHybridObject: () => true,
    getAllHybridObjectNames: () => Object.keys(hybrids),
    box: (object) => hostObject({ unbox: () => object }),
    hasNativeState: () => true,
    updateMemorySize: (object) => object,
    createNativeArrayBuffer: (size) => new ArrayBuffer(size),
  });
}

const sameBox = (a, b) =>
  a !== undefined &&
  ['left', 'top', 'right', 'bottom'].every((edge) => Math.abs(a[edge] - b[edge]) < 1e-6);

const describeBox = (box) =>
  box === undefined ? 'none' : `x ${box.left}..${box.right}, y ${box.top}..${box.bottom}`;

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Runs the check over one bundle; resolves with a summary, rejects with CheckFailure. */
export async function checkLivenessPath({ platform, code, sourceMap, fileName }) {
  const clock = new Clock();
  const asked = new Set();
  const state = {
    frameOutputs: [],
    detectorOptions: [],
    hybridNames: new Set(),
    worklets: undefined,
    savedPictures: new Map(),
  };
  const rn = createRealm(clock, {
    RN$Bridgeless: true,
    // Where the native side keeps the modules it may call into; nothing calls them here.
    RN$registerCallableModule: () => undefined,
    // React Native's renderer loads with its view commands; the check renders with its own.
    nativeFabricUIManager: new Proxy({}, { get: () => () => undefined }),
  });
  rn.__turboModuleProxy = turboModules(platform, asked);
  rn.nativeModuleProxy = new Proxy(
    {},
    { get: (_t, key) => (typeof key === 'string' ? rn.__turboModuleProxy(key) : undefined) },
  );
  rn.NitroModulesProxy = nitroStandIns(state);
  state.worklets = createWorkletsRuntime(clock);

  const bundle = loadBundle({ code, sourceMap, context: rn, fileName });
  bundle.replace('/node_modules/react-native-worklets/src/index.ts', state.worklets.exports);
  const load = (path) => bundle.load(path);
  const React = load('/node_modules/react/index.js');
  const { View } = load('/node_modules/react-native/index.js');
  const { Camera } = load('/node_modules/react-native-vision-camera/src/index.ts');
  const { Ovals } = load('/ostrel_life_proof/src/platform/drawing/shapes.tsx');
  const { FaceCapture } = load('/ostrel_life_proof/src/screen/face_capture.tsx');
  const { cameraFacility } = load('/ostrel_life_proof/src/platform/camera/index.native.tsx');
  const { faceDetectorFactory } = load(
    '/ostrel_life_proof/src/platform/face_detector/index.native.ts',
  );
  const { getBasicLifeProofJourney } = load('/ostrel_life_proof/src/journey/steps_executors.ts');
  const { handleDetectedFace } = load('/ostrel_life_proof/src/journey/detected_face_handler.ts');
  const { convertImagetoPngAsFile } = load('/ostrel_life_proof/src/capture/picture/image_util.ts');
  const { createPictureWriter } = load('/src/platform/image_codec/picture/index.native.ts');
  // The package's failures on the frame path are printed lines; they explain a stuck journey.
  const failureLines = [];
  load('/ostrel_life_proof/src/diagnostics/life_proof_printer.ts').setLifeProofPrinter((line) => {
    if (line.startsWith('Falha')) failureLines.push(line);
  });

  const cameras = await cameraFacility.cameras.availableCameras();
  const camera = cameras.find((candidate) => candidate.lensDirection === 'front');
  if (camera === undefined) fail('the camera facility lists no front camera');
  await settle();

  let seed = 7;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const journey = getBasicLifeProofJourney({ random });
  const stepName = (step) => String(step).replace('DetectionStep.', '');
  const steps = journey.steps.map(stepName);
  const concluded = [];
  let finishedWith;
  journey.onDetectionDone((_index, step, _face, frame) => {
    concluded.push({ step: stepName(step), frame });
  });
  journey.onFinished((success) => {
    finishedWith = success;
  });

  const failures = [];
  const outlines = [];
  let isSelfieRequested = false;
  const props = (capturePixels) => ({
    camera,
    onDetectedFace: (face, frame, metadata) => {
      outlines.push(metadata.faceBoundingBox);
      handleDetectedFace(journey, face, frame, metadata, isSelfieRequested);
    },
    throttleMilliseconds: 33,
    uiConfig: {},
    accentColor: 0xff2196f3,
    cameraFacility,
    faceDetectors: faceDetectorFactory,
    isActive: true,
    capturePixels,
    onCameraFailure: (failure) => failures.push(failure),
  });
  const renderer = createRenderer({ React, leaves: [Camera, Ovals], containers: [View] });
  let shown = renderer.render(React.createElement(FaceCapture, props(false)));

  const cameraView = () => shown.find((leaf) => leaf.type === Camera);
  const view = cameraView();
  if (view === undefined) fail('the capture view shows no camera');
  const output = view.props.outputs?.[0];
  if (output === undefined || !state.frameOutputs.includes(output)) {
    fail('the camera view streams into no frame output of the camera');
  }
  const options = output.options;
  const expected =
    platform === 'android'
      ? { pixelFormat: 'yuv', enablePhysicalBufferRotation: false }
      : { pixelFormat: 'rgb', enablePhysicalBufferRotation: true };
  for (const [key, value] of Object.entries(expected)) {
    if (options[key] !== value) {
      fail(`the frame output has ${key} ${options[key]}; the frames modelled here need ${value}`);
    }
  }
  if ((view.props.mirrorMode ?? 'auto') !== 'auto') {
    fail(
      `the camera runs with mirror mode ${view.props.mirrorMode}; the frames modelled here need 'auto'`,
    );
  }
  const { width, height } = options.targetResolution ?? {};
  if (width !== EXPECTED_STREAM.width || height !== EXPECTED_STREAM.height) {
    fail(`the camera asks for ${width} × ${height} from a device offering 640 × 480`);
  }
  const followsDevice = view.props.orientationSource !== 'interface';

  const drawnFace = () => {
    const painter = shown.filter((leaf) => leaf.type === Ovals).at(-1);
    return painter?.props.ovals?.[1]?.rect;
  };

  const delivered = [];
  let frames = 0;
  let stepFrames = 0;
  let lastConcluded = 0;
  while (finishedWith === undefined) {
    const step = steps[Math.min(concluded.length, steps.length - 1)];
    if (concluded.length !== lastConcluded) {
      lastConcluded = concluded.length;
      stepFrames = 0;
    }
    if (++stepFrames > MAX_FRAMES_PER_STEP) {
      fail(
        `the journey is stuck at step ${concluded.length + 1} of ${steps.length} (${step}) ` +
          `after ${steps.slice(0, concluded.length).join(', ') || 'nothing'}` +
          (failureLines.length > 0 ? `; the frame path said: ${failureLines.at(-1)}` : ''),
      );
    }
    if (step === 'TakePicture' && !isSelfieRequested) {
      isSelfieRequested = true;
      shown = renderer.render(React.createElement(FaceCapture, props(true)));
    }
    frames++;
    clock.advance(FRAME_MS);
    shown = renderer.update();
    const onFrame = cameraView()?.props.isActive ? output.onFrame : undefined;
    if (onFrame === undefined) fail('the camera runs without a frame callback');
    const pose = { ...poseFor(step), isSideways: frames % 5 === 0 };
    const before = outlines.length;
    onFrame(cameraFrame(platform, pose, followsDevice, delivered));
    for (let round = 0; round < 4; round++) {
      state.worklets.runRN();
      await settle();
    }
    if (delivered.at(-1).isValid) {
      fail(
        `camera frame ${frames} was never disposed: CameraX delivers no other while an image ` +
          'stays open, and iOS runs out of buffers',
      );
    }
    shown = renderer.update();
    if (failures.length > 0) fail(`the camera failed: ${failures.map(String).join('; ')}`);
    if (outlines.length > before) {
      const judged = outlines.at(-1);
      if (!sameBox(judged, FACE_IN_PREVIEW)) {
        fail(
          `the face the journey judges lies at ${describeBox(judged)}; the preview shows it at ` +
            `${describeBox(FACE_IN_PREVIEW)} (${pose.isSideways ? 'phone held sideways' : 'portrait'})`,
        );
      }
      if (!sameBox(drawnFace(), FACE_IN_PREVIEW)) {
        fail(
          `the face outline is drawn at ${describeBox(drawnFace())}; the preview shows the face at ` +
            `${describeBox(FACE_IN_PREVIEW)}`,
        );
      }
    }
  }
  renderer.unmountAll();

  if (finishedWith !== true) fail(`the journey ended with ${finishedWith}`);
  if (concluded.map((entry) => entry.step).join() !== steps.join()) {
    fail(`the steps concluded in the order ${concluded.map((entry) => entry.step).join(', ')}`);
  }
  const picture = concluded.at(-1).frame;
  const format = platform === 'android' ? 'yuv420' : 'bgra8888';
  if (picture.format.group !== format || picture.planes.length === 0) {
    fail(`the picture frame is ${picture.format.group} with ${picture.planes.length} planes`);
  }
  if (state.detectorOptions.length === 0) fail('no ML Kit detector was made');

  // The selfie written as the app writes it (src/view/instructions.tsx), after the camera has
  // taken every frame back.
  const directory = '/data/app/cache';
  const files = {
    temporaryDirectory: async () => directory,
    documentDirectory: async () => '/data/app/files',
    writeBytes: async () => fail('the picture was encoded in JavaScript, not by Nitro Image'),
  };
  if (picture.planes.some((plane) => plane.bytes.length === 0)) {
    fail(
      'the picture frame reached JavaScript without its pixels: binary data crossing from the ' +
        'camera thread arrives empty',
    );
  }
  const path = `${directory}/selfie.jpeg`;
  try {
    await convertImagetoPngAsFile(path, picture, { pictureWriter: createPictureWriter(files) });
  } catch (error) {
    const planes = picture.planes.map((plane) => plane.bytes.length).join(', ');
    fail(`the selfie could not be written (${String(error)}; planes of ${planes} bytes)`);
  }
  const fault = pictureFault(state.savedPictures.get(path));
  if (fault !== undefined) fail(`the selfie: ${fault}`);
  return { steps, frames, faces: outlines.length };
}
