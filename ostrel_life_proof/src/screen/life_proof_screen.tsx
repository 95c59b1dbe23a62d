// The page on which the citizen performs the liveness check: camera permission (with its
// rationale dialog), the front camera with the placement guide, the current instruction with
// its picture, a progress ring and the remaining time, a beep and a vibration after each
// concluded gesture, a camera button for the final picture, and a LifeProofResult at the end.
// The instruction is a live region (which also says which way to move) and the countdown a
// readable timer, so the check can be done without seeing the screen. Every part fits the
// window: the card lies below the preview, or beside it in a wide window. Nothing the page
// starts (timers, frames, the journey's callbacks) outlives it.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { handleDetectedFace } from '../journey/detected_face_handler';
import { DetectionStep } from '../model/detection_step';
import { FaceCapture } from './face_capture';
import {
  LifeProofJourney,
  LifeProofJourneyStateChange,
  LifeProofTimeoutException,
} from '../journey/life_proof_journey';
import type { LifeProofNavigator, LifeProofPageControls } from './life_proof_navigation';
import { texts } from './life_proof_texts';
import type { DetectedFace } from '../model/detected_face';
import type { FaceImageMetadata } from '../model/face_image_metadata';
import type { LifeProofResult } from './life_proof_result';
import { paletteOf, textScaleOf, type LifeProofUserInterfaceConfig } from '../model/ui_config';
import { DetectorProgress, Notice } from './notices';
import { cameraFacility as platformCameraFacility } from '../platform/camera';
import type { CameraFacility, CameraFailure, CameraImage } from '../platform/camera/types';
import { faceDetectorFactory as platformFaceDetectorFactory } from '../platform/face_detector';
import type { FaceDetectorFactory } from '../platform/face_detector/types';
import { feedback as platformFeedback } from '../platform/feedback';
import type { Feedback } from '../platform/feedback/types';
import { ProgressCard } from './progress_card';
import { RationaleDialog } from './rationale_dialog';
import { getBasicLifeProofJourney } from '../journey/steps_executors';
import { useCameraChoice } from './use_camera_choice';
import { useCountdown } from './use_countdown';
import { useDetectorLoad } from './use_detector_load';
import { useIsForeground } from './use_is_foreground';
import { useAfterNextFrame } from './use_next_frame';
import { usePlacementHint } from './use_placement_hint';
import { useTextStyles } from './use_text_styles';

export const FRAME_THROTTLE_MS = 33;
/** Narrowest card beside the preview in a wide window. */
const SIDE_CARD_MIN_WIDTH = 220;
const SIDE_CARD_MAX_WIDTH = 360;

/** The facilities behind the page; each defaults to the platform's own. */
export interface LifeProofPlatform {
  readonly camera: CameraFacility;
  readonly faceDetectors: FaceDetectorFactory;
  readonly feedback: Feedback;
}

export interface LifeProofScreenOptions {
  readonly uiConfig: LifeProofUserInterfaceConfig;
  /** The app's display name, for the permission rationale. */
  readonly appDisplayName: string;
  readonly platform?: Partial<LifeProofPlatform>;
}

export interface LifeProofScreenProps extends LifeProofScreenOptions {
  readonly journey: LifeProofJourney<CameraImage>;
  readonly controls: LifeProofPageControls<LifeProofResult>;
}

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
  const journey = getBasicLifeProofJourney<CameraImage>();
  try {
    return await navigator.openPage<LifeProofResult>((controls) => (
      <LifeProofScreen {...options} journey={journey} controls={controls} />
    ));
  } finally {
    journey.dispose();
  }
}

/** Whether the progress card would show `next` just as it shows `shown`. */
function showsTheSame(
  shown: LifeProofJourneyStateChange<CameraImage>,
  next: LifeProofJourneyStateChange<CameraImage>,
): boolean {
  // The card reads the journey's step and message, which follow the steps concluded.
  return shown.journey === next.journey && shown.livenessScore === next.livenessScore;
}

