import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, REFRESH_TOKEN_KEY } from '@/core/network/token_storage';
import { appScreens } from '@/app_screens';
import { AppNavigator } from '@/core/routing/app_navigator';
import { routerProvider, type AppRouter } from '@/core/routing/app_router';
import type { PushedScreenName, PushedScreenProps } from '@/core/routing/pushed_screens';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { secureStore } from '@/core/storage/secure_store';
import { CHILD_DONE_KEY, PARENT_DONE_KEY } from '@/feature_onboarding/onboarding_providers';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

import { PHONE_METRICS } from './phone_metrics';
import { signIn } from './signed_in_scope';

export interface AppSession {
  scope: Scope;
  router: AppRouter;
  /** Opens a pushed screen on top of wherever the session landed. */
  push<N extends PushedScreenName>(name: N, props: PushedScreenProps<N>): Promise<void>;
  end(): Promise<void>;
}

/**
 * The real app frame of one session against the stand-in, logged in as `login`; `content` replaces
 * the navigator for views that are not screens of their own.
 */
export async function openAppSession(
  backendUrl: string,
  login: string,
  content?: ReactElement,
): Promise<AppSession> {
  await signIn(login, backendUrl);
  // Onboarding done, so pushed screens sit on the home page rather than on the animated pager.
  for (const key of [PARENT_DONE_KEY, CHILD_DONE_KEY]) await secureStore.setItem(key, 'true');
  const scope = new Scope('session-test');
  const router = scope.read(routerProvider);
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scope={scope}>
        <QueryClientProvider client={scope.read(queryClientProvider)}>
          <AppThemeProvider>
            {content ?? <AppNavigator router={router} screens={appScreens} />}
          </AppThemeProvider>
        </QueryClientProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(scope.read(authNotifierProvider).getState().state.kind).toBe('authenticated'));
  return {
    scope,
    router,
    push: async (name, props) => {
      await act(async () => router.pushScreen(name, props));
    },
    end: async () => {
      // The view goes first: an answer still on its way then lands on nothing, and disposing the
      // scope redraws no screen outside the test.
      await cleanup();
      scope.dispose();
      for (const key of [
        ACCESS_TOKEN_KEY,
        REFRESH_TOKEN_KEY,
        EXPIRES_AT_KEY,
        PARENT_DONE_KEY,
        CHILD_DONE_KEY,
      ])
        await secureStore.deleteItem(key);
    },
  };
}
