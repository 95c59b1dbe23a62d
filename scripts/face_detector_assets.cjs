// The web face detector's files, copied from the npm packages into the web build so the page
// loads them from its own origin: @vladmandic/human's browser build as its maker published it,
// its face detector, mesh, iris and emotion models, and TensorFlow's WASM binaries (plain,
// SIMD, SIMD with threads), plus the small module that hands the library to the app and the
// detector's worker (detector_worker.web.ts, bundled here on its own by esbuild, since the
// app's bundler makes no worker scripts). The other models of the package are left out on
// purpose. The library does not go through the app's bundler: its WASM threads start from the
// source text of its own functions, which minifying breaks.
// CommonJS, so the build script, the benchmark and the browser tests (Jest) share it.
const { copyFileSync, existsSync, mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { buildSync } = require('esbuild');

/** Under the web root; the detector's FACE_DETECTOR_ASSET_PATH names the same folder. */
const FACE_DETECTOR_DIR = 'face-detector';
const FACE_MODELS = ['blazeface', 'facemesh', 'iris', 'emotion'];
const WASM_FILES = [
  'tfjs-backend-wasm.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm-threaded-simd.wasm',
];

/** The installed package's folder; looked up on disk, since exports hide package.json. */
function packageDir(name) {
  for (const base of require.resolve.paths(name) ?? []) {
    if (existsSync(join(base, name, 'package.json'))) return join(base, name);
  }
  throw new Error(`package ${name} is not installed`);
}

/**
 * Loaded by the app as a module script (human_engine.web.ts): imports the library and hands it,
 * or the failure, to the hook the app left for it.
 */
const LOADER = `// Hands the face library to the page's detector.
const hook = globalThis.__talumaFaceLibrary;
import('./human.esm.js').then((library) => hook?.resolve(library), (error) => hook?.reject(error));
`;
const LOADER_FILE = 'load-library.mjs';

/** The worker's source; its file name is DETECTOR_WORKER_FILE of worker_protocol.ts. */
const WORKER_SOURCE =
  require.resolve('../ostrel_life_proof/src/platform/face_detector/web/detector_worker.web.ts');
const WORKER_FILE = 'detector-worker.mjs';

/** The detector's worker as one module script at `path`. */
function writeDetectorWorker(path) {
  buildSync({
    entryPoints: [WORKER_SOURCE],
    outfile: path,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    legalComments: 'none',
    logLevel: 'error',
  });
}

/** Copies the files into OUTPUT_DIR/face-detector/; answers the written paths. */
function copyFaceDetectorAssets(outputDir) {
  const human = packageDir('@vladmandic/human');
  const wasm = join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist');
  const target = join(outputDir, FACE_DETECTOR_DIR);
  const copies = [
    ...FACE_MODELS.flatMap((model) =>
      ['json', 'bin'].map((extension) => [
        join(human, 'models', `${model}.${extension}`),
        join(target, 'models', `${model}.${extension}`),
      ]),
    ),
    ...WASM_FILES.map((file) => [join(wasm, file), join(target, 'wasm', file)]),
    [join(human, 'dist', 'human.esm.js'), join(target, 'human.esm.js')],
  ];
  for (const [from, to] of copies) {
    if (!existsSync(from)) throw new Error(`face detector file missing: ${from}`);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
  }
  writeFileSync(join(target, LOADER_FILE), LOADER);
  writeDetectorWorker(join(target, WORKER_FILE));
  return [...copies.map(([, to]) => to), join(target, LOADER_FILE), join(target, WORKER_FILE)];
}

module.exports = { copyFaceDetectorAssets, packageDir };
