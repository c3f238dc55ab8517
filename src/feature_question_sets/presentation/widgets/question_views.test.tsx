/*
 * Checks what the child sees while answering: the verdict panel, the foldable passage, the choice
 * tile and the inline picture. Each test renders one component inside the theme and safe-area
 * providers and reads the result through texts, labels and test ids. The verdict cases are a table
 * over one default response. The tile tests run on fake timers and the picture tests replace
 * `Image.getSize`, and both are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import type { SetAttemptResponse } from '@/feature_question_sets/data/dto/set_attempt_response';
import type { QuestionLike } from '@/feature_question_sets/domain/question_model';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { Base64Image } from './base64_image';
import { ChoiceTile } from './choice_tile';
import { PassageCard } from './passage_card';
import { SetFeedbackView } from './set_feedback_view';

/**
 * Passing the metrics at the start lets the safe-area provider draw its children on the first
 * render instead of waiting for a native measurement. Callers await the result before they query
 * the screen.
 */
function wrap(node: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.light}>{node}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The default is a wrong answer with no points, hint or explanation, so a case names just the
 * fields it is about. `over` is spread last and therefore wins.
 */
const verdict = (over: Partial<SetAttemptResponse>): SetAttemptResponse => ({
  correct: false,
  pointsAwarded: 0,
  correctAnswer: null,
  explanation: null,
  answeredCount: 1,
  totalCount: 5,
  completed: false,
  pendingReview: false,
  ...over,
});

/**
 * The index in a verdict counts from zero: `correct_index: 2` points at '4', and 7 points past the
 * end, so no hint is expected.
 */
const choice: QuestionLike = {
  questionType: 'MULTIPLE_CHOICE',
  content: { options: ['2', '3', '4', '5'] },
};
const numeric: QuestionLike = { questionType: 'NUMERIC', content: { answer_unit: 'cm' } };
/**
 * A match maps a left index to a right index. With `{ '0': 1, '1': 9 }` the first gives 'pies →
 * hau', while 9 has no right item and its line is left out.
 */
const pairs: QuestionLike = {
  questionType: 'MATCH_PAIRS',
  content: { left_items: ['pies', 'kot'], right_items: ['miau', 'hau', 'mu'] },
};
/**
 * A copy of the view's own default text, which is not exported; the two must stay identical for
 * the pending cases to hold.
 */
const PENDING = 'Twoja odpowiedź trafiła do rodzica do sprawdzenia. Punkty pojawią się po ocenie.';

/**
 * The panel's style is an array of a fixed part and the verdict's colour, so it has to be
 * flattened before the colour can be read.
 */
const panelColour = () => StyleSheet.flatten(screen.getByTestId('set-feedback').props.style).backgroundColor;

