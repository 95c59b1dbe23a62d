// The journey through its basic nine steps: cool-downs, subject changes, the end, its timed
// runs and their disposal.
import { LifeProofTimeoutException } from '../life_proof_journey';
import { capturedPrinterLines, neutral } from '../../model/__tests__/face_fixtures';
import {
  basicJourney,
  type Action,
  perform,
  wait,
  at,
  box,
  concludeSteps,
  run,
} from './journey_script';

/**
 * The diagnostics test compares this array whole, so it must start each test empty; a line left
 * over from an earlier journey would break that comparison.
 */
const lines = capturedPrinterLines();
beforeEach(() => {
  // The 750 ms cool-down and the 60 s limit both run on timers. They must be faked before a
  // journey takes its first frame, or the script's waits would not move them.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LifeProofJourney through the basic journey', () => {
  // Each row gives a script, the final [currentStep, stepsConcluded] and the exact events. The
  // number after # counts frames handed in, refused ones included: in the first row frame 2 falls
  // into the cool-down, so TurnLeft is concluded by #3. In the placement row the accepted widths
  // are 121.2 - 24 = 97.2 and 192 - 30 = 162, which are 45 % and 75 % of a guide 216 wide, so both
  // bounds are inclusive.
  it.each<[string, Action[], [number, number], string[]]>([
    [
      'cool-down: a second satisfying frame within 750 ms concludes nothing',
      [perform(), at(1, 1), wait(749), perform(), at(1, 1), wait(1), perform()],
      [2, 2],
      ['done 0 CenterFace #1', 'done 1 TurnLeft #3'],
    ],
    [
      'frames outside the guide or of the wrong size conclude nothing',
      [
        perform(1, box(5, 90, 120, 210)), // crosses the left edge
        perform(1, box(60, 30, 180, 200)), // reaches above the guide
        perform(1, box(60, 90, 180, 252)), // bottom on the guide's bottom edge
        perform(1, box(24, 90, 121.1, 210)), // narrower than 45 % of the guide
        perform(1, box(30, 90, 192.1, 210)), // wider than 75 %
        at(0, 0),
        perform(1, box(24, 90, 121.2, 210)), // exactly 45 %
        wait(750),
        perform(1, box(30, 90, 192, 210)), // exactly 75 %
      ],
      [2, 2],
      ['done 0 CenterFace #6', 'done 1 TurnLeft #7'],
    ],
    [
      'neutral faces conclude nothing after the centre step',
      [perform(), wait(750), { face: neutral() }, { face: neutral() }, wait(5000)],
      [1, 1],
      ['done 0 CenterFace #1'],
    ],
    [
      'another tracked face sends the journey back to the centre, which accepts it',
      [
        ...concludeSteps(4),
        at(4, 4),
        perform(2),
        at(0, 0),
        perform(2),
        at(1, 1),
        wait(750),
        perform(1), // the first face again: no longer the subject
        at(0, 0),
      ],
      [0, 0],
      [
        'done 0 CenterFace #1',
        'done 1 TurnLeft #2',
        'done 2 Smiling #3',
        'done 3 TurnRight #4',
        'done 0 CenterFace #6',
      ],
    ],
    [
      'a restarted journey requires the new face on every later step',
      [perform(), wait(750), perform(2), perform(2), wait(750), perform(2), wait(750), perform(2)],
      [3, 3],
      ['done 0 CenterFace #1', 'done 0 CenterFace #3', 'done 1 TurnLeft #4', 'done 2 Smiling #5'],
    ],
    [
      'the last step calls the finished callback before its own, then ignores frames',
      [...concludeSteps(9), perform(), wait(750), perform()],
      [8, 9],
      [
        'done 0 CenterFace #1',
        'done 1 TurnLeft #2',
        'done 2 Smiling #3',
        'done 3 TurnRight #4',
        'done 4 EyesClosed #5',
        'done 5 TurnRight #6',
        'done 6 EyesClosed #7',
        'done 7 Smiling #8',
        'finished true',
        'done 8 TakePicture #9',
      ],
    ],
    [
      'no time limit runs before a change of subject',
      [perform(), wait(120_000), perform()],
      [2, 2],
      ['done 0 CenterFace #1', 'done 1 TurnLeft #2'],
    ],
    [
      'a restarted run times out 60 s after the change of subject',
      [perform(), wait(750), perform(2), wait(59_999), at(0, 0), wait(1), perform(2)],
      [1, 1],
      ['done 0 CenterFace #1', 'finished false', 'done 0 CenterFace #3'],
    ],
    [
      'the limit counts from the first restart, not from later ones',
      [
        perform(),
        wait(750),
        perform(2), // restart at 750 ms
        perform(2),
        wait(30_000),
        perform(3), // second restart 30 s later
        wait(30_000),
      ],
      [0, 0],
      ['done 0 CenterFace #1', 'done 0 CenterFace #3', 'finished false'],
    ],
    [
      'a journey that finishes before the limit ignores it',
      [
        perform(),
        wait(750),
        perform(2), // restart: the limit runs from here
        ...Array.from({ length: 9 }, () => [perform(2), wait(750)]).flat(),
        wait(60_000),
      ],
      [8, 9],
      [
        'done 0 CenterFace #1',
        'done 0 CenterFace #3',
        'done 1 TurnLeft #4',
        'done 2 Smiling #5',
        'done 3 TurnRight #6',
        'done 4 EyesClosed #7',
        'done 5 TurnRight #8',
        'done 6 EyesClosed #9',
        'done 7 Smiling #10',
        'finished true',
        'done 8 TakePicture #11',
      ],
    ],
  ])('%s', (_name, script, final, expectedEvents) => {
    // The default seed fixes the drawn order of gestures. The event texts above name the steps, so
    // the order is checked before the script runs: a changed draw then fails here and not as a
    // puzzling difference in events.
    const { journey, events } = basicJourney();
    expect(journey.steps).toEqual([
      'CenterFace',
      'TurnLeft',
      'Smiling',
      'TurnRight',
      'EyesClosed',
      'TurnRight',
      'EyesClosed',
      'Smiling',
      'TakePicture',
    ]);
    // A perform action looks up the current step when its frame is sent, so the same script line
    // plays whatever gesture is due. That still works after the end, because the index stays on
    // the last step.
    run(journey, script);
    // Index and count are equal until the end. The ninth conclusion raises the count to 9 while
    // the index stays at 8, hence [8, 9] for a finished journey.
    expect([journey.currentStep, journey.stepsConcluded]).toEqual(final);
    // Comparing the whole list also proves order and absence: 'finished true' must come before the
    // last 'done', and a frame sent after the end must add nothing.
    expect(events).toEqual(expectedEvents);
  });

  it('prints its diagnostic lines for every judged frame only', () => {
    const { journey } = basicJourney();
    // The first box is refused before anything is printed. The other two frames are well placed
    // and print one pair each. The last one concludes the centre step, yet its pair still reads 0
    // and 0, because the lines show the progress from before the frame's own result.
    run(journey, [perform(1, box(0, 0, 10, 10)), { face: neutral() }, perform(), wait(750)]);
    expect(lines).toEqual([
      'Index current Step: 0',
      'Steps Concluded: 0',
      'Index current Step: 0',
      'Steps Concluded: 0',
    ]);
  });

  it('fails the outcome of a restarted run with the time-out, and keeps the exception', async () => {
    const { journey } = basicJourney();
    run(journey, [perform(), wait(750)]);
    // An ordinary run has no outcome to wait for and no limit. Both come into being with a change
    // of subject, or with a call of execute.
    expect(journey.completion).toBeUndefined();
    expect(journey.timeoutTimer).toBeUndefined();
    // Face 2 is not the subject registered by the first step, so this frame restarts the journey
    // and starts the 60 s limit.
    run(journey, [perform(2)]);
    const outcome = journey.completion!.future;
    expect(journey.timeoutTimer).toBeDefined();
    jest.advanceTimersByTime(60_000);
    await expect(outcome).rejects.toBeInstanceOf(LifeProofTimeoutException);
    // The time-out is stored on the journey as well as rejecting the promise, so code that holds
    // only the journey can still read it.
    expect(journey.exception).toBeInstanceOf(LifeProofTimeoutException);
    expect(String(journey.exception)).toBe('lifeproof_timeout_error');
    // A run that timed out does not count as finished: that depends on the concluded steps, not on
    // the outcome having settled.
    expect(journey.isFinished()).toBe(false);
  });

  it('a timed run that finishes resolves its outcome with true', async () => {
    const { journey } = basicJourney();
    // Here execute starts the timed run before the first frame. Nine steps with their pauses take
    // 9 * 750 = 6750 ms, well inside the limit.
    const outcome = journey.execute();
    run(journey, concludeSteps(9));
    await expect(outcome).resolves.toBe(true);
  });

  it('disposal settles a pending run with false and silences its limit', async () => {
    const { journey, events } = basicJourney();
    run(journey, [perform(), wait(750), perform(2)]);
    const outcome = journey.completion!.future;
    // Disposal resolves the outcome instead of rejecting it, so a caller waiting on it needs no
    // error handling for a screen that was closed.
    journey.dispose();
    await expect(outcome).resolves.toBe(false);
    // Twice the limit passes. No 'finished false' may appear among the events, neither from the
    // limit nor from the disposal itself.
    jest.advanceTimersByTime(120_000);
    expect(events).toEqual(['done 0 CenterFace #1']);
    expect(journey.exception).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('disposal during a cool-down leaves no timer and judges no later frame', () => {
    const { journey, events } = basicJourney();
    run(journey, [perform()]);
    // The one timer is the cool-down of the centre step; no limit is running, since the subject
    // has not changed.
    expect(jest.getTimerCount()).toBe(1);
    journey.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // The wait is as long as the cool-down would have lasted, so it is the disposal that refuses
    // this frame. The progress made before disposal stays readable.
    run(journey, [wait(750), perform(), at(1, 1)]);
    expect(events).toEqual(['done 0 CenterFace #1']);
  });

  it('cancel settles the run with false; the later limit changes nothing', async () => {
    const { journey, events } = basicJourney();
    const outcome = journey.execute();
    // Like disposal, cancelling resolves with false and does not call the finished callback, which
    // is why the events stay empty even once the limit's moment has passed.
    journey.cancel();
    await expect(outcome).resolves.toBe(false);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    expect(journey.exception).toBeUndefined();
  });

  it('disposing a journey that never ran is harmless', () => {
    const { journey } = basicJourney();
    expect(() => journey.dispose()).not.toThrow();
    // Disposal must not create an outcome just to settle it.
    expect(journey.completion).toBeUndefined();
  });
});
