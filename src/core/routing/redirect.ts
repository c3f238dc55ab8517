import type { AuthState } from '@/feature_auth/domain/auth_state';
import type { OnboardingState } from '@/feature_onboarding/onboarding_providers';

import type { AppPath } from './paths';

const publicRoutes: ReadonlySet<AppPath> = new Set(['/login', '/register', '/legal/terms', '/legal/privacy']);
const adminRoutes: ReadonlySet<AppPath> = new Set(['/admin', '/account', '/legal/terms', '/legal/privacy']);
const entryRoutes: ReadonlySet<AppPath> = new Set(['/', '/login', '/register']);
const parentOnlyRoutes: ReadonlySet<AppPath> = new Set(['/home', '/parent', '/children/add']);

function isPublicRoute(path: AppPath): boolean {
  return publicRoutes.has(path);
}

/** Where a user in this state belongs when opening `location`; null to stay. */
export function redirect(location: AppPath, auth: AuthState, onboarding: OnboardingState): AppPath | null {
  switch (auth.kind) {
    case 'initial':
    case 'loading':
      return null;
    case 'failure':
      return isPublicRoute(location) || location === '/' ? null : '/login';
    case 'unauthenticated':
      return isPublicRoute(location) ? null : '/login';
    case 'authenticated':
      if (onboarding.isLoading) return null;
      if (auth.isAdmin) return adminRoutes.has(location) ? null : '/admin';
      if (entryRoutes.has(location)) {
        if (auth.isChild) return onboarding.childDone ? '/dashboard' : '/onboarding/child';
        return onboarding.parentDone ? '/home' : '/onboarding/parent';
      }
      if (auth.isChild && parentOnlyRoutes.has(location)) return '/dashboard';
      return null;
  }
}

export const REDIRECT_LIMIT = 5;

export type RedirectResult = { readonly path: AppPath } | { readonly loop: readonly AppPath[] };

/** Follows redirects until one stays; more than `limit` in a row is a loop and goes nowhere. */
export function followRedirects(
  location: AppPath,
  rule: (location: AppPath) => AppPath | null,
  limit: number = REDIRECT_LIMIT,
): RedirectResult {
  const visited: AppPath[] = [location];
  let current = location;
  for (;;) {
    const next = rule(current);
    if (next === null || next === current) return { path: current };
    if (visited.length > limit) return { loop: visited };
    visited.push(next);
    current = next;
  }
}
