// The session's life as one thing: random walks over starts whose sign-in check the server
// answers 200, 204, 401, 500 or not at all, registrations as one of several citizens, selfie
// answers, PINs, sign-outs, refused store writes and deletions and restarts, against the real
// development server, the view model and the start-up screens' own reading of the session.
// After every step it checks what any citizen of a shared device may expect:
// - the home tabs open only behind the stored PIN, for a token whose selfie was validated on
//   this device since the token was stored;
// - a card shown (cached or fetched) is the stored CPF's citizen's;
// - after a sign-out that succeeded, nothing of the session is there at the next start.
import { findCitizen } from '../../../server/src/fixtures';
import { defaultViewModelPorts } from '../../app/view_model_adapters';
import { Preferences } from '../../domain/preferences';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { imageCodec } from '../../platform/image_codec';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { cpfDocument, validCachedDocument } from '../document_cache';
import { OperationResultType } from '../operation_result';
import { completeRegistration, sessionStage } from '../session_stage';
import { ViewModel } from '../viewmodel';
import {
  ANA,
  BRUNO,
  CARLA,
  DANIEL,
  serverHarnessForFile,
  TestPushChannel,
  testTranslate,
} from './harness';

const harness = serverHarnessForFile();
const push = new TestPushChannel();

beforeAll(() => push.connect(harness.server.url));
afterAll(() => push.close());

const ELISA = { cpf: '85351346893', birthDate: findCitizen('85351346893')!.birthDate };
const citizens = [ANA, BRUNO, ELISA, CARLA, DANIEL];

/** A small seeded generator, so a failing walk can be walked again. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

type Screen = 'failed' | 'signin' | 'selfie' | 'pin' | 'home';
type SignInAnswer = 200 | 204 | 401 | 500 | 'none' | 'real';

class Device {
  readonly store = new MemorySecureStore();
  readonly files = new MemoryFiles();
  readonly deviceInfo = new MemoryDeviceInfo();
  viewModel!: ViewModel;
  screen: Screen = 'failed';
  /** The stored token whose selfie was validated here, once one was. */
  validatedToken: string | undefined;
  isSignedOutCleanly = false;
  readonly log: string[] = [];
  /** The liveness check's picture, in the app's files. */
  picture = '';

  /** A new process on the same store. */
  launch(): void {
    this.viewModel?.dispose();
    Preferences.resetForTests();
    Preferences.setSecureStore(this.store);
    this.viewModel = new ViewModel(
      defaultViewModelPorts({
        notifications: push.notifications,
        deviceInfo: this.deviceInfo,
        files: this.files,
        translate: testTranslate,
      }),
    );
  }

  check(condition: boolean, what: string): void {
    if (!condition) throw new Error(`${what}\nafter:\n  ${this.log.join('\n  ')}`);
  }

  /** The server's answer to the next sign-in check, when a check will be made. */
  private async answerSignIn(answer: SignInAnswer): Promise<void> {
    if (answer === 'real' || this.store.get('accessToken') === undefined) return;
    await harness.next(
      answer === 'none'
        ? { method: 'GET', path: '/isloggedin', drop: true }
        : { method: 'GET', path: '/isloggedin', status: answer },
    );
  }

  private async isSignedIn(answer: SignInAnswer): Promise<boolean | undefined> {
    await this.answerSignIn(answer);
    try {
      return await this.viewModel.isSignedIn(undefined);
    } catch {
      return undefined;
    }
  }

  /** The splash, then the tutorial, as the start-up screens decide. */
  async start(restart: boolean, splash: SignInAnswer, tutorial: SignInAnswer): Promise<void> {
    if (restart) this.launch();
    if (this.isSignedOutCleanly) {
      this.check(this.store.size === 0, 'a field of the session survived a sign-out');
      this.isSignedOutCleanly = false;
    }
    const atSplash = await this.isSignedIn(splash);
    if (atSplash === undefined) {
      this.screen = 'failed';
      return;
    }
    const preferences = await Preferences.read();
    const stage = sessionStage(atSplash, preferences);
    if (stage === 'registered') {
      // The citizen at the PIN form knows the stored PIN: the worst case.
      await this.openHome(preferences.pin);
      return;
    }
    if (stage === 'withoutPin') await this.viewModel.signOut(undefined);
    const atTutorial = await this.isSignedIn(tutorial);
    if (atTutorial === undefined) {
      this.screen = 'failed';
      return;
    }
    const next = sessionStage(atTutorial, await Preferences.read());
    if (next === 'registered') await this.start(false, 'real', 'real');
    else this.screen = next === 'withoutPin' ? 'pin' : 'signin';
  }

  async register(citizen: { cpf: string; birthDate: string }): Promise<void> {
    const result = await this.viewModel.authenticateDevice(
      undefined,
      citizen.cpf,
      citizen.birthDate,
    );
    if (result.type === OperationResultType.success) this.screen = 'selfie';
  }

  async sendSelfie(): Promise<void> {
    if ((await this.viewModel.isBiometricValid(undefined, this.picture)) !== undefined) return;
    const preferences = await Preferences.read();
    try {
      await completeRegistration(preferences);
    } catch {
      return;
    }
    this.validatedToken = preferences.accessToken;
    this.screen = 'pin';
  }

  async choosePin(pin: string): Promise<void> {
    const preferences = await Preferences.read();
    preferences.pin = pin;
    try {
      await preferences.store();
    } catch {
      return;
    }
    await this.openHome(pin);
  }

  private async openHome(enteredPin: string | undefined): Promise<void> {
    const preferences = await Preferences.read();
    this.check(
      enteredPin !== undefined && enteredPin !== '' && enteredPin === preferences.pin,
      'the home tabs opened without the stored PIN',
    );
    this.check(
      preferences.accessToken !== undefined && preferences.accessToken === this.validatedToken,
      'the home tabs opened for a token whose selfie was never validated on this device',
    );
    this.screen = 'home';
    await this.showDocuments();
  }

  async showDocuments(): Promise<void> {
    const preferences = await Preferences.read();
    const holder = findCitizen(preferences.cpf ?? '')?.name;
    const cached = validCachedDocument(preferences, cpfDocument);
    this.check(cached === undefined || cached.name === holder, `a cached card of ${cached?.name}`);
    const shown: (string | undefined)[] = [];
    const subscription = this.viewModel.cpfStream.subscribe((card) => shown.push(card?.name));
    await this.viewModel.fetchCpf();
    subscription.unsubscribe();
    this.check(
      shown.every((name) => name === undefined || name === holder),
      `a card of ${shown.join()} for ${holder}`,
    );
  }

  async signOut(answer: 204 | 500, isDeletionRefused: boolean): Promise<void> {
    if (answer === 500) await harness.next({ method: 'POST', path: '/cards/remove', status: 500 });
    this.store.failDeletes = isDeletionRefused;
    const isSignedOut = await this.viewModel.signOut(undefined);
    this.store.failDeletes = false;
    if (!isSignedOut) return;
    this.isSignedOutCleanly = !isDeletionRefused;
    await this.start(false, 'real', 'real');
  }
}

