/*
 * Draws the list of reports read through adminReportsProvider and offers two decisions on each:
 * dismiss the report, or delete its question. Both buttons pass their work to the act callback
 * that ReportList supplies, so guarding against repeated taps is left to the list widget and not
 * done here. Deleting takes one more step, a dialog whose boolean answer decides whether the
 * delete request is sent at all.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ActionRow } from '@/core/widgets/action_row';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { useShown } from '@/core/widgets/use_shown';

import { adminReportsProvider, questionReportActionsProvider } from '../../question_reports_providers';
import { ReportList } from '../widgets/report_list';

/**
 * The as const keeps icon typed as the exact name and not as a plain string.
 */
const EMPTY = {
  icon: 'verified',
  title: 'Brak eskalowanych zgłoszeń',
  text: 'Tu trafiają pytania potwierdzone przez rodzica jako błędne.',
} as const;

/**
 * Holds no state and deletes nothing itself: it only hands true or false to close, and the
 * confirmDelete waiting on the dialog acts on that answer.
 */
function ConfirmDeleteDialog({ close }: { close: CloseWith<boolean> }) {
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Usunąć pytanie?</Dialog.Title>
      <Dialog.Content>
        <Text style={AppTextStyles.body}>
          Pytanie zostanie trwale usunięte ze wszystkich zestawów. Tej operacji nie można cofnąć.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} accessibilityLabel="Anuluj" testID="delete-question-cancel">
          Anuluj
        </Button>
        <Button
          onPress={() => close(true)}
          textColor={AppPalette.error}
          accessibilityLabel="Usuń"
          testID="delete-question-ok"
        >
          Usuń
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The administrator's page of the reports that parents confirmed as wrong questions. */
export function AdminReportsScreen() {
  const actions = useScopeEntry(questionReportActionsProvider);
  const dialogs = useDialogs();
  const shown = useShown();

  // Run under the card's guard, its confirmation included, so two taps ask once.
  const confirmDelete = async (reportId: string) => {
    // Waits until the dialog is closed; the type argument makes the result the same boolean that
    // close takes.
    const sure = await dialogs.showDialog<boolean>((close) => <ConfirmDeleteDialog close={close} />);
    // Anything but an explicit true counts as a refusal. The ref is read after the wait, because
    // the screen may have gone while the dialog was open, and then nothing is deleted.
    if (sure !== true || !shown.current) return;
    // A failure is not caught here: it rejects the promise given to act, just as a failed
    // dismissal does.
    await actions.adminDeleteQuestion(reportId);
  };

  return (
    <ReportList
      read={adminReportsProvider()}
      empty={EMPTY}
      testID="admin-reports"
      actions={(item, act) => (
        <ActionRow style={styles.row}>
          <Button
            mode="outlined"
            icon="close"
            accessibilityLabel="Odrzuć"
            testID={`report-dismiss-${item.reportId}`}
            onPress={() => void act(() => actions.adminDismissReport(item.reportId))}
          >
            Odrzuć
          </Button>
          <FilledButton
            icon="delete"
            buttonColor={AppPalette.error}
            accessibilityLabel="Usuń pytanie"
            testID={`report-delete-${item.reportId}`}
            onPress={() => void act(() => confirmDelete(item.reportId))}
          >
            Usuń pytanie
          </FilledButton>
        </ActionRow>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 4 },
});
