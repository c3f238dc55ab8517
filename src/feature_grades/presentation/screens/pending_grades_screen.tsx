/*
 * Lists the family's grades that still wait for a decision and lets the parent reject one, ask for
 * evidence or award points. The query result is filtered before it reaches the list, so a decided
 * grade drops out once the data changes. Each card sends its decisions through the family grades
 * notifier under a lock of its own. Rejections and evidence requests report failure in a snackbar,
 * while an approval goes through a dialog that shows its own failures and stays open for another
 * try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { ProofImageThumbnail } from '@/feature_proof/presentation/widgets/authenticated_network_image';

import { GradeStatus, isGradeAwaitingDecision, type GradeResponse } from '../../data/dto/grade_response';
import { familyGradesNotifierProvider, familyGradesProvider } from '../../grades_providers';
import { subjectLabel } from '../grade_labels';

/**
 * A grade whose evidence was requested still counts as waiting, so it stays in the list and can be
 * approved or rejected.
 */
const awaiting = (list: readonly GradeResponse[]) => list.filter(isGradeAwaitingDecision);

/** The approvals tab's grades page: the grades that wait for the parent's decision. */
export function PendingGradesScreen() {
  const queries = useQueryClient();
  // Holds the grades of the whole family, decided ones included. Because the filter is applied
  // afterwards, the empty text also appears when grades exist but none is waiting.
  const grades = useQuery(familyGradesProvider());
  return (
    <ListBody
      read={mapRead(readOfQuery(grades), awaiting)}
      refresh={() => queries.invalidateQueries({ queryKey: familyGradesProvider().queryKey, exact: true })}
      keyOf={(g) => g.id}
      renderItem={(g) => <GradeCard grade={g} />}
      empty={<EmptyState icon="school" text="Brak oczekujących ocen" />}
      testID="pending-grades"
    />
  );
}

/**
 * Approval is not listed here, because it needs a number from the parent and reports its failure
 * inside its dialog.
 */
type Decision = 'reject' | 'evidence';

/**
 * Typed by `Decision`, so a new kind of decision does not compile until it has a text here.
 */
const FAILURE_TEXT: Record<Decision, string> = {
  reject: 'Błąd odrzucenia',
  evidence: 'Błąd prośby o dowód',
};
const APPROVE_FAILED = 'Błąd zatwierdzenia';

/**
 * The lock and the keys belong to one card, so a decision under way on one grade does not block
 * the buttons of another.
 */
