// The liveness state machine: judges one face per processed frame against the current step,
// advances, pauses 750 ms after each concluded step and reports through two callbacks.
// Every step after the first requires the tracking identity of the face that concluded the step
// before it; another identity sends the journey back to its first step under a time limit.
// Handling a frame allocates nothing unless a step concludes or diagnostics are on.
import { DetectionStep, detectionStepToString } from '../model/detection_step';
import { LifeProofStepExecutor, SubjectChangedException } from './life_proof_step_executor';
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import { DetectedFace } from '../model/detected_face';
import { FaceImageMetadata } from '../model/face_image_metadata';

export const STEP_COOLDOWN_MS = 750;

/** Raised into a timed run's outcome when its limit ran out; the text is a translation key. */
export class LifeProofTimeoutException extends Error {
  constructor() {
    super('lifeproof_timeout_error');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LifeProofTimeoutException';
  }

  override toString(): string {
    return 'lifeproof_timeout_error';
  }
}

/** The pending outcome of a timed run. */
export class LifeProofCompletion {
  readonly future: Promise<boolean>;
  private _settled = false;
  private _resolve!: (value: boolean) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.future = new Promise<boolean>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // The journey itself never awaits its runs; a time-out nobody listens to must not surface
    // as an unhandled rejection. Whoever awaits `future` still receives it.
    this.future.catch(() => undefined);
  }

  get isSettled(): boolean {
    return this._settled;
  }

  complete(value: boolean): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }

  fail(error: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._reject(error);
  }
}

export type OnDetectionDone<TFrame> = (
  index: number,
  step: DetectionStep,
  face: DetectedFace,
  frame: TFrame,
) => void | Promise<void>;

export type OnFinished = (success: boolean) => void;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface LifeProofJourneyInit {
  mapExecutors: ReadonlyMap<DetectionStep, LifeProofStepExecutor>;
  steps?: readonly DetectionStep[];
  timeoutInSeconds?: number;
}

export class LifeProofJourney<TFrame = unknown> {
  readonly steps: readonly DetectionStep[];
  currentStep = 0;
  stepsConcluded = 0;
  /** True for 750 ms after a step concluded; frames are ignored meanwhile. */
  stepCooldown = false;
  completion: LifeProofCompletion | undefined = undefined;
  exception: LifeProofTimeoutException | undefined = undefined;
  readonly timeoutInSeconds: number;
  /** The limit of a timed run, in milliseconds. */
  readonly timeout: number;
  timeoutTimer: TimerHandle | undefined = undefined;
  readonly mapExecutors: ReadonlyMap<DetectionStep, LifeProofStepExecutor>;
  _onDetectionDone: OnDetectionDone<TFrame> | undefined = undefined;
  _onFinishedCallback: OnFinished | undefined = undefined;
  private _cooldownTimer: TimerHandle | undefined = undefined;
  private readonly _endCooldown = (): void => {
    this._cooldownTimer = undefined;
    this.stepCooldown = false;
  };
  private readonly _onTimeout = (): void => {
    const completion = this.completion;
    if (this.isFinished() || completion === undefined || completion.isSettled) return;
    const exception = new LifeProofTimeoutException();
    this.exception = exception;
    completion.fail(exception);
    this._onFinishedCallback?.(false);
  };

  constructor({ mapExecutors, steps = [], timeoutInSeconds = 60 }: LifeProofJourneyInit) {
    if (!Number.isFinite(timeoutInSeconds) || timeoutInSeconds <= 0) {
      throw new RangeError('timeoutInSeconds must be a positive number, got ' + timeoutInSeconds);
    }
    this.mapExecutors = mapExecutors;
    this.timeoutInSeconds = timeoutInSeconds;
    this.steps = Object.freeze(steps.length > 0 ? steps.slice() : Array.from(mapExecutors.keys()));
    if (this.steps.length === 0) throw new Error('Etapas não definidas');
    this.timeout = timeoutInSeconds * 1000;
  }

