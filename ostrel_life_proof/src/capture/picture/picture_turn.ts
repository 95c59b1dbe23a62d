// How a camera frame becomes upright, by the platform whose frame conventions apply. Android
// frames come as the sensor lies: turned clockwise by its orientation and, at 270° (the usual
// front camera), mirrored, so the citizen sees the picture as a mirror would. iOS frames are
// taken as they are. Browser frames arrive upright; the front camera's are mirrored, as on phones.
import type { CameraList } from '../../platform/camera/types';
import { getCamera } from './get_camera';
import { ImageConversionError, type PictureTurn } from './picture_image';
import type { TargetOs } from '../../util/target_os';

export interface PictureTurnOptions {
  readonly isFrontCamera: boolean;
  /** Android: the sensor's orientation, looked up in `cameras` when absent. */
  readonly sensorOrientation?: number;
  readonly cameras?: CameraList;
}

const AS_IT_IS: PictureTurn = { degrees: 0, mirror: false };

function quarterTurn(degrees: number): 90 | 180 | 270 {
  if (degrees === 90 || degrees === 180 || degrees === 270) return degrees;
  throw new ImageConversionError(`sensor orientation ${degrees} is not a quarter turn`);
}

/** Fails when the Android orientation must be looked up and no camera faces the wanted way. */
export async function pictureTurn(os: TargetOs, options: PictureTurnOptions): Promise<PictureTurn> {
  if (os === 'web') return { degrees: 0, mirror: options.isFrontCamera };
  if (os !== 'android') return AS_IT_IS;
  let orientation = options.sensorOrientation;
  if (orientation === undefined) {
    if (options.cameras === undefined) throw new ImageConversionError('no camera list to look up');
    orientation = (await getCamera(options.isFrontCamera ? 'front' : 'back', options.cameras))
      .sensorOrientation;
  }
  if (!(orientation > 0)) return AS_IT_IS;
  return { degrees: quarterTurn(orientation), mirror: orientation === 270 };
}