describe('SetFeedbackView', () => {
  // The columns are the case name, the question, the changes to the default response, the panel
  // colour, the texts that must appear and the texts that must not.
  it.each<[string, QuestionLike, Partial<SetAttemptResponse>, string, string[], string[]]>([
    [
      'correct with points and an explanation',
      choice,
      { correct: true, pointsAwarded: 5, explanation: '2 + 2 = 4' },
      '#E1F5EE',
      ['Brawo! Dobra odpowiedź!', '+5 pkt', '2 + 2 = 4'],
      ['Poprawna odpowiedź:'],
    ],
    [
      'correct without points and with an empty explanation',
      choice,
      { correct: true, pointsAwarded: 0, explanation: '' },
      '#E1F5EE',
      ['Brawo! Dobra odpowiedź!'],
      ['+0 pkt'],
    ],
    [
      'wrong with a hint',
      choice,
      { correctAnswer: { correct_index: 2 }, explanation: 'Policz jeszcze raz.' },
      '#FAEEDA',
      ['Niestety, zła odpowiedź', 'Poprawna odpowiedź:', '4', 'Policz jeszcze raz.'],
      [],
    ],
    [
      'wrong with an index beyond the options',
      choice,
      { correctAnswer: { correct_index: 7 } },
      '#FAEEDA',
      ['Niestety, zła odpowiedź'],
      ['Poprawna odpowiedź:'],
    ],
    [
      'wrong numeric with its unit',
      numeric,
      { correctAnswer: { answer: 12 } },
      '#FAEEDA',
      ['Poprawna odpowiedź:', '12 cm'],
      [],
    ],
    [
      'wrong pairs with one valid line',
      pairs,
      { correctAnswer: { matches: { '0': 1, '1': 9 } } },
      '#FAEEDA',
      ['pies → hau'],
      ['kot → mu'],
    ],
    [
      'pending review with points',
      choice,
      { pendingReview: true, pointsAwarded: 3, correct: true },
      '#FAEEDA',
      ['Odpowiedź wysłana!', PENDING],
      ['+3 pkt', 'Brawo! Dobra odpowiedź!'],
    ],
    [
      'pending review with an empty explanation',
      choice,
      { pendingReview: true, explanation: '' },
      '#FAEEDA',
      ['Odpowiedź wysłana!'],
      [PENDING],
    ],
    [
      'pending review with an explanation',
      choice,
      { pendingReview: true, explanation: 'Rodzic oceni do jutra.' },
      '#FAEEDA',
      ['Rodzic oceni do jutra.'],
      [PENDING],
    ],
  ])('%s', async (_, question, over, colour, shown, hidden) => {
    await wrap(<SetFeedbackView question={question} response={verdict(over)} hasNext onNext={() => {}} />);
    expect(panelColour()).toBe(colour);
    expect(screen.getByTestId('feedback-verdict').props.accessibilityLiveRegion).toBe('polite');
    // A string is matched against the whole text of an element, so '4' finds the hint and would
    // not be satisfied by '2 + 2 = 4'.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before
    // absence could be asserted.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    [true, 'Dalej'],
    [false, 'Zakończ'],
  ])('with a next question %p the button reads %s and goes on', async (hasNext, label) => {
    const onNext = jest.fn();
    await wrap(
      <SetFeedbackView
        question={choice}
        response={verdict({ correct: true })}
        hasNext={hasNext}
        onNext={onNext}
      />,
    );
    // The button is found by its accessibility label, so this line fails if `hasNext` picks the
    // wrong wording.
    await fireEvent.press(screen.getByLabelText(label));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('PassageCard', () => {
  it('starts open and the header folds and unfolds it', async () => {
    await wrap(<PassageCard passage="Dawno, dawno temu…" source="Baśnie polskie" />);
    expect(screen.getByText('Dawno, dawno temu…')).toBeTruthy();
    expect(screen.getByText('Baśnie polskie')).toBeTruthy();
    // The header keeps the same label whether the passage is open or folded, which is why both
    // presses look for the same text.
    await fireEvent.press(screen.getByLabelText('Tekst do zadań'));
    expect(screen.queryByText('Dawno, dawno temu…')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Tekst do zadań'));
    expect(screen.getByText('Dawno, dawno temu…')).toBeTruthy();
  });
});

describe('ChoiceTile', () => {
  // The colour change takes time, so the test drives the clock itself instead of waiting for real
  // milliseconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades to the selected colours and a tap calls its action only when it has one', async () => {
    const onTap = jest.fn();
    const view = await wrap(
      <ChoiceTile label="Tak" selected={false} multi={false} onTap={onTap} testID="tile" />,
    );
    await fireEvent.press(screen.getByLabelText('Tak'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The providers are repeated because a rerender replaces the whole tree. Keeping the same
    // structure updates the mounted tile instead of creating a new one, so its change of
    // `selected` can be observed. `onTap` is left out on purpose for the second press.
    await view.rerender(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider theme={AppTheme.light}>
          <ChoiceTile label="Tak" selected multi={false} testID="tile" />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Moving the clock inside `act` flushes the resulting updates, so the style read below is the
    // one at the end of the fade.
    await act(async () => jest.advanceTimersByTime(200));
    // A child of a rendered element may be a plain string, so the check below narrows the type
    // before `props` is read.
    const tileView = screen.getByTestId('tile').children[0];
    if (typeof tileView === 'string') throw new Error('the tile has no row');
    const style = StyleSheet.flatten(tileView.props.style);
    // The colour may come back as rgb numbers or as hex, and both spell the same value: FA is 250,
    // EE is 238 and DA is 218.
    expect(style.backgroundColor).toMatch(/250, 238, 218|#FAEEDA/i);
    expect(style.borderWidth).toBe(2);
    await fireEvent.press(screen.getByLabelText('Tak'));
    // Still one call, the one from the first press: the tile no longer has an action, and it
    // reports itself as disabled below.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Tak').props.accessibilityState).toEqual({ checked: true, disabled: true });
  });
});

describe('Base64Image', () => {
  // Puts the real `Image.getSize` back, so one test's fake size or failure does not leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  it('shows a picture with its own proportions', async () => {
    // The size comes from this fake and not from the picture data: 300 by 150 must give an aspect
    // ratio of 2.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(300, 150));
    await wrap(<Base64Image base64={PNG} />);
    // `findBy` keeps retrying, which allows for the picture appearing in a later render than the
    // first.
    const image = await screen.findByLabelText('Obrazek do pytania');
    expect(image.props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
    expect(StyleSheet.flatten(image.props.style).aspectRatio).toBe(2);
  });

  // The first case's fake calls neither callback, so it reports no size and no error; the second
  // calls the failure callback as the platform would for an unreadable picture.
  it.each([
    ['text that is not Base64', 'to nie obrazek!', () => {}],
    [
      'a picture the platform cannot read',
      PNG,
      (_u: string, _ok: unknown, fail?: (e: unknown) => void) => fail?.(new Error('x')),
    ],
  ])('shows nothing for %s', async (_, text, getSize) => {
    jest.spyOn(Image, 'getSize').mockImplementation(getSize as typeof Image.getSize);
    await wrap(<Base64Image base64={text} />);
    expect(screen.queryByTestId('question-image')).toBeNull();
  });
});
