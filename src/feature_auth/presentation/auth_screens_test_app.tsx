import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { appScreens } from '@/app_screens';
import { AppNavigator } from '@/core/routing/app_navigator';
import { routerProvider, type AppRouter } from '@/core/routing/app_router';
import { Scope, type ScopeEntry } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import type { AuthNotifier, RegisterInput } from '@/feature_auth/domain/auth_notifier';
import { AuthState } from '@/feature_auth/domain/auth_state';
import {
  onboardingNotifierProvider,
  type OnboardingNotifier,
} from '@/feature_onboarding/onboarding_providers';
import { PHONE_METRICS } from '@/testing/phone_metrics';

/** A scope whose session holders are stand-ins; every other entry is the real one. */
class TestScope extends Scope {
  constructor(private readonly overrides: Map<ScopeEntry<unknown>, unknown>) {
    super('test-session');
  }

  override read<T>(entry: ScopeEntry<T>): T {
    // `has` decides, not the value, so an override that is itself null or undefined would still
    // win over the real entry. The map compares keys by identity, so an override counts only for
    // the very same entry object.
    if (this.overrides.has(entry)) return this.overrides.get(entry) as T;
    return super.read(entry);
  }
}

/**
 * A session holder whose login and registration stay running (state loading) until the test settles
 * them with `finish`, so busy states can be looked at.
 */
export interface FakeAuth {
  store: StoreApi<AuthNotifier>;
  login: jest.Mock<Promise<void>, [string, string]>;
  register: jest.Mock<Promise<void>, [RegisterInput]>;
  /** Ends the running login or registration with this state. */
  finish(state: AuthState): Promise<void>;
}

function fakeAuth(initial: AuthState): FakeAuth {
  // Resolver of the promise the running call waits on, null before the first call and after
  // `finish`. There is one slot for login and registration together, so a test should settle one
  // call before starting the next.
  let settle: (() => void) | null = null;
  const store = createStore<AuthNotifier>()(() => ({
    state: initial,
    // `fake` is assigned further down, while the store's initialiser runs at once. The wrapper
    // delays the lookup until the call; naming `fake.login` directly would read the constant too
    // early.
    login: (...args) => fake.login(...args),
    register: (input) => fake.register(input),
    logout: async () => undefined,
    refreshSession: async () => RefreshOutcome.networkError,
    retrySession: async () => undefined,
    onSessionExpired: async () => undefined,
    endSessionWithFailure: async () => undefined,
    onLifecycleChange: () => undefined,
  }));
  // Both mocks share this. The loading state is set before the promise is handed back, so the
  // session already counts as running when the caller starts to wait.
  const run = () => {
    store.setState({ state: AuthState.loading() });
    return new Promise<void>((resolve) => {
      settle = resolve;
    });
  };
  const fake: FakeAuth = {
    store,
    login: jest.fn<Promise<void>, [string, string]>(run),
    register: jest.fn<Promise<void>, [RegisterInput]>(run),
    finish: async (state) => {
      await act(async () => {
        // The state goes in before the promise resolves, so code waiting on the login continues
        // with the final state in place. With no call running, `settle?.()` does nothing and just
        // the state changes.
        store.setState({ state });
        settle?.();
        settle = null;
      });
    },
  };
  return fake;
}

function fakeOnboarding(): StoreApi<OnboardingNotifier> {
  return createStore<OnboardingNotifier>()(() => ({
    state: { isLoading: false, parentDone: false, childDone: false },
    completeParent: async () => undefined,
    completeChild: async () => undefined,
  }));
}

export interface AuthScreensApp {
  auth: FakeAuth;
  router: AppRouter;
  scope: Scope;
}

/** The real navigator and router over stand-in session holders, opened at `path` without a session. */
export async function renderAuthScreens(path: AuthScreenPath): Promise<AuthScreensApp> {
  const auth = fakeAuth(AuthState.unauthenticated());
  const scope = new TestScope(
    new Map<ScopeEntry<unknown>, unknown>([
      [authNotifierProvider, auth.store],
      [onboardingNotifierProvider, fakeOnboarding()],
    ]),
  );
  const router = scope.read(routerProvider);
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scope={scope}>
        <AppThemeProvider>
          <AppNavigator router={router} screens={appScreens} />
        </AppThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await act(async () => router.go(path));
  // Waiting here lets a test query the screen straight away, and a route that never shows fails
  // during the set-up.
  await screen.findByTestId(screenTestIds[path]);
  return { auth, router, scope };
}

export type AuthScreenPath = '/login' | '/register' | '/legal/terms' | '/legal/privacy';

/**
 * The `Record` type makes a new path without a test id a compile error. Both legal paths share one
 * id, so the wait proves that a legal page is open, not which one.
 */
const screenTestIds: Record<AuthScreenPath, string> = {
  '/login': 'login-screen',
  '/register': 'register-screen',
  '/legal/terms': 'legal-screen',
  '/legal/privacy': 'legal-screen',
};
