/*
 * Drives the knowledge questions screen with a fake view model, from the fetch of the questions to
 * the submission of the answers. Most tests open the screen through openKbaWith, pick options on
 * the card shown and advance the fake timers so the next page can slide in before they go on. The
 * checks cover which question is shown, when the arrows and the next button are enabled, and what
 * is sent or reported after a press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { KbaQuestion } from '../../repository/remote/service_entities';
import { FakeViewModel, advance, renderApp, text, upperText } from './screen_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const questions = [
  new KbaQuestion({ id: 1, description: 'Cidade onde morou?', options: ['Natal', 'Manaus'] }),
  new KbaQuestion({ id: 2, description: 'Mês da mãe?', options: ['Abril', 'Maio'] }),
  new KbaQuestion({ id: 3, description: 'Empregadora?', options: ['Aurora', 'Nenhuma'] }),
];

/** The screen with the question list the server answers (or the failure of the fetch). */
async function openKbaWith(list: KbaQuestion[] | undefined | Error) {
  const viewModel = new FakeViewModel();
  // The answer is set up before rendering, because the screen asks for the questions as it opens.
  if (list instanceof Error) viewModel.fetchKbaQuestions.mockRejectedValue(list);
  else viewModel.fetchKbaQuestions.mockResolvedValue(list);
  const app = await renderApp({ route: '/auth/kba', viewModel });
  await advance(10);
  return app;
}

const card = () => screen.getByTestId('kba-question');
/**
 * The question is found by its header role, so this also relies on the description being announced
 * as a heading.
 */
const shownQuestion = () => within(card()).getByRole('header').props.children as string;
const choose = (option: string) =>
  fireEvent.press(within(card()).getByRole('radio', { name: option }));
/**
 * Compares with false strictly: a button that leaves its disabled state undefined is not taken as
 * enabled.
 */
const isEnabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.disabled === false;
const nextEnabled = () => isEnabled('kba-next-button');
const arrow = (direction: 'back' | 'forward') => within(card()).getByTestId(`kba-${direction}`);

it('shows a spinner until the questions arrive, then the first question', async () => {
  const viewModel = new FakeViewModel();
  // Takes the promise's resolve function, so the test decides when the server answers and can look
  // at the loading state before that.
  let answer: (list: KbaQuestion[]) => void = () => undefined;
  viewModel.fetchKbaQuestions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await renderApp({ route: '/auth/kba', viewModel });
  expect(screen.getByText(upperText('knowledge_base_authentication'))).toBeTruthy();
  expect(screen.getByText(text('kba_disclaimer'))).toBeTruthy();
  expect(screen.getByTestId('kba-loading')).toBeTruthy();
  expect(nextEnabled()).toBe(false);
  answer(questions);
  await advance(10);
  expect(screen.queryByTestId('kba-loading')).toBeNull();
  expect(shownQuestion()).toBe('Cidade onde morou?');
  // The arrival of the questions must not trigger another fetch.
  expect(viewModel.fetchKbaQuestions).toHaveBeenCalledTimes(1);
});

it('answering moves to the next question; the last one stays; next is enabled once all are answered', async () => {
  await openKbaWith(questions);
  choose('Natal');
  // The pause lets the page change finish; choose looks for the option on the card shown, so it
  // would otherwise miss the next question.
  await advance(300);
  expect(shownQuestion()).toBe('Mês da mãe?');
  expect(nextEnabled()).toBe(false);
  choose('Abril');
  await advance(300);
  choose('Aurora');
  await advance(300);
  // There is no page after the third question, so answering it leaves the card in place and only
  // enables the button.
  expect(shownQuestion()).toBe('Empregadora?');
  expect(nextEnabled()).toBe(true);
});

it('announces the choices as radios with their checked state; a change replaces the answer', async () => {
  const app = await openKbaWith(questions);
  choose('Natal');
  await advance(300);
  // Choosing moved on to the second question, so one step back shows the first with its stored
  // answer.
  fireEvent.press(arrow('back'));
  await advance(300);
  const radios = within(card()).getAllByRole('radio');
  expect(
    radios.map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]),
  ).toEqual([
    ['Natal', true],
    ['Manaus', false],
  ]);
  // Choosing again also moves forward, which is why the next choice already belongs to the second
  // question.
  choose('Manaus');
  await advance(300);
  choose('Maio');
  await advance(300);
  choose('Nenhuma');
  await advance(300);
  fireEvent.press(screen.getByTestId('kba-next-button'));
  await advance(10);
  // The answers are the second argument of the first call. Question 1 must appear once, with
  // Manaus in place of Natal.
  const submitted = app.viewModel.submitQuestionaryAnswers.mock.calls[0]?.[1];
  expect(submitted?.map((answer) => [answer.id, answer.answer])).toEqual([
    [1, 'Manaus'],
    [2, 'Maio'],
    [3, 'Nenhuma'],
  ]);
});

