/*
 * Renders the feedback panel for one answer at a time and checks what the child sees: the verdict,
 * the points badge, the hint with the expected answer, and the review of fill-in tasks. A shared
 * helper fills in whatever a case leaves out, so a table row names just the props its outcome
 * depends on. Fake timers are in place around the tests, which lets one of them step through the
 * badge's animation by advancing the clock. The mock behind "Dalej" is shared too and cleared
 * after each test, so call counts start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInFrame, taskOf } from '../../testing/task_view_kit';
import { AnswerFeedback } from './answer_feedback';

jest.unmock('react-native/Libraries/Utilities/NativePlatformConstantsIOS');

// The views animate their selection: fake timers keep those frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The props a case may set. What it omits falls back to the defaults in feedback(), so leaving out
 * `correct` means a wrong answer.
 */
interface Case {
  questionType?: string;
  content?: Record<string, unknown>;
  correct?: boolean;
  pointsAwarded?: number;
  correctAnswer?: Record<string, unknown> | null;
  explanation?: string | null;
  givenAnswer?: Record<string, unknown> | null;
}

const onNext = jest.fn();
afterEach(() => onNext.mockClear());

/**
 * An empty case renders a wrong multiple-choice answer with no expected answer, which gives
 * neither hint nor badge. Tests await the result before they query the screen.
 */
function feedback(c: Case) {
  return renderInFrame(
    <AnswerFeedback
      task={taskOf({
        questionId: 'q-1',
        questionType: c.questionType ?? 'MULTIPLE_CHOICE',
        content: c.content ?? {},
      })}
      correct={c.correct ?? false}
      pointsAwarded={c.pointsAwarded ?? 0}
      correctAnswer={c.correctAnswer ?? null}
      explanation={c.explanation ?? null}
      givenAnswer={c.givenAnswer ?? null}
      onNext={onNext}
      childId="child-1"
    />,
  );
}

/**
 * The style prop is an array of a text style and a colour, so it has to be flattened before a
 * single property can be read from it.
 */
const colourOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).color;
/**
 * Bold and regular words are told apart by font family here, not by fontWeight.
 */
const weightOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).fontFamily;

