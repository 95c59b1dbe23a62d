// Every control of the document screens is named for screen readers: by its label, or by the
// texts it shows (a card is read as the lines it shows).
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { MemoryFiles } from '../../platform/files/memory';
import { fullCard, licence, pngHeader, renderDocuments, setWindow } from './document_harness';
import { advance } from './screen_harness';

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The detail test ends in landscape; the next test must start from the portrait size again.
  await setWindow(412, 860);
  jest.useRealTimers();
});

/**
 * Joins the texts of the host Text nodes below the node. Children may be one value or an array, so
 * both are flattened first: ['No. ', 7] becomes "No. 7". Trimming makes a control that shows
 * nothing but blanks count as showing no text.
 */
function shownText(node: ReactTestInstance): string {
  return node
    .findAll((child) => (child.type as unknown) === 'Text')
    .map((child) => [child.props.children].flat().join(''))
    .join(' ')
    .trim();
}

/**
 * An empty label does not count as a name; the control then needs visible text.
 */
function isNamed(node: ReactTestInstance): boolean {
  const label: unknown = node.props.accessibilityLabel;
  return (typeof label === 'string' && label !== '') || shownText(node) !== '';
}

function unlabelledControls(): string[] {
  // Nodes with a string type are host elements. The components wrapped around them can carry the
  // same role, so without this test one control could be found several times.
  const controls = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      (node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'tab'),
  );
  // Without this check a screen with no controls at all would pass, because the list of unnamed
  // ones would be empty too.
  expect(controls.length).toBeGreaterThan(0);
  // Test ids are returned instead of a count, so a failed comparison tells which control lacks a
  // name.
  return controls.filter((node) => !isNamed(node)).map((node) => String(node.props.testID));
}

it('the list, its menu and the CNH preview', async () => {
  const app = await renderDocuments();
  await app.publishCpf(fullCard);
  await app.publishCnh(licence);
  expect(unlabelledControls()).toEqual([]);
  fireEvent.press(screen.getByTestId('settings-button'));
  await advance(50);
  expect(unlabelledControls()).toEqual([]);
  // The menu is closed first, so that the next check looks at the CNH preview and not at the
  // sheet.
  fireEvent.press(screen.getByTestId('settings-sheet-barrier'));
  await advance(50);
  fireEvent.press(screen.getByTestId('cnh-card'));
  await advance(50);
  expect(unlabelledControls()).toEqual([]);
});

it('the detail in portrait and landscape, and the QR dialog', async () => {
  const app = await renderDocuments();
  await app.publishCpf(fullCard);
  fireEvent.press(screen.getByTestId('cpf-card'));
  await advance(700);
  expect(unlabelledControls()).toEqual([]);
  await setWindow(860, 412);
  expect(unlabelledControls()).toEqual([]);
  fireEvent.press(screen.getByTestId('qr-code-button'));
  await advance(10);
  expect(unlabelledControls()).toEqual([]);
});

it('the profile photo screen', async () => {
  const files = new MemoryFiles();
  const picture = 'file:///memory/tmp/5e1d0c2a-0000-1000-8000-000000000003.jpeg';
  // The picture must exist before the route opens, because the screen receives just its path.
  await files.writeBytes(picture, pngHeader(4, 4));
  const app = await renderDocuments({ files });
  await app.push('/auth/change_profile_photo', { imageFile: picture });
  expect(unlabelledControls()).toEqual([]);
});
