// The camera part of the liveness screen: the live preview filling the frame the page gives it
// (cropped, never past the guide) with the circular placement guide and an oval around the
// detected face, coloured by whether the face is placed well by the journey's own rule. Frames reach the face detector processor at most
// one every `throttleMilliseconds` and one at a time; every frame with a face is reported
// with its placement. The camera starts 300 ms after it is ready, frames flow 300 ms later.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Subject, type Observable } from 'rxjs';

import type { FaceDetectorProcessor } from '../capture/face_detector_processor';
import {
  overlayPositionFor,
  placementOf,
  placementOvals,
  uprightPreviewSize,
  type PlacementColors,
} from '../capture/capture_geometry';
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import { MlKitFaceDetector } from '../capture/mlkit_face_detector_processor';
import type { DetectedFace, Rect } from '../model/detected_face';
import type { FaceImageMetadata, Size } from '../model/face_image_metadata';
import {
  DEFAULT_ACCENT_COLOR,
  DEFAULT_INVALID_OVERLAY_COLOR,
  type LifeProofUserInterfaceConfig,
} from '../model/ui_config';
import type {
  CameraDescription,
  CameraFacility,
  CameraFailure,
  CameraImage,
} from '../platform/camera/types';
import { Ovals } from '../platform/drawing/shapes';
import { fitPreview, type PreviewFit } from '../capture/preview_fit';
import type { FaceDetectorFactory } from '../platform/face_detector/types';
import { FrameThrottle } from '../capture/frame_throttle';
import { useLatest } from '../util/use_latest';

export const CAMERA_SETTLE_MS = 300;
const STROKE_WIDTH = 3;

export type DetectedFaceCallback = (
  face: DetectedFace,
  frame: CameraImage,
  metadata: FaceImageMetadata,
) => void;

interface PendingFrame {
  readonly frame: CameraImage;
  readonly done: () => void;
}

export interface FacePlacementPainterProps extends PlacementColors {
  readonly previewSize: Size;
  /** The part of the preview plane the painter covers, in preview pixels; the preview itself when absent. */
  readonly viewBox?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly overlayPosition?: Rect;
  readonly debugOverlayPosition?: Rect;
  /** Screen points per preview pixel, so the stroke keeps its width at any scale. */
  readonly scale: number;
}

export function _FacePlacementPainter(props: FacePlacementPainterProps) {
  const { previewSize, scale } = props;
  if (
    !(previewSize.width > 0 && previewSize.height > 0) ||
    !Number.isFinite(previewSize.width) ||
    !Number.isFinite(previewSize.height)
  ) {
    return null;
  }
  const ovals = placementOvals(props, props.overlayPosition, props.debugOverlayPosition);
  return (
    <Ovals
      testID="face-placement"
      viewBox={props.viewBox ?? previewSize}
      ovals={ovals}
      strokeWidth={STROKE_WIDTH / (scale > 0 ? scale : 1)}
    />
  );
}

/**
 * The painter with the latest face box as its own state, so a frame with a face renders the
 * ovals alone and not the camera preview.
 */
function LiveFacePlacementPainter({
  faceBoxes,
  ...props
}: Omit<FacePlacementPainterProps, 'debugOverlayPosition'> & {
  faceBoxes: Observable<Rect | undefined>;
}) {
  const [faceBoundingBox, setFaceBoundingBox] = useState<Rect | undefined>(undefined);
  useLayoutEffect(() => {
    const subscription = faceBoxes.subscribe(setFaceBoundingBox);
    return () => subscription.unsubscribe();
  }, [faceBoxes]);
  return <_FacePlacementPainter {...props} debugOverlayPosition={faceBoundingBox} />;
}

export interface CaptureSessionReaders {
  camera(): CameraDescription;
  previewSize(): Size | undefined;
  /** False during the camera's settling delays: frames are then let go at once. */
  isStreaming(): boolean;
  onFace(face: DetectedFace, frame: CameraImage, metadata: FaceImageMetadata): void;
}

/**
 * The frame path of one capture view: throttle, then the processor one frame at a time, then
 * the placement. A frame's promise settles when the view is done with it (handled, dropped or
 * replaced), which is what lets a camera adapter drop frames where they arise.
 */
export class CaptureSession {
  isProcessingFrame = false;
  isDisposed = false;
  private readonly _throttle: FrameThrottle<PendingFrame>;

  constructor(
    private readonly _processor: FaceDetectorProcessor,
    throttleMilliseconds: number,
    private readonly _readers: CaptureSessionReaders,
  ) {
    this._throttle = new FrameThrottle<PendingFrame>(
      throttleMilliseconds,
      (pending) => void this._handle(pending),
      (pending) => pending.done(),
    );
  }

