/*
 * Exercises the messages tab and the message detail page through the whole application root. Tests
 * open the home tabs, press the messages tab and then push lists by hand on the fake view model's
 * subject, because its fetchMessages resolves without delivering anything. The rows, their colours
 * and the detail texts are then read from the rendered tree. Time is faked, so page transitions
 * finish when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import { Message } from '../../repository/remote/service_entities';
import { colors } from '../theme/theme';
import { advance, renderApp, upperText, type Harness } from './screen_harness';

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
// The advance helper moves jest's fake clock, so fake timers must be in place before a test
// renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The home tabs of a signed-in citizen, on the messages page. */
async function renderMessages(): Promise<Harness> {
  const app = await renderApp({ route: '/home', stored: { accessToken: 'token', cpf: '1' } });
  fireEvent.press(screen.getByTestId('tab-MessageListPage'));
  await advance(50);
  return app;
}

/**
 * One date carries a time and the other does not; both are expected on screen exactly as given.
 */
const first = new Message({
  id: '1',
  date: '02/12/2026 09:15',
  title: 'Bem-vindo',
  content: 'Olá',
});
const second = new Message({ id: '2', date: '10/12/2026', title: 'CPF regular', content: 'Ok' });
const empty = new Message({});

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const rowColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`message-row-${index}`).props.style).backgroundColor;

/**
 * A plain Subject does not replay, so publish after renderMessages has mounted the list; an
 * earlier value would be lost. Leaving out the list sends undefined, which differs from sending an
 * empty array.
 */
async function publish(harness: Harness, list?: Message[]) {
  await act(async () => harness.viewModel.messages.next(list));
}

describe('the message list', () => {
  it('shows the top bar and no rows until the first list arrives, then the rows in order', async () => {
    const harness = await renderMessages();
    expect(screen.getByText(upperText('messages'))).toBeTruthy();
    expect(screen.queryByTestId('message-row-0')).toBeNull();
    expect(harness.viewModel.fetchMessages).toHaveBeenCalled();

    await publish(harness, [first, second]);

    expect(screen.getAllByTestId(/^message-row-/)).toHaveLength(2);
    expect(screen.getByTestId('message-row-0')).toHaveTextContent(/Bem-vindo.*02\/12\/2026 09:15/);
    // Rows alternate, the first one blue-grey.
    expect([rowColour(0), rowColour(1)]).toEqual([colors.blueGrey, colors.white]);
  });

  it('keeps its rows when a later refresh brings no list, and shows none for an empty one', async () => {
    const harness = await renderMessages();
    await publish(harness, [first, second]);
    // An undefined list means nothing new arrived, so the two rows stay; the empty array below is
    // a real answer and removes them.
    await publish(harness, undefined);
    expect(screen.getAllByTestId(/^message-row-/)).toHaveLength(2);

    await publish(harness, []);
    expect(screen.queryByTestId('message-row-0')).toBeNull();
  });

  it('shows empty texts for a message without title, date or content', async () => {
    const harness = await renderMessages();
    await publish(harness, [empty]);
    const row = screen.getByTestId('message-row-0');
    // The exact match covers the whole row, so the arrow must be its sole text and a stray
    // "undefined" would fail.
    expect(row).toHaveTextContent('›', { exact: true });
  });

  it('opens the tapped message on its own page, and the list is there on return', async () => {
    const harness = await renderMessages();
    await publish(harness, [first, second]);
    // The count is taken after the list has opened, so the comparison below covers just the trip
    // to the detail page and back, however many fetches opening caused.
    const fetches = harness.viewModel.fetchMessages.mock.calls.length;

    fireEvent.press(screen.getByTestId('message-row-1'));
    await advance(400);

    expect(screen.getByTestId('message-detail-title')).toHaveTextContent('CPF regular');
    expect(screen.getByTestId('message-detail-date')).toHaveTextContent('10/12/2026');
    expect(screen.getByTestId('message-detail-content')).toHaveTextContent('Ok');

    fireEvent.press(screen.getByTestId('message-detail-bar-back'));
    await advance(400);
    expect(screen.getAllByTestId(/^message-row-/)).toHaveLength(2);
    // The list stayed underneath: shown again as it was, not fetched anew.
    expect(harness.viewModel.fetchMessages).toHaveBeenCalledTimes(fetches);
  });
});

describe('the message page', () => {
  it('shows empty texts, never a placeholder, for an empty message', async () => {
    const app = await renderApp({ route: '/home' });
    // Pushed directly, without a row, so the detail page's handling of absent fields is tested
    // apart from the list.
    await app.push('/message', { message: empty });
    expect(screen.getByText(upperText('messages'))).toBeTruthy();
    for (const part of ['date', 'title', 'content']) {
      expect(screen.getByTestId(`message-detail-${part}`)).toHaveTextContent('', { exact: true });
    }
  });
});
