/*
 * Draws the start-up page from one fact in the auth store: whether the state is a failure. A
 * failure gives a fixed text and a retry button; every other state gives the spinner. Pressing the
 * button calls the store's retrySession, and the state changes that follow come back through the
 * same subscription and switch the view.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { VersionFooter } from '@/core/widgets/version_footer';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

/** Shown while the stored session is examined; it never navigates, the router moves on. */
export function SplashScreen() {
  // The store itself is kept, not only a selected value, because the retry handler reads
  // retrySession from it at the moment of the press.
  const auth = useScopeEntry(authNotifierProvider);
  // Selecting a boolean limits re-renders to changes of the answer: going from initial to loading
  // gives false both times and redraws nothing.
  const failed = useStore(auth, (s) => s.state.kind === 'failure');
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="splash-screen">
      <View style={styles.column}>
        <View style={styles.tile}>
          <Text style={styles.letter}>Q</Text>
        </View>
        {failed ? (
          <>
            <Text style={styles.muted}>Brak połączenia z serwerem.</Text>
            <FilledButton
              accessibilityLabel="Spróbuj ponownie"
              testID="splash-retry"
              onPress={() => void auth.getState().retrySession()}
            >
              Spróbuj ponownie
            </FilledButton>
          </>
        ) : (
          <>
            <ActivityIndicator accessibilityLabel="Ładowanie" color={AppPalette.primary} />
            <Text style={styles.muted}>Ładowanie…</Text>
          </>
        )}
      </View>
      <VersionFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: AppPalette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...AppTextStyles.display, color: AppPalette.surface },
  muted: { ...AppTextStyles.bodyMuted, textAlign: 'center' },
});