let picture: Uint8Array | undefined;

async function walk(seed: number, steps: number): Promise<void> {
  const choose = random(seed);
  picture ??= imageCodec.encodeJpeg(imageCodec.createImage(120, 160));
  const device = new Device();
  device.picture = `${await device.files.temporaryDirectory()}/selfie.jpeg`;
  await device.files.writeBytes(device.picture, picture);
  // A failing server is common here: it is where a session's edges are.
  const answers: SignInAnswer[] = [200, 204, 401, 500, 500, 500, 500, 'none', 'real', 'real'];

  device.launch();
  await device.start(false, 'real', 'real');
  for (let step = 0; step < steps; step++) {
    // Any step may find the store refusing to write.
    device.store.failWrites = choose.chance(0.08);
    // What the citizen may do on the screen, closing the app among it.
    const actions = {
      failed: ['restart'],
      signin: ['restart', 'act'],
      selfie: ['restart', 'act'],
      pin: ['restart', 'act'],
      home: ['restart', 'act', 'documents'],
    }[device.screen];
    const action = choose.pick(actions);
    if (action === 'restart') {
      const splash = choose.pick(answers);
      const tutorial = choose.pick(answers);
      device.log.push(`restart: sign-in check ${splash}, then ${tutorial}`);
      await device.start(true, splash, tutorial);
    } else if (device.screen === 'signin') {
      const citizen = choose.pick(citizens);
      device.log.push(`register as ${citizen.cpf}`);
      await device.register(citizen);
    } else if (device.screen === 'selfie') {
      const isAccepted = choose.chance(0.8);
      device.log.push(`selfie ${isAccepted ? 'accepted' : 'refused'}`);
      await harness.control('/biometry', { accepted: isAccepted });
      await device.sendSelfie();
    } else if (device.screen === 'pin') {
      const pin = choose.pick(['1111', '2580', '9630']);
      device.log.push(`PIN ${pin}`);
      await device.choosePin(pin);
    } else if (action === 'act') {
      const answer = choose.pick([204, 204, 500] as const);
      const isDeletionRefused = choose.chance(0.2);
      device.log.push(`sign out: ${answer}${isDeletionRefused ? ', deletion refused' : ''}`);
      await device.signOut(answer, isDeletionRefused);
    } else {
      device.log.push('documents again');
      await device.showDocuments();
    }
    device.store.failWrites = false;
    device.log.push(`  -> ${device.screen}`);
  }
  device.viewModel.dispose();
}

it.each(Array.from({ length: 40 }, (_, index) => index + 1))(
  'walk %i keeps the session whole',
  async (seed) => {
    await walk(seed, 40);
  },
);
