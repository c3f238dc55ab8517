/*
 * Lets a parent keep or drop one proposed question, showing its type, text and correct answer. The
 * content and the answer are loose JSON maps, so small guards check each value before use, and a
 * malformed index leaves an option unmarked or a pair with a dash. AnswerPreview picks the layout
 * by question type, and ProposalCard puts it beside a tick box. The tick itself belongs to the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppCheckbox } from '@/core/widgets/app_checkbox';

import type { QuestionDraftDto } from '../../data/dto/question_draft_dto';
import type { JsonMap } from '../../data/dto/json_map';
import {
  answerUnit,
  figureData,
  leftItems,
  questionOptions,
  questionText,
  QuestionTypes,
  rightItems,
  textForm,
} from '../../domain/question_model';
import { FigureWidget } from './figure_widget';
import { QuestionTypeChip } from './question_type_label';

// The dark green of correct answers written out.
const ANSWER_GREEN = '#2F4429';

/**
 * Looks at the map's own keys only, so a name inherited from Object.prototype is not mistaken for
 * data. A missing key gives undefined, which the guards below reject.
 */
function ownValue(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out separately.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts 0, 2 and -1, but not "1", 1.5 or NaN. It does not check the range; that is up to the
 * user of the number.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The positions of the correct options of a choice question: whole numbers only. */
function correctPositions(proposal: QuestionDraftDto): ReadonlySet<number> {
  // Multi-select answers hold a list under another key than single choice. A value of the wrong
  // kind gives an empty set. A position beyond the options does no harm, since ChoicePreview only
  // asks about the options it draws.
  if (proposal.questionType === QuestionTypes.multiSelect) {
    const indices = ownValue(proposal.correctAnswer, 'correct_indices');
    return new Set(Array.isArray(indices) ? indices.filter(isWhole) : []);
  }
  const index = ownValue(proposal.correctAnswer, 'correct_index');
  return new Set(isWhole(index) ? [index] : []);
}

/** The right item matched to each left one, or "—" where the match is missing or names no item. */
export function matchedRightItems(proposal: QuestionDraftDto): string[] {
  const right = rightItems(proposal.content);
  const matches = ownValue(proposal.correctAnswer, 'matches');
  // Gives one entry per left item in the same order, which PairsPreview relies on when it reads by
  // index. JSON keys are texts, hence String(index). With three right items and matches of "0": 2,
  // the first left item gets the third right one and the others get a dash.
  return leftItems(proposal.content).map((_, index) => {
    const match = isMap(matches) ? ownValue(matches, String(index)) : undefined;
    return isWhole(match) && match >= 0 && match < right.length ? right[match] : '—';
  });
}

/** "Odpowiedź: " and the answer, with its unit when the question names one. */
export function answerLine(proposal: QuestionDraftDto): string {
  // An answer of 12 with the unit cm reads "Odpowiedź: 12 cm". Without a unit the joining space is
  // dropped as well.
  const answer = textForm(ownValue(proposal.correctAnswer, 'answer'));
  const unit = answerUnit(proposal.content);
  return 'Odpowiedź: ' + (unit === '' ? answer : answer + ' ' + unit);
}

function ChoicePreview({ proposal }: { proposal: QuestionDraftDto }) {
  const correct = correctPositions(proposal);
  return (
    <View style={styles.lines}>
      {questionOptions(proposal.content).map((option, index) => {
        const right = correct.has(index);
        return (
          <View
            key={index}
            style={styles.line}
            testID={right ? 'proposal-option-correct' : 'proposal-option'}
          >
            <MaterialIcons
              name={right ? 'check-circle' : 'radio-button-unchecked'}
              size={18}
              color={right ? AppPalette.secondary : AppPalette.muted}
            />
            <Text style={[AppTextStyles.body, styles.grow]}>{option}</Text>
          </View>
        );
      })}
    </View>
  );
}

function PairsPreview({ proposal }: { proposal: QuestionDraftDto }) {
  // Works from the same left items as the loop below, so each row finds its entry.
  const matched = matchedRightItems(proposal);
  return (
    <View style={styles.lines}>
      {leftItems(proposal.content).map((left, index) => (
        <View key={index} style={styles.line} testID="proposal-pair">
          <Text style={AppTextStyles.body}>{left}</Text>
          <MaterialIcons name="arrow-forward" size={18} color={AppPalette.secondary} />
          <Text style={[AppTextStyles.body, styles.grow]}>{matched[index]}</Text>
        </View>
      ))}
    </View>
  );
}

function AnswerRow({ proposal }: { proposal: QuestionDraftDto }) {
  return (
    <View style={[styles.line, styles.answer]} testID="proposal-answer">
      <MaterialIcons name="check-circle" size={18} color={AppPalette.secondary} />
      <Text style={[AppTextStyles.body, styles.grow, { color: ANSWER_GREEN }]}>{answerLine(proposal)}</Text>
    </View>
  );
}

/**
 * Numeric and figure questions share AnswerRow; a figure is drawn above it only when figureData
 * finds one.
 */
function AnswerPreview({ proposal }: { proposal: QuestionDraftDto }) {
  switch (proposal.questionType) {
    case QuestionTypes.multipleChoice:
    case QuestionTypes.multiSelect:
      return <ChoicePreview proposal={proposal} />;
    case QuestionTypes.matchPairs:
      return <PairsPreview proposal={proposal} />;
    case QuestionTypes.numeric:
      return <AnswerRow proposal={proposal} />;
    case QuestionTypes.mathFigure: {
      const figure = figureData(proposal.content);
      return (
        <>
          {figure ? (
            <View style={styles.answer}>
              <FigureWidget figure={figure} />
            </View>
          ) : null}
          <AnswerRow proposal={proposal} />
        </>
      );
    }
    // Other types show just their code, and the correct answer is not displayed.
    default:
      return (
        <Text style={[AppTextStyles.bodyMuted, styles.answer]} testID="proposal-type">
          {proposal.questionType}
        </Text>
      );
  }
}

/** One generated proposal with its tick; the parent unticks those it does not want to save. */
export function ProposalCard({
  proposal,
  selected,
  onChanged,
  testID,
}: {
  proposal: QuestionDraftDto;
  selected: boolean;
  onChanged: (selected: boolean) => void;
  /**
   * When absent, the inner parts get no test id either, instead of one that begins with
   * "undefined".
   */
  testID?: string;
}) {
  // Holds no state: the tick box passes on its new value and the body passes the opposite of
  // selected. Unless the caller updates selected, the tick does not change and a second tap on the
  // body reports the same value again.
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        <AppCheckbox
          checked={selected}
          onChange={onChanged}
          accessibilityLabel={selected ? 'Odznacz pytanie' : 'Zaznacz pytanie'}
          testID={testID ? `${testID}-check` : undefined}
        />
        {/* The card's body ticks it too; the tick box stays the one control screen readers reach. */}
        <Pressable
          style={styles.grow}
          onPress={() => onChanged(!selected)}
          accessible={false}
          testID={testID ? `${testID}-body` : undefined}
        >
          <QuestionTypeChip type={proposal.questionType} />
          <Text style={[AppTextStyles.body, styles.question]}>{questionText(proposal.content)}</Text>
          <AnswerPreview proposal={proposal} />
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The row aligns to the top, so the tick box stays beside the start of a long proposal.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grow: { flex: 1 },
  question: { marginTop: 6 },
  lines: { marginTop: 6, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  answer: { marginTop: 6 },
});
