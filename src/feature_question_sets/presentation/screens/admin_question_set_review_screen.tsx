/*
 * Shows one question set offered for review and lets the administrator accept or reject it. The
 * set is read by a query built from its id, and the screen shows an error with a retry, a spinner
 * or the loaded body. While the status is PENDING the body carries the two decision buttons;
 * otherwise a banner tells the outcome. Both decisions pass through one shared single-flight guard
 * to the question sets notifier: success shows a message and leaves the screen, failure shows an
 * error and keeps it open. A rejection first asks for a reason in a bottom sheet, and the value
 * that sheet closes with settles whether anything is sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageFrame } from '@/core/widgets/page_frame';
import { countOf, QUESTION_FORMS } from '@/core/widgets/plural';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import {
  adminQuestionSetDetailProvider,
  adminQuestionSetsProvider,
} from '../../admin_question_sets_providers';
import type { AdminQuestionSetDetailDto } from '../../data/dto/admin_question_set_detail_dto';
import type { QuestionSetItemDto } from '../../data/dto/question_set_item_dto';
import { questionOptions, questionText } from '../../domain/question_model';

/**
 * The one status that still allows a decision; with any other value the buttons give way to the
 * banner.
 */
const PENDING = 'PENDING';
const APPROVED = 'APPROVED';
/**
 * Counted in UTF-16 units on the text as typed, so spaces that are trimmed later still use up the
 * limit.
 */
const MAX_REASON = 1000;

/** The review's meta line: the parts present of subject and grade, and always the question count. */
export function reviewMetaLine(
  set: Pick<AdminQuestionSetDetailDto, 'subjectCode' | 'grade' | 'questionCount'>,
) {
  // With 'math', grade 2 and 4 questions the result is "math  •  klasa 2  •  4 pytania"; with
  // subject and grade both null only "4 pytania" is left, without a stray separator.
  const parts: string[] = [];
  if (set.subjectCode !== null) parts.push(set.subjectCode);
  if (set.grade !== null) parts.push('klasa ' + set.grade);
  parts.push(countOf(set.questionCount, QUESTION_FORMS));
  return parts.join('  •  ');
}

function StatusBanner({ status, note }: { status: string; note: string | null }) {
  // Whatever is not APPROVED reads as rejected. That holds because Body draws the banner only once
  // the status is no longer PENDING; drawn for a waiting set, it would call it rejected.
  const approved = status === APPROVED;
  const text = approved ? 'Zaakceptowany' : 'Odrzucony' + (note !== null ? ': ' + note : '');
  return (
    <View
      style={[styles.banner, approved ? styles.bannerApproved : styles.bannerRejected]}
      testID="review-status-banner"
    >
      <MaterialIcons
        name={approved ? 'check-circle' : 'cancel'}
        size={22}
        color={approved ? AppPalette.secondary : AppPalette.muted}
      />
      <Text style={[AppTextStyles.body, styles.grow]}>{text}</Text>
    </View>
  );
}

/**
 * Gives the position of the option to mark, or -1 when the answer has no usable `correct_index`.
 * No option has index -1, so such a question is drawn with every circle empty instead of failing.
 */
function correctIndexOf(question: QuestionSetItemDto): number {
  const value = Object.hasOwn(question.correctAnswer, 'correct_index')
    ? question.correctAnswer.correct_index
    : undefined;
  // NaN, infinities and numbers held as text all end as -1, while a fraction is cut towards zero,
  // so 2.7 marks the option at index 2.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : -1;
}

function QuestionCard({ question }: { question: QuestionSetItemDto }) {
  // Compared with the zero-based position in the option list below, so an index past the last
  // option marks nothing.
  const correct = correctIndexOf(question);
  return (
    <AppCard style={styles.question} testID={`review-question-${question.id}`}>
      <Text style={withWeight(AppTextStyles.body, 600)}>{questionText(question.content)}</Text>
      {questionOptions(question.content).map((option, index) => (
        <View key={index} style={styles.option}>
          <MaterialIcons
            name={index === correct ? 'check-circle' : 'radio-button-unchecked'}
            size={20}
            color={index === correct ? AppPalette.secondary : AppPalette.muted}
          />
          <Text style={[AppTextStyles.body, styles.grow]}>{option}</Text>
        </View>
      ))}
      {question.explanation !== null ? (
        <Text style={AppTextStyles.bodyMuted}>{'Wyjaśnienie: ' + question.explanation}</Text>
      ) : null}
    </AppCard>
  );
}

/** Closes with the trimmed reason (possibly empty), or with null for "Anuluj". */
function RejectSheet({ close }: { close: CloseWith<string | null> }) {
  // Keeps the untrimmed text, so the counter agrees with what the field shows; trimming waits
  // until the reject button is pressed.
  const [reason, setReason] = useState('');
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheet}>
      <Text style={AppTextStyles.subheading}>Powód odrzucenia (opcjonalnie)</Text>
      <AppTextInput
        accessibilityLabel="Powód odrzucenia"
        placeholder="Np. zbyt dużo błędów, niewłaściwy poziom trudności…"
        value={reason}
        onChangeText={(text) => setReason(text.slice(0, MAX_REASON))}
        maxLength={MAX_REASON}
        multiline
        numberOfLines={3}
        testID="reject-reason"
      />
      <Text style={[AppTextStyles.caption, styles.counter]}>{reason.length + '/' + MAX_REASON}</Text>
      <FilledButton
        buttonColor={AppPalette.error}
        onPress={() => close(reason.trim())}
        accessibilityLabel="Odrzuć zestaw"
        testID="reject-confirm"
      >
        Odrzuć zestaw
      </FilledButton>
      <Button onPress={() => close(null)} accessibilityLabel="Anuluj" testID="reject-cancel">
        Anuluj
      </Button>
    </KeyboardAvoidingView>
  );
}

