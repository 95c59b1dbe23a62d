/*
 * Checks where keychain entries are placed on each platform, how the backend moves entries from
 * the old iOS placement to the current one, and what the envelope store on top reads back. A fake
 * keychain stands in for the native library and can refuse writes or deletes for one service. The
 * last suite numbers the keychain calls, fails chosen combinations of them, and requires later
 * reads never to return a superseded value.
 */
import { randomBytes } from 'node:crypto';

import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, WHEN_UNLOCKED } from 'expo-secure-store';

import { MemoryFiles } from '../../files/memory';
import { createEnvelopeSecureStore } from '../envelope_store';
import { IOS_KEYCHAIN_SERVICE, keychainPlacement } from '../index.native';
import { createKeychainBackend, type KeychainCalls } from '../keychain_backend';

type Options = { keychainService?: string; keychainAccessible?: number };
type Item = { value: string; accessible: number | undefined };

// Behaves as expo-secure-store does on iOS: an entry is found by service and key whatever its
// accessibility, and writing an existing entry changes its value only, never its accessibility.
class FakeKeychain implements KeychainCalls<Options> {
  readonly items = new Map<string, Item>();
  /**
   * Holds a service name, not a key: writes to that service are refused, and 'app' means entries
   * stored without a service.
   */
  failWritesTo: string | undefined;
  failDeletesFrom: string | undefined;

  private static id(key: string, options: Options): string {
    // The same key under two services gives two separate entries, so an old and a moved copy can
    // exist side by side.
    return `${options.keychainService ?? 'app'}/${key}`;
  }

  put(key: string, value: string, options: Options = {}): void {
    // Seeds an entry as the old placement left it. It replaces the whole item and skips the
    // failure switches, so a test can plant data even while writes are set to fail.
    this.items.set(FakeKeychain.id(key, options), { value, accessible: WHEN_UNLOCKED });
  }

  item(key: string, options: Options = {}): Item | undefined {
    return this.items.get(FakeKeychain.id(key, options));
  }

  async getItemAsync(key: string, options: Options): Promise<string | null> {
    return this.items.get(FakeKeychain.id(key, options))?.value ?? null;
  }

  async setItemAsync(key: string, value: string, options: Options): Promise<void> {
    if (this.failWritesTo === (options.keychainService ?? 'app')) throw new Error('errSecIO');
    const existing = this.items.get(FakeKeychain.id(key, options));
    // Changing the item in place keeps its accessibility. An entry therefore gets the device-only
    // accessibility only by being created anew under another service, not by being rewritten where
    // it is.
    if (existing !== undefined) existing.value = value;
    else
      this.items.set(FakeKeychain.id(key, options), {
        value,
        accessible: options.keychainAccessible ?? WHEN_UNLOCKED,
      });
  }

  async deleteItemAsync(key: string, options: Options): Promise<void> {
    if (this.failDeletesFrom === (options.keychainService ?? 'app')) throw new Error('errSecIO');
    this.items.delete(FakeKeychain.id(key, options));
  }
}

/**
 * The cast states that iOS has a `previous` placement as well as a `current` one; Android's result
 * has only `current`.
 */
const ios = keychainPlacement('ios') as { current: Options; previous: Options };
const moved = { keychainService: IOS_KEYCHAIN_SERVICE };

