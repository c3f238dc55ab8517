/*
 * Shows a child the verdict on one answer, together with the expected answer, an explanation, a
 * button that leads on and a way to report the question. When the answer was wrong and an expected
 * one is known, fill-in tasks get a gap-by-gap review and other types a one-line hint; both read
 * loosely typed JSON and render nothing when it holds nothing usable. A report runs from the
 * dialog to the repository and then to a snack bar, which appears only while the view is still on
 * screen. The points badge runs its own animation above the panel and takes no part in the layout
 * or in touches.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { useDialogs } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { textForm } from '@/feature_question_sets/domain/question_model';
import {
  REPORT_QUESTION_TITLE,
  ReportQuestionDialog,
} from '@/feature_question_sets/presentation/widgets/report_question_dialog';
import { questionSetsRepositoryProvider } from '@/feature_question_sets/question_sets_providers';

import type { ActiveTask, JsonMap } from '../../domain/active_task';
import { contentList, contentValue } from './task_content';

/**
 * greenDark colours the verdict after a right answer and also the expected words after a wrong
 * one, so changing it affects both.
 */
const FeedbackColors = {
  green: AppPalette.secondary,
  greenDark: '#2F4429',
  greenPanel: '#E1F5EE',
  wrong: AppPalette.error,
  wrongPanel: AppPalette.accentLight,
  wrongButton: AppPalette.accentDark,
  ink: AppPalette.ink,
} as const;

const POINTS_RUN_MS = 1400;
/**
 * A share of the run, not a time: 0.45 × 1400 ms means fading begins at 630 ms.
 */
const POINTS_FADE_FROM = 0.45;
/**
 * Sets the badge's height, its corner radius (half of it) and how far it rises (1.2 × 40 = 48), so
 * the three stay in proportion.
 */
const BADGE_HEIGHT = 40;
/**
 * Drawn where a gap has no word to show.
 */
const EMPTY_GAP = '…';

/**
 * correctAnswer null means neither hint nor review is shown, and an explanation that is null or
 * empty is left out. givenAnswer is read only for fill-in tasks.
 */
interface Props {
  task: ActiveTask;
  correct: boolean;
  pointsAwarded: number;
  correctAnswer: JsonMap | null;
  explanation: string | null;
  givenAnswer: JsonMap | null;
  onNext: () => void;
  childId: string;
}

/**
 * Lets through whole numbers from 0 to count - 1 and turns everything else into null. With four
 * options, 2 passes, while 4, -1, 2.5 and the text '2' do not, so the caller can index the list
 * without a further check.
 */
function indexWithin(value: unknown, count: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count ? value : null;
}

/** The expected answer written out for the child, or null when it names nothing the task shows. */
function buildHint(questionType: string, expected: JsonMap, content: JsonMap): string | null {
  switch (questionType) {
    case 'MULTIPLE_CHOICE':
    case 'TRUE_FALSE': {
      const options = contentValue(content, 'options');
      // Checked before the index, because the list's length is what bounds it.
      if (!Array.isArray(options)) return null;
      const index = indexWithin(contentValue(expected, 'correct_index'), options.length);
      return index === null ? null : textForm(options[index]);
    }
    case 'NUMERIC':
    case 'TEXT': {
      const value = contentValue(expected, 'value');
      // Only a missing or null value is rejected. A plain truthiness test would also drop an
      // expected answer of 0.
      return value === undefined || value === null ? null : textForm(value);
    }
    // Types such as MATCH_PAIRS get no hint, even if their expected answer happens to carry a
    // `value`.
    default:
      return null;
  }
}

/**
 * A null map reads as an empty list, so a task without any given answer is reviewed as if every
 * gap had been left open.
 */
function answers(map: JsonMap | null): string[] {
  return map === null ? [] : contentList(map, 'answers');
}

/**
 * Letter case and outer spaces don't count when words are compared: " Ó " equals "ó". Diacritics
 * do, so "o" and "ó" stay different.
 */
function norm(word: string): string {
  return word.toLowerCase().trim();
}

