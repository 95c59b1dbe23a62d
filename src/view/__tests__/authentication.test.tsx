/*
 * Drives the sign-in form through the rendered app and checks its input masks, its attempts and
 * its growing waits. The element helpers query the screen on every call, so they see the latest
 * render. `form` opens the route, `fill` types into both fields, and `sendAnswered` combines them
 * with one press of the next button. The view model's `authenticateDevice` is a mock, so its call
 * count tells a sent attempt from one still waiting. Fake timers are installed before each render,
 * and the clock then moves only through `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OperationResult } from '../../controller/operation_result';
import { backOffSeconds } from '../authentication';
import { advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cpfField = () => screen.getByTestId('cpf-field');
const birthDateField = () => screen.getByTestId('birthdate-field');
const nextButton = () => screen.getByTestId('next-button');
/**
 * Compared strictly with false, so a button that reports no disabled state counts as not enabled.
 */
const isEnabled = () => nextButton().props.accessibilityState.disabled === false;

async function form() {
  return renderApp({ route: '/signin' });
}

/**
 * The defaults are bare digits; the masks turn them into 123.456.789-01 and 01/02/1990, the values
 * later assertions rely on.
 */
function fill(cpf = '12345678901', birthDate = '01021990') {
  fireEvent.changeText(cpfField(), cpf);
  fireEvent.changeText(birthDateField(), birthDate);
}

/** The form filled and sent, the view model answering with `answer`. */
async function sendAnswered(answer: () => Promise<OperationResult>) {
  const app = await form();
  // A function rather than a ready promise, so an answer that throws rejects only once the form
  // has called it and can handle it.
  app.viewModel.authenticateDevice.mockImplementation(answer);
  fill();
  fireEvent.press(nextButton());
  await advance(50);
  return app;
}

describe('enabling and masks', () => {
  it('enables next once both fields hold a character, disables it when one is cleared', async () => {
    await form();
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(cpfField(), '1');
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(birthDateField(), '0');
    // One character in each field is enough: the button checks neither length nor validity.
    expect(isEnabled()).toBe(true);
    fireEvent.changeText(cpfField(), '');
    expect(isEnabled()).toBe(false);
  });

  // In the second row, dropping the letter leaves 12345678901999, and only the first 11 digits are
  // kept. The partial date gets no trailing slash.
  it.each([
    ['CPF typed as digits', 'cpf-field', '12345678901', '123.456.789-01'],
    ['CPF with letters and too many digits', 'cpf-field', '1a2345678901999', '123.456.789-01'],
    ['date typed as digits', 'birthdate-field', '01021990', '01/02/1990'],
    ['partial date', 'birthdate-field', '0102', '01/02'],
  ])('%s', async (_name, testID, typed, shown) => {
    await form();
    // The whole text arrives in one change, as with a paste, so the mask has to format complete
    // strings and not just single keystrokes.
    fireEvent.changeText(screen.getByTestId(testID), typed);
    expect(screen.getByTestId(testID).props.value).toBe(shown);
  });

  it('labels both fields for screen readers and uses numeric keyboards', async () => {
    await form();
    expect(cpfField().props).toMatchObject({
      accessibilityLabel: text('cpf'),
      keyboardType: 'number-pad',
      placeholder: '123.456.789-01',
    });
    expect(birthDateField().props).toMatchObject({
      accessibilityLabel: text('birthdate'),
      placeholder: '00/00/0000',
    });
  });
});