/**
 * Has no state of its own: Body passes in the lock and both handlers.
 */
function ActionBar({
  busy,
  onApprove,
  onReject,
}: {
  /**
   * Covers both decisions: while either is being sent both buttons are disabled, and the accept
   * button shows the spinner and "Zapisuję…" even when it is a rejection that is under way.
   */
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <View style={styles.actionBar}>
      <Button
        mode="outlined"
        icon="cancel"
        textColor={AppPalette.error}
        style={styles.grow}
        disabled={busy}
        onPress={onReject}
        accessibilityLabel="Odrzuć"
        testID="review-reject"
      >
        Odrzuć
      </Button>
      <FilledButton
        icon={busy ? undefined : 'check'}
        buttonColor={AppPalette.secondary}
        style={styles.grow}
        disabled={busy}
        loading={busy}
        onPress={onApprove}
        accessibilityLabel="Akceptuj"
        testID="review-approve"
      >
        {busy ? 'Zapisuję…' : 'Akceptuj'}
      </FilledButton>
    </View>
  );
}

function Body({ detail }: { detail: AdminQuestionSetDetailDto }) {
  const notifier = useScopeEntry(adminQuestionSetsProvider);
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // A decision is sent once; after one that went through the screen closes, so it stays locked.
  const { busy, run } = useSingleFlight('AdminSetReview');
  const pending = detail.reviewStatus === PENDING;

  // The common end of both decisions. It hands the outcome back as well as reporting it, because
  // `keepWhen` below needs that boolean to choose between keeping and releasing the lock.
  const send = async (decision: () => Promise<boolean>, done: string, failed: string) => {
    const ok = await decision();
    // The administrator may have left during the request. Going on would show a message out of
    // place, and `pop` would close whichever screen is on top by then.
    if (!shown.current) return ok;
    if (ok) {
      snackbar.show(done);
      navigation.pop();
    } else snackbar.show(failed, { error: true });
    return ok;
  };

  // `keepWhen` receives what `send` returned: true keeps the buttons locked while the screen
  // closes, false frees them for another try.
  const approve = () =>
    void run(
      () =>
        send(
          () => notifier.approve(detail.id),
          'Zaakceptowano — pytania trafiły do wspólnej bazy',
          'Błąd podczas akceptacji',
        ),
      { keepWhen: (ok) => ok },
    );

  // The sheet is opened before `run` is entered, so thinking about a reason does not lock the
  // buttons and a cancelled sheet leaves no lock to release.
  const reject = async () => {
    const reason = await dialogs.showBottomSheet<string | null>((close) => <RejectSheet close={close} />);
    // An empty string must get past this check, since it means "reject without a reason"; only
    // null or undefined stops here. A plain falsy test would turn an empty reason into a cancel.
    if (reason === null || reason === undefined || !shown.current) return;
    // A reason of three spaces arrives here as '' and goes out as null, so the set is stored
    // without a note rather than with an empty one.
    await run(
      () =>
        send(
          () => notifier.reject(detail.id, reason === '' ? null : reason),
          'Zestaw odrzucony',
          'Błąd podczas odrzucania',
        ),
      { keepWhen: (ok) => ok },
    );
  };

  // The action bar sits outside the scroller, so it stays in reach however many questions the set
  // has.
  return (
    <View style={styles.fill}>
      {/* The set's text may hold no control: the scroller takes the focus, for keyboard scrolling. */}
      <ScrollView contentContainerStyle={styles.body} focusable testID="review-body">
        <Text style={AppTextStyles.heading}>{detail.name}</Text>
        <Text style={AppTextStyles.caption}>{reviewMetaLine(detail)}</Text>
        {pending ? null : <StatusBanner status={detail.reviewStatus} note={detail.reviewNote} />}
        <Divider />
        <Text style={AppTextStyles.subheading}>{'Pytania (' + detail.questions.length + ')'}</Text>
        {detail.questions.map((question) => (
          <QuestionCard key={question.id} question={question} />
        ))}
        {pending ? null : <VersionFooter />}
      </ScrollView>
      {pending ? <ActionBar busy={busy} onApprove={approve} onReject={() => void reject()} /> : null}
    </View>
  );
}

/** One offered set with its questions, for the administrator to accept or reject. */
export function AdminQuestionSetReviewScreen({ setId }: { setId: string }) {
  // The error is checked before the data, so a failed reload shows the error view even when an
  // earlier answer is still held. Data that is undefined without an error means the first read is
  // still running.
  const state = useQuery(adminQuestionSetDetailProvider(setId));
  return (
    <PageFrame title="Recenzja zestawu" testID="admin-set-review-screen">
      {state.isError ? (
        <ErrorView error={state.error} onRetry={() => void state.refetch()} />
      ) : state.data === undefined ? (
        <LoadingIndicator />
      ) : (
        <Body detail={state.data} />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  body: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  bannerApproved: { backgroundColor: withOpacity(AppPalette.secondary, 0.12) },
  bannerRejected: { backgroundColor: withOpacity(AppPalette.muted, 0.12) },
  question: { padding: 16, gap: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
  },
  sheet: { padding: 16, gap: 12 },
  counter: { alignSelf: 'flex-end' },
});
