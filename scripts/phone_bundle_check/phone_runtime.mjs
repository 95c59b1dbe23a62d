// The phone around the bundle: a clock and timers that move only when told, the TurboModules
// React Native asks for, Nitro's proxy with the camera's and the face plugin's hybrid objects,
// and a worklets runtime that runs each worklet from its compiled code in a VM context of its
// own (the camera thread), with its closure copied across as the worklets library copies it.
import { createRequire } from 'node:module';
import vm from 'node:vm';

export class Clock {
  now = 1_000_000;
  #timers = [];
  #nextId = 1;

  setTimeout = (callback, ms = 0, ...args) => {
    const id = this.#nextId++;
    this.#timers.push({ id, at: this.now + Math.max(0, ms), callback: () => callback(...args) });
    return id;
  };

  clearTimeout = (id) => {
    this.#timers = this.#timers.filter((timer) => timer.id !== id);
  };

  /** Runs the timers due by `now + ms`, in order, moving the clock to each. */
  advance(ms) {
    const end = this.now + ms;
    for (;;) {
      const due = this.#timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.#timers = this.#timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }
}

/** A fresh VM context with the phone's clock. */
export function createRealm(clock, extra = {}) {
  const context = vm.createContext({ console, ...extra });
  context.global = context;
  vm.runInContext(
    '(now) => { Date.now = now; globalThis.performance = { now }; }',
    context,
  )(() => clock.now);
  Object.assign(context, {
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: (callback, ...args) => clock.setTimeout(callback, 0, ...args),
    clearImmediate: clock.clearTimeout,
    requestAnimationFrame: (callback) => clock.setTimeout(() => callback(clock.now), 16),
    cancelAnimationFrame: clock.clearTimeout,
    queueMicrotask,
  });
  return context;
}

const SCREEN = { width: 360, height: 800, scale: 2, fontScale: 1 };

/** The version the native side reports: the JavaScript's own, as in a matching build. */
const REACT_NATIVE_VERSION = (() => {
  const require = createRequire(import.meta.url);
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  return { major, minor, patch, prerelease: null };
})();

/** The TurboModules React Native reads while its modules load; others answer nothing. */
export function turboModules(platform, asked) {
  const known = {
    // React Native's timers queue their microtasks here; a silent stand-in would drop them.
    NativeMicrotasksCxx: { queueMicrotask },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: SCREEN, screen: SCREEN } }) },
    PlatformConstants: {
      getConstants: () => ({
        reactNativeVersion: REACT_NATIVE_VERSION,
        isTesting: false,
        isDisableAnimations: false,
        ...(platform === 'ios'
          ? {
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
            }
          : { Version: 34, Release: '14', Model: 'stand-in', Brand: 'stand-in', uiMode: 'normal' }),
      }),
    },
  };
  const silent = new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'getConstants' ? () => ({}) : typeof key === 'symbol' ? undefined : () => undefined,
    },
  );
  return (name) => {
    asked.add(name);
    return known[name] ?? silent;
  };
}

/** Marks objects that cross between runtimes by reference, as JSI host objects do. */
const hostObjects = new WeakSet();
export function hostObject(object) {
  hostObjects.add(object);
  return object;
}

/**
 * The worklets library as the camera adapter and VisionCamera's frame-processor glue use it.
 * A worklet scheduled on a runtime is made there from its compiled code and a copy of its
 * closure: plain values are copied, worklets made there too, host objects shared, and any other
 * function turns into one that fails when called there (it exists on the React Native thread
 * only and may be reached through `scheduleOnRN`). `scheduleOnRN` queues the call, with copies
 * of its arguments, for the React Native thread, which the driver runs with `runRN()`.
 */
