/*
 * Shows a question with a column of options and sends the position of the chosen one. Question and
 * options go through the `task_content` readers, so a missing or malformed field comes out as an
 * empty text or list. A tap stores an index, the index enables the button, and the button hands it
 * to the notifier through a single-flight runner whose busy flag locks both the button and the
 * options.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { FigureWidget } from '@/feature_question_sets/presentation/widgets/figure_widget';

import type { TaskViewProps } from '../task_view_contract';
import { FlagImage } from './flag_image';
import { OptionTile } from './option_tile';
import { contentList, contentText, contentValue, isJsonMap } from './task_content';
import { CheckButton, DifficultyBadge, TaskViewFrame } from './task_view_parts';

/** The flag's country code when the content's "image" is a flag picture, else null. */
function flagCode(content: Readonly<Record<string, unknown>>): string | null {
  const image = contentValue(content, 'image');
  // A plain string such as `image: 'de'` fails the map check, so only an object whose type is
  // exactly `flag` gets through.
  if (!isJsonMap(image) || contentValue(image, 'type') !== 'flag') return null;
  // A flag without a code gives the empty text here, not null; `FlagImage` draws nothing for it.
  return contentText(image, 'code');
}

/** A single-answer task, with an optional figure or flag picture; also every type no other view takes. */
export function MultipleChoiceQuestion({ task, notifierProvider }: TaskViewProps) {
  const scope = useScope();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const content = task.content;
  const figure = contentValue(content, 'figure');
  const flag = flagCode(content);
  // When the content holds no list there are no tiles, so nothing can be selected and the button
  // stays off.
  const options = contentList(content, 'options');

  const send = () => {
    // Compared with null because 0, the first option, is a valid choice that a truthiness test
    // would drop.
    if (selectedIndex === null) return;
    const index = selectedIndex;
    void submit(() => scope.read(notifierProvider).submitAnswer(task.questionId, { selected_index: index }));
  };

  // While an answer is on its way the tiles get no tap handler, so the highlighted option stays
  // the one that was sent.
  return (
    <TaskViewFrame
      button={
        <CheckButton
          color={AppPalette.accentDark}
          enabled={selectedIndex !== null}
          submitting={submitting}
          onPress={send}
        />
      }
    >
      <DifficultyBadge difficulty={task.difficulty} />
      <Text style={AppTextStyles.subheading} testID="task-question">
        {contentText(content, 'question')}
      </Text>
      {isJsonMap(figure) ? (
        <View style={styles.centre}>
          <FigureWidget figure={figure} />
        </View>
      ) : null}
      {flag !== null ? <FlagImage code={flag} /> : null}
      <View style={styles.options}>
        {options.map((option, index) => (
          <OptionTile
            key={index}
            text={option}
            selected={index === selectedIndex}
            accent={AppPalette.primary}
            onTap={submitting ? undefined : () => setSelectedIndex(index)}
            testID={`option-${index}`}
          />
        ))}
      </View>
    </TaskViewFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  options: { gap: 10 },
});
