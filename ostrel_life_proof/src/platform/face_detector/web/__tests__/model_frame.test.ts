// The examined frame's size and the way back to the camera frame's pixels: the readings that
// the journey sees must not depend on the size the model examined.
import { eyeAspectRatios } from '../eye_openness';
import { faceBox, headAngles } from '../face_reading';
import { MODEL_FRAME_SHORT_SIDE, modelFrameSize, readingsInFrame } from '../model_frame.web';
import { recorded } from './recorded_readings';

describe('the examined frame', () => {
  it('halves the camera frame of 640 × 480, and its portrait turn', () => {
    expect(modelFrameSize(640, 480)).toEqual({ width: 320, height: 240, toFrame: 2 });
    expect(modelFrameSize(480, 640)).toEqual({ width: 240, height: 320, toFrame: 2 });
  });

  it('scales a wide frame by its short side, and leaves small frames as they are', () => {
    expect(modelFrameSize(1280, 720)).toEqual({ width: 427, height: 240, toFrame: 1280 / 427 });
    expect(modelFrameSize(320, MODEL_FRAME_SHORT_SIDE)).toEqual({
      width: 320,
      height: 240,
      toFrame: 1,
    });
    expect(modelFrameSize(160, 120).toFrame).toBe(1);
  });
});

describe('readings of the examined frame', () => {
  // The recorded reading of the still frame, as if read at half the size.
  const half = {
    ...recorded.still,
    box: recorded.still.box.map((value) => value / 2) as [number, number, number, number],
    mesh: recorded.still.mesh.map(([x = 0, y = 0, z = 0]) => [x / 2, y / 2, z]),
  };

  it('come back in the frame pixels: box and mesh scaled, depths kept', () => {
    const [back] = readingsInFrame([half], 2);
    expect(back!.box).toEqual(recorded.still.box);
    expect(back!.mesh[33]).toEqual(recorded.still.mesh[33]);
    expect(faceBox(back!)).toEqual(faceBox(recorded.still));
  });

  it('read the same eyes and head angles as the full frame', () => {
    const [back] = readingsInFrame([half], 2);
    const full = eyeAspectRatios(recorded.still);
    const scaled = eyeAspectRatios(back!);
    expect(scaled.left).toBeCloseTo(full.left, 10);
    expect(scaled.right).toBeCloseTo(full.right, 10);
    expect(headAngles(back!)).toEqual(headAngles(recorded.still));
  });

  it('are the same readings when the frame was examined at its own size', () => {
    expect(readingsInFrame([recorded.still], 1)).toEqual([recorded.still]);
  });
});
