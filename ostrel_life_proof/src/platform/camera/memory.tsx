// An in-memory camera for tests: a list of cameras, a permission dialog that answers what it
// is told, and a preview whose frames the test pushes. It keeps the adapters' rules: frames
// carry pixels only while `capturePixels` is set, nothing is delivered while inactive or while
// the previous frame is in flight, and it can fail the way real cameras fail.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  ImageFormatGroup,
  type CameraDescription,
  type CameraFacility,
  type CameraFailure,
  type CameraImage,
  type CameraList,
  type CameraPermissionStatus,
  type CameraPreviewProps,
} from './types';

export const memoryFrontCamera: CameraDescription = {
  name: 'front',
  lensDirection: 'front',
  sensorOrientation: 270,
};

export class MemoryCameraPermissions {
  requests = 0;
  rationaleQuestions = 0;
  /** Answers of the successive requests; the last one repeats. */
  answers: CameraPermissionStatus[] = ['granted'];
  /** Answers of the successive rationale questions; the last one repeats. */
  rationaleAnswers: boolean[] = [false];
  failRequests = false;

  async request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    if (this.failRequests) throw new Error('permission service failed');
    return this.answers[Math.min(this.requests - 1, this.answers.length - 1)] ?? 'denied';
  }

  async shouldShowRationale(): Promise<boolean> {
    this.rationaleQuestions += 1;
    const answers = this.rationaleAnswers;
    return answers[Math.min(this.rationaleQuestions - 1, answers.length - 1)] ?? false;
  }
}

type PushResult = 'delivered' | 'dropped';

interface LivePreview {
  props: CameraPreviewProps;
  inFlight: boolean;
}

export class MemoryCameraFacility implements CameraFacility {
  readonly permissions = new MemoryCameraPermissions();
  /** What the camera list answers. */
  cameraDescriptions: CameraDescription[] = [memoryFrontCamera];
  readonly cameras: CameraList = {
    availableCameras: async () => this.cameraDescriptions,
  };
  /** The size the stream reports when it starts (as the sensor delivers it). */
  streamSize = { width: 320, height: 240 };
  /** Frames handed to the page, in order. */
  readonly delivered: CameraImage[] = [];
  private _live: LivePreview | undefined;
  private _pending: Promise<void> = Promise.resolve();

  readonly Preview = (props: CameraPreviewProps) => <MemoryPreview {...props} facility={this} />;

  /** Called by the mounted preview. */
  _attach(live: LivePreview | undefined): void {
    this._live = live;
  }

  get attached(): LivePreview | undefined {
    return this._live;
  }

  get isStarted(): boolean {
    return this._live !== undefined;
  }

  get isActive(): boolean {
    return this._live?.props.isActive === true;
  }

  get capturesPixels(): boolean {
    return this._live?.props.capturePixels === true;
  }

  /** Offers one frame as the camera would; answers whether it crossed to the page. */
  push(frame: CameraImage = memoryFrame()): PushResult {
    const live = this._live;
    if (live === undefined || !live.props.isActive || live.inFlight) return 'dropped';
    const delivered = live.props.capturePixels ? frame : { ...frame, planes: [] };
    live.inFlight = true;
    this.delivered.push(delivered);
    this._pending = live.props.onFrame(delivered).finally(() => {
      live.inFlight = false;
    });
    return 'delivered';
  }

  /** Resolves once the frame in flight has been handled. */
  settled(): Promise<void> {
    return this._pending;
  }

  fail(failure: CameraFailure): void {
    this._live?.props.onFailure(failure);
  }
}

function MemoryPreview({
  facility,
  ...props
}: CameraPreviewProps & { facility: MemoryCameraFacility }) {
  const live = useRef<LivePreview>({ props, inFlight: false });
  useLayoutEffect(() => {
    live.current.props = props;
  });
  useEffect(() => {
    const current = live.current;
    facility._attach(current);
    current.props.onStarted(facility.streamSize);
    return () => {
      if (facility.attached === current) facility._attach(undefined);
    };
  }, [facility]);
  return <View testID="memory-camera-preview" />;
}

/** A small BGRA frame whose pixels are all one colour. */
export function memoryFrame(width = 4, height = 2, bgra = [0, 0, 255, 255]): CameraImage {
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < bytes.length; i += 4) bytes.set(bgra, i);
  return {
    width,
    height,
    format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}
