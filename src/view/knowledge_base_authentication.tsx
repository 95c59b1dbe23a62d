// Knowledge-based questions about the citizen, one per page: pages change only through the
// arrows or by answering; the answers are submitted once every question has one.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { useLoad } from './hooks/load';
import { useShownState } from './hooks/update_if_shown';
import { useViewModel } from '../controller/providers';
import { upper, useTranslate } from '../i18n/translate';
import { KbaAnswer, type KbaQuestion } from '../repository/remote/service_entities';
import { colors, radius, shadows, sp, spacing } from './theme/theme';
import { FilledButton } from './widgets/buttons';
import { useAlertDialog } from './widgets/dialog';
import { TitleBar } from './widgets/title_bar';
import { headingLevel } from './widgets/heading';
import { Text } from './widgets/text';

/**
 * Length of the slide between two questions, in milliseconds.
 */
export const PAGE_CHANGE_MS = 200;

const logger = createLogger('KnowledgeBaseAuthentication');

/** The answers with the question's answer set to the option: replaced in place, else appended. */
export function withAnswer(
  answers: readonly KbaAnswer[],
  questionId: number | undefined,
  option: string,
): KbaAnswer[] {
  // Built anew for each choice; neither the list passed in nor its entries are changed, so React
  // sees a new array and redraws.
  const answer = new KbaAnswer({ id: questionId, answer: option });
  // Matched by question id, not by page. With answers for ids 7 and 9, a new option for 9 finds
  // index 1 and replaces that entry, while an option for id 4 finds -1 and is appended. The list
  // is therefore in the order of first answering, which may differ from the order of the
  // questions.
  const index = answers.findIndex((candidate) => candidate.id === questionId);
  if (index < 0) return [...answers, answer];
  return answers.map((candidate, position) => (position === index ? answer : candidate));
}

/** Whether the answers may be submitted: one complete answer per question. */
export function isReadyToSubmit(
  questions: readonly KbaQuestion[],
  answers: readonly KbaAnswer[],
): boolean {
  // The first condition matters when no question was loaded: 0 equals 0 and `every` is true for an
  // empty list, so without it the button would open with nothing to send. With three questions and
  // two answers the lengths differ and it stays closed. Comparing lengths is enough because
  // `withAnswer` keeps one entry per id, which relies on the questions having distinct ids. An
  // answer without an id or with an empty text also keeps it closed.
  return (
    answers.length > 0 &&
    answers.length === questions.length &&
    answers.every((answer) => answer.id !== undefined && !!answer.answer)
  );
}

