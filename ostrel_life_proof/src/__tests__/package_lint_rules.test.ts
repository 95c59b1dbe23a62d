// The linter holds the liveness package's rooms, its independence from the app that hosts it,
// and its colours and text sizes: each case is one import or style a rule refuses or leaves.
import { lintProblems } from '../../../jest/lint_problems';

/**
 * The path decides which room the snippet counts as part of, and its relative import is read from
 * that folder. The cases compare the whole returned list, so an extra problem fails them just as a
 * missing one does.
 */
const problems = (relativePath: string, code: string) =>
  lintProblems(relativePath, code, ['no-restricted-syntax', 'import/no-restricted-paths']);

const pkg = 'ostrel_life_proof';

describe('the rooms', () => {
  // What counts is the direction of an import: journey may not reach into capture, screen or
  // platform, capture may not reach into screen, nor platform into capture. An `import type` is
  // refused like an ordinary import, although it leaves nothing behind at run time.
  it.each([
    [
      `${pkg}/src/journey/steps_executors.ts`,
      "import { fitPreview } from '../capture/preview_fit';",
    ],
    [`${pkg}/src/journey/life_proof_journey.ts`, "import { Notice } from '../screen/notices';"],
    [
      `${pkg}/src/journey/detected_face_handler.ts`,
      "import type { CameraImage } from '../platform/camera/types';",
    ],
    [
      `${pkg}/src/capture/capture_geometry.ts`,
      "import { FaceCapture } from '../screen/face_capture';",
    ],
    [
      `${pkg}/src/platform/camera/vision_camera_frames.ts`,
      "import { MlKitFaceDetector } from '../../capture/mlkit_face_detector_processor';",
    ],
    [
      `${pkg}/src/model/ui_config.ts`,
      "import { STEP_COOLDOWN_MS } from '../journey/life_proof_journey';",
    ],
    [
      `${pkg}/src/model/detected_face.ts`,
      "import type { CameraImage } from '../platform/camera/types';",
    ],
    [
      `${pkg}/src/diagnostics/life_proof_printer.ts`,
      "import { LifeProofStepExecutor } from '../journey/life_proof_step_executor';",
    ],
    [`${pkg}/src/util/use_latest.ts`, "import { useCountdown } from '../screen/use_countdown';"],
  ])('%s may not: %s', (file, line) => {
    expect(problems(file, `${line}\nexport const used = [];\n`)).toEqual([
      'import/no-restricted-paths',
    ]);
  });

  // The opposite directions pass: screen may use capture and journey, and capture may use
  // platform. The last case repeats an import refused above for `steps_executors.ts`, but from a
  // test beside it, so tests may cross rooms where the code they test may not.
  it.each([
    [`${pkg}/src/screen/face_capture.tsx`, "import { fitPreview } from '../capture/preview_fit';"],
    [
      `${pkg}/src/screen/progress_card.tsx`,
      "import { STEP_COOLDOWN_MS } from '../journey/life_proof_journey';",
    ],
    [
      `${pkg}/src/capture/preview_fit.ts`,
      "import type { CameraImage } from '../platform/camera/types';",
    ],
    [
      `${pkg}/src/journey/steps_executors.ts`,
      "import { DetectedFace } from '../model/detected_face';",
    ],
    [
      `${pkg}/src/platform/camera/index.native.tsx`,
      "import { lifeProofPrinter } from '../../diagnostics/life_proof_printer';",
    ],
    [
      `${pkg}/src/journey/__tests__/steps_executors.test.ts`,
      "import { fitPreview } from '../../capture/preview_fit';",
    ],
  ])('%s may: %s', (file, line) => {
    expect(problems(file, `${line}\nexport const used = [];\n`)).toEqual([]);
  });
});

describe('the host app', () => {
  // The climbing paths leave the package: from `src/capture/picture`, four steps up reach the
  // folder that holds both the package and the host's `src`. Unlike the rooms, this border also
  // binds a test under `__tests__` and the bench folder.
  it.each([
    [
      `${pkg}/src/capture/picture/image_util.ts`,
      "import { imageCodec } from '../../../../src/platform/image_codec';",
    ],
    [
      `${pkg}/bench/journey.bench.ts`,
      "import { imageCodec } from '../../src/platform/image_codec';",
    ],
    [
      `${pkg}/src/screen/__tests__/face_capture.test.ts`,
      "import { colors } from '../../../../src/view/theme/theme';",
    ],
  ])('is never imported by the package: %s', (file, line) => {
    expect(problems(file, `${line}\nexport const used = [];\n`)).toEqual([
      'import/no-restricted-paths',
    ]);
  });
});

describe('colours and text sizes', () => {
  // Both ways of writing a colour are covered, CSS strings and a packed number such as
  // `0xffffffff`, and so are text sizes set inside an object called `styles`.
  it.each([
    [`${pkg}/src/screen/notices.tsx`, "export const style = { color: '#fff' };"],
    [
      `${pkg}/src/screen/rationale_dialog.tsx`,
      "export const style = { color: 'rgba(0, 0, 0, 0.5)' };",
    ],
    [`${pkg}/src/capture/capture_geometry.ts`, 'export const WHITE = 0xffffffff;'],
    [`${pkg}/src/platform/drawing/shapes.tsx`, "export const stroke = '#1f4e8c';"],
    [`${pkg}/src/screen/notices.tsx`, 'export const styles = { notice: { fontSize: 16 } };'],
    [`${pkg}/src/screen/progress_card.tsx`, 'export const styles = { line: { lineHeight: 22 } };'],
  ])('are refused in %s: %s', (file, code) => {
    expect(problems(file, `${code}\n`)).toEqual(['no-restricted-syntax']);
  });

  // Exceptions go by file or by name. The two model files may hold colours, and `fontSize: 16` in
  // `notices.tsx`, refused above under `styles`, passes here under `textStyles`.
  it.each([
    [`${pkg}/src/model/ui_config.ts`, 'export const DEFAULT_DONE_COLOR = 0xff66bb6a;'],
    [`${pkg}/src/model/argb.ts`, "export const black = '#000000';"],
    // Pixel arithmetic writes masks, not colours.
    [`${pkg}/src/capture/picture/yuv_conversion.ts`, 'export const alpha = 0xff000000;'],
    [`${pkg}/src/screen/notices.tsx`, 'export const textStyles = { notice: { fontSize: 16 } };'],
  ])('are left to %s: %s', (file, code) => {
    expect(problems(file, `${code}\n`)).toEqual([]);
  });
});
