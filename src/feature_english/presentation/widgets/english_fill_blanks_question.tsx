/*
 * Shows an instruction and an English sentence from the task's content above a typed-answer field.
 * Both texts are read from the loosely typed content with fallbacks for absent values. The field,
 * the trimming and the sending belong to TypedAnswerQuestion, which calls back through `answerOf`
 * to get the answer in this task's shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import { contentList, contentValue } from '@/feature_education/presentation/widgets/task_content';
import { textForm } from '@/feature_question_sets/domain/question_model';

import { TypedAnswerQuestion } from './typed_answer_question';

const DEFAULT_TEMPLATE = 'Uzupełnij zdanie:';

/** Type the word missing from an English sentence. */
export function EnglishFillBlanksQuestion({ task, notifierProvider }: TaskViewProps) {
  // Kept raw, since a template may be something other than text; a 7 is shown as '7'.
  const template = contentValue(task.content, 'template');
  // The first entry alone counts: ['She _ home.', 'x'] shows 'She _ home.', and an empty list
  // gives an empty sentence.
  const sentence = contentList(task.content, 'words')[0] ?? '';
  return (
    <TypedAnswerQuestion
      task={task}
      notifierProvider={notifierProvider}
      hint="Wpisz brakujące słowo…"
      answerOf={(text) => ({ answers: [text] })}
    >
      <Text style={AppTextStyles.subheading} testID="task-instruction">
        {template === undefined || template === null ? DEFAULT_TEMPLATE : textForm(template)}
      </Text>
      <View style={styles.sentenceBox}>
        <Text style={styles.sentence} testID="task-sentence">
          {sentence}
        </Text>
      </View>
    </TypedAnswerQuestion>
  );
}

const styles = StyleSheet.create({
  sentenceBox: {
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
    borderRadius: 14,
    padding: 16,
  },
  sentence: {
    ...AppTextStyles.body,
    fontStyle: 'italic',
    lineHeight: (AppTextStyles.body.fontSize ?? 16) * 1.8,
  },
});
