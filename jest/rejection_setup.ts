// Unhandled rejections reach the environment only from the engine's own Promise; a preset that
// swapped in a library Promise would let them pass unseen.
if (!/\[native code\]/.test(Function.prototype.toString.call(Promise))) {
  throw new Error('Tests must run on the native Promise: unhandled rejections would go unseen');
}

// A file that names an environment of its own (`@jest-environment node`) misses the charging
// environment; a real turn of the event loop while the test is still current covers it there.
const realSetImmediate = setImmediate;
afterEach(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
