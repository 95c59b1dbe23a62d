// The questions screen with the real view model against the development server's questions.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fixtureKbaQuestions } from '../../../server/src/fixtures';
import { ANA, serverHarnessForFile } from '../../controller/__tests__/harness';
import { translate } from '../../i18n/translate';
import { PAGE_CHANGE_MS } from '../knowledge_base_authentication';
import { renderApp, text } from './screen_harness';

const server = serverHarnessForFile();

const LIMIT_MS = 20_000;

/**
 * Waits until `check` passes (its last failure if it never does). Real time throughout: the
 * view model's connections must age as the server's do. Each wait runs inside act, so the
 * page animations settle where React expects them.
 */
async function until(check: () => unknown | Promise<unknown>): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/** Lets a page slide in inside act (only React's bookkeeping depends on it). */
const pageChange = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, PAGE_CHANGE_MS + 100));
  });

async function openWithServer() {
  const { entries, viewModel } = await server.signedInSession(ANA, {}, { translate });
  await renderApp({ route: '/auth/kba', stored: entries, viewModel });
  await until(() => screen.getByTestId('kba-question'));
  return viewModel;
}

/** Answers every question shown with the option `pick` chooses, waiting for each page. */
async function answerAll(pick: (question: (typeof fixtureKbaQuestions)[number]) => string) {
  for (const question of fixtureKbaQuestions) {
    await until(() => within(screen.getByTestId('kba-question')).getByText(question.description));
    const card = screen.getByTestId('kba-question');
    fireEvent.press(within(card).getByRole('radio', { name: pick(question) }));
    await pageChange();
  }
}

const next = () => screen.getByTestId('kba-next-button');

it('answers every question right and submits them: accepted, no dialog follows', async () => {
  const viewModel = await openWithServer();
  const submit = jest.spyOn(viewModel, 'submitQuestionaryAnswers');
  await answerAll((question) => question.answer);
  await until(() => expect(next().props.accessibilityState.disabled).toBe(false));
  fireEvent.press(next());
  await until(() => expect(submit).toHaveBeenCalledTimes(1));
  let outcome: unknown = 'pending';
  void submit.mock.results[0]?.value.then((value: unknown) => (outcome = value));
  await until(() => expect(outcome).toBeUndefined());
  const submitted = (await server.requests()).find((entry) => entry.method === 'POST');
  expect(JSON.parse(submitted?.body ?? 'null')).toEqual(
    fixtureKbaQuestions.map((question) => ({ id: question.id, answer: question.answer })),
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByTestId('kba-error-dialog')).toBeNull();
});

it('a wrong answer gets the rejection dialog with the server reason', async () => {
  await openWithServer();
  await answerAll((question) => question.options.find((option) => option !== question.answer)!);
  await until(() => expect(next().props.accessibilityState.disabled).toBe(false));
  fireEvent.press(next());
  await until(() => screen.getByTestId('kba-error-dialog'));
  const dialog = screen.getByTestId('kba-error-dialog');
  expect(within(dialog).getByText(text('error_kba_validation'))).toBeTruthy();
  expect(within(dialog).getByText(text('error_kba_wrong_answers'))).toBeTruthy();
});
