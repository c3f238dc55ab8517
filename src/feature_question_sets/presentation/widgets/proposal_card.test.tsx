/*
 * Checks what ProposalCard draws as the answer for each question type and that a tap reports the
 * new tick. The show helper renders one card with the given JSON and returns the mock callback,
 * and texts then collects the visible words of each row with a test id, giving an empty list when
 * there is no such row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../../data/dto/json_map';
import { ProposalCard } from './proposal_card';

const OPTIONS = ['3', '4', '5'];

/**
 * The given content is spread after the default question, so a case could replace it. The card
 * starts ticked unless told otherwise, which the tap tests below depend on.
 */
async function show(questionType: string, content: JsonMap, correctAnswer: JsonMap, selected = true) {
  const onChanged = jest.fn();
  await render(
    <ProposalCard
      proposal={{
        questionType,
        content: { question: 'Pytanie?', ...content },
        correctAnswer,
        explanation: null,
      }}
      selected={selected}
      onChanged={onChanged}
      testID="proposal"
    />,
  );
  return onChanged;
}

// The words of each row with this test id; icons are drawn as glyphs of the private use area.
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) =>
        [text.props.children]
          .flat()
          .filter((part) => typeof part === 'string')
          .join(''),
      )
      .filter((words) => !/^[\uE000-\uF8FF]$/u.test(words))
      .join(' '),
  );

describe('ProposalCard answer preview', () => {
  // Index 1 of 3, 4, 5 is the option 4. The text "1" and the fraction 1.5 are not converted or
  // rounded, so nothing is marked.
  it.each<[string, JsonMap, string[]]>([
    ['the integer index', { correct_index: 1 }, ['4']],
    ['no index read from a text', { correct_index: '1' }, []],
    ['no index read from a fraction', { correct_index: 1.5 }, []],
  ])('MULTIPLE_CHOICE marks %s', async (_, answer, marked) => {
    await show('MULTIPLE_CHOICE', { options: OPTIONS }, answer);
    expect(texts('proposal-option-correct')).toEqual(marked);
    // Counting the unmarked rows too shows that no option vanished: with one marked, two must
    // remain.
    expect(texts('proposal-option')).toHaveLength(OPTIONS.length - marked.length);
  });

  it('MULTI_SELECT marks the whole-number positions only', async () => {
    // Positions 0 and 2 mark 3 and 5, while the text and the fraction are dropped without spoiling
    // the valid ones.
    await show('MULTI_SELECT', { options: OPTIONS }, { correct_indices: [0, 2, '1', 1.5] });
    expect(texts('proposal-option-correct')).toEqual(['3', '5']);
  });

  // Keys are left positions and values right positions, so "0": 1 pairs pies with hau. A value of
  // 5 points past the two right items, and kot then has no entry at all.
  it.each<[string, JsonMap, string[]]>([
    ['each left item to its right one', { matches: { '0': 1, '1': 0 } }, ['pies hau', 'kot miau']],
    ['"—" for a missing or unknown match', { matches: { '0': 5 } }, ['pies —', 'kot —']],
    ['"—" everywhere without matches', {}, ['pies —', 'kot —']],
  ])('MATCH_PAIRS shows %s', async (_, answer, rows) => {
    await show('MATCH_PAIRS', { left_items: ['pies', 'kot'], right_items: ['miau', 'hau'] }, answer);
    expect(texts('proposal-pair')).toEqual(rows);
  });

  // The absent case keeps the trailing space of the label.
  it.each<[string, JsonMap, JsonMap, string]>([
    ['with its unit', { answer_unit: 'cm' }, { answer: 12 }, 'Odpowiedź: 12 cm'],
    ['without a unit', {}, { answer: 2.5 }, 'Odpowiedź: 2.5'],
    ['empty when absent', {}, {}, 'Odpowiedź: '],
  ])('NUMERIC writes the answer %s', async (_, content, answer, line) => {
    await show('NUMERIC', content, answer);
    expect(texts('proposal-answer')).toEqual([line]);
  });

  it.each<[string, unknown, boolean]>([
    ['draws its figure above the answer', { shape: 'square', labels: { a: '4 cm' } }, true],
    ['shows only the answer without a figure map', 'kwadrat', false],
  ])('MATH_FIGURE %s', async (_, figure, drawn) => {
    await show('MATH_FIGURE', { figure }, { answer: 16 });
    expect(screen.queryByTestId('figure-widget-frame') !== null).toBe(drawn);
    expect(texts('proposal-answer')).toEqual(['Odpowiedź: 16']);
  });

  // These types fall to the default branch, so the answer passed in must not appear.
  it.each(['OPEN', 'TRUE_FALSE'])('%s shows its type code', async (type) => {
    await show(type, {}, { answer: 'tak' });
    expect(screen.getByTestId('proposal-type')).toHaveTextContent(type);
    expect(screen.queryByTestId('proposal-answer')).toBeNull();
  });
});

describe('ProposalCard', () => {
  it.each([
    ['its body', 'proposal-body'],
    ['its tick box', 'proposal-check'],
  ])('is ticked off by a tap on %s', async (_, target) => {
    // The card was rendered ticked, so either target has to report false.
    const onChanged = await show('OPEN', {}, {});
    await fireEvent.press(screen.getByTestId(target));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
