/*
 * Lets a child answer a question set one question at a time, with a verdict after each answer. The
 * notifier from the scope holds the state of the run, and the screen picks the page to show from
 * `state.kind`. The answer being entered lives in the screen itself: it is cleared when the child
 * moves on to another question or portion, and a failed send leaves it in place for another try. A
 * sent answer passes through `submit` and `buildAnswerPayload` to the notifier, whose next state
 * brings the feedback or the failure message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { BarTitle } from '@/core/widgets/bar_title';
import { useDialogs } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { FieldError } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarAction, BarBackAction } from '@/core/widgets/icon_action';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import type { ChildServedQuestionDto } from '@/feature_question_sets/data/dto/child_served_question_dto';
import {
  buildAnswerPayload,
  canSubmitAnswer,
  emptyAnswerInput,
  figureData,
  imageBase64,
  passageSource,
  passageText,
  questionText,
  type AnswerInput,
} from '@/feature_question_sets/domain/question_model';
import { SolveSetState } from '@/feature_question_sets/domain/solve_set_state';
import { solveSetNotifierProvider } from '@/feature_question_sets/solve_set_notifier';

import { AnswerInputSection } from '../widgets/answer_input_section';
import { Base64Image } from '../widgets/base64_image';
import { FigureWidget } from '../widgets/figure_widget';
import { PassageCard } from '../widgets/passage_card';
import { QuestionTypeChip } from '../widgets/question_type_label';
import { REPORT_QUESTION_TITLE, ReportQuestionDialog } from '../widgets/report_question_dialog';
import { SetFeedbackView } from '../widgets/set_feedback_view';
import { SetFinishedView } from '../widgets/set_finished_view';

interface Props {
  /**
   * A change of `childId` or `setId` starts a new run, since the effect below depends on both.
   */
  childId: string;
  setId: string;
  /** The set's name, shown in the app bar. */
  title: string;
}

/**
 * Keeps no state of its own: each change is handed up through `onInput` as a whole new
 * `AnswerInput`. The button stands outside the scroll view, so a long passage or figure does not
 * push it off the screen.
 */
function QuestionPage({
  question,
  number,
  count,
  input,
  submitting,
  sendFailure,
  onInput,
  onSubmit,
}: {
  question: ChildServedQuestionDto;
  number: number;
  count: number;
  input: AnswerInput;
  submitting: boolean;
  sendFailure: string | null;
  onInput: (input: AnswerInput) => void;
  onSubmit: () => void;
}) {
  const content = question.content;
  // The optional parts signal absence differently: an empty string for the passage and image, null
  // for the figure. Each is left out of the page in that case.
  const passage = passageText(content);
  const image = imageBase64(content);
  const figure = figureData(content);
  // Governs the button alone. The input section can call `onSubmit` too, so `submit` repeats these
  // checks.
  const enabled = canSubmitAnswer(question, input) && !submitting;
  return (
    <View style={styles.fill} testID="solve-question-page">
      <View style={styles.questionHeader}>
        <Text style={AppTextStyles.caption} testID="solve-question-counter">
          {'Pytanie ' + number + '/' + count}
        </Text>
        <QuestionTypeChip type={question.questionType} />
      </View>
      <ScrollView contentContainerStyle={styles.questionBody} keyboardShouldPersistTaps="handled">
        {passage !== '' ? <PassageCard passage={passage} source={passageSource(content)} /> : null}
        <Text style={AppTextStyles.subheading} testID="solve-question-text">
          {questionText(content)}
        </Text>
        {image !== '' ? <Base64Image base64={image} /> : null}
        {figure !== null ? <FigureWidget figure={figure} /> : null}
        <AnswerInputSection
          question={question}
          input={input}
          submitting={submitting}
          onSelect={(index) => onInput({ ...input, selectedIndex: index })}
          onToggle={(index) => {
            // Works on a copy, so the set in the current input is not changed in place. `delete`
            // returns true if the index was there: with {0, 2}, tapping 2 leaves {0}, while
            // tapping 1 finds nothing to delete and adds it.
            const selected = new Set(input.selectedIndices);
            if (!selected.delete(index)) selected.add(index);
            onInput({ ...input, selectedIndices: selected });
          }}
          onMatch={(left, right) => onInput({ ...input, matches: new Map(input.matches).set(left, right) })}
          onTextChanged={(text) => onInput({ ...input, text })}
          onSubmit={onSubmit}
        />
      </ScrollView>
      <View style={styles.sendFailure}>
        <FieldError message={sendFailure} testID="solve-send-failure" />
      </View>
      <FilledButton
        onPress={onSubmit}
        disabled={!enabled}
        accessibilityLabel="Sprawdź"
        buttonColor={AppPalette.accentDark}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="solve-submit"
      >
        {submitting ? (
          <ActivityIndicator accessibilityLabel="Wysyłanie" size={18} color={AppPalette.surface} />
        ) : (
          'Sprawdź'
        )}
      </FilledButton>
    </View>
  );
}

