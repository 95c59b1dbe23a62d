// How one kind of step is judged: an instruction for the citizen and a condition over a face,
// plus the face whose tracking identity the step requires once the journey has entered it.
import { DetectedFace, trackingIdOf } from '../model/detected_face';

/** Raised when a face with another tracking identity than the registered one is judged. */
export class SubjectChangedException extends Error {
  readonly face: DetectedFace;

  constructor(face: DetectedFace) {
    super('SubjectChangedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SubjectChangedException';
    this.face = face;
  }

  override toString(): string {
    return 'SubjectChangedException';
  }
}

export type StepCondition = (face: DetectedFace | null | undefined) => boolean;

export interface LifeProofStepExecutorInit {
  condition: StepCondition;
  message?: string | null;
}

export class LifeProofStepExecutor {
  readonly condition: StepCondition;
  readonly message: string | undefined;
  subjectFace: DetectedFace | undefined;

  constructor(init: LifeProofStepExecutorInit) {
    this.condition = init.condition;
    this.message = init.message ?? undefined;
    this.subjectFace = undefined;
  }

  /** Registers the face whose identity this step will require. */
  start(face: DetectedFace): void {
    this.subjectFace = face;
  }

  /**
   * The condition's answer for the face; throws `SubjectChangedException` when a subject is
   * registered and the identities differ (two absent identities are the same).
   */
  evaluateConclusion(face: DetectedFace | null | undefined): boolean {
    const subject = this.subjectFace;
    if (subject !== undefined && face != null && trackingIdOf(subject) !== trackingIdOf(face)) {
      throw new SubjectChangedException(face);
    }
    return this.condition(face);
  }
}