  /** Judges one frame; frames that are not placed well, or come too soon, change nothing. */
  onFaceDetected(face: DetectedFace, frame: TFrame, metadata: FaceImageMetadata): void {
    if (this.stepCooldown || this.isFinished()) return;
    if (metadata == null || !metadata.isWellPlaced()) return;
    const index = this.currentStep;
    const step = this.steps[index];
    const executor = step === undefined ? undefined : this.mapExecutors.get(step);
    if (step === undefined || executor === undefined) return;

    const print = lifeProofPrinter();
    if (print !== undefined) {
      print('Index current Step: ' + this.currentStep);
      print('Steps Concluded: ' + this.stepsConcluded);
    }

    try {
      if (!executor.evaluateConclusion(face)) return;
      this._concludeStep(index, step, face, frame);
    } catch (error) {
      if (error instanceof SubjectChangedException) {
        this.restart(error.face);
        return;
      }
      throw error;
    }
  }

  private _concludeStep(index: number, step: DetectionStep, face: DetectedFace, frame: TFrame) {
    const amount = this.steps.length;
    this.stepCooldown = true;
    // Armed together with the flag, so a failing callback below cannot freeze the journey.
    if (this._cooldownTimer !== undefined) clearTimeout(this._cooldownTimer);
    this._cooldownTimer = setTimeout(this._endCooldown, STEP_COOLDOWN_MS);

    if (this.currentStep < amount - 1) this.currentStep += 1;
    if (this.stepsConcluded < amount) this.stepsConcluded += 1;

    if (this.stepsConcluded !== amount) {
      this.currentStepExecutor?.start(face);
    } else {
      this.completion?.complete(true);
      this._onFinishedCallback?.(true);
    }
    // The screen's handler is asynchronous and deliberately not awaited.
    void this._onDetectionDone?.(index, step, face, frame);
  }

  /** Starts a timed run from the first step; the limit counts from the first call only. */
  execute(): Promise<boolean> {
    this._startDetection();
    if (this.timeoutTimer === undefined) {
      this.timeoutTimer = setTimeout(this._onTimeout, this.timeout);
    }
    return this.completion!.future;
  }

  /** Registers the face on the current step's executor, then starts over from the first step. */
  restart(face: DetectedFace): Promise<boolean> {
    this.currentStepExecutor?.start(face);
    return this.execute();
  }

  _startDetection(): void {
    this.exception = undefined;
    this.stepsConcluded = 0;
    this.completion = new LifeProofCompletion();
    this.currentStep = 0;
  }

  cancel(): void {
    this.completion?.complete(false);
  }

  dispose(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
    // A pending cool-down must not outlive the journey either; frames stay ignored.
    if (this._cooldownTimer !== undefined) clearTimeout(this._cooldownTimer);
    this._cooldownTimer = undefined;
    this.completion?.complete(false);
  }

  isFinished(): boolean {
    return this.stepsConcluded === this.steps.length;
  }

  getCurrentStep(): DetectionStep | undefined {
    return this.steps[this.currentStep];
  }

  getAmountOfSteps(): number {
    return this.steps.length;
  }

  get currentStepExecutor(): LifeProofStepExecutor | undefined {
    const step = this.getCurrentStep();
    return step === undefined ? undefined : this.mapExecutors.get(step);
  }

  get currentStepMessage(): string | undefined {
    return this.currentStepExecutor?.message;
  }

  /** Sets the step handler; `undefined` detaches it. */
  onDetectionDone(callback: OnDetectionDone<TFrame> | undefined): this {
    this._onDetectionDone = callback;
    return this;
  }

  /** Sets the end handler; `undefined` detaches it. */
  onFinished(callback: OnFinished | undefined): this {
    this._onFinishedCallback = callback;
    return this;
  }

  toString(): string {
    return (
      'Steps: [ ' +
      this.steps.map(detectionStepToString).join(', ') +
      ' ], CurrentStep: ' +
      this.currentStep
    );
  }
}

export interface LifeProofJourneyStateChangeInit<TFrame> {
  journey: LifeProofJourney<TFrame>;
  detectedFace?: DetectedFace | null;
}

/** What the progress display shows, taken when the record is made. */
export class LifeProofJourneyStateChange<TFrame = unknown> {
  readonly detectedFace: DetectedFace | undefined;
  readonly journey: LifeProofJourney<TFrame>;
  readonly livenessScore: number;
  readonly targetLivenessScore: number;
  readonly progress: number;

  constructor({ journey, detectedFace }: LifeProofJourneyStateChangeInit<TFrame>) {
    this.journey = journey;
    this.detectedFace = detectedFace ?? undefined;
    this.livenessScore = journey.stepsConcluded;
    this.targetLivenessScore = journey.getAmountOfSteps();
    this.progress = this.livenessScore / this.targetLivenessScore;
  }
}
