import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type DialogApi } from '@/core/widgets/dialog_host';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';

import { TeacherCodeEntryField } from './teacher_code_entry_field';

/** The screen that opens the dialog: its overlays and whether it is still shown. */
export interface TeacherCodeDialogCaller {
  dialogs: DialogApi;
  snackbar: SnackbarApi;
  isShown: () => boolean;
}

/** The calling screen as `showRedeemTeacherCodeDialog` needs it. */
export function useTeacherCodeDialogCaller(): TeacherCodeDialogCaller {
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  return useMemo(() => ({ dialogs, snackbar, isShown: () => shown.current }), [dialogs, snackbar, shown]);
}

/**
 * The child's dialog for a teacher's code; completes when it closes. A code sent closes it, and the
 * caller, if still shown, confirms that a parent now has to approve.
 */
export async function showRedeemTeacherCodeDialog(caller: TeacherCodeDialogCaller): Promise<void> {
  const redeemed = await caller.dialogs.showDialog<boolean>((close) => (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Kod od nauczyciela</Dialog.Title>
      <Dialog.Content style={styles.content} testID="teacher-code-dialog">
        <Text style={AppTextStyles.bodyMuted}>
          Masz kod od nauczyciela? Wpisz go tutaj, a rodzic dostanie prośbę o zatwierdzenie.
        </Text>
        <TeacherCodeEntryField buttonLabel="Wyślij" onRedeemed={() => close(true)} />
      </Dialog.Content>
      <DialogActions
        cancel={{ label: 'Zamknij', onPress: () => close(false), testID: 'teacher-code-dialog-close' }}
      />
    </>
  ));
  if (redeemed === true && caller.isShown()) {
    caller.snackbar.show('Wysłano prośbę! Rodzic musi ją zatwierdzić.', { color: AppPalette.secondary });
  }
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
