// Unhandled rejections reach the environment only from the engine's own Promise; a preset that
// swapped in a library Promise would let them pass unseen.
if (!/\[native code\]/.test(Function.prototype.toString.call(Promise))) {
  throw new Error('Tests must run on the native Promise: unhandled rejections would go unseen');
}

// A file that names an environment of its own (`@jest-environment node`) misses the charging
// environment; a real turn of the event loop while the test is still current covers it there.
// Taken now, before any test can install fake timers; a browser-like environment has no
// setImmediate, and its timer then serves.
const realSetTimeout = setTimeout;
const nextTurn: (done: () => void) => unknown =
  typeof setImmediate === 'function' ? setImmediate : (done) => realSetTimeout(done, 0);
afterEach(() => new Promise<void>((resolve) => nextTurn(resolve)));
