/*
 * Content of a dialog that asks why a question is wrong and hands the answer back through `close`.
 * The typed text is kept in local state until one of the two actions closes the dialog, and
 * nothing is sent from here; acting on the result is up to whoever opened it.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { DialogActions } from '@/core/widgets/dialog_actions';
import type { CloseWith } from '@/core/widgets/dialog_host';

export const REPORT_QUESTION_TITLE = 'Zgłoś błędne pytanie';

/** The reason field lives in the dialog; "Zgłoś" closes with its text, anything else with nothing. */
export function ReportQuestionDialog({ close }: { close: CloseWith<string | null> }) {
  // An untouched field yields an empty string on confirm, while cancel yields null. A caller must
  // therefore compare with null: a truthiness test would drop a report sent without a reason.
  const [reason, setReason] = useState('');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{REPORT_QUESTION_TITLE}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="report-question-dialog">
        <Text style={AppTextStyles.bodyMuted}>Zgłoszenie trafi do rodzica do sprawdzenia.</Text>
        <AppTextInput
          label="Co jest nie tak? (opcjonalnie)"
          accessibilityLabel="Co jest nie tak? (opcjonalnie)"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={2}
          style={styles.reasonField}
          testID="report-question-reason"
        />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(null), testID: 'report-question-cancel' }}
        confirm={{ label: 'Zgłoś', onPress: () => close(reason), testID: 'report-question-send' }}
      />
    </>
  );
}

/**
 * The height limit comes to 24 * 2 + 32 = 80, which stops the multiline field from growing with a
 * long reason.
 */
const styles = StyleSheet.create({
  dialogContent: { gap: 12 },
  reasonField: { maxHeight: 24 * 2 + 32 },
});
