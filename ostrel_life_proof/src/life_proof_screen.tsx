// The page on which the citizen performs the liveness check: camera permission (with its
// rationale dialog), the front camera with the placement guide, the current instruction with
// its picture, a progress ring and the remaining time, a beep and a vibration after each
// concluded gesture, a camera button for the final picture, and a LifeProofResult at the end.
// The instruction is a live region and the countdown a readable timer, so the check can be
// done without seeing the screen. Texts are the package's own Portuguese literals.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  AccessibilityInfo,
  Animated,
  AppState,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { handleDetectedFace } from './detected_face_handler';
import { DetectionStep } from './detection_step';
import { FaceCapture } from './face_capture';
import {
  LifeProofJourney,
  LifeProofJourneyStateChange,
  LifeProofTimeoutException,
} from './life_proof_journey';
import type { LifeProofNavigator, LifeProofPageControls } from './life_proof_navigation';
import { lifeProofPrinter } from './life_proof_step_executor';
import type { DetectedFace } from './model/detected_face';
import type { FaceImageMetadata } from './model/face_image_metadata';
import type { LifeProofResult } from './model/life_proof_result';
import {
  argbToCss,
  lerpArgb,
  type Argb,
  type LifeProofUserInterfaceConfig,
  type StepImageConfiguration,
} from './model/ui_config';
import { LIFE_PROOF_PACKAGE } from './model/ui_config';
import { packageAsset } from './package_assets';
import { cameraFacility as platformCameraFacility } from './platform/camera';
import type {
  CameraDescription,
  CameraFacility,
  CameraFailure,
  CameraImage,
  CameraPermissions,
  CameraPermissionStatus,
} from './platform/camera/types';
import { Ring } from './platform/drawing/shapes';
import { VectorPicture } from './platform/drawing/vector_picture';
import { faceDetectorFactory as platformFaceDetectorFactory } from './platform/face_detector';
import {
  FaceDetectorUnavailableError,
  type FaceDetectorFactory,
} from './platform/face_detector/types';
import { feedback as platformFeedback } from './platform/feedback';
import type { Feedback } from './platform/feedback/types';
import { getBasicLifeProofJourney } from './steps_executors';

/**
 * Handed to the capture view as its throttle; 33 ms is close to thirty frames a second.
 */
export const FRAME_THROTTLE_MS = 33;
/**
 * Counted from the moment a camera was chosen or none was found. The capture view is not mounted
 * and the countdown does not start until it has passed.
 */
export const CAMERA_START_DELAY_MS = 500;
/**
 * ARGB with the alpha first: 0xee is 238 of 255, so the camera picture shows faintly through the
 * card.
 */
const CARD_COLOR = 0xee393939;
/**
 * The ring's colour moves from the theme's accent towards this one as steps are concluded.
 */
const DONE_COLOR: Argb = 0xff66bb6a;
const RING_TRACK = 'rgba(255, 255, 255, 0.2)';
/**
 * Time in which the camera button or the ring grows to full size when one replaces the other.
 */
const SCALE_TRANSITION_MS = 250;

/**
 * Several entries are fragments joined to a value, so their spaces matter: `permissionText`,
 * `percentComplete` and `seconds` start with one because a name or a number comes before them, and
 * `remainingTime` ends with one because the number follows.
 */
export const texts = {
  remainingTime: 'Tempo restante: ',
  permissionTitle: 'Permissão necessária',
  permissionText: ' precisa de sua permissão para usar a câmera e validar sua identidade',
  ok: 'Ok',
  percentComplete: ' porcento completo',
  progress: 'Progresso da prova de vida',
  takePicture: 'Tirar a foto',
  back: 'Voltar',
  seconds: ' segundos',
  noCamera:
    'Nenhuma câmera foi encontrada. Conecte uma câmera ao aparelho e abra a prova de vida novamente.',
  cameraFailed:
    'Não foi possível abrir a câmera. Feche outros aplicativos que a estejam usando e tente novamente.',
  notAvailable:
    'A prova de vida não está disponível neste navegador. Use o aplicativo no celular ou outro navegador.',
  detectorLoading: 'Preparando a prova de vida…',
  detectorFailed:
    'Não foi possível preparar a prova de vida. Verifique a sua conexão e tente novamente.',
  retry: 'Tentar novamente',
} as const;

