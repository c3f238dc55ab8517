/*
 * Checks the question model's three jobs: building the payload of an answer, reading values out of
 * a loosely typed content map, and wording the hint with the correct answer. Tables of examples
 * fix the exact result for each question type, including types the model does not know. A property
 * test then feeds random content, answers and types through the same functions to show that they
 * do not throw and agree with one another.
 */
import fc from 'fast-check';

import type { JsonMap } from '@/feature_question_sets/data/dto/json_map';

import {
  answerUnit,
  buildAnswerPayload,
  canSubmitAnswer,
  correctAnswerHint,
  emptyAnswerInput,
  figureData,
  imageBase64,
  leftItems,
  maxPoints,
  passageSource,
  passageText,
  questionOptions,
  questionText,
  rightItems,
  textForm,
  type AnswerInput,
  type QuestionLike,
} from './question_model';

/**
 * Content defaults to an empty map, which suits the types whose payload does not depend on it,
 * such as open text.
 */
const q = (questionType: string, content: JsonMap = {}): QuestionLike => ({ questionType, content });
/**
 * Lays the given parts over `emptyAnswerInput`, so whatever a row does not mention counts as not
 * answered.
 */
const input = (over: Partial<AnswerInput>): AnswerInput => ({ ...emptyAnswerInput, ...over });
/**
 * Four options, so the valid indexes are 0 to 3.
 */
const options = { options: ['a', 'b', 'c', 'd'] };
/**
 * Three items on each side. In `matches` the key is the index of a left item and the value the
 * index of a right one.
 */
const pairs = { left_items: ['L0', 'L1', 'L2'], right_items: ['R0', 'R1', 'R2'] };

describe('buildAnswerPayload', () => {
  // A null result means the answer is not ready to send. Index 0 has a row of its own because a
  // plain truthiness check would take it for nothing chosen. The set 10, 9, 2 must give 2, 9, 10,
  // where sorting as text would give 10, 2, 9. The text 9007199254740993 is 2^53 + 1, which
  // becomes ...992 once converted to a number, so it has to stay text.
  it.each<[string, QuestionLike, Partial<AnswerInput>, JsonMap | null]>([
    ['single choice', q('MULTIPLE_CHOICE', options), { selectedIndex: 2 }, { selected_index: 2 }],
    [
      'single choice, the first option',
      q('MULTIPLE_CHOICE', options),
      { selectedIndex: 0 },
      { selected_index: 0 },
    ],
    ['single choice, nothing chosen', q('MULTIPLE_CHOICE', options), {}, null],
    [
      'several answers, sent ascending',
      q('MULTI_SELECT', options),
      { selectedIndices: new Set([2, 0]) },
      { selected_indices: [0, 2] },
    ],
    [
      'several answers, ascending by value, not as text',
      q('MULTI_SELECT', { options: Array.from({ length: 12 }, String) }),
      { selectedIndices: new Set([10, 9, 2]) },
      { selected_indices: [2, 9, 10] },
    ],
    ['several answers, none chosen', q('MULTI_SELECT', options), { selectedIndices: new Set() }, null],
    [
      'pairs, each left item matched, a right item used twice',
      q('MATCH_PAIRS', pairs),
      {
        matches: new Map([
          [0, 1],
          [2, 1],
          [1, 0],
        ]),
      },
      { matches: { '0': 1, '2': 1, '1': 0 } },
    ],
    [
      'pairs, one left item unmatched',
      q('MATCH_PAIRS', pairs),
      {
        matches: new Map([
          [0, 1],
          [2, 1],
        ]),
      },
      null,
    ],
    ['pairs without left items go at once', q('MATCH_PAIRS', {}), {}, { matches: {} }],
    ['open text, trimmed', q('OPEN'), { text: '  Bo tak.\n' }, { answer_text: 'Bo tak.' }],
    ['open text of blanks only', q('OPEN'), { text: ' \n\t ' }, null],
    ['numeric keeps the decimal comma', q('NUMERIC'), { text: '  12,5 ' }, { answer_text: '12,5' }],
    [
      'numeric beyond the safe integers goes as typed, never rounded',
      q('NUMERIC'),
      { text: '9007199254740993' },
      { answer_text: '9007199254740993' },
    ],
    ['numeric of blanks only', q('NUMERIC'), { text: '   ' }, null],
    ['figure question answers like numeric', q('MATH_FIGURE'), { text: ' 3 cm' }, { answer_text: '3 cm' }],
    [
      'an unknown type answers like single choice',
      q('TRUE_FALSE', options),
      { selectedIndex: 1 },
      { selected_index: 1 },
    ],
    ['an unknown type with nothing chosen', q('TRUE_FALSE', options), { text: 'x' }, null],
  ])('%s', (_, question, over, expected) => {
    const answer = input(over);
    // Each row checks both functions, since a view that enables its button by `canSubmitAnswer`
    // relies on the payload not being null.
    expect(canSubmitAnswer(question, answer)).toBe(expected !== null);
    expect(buildAnswerPayload(question, answer)).toEqual(expected);
  });

  it('writes the matches in the order the left items were first chosen', () => {
    const matches = new Map([
      [2, 0],
      [0, 1],
      [1, 2],
    ]);
    // Choosing again for left item 2 replaces its match 0 with 2 and adds no entry, so the payload
    // still has three matches.
    matches.set(2, 2);
    const payload = buildAnswerPayload(q('MATCH_PAIRS', pairs), input({ matches }));
    expect(payload).toEqual({ matches: { '2': 2, '0': 1, '1': 2 } });
  });

  // The map has three entries for three left items, so comparing sizes alone would accept it.
  // Index 5 belongs to no left item, and left item 2 is still unmatched.
  it('does not count a match beyond the left items as one of them', () => {
    const matches = new Map([
      [0, 0],
      [1, 1],
      [5, 2],
    ]);
    const question = q('MATCH_PAIRS', pairs);
    expect(canSubmitAnswer(question, input({ matches }))).toBe(false);
  });
});

