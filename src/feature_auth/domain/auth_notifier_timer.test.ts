/*
 * Checks when a stored expiry leads to a refresh, using a fake clock and collaborators held in
 * memory. timedSession notes the clock time of each refresh, and the tests change the stored
 * expiry, advance the clock or report a lifecycle state to see what follows. Because the notifier
 * queues its first check as a microtask, each test flushes before it relies on the session. The
 * default timings apply, so a refresh is due 90 s before expiry.
 */
import { AxiosError } from 'axios';

import { ApiException } from '@/core/error/api_exception';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { Scope } from '@/core/scope/scope';

import type { StoreApi } from 'zustand/vanilla';

import { createAuthNotifier, type AuthNotifier, type AuthNotifierDeps } from './auth_notifier';

/** A session over in-memory collaborators, so that only the clock decides when refreshes run. */
function timedSession(
  expiresAt: { value: number | null },
  storedSession = true,
  me?: (notifier: StoreApi<AuthNotifier>) => ReturnType<AuthNotifierDeps['identityApi']['me']>,
) {
  const scope = new Scope('session-timer');
  const refreshes: number[] = [];
  let resets = 0;
  let lifecycle: ((state: string) => void) | null = null;
  const deps: AuthNotifierDeps = {
    scope,
    repository: {
      login: async () => undefined,
      register: async () => undefined,
      hasValidSession: async () => storedSession,
      logout: async () => undefined,
      refreshTokens: async () => {
        refreshes.push(Date.now());
        // Storage and return value must agree on 900 s: the notifier arms its timer from the
        // returned seconds, but reads the stored expiry when the app comes back to the foreground.
        expiresAt.value = Date.now() + 900_000;
        return 900;
      },
    },
    identityApi: {
      // The notifier is created further down; that works because this runs only from the queued
      // check, after the constant has been set.
      me: async () =>
        me ? me(notifier) : { userId: 'u', role: 'PARENT', childId: null, displayName: 'Ewa' },
    },
    tokenStorage: {
      readRefreshToken: async () => 'r',
      readExpiresAt: async () => (expiresAt.value === null ? null : new Date(expiresAt.value)),
    },
    resetSession: () => {
      resets++;
    },
    observeLifecycle: (listener) => {
      lifecycle = listener;
      return () => {
        lifecycle = null;
      };
    },
  };
  const notifier = createAuthNotifier(deps);
  return {
    scope,
    notifier,
    refreshes,
    resets: () => resets,
    resume: () => lifecycle?.('active'),
    background: () => lifecycle?.('background'),
  };
}

const start = 1_700_000_000_000;