/** The caller's theme, as far as this page uses it. */
export interface LifeProofTheme {
  readonly accentColor: Argb;
  /** Font of the theme's subtitle style, for the countdown and the instruction. */
  readonly subtitleFontFamily?: string;
}

/** The facilities behind the page; each defaults to the platform's own. */
export interface LifeProofPlatform {
  /**
   * The page keys its memo and effects on the object that holds these facilities, so a caller
   * should hand over the same object on every render; a new one starts the detector's preparation
   * again.
   */
  readonly camera: CameraFacility;
  readonly faceDetectors: FaceDetectorFactory;
  readonly feedback: Feedback;
}

export interface LifeProofScreenOptions {
  readonly uiConfig: LifeProofUserInterfaceConfig;
  readonly theme: LifeProofTheme;
  /** The app's display name, for the permission rationale. */
  readonly appDisplayName: string;
  readonly platform?: Partial<LifeProofPlatform>;
}

export interface LifeProofScreenProps extends LifeProofScreenOptions {
  readonly journey: LifeProofJourney<CameraImage>;
  readonly controls: LifeProofPageControls<LifeProofResult>;
}

/**
 * Each facility is filled in separately, so a caller may replace just the camera and keep the
 * platform's own detector and feedback.
 */
function platformOf(given: Partial<LifeProofPlatform> | undefined): LifeProofPlatform {
  return {
    camera: given?.camera ?? platformCameraFacility,
    faceDetectors: given?.faceDetectors ?? platformFaceDetectorFactory,
    feedback: given?.feedback ?? platformFeedback,
  };
}

/**
 * Opens the liveness page with a new basic journey (nine steps, 60 seconds) and answers its
 * result; the journey is disposed however the page closes.
 */
export async function getLifeProofScreenWithBasicJourney(
  navigator: LifeProofNavigator,
  options: LifeProofScreenOptions,
): Promise<LifeProofResult | undefined> {
  // The default configuration has a step count of 8: the centre step and seven gestures, followed
  // by the picture step, which makes nine.
  const journey = getBasicLifeProofJourney<CameraImage>();
  try {
    // The `await` is needed here: returning the bare promise would run the `finally` block at once
    // and dispose the journey while the page is still open.
    return await navigator.openPage<LifeProofResult>((controls) => (
      <LifeProofScreen {...options} journey={journey} controls={controls} />
    ));
  } finally {
    // Most ways out of the page have disposed the journey already; a second call finds no timers
    // and a settled outcome, and changes nothing.
    journey.dispose();
  }
}

export interface PermissionLoopHooks {
  /** False once the page is gone: the loop then answers false at its next step. */
  isShown(): boolean;
  /** Shows the rationale dialog and resolves when it is closed. */
  showRationale(): Promise<void>;
}

/** Stops asking: anything besides granted, denied and never-ask-again. */
function isFinalRefusal(status: CameraPermissionStatus): boolean {
  // A plain denial or never-ask-again is left out on purpose: those may still get the second
  // round, while these three end the loop after the round that met them.
  return status === 'disabled' || status === 'restricted' || status === 'unknown';
}

/**
 * The permission loop: one request whose answer is ignored, then up to two rounds of
 * (rationale when the platform wants one, request). At most three requests, two dialogs.
 */
export async function checkCameraPermission(
  permissions: CameraPermissions,
  hooks: PermissionLoopHooks,
): Promise<boolean> {
  // Even a granted first request is not taken as the answer: `granted` starts false, so the loop
  // below runs at least once and asks again.
  try {
    await permissions.request();
  } catch {
    // The first answer is not read; a failing platform is met again below.
  }
  // Counts rounds of the loop, not requests. With a denial each time: the request above, round 1
  // raises this to 2, and round 2 stops, which makes three requests.
  let attempt = 1;
  let stop = false;
  let granted = false;
  while (!granted && !stop) {
    try {
      const wantsRationale = await permissions.shouldShowRationale();
      // The page may close during any of the waits, so the question is put again after each one;
      // otherwise a dialog or a system prompt could appear for a page that is gone.
      if (!hooks.isShown()) return false;
      if (wantsRationale) {
        await hooks.showRationale();
        if (!hooks.isShown()) return false;
      }
      const status = await permissions.request();
      // Checked before the status is read, so a permission granted after the page closed still
      // answers false and no camera is looked up.
      if (!hooks.isShown()) return false;
      granted = status === 'granted';
      // After a grant the `else` branch also runs, but the loop condition ends the loop before the
      // counter is used again.
      if (!granted && (attempt >= 2 || isFinalRefusal(status))) stop = true;
      else attempt += 1;
    } catch {
      // A platform call or a dialog that throws ends the loop with `granted` still false, so the
      // caller sees a refusal and not an exception.
      stop = true;
    }
  }
  return granted;
}

