/** @jest-environment node */
import { fakeBackendForTests } from '../../../fake-backend/testing';
import { DEMO_LOGINS, DEFAULT_DEMO_PASSWORD } from '../../../fake-backend/store';
import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { buildSession, memoryStore } from '@/testing/session_harness';

import { defaultAuthTimings } from './auth_notifier';

const stand = fakeBackendForTests();
const sessions: ReturnType<typeof buildSession>[] = [];

/**
 * Each session is remembered for afterEach, so a test that fails half-way still gets its scope
 * disposed. Passing the same store contents to a second call plays an app restart.
 */
function session(store = memoryStore(), timings = defaultAuthTimings) {
  const built = buildSession(stand.backend.url, store, { timings, timeoutMs: 2000 });
  sessions.push(built);
  return built;
}

afterEach(() => {
  // splice(0) empties the list while handing out its items, so the next test does not dispose
  // these scopes again. Disposal also cancels the refresh timer, which could otherwise fire during
  // a later test.
  for (const built of sessions.splice(0)) built.scope.dispose();
});

async function loggedIn(login: string = DEMO_LOGINS.parent, timings = defaultAuthTimings) {
  const store = memoryStore();
  const s = session(store, timings);
  // The stored-session check has to finish first; the login then starts from a settled state
  // instead of competing with it.
  await s.settled();
  await s.notifier.getState().login(login, DEFAULT_DEMO_PASSWORD);
  expect(s.notifier.getState().state.kind).toBe('authenticated');
  return { ...s, store };
}

const refreshCalls = async () =>
  (await stand.control.requests()).filter((r) => r.path === '/api/v1/auth/refresh').length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the stand-in has received a refresh and is still holding its answer back. */
async function refreshUnderWay(): Promise<void> {
  // Waiting for the request to arrive matters: a scope disposed or a logout made earlier would
  // stop performRefresh before it calls the backend, and the late-answer path would go untested.
  while ((await refreshCalls()) === 0) await sleep(10);
}

