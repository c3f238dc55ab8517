/*
 * Shows a child's login and password in a dialog, each in a row with a copy button. The caller
 * passes the credentials with a title and message and gets a promise that settles after the dialog
 * is closed. Nothing is stored here: the values travel from the argument to the two rows, and from
 * a row to the clipboard when its button is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, Tooltip } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DialogActions } from '@/core/widgets/dialog_actions';
import type { DialogApi } from '@/core/widgets/dialog_host';
import { IconAction } from '@/core/widgets/icon_action';
import { useSnackbar } from '@/core/widgets/snackbar_host';

/**
 * Title and message are the caller's own wording, so the same dialog can serve different
 * occasions.
 */
export interface OneTimeCredentials {
  title: string;
  message: string;
  username: string;
  password: string;
}

/**
 * Whole sentences are kept because the Polish ending changes with the noun: "skopiowany" for the
 * login, "skopiowane" for the password. The key type makes a new label without its message a
 * compile error.
 */
const COPIED: Record<'Login' | 'Hasło', string> = {
  Login: 'Login skopiowany',
  Hasło: 'Hasło skopiowane',
};

function CredentialRow({
  label,
  value,
  testID,
}: {
  label: 'Login' | 'Hasło';
  value: string;
  testID: string;
}) {
  const snackbar = useSnackbar();
  // The clipboard write is awaited first, so the message does not claim a copy that has not
  // happened yet.
  const copy = async () => {
    await Clipboard.setStringAsync(value);
    snackbar.show(COPIED[label], { duration: 'short' });
  };
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable testID={testID}>
          {value}
        </Text>
      </View>
      <Tooltip title="Kopiuj">
        <IconAction
          icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
          accessibilityLabel={`Kopiuj: ${label}`}
          testID={`${testID}-copy`}
          onPress={() => void copy()}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Shows a child's one-time login once. A tap outside does not close it, so the password is not lost
 * by accident; the values live only as long as the dialog and go nowhere but the clipboard on request.
 */
export function showCredentialsDialog(dialogs: DialogApi, credentials: OneTimeCredentials): Promise<void> {
  // The dialog's answer, true, carries no information and is dropped at the end; callers can only
  // wait for the closing. With outside taps disabled, the confirm button is the way out that this
  // dialog offers.
  return dialogs
    .showDialog<true>(
      (close) => (
        <View testID="credentials-dialog">
          <Dialog.Title style={AppTextStyles.subheading}>{credentials.title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{credentials.message}</Text>
            <CredentialRow label="Login" value={credentials.username} testID="credentials-username" />
            <View style={styles.gap} />
            <CredentialRow label="Hasło" value={credentials.password} testID="credentials-password" />
          </Dialog.Content>
          <DialogActions
            confirm={{ label: 'Rozumiem, zamknij', onPress: () => close(true), testID: 'credentials-close' }}
          />
        </View>
      ),
      { dismissable: false },
    )
    .then(() => undefined);
}

const styles = StyleSheet.create({
  message: { fontSize: 13, color: AppPalette.muted, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  label: { fontSize: 12, color: AppPalette.muted },
  value: { ...AppTextStyles.subheading, fontFamily: 'monospace', letterSpacing: 1.0 },
  gap: { height: 12 },
});