describe('content readers', () => {
  // Null and undefined give the empty text at the top level, but a null inside a list is written
  // out as `null`. Text inside lists and maps appears without quotes.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Ile to 2 + 2?', 'Ile to 2 + 2?'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('textForm(%p) is %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Option entries that are not text are converted and not dropped: 3 becomes '3' and null becomes
  // 'null'. The list keeps its length, so the option indexes still point at the right entries.
  it('reads every key of a full content map', () => {
    const content: JsonMap = {
      question: 'Pytanie?',
      options: ['x', 3, null],
      left_items: ['a'],
      right_items: ['b', 'c'],
      answer_unit: 'cm',
      max_points: 5,
      figure: { shape: 'circle' },
      passage: 'Dawno temu',
      passage_source: 'Baśń',
      image_base64: 'iVBORw0KGgo=',
    };
    expect(questionText(content)).toBe('Pytanie?');
    expect(questionOptions(content)).toEqual(['x', '3', 'null']);
    expect(leftItems(content)).toEqual(['a']);
    expect(rightItems(content)).toEqual(['b', 'c']);
    expect(answerUnit(content)).toBe('cm');
    expect(maxPoints(content)).toBe(5);
    expect(figureData(content)).toEqual({ shape: 'circle' });
    expect(passageText(content)).toBe('Dawno temu');
    expect(passageSource(content)).toBe('Baśń');
    expect(imageBase64(content)).toBe('iVBORw0KGgo=');
  });

  // A value of the wrong kind is never coerced: the text '5' does not count as 5 points, a map
  // with numeric keys is not a list, and an array is not a figure. Lists fall back to empty,
  // points and figure to null, and the missing question to the empty text.
  it('reads values of the wrong kind as nothing', () => {
    const content: JsonMap = {
      options: 'a, b',
      left_items: { 0: 'a' },
      right_items: 7,
      max_points: '5',
      figure: ['circle'],
    };
    expect(questionOptions(content)).toEqual([]);
    expect(leftItems(content)).toEqual([]);
    expect(rightItems(content)).toEqual([]);
    expect(maxPoints(content)).toBeNull();
    expect(figureData(content)).toBeNull();
    expect(questionText(content)).toBe('');
  });

  // The values sit on the prototype, where a plain property access would find them; the readers
  // must look at the map's own keys only.
  it('never reads inherited members as content', () => {
    const content = Object.create({ question: 'z prototypu', options: ['x'] }) as JsonMap;
    expect(questionText(content)).toBe('');
    expect(questionOptions(content)).toEqual([]);
  });
});

