import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { devLog } from '@/core/logging/dev_log';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { sessionResetNotifier } from '@/core/session_reset/session_reset';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import type { AuthState } from '@/feature_auth/domain/auth_state';
import { onboardingNotifierProvider, type OnboardingState } from '@/feature_onboarding/onboarding_providers';

import { appPaths, isAppPath, type AppPath } from './paths';
import type { PushedScreenName, PushedScreenProps } from './pushed_screens';
import { followRedirects, redirect } from './redirect';

/** The param that ties a pushed screen to the promise its opener awaits. */
export const RESULT_PARAM = '__resultId';

type AnyState = NavigationState | PartialState<NavigationState>;

interface PendingResult {
  resolve: (value: unknown) => void;
  value: unknown;
}

function resultIdOf(params: object | undefined): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  return typeof value === 'string' ? value : undefined;
}

/** The topmost top-level path of a stack: pushed screens keep the location of the page below them. */
export function locationOf(state: AnyState | undefined): AppPath | null {
  if (!state) return null;
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const name = routes[i].name;
    if (isAppPath(name)) return name;
  }
  return null;
}

const linkingConfig = { screens: Object.fromEntries(appPaths.map((path) => [path, path.slice(1)])) };

/**
 * The router of one session: the redirect runs on every navigation and on every change of the session
 * or onboarding state. Screens move through it only (see `useAppNavigation`).
 */
export class AppRouter {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  readonly initialState: PartialState<NavigationState> | undefined;
  readonly linking: LinkingOptions<ParamListBase> = {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path, options) => getStateFromPath(path.split(/[?#]/)[0], options),
    getPathFromState: (state, options) => {
      const location = locationOf(state) ?? '/';
      return getPathFromState({ routes: [{ name: location }] }, options);
    },
  };
  private readonly pending = new Map<string, PendingResult>();
  private resultSeq = 0;
  private disposed = false;

  constructor(
    private readonly readAuth: () => AuthState,
    private readonly readOnboarding: () => OnboardingState,
    /** Where the stack starts; none to take the browser's address (a cold start's deep link). */
    initialPath: AppPath | null,
  ) {
    this.initialState = initialPath ? { routes: [{ name: initialPath }] } : undefined;
  }

  location(): AppPath | null {
    return this.ref.isReady() ? locationOf(this.ref.getRootState()) : null;
  }

  /** Replaces the stack by the page for `path` (after the redirect). */
  go(path: AppPath): void {
    const target = this.resolve(path);
    if (target === null || !this.ref.isReady()) return;
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target }] }));
  }

  /** Pushes the page for `path` (after the redirect) on top of the current one. */
  push(path: AppPath): void {
    const target = this.resolve(path);
    if (target === null || !this.ref.isReady()) return;
    this.ref.dispatch(StackActions.push(target));
  }

  pushScreen<N extends PushedScreenName>(name: N, props: PushedScreenProps<N>): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(StackActions.push(name, props as object));
  }

  /**
   * Pushes a path or a screen and resolves with the value the screen pops with (undefined when it is
   * left any other way, or the session ends).
   */
  pushForResult<T>(target: AppPath | { name: string; props?: object }): Promise<T | undefined> {
    const resultId = `result-${++this.resultSeq}`;
    const name = typeof target === 'string' ? this.resolve(target) : target.name;
    if (name === null || !this.ref.isReady() || this.disposed) return Promise.resolve(undefined);
    const props = typeof target === 'string' ? {} : (target.props ?? {});
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(resultId, { resolve: (value) => resolve(value as T | undefined), value: undefined });
      this.ref.dispatch(StackActions.push(name, { ...props, [RESULT_PARAM]: resultId }));
    });
  }

  /** Leaves the current pushed screen, handing `value` to its opener when it awaits one. */
  pop(resultId: string | undefined, value?: unknown): void {
    const entry = resultId === undefined ? undefined : this.pending.get(resultId);
    if (entry) entry.value = value;
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  /** Every navigation: settle the results of screens that left, then re-run the redirect. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    this.settleResults(state);
    this.refresh();
  };

  readonly onReady = (): void => this.refresh();

  /** Re-runs the redirect for the current location. */
  refresh(): void {
    if (this.disposed) return;
    const location = this.location();
    if (location === null) return;
    const target = this.resolve(location);
    if (target !== null && target !== location)
      this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target }] }));
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.pending.values()) entry.resolve(undefined);
    this.pending.clear();
  }

  private resolve(path: AppPath): AppPath | null {
    const auth = this.readAuth();
    const onboarding = this.readOnboarding();
    const result = followRedirects(path, (location) => redirect(location, auth, onboarding));
    if ('path' in result) return result.path;
    devLog('[AppRouter] redirect loop: ' + result.loop.join(' -> '));
    return null;
  }

  private settleResults(state: NavigationState | undefined): void {
    if (this.pending.size === 0) return;
    const open = new Set(state?.routes.map((route) => resultIdOf(route.params)) ?? []);
    for (const [id, entry] of this.pending) {
      if (open.has(id)) continue;
      this.pending.delete(id);
      entry.resolve(entry.value);
    }
  }
}

export function createAppRouter(scope: Scope): AppRouter {
  const auth = scope.read(authNotifierProvider);
  const onboarding = scope.read(onboardingNotifierProvider);
  // A cold start honours the address it was opened at; a new session always starts at "/".
  const initialPath = sessionResetNotifier.getState().value === 0 ? null : '/';
  const router = new AppRouter(
    () => auth.getState().state,
    () => onboarding.getState().state,
    initialPath,
  );
  const stopAuth = auth.subscribe((next, previous) => {
    if (next.state !== previous.state) router.refresh();
  });
  const stopOnboarding = onboarding.subscribe((next, previous) => {
    if (next.state !== previous.state) router.refresh();
  });
  scope.onDispose(() => {
    stopAuth();
    stopOnboarding();
    router.dispose();
  });
  return router;
}

export const routerProvider = scopeEntry('routerProvider', createAppRouter);
