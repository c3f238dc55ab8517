/*
 * Lets a parent grade open answers: a query loads the reviews, and each one gets a card with its
 * own score and comment. Approving or rejecting goes through one shared routine, which cleans up
 * the comment, sends the decision and reports the outcome in a snackbar. While a decision runs,
 * the card's slider, comment field and buttons are disabled. The card does not remove itself: it
 * leaves when the reloaded list no longer contains its review.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { ActionRow } from '@/core/widgets/action_row';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { FilledButton } from '@/core/widgets/filled_button';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { AppSlider } from '@/core/widgets/app_slider';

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
  /**
   * Also the base of the inner text's id: review-criteria gives review-criteria-text, so tests can
   * read the text without the caption.
   */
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

/**
 * The type predicate lets filter(present) turn a list of string or null into a list of strings. A
 * blank but not empty text still counts as present.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The grading card of one open answer; its state belongs to the review it shows. */
function ReviewCard({ item }: { item: ExamReviewItem }) {
  const actions = useScopeEntry(examReviewActionsProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  // The initializer runs only when the card mounts, so a reload that brings the same review again
  // does not undo the parent's choice. Slider values are rounded before they are stored, for
  // example 2.6 becomes 3, so a moved score is always a whole number.
  const [score, setScore] = useState(() => initialReviewScore(item));
  const [comment, setComment] = useState('');
  // A decision pays points: a second tap while it runs sends nothing. It ends once the list has been
  // read again, which no longer holds this review; should it still, the card takes decisions again.
  const { busy, run } = useSingleFlight('ExamReviews');
  // With 0 points there is no range to choose from, so the slider is left out and the score stays
  // at its starting value.
  const max = item.maxPoints;

  // Shared by both decisions. The caller supplies the request and the two messages; run covers the
  // whole sequence, so busy lasts until send has settled and the outcome has been reported.
  const decide = (send: (comment: string | null) => Promise<void>, ok: string, failed: string) =>
    run(async () => {
      // Spaces around the comment are dropped, and a comment of nothing but spaces is sent as
      // null: " Ok " becomes "Ok", while "   " becomes null.
      const trimmed = comment.trim();
      try {
        await send(trimmed === '' ? null : trimmed);
      } catch {
        // Checked after the wait, because the view may have gone in the meantime.
        if (shown.current) snackbar.show(failed, { error: true });
        // Ends here so that the success message cannot follow the error. The typed comment and the
        // score are kept for another try.
        return;
      }
      if (shown.current) snackbar.show(ok);
    });

  // The score in the request and the one in the message come from the same render, so they agree:
  // a score of 2 is sent as 2 and reported as "Zatwierdzono: 2 pkt".
  const approve = () =>
    decide(
      (c) => actions.approveExamReview(item.reviewId, score, c),
      `Zatwierdzono: ${score} pkt`,
      'Nie udało się zatwierdzić',
    );
  // Sends the comment but no score, so the slider's position has no effect on a rejection.
  const reject = () =>
    decide(
      (c) => actions.rejectExamReview(item.reviewId, c),
      'Odesłano do poprawy',
      'Nie udało się odrzucić',
    );

  // The model answer decides whether the box appears: a rubric without one is not shown. With
  // both, they are joined by a line break; with an empty rubric, the model answer stands alone
  // without a trailing break.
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
        <AppSlider
          minimumValue={0}
          maximumValue={max}
          value={score}
          disabled={busy}
          onValueChange={(v) => setScore(Math.round(v))}
          accessibilityLabel="Punkty"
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
      <ActionRow>
        <Button
          mode="outlined"
          icon="refresh"
          disabled={busy}
          onPress={() => void reject()}
          accessibilityLabel="Do poprawy"
          testID="review-reject"
        >
          Do poprawy
        </Button>
        <FilledButton
          icon="check"
          disabled={busy}
          onPress={() => void approve()}
          accessibilityLabel="Zatwierdź"
          testID="review-approve"
        >
          Zatwierdź
        </FilledButton>
      </ActionRow>
    </AppCard>
  );
}

/** The parent's list of open answers waiting for grading, for all the family's children. */
export function ExamReviewsScreen() {
  const state = useQuery(examReviewsProvider());
  // invalidateQueries marks the list as stale and fetches it again. Its promise is returned from
  // refresh, so the list body can tell when the new read has ended.
  const queries = useQueryClient();
  return (
    <ListBody
      read={readOfQuery(state)}
      refresh={() => queries.invalidateQueries({ queryKey: examReviewsProvider().queryKey })}
      // Keyed by review: a card keeps its own score and comment when the list reloads around it.
      keyOf={(item) => item.reviewId}
      renderItem={(item) => <ReviewCard item={item} />}
      empty={
        <EmptyState
          icon="task-alt"
          iconColor={AppPalette.secondary}
          text="Brak odpowiedzi do sprawdzenia 🎉"
          testID="exam-reviews-empty"
        />
      }
      footer={<VersionFooter />}
      testID="exam-reviews"
    />
  );
}

/**
 * Declared below the components that use them, which works because they are read only when a card
 * renders, after the module has been evaluated.
 */
const PALE_GREEN = '#E1F5EE';
const PLUM = '#6B3550';

/**
 * In the header, grow takes the width that is left, so a long set name wraps and does not push the
 * subject label out.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  subject: { color: AppPalette.accentDark },
  labeled: { gap: 4 },
  box: { borderRadius: 12, padding: 10, width: '100%' },
});
