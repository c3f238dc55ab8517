/*
 * Draws one reported question as a card: its text, the options with the correct one marked, an
 * optional explanation, and a note saying who reported it and why. The note text is built by a
 * separate exported function, and missing values are judged by one shared check. The buttons come
 * in ready-made through `actions`, so the card takes no decision itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';

import type { QuestionReportItem } from '../../data/dto/question_report_item';

/**
 * Null and the empty string both count as missing, while text made of spaces counts as present. As
 * a type guard it lets callers use the value as a string afterwards.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Who reported and why, one line each. */
export function reportNoteText(item: Pick<QuestionReportItem, 'reporter' | 'reason'>): string {
  const lines: string[] = [];
  if (present(item.reporter)) lines.push('Zgłosił(a): ' + item.reporter);
  // This line is added in either case, so the note is never empty: with no reporter and an empty
  // reason it reads just 'Bez podanego powodu'.
  lines.push(present(item.reason) ? 'Powód: ' + item.reason : 'Bez podanego powodu');
  return lines.join('\n');
}

/** One reported question with its options, the child's note and the screen's own actions. */
export function ReportQuestionCard({ item, actions }: { item: QuestionReportItem; actions: ReactNode }) {
  return (
    <AppCard style={styles.card} testID={`report-${item.reportId}`}>
      <Text style={withWeight(AppTextStyles.body, 700)}>{item.questionText}</Text>
      {item.options.map((option, index) => {
        // Both indexes count from zero. If `correctIndex` lies outside the options, no row is
        // marked as correct.
        const correct = index === item.correctIndex;
        // The position serves as the key because two options may have the same text, which would
        // make text keys clash.
        return (
          <View key={index} style={styles.option}>
            <MaterialIcons
              name={correct ? 'check-circle' : 'radio-button-unchecked'}
              size={20}
              color={correct ? AppPalette.secondary : AppPalette.muted}
              accessibilityLabel={correct ? 'Poprawna odpowiedź' : 'Odpowiedź'}
              testID={correct ? 'report-option-correct' : 'report-option'}
            />
            <Text style={[AppTextStyles.body, styles.optionText]}>{option}</Text>
          </View>
        );
      })}
      {present(item.explanation) ? (
        <Text style={AppTextStyles.bodyMuted}>{'Wyjaśnienie: ' + item.explanation}</Text>
      ) : null}
      <View style={styles.note}>
        <Text style={AppTextStyles.body} testID="report-note">
          {reportNoteText(item)}
        </Text>
      </View>
      {actions}
    </AppCard>
  );
}

/**
 * `flex: 1` gives the option text the width left beside the icon, so a long option wraps instead
 * of running out of the card.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionText: { flex: 1 },
  note: { backgroundColor: withOpacity(AppPalette.primary, 0.1), borderRadius: 12, padding: 12 },
});
