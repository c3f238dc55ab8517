import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { useScopeEntry } from '@/core/scope/scope_react';

import { RESULT_PARAM, routerProvider } from './app_router';
import type { AppPath } from './paths';
import type { PushedScreenName, PushedScreenProps } from './pushed_screens';

export interface AppNavigation {
  /** Replaces the location (moving between hubs). */
  go(path: AppPath): void;
  /** Opens a path on top of the current page. */
  push(path: AppPath): void;
  pushScreen<N extends PushedScreenName>(name: N, props: PushedScreenProps<N>): void;
  /** Opens a path or a screen and waits for the value it pops with (undefined if none). */
  pushForResult<T>(target: AppPath | { name: PushedScreenName; props: object }): Promise<T | undefined>;
  /** Leaves this screen, handing `value` to an opener that awaits it. */
  pop(value?: unknown): void;
}

/** How screens move: every move passes through the redirect of the session's router. */
export function useAppNavigation(): AppNavigation {
  const router = useScopeEntry(routerProvider);
  const params = useRoute().params as Record<string, unknown> | undefined;
  const resultId = typeof params?.[RESULT_PARAM] === 'string' ? params[RESULT_PARAM] : undefined;
  return useMemo(
    () => ({
      go: (path) => router.go(path),
      push: (path) => router.push(path),
      pushScreen: (name, props) => router.pushScreen(name, props),
      pushForResult: (target) => router.pushForResult(target),
      pop: (value) => router.pop(resultId, value),
    }),
    [router, resultId],
  );
}