describe('attempts', () => {
  // The registration names the platform the app runs on, whichever it is.
  it.each(['android', 'ios'] as const)(
    'on %s sends its platform, the CPF digits and the date as shown, then opens the terms',
    async (platform) => {
      const app = await renderApp({ route: '/signin', platform });
      fill();
      fireEvent.press(nextButton());
      await advance(400);
      // The CPF is sent without its mask but the date keeps its slashes, so the two arguments have
      // different forms.
      expect(app.viewModel.authenticateDevice).toHaveBeenCalledWith(
        { platform },
        '12345678901',
        '01/02/1990',
      );
      expect(screen.getByTestId('terms-switch')).toBeTruthy();
    },
  );

  it('shows a client error under the fields', async () => {
    await sendAnswered(async () =>
      OperationResult.clientError(text('error_document_already_associated')),
    );
    expect(screen.getByTestId('form-error')).toHaveTextContent(
      text('error_document_already_associated'),
    );
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('a client error without message leaves an empty line', async () => {
    await sendAnswered(async () => new OperationResult('clientError'));
    // The error line stays mounted even when empty; `getByTestId` would throw if it were removed.
    expect(screen.getByTestId('form-error')).toHaveTextContent('');
  });

  // A null in the last column means the dialog falls back to the app's own `error_server_issue`
  // text.
  it.each([
    ['with its message', 'Falhou, tente mais tarde.', 'Falhou, tente mais tarde.'],
    ['without message', undefined, null],
  ])('a server error %s shows the dialog; its button closes it', async (_name, message, shown) => {
    await sendAnswered(async () => new OperationResult('serverError', message));
    expect(screen.getByText(shown ?? text('error_server_issue'))).toBeTruthy();
    fireEvent.press(screen.getByText(upperText('ok')));
    await advance(50);
    expect(screen.queryByTestId('server-error-dialog')).toBeNull();
    // A server error belongs to the dialog alone, so nothing may be left under the fields after it
    // closes.
    expect(screen.getByTestId('form-error')).toHaveTextContent('');
  });

  it('an attempt without answer (no network) removes the busy layer and says what to do', async () => {
    const app = await sendAnswered(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('cpf-field')).toBeTruthy();
    // The search is confined to the dialog, so the same text elsewhere on the screen could not
    // satisfy it.
    expect(
      within(screen.getByTestId('operation-failed-dialog')).getByText(
        text('error_operation_failed'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(upperText('ok')));
    await advance(50);
    expect(screen.queryByTestId('operation-failed-dialog')).toBeNull();
    expect(screen.getByTestId('form-error')).toHaveTextContent('');

    // It counts as no failure: three more attempts still run at once.
    app.viewModel.authenticateDevice.mockResolvedValue(new OperationResult('clientError', 'x'));
    // The mock already has one call from the failed attempt, so the expected totals are 2, 3 and
    // 4. Had that attempt counted as a failure, the third press here would face a 4 s wait and the
    // total would stay at 3.
    for (let attempt = 1; attempt <= 3; attempt++) {
      fireEvent.press(nextButton());
      await advance(50);
      expect(app.viewModel.authenticateDevice).toHaveBeenCalledTimes(attempt + 1);
    }
  });
});

describe('back-off', () => {
  // From the third failure the wait is 2 to the power (failures - 1): 3 gives 4, 4 gives 8 and 17
  // gives 65536. It is capped there, so 40 failures wait no longer than 17.
  it.each([
    [0, 0],
    [2, 0],
    [3, 4],
    [4, 8],
    [17, 65536],
    [40, 65536],
  ])('after %i failures waits %i s', (failures, seconds) => {
    expect(backOffSeconds(failures)).toBe(seconds);
  });

  it('runs three attempts at once, then waits 4 s, 8 s and 16 s', async () => {
    const app = await form();
    const call = app.viewModel.authenticateDevice;
    call.mockResolvedValue(OperationResult.clientError('Campos inválidos.'));
    fill();
    const attempt = async () => {
      fireEvent.press(nextButton());
      // Advancing by 0 ms lets the mocked answer settle without using up any of the wait being
      // measured.
      await advance(0);
    };
    for (let n = 1; n <= 3; n++) {
      await attempt();
      expect(call).toHaveBeenCalledTimes(n);
    }
    await attempt();
    // The busy layer is already up during the wait, before the fourth request is sent.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // The wait is bracketed: nothing is sent at 3,990 ms, and the request has gone out by 4,010
    // ms. The 8 s wait below is checked the same way.
    await advance(3_990);
    expect(call).toHaveBeenCalledTimes(3);
    await advance(20);
    expect(call).toHaveBeenCalledTimes(4);
    await attempt();
    await advance(7_990);
    expect(call).toHaveBeenCalledTimes(4);
    await advance(20);
    expect(call).toHaveBeenCalledTimes(5);

    // Five failures precede this attempt, so it waits 16 s. Success is set before the press, but
    // the mock is only called when the wait ends.
    call.mockResolvedValue(OperationResult.success());
    await attempt();
    await advance(16_010);
    expect(call).toHaveBeenCalledTimes(6);
    expect(screen.getByTestId('terms-switch')).toBeTruthy();
  });

  it('a form left during the wait sends nothing afterwards', async () => {
    const app = await form();
    const call = app.viewModel.authenticateDevice;
    call.mockResolvedValue(OperationResult.clientError('Campos inválidos.'));
    fill();
    // The first three presses send at once; the fourth only starts the 4 s wait, hence three calls
    // after the loop.
    for (let n = 1; n <= 4; n++) {
      fireEvent.press(nextButton());
      await advance(0);
    }
    expect(call).toHaveBeenCalledTimes(3);
    act(() => app.unmount());
    await advance(10_000);
    expect(call).toHaveBeenCalledTimes(3);
    // No timer may remain at all: leaving the form has to cancel the wait, not just ignore its
    // end.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a server error counts as a failure too', async () => {
    const app = await form();
    const call = app.viewModel.authenticateDevice;
    call.mockResolvedValue(new OperationResult('serverError', 'x'));
    fill();
    for (let n = 1; n <= 3; n++) {
      fireEvent.press(nextButton());
      await advance(0);
      // Each server error opens a dialog, which is closed before the next press. Closing it must
      // not reset the failure count, or the fourth press would send at once.
      fireEvent.press(screen.getByText(upperText('ok')));
      await advance(0);
    }
    fireEvent.press(nextButton());
    await advance(3_990);
    expect(call).toHaveBeenCalledTimes(3);
    await advance(20);
    expect(call).toHaveBeenCalledTimes(4);
  });
});

it('stays alive under the terms and comes back with what was entered', async () => {
  const app = await form();
  fill();
  fireEvent.press(nextButton());
  await advance(450);
  expect(screen.getByTestId('terms-switch')).toBeTruthy();
  // Going back updates React state, so it runs inside `act`.
  await act(async () => app.navigation.goBack());
  await advance(400);
  // The fields return in masked form and the button is enabled without any new typing, so the
  // form's state survived under the terms page.
  expect(cpfField().props.value).toBe('123.456.789-01');
  expect(birthDateField().props.value).toBe('01/02/1990');
  expect(isEnabled()).toBe(true);
});