describe('the stored-session check', () => {
  it('settles on unauthenticated without a token, asking the backend nothing', async () => {
    const s = session();
    // The check is queued as a microtask when the notifier is created, so this synchronous read
    // still sees the state from before it.
    expect(s.notifier.getState().state.kind).toBe('initial');
    expect(await s.settled()).toBe('unauthenticated');
    expect(await stand.control.requests()).toEqual([]);
  });

  it('confirms a stored session with the identity call', async () => {
    const first = await loggedIn(DEMO_LOGINS.ania);
    const s = session(memoryStore(Object.fromEntries(first.store.values)));
    expect(await s.settled()).toBe('authenticated');
    expect(s.notifier.getState().state).toMatchObject({
      kind: 'authenticated',
      isChild: true,
      isAdmin: false,
    });
  });

  it('ends the session when the stored tokens are refused and the refresh is refused too', async () => {
    // hasValidSession only asks for a non-empty access token, so "revoked" passes it and the
    // identity call is made. Its 401 leads to a refresh, whose own 401 runs endSession: tokens
    // deleted, one reset.
    const store = memoryStore({ access_token: 'revoked', refresh_token: 'revoked' });
    const s = session(store);
    expect(await s.settled()).toBe('unauthenticated');
    expect([...store.values.keys()]).toEqual([]);
    expect(s.resetCount()).toBe(1);
  });

  it('drops the tokens without a reset when the identity call is refused even after a refresh', async () => {
    const first = await loggedIn();
    const store = memoryStore(Object.fromEntries(first.store.values));
    const refused = { code: 'UNAUTHORIZED', message: 'Brak autoryzacji.' };
    // Two refusals are needed: one for the first identity call and one for its repeat after the
    // refresh. With a single one the repeat would succeed and the session would come up.
    await stand.control.fail({ path: '/api/v1/me', mode: 'json', status: 401, body: refused, count: 2 });
    const s = session(store);
    expect(await s.settled()).toBe('unauthenticated');
    expect(await refreshCalls()).toBe(1);
    expect([...store.values.keys()]).toEqual([]);
    // The refresh itself worked, so endSession never ran. fetchMeAndSetAuthenticated deletes the
    // tokens and sets the state on its own, without calling resetSession.
    expect(s.resetCount()).toBe(0);
  });

  it.each([
    ['an HTML page', { mode: 'html', status: 503 }],
    ['a dropped connection', { mode: 'drop' }],
    ['an unreadable answer', { mode: 'malformed', status: 200 }],
  ] as const)(
    'keeps the tokens and offers the retry when the identity call is refused and the refresh gets %s',
    async (_name, rule) => {
      const first = await loggedIn();
      const stored = Object.fromEntries(first.store.values);
      const store = memoryStore(stored);
      // The identity call now gets a genuine 401, but the refresh it sets off fails for another
      // reason. That raises unreachableRefreshes, so the 401 is not taken as a verdict on the
      // tokens and they stay stored.
      await stand.control.expireTokens();
      await stand.control.fail({ path: '/api/v1/auth/refresh', ...rule });
      const s = session(store);
      expect(await s.settled()).toBe('failure');
      expect(s.notifier.getState().state).toEqual({
        kind: 'failure',
        message: 'Brak połączenia z serwerem.',
      });
      expect(Object.fromEntries(store.values)).toEqual(stored);
      expect(s.resetCount()).toBe(0);
      // retrySession puts the state back to initial before checking again, because checkSession
      // gives up on any other state. The kept tokens are what lets this second attempt succeed
      // without a login.
      await s.notifier.getState().retrySession();
      expect(s.notifier.getState().state.kind).toBe('authenticated');
      expect(s.resetCount()).toBe(0);
    },
  );

  it.each([
    ['an unreadable identity answer', { mode: 'json', status: 200, body: { user_id: 'u' } }],
    ['a backend that is down', { mode: 'html', status: 503 }],
  ] as const)('offers the failure for %s, keeping the tokens', async (_name, rule) => {
    const first = await loggedIn();
    // The first rule's body lacks role and display_name, so parsing fails; the second answers 503.
    // Neither is a 401, so both end in the failure state and no token is deleted.
    await stand.control.fail({ path: '/api/v1/me', ...rule });
    const s = session(memoryStore(Object.fromEntries(first.store.values)));
    expect(await s.settled()).toBe('failure');
    expect(s.notifier.getState().state).toEqual({ kind: 'failure', message: 'Brak połączenia z serwerem.' });
    await s.notifier.getState().retrySession();
    expect(s.notifier.getState().state.kind).toBe('authenticated');
  });

  it('treats a storage failure as no session', async () => {
    // Only reading is broken. An error thrown during the check ends in checkSession's catch, which
    // chooses unauthenticated rather than failure, so the user can still log in.
    const broken = { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore')) };
    expect(await session(broken).settled()).toBe('unauthenticated');
  });
});

describe('login', () => {
  it.each([
    [DEMO_LOGINS.parent, { isChild: false, isAdmin: false, childId: null }],
    [DEMO_LOGINS.ania, { isChild: true, isAdmin: false }],
    [DEMO_LOGINS.admin, { isChild: false, isAdmin: true, childId: null }],
  ])('%s', async (login, flags) => {
    const s = await loggedIn(login);
    expect(s.notifier.getState().state).toMatchObject(flags);
    // The comparison is sensitive to order, so it also fixes the order in which the three keys
    // were first written.
    expect([...s.store.values.keys()]).toEqual(['access_token', 'refresh_token', 'access_token_expires_at']);
  });

  it.each([
    [
      'a refusal',
      {
        path: '/api/v1/auth/login',
        mode: 'json',
        status: 401,
        body: { code: 'INVALID_CREDENTIALS', message: 'Nieprawidłowy login lub hasło.' },
      },
      'Nieprawidłowy login lub hasło.',
    ],
    [
      'no answer',
      { path: '/api/v1/auth/login', mode: 'hang' },
      'Brak połączenia z serwerem. Spróbuj ponownie.',
    ],
    [
      'an unreadable answer',
      { path: '/api/v1/auth/login', mode: 'json', status: 200, body: { access_token: 1 } },
      'Błąd połączenia z serwerem',
    ],
  ] as const)('fails with the message of %s', async (_name, rule, message) => {
    const s = session();
    await s.settled();
    await stand.control.fail(rule);
    await s.notifier.getState().login(DEMO_LOGINS.parent, DEFAULT_DEMO_PASSWORD);
    // startSession shows the message of an ApiException as it is, which covers the refusal and the
    // missing answer. An access_token of 1 fails as a different kind of error and gets the general
    // text instead.
    expect(s.notifier.getState().state).toEqual({ kind: 'failure', message });
  });

  it('wins over a stored-session check still waiting', async () => {
    const store = memoryStore({ access_token: 'stale' });
    const s = session(store);
    // This runs before the queued check does. By the time checkSession looks, the state is no
    // longer initial, and that is what makes it step back: it reads the run number after the login
    // has raised it, so the number alone would not stop it.
    const login = s.notifier.getState().login(DEMO_LOGINS.ania, DEFAULT_DEMO_PASSWORD);
    await login;
    // Leaves time for a late result of the check to overwrite the login, should it try to.
    await sleep(100);
    expect(s.notifier.getState().state).toMatchObject({ kind: 'authenticated', isChild: true });
  });
});

describe('registration', () => {
  it('registers once when its answer was lost: sent again, it signs in instead of finding the address taken', async () => {
    const s = session();
    await s.settled();
    const input = {
      email: 'nowa@quillo.test',
      password: 'bardzo-tajne-1',
      fullName: 'Nowa',
      familyName: 'Nowi',
      acceptedTerms: true,
      acceptedPrivacy: true,
    };
    // The backend carries out the registration and only the answer is lost, so the address is
    // already taken when the second attempt arrives.
    await stand.control.fail({ path: '/api/v1/auth/register', mode: 'process-then-drop' });
    await s.notifier.getState().register(input);
    expect(s.notifier.getState().state).toEqual({
      kind: 'failure',
      message: 'Brak połączenia z serwerem. Spróbuj ponownie.',
    });
    // The same session must be used: the idempotency keys live in its repository, filed under
    // "register:" plus the email. A new session would hold no record of the first attempt.
    await s.notifier.getState().register(input);
    expect(s.notifier.getState().state).toMatchObject({ kind: 'authenticated', displayName: 'Nowa' });
    const sent = (await stand.control.requests()).filter((r) => r.path === '/api/v1/auth/register');
    // Comparing with a list of two also proves that exactly two registrations were sent, both
    // under the first one's key.
    expect(sent.map((r) => r.idempotency_key)).toEqual([sent[0].idempotency_key, sent[0].idempotency_key]);
  });
});

describe('refresh', () => {
  it('runs one refresh for 50 requests refused at once, then all 50 succeed', async () => {
    const s = await loggedIn();
    await stand.control.expireTokens();
    // All 50 are refused with the same expired token. refreshSession hands every caller the
    // promise in flight, so they wait for one refresh and are then repeated.
    const answers = await Promise.all(Array.from({ length: 50 }, () => s.client.get('/api/v1/me')));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    expect(await refreshCalls()).toBe(1);
  });

  it('ends the session as a logout does when the refresh is refused', async () => {
    const s = await loggedIn();
    await stand.control.revokeTokens();
    const calls = await Promise.allSettled([s.client.get('/api/v1/me'), s.client.get('/api/v1/me')]);
    // The rejections carry the ApiException inside another error, hence the unwrapping. A call
    // that succeeded would yield false here and fail the comparison.
    expect(
      calls.map((c) => c.status === 'rejected' && (unwrapApiException(c.reason) as ApiException).statusCode),
    ).toEqual([401, 401]);
    expect(s.notifier.getState().state.kind).toBe('unauthenticated');
    expect([...s.store.values.keys()]).toEqual([]);
    expect(s.resetCount()).toBe(1);
    expect(await refreshCalls()).toBe(1);
  });

  it('ends the session without asking the backend when no refresh token is stored', async () => {
    const s = await loggedIn();
    // The access token stays in place; performRefresh looks only at the refresh token and ends the
    // session before any request is made.
    s.store.values.delete('refresh_token');
    expect(await s.notifier.getState().refreshSession()).toBe(RefreshOutcome.expired);
    expect(s.resetCount()).toBe(1);
    expect(await refreshCalls()).toBe(0);
  });

  it.each([
    ['an HTML page', { mode: 'html', status: 503 }],
    ['an unreadable answer', { mode: 'malformed', status: 200 }],
  ] as const)(
    'keeps the session when a proactive refresh gets %s, and tries again later',
    async (_name, rule) => {
      // The stand-in's tokens live 900 s: this lead time fires the proactive refresh 200 ms after login.
      const timings = { refreshLeadMs: 899_800, defaultLifetimeMs: 780_000, networkRetryMs: 300 };
      // Set before the login, which does not touch the refresh path, so the rule is still waiting
      // when the first proactive refresh fires.
      await stand.control.fail({ path: '/api/v1/auth/refresh', ...rule });
      const s = await loggedIn(DEMO_LOGINS.parent, timings);
      const before = new Map(s.store.values);
      // The refresh fires at about 200 ms and its retry is due 300 ms after the failure, near 500
      // ms. At 350 ms exactly one call has been made.
      await sleep(350);
      expect(await refreshCalls()).toBe(1);
      expect(s.notifier.getState().state.kind).toBe('authenticated');
      expect(s.store.values).toEqual(before);
      await sleep(300);
      // By about 650 ms the retry has run. A lower bound is used because its success arms another
      // refresh only 200 ms later (900,000 - 899,800), which may fall close to this check.
      expect(await refreshCalls()).toBeGreaterThanOrEqual(2);
      expect(s.store.values.get('refresh_token')).not.toBe(before.get('refresh_token'));
      expect(s.resetCount()).toBe(0);
    },
  );
});

describe('a discarded scope', () => {
  it('changes nothing when its refresh completes late', async () => {
    const s = await loggedIn();
    const tokensBefore = new Map(s.store.values);
    // Holds the refresh answer back long enough for the scope to be disposed while the request is
    // still open.
    await stand.control.latency(150);
    const outcome = s.notifier.getState().refreshSession();
    const stateBefore = s.notifier.getState().state;
    await refreshUnderWay();
    s.scope.dispose();
    // The answer itself is good, but refreshTokens asks stillWanted before saving and gets false,
    // so the new tokens are dropped. networkError is the outcome that makes no claim about the
    // session.
    expect(await outcome).toBe(RefreshOutcome.networkError);
    // Identity is compared, not content: even an equal state set anew would fail.
    expect(s.notifier.getState().state).toBe(stateBefore);
    expect(s.store.values).toEqual(tokensBefore);
    expect(s.resetCount()).toBe(0);
    expect(s.lifecycleListeners()).toBe(0);
  });

  it('keeps a logout final even when a refresh answer arrives after it', async () => {
    const s = await loggedIn();
    await stand.control.latency(150);
    const refresh = s.notifier.getState().refreshSession();
    await refreshUnderWay();
    // logout marks the holder as ended before it deletes anything, so the refresh answer can no
    // longer be stored, whichever of the two finishes first.
    await s.notifier.getState().logout();
    expect(await refresh).toBe(RefreshOutcome.networkError);
    expect([...s.store.values.keys()]).toEqual([]);
    expect(s.resetCount()).toBe(1);
  });

  it('deletes every token before it resets the session, even with a slow key store', async () => {
    const store = memoryStore();
    const slow = {
      ...store,
      // The 20 ms per key widen the gap between starting and finishing the deletion. If endSession
      // did not wait for it, tokens would still be there when the state changes.
      deleteItem: async (key: string) => {
        await sleep(20);
        await store.deleteItem(key);
      },
    };
    const s = session(slow);
    await s.settled();
    await s.notifier.getState().login(DEMO_LOGINS.parent, DEFAULT_DEMO_PASSWORD);
    let leftAtReset: string[] | null = null;
    // Takes its snapshot at the very moment unauthenticated is published; endSession calls
    // resetSession directly after that. Starting from null means a change that never comes fails
    // the test too.
    const stop = s.notifier.subscribe(() => {
      if (s.notifier.getState().state.kind === 'unauthenticated') leftAtReset = [...store.values.keys()];
    });
    await s.notifier.getState().logout();
    stop();
    expect(leftAtReset).toEqual([]);
    expect([...store.values.keys()]).toEqual([]);
    expect(s.resetCount()).toBe(1);
  });

  it('logs out with the backend unreachable, sending nothing', async () => {
    const s = await loggedIn();
    const before = (await stand.control.requests()).length;
    await s.notifier.getState().logout();
    expect(s.notifier.getState().state.kind).toBe('unauthenticated');
    // Logging out only clears the local storage, so the count of requests must not move.
    expect((await stand.control.requests()).length).toBe(before);
    expect(s.resetCount()).toBe(1);
  });
});
