// The placement hints through the page, with the scripted detector: while the face is outside
// the guide the instruction's live region says which way the citizen must move, at most once
// every two seconds and only while the placement is wrong; left and right are the citizen's own.
// Phones' screen readers hear the step and each hint, and the page holds at font scale 2.
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { setPhoneFontScale, textsCutAtFontScale } from '../../../../jest/phone_font_scale';
import { memoryFrame, memoryFrontCamera } from '../../platform/camera/memory';
import {
  scriptedFaceDetectorFactory,
  type ScriptedFace,
} from '../../platform/face_detector/scripted';
import type { PlacementHints } from '../use_placement_hint';
import { capturedPrinterLines } from '../../model/__tests__/face_fixtures';
import { advance, nextFrame, openRunningPage, uiConfig, type Page } from './life_proof_page';

/** A frame of the camera's full size, which the scripted boxes are fractions of. */
const look = (page: Page) => nextFrame(page, memoryFrame(320, 240));

const hints: PlacementHints = {
  closer: 'Chegue mais perto',
  farther: 'Afaste-se',
  left: 'Para a sua esquerda',
  right: 'Para a sua direita',
  up: 'Para cima',
  down: 'Para baixo',
};

// Boxes in fractions of the upright 240 × 320 picture, as the detector reports them (the
// camera's own view, before any mirroring); the guide is 216 wide, from x 12 to 228.
const centred = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.65 };
const tooSmall = { left: 0.4, top: 0.35, right: 0.6, bottom: 0.55 };
const tooBig = { left: 0.05, top: 0.05, right: 0.95, bottom: 0.95 };
// Off to the camera's left, which is the citizen's right.
const offToOneSide = { left: 0, top: 0.25, right: 0.55, bottom: 0.65 };
const tooHigh = { left: 0.25, top: 0, right: 0.75, bottom: 0.4 };

function scripted(...boxes: ScriptedFace['box'][]): ScriptedFace[] {
  return boxes.map((box) => ({
    box,
    leftEyeOpenProbability: 0.95,
    rightEyeOpenProbability: 0.95,
    smilingProbability: 0.05,
    headEulerAngleY: 0,
    headEulerAngleZ: 0,
    trackingId: 3,
    frames: 1,
  }));
}

function openWithScript(
  faces: ScriptedFace[],
  sensorOrientation = memoryFrontCamera.sensorOrientation,
  placementHints: PlacementHints | null = hints,
): Promise<Page> {
  return openRunningPage(
    (page) => {
      page.faceDetectors = scriptedFaceDetectorFactory({ faces });
      page.camera.cameraDescriptions = [{ ...memoryFrontCamera, sensorOrientation }];
    },
    { ...uiConfig, placementHints: placementHints ?? undefined },
  );
}

const hintShown = () => screen.queryByTestId('lifeproof-placement-hint');

/** The first step's instruction with `hint` after it, in the live region. */
function expectLiveInstruction(hint: string): void {
  const instruction = screen.getByTestId('lifeproof-instruction');
  expect(instruction.props.accessibilityLiveRegion).toBe('polite');
  expect(instruction).toHaveTextContent(`Centralize o seu rosto\n${hint}`);
}

capturedPrinterLines();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('says which way to move in the live region, once every two seconds, until the face is placed', async () => {
  const page = await openWithScript(scripted(tooSmall, offToOneSide, offToOneSide, centred));
  await look(page);
  expectLiveInstruction(hints.closer);

  // Another wrong placement within two seconds is not said yet.
  await advance(1500);
  await look(page);
  expect(hintShown()).toHaveTextContent(hints.closer);
  await advance(500);
  await look(page);
  expect(hintShown()).toHaveTextContent(hints.left);

  // A placed face ends the hint at once, and the journey takes its step.
  await advance(100);
  await look(page);
  expect(hintShown()).toBeNull();
  expect(page.journey.stepsConcluded).toBe(1);
});

it.each<[string, string, ScriptedFace['box'], number]>([
  ['a face too small', hints.closer, tooSmall, 270],
  ['a face too big', hints.farther, tooBig, 270],
  ['a face to the side in a mirrored preview', hints.left, offToOneSide, 270],
  // The same place seen unmirrored: the citizen still stands to their right.
  ['a face to the side in an unmirrored preview', hints.left, offToOneSide, 90],
  ['a face too high', hints.down, tooHigh, 270],
])('%s: the live region says "%s"', async (_case, expected, box, sensorOrientation) => {
  const page = await openWithScript(scripted(box), sensorOrientation);
  await look(page);
  expect(hintShown()).toHaveTextContent(expected);
  expect(page.journey.stepsConcluded).toBe(0);
});

it('says nothing when the face is placed, or when the caller gave no hints', async () => {
  const placed = await openWithScript(scripted(centred));
  await look(placed);
  expect(hintShown()).toBeNull();
  screen.unmount();

  const withoutHints = await openWithScript(scripted(tooSmall), 270, null);
  await look(withoutHints);
  expect(hintShown()).toBeNull();
});

describe.each(['android', 'ios'] as const)('with the screen reader of %s', (os) => {
  const previous = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: previous, configurable: true }));

  // TalkBack reads the live region as it changes; VoiceOver has none, so each instruction and
  // each hint, a repeated one too, is announced (and on Android it is not, or it is heard twice).
  it('hears the step and every hint said', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    try {
      const page = await openWithScript(scripted(tooSmall, tooSmall, centred));
      await look(page);
      expectLiveInstruction(hints.closer);
      await advance(2000);
      await look(page);
      expect(hintShown()).toHaveTextContent(hints.closer);
      const said = announce.mock.calls.map(([text]) => text);
      expect(said).toEqual(
        os === 'ios' ? ['Centralize o seu rosto', hints.closer, hints.closer] : [],
      );
    } finally {
      announce.mockRestore();
    }
  });

  it('shows every text of the page whole at font scale 2', async () => {
    await setPhoneFontScale(2);
    try {
      const page = await openWithScript(scripted(tooSmall));
      await look(page);
      expect(hintShown()).toHaveTextContent(hints.closer);
      expect(textsCutAtFontScale(screen.UNSAFE_root, 2)).toEqual([]);
    } finally {
      await setPhoneFontScale(1);
      jest.restoreAllMocks();
    }
  });
});
