/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { DEMO_LOGINS } from '../../../fake-backend/store';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { sessionResetNotifier } from '@/core/session_reset/session_reset';
import { secureStore } from '@/core/storage/secure_store';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import { CHILD_DONE_KEY, PARENT_DONE_KEY } from '@/feature_onboarding/onboarding_providers';
import { AppRoot } from '@/main';
import { screenBackendForTests } from '@/testing/screen_backend';
import { signIn } from '@/testing/signed_in_scope';

import { AppRouter, locationOf, RESULT_PARAM, routerProvider } from './app_router';
import type { AppPath } from './paths';

// Jest hoists this call above the imports, so the app's modules already get the library's own mock
// when they load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const stand = screenBackendForTests();

let scopes: Scope[] = [];
/**
 * The spy replaces nothing: `read` still runs, and `mock.contexts` records the `this` of each
 * call. That is how the tests reach scopes that `AppRoot` builds internally.
 */
const readSpy = jest.spyOn(Scope.prototype, 'read');

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// The spy's records, the secure store and `evaluated` outlive a test, so each one starts by
// emptying them. A leftover token would turn the cold start into a signed-in one, and a leftover
// scope would be taken for one of this test's.
beforeEach(async () => {
  readSpy.mockClear();
  scopes = [];
  evaluated.length = 0;
  for (const key of [
    'access_token',
    'refresh_token',
    'access_token_expires_at',
    'onboarding_parent_done',
    'onboarding_child_done',
  ])
    await secureStore.deleteItem(key);
});

/** The scopes the app built so far, in order of creation. */
function liveScopes(): Scope[] {
  // A scope enters the list through its first `read`, which `SessionScope` makes while rendering.
  // Disposed scopes stay in it.
  for (const context of readSpy.mock.contexts as Scope[]) if (!scopes.includes(context)) scopes.push(context);
  return scopes;
}
/**
 * When no scope is alive the `!` hides an undefined; using it then throws, which `waitFor` takes
 * as "not yet" and polls again.
 */
const currentScope = () =>
  liveScopes()
    .filter((s) => s.alive)
    .at(-1)!;
/** Every location the routers were at when they evaluated the redirect, in order. */
const evaluated: [AppRouter, string][] = [];
/**
 * Taken before the spy goes in; calling `AppRouter.prototype.refresh` from inside the mock would
 * recurse.
 */
const originalRefresh = AppRouter.prototype.refresh;
// The location is noted before the real refresh runs, so an entry holds where the redirect starts
// from, not where it leads. The router is stored beside it so that a test can pick out one
// session's entries.
jest.spyOn(AppRouter.prototype, 'refresh').mockImplementation(function (this: AppRouter) {
  evaluated.push([this, String(this.location())]);
  originalRefresh.call(this);
});
/**
 * Without a root state this gives undefined, which equals no expected array, so a surrounding
 * `waitFor` keeps polling.
 */
const stack = (scope: Scope) =>
  scope
    .read(routerProvider)
    .ref.getRootState()
    ?.routes.map((r) => r.name);

