// What screens, providers and notifiers use of the view model. The class implements it and test
// fakes implement it too, so a changed signature breaks the fakes at compile time.
import type { Observable } from 'rxjs';

import type { TargetPlatform } from '../environment/target_platform';
import type { ImageFile } from '../platform/files/types';
import type {
  CnhBody,
  CpfBody,
  KbaAnswer,
  KbaQuestion,
  Message,
} from '../repository/remote/service_entities';
import type { OperationResult } from './operation_result';

/** What the view model reads from the calling screen: the platform its theme reports. */
export interface OperationContext {
  readonly platform?: TargetPlatform;
}

export interface FetchCpfOptions {
  fetchPicture?: boolean;
  fetchQrCode?: boolean;
}

export interface ScreenViewModel {
  readonly isDisposed: boolean;
  /** Each fetch publishes its card here (absent when none could be had). */
  readonly cpfStream: Observable<CpfBody | undefined>;
  readonly cnhStream: Observable<CnhBody | undefined>;
  readonly messageListStream: Observable<Message[] | undefined>;
  dispose(): void;

  authenticateDevice(
    context: OperationContext | null | undefined,
    cpf: string | null | undefined,
    birthDate: string | null | undefined,
  ): Promise<OperationResult>;
  isSignedIn(context?: OperationContext): Promise<boolean>;
  signOut(context?: OperationContext): Promise<boolean>;
  /**
   * Whether the server still accepts this build. Rejects with `VersionCheckUnavailableError`
   * when the server gave no usable answer, which is no refusal.
   */
  isAppVersionValid(): Promise<boolean>;

  fetchCpf(options?: FetchCpfOptions): Promise<void>;
  fetchCnh(): Promise<void>;
  fetchMessages(): Promise<void>;

  fetchKbaQuestions(): Promise<KbaQuestion[] | undefined>;
  /** Absent on success, else the text the citizen reads. */
  submitQuestionaryAnswers(
    context: OperationContext | undefined,
    answers: readonly KbaAnswer[],
  ): Promise<string | undefined>;
  isBiometricAvailable(context?: OperationContext): Promise<boolean | undefined>;
  /** Absent on success, else the text the citizen reads. */
  isBiometricValid(
    context: OperationContext | undefined,
    imageFile: ImageFile,
  ): Promise<string | undefined>;
  /** Absent on success, else the text the citizen reads. */
  updateProfilePhoto(imageFile: ImageFile): Promise<string | undefined>;
}

/** The minimal accepted version could not be read: no answer, or a status other than 200. */
export class VersionCheckUnavailableError extends Error {
  constructor(readonly status: number | undefined) {
    super(
      status === undefined
        ? 'The minimal application version got no answer'
        : `The minimal application version answered ${status}`,
    );
    this.name = 'VersionCheckUnavailableError';
  }
}
