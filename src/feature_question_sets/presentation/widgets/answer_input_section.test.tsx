/*
 * Tests the answer input for the different question types, and the type label, without the solving
 * screen or a backend. The input section receives its answer through props, so a harness holds
 * that answer, applies the callbacks to it and prints the resulting payload as text. The tests tap
 * or type, then compare this payload or what is shown. Timers are faked throughout, and `tap`
 * moves them forward so that animations finish before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import type { JsonMap } from '@/feature_question_sets/data/dto/json_map';
import {
  buildAnswerPayload,
  emptyAnswerInput,
  type AnswerInput,
  type QuestionLike,
} from '@/feature_question_sets/domain/question_model';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { AnswerInputSection } from './answer_input_section';
import { QuestionTypeChip } from './question_type_label';

/** Owns the entered answer as the solving screen does and shows the payload it would send. */
function Harness({
  question,
  submitting = false,
  onSubmit = () => {},
}: {
  question: QuestionLike;
  submitting?: boolean;
  /**
   * Receives whatever the payload is at that moment, null included. The harness adds no check, so
   * when a test sees no call, the section itself held it back.
   */
  onSubmit?: (payload: JsonMap | null) => void;
}) {
  const [input, setInput] = useState<AnswerInput>(emptyAnswerInput);
  // Built by the real domain function on each render, so the tests cover the section together with
  // the rules for a sendable answer.
  const payload = buildAnswerPayload(question, input);
  return (
    <>
      <AnswerInputSection
        question={question}
        input={input}
        submitting={submitting}
        onSelect={(index) => setInput((s) => ({ ...s, selectedIndex: index }))}
        onToggle={(index) =>
          setInput((s) => {
            // Copies the set before changing it, so that React sees a new value and the earlier
            // state stays intact.
            const next = new Set(s.selectedIndices);
            if (!next.delete(index)) next.add(index);
            return { ...s, selectedIndices: next };
          })
        }
        onMatch={(left, right) => setInput((s) => ({ ...s, matches: new Map(s.matches).set(left, right) }))}
        onTextChanged={(text) => setInput((s) => ({ ...s, text }))}
        onSubmit={() => onSubmit(payload)}
      />
      <Text testID="payload">{payload === null ? 'none' : JSON.stringify(payload)}</Text>
    </>
  );
}

/**
 * Supplies the theme and the fixed phone metrics that the widgets take from their surroundings.
 * The extra props are those of `Harness` without the question. It returns the promise of `render`,
 * which callers must await.
 */