describe('AnswerFeedback', () => {
  it.each<[string, Case, string, string | null]>([
    ['right', { correct: true }, '#E1F5EE', 'Brawo! Dobra odpowiedź!'],
    ['wrong', { correct: false }, '#FAEEDA', 'Niestety, zła odpowiedź'],
  ])(
    'after a %s answer shows its verdict on its panel, and "Dalej" leads on',
    async (_, c, panel, verdict) => {
      // The explanation is passed in both rows, because it has to appear whatever the verdict.
      await feedback({ ...c, explanation: 'Bo tak.' });
      expect(StyleSheet.flatten(screen.getByTestId('answer-feedback').props.style).backgroundColor).toBe(
        panel,
      );
      // The verdict is announced to screen readers as it appears, as a snack bar is.
      expect(screen.getByTestId('feedback-verdict')).toHaveTextContent(verdict as string);
      expect(screen.getByTestId('feedback-verdict').props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId('feedback-explanation')).toHaveTextContent('Bo tak.');
      await fireEvent.press(screen.getByTestId('feedback-next'));
      expect(onNext).toHaveBeenCalledTimes(1);
    },
  );

  // The badge needs a right answer and more than 0 points; the second and third rows each break
  // one of the two conditions.
  it.each<[string, Case, boolean]>([
    ['a right answer with points', { correct: true, pointsAwarded: 5 }, true],
    ['a right answer worth 0', { correct: true, pointsAwarded: 0 }, false],
    ['a wrong answer with points', { correct: false, pointsAwarded: 5 }, false],
  ])('%s shows the points badge: %p', async (_, c, badge) => {
    await feedback(c);
    expect(screen.queryByTestId('points-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByTestId('points-badge')).toHaveTextContent('+5 pkt');
  });

  it('lets the badge rise, hold for 630 ms, then fade out by 1400 ms', async () => {
    await feedback({ correct: true, pointsAwarded: 3 });
    // A function rather than a value, so each call reads the style as it stands after the clock
    // has moved.
    const badge = () => StyleSheet.flatten(screen.getByTestId('points-badge').props.style);
    const lift = () => (badge().transform as { translateY: number }[])[0].translateY;
    // 600 ms is 0.43 of the 1400 ms run, just short of the 0.45 where fading starts, so the
    // opacity is still 1. Ease-out has already carried the badge up by about 29 of its 48 units.
    await act(async () => jest.advanceTimersByTime(600));
    expect(badge().opacity).toBe(1);
    expect(lift()).toBeLessThan(-20);
    // The total is now 1600 ms, past the end of the run, so both values rest at their last output:
    // opacity 0 and a lift of 1.2 × 40 = 48 upwards.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(badge().opacity).toBe(0);
    expect(lift()).toBeCloseTo(-48);
  });

  // Four options make 0 to 3 the valid indices, so 4 is the first one past the end.
  const options = { options: ['1', '2', '3', '4'] };
  // The last column is the hint's text, or null when no hint box may appear at all. An index sent
  // as the text '2' counts as unusable even though JavaScript would accept it as an array key.
  it.each<[string, Case, string | null]>([
    ['choice within the options', { content: options, correctAnswer: { correct_index: 2 } }, '3'],
    [
      'true/false',
      {
        questionType: 'TRUE_FALSE',
        content: { options: ['Prawda', 'Fałsz'] },
        correctAnswer: { correct_index: 1 },
      },
      'Fałsz',
    ],
    ['choice past the end', { content: options, correctAnswer: { correct_index: 4 } }, null],
    ['choice below 0', { content: options, correctAnswer: { correct_index: -1 } }, null],
    ['choice as a text', { content: options, correctAnswer: { correct_index: '2' } }, null],
    ['choice without options', { content: {}, correctAnswer: { correct_index: 0 } }, null],
    ['numeric', { questionType: 'NUMERIC', correctAnswer: { value: 12 } }, '12'],
    ['text', { questionType: 'TEXT', correctAnswer: { value: 'cat' } }, 'cat'],
    ['numeric without a value', { questionType: 'NUMERIC', correctAnswer: { value: null } }, null],
    ['match pairs', { questionType: 'MATCH_PAIRS', correctAnswer: { value: 1 } }, null],
    ['no expected answer', { content: options, correctAnswer: null }, null],
  ])('after a wrong %s answer hints %p', async (_, c, hint) => {
    await feedback(c);
    if (hint === null) expect(screen.queryByTestId('feedback-hint')).toBeNull();
    else expect(screen.getByTestId('feedback-hint')).toHaveTextContent('Poprawna: ' + hint);
  });

  it('shows no hint after a right answer', async () => {
    // The same data yields the hint "3" after a wrong answer, so its absence here comes from the
    // verdict alone.
    await feedback({ correct: true, content: options, correctAnswer: { correct_index: 2 } });
    expect(screen.queryByTestId('feedback-hint')).toBeNull();
  });

  describe('fill-in review', () => {
    // `correct` stays at its default of false, which the review needs in order to appear.
    const fill = (c: Case) => feedback({ questionType: 'FILL_BLANKS', ...c });

    it.each<[string, Record<string, unknown> | null]>([
      ['an empty expected list', { answers: [] }],
      ['no expected list', { value: 'x' }],
    ])('is not shown for %s', async (_, correctAnswer) => {
      // The child's answer is present in both rows, so it is the lack of expected words that
      // suppresses the review. Fill-in tasks do not fall back to the hint box either.
      await fill({ content: { text: 'a_b' }, correctAnswer, givenAnswer: { answers: ['x'] } });
      expect(screen.queryByTestId('feedback-review')).toBeNull();
      expect(screen.queryByTestId('feedback-hint')).toBeNull();
    });

    it('marks the wrong gaps of a text in both passages', async () => {
      // Three gaps but two given answers: gap 0 matches, gap 1 has "u" for "ó", and gap 2 was
      // never answered, so it must show the ellipsis and count as wrong.
      await fill({
        content: { text: 'W_da, g_ra i m_ż.' },
        correctAnswer: { answers: ['o', 'ó', 'ą'] },
        givenAnswer: { answers: ['o', 'u'] },
      });
      const review = screen.getByTestId('feedback-review');
      expect(within(review).getByText('Co było źle:')).toBeTruthy();
      // Matched as a substring, because the box's text begins with its heading.
      expect(review).toHaveTextContent('Twoja odpowiedź:Woda, gura i m…ż.Poprawnie:Woda, góra i mąż.', {
        exact: false,
      });
      expect(colourOf('review-given-0')).toBe('#1A1612');
      expect(colourOf('review-given-1')).toBe('#993C1D');
      expect(screen.getByTestId('review-given-2')).toHaveTextContent('…');
      expect(colourOf('review-given-2')).toBe('#993C1D');
      expect(colourOf('review-expected-2')).toBe('#2F4429');
      // Gap 2 was wrong and gap 0 right, so only the former is bold in the expected passage.
      expect(weightOf('review-expected-2')).not.toBe(weightOf('review-expected-0'));
    });

    it('lists only the wrong words, ignoring letter case and surrounding spaces', async () => {
      // Word 0 differs from the expected letter just by case and spaces, word 1 has a wrong
      // letter, word 2 was sent empty, and word 3 has no entry in the given list at all.
      await fill({
        content: { words: ['g_ra', 'M_ż', 'k_ra', 'r_ka'] },
        correctAnswer: { answers: ['ó', 'ą', 'o', 'ę'] },
        givenAnswer: { answers: [' Ó ', 'ę', ''] },
      });
      expect(screen.queryByTestId('review-word-0')).toBeNull();
      expect(screen.getByTestId('review-word-1')).toHaveTextContent('Męż  →  Mąż', {
        // The default normalizer collapses runs of whitespace. Turning it off here pins the two
        // spaces on each side of the arrow; the assertions below see them as one.
        normalizer: (text) => text,
      });
      expect(screen.getByTestId('review-word-2')).toHaveTextContent('k…ra → kora');
      expect(screen.getByTestId('review-word-3')).toHaveTextContent('r…ka → ręka');
    });

    it('shows a typed word as typed, even when it reads like a replacement pattern', async () => {
      // As plain replacement strings, "$&" would put the underscore back (a_c), "$`" would insert
      // the text before the gap (xxy) and "$'" the text after it (xyy).
      await fill({
        content: { words: ['a_c', 'x_y'] },
        correctAnswer: { answers: ['b', "$'"] },
        givenAnswer: { answers: ['$&', '$`'] },
      });
      expect(screen.getByTestId('review-word-0')).toHaveTextContent('a$&c → abc');
      expect(screen.getByTestId('review-word-1')).toHaveTextContent("x$`y → x$'y");
    });
  });
});
