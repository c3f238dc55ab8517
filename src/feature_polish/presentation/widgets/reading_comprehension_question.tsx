/*
 * Shows a reading task: the difficulty, a card with the passage, the question and a list of
 * options, with the submit button handed to the surrounding frame. Tapping an option stores its
 * index, which enables the button; pressing it sends that index with the task's question id
 * through the notifier read from the scope. The busy flag of the single-flight hook ties the two
 * together: while a submission runs, the button shows it and the options ignore taps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import { OptionTile } from '@/feature_education/presentation/widgets/option_tile';
import { contentList, contentText } from '@/feature_education/presentation/widgets/task_content';
import {
  CheckButton,
  DifficultyBadge,
  TaskViewFrame,
} from '@/feature_education/presentation/widgets/task_view_parts';

import { PolishColors } from './polish_colors';

function PassageCard({ passage }: { passage: string }) {
  return (
    <View style={styles.passageCard} testID="reading-passage">
      <View style={styles.passageHeader}>
        <MaterialIcons name="menu-book" size={18} color={PolishColors.greenDark} />
        <Text style={styles.passageCaption}>Przeczytaj:</Text>
      </View>
      <Text style={styles.passage}>{passage}</Text>
    </View>
  );
}

/** A passage to read, then one question with its options. */
export function ReadingComprehensionQuestion({ task, notifierProvider }: TaskViewProps) {
  const scope = useScope();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  // Null means nothing is chosen yet. Index 0 is a valid choice, so checks must compare with null
  // and not test for truthiness.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Content that is not a list yields no options, and then the button can never become enabled.
  const options = contentList(task.content, 'options');

  // Sends the position of the option, not its text: choosing the second of two options submits
  // selected_index 1. The guard repeats the button's own condition and also narrows the type to a
  // number.
  const send = () => {
    if (selectedIndex === null) return;
    const index = selectedIndex;
    // The notifier is read at the moment of sending, not during render, so this view does not
    // subscribe to it here.
    void submit(() => scope.read(notifierProvider).submitAnswer(task.questionId, { selected_index: index }));
  };

  // The options lose their tap handler while submitting, so the highlighted option stays the one
  // that was sent. Their list index serves as key, test id and answer alike, so the order must
  // stay that of the task content.
  return (
    <TaskViewFrame
      button={
        <CheckButton
          label="Odpowiedz"
          color={AppPalette.secondary}
          enabled={selectedIndex !== null}
          submitting={submitting}
          onPress={send}
        />
      }
    >
      <DifficultyBadge difficulty={task.difficulty} filledColor={AppPalette.secondary} />
      <PassageCard passage={contentText(task.content, 'passage')} />
      <Text style={AppTextStyles.subheading} testID="task-question">
        {contentText(task.content, 'question')}
      </Text>
      <View style={styles.options}>
        {options.map((option, index) => (
          <OptionTile
            key={index}
            text={option}
            selected={index === selectedIndex}
            accent={AppPalette.secondary}
            onTap={submitting ? undefined : () => setSelectedIndex(index)}
            testID={`option-${index}`}
          />
        ))}
      </View>
    </TaskViewFrame>
  );
}

/**
 * The passage's line height is 1.6 times the body font size; if the style names no size, 16 is
 * assumed, which gives 25.6.
 */
const styles = StyleSheet.create({
  passageCard: {
    backgroundColor: PolishColors.greenPale,
    borderColor: withOpacity(AppPalette.secondary, 0.3),
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
  passageHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  passageCaption: { ...withWeight(AppTextStyles.body, 700), color: PolishColors.greenDark },
  passage: { ...AppTextStyles.body, lineHeight: (AppTextStyles.body.fontSize ?? 16) * 1.6 },
  options: { gap: 10 },
});
