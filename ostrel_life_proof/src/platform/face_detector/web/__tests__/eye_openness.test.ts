/*
 * Checks how lid-gap ratios become open probabilities, first through the fixed mapping, then
 * through one scaled to the person's own open eyes. A calibration keeps state between calls, so
 * the tests warm one up with a steady ratio and then probe it with others.
 */
import {
  EyeOpennessCalibration,
  OWN_REFERENCE_MIN_FRAMES,
  fixedEyeOpenProbability,
} from '../eye_openness';

/** Both eyes at the same aspect ratio. */
const eyes = (ratio: number) => ({ left: ratio, right: ratio });

/**
 * Each call reads the reference before learning its own frame, so after the default ten frames the
 * caller's next call is the first to use it.
 */
function calibrated(openRatio: number, frames = OWN_REFERENCE_MIN_FRAMES): EyeOpennessCalibration {
  const calibration = new EyeOpennessCalibration();
  for (let i = 0; i < frames; i++) calibration.probabilities(eyes(openRatio));
  return calibration;
}

describe('eye-open probability', () => {
  it.each([
    // ratio, fixed reading: typical open eyes (the recorded faces read 0.30 to 0.39) are
    // past the centre step's 70 %, shut lids below the eyes-closed step's 15 %.
    [0.3, 1],
    [0.22, 1],
    [0.06, 0],
    [0.1, 0],
  ])('ratio %d reads %d before calibration', (ratio, expected) => {
    expect(fixedEyeOpenProbability(ratio)).toBeCloseTo(expected, 6);
    expect(new EyeOpennessCalibration().probabilities(eyes(ratio)).left).toBeCloseTo(expected, 6);
  });

  it('learns narrow open eyes, which the fixed mapping would not pass as open', () => {
    const narrow = 0.17;
    // The fixed mapping gives (0.17 - 0.1) / 0.12, about 0.58; once learnt, the reference is
    // raised to 0.18 and ratios from 0.153 up read 1.
    expect(fixedEyeOpenProbability(narrow)).toBeLessThan(0.7);
    const calibration = calibrated(narrow);
    expect(calibration.probabilities(eyes(narrow)).left).toBeGreaterThanOrEqual(0.7);
    expect(calibration.probabilities(eyes(0.06)).left).toBeLessThanOrEqual(0.15);
  });

  it('learns wide open eyes, so half-shut ones no longer read open', () => {
    const calibration = calibrated(0.4);
    expect(fixedEyeOpenProbability(0.2)).toBeGreaterThanOrEqual(0.7);
    // A reference of 0.4 puts zero at 0.2 and one at 0.34, so 0.2 falls from about 0.83 to 0.
    expect(calibration.probabilities(eyes(0.2)).left).toBeLessThan(0.7);
    expect(calibration.probabilities(eyes(0.4)).left).toBe(1);
  });

  it('does not learn from shut eyes, however long they stay shut', () => {
    const calibration = calibrated(0.3);
    // Enough frames to flush the 90-entry window, were 0.05 not under the 0.12 learning limit.
    for (let i = 0; i < 200; i++) calibration.probabilities(eyes(0.05));
    expect(calibration.probabilities(eyes(0.05)).left).toBe(0);
    expect(calibration.probabilities(eyes(0.3)).left).toBe(1);
  });

  it('does not take squinting started from the first frame for open eyes', () => {
    // A citizen who begins with nearly shut eyes: the floor keeps them from reading open.
    const calibration = calibrated(0.13, 50);
    // 0.13 is learnt, but the 0.18 floor makes it (0.13 - 0.09) / 0.063, about 0.63.
    expect(calibration.probabilities(eyes(0.13)).left).toBeLessThan(0.7);
  });

  it('answers no probability for an eye the mesh does not give', () => {
    expect(new EyeOpennessCalibration().probabilities(eyes(NaN)).left).toBeNaN();
  });
});
