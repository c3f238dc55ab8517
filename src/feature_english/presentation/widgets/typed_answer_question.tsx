/*
 * Holds the typed text, decides whether it can be sent, and submits it, while the calling question
 * supplies what stands above the field and the shape of the answer. The check button and the
 * keyboard's done key both end in `send`, so the blank check lives there as well as in the
 * button's enabled state. During a submission the field is locked, and it opens again once the
 * submission ends.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import {
  CheckButton,
  DifficultyBadge,
  TaskViewFrame,
} from '@/feature_education/presentation/widgets/task_view_parts';

import { EnglishColors } from './english_colors';

interface Props extends TaskViewProps {
  /** What stands above the field. */
  children: ReactNode;
  /**
   * Serves as the placeholder and as the field's accessibility label.
   */
  hint: string;
  /** The answer map for the typed text, already trimmed and not empty. */
  answerOf: (text: string) => Record<string, unknown>;
}

/** A task answered by typing one line; the text goes without its surrounding spaces. */
export function TypedAnswerQuestion({ task, notifierProvider, children, hint, answerOf }: Props) {
  const scope = useScope();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  const [text, setText] = useState('');
  // Derived on render while the field keeps the raw text, so spaces can still be typed: '  went '
  // stays as typed and is sent as 'went'.
  const trimmed = text.trim();

  const send = () => {
    // The done key reaches this even while the button is disabled.
    if (trimmed === '') return;
    void submit(() => scope.read(notifierProvider).submitAnswer(task.questionId, answerOf(trimmed)));
  };

  return (
    <TaskViewFrame
      button={
        <CheckButton
          color={EnglishColors.plum}
          enabled={trimmed !== ''}
          submitting={submitting}
          onPress={send}
        />
      }
    >
      <DifficultyBadge difficulty={task.difficulty} />
      {children}
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={setText}
        placeholder={hint}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!submitting}
        disabled={submitting}
        returnKeyType="done"
        onSubmitEditing={send}
        outlineColor={AppPalette.border}
        activeOutlineColor={EnglishColors.plum}
        outlineStyle={{ borderRadius: AppShapes.inputRadius }}
        style={styles.field}
        contentStyle={AppTextStyles.body}
        accessibilityLabel={hint}
        testID="typed-answer"
      />
    </TaskViewFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppPalette.surface },
});
