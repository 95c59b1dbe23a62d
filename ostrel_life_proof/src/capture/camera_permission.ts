// The camera permission loop of the liveness screen and the choice of its camera, without
// React: at most three requests and two explanations, stopping as soon as the page is gone.
import type {
  CameraDescription,
  CameraPermissions,
  CameraPermissionStatus,
} from '../platform/camera/types';

export interface PermissionLoopHooks {
  /** False once the page is gone: the loop then answers false at its next step. */
  isShown(): boolean;
  /** Shows the rationale dialog and resolves when it is closed. */
  showRationale(): Promise<void>;
}

/** Stops asking: anything besides granted, denied and never-ask-again. */
function isFinalRefusal(status: CameraPermissionStatus): boolean {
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
  try {
    await permissions.request();
  } catch {
    // The first answer is not read; a failing platform is met again below.
  }
  let attempt = 1;
  let stop = false;
  let granted = false;
  while (!granted && !stop) {
    try {
      const wantsRationale = await permissions.shouldShowRationale();
      if (!hooks.isShown()) return false;
      if (wantsRationale) {
        await hooks.showRationale();
        if (!hooks.isShown()) return false;
      }
      const status = await permissions.request();
      if (!hooks.isShown()) return false;
      granted = status === 'granted';
      if (!granted && (attempt >= 2 || isFinalRefusal(status))) stop = true;
      else attempt += 1;
    } catch {
      stop = true;
    }
  }
  return granted;
}

/** The camera of the check: the first front camera, else the first of the list. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((camera) => camera.lensDirection === 'front') ?? cameras[0];
}