  readonly offer = (frame: CameraImage): Promise<void> =>
    new Promise<void>((resolve) => {
      if (!this._readers.isStreaming() || this.isDisposed) resolve();
      else this._throttle.offer({ frame, done: resolve });
    });

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._throttle.dispose();
    void this._processor.dispose();
  }

  private async _handle({ frame, done }: PendingFrame): Promise<void> {
    if (this.isProcessingFrame) {
      done();
      return;
    }
    this.isProcessingFrame = true;
    try {
      const camera = this._readers.camera();
      const face = await this._processor.process(camera, frame);
      if (this.isDisposed || face === undefined) return;
      this._readers.onFace(face, frame, placementOf(face, camera, this._readers.previewSize()));
    } catch (error) {
      lifeProofPrinter()?.(
        `Falha ao examinar o quadro: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.isProcessingFrame = false;
      done();
    }
  }
}

export interface FaceCaptureProps {
  readonly camera: CameraDescription;
  readonly onDetectedFace: DetectedFaceCallback;
  readonly throttleMilliseconds: number;
  readonly uiConfig: LifeProofUserInterfaceConfig;
  readonly cameraFacility: CameraFacility;
  readonly faceDetectors: FaceDetectorFactory;
  /** False while the page is covered or the app is in the background. */
  readonly isActive: boolean;
  /** True once the next frames may become the picture: they arrive with their pixels. */
  readonly capturePixels: boolean;
  readonly onCameraFailure: (failure: CameraFailure) => void;
}

type Phase = 'starting' | 'initialized' | 'ready' | 'streaming';

export function FaceCapture(props: FaceCaptureProps) {
  const { camera, uiConfig, cameraFacility, faceDetectors, throttleMilliseconds } = props;
  const [sensorSize, setSensorSize] = useState<Size | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('starting');
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });

  const previewSize = uprightPreviewSize(sensorSize, camera.sensorOrientation);
  const latest = useLatest({ props, previewSize });
  const session = useRef<CaptureSession | undefined>(undefined);
  // Each face's box, from the frame path to the one painter this view mounts; a box that
  // arrives while no painter is mounted is not kept.
  const [faceBoxes] = useState(() => new Subject<Rect | undefined>());
  const isStreaming = useRef(false);

  useEffect(() => {
    const current = new CaptureSession(
      new MlKitFaceDetector({ factory: faceDetectors }),
      throttleMilliseconds,
      {
        camera: () => latest.current.props.camera,
        previewSize: () => latest.current.previewSize,
        isStreaming: () => isStreaming.current,
        onFace: (face, frame, metadata) => {
          faceBoxes.next(metadata.faceBoundingBox);
          latest.current.props.onDetectedFace(face, frame, metadata);
        },
      },
    );
    session.current = current;
    return () => {
      current.dispose();
      if (session.current === current) session.current = undefined;
    };
  }, [faceDetectors, throttleMilliseconds, latest, faceBoxes]);

  const onFrame = useCallback(
    (frame: CameraImage) => session.current?.offer(frame) ?? Promise.resolve(),
    [],
  );

  // 300 ms after the camera is ready the preview shows; 300 ms later frames flow.
  useEffect(() => {
    if (phase !== 'initialized' && phase !== 'ready') return undefined;
    const timer = setTimeout(() => {
      if (phase === 'ready') {
        lifeProofPrinter()?.('setupThrotleCapture()');
        isStreaming.current = true;
      }
      setPhase(phase === 'initialized' ? 'ready' : 'streaming');
    }, CAMERA_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const onStarted = (size: Size) => {
    setSensorSize({ width: size.width, height: size.height });
    setPhase((current) => (current === 'starting' ? 'initialized' : current));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((shown) =>
      shown.width === width && shown.height === height ? shown : { width, height },
    );
  };

  const isCameraReady = phase === 'ready' || phase === 'streaming';
  const shownSize = previewSize ?? { width: 3, height: 4 };
  const overlayPosition = overlayPositionFor(previewSize);
  const fit = fitPreview(frame, shownSize, overlayPosition, STROKE_WIDTH);
  const colors: PlacementColors = {
    placementStrokeColor:
      uiConfig.placementStrokeColor ?? uiConfig.accentColor ?? DEFAULT_ACCENT_COLOR,
    debugOverlayValidColor: uiConfig.debugOverlayValidColor,
    debugOverlayInvalidColor: uiConfig.debugOverlayInvalidColor ?? DEFAULT_INVALID_OVERLAY_COLOR,
  };
  const Preview = cameraFacility.Preview;

  return (
    <View style={styles.frame} onLayout={onLayout} testID="face-capture">
      <View
        style={[
          styles.box,
          {
            left: fit.left,
            top: fit.top,
            width: fit.scale * shownSize.width,
            height: fit.scale * shownSize.height,
          },
          // Mounted from the start so the camera can open; seen only once it has settled.
          !isCameraReady && styles.hidden,
        ]}
        testID={isCameraReady ? 'camera-ready' : 'camera-starting'}
      >
        <Preview
          camera={camera}
          isActive={props.isActive}
          frameIntervalMs={throttleMilliseconds}
          capturePixels={props.capturePixels}
          onStarted={onStarted}
          onFrame={onFrame}
          onFailure={props.onCameraFailure}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {isCameraReady && previewSize !== undefined ? (
        // Over the whole frame, so a guide reaching past a wide picture is drawn whole.
        <LiveFacePlacementPainter
          {...colors}
          previewSize={previewSize}
          viewBox={frameInPreviewPixels(frame, fit)}
          scale={fit.scale}
          overlayPosition={overlayPosition}
          faceBoxes={faceBoxes}
        />
      ) : null}
    </View>
  );
}

/** The frame as a window on the preview plane, in preview pixels. */
function frameInPreviewPixels(frame: Size, fit: PreviewFit): FacePlacementPainterProps['viewBox'] {
  if (fit.scale <= 0) return undefined;
  return {
    x: -fit.left / fit.scale,
    y: -fit.top / fit.scale,
    width: frame.width / fit.scale,
    height: frame.height / fit.scale,
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  box: { position: 'absolute', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
