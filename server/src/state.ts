// The server's changing state: sessions, replaced photos, KBA attempts and
// the scenario switches of test mode. One instance per server; `reset` returns it to the
// fixtures as shipped.
import { randomBytes } from 'node:crypto';

export type Session = {
  cpf: string;
  deviceId: string | null;
  operatingSystem: 'Android' | 'iOS';
  pushToken: string;
};

export type RegistrationPush = 'deliver' | 'withhold' | 'corrupt' | 'other-first' | 'invalid-token';
export const REGISTRATION_PUSH_MODES: readonly RegistrationPush[] = [
  'deliver',
  'withhold',
  'corrupt',
  'other-first',
  'invalid-token',
];

export type ScriptedAnswer = {
  method: string | null;
  path: string;
  status: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /** Drop the connection instead of answering: a transport failure for the client. */
  isDropped: boolean;
  delayMs: number;
  remaining: number;
};

export type JournalEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
};

const JOURNAL_LIMIT = 500;

export class ServerState {
  readonly sessions = new Map<string, Session>();
  /** CPF → photo uploaded through /profile/photo. */
  readonly photos = new Map<string, Uint8Array>();
  readonly kbaFailures = new Map<string, number>();
  registrationPush: RegistrationPush = 'deliver';
  /** Test-mode overrides of the citizens' biometry settings; null keeps the fixture's. */
  biometryEnabled: boolean | null = null;
  biometryAccepted: boolean | null = null;
  /** CPF → the birth date the CPF card carries instead of the fixture's (test mode). */
  readonly servedBirthDates = new Map<string, string>();
  minimalAppVersion: number;
  scripted: ScriptedAnswer[] = [];
  /** The faces a test wants the app's scripted detector to play; null: none. */
  faceScript: { faces: unknown[] } | null = null;
  journal: JournalEntry[] = [];

  constructor(private readonly defaultMinimalAppVersion: number) {
    this.minimalAppVersion = defaultMinimalAppVersion;
    this.reset();
  }

  reset(): void {
    this.sessions.clear();
    this.photos.clear();
    this.kbaFailures.clear();
    this.registrationPush = 'deliver';
    this.biometryEnabled = null;
    this.biometryAccepted = null;
    this.servedBirthDates.clear();
    this.minimalAppVersion = this.defaultMinimalAppVersion;
    this.scripted = [];
    this.faceScript = null;
    this.journal = [];
  }

  /** Opens a session for a device; earlier sessions of that device for this CPF end. */
  openSession(session: Session): string {
    for (const [token, existing] of this.sessions) {
      if (
        existing.cpf === session.cpf &&
        existing.deviceId !== null &&
        existing.deviceId === session.deviceId
      ) {
        this.sessions.delete(token);
      }
    }
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, session);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.shift();
  }

  /** Takes the first scripted answer for this request, if any. */
  takeScripted(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.scripted.findIndex(
      (answer) => answer.path === path && (answer.method === null || answer.method === method),
    );
    if (index < 0) return undefined;
    const answer = this.scripted[index]!;
    answer.remaining -= 1;
    if (answer.remaining <= 0) this.scripted.splice(index, 1);
    return answer;
  }
}