/** `value` written as a real: whole numbers keep one decimal ("0.0"). */
export function realText(value: number): string {
  // 0 gives "0.0" and 100 gives "100.0"; a value with a fraction is written in full, without
  // rounding.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What the progress ring says to a screen reader. */
export function progressAccessibilityText(progress: number): string {
  // Takes a fraction from 0 to 1. A third gives 33.33… with all its digits, then the Portuguese
  // words for "percent complete".
  return realText(progress * 100) + texts.percentComplete;
}

/** The camera of the check: the first front camera, else the first of the list. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  // An empty list gives `undefined`, which the page turns into its "no camera" notice.
  return cameras.find((camera) => camera.lensDirection === 'front') ?? cameras[0];
}

/**
 * `loading` leads to one of the other three; `failed` goes back to `loading` when the citizen
 * retries, and `unavailable` offers no retry. A detector without a `load` function starts as
 * `ready`.
 */
type DetectorState =
  | { kind: 'loading'; progress: number }
  | { kind: 'ready' }
  | { kind: 'unavailable' }
  | { kind: 'failed' };

/**
 * `checking` lasts through the permission questions and the camera lookup. `failed` is set by the
 * capture view's report, after a camera had been chosen.
 */
type CameraState =
  | { kind: 'checking' }
  | { kind: 'chosen'; camera: CameraDescription }
  | { kind: 'none' }
  | { kind: 'failed' };

function useIsForeground(): boolean {
  // The first value and the later ones follow different rules: at the start anything but
  // "background" counts as foreground, whereas after a change only "active" does. An "inactive"
  // app therefore counts as foreground at first render but not when it becomes inactive later.
  const [isForeground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return isForeground;
}

/** Whether the progress card would show `next` just as it shows `shown`. */
function showsTheSame(
  shown: LifeProofJourneyStateChange<CameraImage>,
  next: LifeProofJourneyStateChange<CameraImage>,
): boolean {
  // The card reads the journey's step and message, which follow the steps concluded.
  return shown.journey === next.journey && shown.livenessScore === next.livenessScore;
}

function afterNextFrame(callback: () => void): void {
  // No handle is returned, so a scheduled callback cannot be cancelled. Whatever is passed in must
  // check for itself that the page is still shown, as `close` does.
  requestAnimationFrame(() => callback());
}

/**
 * Two preparations run side by side, the detector's and the camera's with its permission. When
 * both are done the countdown starts and the capture view's faces go to the journey through
 * `handleDetectedFace`; the journey's callbacks then store the picture, give feedback and close
 * the page. Refs hold what callbacks must read at once, state holds what the page draws.
 */
export function LifeProofScreen({
  journey,
  controls,
  uiConfig,
  theme,
  appDisplayName,
  platform: givenPlatform,
}: LifeProofScreenProps) {
  const platform = useMemo(() => platformOf(givenPlatform), [givenPlatform]);
  // The gate that late work checks: closing, going back and unmounting turn it off, and from then
  // on answers from promises, timers and frames are dropped.
  const isShown = useRef(true);
  // Holds at most one frame, the one that concluded the picture step.
  const capturedImages = useRef<CameraImage[]>([]);
  // The same fact is kept twice. The journey's callbacks are registered once and would see an
  // outdated state value, so they read this ref; the state beside it causes the render that asks
  // the capture view for pixels.
  const selfieRequested = useRef(false);
  const [isSelfieRequested, setSelfieRequested] = useState(false);
  const [stateChange, setStateChange] = useState(
    () => new LifeProofJourneyStateChange<CameraImage>({ journey }),
  );
  const [cameraState, setCameraState] = useState<CameraState>({ kind: 'checking' });
  // Decided in the first render, so a platform without a detector shows its notice immediately and
  // one with nothing to load shows no progress bar.
  const [detector, setDetector] = useState<DetectorState>(() =>
    platform.faceDetectors.isAvailable
      ? platform.faceDetectors.load
        ? { kind: 'loading', progress: 0 }
        : { kind: 'ready' }
      : { kind: 'unavailable' },
  );
  const [isInitialized, setInitialized] = useState(false);
  // Holds the function that resolves the permission loop's wait; the dialog is shown as long as it
  // is set.
  const [rationale, setRationale] = useState<(() => void) | undefined>(undefined);
  const [ticks, setTicks] = useState(0);
  const [isFocused, setFocused] = useState(true);
  const isForeground = useIsForeground();
  // Its value is not shown anywhere; raising it makes the detector's effect run again.
  const [loadAttempt, setLoadAttempt] = useState(0);

  const close = useCallback(
    (result?: LifeProofResult) => {
      // The first caller wins. If the time runs out in the same moment as the journey finishes,
      // the second call returns here and the navigator gets a single result.
      if (!isShown.current) return;
      isShown.current = false;
      controls.close(result);
    },
    [controls],
  );

  // Every frame brings a new record; the page renders again only when what it shows changed.
  const showState = useCallback((change: LifeProofJourneyStateChange<CameraImage>) => {
    // Handing back the record already held lets React skip the update. With nine steps the score
    // changes a handful of times, while faces may arrive many times a second.
    setStateChange((shown) => (showsTheSame(shown, change) ? shown : change));
  }, []);

  useEffect(() => {
    // Set again here and not just by the ref's first value: when the effect is run anew, as
    // React's strict mode does in development, the cleanup below has turned it off and the page
    // would otherwise ignore everything.
    isShown.current = true;
    const offBack = controls.onBack(() => {
      // The navigator is already taking the page away, so the flag is cleared without calling
      // `controls.close`; a later `close` then does nothing.
      isShown.current = false;
      journey.dispose();
    });
    const offFocus = controls.onFocusChange(setFocused);
    return () => {
      isShown.current = false;
      offBack();
      offFocus();
    };
  }, [controls, journey]);

  // The detector's preparation, repeated when the citizen retries after a failure.
  useEffect(() => {
    const factory = platform.faceDetectors;
    if (!factory.isAvailable || factory.load === undefined) return;
    // Belongs to this run of the effect. After a retry or a change of platform, progress or a
    // failure from the earlier load can no longer overwrite the state of the new one.
    let isCurrent = true;
    factory
      .load((fraction) => {
        if (isCurrent && isShown.current) setDetector({ kind: 'loading', progress: fraction });
      })
      .then(
        () => isCurrent && isShown.current && setDetector({ kind: 'ready' }),
        (error: unknown) => {
          // The failure is dropped without a log line when the page or this run is over.
          if (!isCurrent || !isShown.current) return;
          lifeProofPrinter()?.(`Detector: ${error instanceof Error ? error.message : error}`);
          setDetector({
            kind: error instanceof FaceDetectorUnavailableError ? 'unavailable' : 'failed',
          });
        },
      );
    return () => {
      isCurrent = false;
    };
  }, [platform, loadAttempt]);

  // Permission, then the camera, then 500 ms for the page to settle.
  useEffect(() => {
    // Without a detector the check cannot be done, so the citizen is not asked for the camera at
    // all.
    if (detector.kind === 'unavailable') return undefined;
    // The effect depends on a yes-or-no value, so going from loading to ready does not restart it.
    // If the detector turns out to be unavailable, the cleanup clears this flag and the permission
    // loop ends at its next check.
    let isCurrent = true;
    const initialize = async () => {
      const granted = await checkCameraPermission(platform.camera.permissions, {
        isShown: () => isCurrent && isShown.current,
        // React calls a function given to a state setter, so `resolve` is wrapped in another
        // function; passed directly, it would be called at once and the loop would go on without
        // the dialog.
        showRationale: () => new Promise<void>((resolve) => setRationale(() => resolve)),
      });
      if (!isCurrent || !isShown.current) return;
      if (!granted) {
        // A refusal closes the page without a result, so the caller gets `undefined` and not a
        // failed check.
        close();
        return;
      }
      // Stays empty when the lookup throws, so a failing lookup ends in the same notice as a
      // device without a camera.
      let cameras: readonly CameraDescription[] = [];
      try {
        cameras = await platform.camera.cameras.availableCameras();
      } catch (error) {
        lifeProofPrinter()?.(`Câmeras: ${error instanceof Error ? error.message : error}`);
      }
      if (!isCurrent || !isShown.current) return;
      const camera = chooseCamera(cameras);
      setCameraState(camera === undefined ? { kind: 'none' } : { kind: 'chosen', camera });
      // The timer is not cleared on cleanup; the check inside makes a late one do nothing.
      setTimeout(() => {
        if (isCurrent && isShown.current) setInitialized(true);
      }, CAMERA_START_DELAY_MS);
    };
    void initialize();
    return () => {
      isCurrent = false;
    };
    // Runs once per page; the detector state only decides whether it runs at all.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detector.kind === 'unavailable']);

  // Losing focus or going to the background is not part of this condition: it makes the capture
  // view inactive, but the countdown goes on. A camera failure does turn it false and stops the
  // countdown, so its notice is not closed by the time limit.
  const isRunning = isInitialized && cameraState.kind === 'chosen' && detector.kind === 'ready';

  // The countdown: one tick a second from the moment the check can be performed.
  useEffect(() => {
    if (!isRunning) return undefined;
    // Counted in the closure, because the `ticks` of the render that started the interval would
    // stay at its old value.
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setTicks(count);
      // "At least" and not "equal" because the limit may have a fraction: 2.5 seconds ends on the
      // third tick. The basic journey's 60 ends on the sixtieth.
      if (count >= journey.timeoutInSeconds) {
        // Stopped before the page closes, so no further tick arrives while the next frame is
        // awaited.
        clearInterval(timer);
        afterNextFrame(() => {
          if (!isShown.current) return;
          // Disposing settles the journey's pending outcome but does not call its finish handler,
          // so the page has to close itself. The exception is created here because the journey
          // sets its own only when its own timer fires.
          journey.dispose();
          close({ success: false, exception: new LifeProofTimeoutException() });
        });
      }
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRunning, journey]);

  // The journey's callbacks: the page's own handlers.
  useEffect(() => {
    // The journey has one slot for each handler, so running this effect again replaces the old
    // pair. When the last step concludes, the finish handler is called before the step handler.
    journey
      .onDetectionDone((_index, step, face, frame) => {
        if (step === DetectionStep.TakePicture && selfieRequested.current) {
          // Replaces the list instead of adding to it. This branch gives no beep or vibration;
          // those belong to the other steps.
          capturedImages.current = [frame];
          face.selfieTaken = true;
        } else {
          // Not awaited, and a rejection is swallowed: a device that cannot beep or vibrate must
          // not disturb the check.
          void platform.feedback.playBeep().catch(() => undefined);
          void platform.feedback.vibrate().catch(() => false);
        }
        if (isShown.current) {
          // The counters have already advanced here, so this record carries the new score. The
          // record that `handleDetectedFace` returns for the same frame has an equal score and is
          // dropped by `showState`.
          showState(new LifeProofJourneyStateChange({ journey, detectedFace: face }));
        }
      })
      .onFinished((success) => {
        // Closing waits for the next frame, so the picture step has stored its frame by then.
        afterNextFrame(() =>
          close({
            success,
            picture: success ? capturedImages.current[0] : undefined,
            exception: journey.exception,
          }),
        );
      });
  }, [journey, platform.feedback, close, showState]);

  const onDetectedFace = (face: DetectedFace, frame: CameraImage, metadata: FaceImageMetadata) => {
    // The ref makes a press count from the next face on. Until the capture view delivers frames
    // with planes, the face is not marked as the picture's and the picture step keeps waiting.
    const change = handleDetectedFace(journey, face, frame, metadata, selfieRequested.current);
    if (change !== undefined && isShown.current) showState(change);
  };

  const onCameraFailure = (failure: CameraFailure) => {
    if (!isShown.current) return;
    // Handled like a refusal in the permission loop: the page closes without a result. Other
    // failures keep it open with a notice in place of the capture view.
    if (failure.kind === 'permissionDenied') close();
    else setCameraState(failure.kind === 'noCamera' ? { kind: 'none' } : { kind: 'failed' });
  };

  const onBackPressed = () => {
    if (!isShown.current) return;
    // Disposed before closing, so the journey's timers are stopped and its pending outcome, if
    // there is one, is settled as false.
    journey.dispose();
    close();
  };

  // Shows the full limit until the countdown starts. The lower bound matters for a limit with a
  // fraction: 2.5 minus 3 ticks would show -0.5.
  const remaining = Math.max(0, journey.timeoutInSeconds - ticks);
  const accent = theme.accentColor;
  const subtitleFont = theme.subtitleFontFamily ? { fontFamily: theme.subtitleFontFamily } : null;

  // Null means the normal page; anything else replaces the capture view and hides the progress
  // card. The order of the cases is their priority: a missing camera is reported even while the
  // detector is loading, since finishing the load would not help.
  let body: ReactElement | null = null;
  if (detector.kind === 'unavailable') {
    body = <Notice text={texts.notAvailable} testID="lifeproof-not-available" />;
  } else if (detector.kind === 'failed') {
    body = (
      <Notice
        text={texts.detectorFailed}
        testID="lifeproof-detector-failed"
        action={{
          label: texts.retry,
          onPress: () => {
            // Puts the progress bar in place of the failure notice; the raised attempt number then
            // starts the load.
            setDetector({ kind: 'loading', progress: 0 });
            setLoadAttempt((n) => n + 1);
          },
        }}
        accent={accent}
      />
    );
  } else if (cameraState.kind === 'none') {
    body = <Notice text={texts.noCamera} testID="lifeproof-no-camera" />;
  } else if (cameraState.kind === 'failed') {
    body = <Notice text={texts.cameraFailed} testID="lifeproof-camera-failed" />;
  } else if (detector.kind === 'loading') {
    body = <DetectorProgress progress={detector.progress} accent={accent} />;
  }

  return (
    <View style={styles.page} testID="lifeproof-screen">
      <View style={styles.topBar}>
        <View style={[styles.titleRow, uiConfig.centerTitle === false && styles.titleRowStart]}>
          <Pressable
            onPress={onBackPressed}
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            style={styles.backButton}
            testID="lifeproof-back"
            hitSlop={8}
          >
            <Text style={styles.backGlyph}>‹</Text>
          </Pressable>
          <Text
            style={[
              styles.title,
              uiConfig.centerTitle === true ? styles.titleCentred : null,
              uiConfig.titleStyle,
            ]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {uiConfig.title}
          </Text>
          <View style={styles.backButton} />
        </View>
        <Text
          style={[styles.remaining, subtitleFont, { color: argbToCss(accent) }]}
          accessibilityRole="timer"
          accessibilityLabel={`${texts.remainingTime}${remaining}${texts.seconds}`}
          testID="lifeproof-remaining"
        >
          {texts.remainingTime}
          {remaining}
        </Text>
      </View>
      <View style={styles.body}>
        {body ??
          (isInitialized && cameraState.kind === 'chosen' ? (
            <FaceCapture
              camera={cameraState.camera}
              onDetectedFace={onDetectedFace}
              throttleMilliseconds={FRAME_THROTTLE_MS}
              uiConfig={uiConfig}
              accentColor={accent}
              cameraFacility={platform.camera}
              faceDetectors={platform.faceDetectors}
              isActive={isFocused && isForeground}
              capturePixels={isSelfieRequested}
              onCameraFailure={onCameraFailure}
            />
          ) : (
            <View style={styles.fill} testID="lifeproof-camera-empty" />
          ))}
        {body === null ? (
          <ProgressCard
            stateChange={stateChange}
            uiConfig={uiConfig}
            accent={accent}
            subtitleFont={subtitleFont}
            onTakePicture={() => {
              // The ref is set first for the next face's handler; the state then renders the page
              // again with `capturePixels` on.
              selfieRequested.current = true;
              setSelfieRequested(true);
            }}
          />
        ) : null}
      </View>
      {rationale !== undefined ? (
        <RationaleDialog
          appDisplayName={appDisplayName}
          accent={accent}
          onClose={() => {
            // Taken out before the state is cleared: the dialog is dismissed, and the permission
            // loop goes on to its next request.
            const resolve = rationale;
            setRationale(undefined);
            resolve();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws a button only when an action is given; without one the citizen leaves through the back
 * button. The accent colours the button's label, which is white if none is passed.
 */
function Notice({
  text,
  testID,
  action,
  accent,
}: {
  text: string;
  testID: string;
  action?: { label: string; onPress: () => void };
  accent?: Argb;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.noticeText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.noticeButton}
          testID={`${testID}-action`}
        >
          <Text style={[styles.noticeButtonText, { color: argbToCss(accent ?? 0xffffffff) }]}>
            {action.label.toLocaleUpperCase('pt-BR')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function DetectorProgress({ progress, accent }: { progress: number; accent: Argb }) {
  // Reported progress may be out of range: 1.7 becomes 1 and -0.2 becomes 0. Values that are not
  // finite become 0, infinity included, because that test comes first.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // One whole number serves both the bar's width and the screen reader: 0.426 gives 43.
  const percent = Math.round(fraction * 100);
  return (
    <View style={styles.notice} testID="lifeproof-detector-loading">
      <Text style={styles.noticeText}>{texts.detectorLoading}</Text>
      <View
        style={styles.loadTrack}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.detectorLoading}
        accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
      >
        <View
          style={[styles.loadBar, { width: `${percent}%`, backgroundColor: argbToCss(accent) }]}
        />
      </View>
    </View>
  );
}

/** The step's picture: vector for ".svg" paths, painted white; raster otherwise. */
export function StepPicture({ image }: { image: StepImageConfiguration | undefined }) {
  if (image === undefined) return null;
  // A source given by the caller wins. A bare path is looked up only when it names this package;
  // for another package without a source nothing is drawn.
  const source =
    image.source ?? (image.package === LIFE_PROOF_PACKAGE ? packageAsset(image.path) : undefined);
  if (source === undefined) return null;
  // The path decides the kind even when the caller supplied the source, and upper case counts too,
  // so "smile.SVG" is drawn as a vector.
  if (image.path.toLowerCase().endsWith('.svg')) {
    return (
      <View testID="step-picture-vector">
        <VectorPicture asset={source} size={56} />
      </View>
    );
  }
  return (
    <Image
      source={source}
      style={styles.stepRaster}
      resizeMode="contain"
      testID="step-picture-raster"
    />
  );
}

function ProgressCard({
  stateChange,
  uiConfig,
  accent,
  subtitleFont,
  onTakePicture,
}: {
  stateChange: LifeProofJourneyStateChange<CameraImage>;
  uiConfig: LifeProofUserInterfaceConfig;
  accent: Argb;
  subtitleFont: TextStyle | null;
  onTakePicture: () => void;
}) {
  const journey = stateChange.journey;
  // Read from the journey at render time, whereas the progress comes from the record. Both agree
  // because a new record is shown whenever the number of concluded steps changes. After the last
  // step the journey stays on it, so the picture instruction remains until the page closes.
  const step = journey.getCurrentStep();
  const message = journey.currentStepMessage ?? '';
  // With nine steps the button appears once eight are concluded. If another face sends the journey
  // back to its first step, the count drops to 0 and the ring returns.
  const showsButton = journey.stepsConcluded >= journey.getAmountOfSteps() - 1;
  // Kept in state for its lazy initialiser, so that every render uses the same animated value.
  const [scale] = useState(() => new Animated.Value(1));
  const wasButton = useRef(showsButton);

  useEffect(() => {
    // On the first render both values are equal, so the control appears at full size without
    // growing.
    if (wasButton.current === showsButton) return;
    wasButton.current = showsButton;
    scale.setValue(0);
    // The native driver is left off on the web, where the animation runs in JavaScript.
    Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_TRANSITION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [showsButton, scale]);

  // VoiceOver has no live regions: the new instruction is announced instead.
  useEffect(() => {
    // Runs after the first render as well, so the opening instruction is spoken too. An empty
    // message is skipped.
    if (Platform.OS === 'ios' && message !== '') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);

  const progress = stateChange.progress;
  // At 0 the ring has the pure accent colour. In the nine-step journey it is last seen at 7 of 9,
  // about 0.78, because the button replaces it at the next step.
  const ringColor = argbToCss(lerpArgb(accent, DONE_COLOR, progress));

  return (
    <View style={[styles.card, { backgroundColor: argbToCss(CARD_COLOR) }]} testID="progress-card">
      <Text
        style={[styles.instruction, subtitleFont]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="lifeproof-instruction"
      >
        {message}
      </Text>
      <View style={styles.picture}>
        <StepPicture image={step === undefined ? undefined : uiConfig.stepImages[step]} />
      </View>
      <Animated.View style={[styles.control, { transform: [{ scale }] }]}>
        {showsButton ? (
          <Pressable
            onPress={onTakePicture}
            accessibilityRole="button"
            accessibilityLabel={texts.takePicture}
            style={[styles.cameraButton, { backgroundColor: argbToCss(accent) }]}
            testID="take-picture-button"
          >
            <CameraGlyph />
          </Pressable>
        ) : (
          <View
            accessibilityRole="progressbar"
            accessibilityLabel={texts.progress}
            accessibilityValue={{ text: progressAccessibilityText(progress) }}
            accessible
            testID="progress-ring"
          >
            <Ring
              size={52}
              strokeWidth={8}
              value={progress}
              color={ringColor}
              trackColor={RING_TRACK}
            />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/** A camera drawn with views: body, lens and viewfinder bump. */
function CameraGlyph() {
  // Hidden from Android's screen reader, since the button around it already carries a label.
  return (
    <View style={styles.glyph} importantForAccessibility="no-hide-descendants">
      <View style={styles.glyphBump} />
      <View style={styles.glyphBody}>
        <View style={styles.glyphLens} />
      </View>
    </View>
  );
}

/**
 * Closes through its button alone; the dark barrier has no press handler. The permission loop
 * waits until then. The app's name comes directly before the text, forming one sentence.
 */
function RationaleDialog({
  appDisplayName,
  accent,
  onClose,
}: {
  appDisplayName: string;
  accent: Argb;
  onClose: () => void;
}) {
  return (
    <View style={styles.barrier} testID="permission-rationale">
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {texts.permissionTitle}
        </Text>
        <Text style={styles.dialogText}>
          {appDisplayName}
          {texts.permissionText}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.ok}
          style={styles.dialogButton}
          testID="permission-rationale-ok"
        >
          <Text style={[styles.dialogButtonText, { color: argbToCss(accent) }]}>{texts.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The control area's 68 holds both the 52 ring and the 56 button,
 * so swapping them does not change the card's height, and the picture area keeps 56 even without a
 * picture. The empty view after the title has the back button's width, which keeps a centred title
 * in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { backgroundColor: '#ffffff', elevation: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  titleRowStart: { justifyContent: 'flex-start' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 32, lineHeight: 34, color: '#000000' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#000000' },
  titleCentred: { textAlign: 'center' },
  remaining: { fontSize: 12, textAlign: 'center', padding: 8 },
  body: { flex: 1 },
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeText: { color: '#ffffff', fontSize: 16, textAlign: 'center', lineHeight: 22 },
  noticeButton: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 16 },
  noticeButtonText: { fontSize: 14, fontWeight: '700' },
  loadTrack: {
    marginTop: 16,
    width: '70%',
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
  },
  loadBar: { height: 6 },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 16, paddingBottom: 12 },
  instruction: { color: '#ffffff', fontSize: 18, textAlign: 'center', paddingHorizontal: 16 },
  picture: { marginTop: 5, alignItems: 'center', minHeight: 56 },
  stepRaster: { width: 56, height: 56 },
  control: { height: 68, alignItems: 'center', justifyContent: 'center' },
  cameraButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { alignItems: 'center' },
  glyphBump: {
    width: 10,
    height: 4,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  glyphBody: {
    width: 26,
    height: 18,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: '#393939' },
  barrier: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    padding: 24,
    maxWidth: 400,
    width: '100%',
  },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: '#000000', marginBottom: 12 },
  dialogText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.75)', lineHeight: 22 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  dialogButtonText: { fontSize: 14, fontWeight: '700' },
});
