/*
 * Exercises the three tabs of the home screen: which one is selected, which pages are mounted, and
 * when a notification moves the selection. The helpers read the selection from the accessibility
 * state of the tabs and the mounted pages from their test ids. Notifications enter through the
 * notification module's own functions, and that module keeps state beyond the life of a rendered
 * app, so it is reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Environment, ServiceEnvironment } from '../../environment/environment';
import {
  _onAppLaunchedWithNotification,
  _onAppResumedWithNotification,
  _onFcmForegroundNotificationReceived,
  resetNotificationModuleForTests,
} from '../../notification/notification';
import { renderDocuments } from './document_harness';
import { advance, text } from './screen_harness';

beforeAll(() => {
  Environment.custom({ type: ServiceEnvironment.local, name: 'LOCAL', color: 0xff2a6868 });
});
beforeEach(() => {
  jest.useFakeTimers();
  // The module holds on to notifications while no tabs exist; without the reset, one left by an
  // earlier test could switch the tab in a later one.
  resetNotificationModuleForTests();
});
afterEach(() => jest.useRealTimers());

const tab = (key: string) => screen.getByTestId(`tab-${key}`);
/**
 * Gives a list, so that no selected tab or two selected tabs at once also fail the comparison.
 */
const selectedTab = () =>
  ['DocumentListPage', 'MessageListPage', 'ChatPage'].filter(
    (key) => tab(key).props.accessibilityState.selected,
  );
/** The pages built at the moment, by index. */
const builtPages = () =>
  [0, 1, 2].filter((index) => screen.queryByTestId(`home-pages-page-${index}`) !== null);

it('labels the three bar items and starts on the documents page', async () => {
  await renderDocuments();
  expect(tab('DocumentListPage').props.accessibilityLabel).toBe(text('documents'));
  expect(tab('MessageListPage').props.accessibilityLabel).toBe(text('messages'));
  expect(tab('ChatPage').props.accessibilityLabel).toBe(text('chat'));
  expect(selectedTab()).toEqual(['DocumentListPage']);
  expect(builtPages()).toEqual([0]);
  expect(screen.getByTestId('document-list')).toBeTruthy();
});

it('builds a page anew when it comes back: the documents are asked for again', async () => {
  const app = await renderDocuments();
  // The number of fetches at the start does not matter here; the test asks only that coming back
  // adds to it.
  const fetchesAtStart = app.viewModel.fetchCpf.mock.calls.length;
  fireEvent.press(tab('ChatPage'));
  await advance(50);
  expect(selectedTab()).toEqual(['ChatPage']);
  expect(screen.queryByTestId('document-list')).toBeNull();
  fireEvent.press(tab('DocumentListPage'));
  await advance(50);
  expect(screen.getByTestId('document-list')).toBeTruthy();
  expect(app.viewModel.fetchCpf.mock.calls.length).toBeGreaterThan(fetchesAtStart);
});

it('a swipe marks the page it lands on', async () => {
  await renderDocuments();
  // Sends the event the native pager emits once a swipe has settled. Position 2 is the third page,
  // the chat.
  fireEvent(screen.UNSAFE_getByType('RNCViewPager' as never), 'pageSelected', {
    nativeEvent: { position: 2 },
  });
  await advance(50);
  expect(selectedTab()).toEqual(['ChatPage']);
});

describe('launch listener', () => {
  it('a notification that launched the app opens the messages page once the tabs open', async () => {
    // Delivered before anything is rendered, so the module has to keep it until the tabs start
    // listening.
    _onAppLaunchedWithNotification({ data: { id: 'msg-001' } });
    await renderDocuments();
    await advance(50);
    expect(selectedTab()).toEqual(['MessageListPage']);
    // The documents page is not left mounted beside the messages page.
    expect(builtPages()).toEqual([1]);
  });

  it.each([
    ['a resume by notification switches to messages', 'resume', ['MessageListPage']],
    ['a notification in the foreground does not', 'foreground', ['ChatPage']],
  ])('from another page, %s', async (_name, kind, expected) => {
    await renderDocuments();
    // Starting from the chat tells the outcomes apart: a jump ends on messages, no jump stays on a
    // page that is not the initial one.
    fireEvent.press(tab('ChatPage'));
    await advance(50);
    if (kind === 'resume') _onAppResumedWithNotification({ data: { id: 'msg-002' } });
    else _onFcmForegroundNotificationReceived({ data: { id: 'msg-002' } });
    await advance(50);
    expect(selectedTab()).toEqual(expected);
  });

  it('a notification equal to the last one causes no jump', async () => {
    await renderDocuments();
    _onAppResumedWithNotification({ data: { id: 'msg-003' } });
    await advance(50);
    // Leaves the messages page, so that a second jump would be visible.
    fireEvent.press(tab('DocumentListPage'));
    await advance(50);
    // A new object with the same content as before: equality is judged by content, not by
    // identity.
    _onAppResumedWithNotification({ data: { id: 'msg-003' } });
    await advance(50);
    expect(selectedTab()).toEqual(['DocumentListPage']);
  });

  it('after the tabs are gone, notifications wait for the next tabs', async () => {
    const app = await renderDocuments();
    app.unmount();
    // Arrives while no tabs are mounted; the next ones to open must pick it up.
    _onAppResumedWithNotification({ data: { id: 'msg-004' } });
    await advance(50);
    await renderDocuments();
    await advance(50);
    expect(selectedTab()).toEqual(['MessageListPage']);
  });
});
