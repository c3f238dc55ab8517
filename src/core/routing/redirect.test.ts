/*
 * Pins down the routing rules as tables: where redirect sends each kind of session from every
 * path, when mayShow lets a page be drawn, and how followRedirects ends a chain. The expected
 * answers are written out by hand rather than computed from the rules, so a changed rule shows up
 * as a failing row. Null means the user stays where they are.
 */
import { AuthState, roleFlags } from '@/feature_auth/domain/auth_state';
import type { OnboardingState } from '@/feature_onboarding/onboarding_providers';

import { appPaths, type AppPath } from './paths';
import { followRedirects, mayShow, redirect } from './redirect';

/**
 * Both done flags are false here, so a redirect that ignored isLoading would send the parent from
 * "/" to onboarding and fail the rows that expect null.
 */
const loadingFlags: OnboardingState = { isLoading: true, parentDone: false, childDone: false };
const flags = (parentDone: boolean, childDone: boolean): OnboardingState => ({
  isLoading: false,
  parentDone,
  childDone,
});

const parent = AuthState.authenticated({ isChild: false, isAdmin: false, childId: null, displayName: 'Ewa' });
const child = AuthState.authenticated({ isChild: true, isAdmin: false, childId: 'c1', displayName: 'Ania' });
const admin = AuthState.authenticated({ isChild: false, isAdmin: true, childId: null, displayName: 'Adam' });

/**
 * The paths open to a user with no session; the failure and unauthenticated cases below send the
 * others to the login, except that a failure also stays on "/".
 */
const PUBLIC: AppPath[] = ['/login', '/register', '/legal/terms', '/legal/privacy'];

type Target = AppPath | null;

/**
 * Every path for each signed-in role, with the onboarding flags read: the parent and the child with
 * their own onboarding done and not done, and the administrator (whose flags do not matter).
 */
const byRole: [AppPath, Target, Target, Target, Target, Target][] = [
  // path, parent done, parent new, child done, child new, admin
  ['/', '/home', '/onboarding/parent', '/dashboard', '/onboarding/child', '/admin'],
  ['/home', null, null, '/dashboard', '/dashboard', '/admin'],
  ['/login', '/home', '/onboarding/parent', '/dashboard', '/onboarding/child', '/admin'],
  ['/register', '/home', '/onboarding/parent', '/dashboard', '/onboarding/child', '/admin'],
  ['/children/add', null, null, '/dashboard', '/dashboard', '/admin'],
  ['/dashboard', null, null, null, null, '/admin'],
  ['/parent', null, null, '/dashboard', '/dashboard', '/admin'],
  ['/admin', '/home', '/onboarding/parent', '/dashboard', '/onboarding/child', null],
  ['/onboarding/parent', null, null, '/dashboard', '/onboarding/child', '/admin'],
  ['/onboarding/child', '/home', '/onboarding/parent', null, null, '/admin'],
  ['/account', null, null, null, null, null],
  ['/legal/terms', null, null, null, null, null],
  ['/legal/privacy', null, null, null, null, null],
];
/**
 * The non-null assertion relies on byRole having a row for every path, which the first test of the
 * redirect group checks.
 */
const rowOf = (path: AppPath) => byRole.find(([p]) => p === path)!;

/**
 * A function rather than a fixed value, because one session state has a different answer for each
 * path.
 */
type Expect = (path: AppPath) => Target;

/** The expected answer for every path: per class of path before sign-in, from the table after. */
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
      [`parent ${JSON.stringify(f)}`, parent, f, (p) => rowOf(p)[f.parentDone ? 1 : 2]],
      [`child ${JSON.stringify(f)}`, child, f, (p) => rowOf(p)[f.childDone ? 3 : 4]],
      [`admin ${JSON.stringify(f)}`, admin, f, (p) => rowOf(p)[5]],
    ],
  ),
];

