/*
 * Shows the account holder two actions, exporting the data and deleting the account, and runs at
 * most one of them at a time. Both go through one shared guard, which stays taken while the
 * action's dialog is open, so neither card can start a second action behind it. An export is
 * fetched first and then shown as indented JSON that can be copied. A deletion is sent from within
 * its password dialog, and the session is ended only after the backend has accepted it. Work may
 * outlast the screen, so state and messages are touched only while it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useState, type ComponentProps } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';
import { devLog } from '@/core/logging/dev_log';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, useFieldErrors } from '@/core/widgets/field_error';
import { BarBackAction } from '@/core/widgets/icon_action';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { authNotifierProvider, identityApiProvider } from '@/feature_auth/auth_providers';

/**
 * These two texts are used when a failure holds no ApiException, whose own message would be shown
 * instead.
 */
const EXPORT_FAILED = 'Nie udało się pobrać danych. Spróbuj ponownie.';
const DELETE_FAILED = 'Nie udało się usunąć konta. Spróbuj ponownie.';

/**
 * A fixed-width font keeps the JSON's indentation aligned. iOS is given a font by name; the other
 * platforms get the generic 'monospace'.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Draws one action as a card. The label gives way to a spinner while running, so the button's
 * accessibilityLabel is set separately to keep its name.
 */
function SectionCard({
  icon,
  color,
  title,
  description,
  buttonLabel,
  running,
  disabled,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  description: string;
  buttonLabel: string;
  /**
   * Swaps the label for the spinner; it does not block presses, which is the task of `disabled`.
   */
  running: boolean;
  /**
   * True on both cards while either action runs, so a card can be disabled without showing
   * progress.
   */
  disabled: boolean;
  onPress: () => void;
  /**
   * Also the stem of the inner ids: 'account-export' gives 'account-export-button' and
   * 'account-export-progress'.
   */
  testID: string;
}) {
  return (
    <AppCard style={styles.card} testID={testID}>
      <View style={styles.cardHeading}>
        <MaterialIcons name={icon} size={26} color={color} />
        <Text style={AppTextStyles.subheading} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={AppTextStyles.bodyMuted}>{description}</Text>
      <Button
        mode="outlined"
        onPress={onPress}
        disabled={disabled}
        textColor={color}
        style={[styles.cardButton, { borderColor: disabled ? AppPalette.border : color }]}
        labelStyle={AppTextStyles.button}
        accessibilityLabel={buttonLabel}
        aria-busy={running}
        testID={`${testID}-button`}
      >
        {running ? (
          <ActivityIndicator
            accessibilityLabel="W toku"
            size={18}
            color={color}
            testID={`${testID}-progress`}
          />
        ) : (
          buttonLabel
        )}
      </Button>
    </AppCard>
  );
}

/**
 * Shows the finished text and copies it on request. Copying does not close the dialog; only
 * `close` is tied to that, through its own button.
 */
function ExportDialog({ text, snackbar, close }: { text: string; snackbar: SnackbarApi; close: () => void }) {
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(text);
    } catch {
      // A browser may refuse the clipboard; the text stays selectable in the dialog.
      devLog('[AccountScreen] copy failed');
      // Leaves before the confirmation, so the user is never told of a copy that did not happen.
      return;
    }
    snackbar.show('Dane skopiowane do schowka', { duration: 'long' });
  };
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Twoje dane</Dialog.Title>
      <Dialog.ScrollArea style={styles.exportArea}>
        {/* Both scrollers take the focus: the text in them is the only content, and keys scroll it. */}
        <ScrollView focusable testID="account-export-scroll">
          <ScrollView horizontal focusable>
            <Text selectable style={styles.exportText} testID="account-export-text">
              {text}
            </Text>
          </ScrollView>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
          onPress={() => void copy()}
          accessibilityLabel="Kopiuj"
          testID="account-export-copy"
        >
          Kopiuj
        </Button>
        <Button mode="contained" onPress={close} accessibilityLabel="Zamknij" testID="account-export-close">
          Zamknij
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Sends the typed password and closes once the account is deleted; a failure stays shown in the dialog. */
function DeletionDialog({ save, close }: { save: DialogSave<string>; close: CloseWith<boolean> }) {
  // The password lives in this component's state, so it survives a failed send for another try and
  // is dropped when the dialog unmounts.
  const [password, setPassword] = useState('');
  // Worked out anew on each render, so typing clears the message. Only the empty string is
  // refused; a password of spaces is sent as typed, since trimming could alter a real one.
  const errors = useFieldErrors({ password: password === '' ? 'Podaj hasło' : null });
  // Joins sending and closing: `submit` passes the password to `save`, `busy` marks the confirm
  // button, and `failure` holds the text shown under the field.
  const deletion = useDialogSave(save, close, DELETE_FAILED);

  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Usunąć konto?</Dialog.Title>
      <Dialog.Content style={styles.deletionContent}>
        <Text style={AppTextStyles.bodyMuted}>
          Ta operacja jest nieodwracalna. Trwale usuniemy Twoje konto oraz dane całej rodziny: profile dzieci,
          punkty, postępy i historię. Potwierdź hasłem.
        </Text>
        <TextInput
          mode="outlined"
          label="Hasło"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          accessibilityLabel="Hasło"
          error={errors.messageOf('password') !== null}
          testID="account-delete-password"
        />
        <FieldError message={errors.messageOf('password')} testID="account-delete-password-error" />
        <FieldError message={deletion.failure} testID="account-delete-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false), testID: 'account-delete-cancel' }}
        confirm={{
          label: 'Usuń konto',
          tone: 'danger',
          filled: true,
          busy: deletion.busy,
          onPress: () => {
            // check() comes first and stops an empty password here, before a request is made.
            if (errors.check()) deletion.submit(password);
          },
          testID: 'account-delete-confirm',
        }}
      />
    </>
  );
}