export function KnowledgeBaseAuthentication() {
  const viewModel = useViewModel();
  const context = useOperationContext();
  const t = useTranslate();
  const shown = useShownState();
  const { dialog, show } = useAlertDialog();
  // Asked once per screen; an absent or failed answer leaves no question at all.
  const load = useLoad(() => viewModel.fetchKbaQuestions());
  // Undefined means still loading and draws the spinner. A failed load has no value, so it becomes
  // an empty list just like an absent answer: no card is drawn and the next button stays disabled.
  const questions: readonly KbaQuestion[] | undefined =
    load.state.status === 'loading' ? undefined : (load.state.value ?? []);
  const loadError = load.state.error;
  // Done in an effect that depends on the error, so one failure is logged once and not again at
  // each redraw.
  useEffect(() => {
    if (loadError !== undefined) logger.warn('Erro obtendo as perguntas', loadError);
  }, [loadError]);
  const [answers, setAnswers] = useState<readonly KbaAnswer[]>([]);
  const [page, setPage] = useState(0);
  // A ref and not state: it changes at once, so a second press that comes before the next redraw
  // already sees it.
  const isSubmitting = useRef(false);

  const onQuestionAnswered = (question: KbaQuestion, option: string, nextPage?: number) => {
    // The updater form works on the latest answers, so two quick choices cannot overwrite each
    // other's entry.
    setAnswers((current) => withAnswer(current, question.id, option));
    // Answering turns the page by itself. On the last question `nextPage` is undefined and the
    // card stays, leaving the next button as the following step.
    if (nextPage !== undefined) setPage(nextPage);
  };

  // Takes the answers as an argument, so what is sent is the list of the draw whose button was
  // pressed, even if another option is chosen while the call is under way.
  const onSubmitAnswers = async (submitted: readonly KbaAnswer[]) => {
    // A second press while the answers travel would count as a second attempt.
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      // The result is the text of a refusal, or undefined when there is none; in that case this
      // screen does nothing further itself.
      const failure = await viewModel.submitQuestionaryAnswers(context, submitted);
      // Awaited inside the `try`, so `isSubmitting` stays set until the dialog's promise settles
      // and no new attempt starts before then.
      if (failure !== undefined) await showRejection(failure);
    } catch (error) {
      logger.error('Erro enviando as respostas', error);
      // An exception's own text goes only to the log; the citizen reads a general message.
      await showRejection(t('error_operation_failed'));
    } finally {
      // In `finally`, so that a refusal or a failure leaves the citizen able to correct an answer
      // and submit again.
      isSubmitting.current = false;
    }
  };

  const showRejection = async (message: string) => {
    // The submission may outlast the screen, and a dialog for a screen that has gone has nowhere
    // to appear.
    if (!shown.current) return;
    await show({
      title: t('error_kba_validation'),
      content: message,
      buttonLabel: upper(t('understood')),
      testID: 'kba-error-dialog',
    });
  };

  // The next button's rule, evaluated at every draw.
  const isNextEnabled = questions !== undefined && isReadyToSubmit(questions, answers);

  return (
    <>
      <View style={styles.page}>
        <TitleBar title={upper(t('knowledge_base_authentication'))} />
        <SafeAreaView edges={['right', 'bottom', 'left']} style={styles.body}>
          <Text style={styles.disclaimer}>{t('kba_disclaimer')}</Text>
          <View style={styles.pages}>
            {questions === undefined ? (
              <View style={styles.spinner} testID="kba-loading">
                <ActivityIndicator
                  size="large"
                  color={colors.accent}
                  accessibilityLabel={t('a11y_busy')}
                />
              </View>
            ) : (
              <QuestionPages
                questions={questions}
                answers={answers}
                page={page}
                onPageChange={setPage}
                onAnswered={onQuestionAnswered}
              />
            )}
          </View>
          <View style={styles.next}>
            <FilledButton
              testID="kba-next-button"
              label={upper(t('next'))}
              disabled={!isNextEnabled}
              onPress={() => void onSubmitAnswers(answers)}
            />
          </View>
        </SafeAreaView>
      </View>
      {dialog}
    </>
  );
}

interface QuestionPagesProps {
  questions: readonly KbaQuestion[];
  answers: readonly KbaAnswer[];
  page: number;
  onPageChange: (page: number) => void;
  /**
   * `nextPage` is the page to turn to after the answer. With three questions, index 0 passes 1,
   * index 1 passes 2 and index 2 passes undefined.
   */
  onAnswered: (question: KbaQuestion, option: string, nextPage?: number) => void;
}