async function flush() {
  // Lets chains of awaits run to their end without moving the clock. The 20 turns are an upper
  // bound; a longer chain in the notifier would need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  // queueMicrotask has to stay real: the notifier starts its check, its overdue refreshes and its
  // foreground handling through it, and flush could not drive a faked one.
  jest.useFakeTimers({ now: start, doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the proactive refresh timer', () => {
  // With the 90 s lead, 200 s leaves a wait of 110 s, while 60 s gives -30 s and a past expiry
  // gives less still. Neither of those arms a timer.
  it.each([
    ['200 s ahead refreshes after 110 s', 200_000, 110_000],
    ['60 s ahead refreshes at once', 60_000, 0],
    ['in the past refreshes at once', -5_000, 0],
  ])('an expiry %s', async (_name, ahead, after) => {
    const s = timedSession({ value: start + ahead });
    await flush();
    expect(s.notifier.getState().state.kind).toBe('authenticated');
    if (after > 0) {
      // Stops 1 ms short, so that the next single millisecond proves the exact moment.
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(s.refreshes).toEqual([]);
    }
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(s.refreshes).toEqual([start + after]);
    s.scope.dispose();
  });

  it('assumes 780 s when no expiry is stored, and re-arms from each new expiry', async () => {
    const s = timedSession({ value: null });
    await flush();
    // 780 s less the 90 s lead is 690 s. The refresh then reports 900 s, so the next one follows
    // 810 s later, at 1,500 s.
    await jest.advanceTimersByTimeAsync(690_000);
    expect(s.refreshes).toEqual([start + 690_000]);
    await jest.advanceTimersByTimeAsync(810_000);
    expect(s.refreshes).toEqual([start + 690_000, start + 1_500_000]);
    s.scope.dispose();
  });

  it('waits beyond the 32-bit timer limit instead of refreshing at once', async () => {
    // 30 days are 2,592,000,000 ms, above the timer limit of 2,147,483,647. Without the cap the
    // timer would fire almost at once, well within the hour advanced below.
    const s = timedSession({ value: start + 30 * 24 * 3600_000 });
    await flush();
    await jest.advanceTimersByTimeAsync(3600_000);
    expect(s.refreshes).toEqual([]);
    s.scope.dispose();
  });

  it.each([
    ['a 401', 401, 'unauthenticated'],
    ['another failure', 500, 'failure'],
  ])(
    'is not left armed when the identity call fails with %s after a refresh on the way',
    async (_name, status, kind) => {
      const s = timedSession({ value: start + 1_000_000 }, true, async (notifier) => {
        // This refresh succeeds and arms a timer for 810 s later, before the identity call fails.
        // It also leaves unreachableRefreshes unchanged, so a 401 counts as a real refusal.
        await notifier.getState().refreshSession();
        const failure = new AxiosError('repeat refused');
        failure.cause = new ApiException('X', 'x', status);
        throw failure;
      });
      await flush();
      expect(s.notifier.getState().state.kind).toBe(kind);
      expect(s.refreshes).toHaveLength(1);
      // 3,000 s goes far past those 810 s, so a timer left behind would show up as a second
      // refresh.
      await jest.advanceTimersByTimeAsync(3_000_000);
      expect(s.refreshes).toHaveLength(1);
      expect(s.resets()).toBe(0);
      s.scope.dispose();
    },
  );

  it('is cancelled with the scope', async () => {
    const s = timedSession({ value: start + 200_000 });
    await flush();
    s.scope.dispose();
    await jest.advanceTimersByTimeAsync(1_000_000);
    expect(s.refreshes).toEqual([]);
  });
});

describe('return to the foreground', () => {
  // 91 s less the lead leaves 1 s to wait, whereas 89 s is already inside the lead.
  it.each([
    ['91 s left: re-arms the timer', 91_000, [] as number[], 1_000],
    ['89 s left: refreshes at once', 89_000, [0], 0],
  ])('%s', async (_name, left, immediately, rearmedAfter) => {
    const expiresAt = { value: start + 1_000_000 };
    const s = timedSession(expiresAt);
    await flush();
    // Changed only after the timer was armed for the old expiry, so the result depends on the
    // stored value being read again on return.
    expiresAt.value = Date.now() + left;
    s.resume();
    await flush();
    expect(s.refreshes.map((t) => t - start)).toEqual(immediately);
    if (rearmedAfter > 0) {
      await jest.advanceTimersByTimeAsync(rearmedAfter);
      expect(s.refreshes.map((t) => t - start)).toEqual([rearmedAfter]);
    }
    s.scope.dispose();
  });

  it('refreshes at once when no expiry is stored', async () => {
    const expiresAt: { value: number | null } = { value: start + 1_000_000 };
    const s = timedSession(expiresAt);
    await flush();
    // Unlike the first check, which assumes 780 s, a return to the foreground refreshes when the
    // expiry is missing.
    expiresAt.value = null;
    s.resume();
    await flush();
    expect(s.refreshes).toHaveLength(1);
    s.scope.dispose();
  });

  it('does nothing while nobody is logged in', async () => {
    // The expiry is already past, so only the test for an authenticated state holds the refresh
    // back.
    const s = timedSession({ value: start - 1 }, false);
    await flush();
    expect(s.notifier.getState().state.kind).toBe('unauthenticated');
    s.resume();
    await flush();
    expect(s.refreshes).toEqual([]);
    s.scope.dispose();
  });

  it('ignores lifecycle states other than the return to the foreground', async () => {
    const expiresAt = { value: start + 1_000_000 };
    const s = timedSession(expiresAt);
    await flush();
    // This expiry is overdue, so a lifecycle state wrongly taken for "active" would refresh at
    // once.
    expiresAt.value = start;
    s.background();
    await flush();
    expect(s.refreshes).toEqual([]);
    s.scope.dispose();
  });

  it('shares one refresh between the timer, the foreground and requests', async () => {
    const s = timedSession({ value: start + 1_000_000 });
    await flush();
    // Both calls start in the same turn, so the second finds the first one's promise still in
    // flight.
    const outcomes = await Promise.all([
      s.notifier.getState().refreshSession(),
      s.notifier.getState().refreshSession(),
    ]);
    expect(outcomes).toEqual([RefreshOutcome.refreshed, RefreshOutcome.refreshed]);
    expect(s.refreshes).toHaveLength(1);
    s.scope.dispose();
  });
});
