import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';
import { devLog } from '@/core/logging/dev_log';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import type { TokenStorage } from '@/core/network/token_storage';

import type { IdentityApi } from '../data/api/identity_api';
import type { AuthRepository } from '../data/repository/auth_repository';
import { AuthState, roleFlags } from './auth_state';

export interface RegisterInput {
  email: string;
  password: string;
  fullName: string;
  familyName: string;
  acceptedTerms: boolean;
  acceptedPrivacy: boolean;
}

/** The session holder's state and operations, as kept in its store. */
export interface AuthNotifier {
  readonly state: AuthState;
  login(login: string, password: string): Promise<void>;
  register(input: RegisterInput): Promise<void>;
  logout(): Promise<void>;
  /** One refresh at a time: every caller during a refresh shares its outcome. */
  refreshSession(): Promise<RefreshOutcome>;
  retrySession(): Promise<void>;
  onSessionExpired(): Promise<void>;
  /**
   * Ends a session that cannot be used (tokens deleted, timer cancelled) with the failure state and its
   * message, so the router takes the user to "/login" and the scope stays for the next login.
   */
  endSessionWithFailure(message: string): Promise<void>;
  /** Called with every lifecycle state of the app ("active", "background", ...). */
  onLifecycleChange(lifecycleState: string): void;
}

export interface AuthTimings {
  /** How long before the stored expiry the proactive refresh runs. */
  refreshLeadMs: number;
  /** The lifetime assumed when no expiry is stored. */
  defaultLifetimeMs: number;
  /** The wait before a failed proactive refresh is tried again. */
  networkRetryMs: number;
}

export const defaultAuthTimings: AuthTimings = {
  refreshLeadMs: 90_000,
  defaultLifetimeMs: 780_000,
  networkRetryMs: 60_000,
};

export interface AuthNotifierDeps {
  scope: { readonly alive: boolean; onDispose(hook: () => void): void };
  repository: Pick<AuthRepository, 'login' | 'register' | 'refreshTokens' | 'logout' | 'hasValidSession'>;
  identityApi: Pick<IdentityApi, 'me'>;
  tokenStorage: Pick<TokenStorage, 'readRefreshToken' | 'readExpiresAt'>;
  resetSession: () => void;
  /** Subscribes to the app's lifecycle; returns the unsubscribe. */
  observeLifecycle: (listener: (lifecycleState: string) => void) => () => void;
  timings?: AuthTimings;
  now?: () => number;
}

const IDENTITY_FAILURE = 'Brak połączenia z serwerem.';
const UNEXPECTED_FAILURE = 'Błąd połączenia z serwerem';
const MAX_TIMER_DELAY_MS = 2_147_483_647;

