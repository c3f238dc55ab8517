import { AuthState, roleFlags } from '@/feature_auth/domain/auth_state';
import type { OnboardingState } from '@/feature_onboarding/onboarding_providers';

import { appPaths, type AppPath } from './paths';
import { followRedirects, redirect } from './redirect';

const loadingFlags: OnboardingState = { isLoading: true, parentDone: false, childDone: false };
const flags = (parentDone: boolean, childDone: boolean): OnboardingState => ({
  isLoading: false,
  parentDone,
  childDone,
});

const parent = AuthState.authenticated({ isChild: false, isAdmin: false, childId: null, displayName: 'Ewa' });
const child = AuthState.authenticated({ isChild: true, isAdmin: false, childId: 'c1', displayName: 'Ania' });
const admin = AuthState.authenticated({ isChild: false, isAdmin: true, childId: null, displayName: 'Adam' });

const PUBLIC: AppPath[] = ['/login', '/register', '/legal/terms', '/legal/privacy'];
const ENTRY: AppPath[] = ['/', '/login', '/register'];
const PARENT_ONLY: AppPath[] = ['/home', '/parent', '/children/add'];
const ADMIN_STAYS: AppPath[] = ['/admin', '/account', '/legal/terms', '/legal/privacy'];

type Expect = (path: AppPath) => AppPath | null;

/** The expected answer for every path, written per class of path rather than per row. */
const cases: [string, AuthState, OnboardingState, Expect][] = [
  ['initial', AuthState.initial(), flags(false, false), () => null],
  ['loading', AuthState.loading(), flags(true, true), () => null],
  [
    'failure',
    AuthState.failure('x'),
    flags(false, false),
    (p) => (PUBLIC.includes(p) || p === '/' ? null : '/login'),
  ],
  [
    'unauthenticated',
    AuthState.unauthenticated(),
    loadingFlags,
    (p) => (PUBLIC.includes(p) ? null : '/login'),
  ],
  ['parent, flags loading', parent, loadingFlags, () => null],
  ['child, flags loading', child, loadingFlags, () => null],
  ['admin, flags loading', admin, loadingFlags, () => null],
  ...[flags(false, false), flags(true, false), flags(false, true), flags(true, true)].flatMap(
    (f): [string, AuthState, OnboardingState, Expect][] => [
      [
        `parent ${JSON.stringify(f)}`,
        parent,
        f,
        (p) => (ENTRY.includes(p) ? (f.parentDone ? '/home' : '/onboarding/parent') : null),
      ],
      [
        `child ${JSON.stringify(f)}`,
        child,
        f,
        (p) =>
          ENTRY.includes(p)
            ? f.childDone
              ? '/dashboard'
              : '/onboarding/child'
            : PARENT_ONLY.includes(p)
              ? '/dashboard'
              : null,
      ],
      [`admin ${JSON.stringify(f)}`, admin, f, (p) => (ADMIN_STAYS.includes(p) ? null : '/admin')],
    ],
  ),
];

describe('redirect', () => {
  describe.each(cases)('%s', (_name, auth, onboarding, expected) => {
    it.each(appPaths.map((p) => [p]))('%s', (path) => {
      const target = redirect(path, auth, onboarding);
      expect(target).toBe(expected(path));
      // Wherever the rule sends a user, the same state leaves them there: one redirect at most.
      if (target !== null) expect(redirect(target, auth, onboarding)).toBeNull();
    });
  });

  it.each([
    ['CHILD', { isChild: true, isAdmin: false }],
    ['ADMIN', { isChild: false, isAdmin: true }],
    ['PARENT', { isChild: false, isAdmin: false }],
    ['TEACHER', { isChild: false, isAdmin: false }],
    ['child', { isChild: false, isAdmin: false }],
    ['', { isChild: false, isAdmin: false }],
  ])('role %j maps to %j', (role, expected) => {
    expect(roleFlags(role)).toEqual(expected);
  });
});

describe('followRedirects', () => {
  const chain: AppPath[] = ['/', '/home', '/login', '/register', '/account', '/parent', '/admin'];
  const step = (until: number) => (location: AppPath) => {
    const i = chain.indexOf(location);
    return i < until ? chain[i + 1] : null;
  };

  it('follows up to five redirects in a row', () => {
    expect(followRedirects('/', step(5))).toEqual({ path: '/parent' });
  });

  it('gives up on the sixth', () => {
    expect(followRedirects('/', step(6))).toEqual({ loop: chain.slice(0, 6) });
  });

  it('detects a cycle instead of spinning', () => {
    const cycle = (location: AppPath): AppPath => (location === '/home' ? '/parent' : '/home');
    expect('loop' in followRedirects('/home', cycle)).toBe(true);
  });

  it('stays when the rule stays', () => {
    expect(followRedirects('/dashboard', () => null)).toEqual({ path: '/dashboard' });
  });
});