/** The pages side by side, slid by code only; only the page shown (and one leaving) is drawn. */
function QuestionPages({ questions, answers, page, onPageChange, onAnswered }: QuestionPagesProps) {
  // Zero until the first layout reports the real width; the effect below runs again at that point
  // and places the row.
  const [width, setWidth] = useState(0);
  // The initialiser function creates the animated value once; the same object must survive redraws
  // for a running slide to go on.
  const [offset] = useState(() => new Animated.Value(0));
  // The page sliding out, drawn beside the new one until the slide ends; undefined at rest.
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  // The page the row was last sent to. Comparing it with `page` tells a page change from a mere
  // change of width.
  const shownPage = useRef(page);

  // Keeps the row at `-page * width`. At a width of 360, page 2 sits at -720; going from page 0 to
  // page 1 slides from 0 to -360.
  useEffect(() => {
    // Same page, so this is the first run or a new width. The row jumps without a slide: on page
    // 2, a change from 360 to 640 wide moves it from -720 to -1280.
    if (shownPage.current === page) {
      offset.setValue(-page * width);
      return undefined;
    }
    // Read before the ref is overwritten on the next line; in the other order the leaving page
    // would be the new one and the old card would vanish as the slide began.
    setLeaving(shownPage.current);
    shownPage.current = page;
    const animation = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_CHANGE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    // The callback also runs when the animation is stopped, so an interrupted slide does not leave
    // its old card drawn.
    animation.start(() => setLeaving(undefined));
    // React runs this cleanup before the next effect: the interrupted slide clears `leaving`
    // first, then the new one sets its own page.
    return () => animation.stop();
  }, [page, width, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Each question keeps a slot of the full width even when its card is not drawn, since the offset
  // counts slots. The viewport clips whatever lies outside the current one.
  return (
    <View style={styles.viewport} onLayout={onLayout} testID="kba-pages">
      <Animated.View
        style={[
          styles.row,
          { width: width * questions.length, transform: [{ translateX: offset }] },
        ]}
      >
        {questions.map((question, index) => (
          <View key={index} style={{ width }}>
            {index === page || index === leaving ? (
              <QuestionCard
                question={question}
                index={index}
                count={questions.length}
                isCurrent={index === page}
                answer={answers.find((answer) => answer.id === question.id)?.answer}
                onBack={() => onPageChange(index - 1)}
                onForward={() => onPageChange(index + 1)}
                onChoose={(option) =>
                  onAnswered(question, option, index < questions.length - 1 ? index + 1 : undefined)
                }
              />
            ) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

interface QuestionCardProps {
  question: KbaQuestion;
  index: number;
  count: number;
  isCurrent: boolean;
  /**
   * Compared with the options by text; undefined leaves every option unselected.
   */
  answer: string | undefined;
  onBack: () => void;
  onForward: () => void;
  onChoose: (option: string) => void;
}

/**
 * One question with its options and arrows. It holds no state: the choice comes from the answers
 * kept by the screen, so a card that was removed and drawn again still shows it. While leaving, it
 * takes no touches and is hidden from screen readers, so a late press cannot change an answer or
 * turn the page.
 */
function QuestionCard({
  question,
  index,
  count,
  isCurrent,
  answer,
  onBack,
  onForward,
  onChoose,
}: QuestionCardProps) {
  const t = useTranslate();
  // Serves as both the heading and the radio group's label, so a screen reader ties the options to
  // their question.
  const description = question.description ?? '';
  return (
    <View
      testID={isCurrent ? 'kba-question' : 'kba-question-leaving'}
      style={styles.card}
      pointerEvents={isCurrent ? 'auto' : 'none'}
      aria-hidden={!isCurrent}
    >
      <Text weight="600" style={styles.description} accessibilityRole="header" {...headingLevel(2)}>
        {description}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={description} style={styles.options}>
        {(question.options ?? []).map((option, position) => (
          <RadioChoice
            key={position}
            label={option}
            isSelected={option === answer}
            onPress={() => onChoose(option)}
          />
        ))}
      </View>
      <View style={styles.arrows}>
        <ArrowButton
          direction="back"
          label={t('a11y_previous_question')}
          disabled={index === 0}
          onPress={onBack}
        />
        <Text style={styles.position}>{t('kba_position', { index: index + 1, count })}</Text>
        <ArrowButton
          direction="forward"
          label={t('a11y_next_question')}
          disabled={index === count - 1}
          onPress={onForward}
        />
      </View>
    </View>
  );
}

/**
 * The whole row is pressable, not just the circle, and the label is announced once for it through
 * the radio role.
 */
function RadioChoice({
  label,
  isSelected,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      style={styles.choice}
    >
      <View style={[styles.radio, isSelected ? styles.radioSelected : null]}>
        {isSelected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Disabled on the first card for back and on the last for forward, which keeps the page within 0
 * and count - 1. Going forward does not require an answer, so a question can be skipped and
 * returned to. The glyph says nothing useful aloud, hence the separate label.
 */
function ArrowButton({
  direction,
  label,
  disabled,
  onPress,
}: {
  direction: 'back' | 'forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`kba-${direction}`}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={styles.arrow}
    >
      <Text preset="glyph" style={[styles.arrowGlyph, disabled ? styles.arrowDisabled : null]}>
        {direction === 'back' ? '\u2190' : '\u2192'}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the ring and the dot so that a selected option has one colour.
 */
const radioColor = colors.teal;

/**
 * The radio's sizes depend on each other: a ring of 20 with a border of 2 leaves 16 inside, and
 * the centred dot of 10 has 3 around it. Each `borderRadius` is half the size, which makes the
 * circles. `overflow: 'hidden'` on `viewport` is what hides the neighbouring slots.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  disclaimer: {
    fontSize: sp(18),
    color: colors.appBarText,
    textAlign: 'center',
    marginHorizontal: spacing.xl,
    marginTop: spacing.lg,
  },
  pages: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    ...shadows.card,
    marginHorizontal: spacing.xl,
    marginTop: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
  },
  description: {
    fontSize: sp(20),
    color: colors.black,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  options: { marginBottom: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  radioSelected: { borderColor: radioColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: radioColor },
  choiceLabel: { fontSize: sp(16), color: colors.black, flex: 1 },
  arrows: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  arrowGlyph: { fontSize: sp(26), color: colors.accentDark },
  arrowDisabled: { color: colors.disabledIcon },
  position: { fontSize: sp(14), color: colors.text60 },
  next: { alignItems: 'center', paddingVertical: spacing.lg },
});
