// Texts drawn outside the screens (the environment band, the invalid-route page) follow the
// browser's text size as the screens' do: here the page's root size is doubled.
import '../../../jest/gesture_handler';

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  Environment,
  ServiceEnvironment,
  resetEnvironmentForTesting,
} from '../../environment/environment';
import { renderApp } from '../../view/__tests__/screen_harness';

jest.mock('../../view/theme/text_scale', () => ({ webTextScale: 2 }));

afterEach(resetEnvironmentForTesting);

const styleOf = (element: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style);

it('doubles the band and the invalid-route page with the text size; the band grows to hold it', async () => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
  await renderApp({ route: '/nowhere' });
  expect(styleOf(screen.getByText('Rota inválida')).fontSize).toBe(32);
  expect(styleOf(screen.getByText('LOCAL')).fontSize).toBe(20);
  const ribbon = styleOf(screen.getByTestId('environment-ribbon'));
  expect(ribbon.minHeight).toBe(28);
  expect(ribbon.height).toBeUndefined();
});
