import type { ComponentType } from 'react';

import { EnglishFillBlanksQuestion } from '@/feature_english/presentation/widgets/english_fill_blanks_question';
import { MatchPairsQuestion } from '@/feature_english/presentation/widgets/match_pairs_question';
import { TextInputQuestion } from '@/feature_english/presentation/widgets/text_input_question';
import { FillBlanksQuestion } from '@/feature_polish/presentation/widgets/fill_blanks_question';
import { ReadingComprehensionQuestion } from '@/feature_polish/presentation/widgets/reading_comprehension_question';

import type { ActiveTask } from '../../domain/active_task';
import type { TaskViewProps } from '../task_view_contract';
import { MultipleChoiceQuestion } from './multiple_choice_question';
import { NumericQuestion } from './numeric_question';

export type TaskViewKind =
  | 'numeric'
  | 'matchPairs'
  | 'textInput'
  | 'englishFillBlanks'
  | 'fillBlanks'
  | 'readingComprehension'
  | 'multipleChoice';

/** The view of each kind of master-mode task. */
export const taskViews: Readonly<Record<TaskViewKind, ComponentType<TaskViewProps>>> = {
  numeric: NumericQuestion,
  matchPairs: MatchPairsQuestion,
  textInput: TextInputQuestion,
  englishFillBlanks: EnglishFillBlanksQuestion,
  fillBlanks: FillBlanksQuestion,
  readingComprehension: ReadingComprehensionQuestion,
  multipleChoice: MultipleChoiceQuestion,
};

/**
 * The kind of a task by its exact question type; a choice task with a "passage" key (whatever its
 * value) is a reading task, and every type not named here is shown as a choice task.
 */
export function taskViewKindOf(
  task: Pick<ActiveTask, 'questionType' | 'topicCode' | 'content'>,
): TaskViewKind {
  switch (task.questionType) {
    case 'NUMERIC':
      return 'numeric';
    case 'MATCH_PAIRS':
      return 'matchPairs';
    case 'TEXT':
      return 'textInput';
    case 'FILL_BLANKS':
      return task.topicCode.startsWith('english') ? 'englishFillBlanks' : 'fillBlanks';
    case 'MULTIPLE_CHOICE':
      return Object.prototype.hasOwnProperty.call(task.content, 'passage')
        ? 'readingComprehension'
        : 'multipleChoice';
    default:
      return 'multipleChoice';
  }
}

export function taskViewFor(
  task: Pick<ActiveTask, 'questionType' | 'topicCode' | 'content'>,
): ComponentType<TaskViewProps> {
  return taskViews[taskViewKindOf(task)];
}