it.each([
  ['first', 0, { back: false, forward: true }],
  ['middle', 1, { back: true, forward: true }],
  ['last', 2, { back: true, forward: false }],
])('on the %s page the arrows are enabled as that page allows', async (_name, page, expected) => {
  await openKbaWith(questions);
  // One press for each page to pass: page 2 takes two presses, page 0 none.
  for (let step = 0; step < page; step++) {
    fireEvent.press(arrow('forward'));
    await advance(300);
  }
  expect({ back: isEnabled('kba-back'), forward: isEnabled('kba-forward') }).toEqual(expected);
});

it('a question skipped with the forward arrow keeps next disabled until it is answered', async () => {
  await openKbaWith(questions);
  // Skips question 1. The two choices that follow answer questions 2 and 3, so the last page is
  // reached with one answer still open.
  fireEvent.press(arrow('forward'));
  await advance(300);
  choose('Abril');
  await advance(300);
  choose('Aurora');
  await advance(300);
  expect(nextEnabled()).toBe(false);
  // Two steps back, from the third question over the second to the first.
  fireEvent.press(arrow('back'));
  await advance(300);
  fireEvent.press(arrow('back'));
  await advance(300);
  expect(shownQuestion()).toBe('Cidade onde morou?');
  choose('Natal');
  await advance(300);
  expect(nextEnabled()).toBe(true);
});

// An empty list, an undefined answer and a rejected fetch must all end the spinner and leave
// nothing to submit.
it.each([
  ['zero questions', []],
  ['no answer', undefined],
  ['a failed fetch', new Error('down')],
])('%s: no question card and next stays disabled', async (_name, list) => {
  await openKbaWith(list as KbaQuestion[] | undefined | Error);
  expect(screen.queryByTestId('kba-loading')).toBeNull();
  expect(screen.queryByTestId('kba-question')).toBeNull();
  expect(nextEnabled()).toBe(false);
});

async function answerAll() {
  for (const option of ['Natal', 'Abril', 'Aurora']) {
    choose(option);
    await advance(300);
  }
}

it('a rejected submission shows the reason in a dialog; the answers stay for another try', async () => {
  const app = await openKbaWith(questions);
  // A string is the reason for a refusal. It is given for one call only, so the second press gets
  // the fake's default answer and no dialog.
  app.viewModel.submitQuestionaryAnswers.mockResolvedValueOnce(text('error_kba_wrong_answers'));
  await answerAll();
  fireEvent.press(screen.getByTestId('kba-next-button'));
  await advance(10);
  const dialog = screen.getByTestId('kba-error-dialog');
  expect(within(dialog).getByText(text('error_kba_validation'))).toBeTruthy();
  expect(within(dialog).getByText(text('error_kba_wrong_answers'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('kba-error-dialog-button'));
  await advance(10);
  expect(screen.queryByTestId('kba-error-dialog')).toBeNull();
  // Closing the dialog keeps the answers, so the citizen can submit again without choosing anew.
  expect(nextEnabled()).toBe(true);
  fireEvent.press(screen.getByTestId('kba-next-button'));
  await advance(10);
  expect(app.viewModel.submitQuestionaryAnswers).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('kba-error-dialog')).toBeNull();
  expect(app.stack()).toEqual(['/auth/kba']);
});

it('a second press while the answers travel sends them once', async () => {
  const app = await openKbaWith(questions);
  let answer: (failure: string | undefined) => void = () => undefined;
  // This promise stays open until answer is called, which keeps the first submission under way
  // during the second press.
  app.viewModel.submitQuestionaryAnswers.mockReturnValueOnce(
    new Promise((resolve) => (answer = resolve)),
  );
  await answerAll();
  fireEvent.press(screen.getByTestId('kba-next-button'));
  // The button still reports itself enabled during the submission, so the second press is ignored
  // by some other guard than the disabled state.
  expect(nextEnabled()).toBe(true);
  fireEvent.press(screen.getByTestId('kba-next-button'));
  answer(undefined);
  await advance(10);
  expect(app.viewModel.submitQuestionaryAnswers).toHaveBeenCalledTimes(1);
});
