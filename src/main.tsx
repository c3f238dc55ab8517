import * as LaunchScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ActivityTrackerScope } from '@/core/activity/activity_tracker_scope';
import { appScreens } from '@/app_screens';
import { AppNavigator } from '@/core/routing/app_navigator';
import { routerProvider } from '@/core/routing/app_router';
import { SessionScope } from '@/core/scope/session_scope';
import { useScopeEntry } from '@/core/scope/scope_react';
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
          <VersionGate>
            <AppNavigator router={router} screens={appScreens} />
          </VersionGate>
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