describe('correctAnswerHint', () => {
  const unit = { answer_unit: 'cm' };
  // An index that cannot be used gives no hint instead of a wrong one: 7 and -1 lie outside the
  // four options, 1.5 is no index, and '1' is text. Several answers keep the order of
  // `correct_indices`, so 3, 0 gives 'd, a', while pairs follow the left items whatever the order
  // of the map. Invalid entries drop out one by one, and only when none remains is the hint null.
  // An unknown type gets no hint, although it is answered like single choice.
  it.each<[string, QuestionLike, JsonMap | null, string | null]>([
    ['no correct answer', q('MULTIPLE_CHOICE', options), null, null],
    ['single choice', q('MULTIPLE_CHOICE', options), { correct_index: 3 }, 'd'],
    ['single choice beyond the options', q('MULTIPLE_CHOICE', options), { correct_index: 7 }, null],
    ['single choice below 0', q('MULTIPLE_CHOICE', options), { correct_index: -1 }, null],
    ['single choice, a fraction', q('MULTIPLE_CHOICE', options), { correct_index: 1.5 }, null],
    ['single choice, index as text', q('MULTIPLE_CHOICE', options), { correct_index: '1' }, null],
    ['several answers in the list order', q('MULTI_SELECT', options), { correct_indices: [3, 0] }, 'd, a'],
    [
      'several answers, invalid ones left out',
      q('MULTI_SELECT', options),
      { correct_indices: [9, 'x', 1] },
      'b',
    ],
    ['several answers, none valid', q('MULTI_SELECT', options), { correct_indices: [9] }, null],
    ['several answers, not a list', q('MULTI_SELECT', options), { correct_indices: 1 }, null],
    ['pairs, one valid line', q('MATCH_PAIRS', pairs), { matches: { '0': 2, '1': 9 } }, 'L0 → R2'],
    [
      'pairs, all lines in left order',
      q('MATCH_PAIRS', pairs),
      { matches: { '2': 0, '0': 1 } },
      'L0 → R1\nL2 → R0',
    ],
    ['pairs, no valid line', q('MATCH_PAIRS', pairs), { matches: { '0': 'R1' } }, null],
    ['numeric with unit', q('NUMERIC', unit), { answer: 12 }, '12 cm'],
    ['numeric, a text answer, no unit', q('NUMERIC'), { answer: '12,5' }, '12,5'],
    ['figure question, a fraction', q('MATH_FIGURE', unit), { answer: 2.5 }, '2.5 cm'],
    ['numeric without answer', q('NUMERIC', unit), { answer: null }, null],
    ['open question', q('OPEN'), { answer: 'x' }, null],
    ['unknown type', q('TRUE_FALSE', options), { correct_index: 0 }, null],
  ])('%s', (_, question, correctAnswer, hint) => {
    expect(correctAnswerHint(question, correctAnswer)).toBe(hint);
  });
});

describe('readers on random content', () => {
  // The keys the readers look for, plus `__proto__`. Purely random text would almost never hit one
  // of them, and the readers would then see nothing but missing values.
  const keys = [
    'question',
    'options',
    'left_items',
    'right_items',
    'answer_unit',
    'max_points',
    'figure',
    'passage',
    'passage_source',
    'image_base64',
    'correct_index',
    'correct_indices',
    'matches',
    'answer',
    '__proto__',
  ];
  // Mixes known and random keys, with arbitrary JSON values under both, so a list or map is often
  // replaced by a value of the wrong kind.
  const map = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), fc.jsonValue(), { maxKeys: 8 });
  const types = fc.constantFrom(
    'MULTIPLE_CHOICE',
    'MULTI_SELECT',
    'MATCH_PAIRS',
    'OPEN',
    'NUMERIC',
    'MATH_FIGURE',
    'X',
  );
  // Indexes run from 0 to 10 without regard to the content, so many point beyond the options or
  // items. All four parts are filled whatever the question type, and a left index drawn twice
  // keeps its last match.
  const answer = fc.record({
    selectedIndex: fc.option(fc.nat(10), { nil: null }),
    selectedIndices: fc.uniqueArray(fc.nat(10)).map((a) => new Set(a)),
    matches: fc.array(fc.tuple(fc.nat(10), fc.nat(10))).map((a) => new Map(a)),
    text: fc.string(),
  });

  it('never throw and keep the payload consistent with canSubmitAnswer', () => {
    fc.assert(
      fc.property(types, map, fc.option(map, { nil: null }), answer, (type, content, correct, entered) => {
        const question = q(type, content);
        // These readers promise text for any content, so a missing or odd value must still come
        // back as a string.
        for (const read of [questionText, answerUnit, passageText, passageSource, imageBase64]) {
          expect(typeof read(content)).toBe('string');
        }
        for (const read of [questionOptions, leftItems, rightItems]) {
          expect(read(content).every((item) => typeof item === 'string')).toBe(true);
        }
        // Called without an expectation: the point is only that they do not throw.
        maxPoints(content);
        figureData(content);
        const hint = correctAnswerHint(question, correct);
        expect(hint === null || typeof hint === 'string').toBe(true);
        const payload = buildAnswerPayload(question, entered);
        // Ties the two functions together for random input, as the table above does for chosen
        // examples.
        expect(payload !== null).toBe(canSubmitAnswer(question, entered));
        // The payload must survive being written as JSON. A filled `Set` or `Map` left in it would
        // be written as an empty object and fail the comparison.
        if (payload !== null) expect(JSON.parse(JSON.stringify(payload))).toEqual(payload);
      }),
    );
  });
});