function show(question: QuestionLike, props: Omit<Parameters<typeof Harness>[0], 'question'> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <Harness question={question} {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the payload back from the harness's text, where "none" stands for null. Because it passes
 * through JSON, the keys of `matches` arrive as strings.
 */
const payload = () => {
  const text = String(screen.getByTestId('payload').props.children);
  return text === 'none' ? null : (JSON.parse(text) as JsonMap);
};
/** A press, then the tile and menu animations run to their end. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await act(async () => jest.advanceTimersByTime(300));
}

// `tap` advances the clock by hand, which works only with fake timers; real ones are put back
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives undefined for an element without a checked state, so a test expecting false fails there
 * instead of passing by accident.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * The payloads refer to these by position: Warszawa is 0, Kraków 1 and Gdańsk 2.
 */
const options = ['Warszawa', 'Kraków', 'Gdańsk'];

describe('AnswerInputSection', () => {
  it.each(['MULTIPLE_CHOICE', 'TRUE_FALSE'])('%s: a tap replaces the earlier choice', async (type) => {
    await show({ questionType: type, content: { options } });
    expect(payload()).toBeNull();
    await tap(screen.getByLabelText('Kraków'));
    await tap(screen.getByLabelText('Gdańsk'));
    expect([checked('choice-0'), checked('choice-1'), checked('choice-2')]).toEqual([false, false, true]);
    expect(payload()).toEqual({ selected_index: 2 });
  });

  it('MULTI_SELECT: taps add and remove, and emptying the choice disables sending', async () => {
    await show({ questionType: 'MULTI_SELECT', content: { options } });
    expect(screen.getByText('Zaznacz wszystkie poprawne odpowiedzi.')).toBeTruthy();
    await tap(screen.getByLabelText('Gdańsk'));
    await tap(screen.getByLabelText('Warszawa'));
    // The taps came in the order 2, 0, yet the payload lists the indices in ascending order.
    expect(payload()).toEqual({ selected_indices: [0, 2] });
    await tap(screen.getByLabelText('Gdańsk'));
    await tap(screen.getByLabelText('Warszawa'));
    // An emptied choice gives no payload at all, not one with an empty list.
    expect(payload()).toBeNull();
  });

  it('disables the options while the answer is being sent', async () => {
    await show({ questionType: 'MULTIPLE_CHOICE', content: { options } }, { submitting: true });
    await tap(screen.getByLabelText('Kraków'));
    // The option must be reported as unchecked, not merely be missing its state.
    expect(checked('choice-1')).toBe(false);
    expect(payload()).toBeNull();
  });

  // There are fewer right items than left ones, so a right item has to stay available after it has
  // been used.
  it('MATCH_PAIRS: one drop-down per left item, sendable once every left item has a choice', async () => {
    await show({
      questionType: 'MATCH_PAIRS',
      content: { left_items: ['pies', 'kot', 'koń'], right_items: ['miau', 'hau'] },
    });
    expect(screen.getByText('Dopasuj odpowiedni element do każdego z lewej.')).toBeTruthy();
    for (const left of ['pies', 'kot', 'koń']) {
      expect(screen.getByRole('button', { name: `Dopasowanie dla: ${left}: wybierz` })).toBeTruthy();
    }
    // Two steps, as the menu must have opened before its item can be pressed.
    const choose = async (left: number, right: number) => {
      await tap(screen.getByTestId(`match-${left}`));
      await tap(screen.getByTestId(`match-${left}-item-${right}`));
    };
    await choose(0, 1);
    await choose(2, 1);
    // The left items 0 and 2 are matched, but 1 is still open, so the answer is incomplete.
    expect(payload()).toBeNull();
    await choose(1, 0);
    // Left 0 and left 2 both point to right 1, "hau", and left 1 to right 0, "miau". The order of
    // the keys does not matter to `toEqual`.
    expect(payload()).toEqual({ matches: { '0': 1, '2': 1, '1': 0 } });
    for (const [left, right] of [
      ['pies', 'hau'],
      ['kot', 'miau'],
      ['koń', 'hau'],
    ]) {
      expect(screen.getByRole('button', { name: `Dopasowanie dla: ${left}: ${right}` })).toBeTruthy();
    }
  });

  // The points appear in the instruction only when `max_points` is a real number; the text '5' is
  // treated like a missing value.
  it.each<[string, unknown, string]>([
    ['a number', 5, 'Napisz odpowiedź własnymi słowami (maks. 5 pkt). Sprawdzi ją rodzic.'],
    ['a text', '5', 'Napisz odpowiedź własnymi słowami. Sprawdzi ją rodzic.'],
    ['missing', undefined, 'Napisz odpowiedź własnymi słowami. Sprawdzi ją rodzic.'],
  ])('OPEN with max_points as %s shows its instruction', async (_, maxPoints, instruction) => {
    await show({ questionType: 'OPEN', content: { max_points: maxPoints } });
    expect(screen.getByText(instruction)).toBeTruthy();
  });

  it('OPEN: typing follows into the payload, blanks only cannot be sent', async () => {
    await show({ questionType: 'OPEN', content: {} });
    const field = screen.getByPlaceholderText('Tu wpisz swoją odpowiedź…');
    await fireEvent.changeText(field, '   ');
    expect(payload()).toBeNull();
    await fireEvent.changeText(field, ' Bo woda paruje.\n');
    // The space in front and the line break at the end are trimmed, while the inner spaces stay.
    expect(payload()).toEqual({ answer_text: 'Bo woda paruje.' });
  });

  // Lines of 24: four high at first, growing with the text up to twelve, then scrolling inside.
  it.each([
    [24, 4 * 24],
    [7 * 24, 7 * 24],
    [30 * 24, 12 * 24],
  ])('OPEN: text %i high makes the field %i high, with its padding', async (text, lines) => {
    await show({ questionType: 'OPEN', content: {} });
    const field = screen.getByPlaceholderText('Tu wpisz swoją odpowiedź…');
    // No real text layout happens in a test, so the size report is sent by hand.
    await fireEvent(field, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: text } },
    });
    // The 16 is the padding. Text of 24 is raised to 96 and gives 112, 168 stays and gives 184,
    // and 720 is cut to 288 and gives 304.
    expect(screen.getByPlaceholderText('Tu wpisz swoją odpowiedź…')).toHaveStyle({ height: lines + 16 });
  });

  it.each(['NUMERIC', 'MATH_FIGURE'])(
    '%s: the unit follows the field and "done" sends the answer',
    async (type) => {
      const onSubmit = jest.fn();
      await show({ questionType: type, content: { answer_unit: 'cm' } }, { onSubmit });
      expect(screen.getByText('cm')).toBeTruthy();
      const field = screen.getByLabelText('Twoja odpowiedź');
      await fireEvent(field, 'submitEditing');
      // An empty field has no payload, so "done" must not send.
      expect(onSubmit).not.toHaveBeenCalled();
      await fireEvent.changeText(field, ' 12,5 ');
      await fireEvent(field, 'submitEditing');
      // The blanks are trimmed, but the decimal comma stays as typed and the unit is not part of
      // the answer.
      expect(onSubmit).toHaveBeenCalledWith({ answer_text: '12,5' });
    },
  );

  it('NUMERIC: "done" sends nothing while an answer is being sent', async () => {
    const onSubmit = jest.fn();
    await show({ questionType: 'NUMERIC', content: {} }, { onSubmit, submitting: true });
    const field = screen.getByLabelText('Twoja odpowiedź');
    await fireEvent.changeText(field, '4');
    await fireEvent(field, 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // `options` is a text here, not a list. It has to count as having no options and must not be
  // split or shown character by character.
  it('a choice question without options offers nothing to choose', async () => {
    await show({ questionType: 'MULTIPLE_CHOICE', content: { options: 'a;b' } });
    expect(screen.queryByTestId('choice-0')).toBeNull();
    expect(payload()).toBeNull();
  });
});

// Types without a wording of their own share the label "Pytanie". The `constructor` case matters
// because plain objects inherit a property of that name, so a simple table lookup would find a
// function instead of nothing.
describe('QuestionTypeChip', () => {
  it.each([
    ['MULTIPLE_CHOICE', 'Jedna odpowiedź'],
    ['MULTI_SELECT', 'Kilka odpowiedzi'],
    ['MATCH_PAIRS', 'Dopasowanie'],
    ['OPEN', 'Pytanie'],
    ['NUMERIC', 'Zadanie z treścią'],
    ['MATH_FIGURE', 'Zadanie z rysunkiem'],
    ['TRUE_FALSE', 'Pytanie'],
    ['constructor', 'Pytanie'],
  ])('%s is labelled %s', async (type, label) => {
    await render(<QuestionTypeChip type={type} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