describe('redirect', () => {
  // Both sides are sorted because row order does not matter; appPaths is copied first, since sort
  // works in place. A missing, extra or duplicate row fails.
  it('has a row for every path', () => {
    expect(byRole.map(([path]) => path).sort()).toEqual([...appPaths].sort());
  });

  // Nineteen session states, seven listed singly and twelve from four flag pairs times three
  // roles, each run against all thirteen paths. A child with only childDone set reads column 3, so
  // "/home" must give "/dashboard" whatever parentDone says.
  describe.each(cases)('%s', (_name, auth, onboarding, expected) => {
    it.each(appPaths.map((p) => [p]))('%s', (path) => {
      const target = redirect(path, auth, onboarding);
      expect(target).toBe(expected(path));
      // Wherever the rule sends a user, the same state leaves them there: one redirect at most.
      if (target !== null) expect(redirect(target, auth, onboarding)).toBeNull();
    });
  });

  // The match is exact and case-sensitive: "child" does not count as "CHILD", and a role that is
  // neither CHILD nor ADMIN, such as TEACHER, gets neither flag.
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

// The answer is not simply whether redirect returns null. While the session is examined, redirect
// leaves "/parent" in place but the page must stay hidden; without a session, "/" is redirected
// yet may still be drawn on the way.
describe('mayShow', () => {
  const done = flags(true, true);
  it.each<[string, AuthState, OnboardingState, AppPath, boolean]>([
    ['the splash while the session is examined', AuthState.initial(), loadingFlags, '/', true],
    ['a deep link while the session is examined', AuthState.initial(), loadingFlags, '/parent', false],
    ['the login while it runs', AuthState.loading(), loadingFlags, '/login', true],
    ['a page while a login runs', AuthState.loading(), loadingFlags, '/dashboard', false],
    ['the splash with its retry', AuthState.failure('x'), done, '/', true],
    ['a page after a failed check', AuthState.failure('x'), done, '/home', false],
    ['the splash on the way to the login', AuthState.unauthenticated(), done, '/', true],
    ['a page without a session', AuthState.unauthenticated(), done, '/account', false],
    ['the login for a signed-in child', child, done, '/login', false],
    ['the legal page without a session', AuthState.unauthenticated(), done, '/legal/terms', true],
    ['a page while the flags are read', parent, loadingFlags, '/home', false],
    ["the parent's own hub", parent, done, '/home', true],
    ["the child's dashboard for a parent", parent, done, '/dashboard', true],
    ['the console for a parent', parent, done, '/admin', false],
    ['the parent panel for a child', child, done, '/parent', false],
    ['the account for a child', child, done, '/account', true],
    ['the console for its administrator', admin, done, '/admin', true],
    ['the child selection for an administrator', admin, done, '/home', false],
  ])('%s', (_name, auth, onboarding, path, expected) => {
    expect(mayShow(path, auth, onboarding)).toBe(expected);
  });
});

describe('followRedirects', () => {
  const chain: AppPath[] = ['/', '/home', '/login', '/register', '/account', '/parent', '/admin'];
  // Builds a rule that moves one place along the chain until index "until", then stays: step(5)
  // goes from "/" to "/parent" in five moves and stops there.
  const step = (until: number) => (location: AppPath) => {
    const i = chain.indexOf(location);
    return i < until ? chain[i + 1] : null;
  };

  it('follows up to five redirects in a row', () => {
    expect(followRedirects('/', step(5))).toEqual({ path: '/parent' });
  });

  // The loop lists the six locations visited, "/" through "/parent"; "/admin", the target of the
  // sixth redirect, is not among them.
  it('gives up on the sixth', () => {
    expect(followRedirects('/', step(6))).toEqual({ loop: chain.slice(0, 6) });
  });

  it('detects a cycle instead of spinning', () => {
    // Swaps "/home" and "/parent" for ever, so only a limit or a check for repeats can end the
    // call.
    const cycle = (location: AppPath): AppPath => (location === '/home' ? '/parent' : '/home');
    expect('loop' in followRedirects('/home', cycle)).toBe(true);
  });

  it('stays when the rule stays', () => {
    expect(followRedirects('/dashboard', () => null)).toEqual({ path: '/dashboard' });
  });
});
