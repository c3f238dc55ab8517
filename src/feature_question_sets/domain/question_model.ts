import type { JsonMap } from '@/feature_question_sets/data/dto/json_map';

/**
 * The question types the client knows. Any other code the backend sends is answered like a single
 * choice, so a new type on the backend never leaves a child stuck.
 */
export const QuestionTypes = {
  multipleChoice: 'MULTIPLE_CHOICE',
  multiSelect: 'MULTI_SELECT',
  matchPairs: 'MATCH_PAIRS',
  open: 'OPEN',
  numeric: 'NUMERIC',
  mathFigure: 'MATH_FIGURE',
} as const;

/** How a type is answered: which input it shows and which payload it sends. */
export type AnswerKind = 'singleChoice' | 'multiSelect' | 'matchPairs' | 'openText' | 'numericText';

export function answerKindOf(questionType: string): AnswerKind {
  switch (questionType) {
    case QuestionTypes.multiSelect:
      return 'multiSelect';
    case QuestionTypes.matchPairs:
      return 'matchPairs';
    case QuestionTypes.open:
      return 'openText';
    case QuestionTypes.numeric:
    case QuestionTypes.mathFigure:
      return 'numericText';
    default:
      return 'singleChoice';
  }
}

/** What the answer input views need of a question: served, drafted and stored questions all fit. */
export interface QuestionLike {
  readonly questionType: string;
  readonly content: JsonMap;
}

/**
 * What the child has entered for the question on screen. `matches` goes from left index to right
 * index and keeps the order in which each left item was first chosen.
 */
export interface AnswerInput {
  readonly selectedIndex: number | null;
  readonly selectedIndices: ReadonlySet<number>;
  readonly matches: ReadonlyMap<number, number>;
  readonly text: string;
}

export const emptyAnswerInput: AnswerInput = {
  selectedIndex: null,
  selectedIndices: new Set(),
  matches: new Map(),
  text: '',
};

/** The value under a key the map itself holds; inherited members never count as content. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nestedForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(nestedForm).join(', ') + ']';
  if (isMap(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([key, item]) => key + ': ' + nestedForm(item))
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/**
 * A content value as the child sees it: a text as it is, a number or a truth value written out, a list
 * as "[a, b]" and a map as "{key: value}"; a missing value or null is the empty text.
 */
export function textForm(value: unknown): string {
  return value === null || value === undefined ? '' : nestedForm(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(nestedForm) : [];
}

export function questionText(content: JsonMap): string {
  return textForm(own(content, 'question'));
}

/** The options of a choice question; a value that is not a list gives none. */
export function questionOptions(content: JsonMap): string[] {
  return textList(own(content, 'options'));
}

export function leftItems(content: JsonMap): string[] {
  return textList(own(content, 'left_items'));
}

export function rightItems(content: JsonMap): string[] {
  return textList(own(content, 'right_items'));
}

/** The unit written after a numeric answer; the empty text when there is none. */
export function answerUnit(content: JsonMap): string {
  return textForm(own(content, 'answer_unit'));
}

/** The most points the parent can give for an open answer, when the content names a number. */
export function maxPoints(content: JsonMap): number | null {
  const value = own(content, 'max_points');
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The figure's data when the content holds a map under "figure". */
export function figureData(content: JsonMap): JsonMap | null {
  const value = own(content, 'figure');
  return isMap(value) ? value : null;
}

export function passageText(content: JsonMap): string {
  return textForm(own(content, 'passage'));
}

export function passageSource(content: JsonMap): string {
  return textForm(own(content, 'passage_source'));
}

export function imageBase64(content: JsonMap): string {
  return textForm(own(content, 'image_base64'));
}

/** The left indices 0..count-1 that have a match, in the order of the matches. */
function matchedLeftIndices(matches: ReadonlyMap<number, number>, count: number): number[] {
  return [...matches.keys()].filter((left) => Number.isInteger(left) && left >= 0 && left < count);
}

/** Whether the answer entered so far may be sent for the question. */
export function canSubmitAnswer(question: QuestionLike, input: AnswerInput): boolean {
  switch (answerKindOf(question.questionType)) {
    case 'singleChoice':
      return input.selectedIndex !== null;
    case 'multiSelect':
      return input.selectedIndices.size > 0;
    case 'matchPairs': {
      const count = leftItems(question.content).length;
      return matchedLeftIndices(input.matches, count).length === count;
    }
    case 'openText':
    case 'numericText':
      return input.text.trim() !== '';
  }
}

/**
 * The "answer" map the backend expects for the question, or null while the answer may not be sent.
 * A numeric answer goes as the text typed, a decimal comma included: the backend reads it, so nothing
 * is lost to rounding here.
 */
export function buildAnswerPayload(question: QuestionLike, input: AnswerInput): JsonMap | null {
  if (!canSubmitAnswer(question, input)) return null;
  switch (answerKindOf(question.questionType)) {
    case 'singleChoice':
      return { selected_index: input.selectedIndex };
    case 'multiSelect':
      return { selected_indices: [...input.selectedIndices].sort((a, b) => a - b) };
    case 'matchPairs': {
      const count = leftItems(question.content).length;
      const matches: Record<string, number> = {};
      for (const left of matchedLeftIndices(input.matches, count)) {
        matches[String(left)] = input.matches.get(left) as number;
      }
      return { matches };
    }
    case 'openText':
    case 'numericText':
      return { answer_text: input.text.trim() };
  }
}

function indexWithin(value: unknown, count: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count ? value : null;
}

/**
 * The correct answer written out for the child after a wrong answer, or null when the backend's
 * correct answer names nothing that the question shows.
 */
export function correctAnswerHint(question: QuestionLike, correctAnswer: JsonMap | null): string | null {
  if (correctAnswer === null) return null;
  const content = question.content;
  switch (question.questionType) {
    case QuestionTypes.multipleChoice: {
      const options = questionOptions(content);
      const index = indexWithin(own(correctAnswer, 'correct_index'), options.length);
      return index === null ? null : options[index];
    }
    case QuestionTypes.multiSelect: {
      const indices = own(correctAnswer, 'correct_indices');
      if (!Array.isArray(indices)) return null;
      const options = questionOptions(content);
      const texts = indices
        .map((value) => indexWithin(value, options.length))
        .filter((index): index is number => index !== null)
        .map((index) => options[index]);
      return texts.length > 0 ? texts.join(', ') : null;
    }
    case QuestionTypes.matchPairs: {
      const matches = own(correctAnswer, 'matches');
      if (!isMap(matches)) return null;
      const left = leftItems(content);
      const right = rightItems(content);
      const lines: string[] = [];
      left.forEach((leftText, index) => {
        const rightIndex = indexWithin(own(matches, String(index)), right.length);
        if (rightIndex !== null) lines.push(leftText + ' → ' + right[rightIndex]);
      });
      return lines.length > 0 ? lines.join('\n') : null;
    }
    case QuestionTypes.numeric:
    case QuestionTypes.mathFigure: {
      const answer = own(correctAnswer, 'answer');
      if (answer === null || answer === undefined) return null;
      const unit = answerUnit(content);
      return unit === '' ? textForm(answer) : textForm(answer) + ' ' + unit;
    }
    default:
      return null;
  }
}