export function createAuthNotifier(deps: AuthNotifierDeps): StoreApi<AuthNotifier> {
  const { scope, repository, identityApi, tokenStorage } = deps;
  const timings = deps.timings ?? defaultAuthTimings;
  const now = deps.now ?? Date.now;

  let refreshTimer: ReturnType<typeof setTimeout> | null = null;
  let refreshInFlight: Promise<RefreshOutcome> | null = null;
  // Bumped by every operation that sets up or ends a session: an older run's late answer is dropped.
  let run = 0;
  // Once this holder has ended its session it is done, even before its scope is discarded.
  let ended = false;
  // Counts refreshes that could not reach the backend: a 401 that outlived one of them says nothing
  // about the tokens.
  let unreachableRefreshes = 0;

  const active = () => scope.alive && !ended;
  const current = (token: number) => active() && token === run;

  function setAuth(state: AuthState): void {
    if (active()) store.setState({ state });
  }

  function cancelTimer(): void {
    if (refreshTimer !== null) clearTimeout(refreshTimer);
    refreshTimer = null;
  }

  function armTimer(delayMs: number): void {
    cancelTimer();
    // Timers fire at once beyond their 32-bit limit; a refresh some 24 days early is harmless.
    refreshTimer = setTimeout(
      () => {
        refreshTimer = null;
        void proactiveRefresh();
      },
      Math.min(delayMs, MAX_TIMER_DELAY_MS),
    );
  }

  function scheduleRefresh(expiry: Date): void {
    if (!active()) return;
    const delay = expiry.getTime() - now() - timings.refreshLeadMs;
    if (delay > 0) {
      armTimer(delay);
    } else {
      cancelTimer();
      queueMicrotask(() => void proactiveRefresh());
    }
  }

  async function proactiveRefresh(): Promise<void> {
    if (!active()) return;
    const outcome = await refreshSession();
    if (outcome === RefreshOutcome.networkError && active()) armTimer(timings.networkRetryMs);
  }

  async function endSession(): Promise<void> {
    if (!active()) return;
    ended = true;
    run++;
    cancelTimer();
    try {
      await repository.logout();
    } catch {
      devLog('[AuthNotifier] logout: tokens could not be deleted');
    }
    if (!scope.alive) return;
    store.setState({ state: AuthState.unauthenticated() });
    deps.resetSession();
  }

  async function endSessionWithFailure(message: string): Promise<void> {
    if (!active()) return;
    run++;
    cancelTimer();
    try {
      await repository.logout();
    } catch {
      devLog('[AuthNotifier] failed session: tokens could not be deleted');
    }
    setAuth(AuthState.failure(message));
  }

  async function performRefresh(): Promise<RefreshOutcome> {
    let refreshToken: string | null;
    try {
      refreshToken = await tokenStorage.readRefreshToken();
    } catch {
      return RefreshOutcome.networkError;
    }
    if (!active()) return RefreshOutcome.networkError;
    if (!refreshToken) {
      await endSession();
      return RefreshOutcome.expired;
    }
    try {
      const expiresIn = await repository.refreshTokens(refreshToken, active);
      if (!active()) return RefreshOutcome.networkError;
      scheduleRefresh(new Date(now() + expiresIn * 1000));
      return RefreshOutcome.refreshed;
    } catch (error) {
      if (!active()) return RefreshOutcome.networkError;
      const failure = unwrapApiException(error);
      if (failure instanceof ApiException && failure.statusCode === 401) {
        await endSession();
        return RefreshOutcome.expired;
      }
      devLog(
        '[AuthNotifier] refresh failed: ' +
          (failure instanceof ApiException ? failure.code : 'unreadable answer'),
      );
      return RefreshOutcome.networkError;
    }
  }

  function refreshSession(): Promise<RefreshOutcome> {
    if (refreshInFlight) return refreshInFlight;
    const flight = performRefresh()
      .then((outcome) => {
        if (outcome === RefreshOutcome.networkError) unreachableRefreshes++;
        return outcome;
      })
      .finally(() => {
        if (refreshInFlight === flight) refreshInFlight = null;
      });
    refreshInFlight = flight;
    return flight;
  }

  async function fetchMeAndSetAuthenticated(token: number): Promise<void> {
    const unreachableBefore = unreachableRefreshes;
    try {
      const me = await identityApi.me();
      if (!current(token)) return;
      const expiry = (await tokenStorage.readExpiresAt()) ?? new Date(now() + timings.defaultLifetimeMs);
      if (!current(token)) return;
      scheduleRefresh(expiry);
      setAuth(
        AuthState.authenticated({ ...roleFlags(me.role), childId: me.childId, displayName: me.displayName }),
      );
    } catch (error) {
      if (!current(token)) return;
      // A refresh made on the way (a 401 repeated after it) may have armed the timer; a session that did
      // not come up keeps none, or it would later refresh, or end a session, behind the user's back.
      cancelTimer();
      const failure = unwrapApiException(error);
      const refreshUnreachable = unreachableRefreshes !== unreachableBefore;
      if (failure instanceof ApiException && failure.statusCode === 401 && !refreshUnreachable) {
        try {
          await repository.logout();
        } catch {
          devLog('[AuthNotifier] me: tokens could not be deleted');
        }
        if (current(token)) setAuth(AuthState.unauthenticated());
        return;
      }
      setAuth(AuthState.failure(IDENTITY_FAILURE));
    }
  }

  async function checkSession(): Promise<void> {
    const token = run;
    try {
      const hasSession = await repository.hasValidSession();
      if (!current(token) || store.getState().state.kind !== 'initial') return;
      if (hasSession) await fetchMeAndSetAuthenticated(token);
      else setAuth(AuthState.unauthenticated());
    } catch {
      if (current(token) && store.getState().state.kind === 'initial') setAuth(AuthState.unauthenticated());
    }
  }

  async function startSession(signIn: () => Promise<void>): Promise<void> {
    if (!active()) return;
    const token = ++run;
    setAuth(AuthState.loading());
    try {
      await signIn();
    } catch (error) {
      if (!current(token)) return;
      setAuth(AuthState.failure(error instanceof ApiException ? error.message : UNEXPECTED_FAILURE));
      return;
    }
    if (!current(token)) return;
    await fetchMeAndSetAuthenticated(token);
  }

  async function resumed(): Promise<void> {
    if (!active() || store.getState().state.kind !== 'authenticated') return;
    let expiry: Date | null;
    try {
      expiry = await tokenStorage.readExpiresAt();
    } catch {
      expiry = null;
    }
    if (!active() || store.getState().state.kind !== 'authenticated') return;
    if (expiry && now() <= expiry.getTime() - timings.refreshLeadMs) scheduleRefresh(expiry);
    else await refreshSession();
  }

  const store = createStore<AuthNotifier>()(() => ({
    state: AuthState.initial(),
    login: (login, password) => startSession(() => repository.login(login, password)),
    register: (input) => startSession(() => repository.register(input)),
    logout: endSession,
    refreshSession,
    retrySession: async () => {
      if (!active()) return;
      run++;
      setAuth(AuthState.initial());
      await checkSession();
    },
    onSessionExpired: endSession,
    endSessionWithFailure,
    onLifecycleChange: (lifecycleState) => {
      if (lifecycleState === 'active') queueMicrotask(() => void resumed());
    },
  }));

  const stopObserving = deps.observeLifecycle((lifecycleState) =>
    store.getState().onLifecycleChange(lifecycleState),
  );
  scope.onDispose(() => {
    cancelTimer();
    stopObserving();
  });
  queueMicrotask(() => void checkSession());
  return store;
}