export function createWorkletsRuntime(clock) {
  const rnQueue = [];
  const remoteFunctions = new WeakMap();
  const runtimes = [];

  function copyInto(value, runtime, seen = new Map()) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    if (hostObjects.has(value)) return value;
    if (seen.has(value)) return seen.get(value);
    if (typeof value === 'function') {
      if (remoteFunctions.has(value)) return value;
      if (value.__workletHash !== undefined && value.__initData?.code) {
        const made = vm.runInContext(`(${value.__initData.code}\n)`, runtime.context);
        const self = {};
        const worklet = made.bind(self);
        seen.set(value, worklet);
        self.__closure = copyInto(value.__closure ?? {}, runtime, seen);
        worklet.__workletHash = value.__workletHash;
        worklet.__initData = value.__initData;
        worklet.__closure = self.__closure;
        return worklet;
      }
      const name = value.name || 'anonymous';
      const remote = vm.runInContext(
        `(() => { throw new Error('${name.replace(/\W/g, '')}: a function of the React Native thread was called on the ${runtime.name} thread; reach it through scheduleOnRN'); })`,
        runtime.context,
      );
      remoteFunctions.set(remote, value);
      seen.set(value, remote);
      return remote;
    }
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value.slice(0);
    if (Array.isArray(value)) {
      const copy = [];
      seen.set(value, copy);
      for (const item of value) copy.push(copyInto(item, runtime, seen));
      return copy;
    }
    const copy = {};
    seen.set(value, copy);
    for (const key of Object.keys(value)) copy[key] = copyInto(value[key], runtime, seen);
    return copy;
  }

  // As react-native-worklets 0.8 copies the arguments of scheduleOnRN off a worklet runtime
  // (src/memory/serializable.native.ts, makeShareableCloneOnUIRecursiveLEGACY): host objects and
  // Nitro's hybrid objects by reference, arrays and objects member by member. It has no case
  // for binary data: an ArrayBuffer, having no members, arrives as an empty object, and a typed
  // array as an object of its indices.
  function copyForRN(value, seen = new Map()) {
    if (value === null || typeof value !== 'object') return structuredClone(value);
    if (hostObjects.has(value)) return value;
    if (seen.has(value)) return seen.get(value);
    if (value instanceof ArrayBuffer) return {};
    if (ArrayBuffer.isView(value)) return { ...Array.from(value) };
    const copy = Array.isArray(value) ? [] : {};
    seen.set(value, copy);
    for (const key of Object.keys(value)) copy[key] = copyForRN(value[key], seen);
    return copy;
  }

  function runOn(runtime, worklet, args) {
    if (typeof worklet !== 'function' || worklet.__workletHash === undefined) {
      throw new Error(`only a worklet can run on the ${runtime.name} thread`);
    }
    return copyInto(worklet, runtime)(...args.map((arg) => copyInto(arg, runtime)));
  }

  const exports = {
    __esModule: true,
    createWorkletRuntime(config = {}) {
      const runtime = hostObject({
        name: config.name ?? 'worklet',
        context: createRealm(clock),
      });
      runtimes.push(runtime);
      if (config.initializer) runOn(runtime, config.initializer, []);
      return runtime;
    },
    scheduleOnRuntime(runtime, worklet, ...args) {
      runOn(runtime, worklet, args);
    },
    runOnRuntime(runtime, worklet) {
      return (...args) => runOn(runtime, worklet, args);
    },
    scheduleOnRN(fn, ...args) {
      const target = remoteFunctions.get(fn) ?? fn;
      if (typeof target !== 'function') throw new Error('scheduleOnRN needs a function');
      const copied = args.map((arg) => copyForRN(arg));
      rnQueue.push(() => target(...copied));
    },
    scheduleOnUI(worklet, ...args) {
      rnQueue.push(() => worklet(...args));
    },
    createSynchronizable(initial) {
      let value = structuredClone(initial);
      return hostObject({
        getBlocking: () => value,
        getDirty: () => value,
        setBlocking(next) {
          value = structuredClone(typeof next === 'function' ? next(value) : next);
        },
        lock() {},
        unlock() {},
      });
    },
    isWorkletFunction: (value) => typeof value === 'function' && value.__workletHash !== undefined,
  };
  hostObject(exports.scheduleOnRN);

  return {
    exports: new Proxy(exports, {
      get(target, key) {
        if (key in target || typeof key === 'symbol' || key === 'then') return target[key];
        return () => {
          throw new Error(`the worklets stand-in has no ${String(key)}`);
        };
      },
    }),
    /** Runs what was queued for the React Native thread, until nothing is left. */
    runRN() {
      let count = 0;
      while (rnQueue.length > 0) {
        if (++count > 10_000) throw new Error('the React Native thread never becomes idle');
        rnQueue.shift()();
      }
    },
    isCameraRealmFunction(fn) {
      return runtimes.some(
        (runtime) =>
          Object.getPrototypeOf(fn) === vm.runInContext('Function.prototype', runtime.context),
      );
    },
  };
}