describe('keychain placement', () => {
  it('keeps iOS entries on this device, under a service of their own', () => {
    expect(ios.current).toEqual({
      keychainService: IOS_KEYCHAIN_SERVICE,
      keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(ios.previous).toEqual({});
  });

  it("leaves Android's entries where the library puts them", () => {
    expect(keychainPlacement('android')).toEqual({ current: {} });
  });
});

describe('keychain backend on iOS', () => {
  function setup() {
    const keychain = new FakeKeychain();
    return { keychain, backend: createKeychainBackend(keychain, ios) };
  }

  it('moves an entry of the old accessibility on first read, so it stays on this device', async () => {
    const { keychain, backend } = setup();
    keychain.put('accessToken', 'token-1');

    expect(await backend.getItem('accessToken')).toBe('token-1');
    expect(keychain.item('accessToken')).toBeUndefined();
    expect(keychain.item('accessToken', moved)).toEqual({
      value: 'token-1',
      accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // The old entry is gone by now, so this second answer can only come from the moved copy.
    expect(await backend.getItem('accessToken')).toBe('token-1');
  });

  it('still answers an old entry it could not move, and keeps it', async () => {
    const { keychain, backend } = setup();
    keychain.put('pin', '1234');
    // Only the new service refuses writes, so the old entry is still readable but cannot be
    // copied. Deleting it at this point would lose the only value.
    keychain.failWritesTo = IOS_KEYCHAIN_SERVICE;

    expect(await backend.getItem('pin')).toBe('1234');
    expect(keychain.item('pin')?.value).toBe('1234');
  });

  it('keeps the moved copy when the old entry cannot be removed, and clears it on the next write', async () => {
    const { keychain, backend } = setup();
    keychain.put('cpf', '11122233344');
    // The copy succeeds but the old entry stays, leaving two copies. The write further down must
    // remove the old one, or a stale value would remain under the old service.
    keychain.failDeletesFrom = 'app';

    expect(await backend.getItem('cpf')).toBe('11122233344');
    expect(keychain.item('cpf', moved)?.value).toBe('11122233344');

    keychain.failDeletesFrom = undefined;
    await backend.setItem('cpf', '55566677788');
    expect(keychain.item('cpf')).toBeUndefined();
    expect(await backend.getItem('cpf')).toBe('55566677788');
  });

  it('writes new entries on this device only and clears an old one left behind', async () => {
    const { keychain, backend } = setup();
    keychain.put('deviceId', 'old-device');

    await backend.setItem('deviceId', 'new-device');
    expect(keychain.item('deviceId')).toBeUndefined();
    expect(keychain.item('deviceId', moved)).toEqual({
      value: 'new-device',
      accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });

  it('a whole session written by the earlier version reads back intact and is deleted entirely', async () => {
    const { keychain, backend } = setup();
    const files = new MemoryFiles();
    const keys = ['accessToken', 'mainDocumentCache'] as const;
    const document = JSON.stringify({ nome: 'Maria', foto: 'x'.repeat(4000) });
    // What the earlier version left: one inline value and one sealed into a file.
    const earlier = createEnvelopeSecureStore({
      knownKeys: keys,
      files,
      // Copies Node's Buffer into a plain Uint8Array.
      randomBytes: (length) => new Uint8Array(randomBytes(length)),
      backend: createKeychainBackend(keychain, { current: {} }),
    });
    await earlier.write('accessToken', 'token-1');
    await earlier.write('mainDocumentCache', document);

    // Shares the keychain and files with the store above but uses the backend that knows both
    // placements, so reading has to find the old entries and move them.
    const store = createEnvelopeSecureStore({
      knownKeys: keys,
      files,
      randomBytes: (length) => new Uint8Array(randomBytes(length)),
      backend,
    });
    expect(await store.readAll()).toEqual({ accessToken: 'token-1', mainDocumentCache: document });
    // Looks at every entry, including those the envelope store keeps for itself, so none may stay
    // behind under the default service.
    expect([...keychain.items.keys()].every((id) => id.startsWith(IOS_KEYCHAIN_SERVICE))).toBe(
      true,
    );

    // Plants an old copy beside the moved one; deletion must clear both services, or a later read
    // could bring this value back.
    keychain.put('accessToken', 'left-behind');
    await store.deleteAll();
    expect(keychain.items.size).toBe(0);
    expect(files.paths()).toEqual([]);
  });
});

describe('session store on the iOS keychain when calls fail', () => {
  // Fails the calls of the given numbers (counting from 0), whatever they are.
  class FailingKeychain extends FakeKeychain {
    calls = 0;
    constructor(private readonly failing: readonly number[]) {
      super();
    }
    private tick(): void {
      // The number advances on failing calls too, so positions count attempts across reads, writes
      // and deletes. With [0, 2], the first and third calls fail and the second goes through.
      if (this.failing.includes(this.calls++)) throw new Error('errSecInteractionNotAllowed');
    }
    override async getItemAsync(key: string, options: Options) {
      this.tick();
      return super.getItemAsync(key, options);
    }
    override async setItemAsync(key: string, value: string, options: Options) {
      this.tick();
      return super.setItemAsync(key, value, options);
    }
    override async deleteItemAsync(key: string, options: Options) {
      this.tick();
      return super.deleteItemAsync(key, options);
    }
  }

  type Step = { kind: 'set'; value: string } | { kind: 'delete' } | { kind: 'get' };
  const scenarios: { name: string; steps: Step[] }[] = [
    { name: 'sign-out of a session of the earlier version', steps: [{ kind: 'delete' }] },
    { name: 'read, then sign-out', steps: [{ kind: 'get' }, { kind: 'delete' }] },
    {
      name: 'new value, then sign-out',
      steps: [{ kind: 'set', value: 'new' }, { kind: 'delete' }],
    },
    {
      name: 'new value twice',
      steps: [
        { kind: 'set', value: 'a' },
        { kind: 'set', value: 'b' },
      ],
    },
  ];

  // After each step, what a read may answer: the one value once a step succeeded; after a step
  // that failed, that value or the one asked for. Never an older one.
  // Every choice of up to three failing calls among the first twelve: a copy left behind takes
  // two failures that are only reported as best effort, and the third is the deletion's.
  const failures: number[][] = [[]];
  // Builds each larger set from the sets one size smaller, adding only call numbers above the last
  // one, so no combination repeats: [3] yields [3, 4] to [3, 11]. `filter` returns a new array, so
  // pushing while looping is harmless. The result is 1 + 12 + 66 + 220 = 299 sets, the empty one
  // included.
  for (let size = 0; size < 3; size += 1) {
    for (const chosen of failures.filter((set) => set.length === size)) {
      for (let call = (chosen.at(-1) ?? -1) + 1; call < 12; call += 1)
        failures.push([...chosen, call]);
    }
  }

  it.each(scenarios)('never brings back an older value: $name', async ({ steps }) => {
    for (const failAt of failures) {
      // Every failure set gets its own keychain, files and store, so nothing left by one run can
      // affect the next.
      const keychain = new FailingKeychain(failAt);
      // `put` is not counted, so call 0 is the first call made by the store itself.
      keychain.put('accessToken', 'earlier');
      const store = createEnvelopeSecureStore({
        knownKeys: ['accessToken'],
        files: new MemoryFiles(),
        randomBytes: (length) => new Uint8Array(randomBytes(length)),
        backend: createKeychainBackend(keychain, ios),
      });
      // Turns a missing key into null, the same value that stands for a deletion in `allowed`.
      const read = async () => (await store.readAll()).accessToken ?? null;
      let allowed: (string | null)[] = ['earlier'];
      for (const step of steps) {
        // Null means the step asks for no value; undefined means it is a read, which leaves the
        // allowed answers unchanged.
        const wanted = step.kind === 'set' ? step.value : step.kind === 'delete' ? null : undefined;
        let succeeded = true;
        try {
          if (step.kind === 'set') await store.write('accessToken', step.value);
          else if (step.kind === 'delete') await store.deleteAll();
          else await read();
        } catch {
          succeeded = false;
        }
        // A success narrows the answers to one, while a failure adds to them, since the step may
        // have taken effect partly. If setting 'new' fails, 'earlier' and 'new' are allowed; if
        // the sign-out then succeeds, only null is, and if it fails too, all three are.
        if (wanted !== undefined) allowed = succeeded ? [wanted] : [...allowed, wanted];
      }
      // Read twice with no further failure: the first read may move the entry, the second sees
      // what the move left.
      keychain.calls = Number.NEGATIVE_INFINITY;
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const value = await read();
        // Comparing an object instead of a bare boolean makes a failed assertion show which calls
        // failed and on which read.
        expect({ failAt, attempt, isAllowed: allowed.includes(value) }).toEqual({
          failAt,
          attempt,
          isAllowed: true,
        });
      }
    }
  });
});
