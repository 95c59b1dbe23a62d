// Browser camera: getUserMedia with the front-facing camera at a small resolution, the video
// drawn as a mirror, and frames taken with video frame callbacks at most once per interval
// and one at a time. Each frame is drawn upright, not mirrored, on a canvas for the detector;
// its RGBA pixels are read back only while `capturePixels` is set.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLatest } from '../../util/use_latest';
import {
  CameraFailure,
  ImageFormatGroup,
  type CameraDescription,
  type CameraFacility,
  type CameraImage,
  type CameraPermissionStatus,
  type CameraPreviewProps,
} from './types';

/**
 * These are wishes, not limits: a camera without this size still opens with another one, so the
 * frame code reads the real size from the video element.
 */
const IDEAL_WIDTH = 640;
const IDEAL_HEIGHT = 480;

export const webFrontCamera: CameraDescription = {
  name: 'user',
  lensDirection: 'front',
  sensorOrientation: 0,
  isPreviewMirrored: true,
};

/**
 * `navigator` is absent outside a browser, and `mediaDevices` is absent on pages not served
 * securely, so callers must handle undefined.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function videoConstraints(): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: 'user',
      width: { ideal: IDEAL_WIDTH },
      height: { ideal: IDEAL_HEIGHT },
    },
  };
}

/**
 * Reads the name from any object, not just Error instances. Anything without one yields an empty
 * string, which cameraFailureOf turns into 'failed'.
 */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/** A getUserMedia failure as the page handles it. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = errorName(error);
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraFailure('permissionDenied', message);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraFailure('noCamera', message);
  }
  if (name === 'NotReadableError' || name === 'AbortError') {
    return new CameraFailure('inUse', message);
  }
  return new CameraFailure('failed', message);
}

function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * Browsers show their prompt when a stream is opened, so asking means opening the camera and
 * stopping it straight away. The preview later opens a stream of its own.
 */
async function requestPermission(): Promise<CameraPermissionStatus> {
  const devices = mediaDevices();
  if (devices?.getUserMedia === undefined) return 'disabled';
  try {
    stopStream(await devices.getUserMedia(videoConstraints()));
    return 'granted';
  } catch (error) {
    const failure = cameraFailureOf(error);
    // Without a camera there is nothing to refuse: the page then says there is no camera.
    if (failure.kind === 'noCamera' || failure.kind === 'inUse') return 'granted';
    return failure.kind === 'permissionDenied' ? 'denied' : 'unknown';
  }
}

async function availableCameras(): Promise<readonly CameraDescription[]> {
  const devices = mediaDevices();
  if (devices?.enumerateDevices === undefined) return [];
  const all = await devices.enumerateDevices();
  // Browsers do not say which way a camera faces; getUserMedia picks the user-facing one.
  return all.some((device) => device.kind === 'videoinput') ? [webFrontCamera] : [];
}

/**
 * Not every browser has video frame callbacks, hence the optional methods; the preview falls back
 * to animation frames.
 */
type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

function WebCameraPreview(props: CameraPreviewProps) {
  const videoRef = useRef<VideoWithFrameCallback | null>(null);
  const latest = useLatest(props);
  const { isActive } = props;

  // Only `isActive` starts or stops the camera. Other props are read through `latest`, so a new
  // interval or `capturePixels` value applies to the next frame without reopening the stream.
  useEffect(() => {
    const video = videoRef.current;
    const devices = mediaDevices();
    if (!isActive || video === null) return undefined;
    if (devices?.getUserMedia === undefined) {
      latest.current.onFailure(new CameraFailure('noCamera', 'no media devices'));
      return undefined;
    }
    // Belongs to this run of the effect. Cleanup clears it, and the asynchronous steps check it
    // before they touch the video or call the page.
    let isCurrent = true;
    let stream: MediaStream | undefined;
    let handle: number | undefined;
    let inFlight = false;
    let lastFrameAt = -Infinity;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const schedule = () => {
      if (!isCurrent) return;
      handle =
        video.requestVideoFrameCallback !== undefined
          ? video.requestVideoFrameCallback(onVideoFrame)
          : requestAnimationFrame(onVideoFrame);
    };

    const onVideoFrame = () => {
      if (!isCurrent) return;
      const now = performance.now();
      const { frameIntervalMs, capturePixels, onFrame } = latest.current;
      const width = video.videoWidth;
      const height = video.videoHeight;
      // Frames that fail this test are dropped, not queued. With an interval of 33 ms, a callback
      // 17 ms after the last taken frame is skipped and one at 34 ms is taken. The width is 0
      // until the video has a picture.
      if (!inFlight && now - lastFrameAt >= frameIntervalMs && width > 0 && context !== null) {
        lastFrameAt = now;
        // Assigning a canvas size clears and reallocates it even when the value is unchanged, so
        // it is set only on a real change.
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const frame: CameraImage = {
          width,
          height,
          format: { group: ImageFormatGroup.rgba8888, raw: 0 },
          planes: capturePixels
            ? [
                {
                  bytes: new Uint8Array(context.getImageData(0, 0, width, height).data.buffer),
                  bytesPerRow: width * 4,
                  bytesPerPixel: 4,
                },
              ]
            : [],
          native: canvas,
        };
        // The canvas is reused for each frame and handed out as `native`, so it must not be
        // redrawn until onFrame's promise settles.
        inFlight = true;
        onFrame(frame).finally(() => {
          inFlight = false;
        });
      }
      // Callbacks fire once, so the next one is requested even when this frame was skipped;
      // otherwise delivery would stop.
      schedule();
    };

    const start = async () => {
      try {
        stream = await devices.getUserMedia(videoConstraints());
        // If cleanup ran while the prompt was open, it found no stream to stop, so the late one is
        // stopped here or the camera would stay on.
        if (!isCurrent) {
          stopStream(stream);
          return;
        }
        video.srcObject = stream;
        await video.play();
        if (!isCurrent) return;
        // The page learns the stream size before the first frame can arrive.
        latest.current.onStarted({ width: video.videoWidth, height: video.videoHeight });
        schedule();
      } catch (error) {
        // Cleanup can interrupt a pending play(), which then rejects; that is not reported as a
        // camera failure.
        if (isCurrent) latest.current.onFailure(cameraFailureOf(error));
      }
    };
    void start();

    // The flag goes down first so that a late callback cannot schedule another. The handle must be
    // cancelled by the counterpart of the function that issued it.
    return () => {
      isCurrent = false;
      if (handle !== undefined) {
        if (video.cancelVideoFrameCallback !== undefined) video.cancelVideoFrameCallback(handle);
        else cancelAnimationFrame(handle);
      }
      stopStream(stream);
      video.srcObject = null;
    };
  }, [isActive, latest]);

  // Muted, inline video may start without a tap. The mirroring is CSS only, so drawImage still
  // reads the unmirrored picture.
  return (
    <View style={props.style} testID="web-camera-preview">
      {React.createElement('video', {
        ref: videoRef,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: 'scaleX(-1)',
        },
      })}
    </View>
  );
}

export const cameraFacility: CameraFacility = {
  cameras: { availableCameras },
  permissions: {
    request: requestPermission,
    // Browsers ask the citizen themselves and never want an explanation first.
    shouldShowRationale: async () => false,
  },
  Preview: WebCameraPreview,
};

export * from './types';
