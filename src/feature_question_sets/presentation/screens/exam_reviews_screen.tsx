import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { ErrorView } from '@/core/widgets/error_view';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';

import { initialReviewScore, type ExamReviewItem } from '../../data/dto/exam_review_item';
import { subjectLabelPl } from '../../domain/subject_groups';
import { examReviewActionsProvider, examReviewsProvider } from '../../exam_reviews_providers';

/** A small bold caption over a full-width box of text, tinted so the boxes can be told apart. */
function Labeled({
  label,
  text,
  tint,
  testID,
}: {
  label: string;
  text: string;
  tint: string;
  testID: string;
}) {
  return (
    <View style={styles.labeled} testID={testID}>
      <Text style={withWeight(AppTextStyles.caption, 700)}>{label}</Text>
      <View style={[styles.box, { backgroundColor: tint }]}>
        <Text style={AppTextStyles.body} testID={`${testID}-text`}>
          {text}
        </Text>
      </View>
    </View>
  );
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The grading card of one open answer; its state belongs to the review it shows. */
function ReviewCard({ item }: { item: ExamReviewItem }) {
  const actions = useScopeEntry(examReviewActionsProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  const [score, setScore] = useState(() => initialReviewScore(item));
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap before the first re-render must not send the decision twice.
  const running = useRef(false);
  const max = item.maxPoints;

  const decide = async (send: (comment: string | null) => Promise<void>, ok: string, failed: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const trimmed = comment.trim();
    try {
      await send(trimmed === '' ? null : trimmed);
      // Stays busy: the reloaded list no longer holds this review.
      if (shown.current) snackbar.show(ok);
    } catch {
      running.current = false;
      if (shown.current) {
        setBusy(false);
        snackbar.show(failed, { error: true });
      }
    }
  };

  const approve = () =>
    decide(
      (c) => actions.approveExamReview(item.reviewId, score, c),
      `Zatwierdzono: ${score} pkt`,
      'Nie udało się zatwierdzić',
    );
  const reject = () =>
    decide(
      (c) => actions.rejectExamReview(item.reviewId, c),
      'Odesłano do poprawy',
      'Nie udało się odrzucić',
    );

  const criteria = present(item.modelAnswer)
    ? [item.modelAnswer, item.rubric].filter(present).join('\n')
    : null;

  return (
    <AppCard style={styles.card} testID={`review-${item.reviewId}`}>
      <View style={styles.headerRow}>
        <Text style={[AppTextStyles.body, styles.grow]}>
          {item.childName} • <Text style={withWeight(AppTextStyles.body, 700)}>{item.setName}</Text>
        </Text>
        <Text style={[AppTextStyles.caption, styles.subject]}>{subjectLabelPl(item.subjectCode)}</Text>
      </View>
      <Text style={AppTextStyles.body}>{item.question}</Text>
      <Labeled
        label="Odpowiedź dziecka"
        text={item.answerText}
        tint={AppPalette.accentLight}
        testID="review-answer"
      />
      {criteria !== null ? (
        <Labeled
          label="Odpowiedź wzorcowa / kryteria"
          text={criteria}
          tint={PALE_GREEN}
          testID="review-criteria"
        />
      ) : null}
      {present(item.aiFeedback) ? (
        <Labeled
          label={`Propozycja AI (${item.aiScore ?? 0}/${max} pkt)`}
          text={item.aiFeedback}
          tint={withOpacity(PLUM, 0.08)}
          testID="review-ai"
        />
      ) : null}
      <Text style={withWeight(AppTextStyles.body, 700)} testID="review-points">
        {`Punkty: ${score} / ${max}`}
      </Text>
      {max > 0 ? (
        <Slider
          minimumValue={0}
          maximumValue={max}
          step={1}
          value={score}
          disabled={busy}
          onValueChange={(v) => setScore(Math.round(v))}
          minimumTrackTintColor={AppPalette.primary}
          maximumTrackTintColor={AppPalette.border}
          thumbTintColor={AppPalette.primary}
          accessibilityLabel="Punkty"
          accessibilityValue={{ min: 0, max, now: score, text: String(score) }}
          testID="review-slider"
        />
      ) : null}
      <AppTextInput
        label="Komentarz dla dziecka (opcjonalnie)"
        accessibilityLabel="Komentarz dla dziecka (opcjonalnie)"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={2}
        disabled={busy}
        testID="review-comment"
      />
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="refresh"
          style={styles.grow}
          disabled={busy}
          onPress={() => void reject()}
          accessibilityLabel="Do poprawy"
          testID="review-reject"
        >
          Do poprawy
        </Button>
        <FilledButton
          icon="check"
          style={styles.grow}
          disabled={busy}
          onPress={() => void approve()}
          accessibilityLabel="Zatwierdź"
          testID="review-approve"
        >
          Zatwierdź
        </FilledButton>
      </View>
    </AppCard>
  );
}

/** The parent's list of open answers waiting for grading, for all the family's children. */
export function ExamReviewsScreen() {
  const state = useQuery(examReviewsProvider());
  const queries = useQueryClient();

  if (state.isError) return <ErrorView error={state.error} />;
  if (state.data === undefined) return <LoadingIndicator />;
  if (state.data.length === 0) {
    return (
      <View style={styles.empty} testID="exam-reviews-empty">
        <MaterialIcons name="task-alt" size={56} color={AppPalette.secondary} />
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Brak odpowiedzi do sprawdzenia 🎉</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.data}
      // Keyed by review: a card keeps its own score and comment when the list reloads around it.
      keyExtractor={(item) => item.reviewId}
      renderItem={({ item }) => <ReviewCard item={item} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={<VersionFooter />}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void queries.invalidateQueries({ queryKey: examReviewsProvider().queryKey })}
        />
      }
      testID="exam-reviews"
    />
  );
}

const PALE_GREEN = '#E1F5EE';
const PLUM = '#6B3550';

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  subject: { color: AppPalette.accentDark },
  labeled: { gap: 4 },
  box: { borderRadius: 12, padding: 10, width: '100%' },
  actions: { flexDirection: 'row', gap: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