describe('start-up and session reset', () => {
  it('starts at "/" on a cold start without tokens, then goes to the login', async () => {
    await render(<AppRoot />);
    await waitFor(() => expect(stack(currentScope())).toEqual(['/login']));
    expect(evaluated[0][1]).toBe('/');
  });

  // In the failure state `redirect` returns null at "/", so the splash stays on the stack with its
  // retry button instead of giving way to the login.
  it('offers the retry when the backend cannot be reached, and the retry works', async () => {
    await signIn(DEMO_LOGINS.parent);
    // Without this flag `homeOf` would send the parent to "/onboarding/parent" instead of "/home".
    await secureStore.setItem('onboarding_parent_done', 'true');
    await stand.control.fail({ path: '/api/v1/me', mode: 'html' });
    await render(<AppRoot />);
    await waitFor(() => expect(screen.getByText('Brak połączenia z serwerem.')).toBeTruthy());
    expect(stack(currentScope())).toEqual(['/']);
    await fireEvent.press(screen.getByTestId('splash-retry'));
    await waitFor(() => expect(stack(currentScope())).toEqual(['/home']));
  });

  it('discards the whole scope on a logout from a pushed page and lands on the login through "/"', async () => {
    await signIn(DEMO_LOGINS.parent);
    await secureStore.setItem('onboarding_parent_done', 'true');
    // Must precede the render: the subscriptions are later taken from this spy's recorded results.
    const lifecycle = jest.spyOn(AppState, 'addEventListener');
    lifecycle.mockClear();
    // The counter is process-wide and is not set back between tests, so only the difference from
    // here means anything.
    const resetsBefore = sessionResetNotifier.getState().value;
    await render(<AppRoot />);
    await waitFor(() => expect(stack(currentScope())).toEqual(['/home']));

    const first = currentScope();
    // These objects are fetched while the scope is alive, because `read` throws once it is
    // disposed.
    const queryClient = first.read(queryClientProvider);
    queryClient.setQueryData(['cached'], 1);
    const firstClient = first.read(dioProvider);
    const firstAuth = first.read(authNotifierProvider);
    await act(async () => first.read(routerProvider).push('/account'));
    expect(stack(first)).toEqual(['/home', '/account']);
    // Every lifecycle listener of the first session (the session holder's among them) must go with it.
    const removeSpies = lifecycle.mock.results.map((result) =>
      jest.spyOn(result.value as { remove: () => void }, 'remove'),
    );
    // With an empty list the loop over `removeSpies` further down would pass without checking
    // anything.
    expect(removeSpies.length).toBeGreaterThan(0);

    await act(async () => void (await firstAuth.getState().logout()));
    await waitFor(() => expect(stack(liveScopes().at(-1)!)).toEqual(['/login']));

    const second = currentScope();
    expect(second).not.toBe(first);
    expect(first.alive).toBe(false);
    expect(sessionResetNotifier.getState().value).toBe(resetsBefore + 1);
    // The client's dispose hook calls `clear()`, so data of one session cannot show up in the
    // next.
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
    for (const remove of removeSpies) expect(remove).toHaveBeenCalled();
    expect(second.read(dioProvider)).not.toBe(firstClient);
    expect(second.read(routerProvider).initialState).toEqual({ routes: [{ name: '/' }] });
    const secondRouter = second.read(routerProvider);
    // `evaluated` still holds the first session's entries, hence the filter on the new router.
    expect(evaluated.filter(([router]) => router === secondRouter)[0][1]).toBe('/');
    expect(stack(second)).toEqual(['/login']);
    expect(await secureStore.getItem('access_token')).toBeNull();

    // The discarded holder's late work changes nothing: no state, no second reset.
    const stateBefore = firstAuth.getState().state;
    await act(async () => void (await firstAuth.getState().refreshSession()));
    expect(firstAuth.getState().state).toBe(stateBefore);
    expect(sessionResetNotifier.getState().value).toBe(resetsBefore + 1);
    lifecycle.mockClear();
  });

  it('keeps an administrator on the console, and its logout lands on the login in a new scope', async () => {
    await signIn(DEMO_LOGINS.admin);
    await render(<AppRoot />);
    await waitFor(() => expect(stack(currentScope())).toEqual(['/admin']));
    const first = currentScope();
    // "/home" is not among `adminRoutes`, so the redirect answers "/admin"; "/account" is among
    // them, so the push below stays.
    await act(async () => first.read(routerProvider).go('/home'));
    expect(stack(first)).toEqual(['/admin']);
    await act(async () => first.read(routerProvider).push('/account'));
    expect(stack(first)).toEqual(['/admin', '/account']);
    await act(async () => first.read(routerProvider).ref.goBack());

    await fireEvent.press(screen.getByLabelText('Wyloguj'));
    await waitFor(() => expect(stack(liveScopes().at(-1)!)).toEqual(['/login']));
    expect(first.alive).toBe(false);
    expect(await secureStore.getItem('access_token')).toBeNull();
  });

  it('resolves the promise of a pushed page with the value it pops with, or undefined on a plain back', async () => {
    await signIn(DEMO_LOGINS.parent);
    await secureStore.setItem('onboarding_parent_done', 'true');
    await render(<AppRoot />);
    await waitFor(() => expect(stack(currentScope())).toEqual(['/home']));
    const router = currentScope().read(routerProvider);
    // The id in the top route's params is what `pop` is given to name the waiting push.
    const topResultId = () => {
      const routes = router.ref.getRootState()?.routes ?? [];
      return (routes.at(-1)?.params as Record<string, string> | undefined)?.[RESULT_PARAM];
    };

    let popped!: Promise<boolean | undefined>;
    // The promise is assigned, not returned: `act` would await a returned one, and it settles only
    // when the page is popped.
    await act(async () => {
      popped = router.pushForResult<boolean>('/account');
    });
    expect(stack(currentScope())).toEqual(['/home', '/account']);
    await act(async () => router.pop(topResultId(), true));
    expect(await popped).toBe(true);

    let abandoned!: Promise<boolean | undefined>;
    await act(async () => {
      abandoned = router.pushForResult<boolean>('/account');
    });
    // This goes to the navigation ref and not through `router.pop`, so no value is passed, yet the
    // waiting promise still has to settle.
    await act(async () => router.ref.goBack());
    expect(await abandoned).toBeUndefined();
    expect(stack(currentScope())).toEqual(['/home']);
  });

  // The address bar and the history put a path on the stack without asking the router first.
  const PARENT_PANEL_READS = /^\/api\/v1\/(children|family\/(redemptions|chore-completions|grades))$/;
  // Anchored at both ends, so only the list itself matches: "/api/v1/admin/families" does, a path
  // below it does not.
  const CONSOLE_READS = /^\/api\/v1\/admin\/families$/;
  // The columns are user, login, onboarding flag to set, pushed path, expected home and forbidden
  // reads. The administrator needs no flag because `redirect` decides its case before it looks at
  // `childDone` or `parentDone`. For example, a child on "/parent" is caught by
  // `parentOnlyRoutes`, while on "/admin" it is sent on by `entryRoutes`; both end on
  // "/dashboard".
  it.each<[string, string, string | null, AppPath, AppPath, RegExp]>([
    ['a child', DEMO_LOGINS.ania, CHILD_DONE_KEY, '/parent', '/dashboard', PARENT_PANEL_READS],
    ['a child', DEMO_LOGINS.ania, CHILD_DONE_KEY, '/admin', '/dashboard', CONSOLE_READS],
    ['a parent', DEMO_LOGINS.parent, PARENT_DONE_KEY, '/admin', '/home', CONSOLE_READS],
    ['an administrator', DEMO_LOGINS.admin, null, '/parent', '/admin', PARENT_PANEL_READS],
  ])('never draws a page %s is sent away from: %s', async (_who, login, flag, path, home, forbidden) => {
    await signIn(login);
    if (flag) await secureStore.setItem(flag, 'true');
    await render(<AppRoot />);
    await waitFor(() => expect(stack(currentScope())).toEqual([home]));

    // Dispatching on the ref puts the route on the stack first; the redirect can only react
    // afterwards. In between, `mayShow` has to keep the screen from being drawn.
    await act(async () => currentScope().read(routerProvider).ref.dispatch(StackActions.push(path)));
    await waitFor(() => expect(stack(currentScope())).toEqual([home]));
    // Real time for a wrongly mounted screen to get its reads to the backend; checked at once, an
    // empty list would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const sent = (await stand.control.requests()).map((r) => r.path);
    expect(sent.filter((p) => forbidden.test(p))).toEqual([]);
  });

  it('keeps the location of the page below a pushed screen', () => {
    // "someScreen" is on top but is not a path, so the location comes from the route below it.
    expect(
      locationOf({
        index: 1,
        routes: [
          { key: 'a', name: '/home' },
          { key: 'b', name: 'someScreen' },
        ],
      } as never),
    ).toBe('/home');
  });
});
