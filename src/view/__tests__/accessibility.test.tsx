// Every control and picture of the registration screens is named for screen readers, and
// every name comes from the locale files (so it follows the catalogue's language).
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import texts from '../../../assets/i18n/pt_BR.json';
import {
  Environment,
  ServiceEnvironment,
  resetEnvironmentForTesting,
} from '../../environment/environment';
import { upper } from '../../i18n/translate';
import { SPLASH_DELAY_MS } from '../splash';
import { MemoryFiles } from '../../platform/files/memory';
import { KbaQuestion } from '../../repository/remote/service_entities';
import { FakeViewModel, advance, renderApp, text } from './screen_harness';

beforeEach(() => {
  // The environment is shared by the whole process, so it is reset before and after each test. The
  // name LOCAL set here is the one expectLabelsFromLocaleFiles fills into its environment label;
  // the two must stay equal.
  jest.useFakeTimers();
  resetEnvironmentForTesting();
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
afterEach(() => {
  jest.useRealTimers();
  resetEnvironmentForTesting();
});

/**
 * Each locale text is admitted both as written and as upper() renders it, because some captions
 * are shown, and therefore named, in upper case.
 */
const localeTexts = new Set(
  Object.values(texts as Record<string, string>).flatMap((value) => [value, upper(value)]),
);

/**
 * Native element names that count as controls even when they carry no accessibilityRole.
 */
const controlHosts = new Set(['TextInput', 'RCTSwitch']);

/** Host controls a screen reader stops at: buttons, switches, fields. */
function controls(): ReactTestInstance[] {
  // The string check keeps host elements only. Without it, a component that passes its role down
  // would be found as well as the element it renders.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.accessibilityRole === 'button' ||
        node.props.accessibilityRole === 'switch' ||
        controlHosts.has(node.type as string)),
  );
}

/** Every element given a name, pictures included (drawings never reach the host tree here). */
function named(): ReactTestInstance[] {
  // Unlike controls, this has no host filter, so components that receive a label are checked too.
  // Only undefined is left out; a null label is collected and then fails the lookup.
  return screen.UNSAFE_root.findAll((node) => node.props.accessibilityLabel !== undefined);
}

/** `serverTexts`: labels that are the server's own texts (questions and their options). */
function expectLabelsFromLocaleFiles(serverTexts: readonly string[] = []) {
  // The environment label is built from a template, so its filled-in form is not among the raw
  // locale values and has to be added.
  const allowed = new Set([
    ...localeTexts,
    text('a11y_environment', { name: 'LOCAL' }),
    ...serverTexts,
  ]);
  const describe = (node: ReactTestInstance) => ({
    element: node.props.testID ?? (typeof node.type === 'string' ? node.type : 'component'),
    label: node.props.accessibilityLabel as unknown,
  });
  const found = controls();
  // Guards against an empty pass: a screen that rendered no control would otherwise satisfy the
  // loop without checking anything.
  expect(found.length).toBeGreaterThan(0);
  // Controls are included whether or not they have a label, so an unnamed button fails here:
  // undefined is not in the allowed set. Spreading the entry into both sides makes the failure
  // show which element and label were at fault.
  for (const node of [...found, ...named()]) {
    const entry = describe(node);
    expect({ ...entry, fromLocaleFiles: allowed.has(entry.label as string) }).toEqual({
      ...entry,
      fromLocaleFiles: true,
    });
  }
}

it.each(['/', '/tutorial', '/signin', '/auth/lgpd', '/pin'])('%s', async (route) => {
  await renderApp({ route });
  expectLabelsFromLocaleFiles();
});

it('the splash with its PIN form and the busy layer', async () => {
  const app = await renderApp({
    stored: { accessToken: 't', isRegistrationCompleted: 'true', pin: '1234' },
  });
  // A promise that never settles holds the splash in its busy state, so the layer is still there
  // to inspect. It has to be in place before the splash delay runs out.
  app.viewModel.isSignedIn.mockReturnValue(new Promise(() => undefined));
  await advance(SPLASH_DELAY_MS + 50);
  expect(screen.getByTestId('progress-overlay').props.accessibilityLabel).toBe(text('a11y_busy'));
  expectLabelsFromLocaleFiles();
});

it('the dialog and the bottom sheet', async () => {
  const app = await renderApp({ route: '/auth/lgpd' });
  // Biometrics reported as unavailable is what brings up the bottom sheet after the terms are
  // accepted.
  app.viewModel.isBiometricAvailable.mockResolvedValue(false);
  fireEvent(screen.getByTestId('terms-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('accept-button'));
  await advance(10);
  expect(screen.getByTestId('biometric-sheet-barrier').props.accessibilityLabel).toBe(
    text('a11y_close'),
  );
  expectLabelsFromLocaleFiles();
});

it('the selfie confirmation and its missing-picture page', async () => {
  const files = new MemoryFiles();
  const imageFile = `${await files.temporaryDirectory()}/selfie.jpeg`;
  // Written before the page is pushed, so the first visit shows the picture. The second visit uses
  // the same path with ".gone" added, which was never written, and lands on the missing-picture
  // page.
  await files.writeBytes(imageFile, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
  const app = await renderApp({ route: '/instructions', files });
  await app.push('/auth/face_confirmation', { imageFile });
  expect(screen.getByTestId('confirmation-picture').props.accessibilityLabel).toBe(
    text('a11y_photo'),
  );
  expectLabelsFromLocaleFiles();
  await app.push('/auth/face_confirmation', { imageFile: `${imageFile}.gone` });
  expect(screen.getByTestId('missing-picture-ok')).toBeTruthy();
  expectLabelsFromLocaleFiles();
});

it('the questions: arrows from the locale files, choices named by their option', async () => {
  const options = ['Curitiba', 'Natal'];
  const viewModel = new FakeViewModel();
  // The questions are prepared before rendering, because the route under test is the first one
  // opened and would otherwise load the fake's default answer.
  viewModel.fetchKbaQuestions.mockResolvedValue([
    new KbaQuestion({ id: 1, description: 'Onde morou?', options }),
  ]);
  await renderApp({ route: '/auth/kba', viewModel });
  await advance(10);
  expect(screen.getByTestId('kba-forward').props.accessibilityLabel).toBe(
    text('a11y_next_question'),
  );
  // The question and its options come from the server, so they are the only labels excused from
  // the locale files here.
  expectLabelsFromLocaleFiles(['Onde morou?', ...options]);
});
