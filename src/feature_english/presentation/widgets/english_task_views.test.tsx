/*
 * Renders the English question views through the task view kit and checks which answers get sent.
 * The first group runs both typed questions through one scenario, since the same field serves
 * them; the second drives pair matching by tile taps. `view.answers` lists what was sent, and its
 * hold and release keep a submission pending long enough to test the locked state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderTaskView, taskOf } from '@/feature_education/testing/task_view_kit';

import { EnglishFillBlanksQuestion } from './english_fill_blanks_question';
import { MatchPairsQuestion } from './match_pairs_question';
import { TextInputQuestion } from './text_input_question';

// The views animate their selection: fake timers keep those frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const submit = () => screen.getByTestId('task-submit');
const field = () => screen.getByTestId('typed-answer');

describe('typed answers', () => {
  it.each([
    ['the English fill-in', EnglishFillBlanksQuestion, (text: string) => ({ answers: [text] })],
    ['the translation', TextInputQuestion, (text: string) => ({ value: text })],
  ] as const)('%s sends the trimmed text once; spaces alone send nothing', async (_, View, answerOf) => {
    const view = await renderTaskView(View, taskOf({ questionId: 'q-en', content: {} }));
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(field(), '   ');
    expect(submit()).toBeDisabled();
    // The keyboard's submit bypasses the disabled button, so the view's own check for blank text
    // must stop it.
    await fireEvent(field(), 'submitEditing');
    expect(view.answers.sent).toEqual([]);

    // While held, the first send stays pending, so the button press below is a second attempt that
    // must be dropped.
    view.answers.hold();
    await fireEvent.changeText(field(), '  went ');
    await fireEvent(field(), 'submitEditing');
    await fireEvent.press(submit());
    expect(field().props.editable).toBe(false);
    expect(view.answers.sent).toEqual([{ questionId: 'q-en', answer: answerOf('went') }]);
    await act(async () => view.answers.release());
    expect(field().props.editable).toBe(true);
  });

  // Content arrives untyped, so wrong shapes must still render: a missing template falls back to
  // the default, the number 7 becomes '7', and a plain string in `words` counts as no list.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no template and no words', {}, 'Uzupełnij zdanie:', ''],
    ['words that are no list', { template: 'Wpisz:', words: 'She _ home.' }, 'Wpisz:', ''],
    ['an empty word list', { template: 7, words: [] }, '7', ''],
    ['a sentence', { template: 'Uzupełnij:', words: ['She _ home.', 'x'] }, 'Uzupełnij:', 'She _ home.'],
  ])('the fill-in with %s shows its instruction and sentence', async (_, content, instruction, sentence) => {
    await renderTaskView(EnglishFillBlanksQuestion, taskOf({ content }));
    expect(screen.getByTestId('task-instruction')).toHaveTextContent(instruction);
    expect(screen.getByTestId('task-sentence')).toHaveTextContent(sentence);
    expect(field().props.placeholder).toBe('Wpisz brakujące słowo…');
    expect(field().props.autoCapitalize).toBe('none');
  });

  it('the translation shows its prompt and hint', async () => {
    await renderTaskView(TextInputQuestion, taskOf({ content: { prompt: 'kot' } }));
    expect(screen.getByTestId('task-prompt')).toHaveTextContent('kot');
    expect(field().props.placeholder).toBe('Wpisz tłumaczenie…');
  });
});

describe('MatchPairsQuestion', () => {
  const pairs = (left: unknown, right: unknown) =>
    renderTaskView(
      MatchPairsQuestion,
      taskOf({
        questionId: 'q-mp',
        questionType: 'MATCH_PAIRS',
        content: { left_items: left, right_items: right },
      }),
    );
  const tap = (side: 'left' | 'right', index: number) =>
    fireEvent.press(screen.getByTestId(`pair-${side}-${index}`));
  const checkedOf = (side: 'left' | 'right', index: number) =>
    screen.getByTestId(`pair-${side}-${index}`).props.accessibilityState.checked;

  it('pairs anew, frees a taken partner and sends the partners in left order', async () => {
    const view = await pairs(['dog', 'cat', 'cow'], ['krowa', 'pies', 'kot']);
    // No left item is chosen yet, so a tap on the right has nothing to pair with.
    await tap('right', 0);
    expect([0, 1, 2].map((i) => checkedOf('right', i))).toEqual([false, false, false]);

    await tap('left', 0);
    await tap('right', 2);
    await tap('left', 1);
    await tap('right', 2);
    // Right 2 moved to left 1: left 0 is free again.
    expect(checkedOf('left', 0)).toBe(false);
    expect(checkedOf('left', 1)).toBe(true);
    await tap('left', 2);
    await tap('right', 0);
    // The pairs now stand at [null, 2, 0], and the gap at left 0 keeps the button disabled.
    expect(submit()).toBeDisabled();

    // A matched left item can be paired again.
    await tap('left', 1);
    await tap('right', 1);
    // Left 1 gave up right 2 when it took right 1, so right 2 is free for left 0: [2, 1, 0].
    await tap('left', 0);
    await tap('right', 2);
    expect(submit()).toBeEnabled();

    view.answers.hold();
    await fireEvent.press(submit());
    // These taps and the second press fall into the pending send; they may neither change nor
    // repeat the answer.
    await tap('left', 0);
    await tap('right', 0);
    await fireEvent.press(submit());
    expect(view.answers.sent).toEqual([{ questionId: 'q-mp', answer: { selected_indices: [2, 1, 0] } }]);
  });

  // Two left items compete for one right item, so a new pair empties the other: [0, null] becomes
  // [null, 0].
  it('cannot be completed with fewer right items', async () => {
    await pairs(['a', 'b'], ['x']);
    await tap('left', 0);
    await tap('right', 0);
    await tap('left', 1);
    await tap('right', 0);
    expect(submit()).toBeDisabled();
  });

  // With no left items there is nothing left unpaired, so the answer counts as complete from the
  // start.
  it.each<[string, unknown, unknown]>([
    ['no items', undefined, undefined],
    ['items that are no lists', 'a', { b: 1 }],
  ])('with %s sends an empty answer at once', async (_, left, right) => {
    const view = await pairs(left, right);
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    expect(view.answers.sent).toEqual([{ questionId: 'q-mp', answer: { selected_indices: [] } }]);
  });
});