function CorrectAnswerHint({
  questionType,
  correctAnswer,
  content,
}: {
  questionType: string;
  correctAnswer: JsonMap;
  content: JsonMap;
}) {
  const hint = buildHint(questionType, correctAnswer, content);
  // Returning before the box is built keeps an empty frame from appearing on the panel.
  if (hint === null) return null;
  return (
    <View style={styles.box} testID="feedback-hint">
      <Text style={AppTextStyles.body}>
        <Text style={AppTextStyles.caption}>Poprawna: </Text>
        <Text style={[withWeight(AppTextStyles.body, 700), { color: FeedbackColors.greenDark }]}>{hint}</Text>
      </Text>
    </View>
  );
}

/**
 * A word placed in a gap. It is a Text nested in the passage's Text, so it flows and wraps with
 * the sentence instead of forming a block of its own.
 */
function LetterSpan({
  word,
  color,
  bold,
  testID,
}: {
  word: string;
  color: string;
  bold: boolean;
  testID: string;
}) {
  return (
    <Text style={[withWeight(AppTextStyles.body, bold ? 700 : 400), { color }]} testID={testID}>
      {word}
    </Text>
  );
}

/**
 * Splitting at the underscores gives one more piece than there are gaps, so gap(i) follows piece i
 * and the last piece has none after it. "W_da, g_ra" becomes "W", "da, g" and "ra", with gaps 0
 * and 1 between them.
 */
