/*
 * Tests the choice of view for a task, then the choice and numeric views as a child would use
 * them. Each view is rendered with a recording notifier in place of the session:
 * `view.answers.sent` lists what was handed in, `hold` keeps later answers pending and `release`
 * ends them. That makes the time in which an answer travels visible, so the tests can press again
 * during it and check that nothing is sent twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderTaskView, taskOf } from '../../testing/task_view_kit';
import { MultipleChoiceQuestion } from './multiple_choice_question';
import { NumericQuestion } from './numeric_question';
import { taskViewKindOf, type TaskViewKind } from './task_views';

// The views animate their selection: fake timers keep those frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const submit = () => screen.getByTestId('task-submit');

describe('taskViewKindOf', () => {
  // The rows pin the edges of the rules. The topic must start with `english`, so `my_english` gets
  // the ordinary blanks view. A `passage` key counts even when its value is null, but the word as
  // a value does not, and it matters for `MULTIPLE_CHOICE` alone. Types are matched with their
  // case, so `multiple_choice` lands in the fallback.
  it.each<[string, string, Record<string, unknown>, TaskViewKind]>([
    ['NUMERIC', 'math_add', {}, 'numeric'],
    ['MATCH_PAIRS', 'polish_x', {}, 'matchPairs'],
    ['TEXT', 'math_words', {}, 'textInput'],
    ['FILL_BLANKS', 'english_verbs', {}, 'englishFillBlanks'],
    ['FILL_BLANKS', 'orthography_u', {}, 'fillBlanks'],
    ['FILL_BLANKS', 'my_english', {}, 'fillBlanks'],
    ['MULTIPLE_CHOICE', 'polish_read', { passage: null }, 'readingComprehension'],
    ['MULTIPLE_CHOICE', 'math_add', { question: 'passage' }, 'multipleChoice'],
    ['TRUE_FALSE', 'world', { passage: 'x' }, 'multipleChoice'],
    ['multiple_choice', 'math', {}, 'multipleChoice'],
    ['ESSAY', 'sport', {}, 'multipleChoice'],
  ])('%s on %s with %p is %s', (questionType, topicCode, content, kind) => {
    expect(taskViewKindOf({ questionType, topicCode, content })).toBe(kind);
  });
});

describe('MultipleChoiceQuestion', () => {
  const choice = (content: Record<string, unknown>, difficulty = 3) =>
    renderTaskView(MultipleChoiceQuestion, taskOf({ questionId: 'q-mc', content, difficulty }));

  it('sends the chosen position once, and keeps the selection while the answer travels', async () => {
    // Numbers and a boolean stand among the options to show that each is turned into text for its
    // row.
    const view = await choice({ question: 'Ile to 2 + 2?', options: [3, 4, '5', true] });
    expect(screen.getByTestId('task-question')).toHaveTextContent('Ile to 2 + 2?');
    expect(screen.getAllByTestId('star-filled')).toHaveLength(3);
    expect(screen.getAllByTestId('star-pale')).toHaveLength(2);
    expect(screen.getByTestId('option-0')).toHaveTextContent('3');
    expect(screen.getByTestId('option-3')).toHaveTextContent('true');
    expect(submit()).toBeDisabled();

    // Must come before the press: the recorder decides whether an answer stays pending at the
    // moment it is handed in.
    view.answers.hold();
    // Two different options are pressed in turn, so the later one must replace the earlier; index
    // 1 is then what gets sent.
    await fireEvent.press(screen.getByTestId('option-2'));
    await fireEvent.press(screen.getByTestId('option-1'));
    expect(screen.getByTestId('option-1')).toBeChecked();
    await fireEvent.press(submit());
    await fireEvent.press(submit());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The tiles have no tap handler while the answer travels, so this press must change nothing.
    await fireEvent.press(screen.getByTestId('option-0'));
    expect(screen.getByTestId('option-1')).toBeChecked();
    expect(view.answers.sent).toEqual([{ questionId: 'q-mc', answer: { selected_index: 1 } }]);

    // The session did not take the answer (it was not ready): the view is usable again.
    await act(async () => view.answers.release());
    // The view never clears its selection, so once the busy flag drops the button is on again
    // without a new tap.
    expect(submit()).toBeEnabled();
    await fireEvent.press(screen.getByTestId('option-0'));
    await fireEvent.press(submit());
    // The recorder keeps the first answer too, so the newest one is read from the end of the list.
    expect(view.answers.sent.at(-1)).toEqual({ questionId: 'q-mc', answer: { selected_index: 0 } });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no options', { question: 'Pytanie' }],
    ['options given as a text', { options: 'a, b' }],
    ['options given as a map', { options: { a: 1 } }],
  ])('with %s shows no rows and never enables "Sprawdź"', async (_, content) => {
    // Content that is not a list must give no rows; the text `a, b` in particular must not be
    // split into options.
    await choice(content);
    expect(screen.queryByTestId('option-0')).toBeNull();
    expect(submit()).toBeDisabled();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a flag picture', { image: { type: 'flag', code: 'de' } }, 'flag-de'],
    ['a flag without an asset', { image: { type: 'flag', code: 'zz' } }, null],
    ['a flag without a code', { image: { type: 'flag' } }, null],
    ['a picture of another type', { image: { type: 'photo', code: 'de' } }, null],
    ['an image that is no object', { image: 'de' }, null],
  ])('shows %s as the asset it names, or nothing', async (_, content, testId) => {
    await choice({ question: 'Czyja to flaga?', options: ['Niemcy', 'Polska'], ...content });
    // Matches a flag frame of any code, so an empty result shows that no flag at all was drawn,
    // not just that the expected one is absent.
    const flags = screen.queryAllByTestId(/^flag-/);
    expect(flags.map((f) => f.props.testID)).toEqual(testId === null ? [] : [testId]);
    if (testId !== null) expect(screen.getByLabelText('Flaga').props.source).toBeTruthy();
  });

  it('draws the figure above the flag', async () => {
    await choice({
      figure: { shape: 'rectangle', labels: { a: '3 cm' } },
      image: { type: 'flag', code: 'pl' },
      options: ['12', '7'],
    });
    // The serialised tree lists siblings in render order, so an earlier position in the string
    // means higher on the page.
    const tree = JSON.stringify(screen.toJSON());
    // Without this check a missing figure would give -1, which is below the flag's position and
    // would let the next comparison pass.
    expect(tree.indexOf('"figure-widget-frame"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"figure-widget-frame"')).toBeLessThan(tree.indexOf('"flag-pl"'));
  });

  // Values outside the range are clamped: -2 fills none and 7 fills five.
  it.each([
    [0, 0],
    [-2, 0],
    [5, 5],
    [7, 5],
  ])('difficulty %p fills %p stars', async (difficulty, filled) => {
    await choice({ options: ['a'] }, difficulty);
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-pale')).toHaveLength(5 - filled);
  });
});

describe('NumericQuestion', () => {
  const numeric = () =>
    renderTaskView(
      NumericQuestion,
      taskOf({ questionId: 'q-num', questionType: 'NUMERIC', content: { question: 'Ile?' } }),
    );
  const field = () => screen.getByTestId('numeric-answer');

  // The pasted text keeps only its digits, 1, 2 and 5, hence 125. 9007199254740992 is 2 to the
  // power 53, one more than the largest integer JavaScript counts as safe, so it is not sent.
  it.each<[string, string, number | null]>([
    ['a plain number', '42', 42],
    ['leading zeros', '0042', 42],
    ['pasted text with signs and spaces', ' -1 2,5 a', 125],
    ['zero', '0', 0],
    ['25 digits', '1234567890123456789012345', null],
    ['one past the exact range', '9007199254740992', null],
  ])('sends %s as its whole number', async (_, typed, sent) => {
    const view = await numeric();
    await fireEvent.changeText(field(), typed);
    // The button looks at the text and not at the number, so it is on even for the rows that end
    // up sending nothing.
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    expect(view.answers.sent).toEqual(
      sent === null ? [] : [{ questionId: 'q-num', answer: { value: sent } }],
    );
    // A number that cannot be sent leaves the view as it was.
    if (sent === null) expect(submit()).toBeEnabled();
  });

  it('keeps "Sprawdź" off while the field is empty or holds no digit, and focuses the field', async () => {
    await numeric();
    expect(field().props.autoFocus).toBe(true);
    expect(submit()).toBeDisabled();
    // All three letters are filtered out, so the stored text stays empty and the button stays off.
    await fireEvent.changeText(field(), 'abc');
    expect(field().props.value).toBe('');
    expect(submit()).toBeDisabled();
  });

  it("sends from the keyboard's done action (Enter on the web), once while the answer travels", async () => {
    const view = await numeric();
    // The done action calls `send` directly, past the disabled button, so the empty field has to
    // be turned away there.
    await fireEvent(field(), 'submitEditing');
    expect(view.answers.sent).toEqual([]);
    view.answers.hold();
    await fireEvent.changeText(field(), '42');
    await fireEvent(field(), 'submitEditing');
    // No disabled button stands in the way of this second action; the single-flight runner alone
    // keeps it from being sent.
    await fireEvent(field(), 'submitEditing');
    expect(view.answers.sent).toEqual([{ questionId: 'q-num', answer: { value: 42 } }]);
    // Lets the pending answer settle inside `act`, so that its state update does not fall outside
    // the test's control.
    await act(async () => view.answers.release());
  });

  it('shows the progress circle and sends once while the answer travels', async () => {
    const view = await numeric();
    view.answers.hold();
    await fireEvent.changeText(field(), '7');
    await fireEvent.press(submit());
    await fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    // The button's style is an array, so it is flattened before the colour is read. While sending
    // it must be the inactive colour, although the field still holds a number.
    expect(StyleSheet.flatten(submit().props.style).backgroundColor).toBe('#F0E9DA');
    expect(view.answers.sent).toHaveLength(1);
    await act(async () => view.answers.release());
    // The 7 is still in the field, so the end of sending is enough to turn the button on again.
    expect(submit()).toBeEnabled();
  });
});
