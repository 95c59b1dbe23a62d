/*
 * Checks the size calculation on plain numbers, then renders the documents, opens the CPF card and
 * resizes the window to see which layout the detail picks. The rendered part runs on fake timers
 * and a shared window size, which its hooks set before the test and put back after it.
 */
import '../../view/__tests__/jest_setup';

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { fullCard, renderDocuments, setWindow } from '../../view/__tests__/document_harness';
import { advance } from '../../view/__tests__/screen_harness';
import { COLUMN_WIDTH, pageSizeOf } from '../page_column';

describe('the size the app has in a window', () => {
  it.each([
    ['a phone upright', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a phone turned, which keeps its landscape layouts',
      { width: 844, height: 390 },
      { width: 844, height: 390 },
    ],
    ['a wide phone turned', { width: 932, height: 430 }, { width: 932, height: 430 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: COLUMN_WIDTH, height: 800 }],
    ['a tablet upright', { width: 820, height: 1180 }, { width: COLUMN_WIDTH, height: 1180 }],
    ['a narrow tall window', { width: 420, height: 900 }, { width: 420, height: 900 }],
  ])('%s', (_name, window, expected) => {
    expect(pageSizeOf(window)).toEqual(expected);
  });
});

describe('the document detail, which follows the orientation of what it is given', () => {
  beforeAll(() => {
    Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
  });
  beforeEach(async () => {
    jest.useFakeTimers();
    await setWindow(412, 860);
  });
  afterEach(async () => {
    await setWindow(412, 860);
    jest.useRealTimers();
  });

  it('is upright in the column of a desktop window, whose page it fills', async () => {
    const app = await renderDocuments();
    await app.publishCpf(fullCard);
    fireEvent.press(screen.getByTestId('cpf-card'));
    // With fake timers, nothing timed that the press started moves on until the clock is advanced.
    await advance(700);
    // This window is wider than tall, yet the column keeps its height of 800 and takes only
    // COLUMN_WIDTH across, so the detail must stay upright.
    await setWindow(1280, 800);
    expect(screen.getByTestId('document-portrait')).toBeTruthy();
    expect(screen.queryByTestId('document-landscape')).toBeNull();
    const column = StyleSheet.flatten(screen.getByTestId('page-column').props.style);
    expect(column.width).toBe(COLUMN_WIDTH);
  });
});
