import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { BackHandler, Linking, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';

/** What `openDownloadPage` needs of the view that asked: whether it is still shown, and its snack bar. */
export interface ViewContext {
  isShown(): boolean;
  readonly snackbar: SnackbarApi;
}

export function useViewContext(): ViewContext {
  const shown = useShown();
  const snackbar = useSnackbar();
  return useMemo(() => ({ isShown: () => shown.current, snackbar }), [shown, snackbar]);
}

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const WEB_URL = new RegExp(
  `^(https?)://(${HOST_LABEL}(?:\\.${HOST_LABEL})*|\\[::1\\])(?::\\d{1,5})?(?:[/?#]\\S*)?$`,
  'i',
);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only a secure web address is handed to the platform: the address comes from the backend, another
 * scheme (an intent, a file, a script) could start something other than a browser or the store, and a
 * plain "http://" download could be swapped on the way. Plain HTTP is left to loopback hosts, where the
 * local stand-in runs.
 */
export function isDownloadUrl(text: string): boolean {
  const match = WEB_URL.exec(text);
  if (!match) return false;
  return match[1].toLowerCase() === 'https' || LOOPBACK_HOSTS.has(match[2].toLowerCase());
}

/** Shown where the download button would be when the backend's address is refused. */
export const REFUSED_DOWNLOAD_MESSAGE =
  'Nie można otworzyć adresu pobierania. Zaktualizuj aplikację w sklepie z aplikacjami.';

/** Opens the download address outside the app; a refusal is told in a snack bar while the view is shown. */
export async function openDownloadPage(context: ViewContext, url: string): Promise<void> {
  if (!isDownloadUrl(url)) return;
  let opened: boolean;
  try {
    await Linking.openURL(url);
    opened = true;
  } catch {
    opened = false;
  }
  if (!opened && context.isShown()) context.snackbar.show('Nie udało się otworzyć: ' + url);
}

export function forceUpdateMessage(latestVersion: string): string {
  return latestVersion === ''
    ? 'Dostępna jest nowsza wersja aplikacji. Zaktualizuj, aby kontynuować.'
    : `Dostępna jest nowsza wersja (${latestVersion}). Zaktualizuj, aby kontynuować.`;
}

/** Stands in for the whole app while the installed build is below the minimum. */
export function ForceUpdateScreen({
  downloadUrl,
  latestVersion,
}: {
  downloadUrl: string;
  latestVersion: string;
}) {
  const context = useViewContext();

  // The system's back action would otherwise leave this page for the app behind it, or close the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaView style={styles.page} testID="force-update-screen">
      <View style={styles.column}>
        <MaterialIcons name="system-update" size={72} color={AppPalette.accentDark} />
        <Text style={styles.title} accessibilityRole="header">
          Wymagana aktualizacja
        </Text>
        <Text style={styles.message}>{forceUpdateMessage(latestVersion)}</Text>
        {isDownloadUrl(downloadUrl) ? (
          <FilledButton
            icon={({ size, color }) => <MaterialIcons name="download" size={size} color={color} />}
            buttonColor={AppPalette.accentDark}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel="Pobierz najnowszą wersję"
            testID="force-update-download"
            onPress={() => void openDownloadPage(context, downloadUrl)}
          >
            Pobierz najnowszą wersję
          </FilledButton>
        ) : (
          <Text style={styles.refused} testID="force-update-refused">
            {REFUSED_DOWNLOAD_MESSAGE}
          </Text>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...AppTextStyles.heading, textAlign: 'center', marginTop: 24 },
  message: { ...AppTextStyles.bodyMuted, textAlign: 'center', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 32 },
  buttonContent: { paddingVertical: 6 },
  refused: { ...AppTextStyles.body, textAlign: 'center', marginTop: 32 },
});