/**
 * Unlike the finished page it takes no points or counts, and closing is its one action.
 */
function AllMasteredPage({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.centre} testID="solve-all-mastered">
      <Text style={styles.emoji}>🎉</Text>
      <Text style={[AppTextStyles.heading, styles.centred]} accessibilityRole="header">
        Wszystkie pytania zaliczone!
      </Text>
      <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Brawo! Zestaw jest w pełni opanowany.</Text>
      <FilledButton
        onPress={onClose}
        accessibilityLabel="Wróć"
        buttonColor={AppPalette.secondary}
        style={styles.wide}
        testID="solve-all-mastered-close"
      >
        Wróć
      </FilledButton>
    </View>
  );
}

/**
 * A child solves one set portion by portion. The run starts right after the first render; until then
 * the page shows loading, so a previous opening's state never flashes up.
 */
export function SolveQuestionSetScreen({ childId, setId, title }: Props) {
  const notifier = useScopeEntry(solveSetNotifierProvider);
  // Until the effect has called `start`, this may still be the state of an earlier opening, which
  // is why it is not rendered directly.
  const held = useStore(notifier.store);
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  const keys = useActionKeys();
  // One report at a time, its dialog included.
  const { run } = useSingleFlight('SolveSet');
  const [started, setStarted] = useState(false);
  // One object serves all question types. It is kept here and not in `QuestionPage`, so that
  // `submit` can read it and moving on can reset it.
  const [input, setInput] = useState<AnswerInput>(emptyAnswerInput);
  const [submitting, setSubmitting] = useState(false);

  // The start waits for a microtask, and the cleanup cancels it if the effect is torn down first,
  // so a short-lived mount starts no run. `start` is called before `setStarted`, which means its
  // synchronous part has already run when the held state is first shown.
  useEffect(() => {
    let current = true;
    queueMicrotask(() => {
      if (!current) return;
      void notifier.start(childId, setId);
      setStarted(true);
    });
    return () => {
      current = false;
    };
  }, [notifier, childId, setId]);

  const state = started ? held : SolveSetState.loading();
  // Null outside the question and feedback pages, which hides the report flag and stops `submit`.
  const question = state.kind === 'ready' || state.kind === 'feedback' ? state.tasks[state.index] : null;
  const close = () => navigation.pop();

  const submit = async () => {
    // The keyboard's "done" key leads here as well, and the button's `disabled` does not stop it.
    if (state.kind !== 'ready' || submitting || question === null) return;
    const payload = buildAnswerPayload(question, input);
    // An incomplete answer gives no payload, for example a text of blanks, and nothing is sent.
    if (payload === null) return;
    setSubmitting(true);
    // There is no catch here: a failed send comes back as `sendFailure` in the ready state. The
    // call has to settle without throwing, or the spinner would stay on.
    await notifier.submitAnswer(question.questionId, payload);
    // The child may have left the screen while the verdict was travelling.
    if (shown.current) setSubmitting(false);
  };

  // Takes the id as it was when the flag was tapped, so the report stays with that question while
  // the dialog is open.
  const report = async (questionId: string) => {
    const reason = await dialogs.showDialog<string | null>((closeWith) => (
      <ReportQuestionDialog close={closeWith} />
    ));
    // Null and undefined both end the report unsent. An empty string passes, because a report
    // without a reason is allowed.
    if (reason === undefined || reason === null) return;
    try {
      // The key's name contains the question id, so reports on different questions do not share a
      // name.
      await notifier.reportQuestion(questionId, reason.trim(), keys.for('report:' + questionId));
      if (shown.current) snackbar.show('Dziękujemy! Zgłoszenie trafiło do rodzica.', { duration: 'long' });
    } catch {
      if (shown.current) snackbar.show('Nie udało się wysłać zgłoszenia.', { duration: 'long', error: true });
    }
  };

  // Called as a plain function and not rendered as a component. It is created anew on each render,
  // so as a component it would remount the page every time and lose the scroll position and focus.
  const body = () => {
    switch (state.kind) {
      case 'loading':
        return <LoadingIndicator />;
      case 'ready':
        // The key joins question id and position, so another question gets a fresh page, while a
        // failed send keeps the current one mounted. The index counts from 0 and the label from 1.
        return (
          <QuestionPage
            key={state.tasks[state.index].questionId + ':' + state.index}
            question={state.tasks[state.index]}
            number={state.index + 1}
            count={state.tasks.length}
            input={input}
            submitting={submitting}
            sendFailure={state.sendFailure}
            onInput={setInput}
            onSubmit={() => void submit()}
          />
        );
      case 'feedback':
        // With five tasks, index 3 still has a next one (4 < 5), but index 4 does not (5 < 5 is
        // false).
        return (
          <SetFeedbackView
            question={state.tasks[state.index]}
            response={state.response}
            hasNext={state.index + 1 < state.tasks.length}
            onNext={() => {
              // Cleared before the notifier moves on, so the next question does not appear with
              // the old answer in it.
              setInput(emptyAnswerInput);
              notifier.next();
            }}
          />
        );
      case 'finished':
        return (
          <SetFinishedView
            earned={state.earned}
            setCompleted={state.setCompleted}
            mastered={state.mastered}
            total={state.total}
            onNextPortion={() => {
              // Needed here too, because an unmastered question can return in the next portion and
              // must start empty.
              setInput(emptyAnswerInput);
              void notifier.loadNextBatch();
            }}
            onClose={close}
          />
        );
      case 'allMastered':
        return <AllMasteredPage onClose={close} />;
      case 'failure':
        // Asks for the portion with the same call that loads the next one, which also serves when
        // the very first load failed.
        return <ErrorView error={state.error} onRetry={() => void notifier.loadNextBatch()} />;
    }
  };

  // `SafeAreaView` already leaves room at the top, so the bar gets a status bar height of 0;
  // otherwise the gap would be counted twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="solve-question-set-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction onPress={close} testID="solve-back" />
        <Appbar.Content title={<BarTitle>{title}</BarTitle>} />
        {question !== null ? (
          <Tooltip title={REPORT_QUESTION_TITLE}>
            <BarAction
              icon={({ size, color }) => <MaterialIcons name="outlined-flag" size={size} color={color} />}
              accessibilityLabel={REPORT_QUESTION_TITLE}
              onPress={() => void run(() => report(question.questionId))}
              testID="solve-report"
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      {body()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sendFailure: { paddingHorizontal: 16 },
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  fill: { flex: 1 },
  questionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  questionBody: { gap: 16, paddingHorizontal: 20, paddingBottom: 24 },
  submit: { marginHorizontal: 20, marginBottom: 16 },
  submitContent: { paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  emoji: { fontSize: 64 },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
