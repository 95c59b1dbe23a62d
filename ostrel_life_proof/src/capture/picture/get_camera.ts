// Chooses a camera by the way its lens faces, from the camera facility's list.
import type {
  CameraDescription,
  CameraLensDirection,
  CameraList,
} from '../../platform/camera/types';

export class CameraNotFoundError extends Error {
  constructor(readonly lensDirection: CameraLensDirection) {
    super(`no camera facing ${lensDirection}`);
    this.name = 'CameraNotFoundError';
  }
}

/** The first available camera whose lens faces `lensDirection`; fails when there is none. */
export async function getCamera(
  lensDirection: CameraLensDirection,
  cameras: CameraList,
): Promise<CameraDescription> {
  const available = await cameras.availableCameras();
  const camera = available.find((candidate) => candidate.lensDirection === lensDirection);
  if (camera === undefined) throw new CameraNotFoundError(lensDirection);
  return camera;
}
