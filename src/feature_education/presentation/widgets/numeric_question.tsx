/*
 * Takes a typed whole number and sends it as the task's answer. The view keeps the field's text,
 * not a number: each change is stripped to its digits, the button is on while any are left, and
 * the number is read only when sending. The button and the keyboard's done action share one send
 * function, so the single-flight runner guards both.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import type { TaskViewProps } from '../task_view_contract';
import { contentText } from './task_content';
import { CheckButton, DifficultyBadge, TaskViewFrame } from './task_view_parts';

/** A task answered with a whole number; the field takes digits only. */
export function NumericQuestion({ task, notifierProvider }: TaskViewProps) {
  const scope = useScope();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  const [text, setText] = useState('');

  const send = () => {
    // A number too large to be held exactly reads as null, for example 9007199254740992; nothing
    // is sent then and the typed text stays. `0042` reads as 42.
    const value = readWholeNumber(text);
    if (value === null) return;
    void submit(() => scope.read(notifierProvider).submitAnswer(task.questionId, { value }));
  };

  // The filter drops characters instead of refusing the input: a pasted ` -1 2,5 a` becomes `125`,
  // so neither a minus nor a decimal comma survives. The done action does not pass through the
  // button's disabled state, which is why `send` has to cope with an empty field itself.
  return (
    <TaskViewFrame
      button={
        <CheckButton
          color={AppPalette.accentDark}
          enabled={text !== ''}
          submitting={submitting}
          onPress={send}
        />
      }
    >
      <DifficultyBadge difficulty={task.difficulty} />
      <Text style={AppTextStyles.subheading} testID="task-question">
        {contentText(task.content, 'question')}
      </Text>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={(typed) => setText(typed.replace(/[^0-9]/g, ''))}
        placeholder="?"
        placeholderTextColor={AppPalette.border}
        keyboardType="number-pad"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={send}
        outlineColor={AppPalette.inputOutline}
        activeOutlineColor={AppPalette.accentDark}
        outlineStyle={{ borderRadius: AppShapes.inputRadius }}
        style={styles.field}
        contentStyle={styles.fieldText}
        accessibilityLabel="Twoja odpowiedź"
        testID="numeric-answer"
      />
    </TaskViewFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppPalette.surface },
  fieldText: { ...AppTextStyles.heading, textAlign: 'center' },
});