function Passage({ pieces, gap }: { pieces: string[]; gap: (index: number) => ReactNode }) {
  return (
    <Text style={AppTextStyles.body}>
      {pieces.map((piece, index) => (
        <Text key={index}>
          {piece}
          {index < pieces.length - 1 ? gap(index) : null}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Writes the passage twice, once with the child's words and once with the expected ones. Both
 * copies take their bold from the same wrong(index), so a mistake stands out at the same place in
 * each.
 */
function TextReview({ text, expected, given }: { text: string; expected: string[]; given: string[] }) {
  const pieces = text.split('_');
  // A gap the backend gave no expected word for is judged against the empty word, so a gap the child
  // left open still counts as wrong, and the expected passage shows the gap as open.
  const expectedAt = (index: number) => expected[index] ?? '';
  // The length check has to come first, since norm would throw on the undefined entry of an
  // unanswered gap. Given ["o", "u"] against ["o", "ó", "ą"], gap 0 is right, gap 1 is wrong by
  // its letter and gap 2 is wrong because it is missing.
  const wrong = (index: number) => index >= given.length || norm(given[index]) !== norm(expectedAt(index));
  return (
    <View style={styles.review}>
      <Text style={AppTextStyles.caption}>Twoja odpowiedź:</Text>
      <Passage
        pieces={pieces}
        gap={(index) => (
          <LetterSpan
            word={index < given.length ? given[index] : EMPTY_GAP}
            color={wrong(index) ? FeedbackColors.wrong : FeedbackColors.ink}
            bold={wrong(index)}
            testID={`review-given-${index}`}
          />
        )}
      />
      <Text style={AppTextStyles.caption}>Poprawnie:</Text>
      <Passage
        pieces={pieces}
        gap={(index) => (
          <LetterSpan
            word={index < expected.length ? expected[index] : EMPTY_GAP}
            color={FeedbackColors.greenDark}
            bold={wrong(index)}
            testID={`review-expected-${index}`}
          />
        )}
      />
    </View>
  );
}

/** The word with its gap filled; a function keeps "$&" and the like in typed text from acting as patterns. */
function fillGap(word: string, filling: string): string {
  // With a string as the pattern, replace fills just the first underscore. "k_ra" with "o" becomes
  // "kora", and a word without an underscore comes back unchanged.
  return word.replace('_', () => filling);
}

/**
 * Pairs words, expected and given answers by position and lists only the words that were wrong.
 * Test ids carry the word's own position, so the numbering skips the right ones.
 */
function WordsReview({ words, expected, given }: { words: string[]; expected: string[]; given: string[] }) {
  const lines: ReactNode[] = [];
  // Stops at the shorter of the two lists, so a word without an expected answer, or an answer
  // without a word, is passed over.
  for (let i = 0; i < expected.length && i < words.length; i++) {
    // A short given list reads as an empty answer, which differs from any expected letter and is
    // drawn with the ellipsis, as in "k…ra".
    const g = given[i] ?? '';
    if (norm(g) === norm(expected[i])) continue;
    lines.push(
      <Text key={i} style={AppTextStyles.body} testID={`review-word-${i}`}>
        <Text style={[styles.struck, { color: FeedbackColors.wrong }]}>
          {fillGap(words[i], g === '' ? EMPTY_GAP : g)}
        </Text>
        {'  →  '}
        <Text style={[withWeight(AppTextStyles.body, 700), { color: FeedbackColors.greenDark }]}>
          {fillGap(words[i], expected[i])}
        </Text>
      </Text>,
    );
  }
  return <View style={styles.review}>{lines}</View>;
}

function FillBlanksReview({
  content,
  correctAnswer,
  givenAnswer,
}: {
  content: JsonMap;
  correctAnswer: JsonMap;
  givenAnswer: JsonMap | null;
}) {
  const expected = answers(correctAnswer);
  // Without expected words there is nothing to judge against, so the heading is left out along
  // with the review.
  if (expected.length === 0) return null;
  const given = answers(givenAnswer);
  // A text with at least one underscore selects the passage view. Content without one, or with no
  // text at all, is reviewed as a list of words.
  const text = contentValue(content, 'text');
  return (
    <View style={styles.box} testID="feedback-review">
      <Text style={withWeight(AppTextStyles.caption, 700)}>Co było źle:</Text>
      {typeof text === 'string' && text.includes('_') ? (
        <TextReview text={text} expected={expected} given={given} />
      ) : (
        <WordsReview words={contentList(content, 'words')} expected={expected} given={given} />
      )}
    </View>
  );
}

/** "+n pkt" rising by 1.2 of its height with ease-out, holding still for 45 % of the run, then fading. */
function PointsBadge({ points }: { points: number }) {
  // The lazy initializer creates one Animated.Value and keeps it across renders; a new value on
  // each render would change the effect's dependency and start the run over.
  const [run] = useState(() => new Animated.Value(0));
  // Plays once after mounting and is stopped on unmount. The timing itself is linear, so that the
  // fade and the rise can each apply their own curve to the same 0 to 1 progress.
  useEffect(() => {
    const animation = Animated.timing(run, {
      toValue: 1,
      duration: POINTS_RUN_MS,
      easing: Easing.linear,
      // The curves sit on the interpolations, which the native driver cannot run.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [run]);
  // Clamping is what makes the badge hold: progress below 0.45 stays at opacity 1 instead of being
  // extrapolated beyond it. Ease-in then makes the fade start slowly.
  const opacity = run.interpolate({
    inputRange: [POINTS_FADE_FROM, 1],
    outputRange: [1, 0],
    easing: Easing.in(Easing.ease),
    extrapolate: 'clamp',
  });
  // Negative is upwards. Ease-out puts more of the 48 units into the early part of the run, while
  // the badge is still fully opaque.
  const translateY = run.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -1.2 * BADGE_HEIGHT],
    easing: Easing.out(Easing.ease),
  });
  return (
    <View pointerEvents="none" style={styles.badgeLayer}>
      <Animated.View style={[styles.badge, { opacity, transform: [{ translateY }] }]} testID="points-badge">
        <Text style={styles.badgeText}>{`+${points} pkt`}</Text>
      </Animated.View>
    </View>
  );
}

/** The verdict on one master-mode answer, what would have been right, and the way on. */
export function AnswerFeedback({
  task,
  correct,
  pointsAwarded,
  correctAnswer,
  explanation,
  givenAnswer,
  onNext,
  childId,
}: Props) {
  const repository = useScopeEntry(questionSetsRepositoryProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // Read after an await, when the child may already have moved on.
  const shown = useShown();
  const keys = useActionKeys();
  // One report at a time, its dialog included.
  const { run } = useSingleFlight('AnswerFeedback');
  // Decided once: the badge belongs to the verdict the view was created for.
  const [showBadge] = useState(() => correct && pointsAwarded > 0);

  // The dialog comes first and the request is sent only after it has closed, so a slow or failing
  // request shows up as a snack bar and never holds the dialog open.
  const report = async () => {
    const reason = await dialogs.showDialog<string | null>((close) => <ReportQuestionDialog close={close} />);
    // Null and undefined both end the report without a request. An empty string goes on, because a
    // report needs no reason.
    if (reason === undefined || reason === null) return;
    try {
      // Trimming turns a reason made of spaces into an empty one.
      await repository.reportQuestion(childId, task.questionId, reason.trim(), keys.for('report'));
      // Pressing "Dalej" during the request does not cancel the report; it only suppresses the
      // message.
      if (shown.current) snackbar.show('Dziękujemy! Zgłoszenie trafiło do rodzica.', { duration: 'long' });
    } catch {
      // The failure ends here as a message, so a rejected request does not travel on to the
      // single-flight wrapper.
      if (shown.current) snackbar.show('Nie udało się wysłać zgłoszenia.', { duration: 'long', error: true });
    }
  };

  // The badge is the panel's last child, which draws it above the content. The verdict, colours
  // and review follow the current props, whereas the badge's presence was settled at the first
  // render.
  return (
    <View style={styles.page}>
      <View
        style={[
          styles.panel,
          { backgroundColor: correct ? FeedbackColors.greenPanel : FeedbackColors.wrongPanel },
        ]}
        testID="answer-feedback"
      >
        <MaterialIcons
          name={correct ? 'check-circle' : 'cancel'}
          size={56}
          color={correct ? FeedbackColors.green : FeedbackColors.wrong}
          accessibilityLabel={correct ? 'Dobrze' : 'Źle'}
        />
        <Text
          style={[
            AppTextStyles.subheading,
            styles.centred,
            { color: correct ? FeedbackColors.greenDark : FeedbackColors.wrong },
          ]}
          accessibilityLiveRegion="polite"
          testID="feedback-verdict"
        >
          {correct ? 'Brawo! Dobra odpowiedź!' : 'Niestety, zła odpowiedź'}
        </Text>
        {!correct && correctAnswer !== null ? (
          task.questionType === 'FILL_BLANKS' ? (
            <FillBlanksReview
              content={task.content}
              correctAnswer={correctAnswer}
              givenAnswer={givenAnswer}
            />
          ) : (
            <CorrectAnswerHint
              questionType={task.questionType}
              correctAnswer={correctAnswer}
              content={task.content}
            />
          )
        ) : null}
        {explanation !== null && explanation !== '' ? (
          <Text style={[AppTextStyles.bodyMuted, styles.centred]} testID="feedback-explanation">
            {explanation}
          </Text>
        ) : null}
        <FilledButton
          onPress={onNext}
          buttonColor={correct ? FeedbackColors.green : FeedbackColors.wrongButton}
          style={styles.next}
          contentStyle={styles.nextContent}
          accessibilityLabel="Dalej"
          testID="feedback-next"
        >
          Dalej
        </FilledButton>
        <Button
          icon="flag"
          onPress={() => void run(report)}
          textColor={AppPalette.muted}
          accessibilityLabel={REPORT_QUESTION_TITLE}
          testID="feedback-report"
        >
          {REPORT_QUESTION_TITLE}
        </Button>
        {showBadge ? <PointsBadge points={pointsAwarded} /> : null}
      </View>
    </View>
  );
}

/**
 * badgeLayer is positioned absolutely across the panel's width, which centres the badge and keeps
 * its movement from shifting the content underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { alignItems: 'center', gap: 14, padding: 20, paddingTop: 32 },
  centred: { textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  review: { gap: 6 },
  struck: { ...AppTextStyles.body, textDecorationLine: 'line-through' },
  next: { alignSelf: 'stretch' },
  nextContent: { height: 52 },
  badgeLayer: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  badge: {
    height: BADGE_HEIGHT,
    paddingHorizontal: 18,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: AppPalette.primary,
    justifyContent: 'center',
    shadowColor: AppPalette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  badgeText: { ...AppTextStyles.button, fontSize: 20, color: AppPalette.ink },
});
