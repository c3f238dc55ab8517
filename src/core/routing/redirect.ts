import type { AuthState } from '@/feature_auth/domain/auth_state';
import type { OnboardingState } from '@/feature_onboarding/onboarding_providers';

import type { AppPath } from './paths';

const publicRoutes: ReadonlySet<AppPath> = new Set(['/login', '/register', '/legal/terms', '/legal/privacy']);
const adminRoutes: ReadonlySet<AppPath> = new Set(['/admin', '/account', '/legal/terms', '/legal/privacy']);
// Where a child or a parent is sent on to its own start; the console is an administrator's only.
const entryRoutes: ReadonlySet<AppPath> = new Set(['/', '/login', '/register', '/admin']);
const parentOnlyRoutes: ReadonlySet<AppPath> = new Set(['/home', '/parent', '/children/add']);

function isPublicRoute(path: AppPath): boolean {
  return publicRoutes.has(path);
}

/** Where a child or a parent starts: its onboarding until it is done, then its own hub. */
function homeOf(isChild: boolean, onboarding: OnboardingState): AppPath {
  if (isChild) return onboarding.childDone ? '/dashboard' : '/onboarding/child';
  return onboarding.parentDone ? '/home' : '/onboarding/parent';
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
      if (entryRoutes.has(location)) return homeOf(auth.isChild, onboarding);
      // Each role's onboarding is for that role only; the other one is sent on as from "/".
      if (location === (auth.isChild ? '/onboarding/parent' : '/onboarding/child'))
        return homeOf(auth.isChild, onboarding);
      if (auth.isChild && parentOnlyRoutes.has(location)) return '/dashboard';
      return null;
  }
}

/**
 * Whether the page of `location` may be drawn now. A page is never drawn for a path the redirect is
 * about to leave, nor, until the session and the onboarding flags are known, for a path that needs a
 * session: its screen would send reads the user has no right to, or that nobody will see. The splash
 * is the exception: every start waits on it, and it reads nothing of any role.
 */
export function mayShow(location: AppPath, auth: AuthState, onboarding: OnboardingState): boolean {
  if (location === '/') return true;
  if (redirect(location, auth, onboarding) !== null) return false;
  return isPublicRoute(location) || (auth.kind === 'authenticated' && !onboarding.isLoading);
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
