import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppCheckbox } from '@/core/widgets/app_checkbox';

import type { QuestionDraftDto } from '../../data/dto/question_draft_dto';
import type { JsonMap } from '../../data/dto/json_map';
import { correctAnswerHint, questionOptions, questionText, QuestionTypes } from '../../domain/question_model';
import { QuestionTypeChip } from './question_type_label';

const KNOWN_TYPES: readonly string[] = Object.values(QuestionTypes);

function ownValue(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The positions of the correct options of a choice question. */
function correctPositions(proposal: QuestionDraftDto): ReadonlySet<number> {
  if (proposal.questionType === QuestionTypes.multiSelect) {
    const indices = ownValue(proposal.correctAnswer, 'correct_indices');
    return new Set(Array.isArray(indices) ? indices.filter((v) => typeof v === 'number') : []);
  }
  const index = ownValue(proposal.correctAnswer, 'correct_index');
  return new Set(typeof index === 'number' ? [index] : []);
}

function ChoicePreview({ proposal }: { proposal: QuestionDraftDto }) {
  const correct = correctPositions(proposal);
  return (
    <View style={styles.options}>
      {questionOptions(proposal.content).map((option, index) => {
        const right = correct.has(index);
        return (
          <View key={index} style={styles.option}>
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

function AnswerPreview({ proposal }: { proposal: QuestionDraftDto }) {
  const type = proposal.questionType;
  if (type === QuestionTypes.multipleChoice || type === QuestionTypes.multiSelect) {
    return <ChoicePreview proposal={proposal} />;
  }
  const hint =
    type === QuestionTypes.open
      ? String(ownValue(proposal.correctAnswer, 'answer') ?? '')
      : correctAnswerHint(proposal, proposal.correctAnswer);
  const text = KNOWN_TYPES.includes(type) ? (hint ?? '') : type;
  if (text === '') return null;
  return <Text style={[AppTextStyles.bodyMuted, styles.answer]}>{text}</Text>;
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
  testID?: string;
}) {
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        <AppCheckbox
          checked={selected}
          onChange={onChanged}
          accessibilityLabel={selected ? 'Odznacz pytanie' : 'Zaznacz pytanie'}
          testID={testID ? `${testID}-check` : undefined}
        />
        <View style={styles.grow}>
          <QuestionTypeChip type={proposal.questionType} />
          <Text style={[AppTextStyles.body, styles.question]}>{questionText(proposal.content)}</Text>
          <AnswerPreview proposal={proposal} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grow: { flex: 1 },
  question: { marginTop: 6 },
  options: { marginTop: 6, gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  answer: { marginTop: 6 },
});
