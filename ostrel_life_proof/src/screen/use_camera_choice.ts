// The permission loop as the liveness screen runs it: ask (with the rationale dialog when the
// platform wants one), then choose the camera, then 500 ms for the page to settle. A refusal
// calls `onRefused`; unmounting stops the loop and cancels the settling delay.
import { useEffect, useState } from 'react';

import { checkCameraPermission, chooseCamera } from '../capture/camera_permission';
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import type { CameraDescription, CameraFacility } from '../platform/camera/types';
import { useLatest } from '../util/use_latest';

export const CAMERA_START_DELAY_MS = 500;

export type CameraState =
  | { kind: 'checking' }
  | { kind: 'chosen'; camera: CameraDescription }
  | { kind: 'none' }
  | { kind: 'failed' };

export interface CameraChoice {
  readonly cameraState: CameraState;
  /** True once the settling delay after the choice has passed. */
  readonly isInitialized: boolean;
  /** Set while the rationale dialog is open: closing it lets the loop go on. */
  readonly closeRationale: (() => void) | undefined;
  readonly setCameraState: (state: CameraState) => void;
}

export function useCameraChoice(
  camera: CameraFacility,
  isEnabled: boolean,
  isShown: () => boolean,
  onRefused: () => void,
): CameraChoice {
  const [cameraState, setCameraState] = useState<CameraState>({ kind: 'checking' });
  const [isInitialized, setInitialized] = useState(false);
  const [rationale, setRationale] = useState<(() => void) | undefined>(undefined);
  const latest = useLatest({ isShown, onRefused });

  useEffect(() => {
    if (!isEnabled) return undefined;
    let isCurrent = true;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stillShown = () => isCurrent && latest.current.isShown();
    const initialize = async () => {
      const granted = await checkCameraPermission(camera.permissions, {
        isShown: stillShown,
        showRationale: () => new Promise<void>((resolve) => setRationale(() => resolve)),
      });
      if (!stillShown()) return;
      if (!granted) {
        latest.current.onRefused();
        return;
      }
      let cameras: readonly CameraDescription[] = [];
      try {
        cameras = await camera.cameras.availableCameras();
      } catch (error) {
        lifeProofPrinter()?.(`Câmeras: ${error instanceof Error ? error.message : error}`);
      }
      if (!stillShown()) return;
      const chosen = chooseCamera(cameras);
      setCameraState(chosen === undefined ? { kind: 'none' } : { kind: 'chosen', camera: chosen });
      settle = setTimeout(() => {
        if (stillShown()) setInitialized(true);
      }, CAMERA_START_DELAY_MS);
    };
    void initialize();
    return () => {
      isCurrent = false;
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [camera, isEnabled, latest]);

  const closeRationale =
    rationale === undefined
      ? undefined
      : () => {
          setRationale(undefined);
          rationale();
        };

  return { cameraState, isInitialized, closeRationale, setCameraState };
}