export function LifeProofScreen({
  journey,
  controls,
  uiConfig,
  appDisplayName,
  platform: givenPlatform,
}: LifeProofScreenProps) {
  const platform = useMemo(() => platformOf(givenPlatform), [givenPlatform]);
  const palette = useMemo(() => paletteOf(uiConfig), [uiConfig]);
  const textScale = textScaleOf(uiConfig);
  const scaled = useTextStyles(textStyles, textScale);
  const isShown = useRef(true);
  const capturedImages = useRef<CameraImage[]>([]);
  const selfieRequested = useRef(false);
  const [isSelfieRequested, setSelfieRequested] = useState(false);
  const [stateChange, setStateChange] = useState(
    () => new LifeProofJourneyStateChange<CameraImage>({ journey }),
  );
  const [isFocused, setFocused] = useState(true);
  const isForeground = useIsForeground();
  const afterNextFrame = useAfterNextFrame();
  const { hint, onPlacement } = usePlacementHint(uiConfig.placementHints);
  // The room the screen is given, which a host may keep narrower than the window (a column on
  // a desktop browser); the window's size stands in until the first layout.
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ width: number; height: number } | undefined>();
  const pageSize = laidOut ?? window;
  const isWide = pageSize.width > pageSize.height;
  const onPageLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLaidOut((last) =>
      last !== undefined && last.width === width && last.height === height
        ? last
        : { width, height },
    );
  };

  const close = useCallback(
    (result?: LifeProofResult) => {
      if (!isShown.current) return;
      isShown.current = false;
      controls.close(result);
    },
    [controls],
  );
  const isStillShown = useCallback(() => isShown.current, []);

  // Every frame brings a new record; the page renders again only when what it shows changed.
  const showState = useCallback((change: LifeProofJourneyStateChange<CameraImage>) => {
    setStateChange((shown) => (showsTheSame(shown, change) ? shown : change));
  }, []);

  useEffect(() => {
    isShown.current = true;
    const offBack = controls.onBack(() => {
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

  const { detector, retry } = useDetectorLoad(platform.faceDetectors);
  const { cameraState, isInitialized, closeRationale, setCameraState } = useCameraChoice(
    platform.camera,
    detector.kind !== 'unavailable',
    isStillShown,
    close,
  );

  const isRunning = isInitialized && cameraState.kind === 'chosen' && detector.kind === 'ready';
  const remaining = useCountdown(isRunning, journey.timeoutInSeconds, () => {
    if (!isShown.current) return;
    journey.dispose();
    close({ success: false, exception: new LifeProofTimeoutException() });
  });

  // The journey's callbacks are the page's while it is mounted, and detached with it.
  useEffect(() => {
    journey
      .onDetectionDone((_index, step, face, frame) => {
        if (step === DetectionStep.TakePicture && selfieRequested.current) {
          capturedImages.current = [frame];
          face.selfieTaken = true;
        } else {
          void platform.feedback.playBeep().catch(() => undefined);
          void platform.feedback.vibrate().catch(() => false);
        }
        if (isShown.current) {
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
    return () => {
      journey.onDetectionDone(undefined).onFinished(undefined);
    };
  }, [journey, platform.feedback, close, showState, afterNextFrame]);

  const onDetectedFace = (face: DetectedFace, frame: CameraImage, metadata: FaceImageMetadata) => {
    const change = handleDetectedFace(journey, face, frame, metadata, selfieRequested.current);
    if (change === undefined || !isShown.current) return;
    showState(change);
    onPlacement(metadata);
  };

  const onCameraFailure = (failure: CameraFailure) => {
    if (!isShown.current) return;
    if (failure.kind === 'permissionDenied') close();
    else setCameraState(failure.kind === 'noCamera' ? { kind: 'none' } : { kind: 'failed' });
  };

  const onBackPressed = () => {
    if (!isShown.current) return;
    journey.dispose();
    close();
  };

  const subtitleFont = uiConfig.subtitleFontFamily
    ? { fontFamily: uiConfig.subtitleFontFamily }
    : null;

  // What stands in the camera's place when there is no check to show.
  const notice =
    detector.kind === 'unavailable'
      ? { text: texts.notAvailable, testID: 'lifeproof-not-available' }
      : detector.kind === 'failed'
        ? {
            text: texts.detectorFailed,
            testID: 'lifeproof-detector-failed',
            action: { label: texts.retry, onPress: retry },
          }
        : cameraState.kind === 'none'
          ? { text: texts.noCamera, testID: 'lifeproof-no-camera' }
          : cameraState.kind === 'failed'
            ? { text: texts.cameraFailed, testID: 'lifeproof-camera-failed' }
            : undefined;
  let body: ReactElement | null = null;
  if (notice !== undefined) {
    body = <Notice {...notice} palette={palette} textScale={textScale} />;
  } else if (detector.kind === 'loading') {
    body = (
      <DetectorProgress progress={detector.progress} palette={palette} textScale={textScale} />
    );
  }

  const sideWidth = Math.min(
    SIDE_CARD_MAX_WIDTH,
    Math.max(SIDE_CARD_MIN_WIDTH, Math.round(pageSize.width * 0.35)),
  );

  return (
    <View
      style={[styles.page, { backgroundColor: palette.page }]}
      onLayout={onPageLayout}
      testID="lifeproof-screen"
    >
      <View style={[styles.topBar, { backgroundColor: palette.bar }]}>
        <View style={[styles.titleRow, uiConfig.centerTitle === false && styles.titleRowStart]}>
          <Pressable
            onPress={onBackPressed}
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            style={styles.backButton}
            testID="lifeproof-back"
            hitSlop={8}
          >
            <Text style={[scaled.backGlyph, { color: palette.onBar }]}>‹</Text>
          </Pressable>
          <Text
            style={[
              scaled.title,
              { color: palette.onBar },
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
          style={[scaled.remaining, subtitleFont, { color: palette.remaining }]}
          accessibilityRole="timer"
          accessibilityLabel={`${texts.remainingTime}${remaining}${texts.seconds}`}
          testID="lifeproof-remaining"
        >
          {texts.remainingTime}
          {remaining}
        </Text>
      </View>
      <View style={[styles.body, isWide && styles.bodyWide]}>
        {body ??
          (isInitialized && cameraState.kind === 'chosen' ? (
            <FaceCapture
              camera={cameraState.camera}
              onDetectedFace={onDetectedFace}
              throttleMilliseconds={FRAME_THROTTLE_MS}
              uiConfig={uiConfig}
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
          <View style={isWide ? [styles.side, { width: sideWidth }] : null}>
            <ProgressCard
              stateChange={stateChange}
              uiConfig={uiConfig}
              palette={palette}
              subtitleFont={subtitleFont}
              hint={hint}
              isBeside={isWide}
              onTakePicture={() => {
                selfieRequested.current = true;
                setSelfieRequested(true);
              }}
            />
          </View>
        ) : null}
      </View>
      {closeRationale !== undefined ? (
        <RationaleDialog
          appDisplayName={appDisplayName}
          palette={palette}
          textScale={textScale}
          onClose={closeRationale}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  topBar: { elevation: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  titleRowStart: { justifyContent: 'flex-start' },
  // At least a touch target; taller when a large text size grows the glyph.
  backButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titleCentred: { textAlign: 'center' },
  // The body never grows past the window: the preview takes what the card leaves.
  body: { flex: 1, minHeight: 0 },
  bodyWide: { flexDirection: 'row' },
  fill: { flex: 1 },
  side: { alignSelf: 'stretch' },
});

const textStyles = StyleSheet.create({
  backGlyph: { fontSize: 32, lineHeight: 34 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  remaining: { fontSize: 12, textAlign: 'center', padding: 8 },
});
