/*
 * Shows a child's reported grades with their status and awarded points, and lets the child report
 * a new one from a dialog. The list comes from the child's grades query. The dialog uploads an
 * optional photo first, sends the report with the resulting address, and then invalidates that
 * same query so the new grade appears. The screen hands the dialog its dialog host and a callback
 * for the confirmation, and both sides check that they are still shown before touching their own
 * display.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { failureMessage } from '@/core/error/failure_message';
import { readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { useDialogs, type CloseWith, type DialogApi } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FilledButton } from '@/core/widgets/filled_button';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { PickedPhotoPreview, pickProofPhoto } from '@/feature_chores/presentation/widgets/proof_photo';
import type { PickedImage } from '@/feature_proof/data/image_source';
import { proofImageRepositoryProvider } from '@/feature_proof/proof_providers';

import type { GradeResponse } from '../../data/dto/grade_response';
import { childGradesProvider, gradesRepositoryProvider } from '../../grades_providers';
import { REPORT_SUBJECTS, statusInfo, subjectLabel } from '../grade_labels';

/** The child's reported grades and the way to report a new one. */
export function MyGradesScreen({ childId }: { childId: string }) {
  const queries = useQueryClient();
  const grades = useQuery(childGradesProvider(childId));
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();

  // The report is confirmed even when the dialog was dismissed while it was being sent.
  const onReported = () => {
    // Read when the report has landed, not when the dialog was opened, so a child who has left the
    // screen meanwhile gets no message.
    if (shown.current) {
      snackbar.show('Ocena zgłoszona! Czeka na zatwierdzenie.', { color: AppPalette.secondary });
    }
  };
  // The dialog's result is not used here: it refreshes the list and calls `onReported` itself,
  // which also works when it was dismissed early.
  const showReportDialog = () =>
    dialogs.showDialog<boolean>((close) => (
      <ReportGradeDialog childId={childId} dialogs={dialogs} close={close} onReported={onReported} />
    ));

  // Refreshing invalidates exactly this child's key, the one the query above was made with, so no
  // other cached list is read again.
  return (
    <PageFrame title="Oceny" testID="my-grades-screen">
      <View style={styles.reportButton}>
        <FilledButton
          icon="add"
          onPress={() => void showReportDialog()}
          accessibilityLabel="Zgłoś nową ocenę"
          testID="report-grade-open"
        >
          Zgłoś nową ocenę
        </FilledButton>
      </View>
      <View style={styles.fill}>
        <ListBody
          read={readOfQuery(grades)}
          refresh={() =>
            queries.invalidateQueries({ queryKey: childGradesProvider(childId).queryKey, exact: true })
          }
          keyOf={(grade) => grade.id}
          renderItem={(grade) => <GradeStatusCard grade={grade} />}
          empty={<EmptyState icon="school" text="Brak zgłoszonych ocen" />}
          footer={<VersionFooter />}
          testID="my-grades-list"
        />
      </View>
    </PageFrame>
  );
}

/**
 * One status colour drives the icon, the chip text and, at 15% opacity, both backgrounds. An
 * approved grade with 20 points shows "+20 pkt". The test is for null, not for a falsy value, so
 * an award of 0 would still be written as "+0 pkt". A missing context becomes an empty text.
 */
