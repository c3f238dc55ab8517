/*
 * Turns a microphone problem into a bordered notice with an icon and a text about what to do next.
 * The problem value alone picks the text from a lookup table; a refusal also gets its own icon
 * and, outside the web, a button to the system settings. Nothing here asks for permission or
 * starts the microphone, so after changing the setting the user is sent back to the microphone
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { devLog } from '@/core/logging/dev_log';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import type { MicrophoneProblem } from '../../data/speech_recognizer';

/**
 * The Record type makes a problem without a text a compile error. The platform check runs once,
 * when the module loads.
 */
const TEXTS: Record<MicrophoneProblem, string> = {
  refused:
    Platform.OS === 'web'
      ? 'Przeglądarka nie pozwala Quillo używać mikrofonu. Zezwól na to w ustawieniach strony, a potem stuknij mikrofon.'
      : 'Quillo nie ma dostępu do mikrofonu. Zezwól na niego w ustawieniach aplikacji, a potem stuknij mikrofon.',
  noSpeech: 'Nie usłyszano żadnych słów. Stuknij mikrofon i mów wyraźnie.',
  network: 'Rozpoznawanie mowy potrzebuje internetu. Sprawdź połączenie i stuknij mikrofon ponownie.',
  language:
    'Telefon nie rozpoznaje mowy w tym języku. Dodaj język w ustawieniach rozpoznawania mowy i spróbuj ponownie.',
  failed: 'Mikrofon nie zadziałał. Stuknij go, by spróbować ponownie.',
};

/**
 * Handles a failed opening itself, which lets the button drop the promise with void; the notice
 * simply stays as it is.
 */
async function openAppSettings(): Promise<void> {
  try {
    // The await is needed: without it a rejected promise would slip past the catch below.
    await Linking.openSettings();
  } catch {
    devLog('[MicrophoneNotice] settings: unavailable');
  }
}

/**
 * Tells under the microphone why it gave nothing; a refused microphone offers the app's settings
 * (a browser has no such page to open).
 */
export function MicrophoneNotice({ problem }: { problem: MicrophoneProblem }) {
  return (
    <View style={styles.notice} aria-live="polite" testID="microphone-notice">
      <View style={styles.row}>
        <MaterialIcons
          name={problem === 'refused' ? 'mic-off' : 'error-outline'}
          size={22}
          color={AppPalette.error}
        />
        <Text style={[AppTextStyles.body, styles.text]}>{TEXTS[problem]}</Text>
      </View>
      {problem === 'refused' && Platform.OS !== 'web' ? (
        <Button
          mode="outlined"
          icon="settings"
          onPress={() => void openAppSettings()}
          textColor={AppPalette.error}
          accessibilityLabel="Otwórz ustawienia"
          testID="microphone-settings"
        >
          Otwórz ustawienia
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The text's flex of 1 makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppPalette.error,
    backgroundColor: AppPalette.accentLight,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, color: AppPalette.error },
});
