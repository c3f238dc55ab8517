import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';

import { FilledButton } from './filled_button';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** A write on its way: the button shows progress and takes no tap. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
}

/** The way out of a dialog, "Anuluj" unless named otherwise. */
export type CancelAction = Omit<DialogAction, 'label'> & { readonly label?: string };

export interface ConfirmAction extends DialogAction {
  /** "success" approves, "danger" removes for good; the app's primary colour otherwise. */
  readonly tone?: 'primary' | 'success' | 'danger';
  /** A filled button, for the one action a dialog is for. */
  readonly filled?: boolean;
}

const TONE_COLORS = { primary: undefined, success: AppPalette.secondary, danger: AppPalette.error };

/**
 * The row of a dialog's buttons, wrapping where the dialog is narrow: an optional side action (such as
 * clearing a value), the way out and the confirming action.
 */
export function DialogActions({
  side,
  cancel,
  confirm,
}: {
  side?: DialogAction;
  cancel?: CancelAction;
  confirm?: ConfirmAction;
}) {
  // Paper's row styles its own children (compact, spaced), so the buttons are its direct children.
  const buttons = [
    side ? textButton('side', side) : null,
    cancel
      ? textButton(
          'cancel',
          { ...cancel, label: cancel.label ?? 'Anuluj' },
          confirm?.filled ? AppPalette.ink : undefined,
        )
      : null,
    confirm?.filled ? (
      <FilledButton
        key="confirm"
        onPress={confirm.onPress}
        buttonColor={TONE_COLORS[confirm.tone ?? 'primary']}
        loading={confirm.busy}
        disabled={confirm.busy || confirm.disabled}
        accessibilityLabel={confirm.label}
        testID={confirm.testID}
      >
        {confirm.label}
      </FilledButton>
    ) : confirm ? (
      textButton('confirm', confirm, TONE_COLORS[confirm.tone ?? 'primary'])
    ) : null,
  ].filter((button) => button !== null);
  return <Dialog.Actions style={styles.row}>{buttons}</Dialog.Actions>;
}

function textButton(key: string, action: DialogAction, textColor?: string) {
  return (
    <Button
      key={key}
      onPress={action.onPress}
      textColor={textColor}
      loading={action.busy}
      disabled={action.busy || action.disabled}
      accessibilityLabel={action.label}
      testID={action.testID}
    >
      {action.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap' },
});
