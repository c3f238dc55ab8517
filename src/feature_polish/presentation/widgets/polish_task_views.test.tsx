/*
 * Mounts the two Polish task views through a shared kit and drives them by test id, as a pupil
 * would: tap gaps, words or options, then press the submit button. The kit's recorder collects
 * what each view submits, and its hold and release keep a submission pending so that the tests can
 * tap during it. The fill-in tests cover the reading of choices from the template, the two layouts
 * (a running text or a word list) and the message about missing gaps. The reading tests cover the
 * passage, the single choice and the disabled button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderTaskView, taskOf } from '@/feature_education/testing/task_view_kit';

import { FillBlanksQuestion } from './fill_blanks_question';
import { ReadingComprehensionQuestion } from './reading_comprehension_question';

// The views animate their selection: fake timers keep those frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up again at each call, so an assertion after a press sees the button as it is now.
 */
const submit = () => screen.getByTestId('task-submit');

const fillIn = (content: Record<string, unknown>) =>
  renderTaskView(
    FillBlanksQuestion,
    taskOf({ questionId: 'q-fb', questionType: 'FILL_BLANKS', topicCode: 'orthography_u', content }),
  );

describe('FillBlanksQuestion', () => {
  // The choices come from the first "(x lub y)" in the template, wherever the colon stands. With
  // "(h lub ch) albo (ó lub u)" the result is h and ch, and "(ó, u)" without "lub" gives no
  // choices at all.
  it.each<[string, string, string[]]>([
    ['(rz lub ż)', 'Wpisz (rz lub ż)', ['rz', 'ż']],
    ['a colon after the pair', 'Wstaw (ó lub u):', ['ó', 'u']],
    ['a colon inside the pair', 'Wstaw ( ó lub u: )', ['ó', 'u']],
    ['only the first pair', 'Wstaw (h lub ch) albo (ó lub u)', ['h', 'ch']],
    ['no "lub"', 'Wstaw (ó, u)', []],
  ])('reads the choices of %s', async (_, template, choices) => {
    await fillIn({ template, words: ['g_ra'] });
    expect(screen.getByTestId('task-instruction')).toHaveTextContent(template);
    // The pattern is anchored to word 0, and the labels are compared as an ordered list, so
    // swapped or extra options fail too.
    const labels = screen.queryAllByTestId(/^word-0-option-/).map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(choices);
  });

  it('cycles a gap through both choices and back, and sends the cloze answers in gap order', async () => {
    // Each underscore is a gap of its own: "g_ra i k__" has three, gap-0 to gap-2, so the double
    // underscore is not merged and gap-3 must not exist.
    const view = await fillIn({ template: 'Wstaw (ó lub u)', text: 'g_ra i k__' });
    const gap = (i: number) => screen.getByTestId(`gap-${i}`);
    expect(screen.queryByTestId('gap-3')).toBeNull();
    await fireEvent.press(gap(0));
    expect(gap(0)).toHaveTextContent('ó');
    await fireEvent.press(gap(0));
    expect(gap(0)).toHaveTextContent('u');
    // A third tap passes the last choice and empties the gap again, which is why all three gaps
    // count as missing below.
    await fireEvent.press(gap(0));
    expect(gap(0)).toHaveTextContent('?');

    await fireEvent.press(submit());
    expect(screen.getByText('Uzupełnij jeszcze 3 luki.')).toBeTruthy();
    // Gaps 0 and 1 now hold "ó", so the count drops from 3 to 1 and the noun changes from "luki"
    // to "lukę". An incomplete answer is never sent.
    await fireEvent.press(gap(0));
    await fireEvent.press(gap(1));
    await fireEvent.press(submit());
    expect(screen.getByText('Uzupełnij jeszcze 1 lukę.')).toBeTruthy();
    expect(view.answers.sent).toEqual([]);

    await fireEvent.press(gap(2));
    // The second tap moves gap 2 on to "u", which makes the expected answers differ by position
    // and so proves their order.
    await fireEvent.press(gap(2));
    // While the answer is held, a tap on gap 0 would turn "ó" into "u" and a second submit would
    // add another entry. Both must have no effect.
    view.answers.hold();
    await fireEvent.press(submit());
    await fireEvent.press(gap(0));
    await fireEvent.press(submit());
    expect(gap(0)).toHaveTextContent('ó');
    expect(view.answers.sent).toEqual([{ questionId: 'q-fb', answer: { answers: ['ó', 'ó', 'u'] } }]);
    // Releasing the answer updates the view's state, so it has to happen inside act before the
    // button is checked.
    await act(async () => view.answers.release());
    expect(submit()).toBeEnabled();
  });

  it('counts missing gaps in proper Polish', async () => {
    // Five gaps need the third plural form, "luk", beside "lukę" for 1 and "luki" for 3.
    const words = Array.from({ length: 5 }, () => 'm_');
    await fillIn({ template: '(ó lub u)', words });
    await fireEvent.press(submit());
    expect(screen.getByText('Uzupełnij jeszcze 5 luk.')).toBeTruthy();
  });

  it('shows each word around its gap, and a chosen option sticks when tapped again', async () => {
    // Four words give four answers, one per word: "kr" has no underscore and still needs a choice,
    // "m_g_ła" has two and takes one, and the number 7 is shown as text.
    const view = await fillIn({ template: '(ó lub u)', words: ['g_ra', 'kr', 'm_g_ła', 7] });
    const word = (i: number) => screen.getByTestId(`word-${i}`);
    expect(word(0)).toHaveTextContent('g ra');
    expect(word(1)).toHaveTextContent('kr');
    expect(word(2)).toHaveTextContent('m g');
    expect(word(3)).toHaveTextContent('7');
    await fireEvent.press(screen.getByTestId('word-0-option-1'));
    // Options in the word layout select rather than toggle: the repeated tap leaves "u" in place,
    // unlike a gap in a text, which cycles.
    await fireEvent.press(screen.getByTestId('word-0-option-1'));
    expect(word(0)).toHaveTextContent('gura');
    for (const i of [1, 2, 3]) await fireEvent.press(screen.getByTestId(`word-${i}-option-0`));
    await fireEvent.press(submit());
    expect(view.answers.sent).toEqual([{ questionId: 'q-fb', answer: { answers: ['u', 'ó', 'ó', 'ó'] } }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text without gaps and no words', { template: '(ó lub u)', text: 'bez luk' }],
    ['a text that is no text', { template: '(ó lub u)', text: ['_'] }],
  ])('with %s has no gaps and sends an empty answer at once', async (_, content) => {
    const view = await fillIn(content);
    // With no gaps nothing can be missing, so the first press already sends an empty list instead
    // of showing the message.
    await fireEvent.press(submit());
    expect(view.answers.sent).toEqual([{ questionId: 'q-fb', answer: { answers: [] } }]);
  });

  it('without choices cannot fill a gap and only names the missing ones', async () => {
    const view = await fillIn({ template: 'Uzupełnij', text: 'g_ra' });
    // There is nothing to cycle through, so the tap leaves the "?" and the gap still counts as
    // missing.
    await fireEvent.press(screen.getByTestId('gap-0'));
    expect(screen.getByTestId('gap-0')).toHaveTextContent('?');
    await fireEvent.press(submit());
    expect(screen.getByText('Uzupełnij jeszcze 1 lukę.')).toBeTruthy();
    expect(view.answers.sent).toEqual([]);
  });
});

describe('ReadingComprehensionQuestion', () => {
  const reading = (content: Record<string, unknown>) =>
    renderTaskView(ReadingComprehensionQuestion, taskOf({ questionId: 'q-rc', content, difficulty: 2 }));

  it('shows the passage and sends the chosen option once', async () => {
    const view = await reading({
      passage: 'Ala ma kota.',
      question: 'Kogo ma Ala?',
      options: ['psa', 'kota'],
    });
    // A partial match, so other text rendered in the card beside the caption and passage does not
    // matter.
    expect(screen.getByTestId('reading-passage')).toHaveTextContent('Przeczytaj:Ala ma kota.', {
      exact: false,
    });
    expect(screen.getByTestId('task-question')).toHaveTextContent('Kogo ma Ala?');
    expect(screen.getAllByTestId('star-filled')).toHaveLength(2);
    expect(submit()).toHaveTextContent('Odpowiedz');
    expect(submit()).toBeDisabled();
    // The first submission stays pending, so the later tap on option 0 and the second submit must
    // change nothing: option 1 stays checked and one answer is recorded.
    view.answers.hold();
    await fireEvent.press(screen.getByTestId('option-1'));
    await fireEvent.press(submit());
    await fireEvent.press(screen.getByTestId('option-0'));
    await fireEvent.press(submit());
    expect(screen.getByTestId('option-1')).toBeChecked();
    expect(view.answers.sent).toEqual([{ questionId: 'q-rc', answer: { selected_index: 1 } }]);
  });

  it('without options offers nothing to send', async () => {
    // A null passage leaves the caption with nothing after it, and options given as a text instead
    // of a list count as none. With nothing to select, the button stays disabled.
    await reading({ passage: null, options: 'a' });
    expect(screen.getByTestId('reading-passage')).toHaveTextContent(/Przeczytaj:$/);
    expect(screen.queryByTestId('option-0')).toBeNull();
    expect(submit()).toBeDisabled();
  });
});
