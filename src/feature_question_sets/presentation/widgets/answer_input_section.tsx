/*
 * Picks the input that fits a question's answer kind and draws it from the answer passed in by the
 * parent. Tiles, dropdowns and text fields hold no answer of their own: each reads its part of
 * `input` and reports a change through a callback, and the new value shows once the parent renders
 * again with it. Choices and matches travel as positions in the question's lists, not as labels.
 * The one state kept here is the measured height of the open answer's text, which sizes its field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { DropdownField } from '@/core/widgets/dropdown_field';
import {
  answerKindOf,
  answerUnit,
  canSubmitAnswer,
  leftItems,
  maxPoints,
  questionOptions,
  rightItems,
  textForm,
  type AnswerInput,
  type QuestionLike,
} from '@/feature_question_sets/domain/question_model';

import { ChoiceTile } from './choice_tile';

interface Props {
  question: QuestionLike;
  /**
   * Single choice reads `selectedIndex`, multi-select reads `selectedIndices`, pairs read
   * `matches` (left index to right index), and both text kinds share `text`.
   */
  input: AnswerInput;
  /** While the answer is being sent every input is disabled. */
  submitting: boolean;
  /**
   * Called for a single-choice question, while `onToggle` serves multi-select; ChoiceList picks
   * between them by `multi`.
   */
  onSelect: (index: number) => void;
  onToggle: (index: number) => void;
  /**
   * Both arguments are positions, in the lists given by `leftItems` and `rightItems`.
   */
  onMatch: (leftIndex: number, rightIndex: number) => void;
  onTextChanged: (text: string) => void;
  /** The "done" key of a one-line answer: called only when the answer may be sent. */
  onSubmit: () => void;
}

/** The input for the question's type; the entered answer lives with the solving screen. */
export function AnswerInputSection(props: Props) {
  // There is no default branch, so a new answer kind needs its own case here to get an input.
  switch (answerKindOf(props.question.questionType)) {
    case 'singleChoice':
      return <ChoiceList {...props} multi={false} />;
    case 'multiSelect':
      return (
        <View style={styles.column}>
          <Text style={AppTextStyles.bodyMuted}>Zaznacz wszystkie poprawne odpowiedzi.</Text>
          <ChoiceList {...props} multi />
        </View>
      );
    case 'matchPairs':
      return <MatchPairsInput {...props} />;
    case 'openText':
      return <OpenTextInput {...props} />;
    case 'numericText':
      return <NumericTextInput {...props} />;
  }
}

/**
 * Serves both choice kinds. The option's position is at once its key, its test id and the value
 * reported, so the options must keep their order while an answer is being entered. During sending
 * the tile gets no `onTap`, which is how it becomes disabled.
 */
function ChoiceList({ question, input, submitting, onSelect, onToggle, multi }: Props & { multi: boolean }) {
  return (
    <View style={styles.column}>
      {questionOptions(question.content).map((option, index) => (
        <ChoiceTile
          key={index}
          label={option}
          multi={multi}
          selected={multi ? input.selectedIndices.has(index) : input.selectedIndex === index}
          onTap={submitting ? undefined : () => (multi ? onToggle(index) : onSelect(index))}
          testID={`choice-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * The right-hand labels become index-and-label pairs once and are shared by every row's dropdown.
 * Since the index is the value, two right items with the same text remain distinct answers. A row
 * without a match reads undefined from the map.
 */
function MatchPairsInput({ question, input, submitting, onMatch }: Props) {
  const right = rightItems(question.content).map((label, index) => ({ value: index, label }));
  return (
    <View style={styles.column}>
      <Text style={AppTextStyles.bodyMuted}>Dopasuj odpowiedni element do każdego z lewej.</Text>
      {leftItems(question.content).map((leftText, leftIndex) => (
        <View key={leftIndex} style={styles.matchRow}>
          <Text style={[AppTextStyles.body, styles.matchLeft]}>{leftText}</Text>
          <MaterialIcons name="arrow-forward" size={20} color={AppPalette.muted} />
          <View style={styles.matchRight}>
            <DropdownField
              label=""
              accessibilityLabel={'Dopasowanie dla: ' + leftText}
              hint="wybierz"
              items={right}
              value={input.matches.get(leftIndex)}
              onChange={(rightIndex) => onMatch(leftIndex, rightIndex)}
              disabled={submitting}
              testID={`match-${leftIndex}`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The open answer's field: four lines high at first, growing with the text to twelve, then scrolling. */
export function openFieldHeight(contentHeight: number): number {
  // The limits apply to the text alone and the padding is added after: a content height of 0 gives
  // 96 + 16 = 112, 200 gives 216, and 500 is held at 288 + 16 = 304.
  return Math.min(Math.max(contentHeight, LINE * 4), LINE * 12) + FIELD_PADDING;
}

function OpenTextInput({ question, input, submitting, onTextChanged }: Props) {
  // Zero until the field first reports its content size; the lower limit in `openFieldHeight`
  // turns that into the four-line height.
  const [contentHeight, setContentHeight] = useState(0);
  const limit = maxPoints(question.content);
  // A question without a points limit gets the sentence without the bracketed maximum, rather than
  // an empty or zero value in it.
  const instruction =
    limit === null
      ? 'Napisz odpowiedź własnymi słowami. Sprawdzi ją rodzic.'
      : 'Napisz odpowiedź własnymi słowami (maks. ' + textForm(limit) + ' pkt). Sprawdzi ją rodzic.';
  return (
    <View style={styles.column}>
      <Text style={AppTextStyles.bodyMuted}>{instruction}</Text>
      <AppTextInput
        value={input.text}
        onChangeText={onTextChanged}
        placeholder="Tu wpisz swoją odpowiedź…"
        accessibilityLabel="Twoja odpowiedź"
        multiline
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        disabled={submitting}
        style={{ height: openFieldHeight(contentHeight) }}
        testID="answer-text"
      />
    </View>
  );
}

/**
 * Shares the `text` part of the answer and the test id with the open field, but is the one input
 * here that can send the answer from the keyboard.
 */
function NumericTextInput({ question, input, submitting, onTextChanged, onSubmit }: Props) {
  const unit = answerUnit(question.content);
  return (
    <AppTextInput
      label="Twoja odpowiedź"
      accessibilityLabel="Twoja odpowiedź"
      value={input.text}
      onChangeText={onTextChanged}
      right={unit !== '' ? <TextInput.Affix text={unit} /> : undefined}
      returnKeyType="done"
      onSubmitEditing={() => {
        // The keyboard's key knows nothing of the answer's state, so both conditions are checked
        // here: no second sending while one runs, and no sending of an answer that
        // `canSubmitAnswer` refuses.
        if (!submitting && canSubmitAnswer(question, input)) onSubmit();
      }}
      disabled={submitting}
      testID="answer-text"
    />
  );
}

/**
 * Declared below the functions that read it, which works because they run after the whole module
 * has been evaluated.
 */
const LINE = 24;
const FIELD_PADDING = 16;

const styles = StyleSheet.create({
  column: { gap: 10 },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  matchLeft: { flex: 4 },
  matchRight: { flex: 5 },
});
