import * as LaunchScreen from 'expo-splash-screen';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ActivityTrackerScope } from '@/core/activity/activity_tracker_scope';
import { appScreens } from '@/app_screens';
import { AppNavigator } from '@/core/routing/app_navigator';
import { routerProvider } from '@/core/routing/app_router';
import { SessionScope } from '@/core/scope/session_scope';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { sessionResetNotifier } from '@/core/session_reset/session_reset';
import { VersionGate } from '@/core/version/version_gate';

/** The application frame of one session; reading the router starts the stored-session check. */
export function QuilloApp() {
  const router = useScopeEntry(routerProvider);
  return (
    <ActivityTrackerScope>
      <SafeAreaProvider>
        <AppThemeProvider>
          <View style={styles.screen}>
            <View style={styles.column} testID="app-column">
              <VersionGate>
                <AppNavigator router={router} screens={appScreens} />
              </VersionGate>
            </View>
          </View>
        </AppThemeProvider>
      </SafeAreaProvider>
    </ActivityTrackerScope>
  );
}

/** Outside every scope: each value of the reset counter gets a brand-new session scope. */
export function AppRoot() {
  const generation = useStore(sessionResetNotifier, (s) => s.value);
  const key = `session-${generation}`;
  return (
    <SessionScope key={key} scopeKey={key}>
      <QuilloApp />
    </SessionScope>
  );
}

export function main() {
  // The theme provider takes the launch screen down once the fonts are in.
  void LaunchScreen.preventAutoHideAsync().catch(() => undefined);
  return AppRoot;
}

// On a tablet the pages keep a phone's readable width, centred; dialogs and menus still use the screen.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.page, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 640 },
});