function GradeCard({ grade }: { grade: GradeResponse }) {
  const notifier = useScopeEntry(familyGradesNotifierProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // Points move on approval: one decision per card at a time (its dialog included), even for two taps
  // in one frame. An unreadable answer leaves the list as it was and shows no message.
  const { busy, run } = useSingleFlight('PendingGrades');
  // Held per card, which is why the key names below need no grade id. Each action has its own
  // name, so a rejection never shares one with an approval.
  const keys = useActionKeys();
  // Shows the chip and removes the evidence button, since asking again would change nothing for
  // the parent.
  const waitingForEvidence = grade.status === GradeStatus.evidenceRequested;

  // Success needs no message, because the card itself changes or leaves the list. A failure is
  // told only while the card is still shown.
  const answer = (decision: Decision, ok: boolean) => {
    if (!ok && shown.current) snackbar.show(FAILURE_TEXT[decision], { error: true });
  };
  // Takes a function rather than a promise, so nothing is sent unless the lock is free. After two
  // taps on evidence and one on reject in the same frame, only the first evidence request goes
  // out.
  const decide = (decision: Decision, send: () => Promise<boolean>) =>
    void run(async () => answer(decision, await send()));
  // The lock is held until the dialog's promise settles, not just during the request, so the card
  // cannot be rejected while points are being typed. The approve key comes from the card's own
  // holder, so retries in the dialog use the same name.
  const approve = () =>
    void run(() =>
      showSaveDialog<number>(
        dialogs,
        (points) => notifier.approveGrade(grade.id, points, keys.for('approve')),
        (save, close) => <ApproveDialog save={save} close={close} />,
      ),
    );

  // Also goes into the button labels with the grade, so a screen reader can tell the same button
  // on different cards apart.
  const subject = subjectLabel(grade.subjectCode);
  return (
    <AppCard style={styles.card} testID={`pending-grade-${grade.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="school" size={20} color={AppPalette.accentDark} />
        <Text style={[withWeight(AppTextStyles.body, 700), styles.grow]}>
          {subject}
          {'  —  ocena '}
          {grade.gradeValue}
        </Text>
        {waitingForEvidence ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>Czeka na dowód</Text>
          </View>
        ) : null}
      </View>
      {grade.context ? <Text style={AppTextStyles.bodyMuted}>{grade.context}</Text> : null}
      {grade.proofImageUrl ? (
        <View style={styles.row}>
          <Text style={AppTextStyles.body}>Dowód:</Text>
          <ProofImageThumbnail url={grade.proofImageUrl} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          textColor={AppPalette.error}
          disabled={busy}
          onPress={() => decide('reject', () => notifier.rejectGrade(grade.id, keys.for('reject')))}
          accessibilityLabel={`Odrzuć: ${subject} ${grade.gradeValue}`}
          testID={`grade-reject-${grade.id}`}
        >
          Odrzuć
        </Button>
        {waitingForEvidence ? null : (
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => decide('evidence', () => notifier.requestEvidence(grade.id, keys.for('evidence')))}
            accessibilityLabel={`Poproś o dowód: ${subject} ${grade.gradeValue}`}
            testID={`grade-evidence-${grade.id}`}
          >
            Poproś o dowód
          </Button>
        )}
        <FilledButton
          buttonColor={AppPalette.secondary}
          disabled={busy}
          onPress={approve}
          accessibilityLabel={`Przyznaj punkty: ${subject} ${grade.gradeValue}`}
          testID={`grade-approve-${grade.id}`}
        >
          Przyznaj punkty
        </FilledButton>
      </View>
    </AppCard>
  );
}

/** The points to award, a whole number above 0; it awards them itself and closes once they are given. */
function ApproveDialog({ save, close }: { save: DialogSave<number>; close: CloseWith<boolean> }) {
  // Kept as typed text, so a refused award leaves the parent's input in place.
  const [points, setPoints] = useState('');
  // Gives null for text that is not a whole number, such as "abc" or an empty field. The text "30"
  // gives 30.
  const value = readWholeNumber(points);
  // Both cases share one message: null means no whole number was read, and 0 or less is a number
  // that cannot be awarded.
  const errors = useFieldErrors({
    points: value === null || value <= 0 ? 'Podaj liczbę punktów: liczbę całkowitą większą od 0' : null,
  });
  // Sends the award, closes the dialog on success, and otherwise keeps it open with the reason in
  // `saving.failure`.
  const saving = useDialogSave(save, close, APPROVE_FAILED);
  const confirm = () => {
    // The field check already refuses null; the second test is there so the compiler accepts
    // `value` as a number.
    if (errors.check() && value !== null) saving.submit(value);
  };
  // The field error concerns the typed text, while the separate line under it carries the reason
  // an award was refused.
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Przyznaj punkty za ocenę</Dialog.Title>
      <Dialog.Content>
        <FormTextField
          label="Liczba punktów"
          value={points}
          onChangeText={setPoints}
          keyboardType="number-pad"
          autoFocus
          accessibilityLabel="Liczba punktów"
          message={errors.messageOf('points')}
          testID="approve-grade-points"
        />
        <FieldError message={saving.failure} testID="approve-grade-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false), testID: 'approve-grade-cancel' }}
        confirm={{
          label: 'Zatwierdź',
          tone: 'success',
          onPress: confirm,
          busy: saving.busy,
          testID: 'approve-grade-confirm',
        }}
      />
    </>
  );
}

/**
 * The actions may wrap, so three buttons with long labels still fit on a narrow screen.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chip: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: AppPalette.accentLight,
  },
  chipText: { ...withWeight(AppTextStyles.caption, 600), color: AppPalette.primaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
