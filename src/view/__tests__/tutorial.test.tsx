/*
 * Checks the three-page tutorial: its texts, the button label and dots for the current page, and
 * where the button leads. The destination depends on two inputs that each test supplies, the
 * stored preferences and the fake view model's isSignedIn answer. Pages are changed by simulated
 * layout and scroll events, since no real layout takes place under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { pageText } from '../widgets/page_view';
import { advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The layout event comes first because it supplies the page width of 400 that gives the offset its
 * meaning: page 2 lies at 2 * 400 = 800.
 */
function scrollTo(page: number) {
  fireEvent(screen.getByTestId('tutorial-pages'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } },
  });
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: page * 400, y: 0 } },
  });
}

const completed = { accessToken: 't', isRegistrationCompleted: 'true' };

describe('tutorial', () => {
  it('looks page texts up through the prefix key', async () => {
    await renderApp({ route: '/tutorial' });
    expect(screen.getByText(text('tutorial_titles_title0'))).toBeTruthy();
    expect(screen.getByText(text('tutorial_messages_message2'))).toBeTruthy();
    // The stand-alone call shows the two lookups: 'p' yields the prefix 'x_', the index 1 is
    // appended, and the key 'x_1' is looked up in turn, giving '<x_1>'.
    expect(pageText((key) => (key === 'p' ? 'x_' : `<${key}>`), 'p', 1)).toBe('<x_1>');
  });

  it('labels the button "skip" on the first two pages and "understood" on the last', async () => {
    await renderApp({ route: '/tutorial' });
    // A function, so that each call queries the tree again and sees the label after the latest
    // scroll.
    const label = () => screen.getByTestId('tutorial-button').props.accessibilityLabel;
    expect(label()).toBe(upperText('skip'));
    scrollTo(1);
    expect(label()).toBe(upperText('skip'));
    scrollTo(2);
    expect(label()).toBe(upperText('understood'));
    // Queries may be set to skip elements hidden from accessibility; the option makes sure the
    // dots are found either way. The pattern matches both the plain and the current dot.
    const dots = screen.getAllByTestId(/^page-dot/, { includeHiddenElements: true });
    expect(dots.map((dot) => dot.props.testID)).toEqual([
      'page-dot',
      'page-dot',
      'page-dot-current',
    ]);
  });

  it('is disabled until the preferences have been read', async () => {
    const app = await renderApp({
      route: '/tutorial',
      // This promise never settles, which keeps the page in the state before the preferences
      // arrive.
      readPreferences: () => new Promise(() => undefined),
    });
    fireEvent.press(screen.getByTestId('tutorial-button'));
    await advance(100);
    expect(app.viewModel.isSignedIn).not.toHaveBeenCalled();
    expect(screen.getByTestId('tutorial-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  // Columns: name, stored preferences, isSignedIn answer, page on which the button is pressed,
  // expected destination. An empty PIN must lead to the same place as a missing one.
  it.each([
    ['not signed in', {}, false, 0, 'signin'],
    ['signed in, not completed', { accessToken: 't' }, true, 2, 'signin'],
    ['completed without PIN', completed, true, 1, 'pin'],
    ['completed with empty PIN', { ...completed, pin: '' }, true, 2, 'pin'],
    ['completed with PIN', { ...completed, pin: '1234' }, true, 0, 'splash'],
  ])('%s leads on from any page', async (_name, stored, isSignedIn, page, expected) => {
    const app = await renderApp({ route: '/tutorial', stored });
    app.viewModel.isSignedIn.mockResolvedValue(isSignedIn);
    scrollTo(page);
    fireEvent.press(screen.getByTestId('tutorial-button'));
    await advance(400);
    if (expected === 'signin') expect(screen.getByTestId('cpf-field')).toBeTruthy();
    // Never the home tabs without the PIN: the splash asks for it.
    else if (expected === 'splash') expect(app.stack()).toEqual(['/']);
    // Opened without arguments: the text for a new PIN.
    else if (expected === 'pin') expect(screen.getByText(text('pin_disclaimer'))).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
    // Whatever the destination, the tutorial itself must be gone and not remain underneath.
    expect(screen.queryByTestId('tutorial-button')).toBeNull();
  });
});
