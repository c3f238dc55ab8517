/*
 * Shows the task's prompt above the shared typed-answer field. TypedAnswerQuestion handles typing,
 * trimming and sending; this component supplies the hint and wraps the text, so 'went' is sent as
 * `{ value: 'went' }`.
 */
import { Text } from 'react-native';

import { AppTextStyles } from '@/core/theme/app_text_styles';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import { contentText } from '@/feature_education/presentation/widgets/task_content';

import { TypedAnswerQuestion } from './typed_answer_question';

/** Type the translation of a prompt. */
export function TextInputQuestion({ task, notifierProvider }: TaskViewProps) {
  return (
    <TypedAnswerQuestion
      task={task}
      notifierProvider={notifierProvider}
      hint="Wpisz tłumaczenie…"
      answerOf={(text) => ({ value: text })}
    >
      <Text style={AppTextStyles.subheading} testID="task-prompt">
        {contentText(task.content, 'prompt')}
      </Text>
    </TypedAnswerQuestion>
  );
}
