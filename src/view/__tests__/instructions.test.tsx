import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WIDTH = 400;

// A covered page is hidden from screen readers, and so from the default queries.
const evenHidden = { includeHiddenElements: true };

/** The pager as the browser reports it: laid out at `width`, scrolled to `x`. */
function pagerReports(width: number, x?: number) {
  fireEvent(screen.getByTestId('instruction-pages', evenHidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
  });
  if (x === undefined) return;
  fireEvent.scroll(screen.getByLabelText(text('a11y_instruction_pages'), evenHidden), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

function button() {
  const shown = screen.getByTestId('instructions-button');
  return { label: shown.props.accessibilityLabel, disabled: shown.props.accessibilityState };
}

it('stays on the last page, its button enabled, when the pager moves while the page is covered', async () => {
  const app = await renderApp({ route: '/instructions', stored: { accessToken: 'token' } });
  pagerReports(WIDTH, 3 * WIDTH);
  expect(button()).toEqual({ label: upperText('understood'), disabled: { disabled: false } });
  expect(screen.getByText(upperText('understood'))).toBeTruthy();

  // Covered, as by the liveness check: the browser hides the page (no width), and on the way
  // back its pager snaps to the page before the last.
  await app.push('/auth/kba');
  pagerReports(0);
  pagerReports(WIDTH, 2 * WIDTH);
  await act(async () => app.navigation.goBack());
  await advance(400);

  expect(app.stack()).toEqual(['/instructions']);
  expect(button()).toEqual({ label: upperText('understood'), disabled: { disabled: false } });
  expect(screen.getByText(upperText('understood'))).toBeTruthy();
  // The citizen may still turn the pages afterwards.
  pagerReports(WIDTH, WIDTH);
  expect(button().disabled).toEqual({ disabled: true });
});
