// Phone face detector: ML Kit through react-native-vision-camera-face-detector. The plugin can
// examine a frame only on the camera thread while the frame lives, so the phone camera adapter
// runs it in its frame processor (with the options the processor asks for) and each frame
// arrives with its faces found (`CameraThreadFaces` in `native`); this detector answers them.
// Anything else, such as a bare picture, cannot be examined here.
import { isCameraThreadFaces } from './camera_thread';
import {
  FaceDetectorUnavailableError,
  type DetectorFace,
  type FaceDetectorFactory,
  type InputImage,
  type OnDeviceFaceDetector,
} from './types';

class CameraThreadFaceDetector implements OnDeviceFaceDetector {
  private _isClosed = false;

  async processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    if (this._isClosed) throw new Error('face detector is closed');
    if (!isCameraThreadFaces(image.native)) {
      throw new FaceDetectorUnavailableError('this face detector examines camera frames only');
    }
    return image.native.faces;
  }

  async close(): Promise<void> {
    this._isClosed = true;
  }
}

export const faceDetectorFactory: FaceDetectorFactory = {
  isAvailable: true,
  createFaceDetector: () => new CameraThreadFaceDetector(),
};

export * from './types';