/** The account holder's copy of the data, and the permanent deletion of the account and family. */
export function AccountScreen() {
  // Kept for its `alive` flag, which deleteAccount reads after its long wait.
  const scope = useScope();
  const identityApi = useScopeEntry(identityApiProvider);
  const auth = useScopeEntry(authNotifierProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const navigation = useAppNavigation();
  // False when this screen is the first in its stack, as after opening its address directly; the
  // back arrow is then left out.
  const canGoBack = useNavigation().canGoBack();
  const shown = useShown();
  // One action at a time, taken at once on a press, before the re-render that disables the buttons;
  // the two flags only say which button shows its progress.
  const { busy, run } = useSingleFlight('Account');
  const [exporting, setExporting] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Shows the server's own message when the failure is or carries an ApiException, and `fixedText`
  // otherwise. After the screen is left it stays silent, so an old error does not appear over
  // another page.
  const showError = (failure: unknown, fixedText: string) => {
    if (!shown.current) return;
    const error = unwrapApiException(failure);
    snackbar.show(error instanceof ApiException ? error.message : fixedText, { error: true });
  };

  // The promise settles when the dialog closes. `close` is wrapped because the button passes its
  // press event to onPress, and that event must not become the dialog's result.
  const showExportDialog = (text: string) =>
    dialogs.showDialog<void>((close) => (
      <ExportDialog text={text} snackbar={snackbar} close={() => close()} />
    ));

  // Handles its own failures and does not rethrow, so the guard sees a normal end and is released
  // either way.
  const exportData = async () => {
    setExporting(true);
    try {
      const data = await identityApi.exportData();
      // An answer that comes after the screen was left must not open a dialog over another page.
      if (!shown.current) return;
      // Waiting here keeps the progress shown and both buttons disabled until the dialog is
      // closed. JSON.stringify returns undefined for an undefined value, and the fallback then
      // gives the dialog the text 'null'.
      await showExportDialog(JSON.stringify(data, null, 2) ?? 'null');
    } catch (failure) {
      showError(failure, EXPORT_FAILED);
    } finally {
      if (shown.current) setExporting(false);
    }
  };

  // Runs in two stages: the dialog sends the deletion, then the session is ended here. The second
  // stage depends on `deleted`, not on what the dialog answered.
  const deleteAccount = async () => {
    // Known from the request itself: the dialog may have been closed by the back action meanwhile.
    let deleted = false;
    const remove = async (password: string) => {
      await identityApi.deleteAccount({ password });
      // Reached only if the request succeeded. A refusal throws first, so the flag stays false and
      // the dialog receives the error to show.
      deleted = true;
    };
    // A tap beside the dialog must not close it; the system's back action does.
    await showSaveDialog<string>(
      dialogs,
      remove,
      (save, close) => <DeletionDialog save={save} close={close} />,
      {
        dismissable: false,
        dismissableBackButton: true,
      },
    );
    // The account is gone: its session ends even when the screen was left meanwhile. A scope that is
    // already gone has ended its session, and its holder must not touch the next one's tokens.
    if (!deleted || !scope.alive) return;
    // The card's progress covers only the logout; during the request itself the dialog's confirm
    // button shows that work is under way.
    if (shown.current) setDeleting(true);
    try {
      await auth.getState().logout();
    } catch (failure) {
      // The account is already deleted at this point, so a failure caught here comes from the
      // logout.
      showError(failure, DELETE_FAILED);
    } finally {
      if (shown.current) setDeleting(false);
    }
  };

  // Both cards take `disabled` from the shared `busy`, but `running` from their own flag, so
  // during an export both buttons are blocked and only the export card shows a spinner.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="account-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        {canGoBack ? (
          <BarBackAction onPress={() => navigation.pop()} color={AppPalette.ink} testID="account-back" />
        ) : null}
        <Appbar.Content title="Moje dane" titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <SectionCard
          icon="download"
          color={AppPalette.accentDark}
          title="Eksport danych"
          description="Pobierz kopię wszystkich danych konta i rodziny (RODO — prawo do przenoszenia danych). Dane wyświetlimy w czytelnym formacie."
          buttonLabel="Pobierz moje dane"
          running={exporting}
          disabled={busy}
          onPress={() => void run(exportData)}
          testID="account-export"
        />
        <SectionCard
          icon="delete-forever"
          color={AppPalette.error}
          title="Usunięcie konta"
          description="Trwale usuń konto oraz dane całej rodziny. Operacja nieodwracalna (RODO — prawo do bycia zapomnianym)."
          buttonLabel="Usuń konto"
          running={deleting}
          disabled={busy}
          onPress={() => void run(deleteAccount)}
          testID="account-delete"
        />
        <VersionFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The export area's height is capped at 420, so a long text scrolls inside the dialog instead of
 * pushing its buttons off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  appBar: { backgroundColor: AppPalette.page, elevation: 0 },
  content: { padding: 20, gap: 16 },
  card: { padding: 20, gap: 12 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardButton: { alignSelf: 'stretch', borderRadius: 14 },
  exportArea: { maxHeight: 420, paddingHorizontal: 16 },
  exportText: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    lineHeight: 18,
    color: AppPalette.ink,
    paddingVertical: 12,
  },
  deletionContent: { gap: 16 },
});
