/*
 * Checks how a camera is picked by lens direction from a list supplied by a stub. The list is
 * asynchronous, so both a missing camera and a failing list show up as rejected promises.
 */
import type { CameraDescription } from '../../../platform/camera/types';
import { CameraNotFoundError, getCamera } from '../get_camera';

const cameras = (list: CameraDescription[]) => ({ availableCameras: async () => list });

const back0: CameraDescription = { name: 'back 0', lensDirection: 'back', sensorOrientation: 90 };
const front1: CameraDescription = {
  name: 'front 1',
  lensDirection: 'front',
  sensorOrientation: 270,
};
/**
 * A second front camera, so that the test can tell the first match from a later one.
 */
const front2: CameraDescription = {
  name: 'front 2',
  lensDirection: 'front',
  sensorOrientation: 90,
};

describe('getCamera', () => {
  it.each([
    ['front', front1],
    ['back', back0],
  ] as const)('answers the first camera facing %s', async (direction, expected) => {
    // `toBe` compares identity: the answer must be the listed object itself.
    await expect(getCamera(direction, cameras([back0, front1, front2]))).resolves.toBe(expected);
  });

  it('fails when no camera faces that way', async () => {
    // The list is not empty here, so a camera facing the other way must not serve as a fallback.
    await expect(getCamera('front', cameras([back0]))).rejects.toBeInstanceOf(CameraNotFoundError);
    await expect(getCamera('back', cameras([]))).rejects.toThrow('no camera facing back');
  });

  it('passes on a failing camera list', async () => {
    const failing = { availableCameras: () => Promise.reject(new Error('camera service died')) };
    await expect(getCamera('front', failing)).rejects.toThrow('camera service died');
  });
});