function GradeStatusCard({ grade }: { grade: GradeResponse }) {
  const { label, color } = statusInfo(grade.status);
  return (
    <AppCard style={styles.card} testID={`grade-card-${grade.id}`}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.15) }]}>
          <MaterialIcons name="school" size={22} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTextStyles.body}>
            {subjectLabel(grade.subjectCode)} — {grade.gradeValue}
          </Text>
          <Text style={AppTextStyles.bodyMuted} numberOfLines={1} ellipsizeMode="tail">
            {grade.context ?? ''}
          </Text>
        </View>
        <View style={styles.trailing}>
          <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}>
            <Text style={[styles.chipText, { color }]} testID={`grade-status-${grade.id}`}>
              {label}
            </Text>
          </View>
          {grade.pointsAwarded !== null ? (
            <Text style={styles.points} testID={`grade-points-${grade.id}`}>
              +{grade.pointsAwarded} pkt
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * One opening of the report; each starts afresh (mathematics, empty fields, no photo). Drawn in a
 * portal, outside the dialog host's context, it is handed the host for the photo sheet.
 */
function ReportGradeDialog({
  childId,
  dialogs,
  close,
  onReported,
}: {
  /**
   * Names both the child the report is sent for and the query that is refreshed afterwards, so the
   * two cannot drift apart.
   */
  childId: string;
  dialogs: DialogApi;
  /**
   * Receives true after a sent report and false on cancel.
   */
  close: CloseWith<boolean>;
  /**
   * Called after every successful report, even if this dialog is gone by then; the caller decides
   * whether to show anything.
   */
  onReported: () => void;
}) {
  const snackbar = useSnackbar();
  // Tracks this dialog, separately from the screen's own `shown`: the dialog can be gone while the
  // screen is still there.
  const shown = useShown();
  const queries = useQueryClient();
  const proofImages = useScopeEntry(proofImageRepositoryProvider);
  const grades = useScopeEntry(gradesRepositoryProvider);
  // Has to be one of the `REPORT_SUBJECTS` values, or the dropdown would start without a matching
  // item.
  const [subject, setSubject] = useState<string>('math');
  const [gradeValue, setGradeValue] = useState('');
  const [context, setContext] = useState('');
  // The photo stays local until the report is submitted, so picking one and cancelling uploads
  // nothing.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // A report creates a grade: once sent, the dialog stays locked until it closes.
  const { busy: submitting, run } = useSingleFlight('MyGrades');
  // Kept for as long as the dialog is open, so a retry after a failure asks for its keys under the
  // same names as the first attempt.
  const keys = useActionKeys();
  // Holds the reason a send failed. A missing grade is reported separately, under its own field.
  const [failure, setFailure] = useState<string | null>(null);
  // Worked out anew on each render from the current text, so "   " counts as missing and the error
  // goes as soon as a real grade is typed.
  const errors = useFieldErrors({ grade: gradeValue.trim() === '' ? 'Podaj ocenę' : null });

  // Picking can outlast the dialog, hence the check before the state is set. A pick that yields
  // nothing keeps the photo chosen earlier.
  const pickImage = async () => {
    const picked = await pickProofPhoto(dialogs, snackbar);
    if (picked && shown.current) setPhoto(picked);
  };

  const submit = () => {
    // Checked before the flight starts, so a blank grade neither locks the dialog nor sends
    // anything.
    if (!errors.check()) return;
    // The trimmed grade, like the subject, context and photo, is fixed at the moment of the press.
    // The text fields stay editable during sending, but later typing does not change what is sent.
    const grade = gradeValue.trim();
    // The outcome decides the lock: true keeps the dialog busy so the same grade cannot be
    // reported twice while it closes, and false frees it for another try.
    void run(
      async () => {
        // Takes away the previous attempt's message before the new one starts.
        setFailure(null);
        try {
          // The upload must finish first because the report carries its address. If it throws, no
          // report is sent. The key name includes the path, so choosing another photo asks for
          // another key while a plain retry reuses the old name.
          const url = photo ? await proofImages.upload(photo, keys.for('photo:' + photo.path)) : null;
          // A context of two spaces trims to an empty string and is sent as null.
          await grades.reportGrade(childId, subject, grade, context.trim() || null, url, keys.for('report'));
        } catch (error) {
          // The typed values are left alone, so the child can correct or repeat the report.
          if (shown.current) setFailure(failureMessage(error, 'Błąd zgłaszania oceny'));
          return false;
        }
        // Not awaited, so the dialog closes without waiting for the list to load. It also runs
        // when the dialog was dismissed during sending, since the grade exists by then.
        void queries.invalidateQueries({ queryKey: childGradesProvider(childId).queryKey, exact: true });
        // Only closing depends on the dialog still being shown; the confirmation below is passed
        // on either way.
        if (shown.current) close(true);
        onReported();
        return true;
      },
      { keepWhen: (reported) => reported },
    );
  };

  // The subject, the photo and both actions are locked during sending. The failure text sits
  // inside the scroll area, below the photo button.
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Zgłoś ocenę</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <View style={styles.dialogContent} testID="report-grade-dialog">
          <DropdownField
            label="Przedmiot"
            items={REPORT_SUBJECTS}
            value={subject}
            onChange={setSubject}
            disabled={submitting}
            testID="report-grade-subject"
          />
          <FormTextField
            label="Ocena (np. 5, 4+)"
            value={gradeValue}
            onChangeText={setGradeValue}
            accessibilityLabel="Ocena (np. 5, 4+)"
            message={errors.messageOf('grade')}
            testID="report-grade-value"
          />
          <AppTextInput
            label="Kontekst (opcjonalne)"
            placeholder="np. sprawdzian z ułamków"
            value={context}
            onChangeText={setContext}
            autoCapitalize="sentences"
            accessibilityLabel="Kontekst (opcjonalne)"
            testID="report-grade-context"
          />
          {photo ? <PickedPhotoPreview photo={photo} /> : null}
          <Button
            mode="outlined"
            icon="camera"
            disabled={submitting}
            onPress={() => void pickImage()}
            accessibilityLabel={photo ? 'Zmień zdjęcie' : 'Dodaj zdjęcie sprawdzianu'}
            testID="report-grade-photo"
          >
            {photo ? 'Zmień zdjęcie' : 'Dodaj zdjęcie sprawdzianu'}
          </Button>
          <FieldError message={failure} testID="report-grade-failure" />
        </View>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          disabled={submitting}
          onPress={() => close(false)}
          accessibilityLabel="Anuluj"
          testID="report-grade-cancel"
        >
          Anuluj
        </Button>
        <Button
          disabled={submitting}
          onPress={submit}
          accessibilityLabel="Zgłoś"
          testID="report-grade-submit"
        >
          {submitting ? (
            <ActivityIndicator accessibilityLabel="Wysyłanie" size="small" color={AppPalette.primary} />
          ) : (
            'Zgłoś'
          )}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The icon's radius of 22 is half of its 44 size, which makes it a circle. The scroll area's side
 * padding is moved to its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  reportButton: { paddingHorizontal: 16, paddingBottom: 8 },
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { ...withWeight(AppTextStyles.caption, 600), fontSize: 11 },
  points: { ...withWeight(AppTextStyles.caption, 700), fontSize: 12, color: AppPalette.secondary },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  dialogContent: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
});
