import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { dioProvider } from '@/core/network/dio_provider';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { appScreens } from '@/app_screens';
import { AppNavigator } from '@/core/routing/app_navigator';
import { routerProvider, type AppRouter } from '@/core/routing/app_router';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope, type ScopeEntry } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import {
  Sfx,
  soundEnabledProvider,
  soundServiceProvider,
  type SoundService,
} from '@/core/sound/sound_service';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import type { AuthNotifier } from '@/feature_auth/domain/auth_notifier';
import { AuthState } from '@/feature_auth/domain/auth_state';
import {
  onboardingNotifierProvider,
  type OnboardingNotifier,
} from '@/feature_onboarding/onboarding_providers';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { selectedChildProvider } from '../../children_providers';
import type { ChildResponse } from '../../data/dto/child_response';
import { dashboardOwner } from './dashboard_screen';

const ID = 'c-1';
const C = `/api/v1/children/${ID}`;
const AI = '/api/v1/my/quillo-ai-level';

/** The wire answers of every read of the page, by path; a test changes them between reads. */
function demoAnswers(): Record<string, unknown> {
  // A fresh object on each call, so a test may edit or delete entries without affecting the next
  // one. Keys are full request paths and must match what the page asks for exactly. The shop's
  // paths are left out, so those reads fail unless a test adds them.
  return {
    [`${C}/wallet`]: { id: 'w', child_id: ID, balance: 240, updated_at: '2025-09-01T08:00:00Z' },
    [`${C}/today-summary`]: {
      subjects: [
        {
          subject_code: 'math',
          completed: 4,
          daily_max: 10,
          remaining: 6,
          points_per_task: 2,
          enabled: true,
        },
        {
          subject_code: 'logopedia',
          completed: 3,
          daily_max: 3,
          remaining: 0,
          points_per_task: 0,
          enabled: true,
        },
        {
          subject_code: 'english_speaking',
          completed: 2,
          daily_max: 2,
          remaining: 0,
          points_per_task: 0,
          enabled: true,
        },
      ],
      total_completed: 4,
      total_tasks: 10,
      total_remaining: 6,
      achievable_points: 22,
    },
    [AI]: { enabled: true, average_level: 4 },
    [`${C}/question-sets`]: [
      { set_id: 's1', name: 'Ułamki', question_count: 10, answered_count: 4, completed: false },
      { set_id: 's2', name: 'Dodawanie', question_count: 5, answered_count: 5, completed: true },
    ],
    [`${C}/exam-sets`]: [],
    [`${C}/profile`]: { name: 'Ania', avatar: '🦊', class_ranking_opt_in: true },
    [`${C}/friends-ranking`]: {
      has_peers: true,
      streak_ranking: [{ child_id: ID, position: 1, name: 'Ania', value: 1, me: true }],
      best_streak_ranking: [],
      master_ranking: [{ child_id: 'x', position: 1, name: 'Ola', value: 9, me: false }],
    },
    [`${C}/badges`]: [badge('a', true, false), badge('b', true, true), badge('c', false, false)],
    // Sessions done for today, with a cooldown left: the done card wins.
    [`${C}/english-speaking/status`]: {
      sessions_today: 2,
      daily_max: 2,
      cooldown_remaining_minutes: 12,
      available: true,
    },
  };
}

function badge(code: string, earned: boolean, seen: boolean) {
  // Shared values that the badge tests do not vary; earned and seen alone decide the count and the
  // dot.
  const fields = { tier: 'GOLD', category: 'x', glyph: '⭐', label_pl: code, sort_order: 1, progress: 1 };
  return { code, earned, seen, threshold: 1, ...fields };
}

/** The main HTTP client, answering GETs from a table and counting them; `hold` keeps answers back. */
function fakeHttp(answers: Record<string, unknown>) {
  // Paths are logged in order of request, repeats included and failed reads too, because the push
  // comes before the hold and before the lookup.
  const requested: string[] = [];
  const waiting: (() => void)[] = [];
  let held = false;
  const http = {
    get: async (path: string) => {
      requested.push(path);
      // A held request parks its resolver here and stays pending until release. The answer is
      // looked up only after that, so edits made while it waits still count.
      if (held) await new Promise<void>((resolve) => waiting.push(resolve));
      // A path without an entry rejects, which is how a test makes a read fail: it deletes the key
      // or never adds it.
      if (!(path in answers)) throw new TypeError(`no answer for ${path}`);
      // The JSON round trip hands out a deep copy, as a real response would be. Without it the
      // page would hold the table's own objects, and a later edit by the test would change data
      // already read.
      return { data: JSON.parse(JSON.stringify(answers[path])) };
    },
  };
  return {
    http: http as unknown as AxiosInstance,
    requested,
    count: (path: string) => requested.filter((p) => p === path).length,
    hold: () => {
      held = true;
    },
    // The hold is lifted before the waiting requests resume, so follow-up reads they trigger are
    // answered straight away. Emptying the list with splice means a second release resumes nothing
    // twice and merely lets pending work settle inside act.
    release: async () => {
      held = false;
      await act(async () => {
        for (const resume of waiting.splice(0)) resume();
      });
    },
  };
}

/**
 * A scope that answers some entries with given values and leaves the others to the real one.
 * Overrides are matched by the entry object itself, so a test must pass the same provider constant
 * the app imports.
 */
class TestScope extends Scope {
  constructor(private readonly overrides: Map<ScopeEntry<unknown>, unknown>) {
    super('test-session');
  }

  /**
   * Asks with has, not by testing the value, so an override that is undefined or false would still
   * win over the real entry.
   */
  override read<T>(entry: ScopeEntry<T>): T {
    if (this.overrides.has(entry)) return this.overrides.get(entry) as T;
    return super.read(entry);
  }
}

/**
 * The state is fixed: none of these methods changes it, so a test that ends the session sees the
 * call recorded but the login stays as given. The two jest.fn members are created anew for each
 * store, so calls do not leak between tests.
 */
function authStore(state: AuthState, logout = jest.fn(async () => undefined)): StoreApi<AuthNotifier> {
  return createStore<AuthNotifier>()(() => ({
    state,
    login: async () => undefined,
    register: async () => undefined,
    logout,
    refreshSession: async () => RefreshOutcome.networkError,
    retrySession: async () => undefined,
    onSessionExpired: async () => undefined,
    endSessionWithFailure: jest.fn(async () => undefined),
    onLifecycleChange: () => undefined,
  }));
}

/**
 * The given fields are spread last and replace the defaults, so a null childId or an empty name
 * really reaches the state.
 */
const childLogin = (fields: Partial<{ childId: string | null; displayName: string }> = {}) =>
  AuthState.authenticated({ isChild: true, isAdmin: false, childId: ID, displayName: 'Ania', ...fields });
const parentLogin = AuthState.authenticated({
  isChild: false,
  isAdmin: false,
  childId: null,
  displayName: 'Marta',
});

/**
 * Has the same id as the child login, so the one answer table serves both a child's and a parent's
 * dashboard. The name differs from the profile's "Ania", which lets a test tell where the title
 * comes from.
 */
const kuba: ChildResponse = {
  id: ID,
  familyId: 'f',
  name: 'Kuba',
  avatar: null,
  schoolClass: 6,
  birthYear: 2014,
  uiMode: 'STANDARD',
  worldLevel: null,
  createdAt: '2025-09-01T08:00:00Z',
};

interface Rendered {
  scope: Scope;
  router: AppRouter;
  net: ReturnType<typeof fakeHttp>;
  play: jest.Mock;
  answers: Record<string, unknown>;
}

/**
 * Each rendered scope is recorded here for clean-up, since one test may render more than one
 * dashboard.
 */
const scopes: Scope[] = [];

/**
 * Builds one dashboard from start to finish. The order matters: answers are held and the child
 * selected before anything renders, and the route is opened last.
 */
async function renderDashboard(
  auth: AuthState,
  options: { hold?: boolean; select?: ChildResponse; answers?: Record<string, unknown> } = {},
): Promise<Rendered> {
  // Kept by reference and returned, so edits through the result reach the client already in use.
  const answers = options.answers ?? demoAnswers();
  const net = fakeHttp(answers);
  // Must come before the render; otherwise the first reads would be answered before a test could
  // look at the loading state.
  if (options.hold) net.hold();
  const play = jest.fn(async () => undefined);
  // A working switch rather than a fixed value, because the sound button reads the store again
  // after toggling.
  const sound = createStore<{ enabled: boolean; toggle: () => Promise<void> }>((set) => ({
    enabled: true,
    toggle: async () => set((s) => ({ enabled: !s.enabled })),
  }));
  const scope = new TestScope(
    new Map<ScopeEntry<unknown>, unknown>([
      [authNotifierProvider, authStore(auth)],
      [
        onboardingNotifierProvider,
        createStore<OnboardingNotifier>()(() => ({
          state: { isLoading: false, parentDone: true, childDone: true },
          completeParent: async () => undefined,
          completeChild: async () => undefined,
        })),
      ],
      [dioProvider, net.http],
      [soundServiceProvider, { play } as unknown as SoundService],
      [soundEnabledProvider, sound],
    ]),
  );
  scopes.push(scope);
  // Selected before the route opens. A parent with no selection is sent to "/home", so choosing
  // the child later would test a different path.
  if (options.select) scope.read(selectedChildProvider).getState().select(options.select);
  const router = scope.read(routerProvider);
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scope={scope}>
        <QueryClientProvider client={scope.read(queryClientProvider)}>
          <AppThemeProvider>
            <AppNavigator router={router} screens={appScreens} />
          </AppThemeProvider>
        </QueryClientProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // The move runs inside act, so the state updates it causes are applied before the caller gets
  // the result.
  await act(async () => router.go('/dashboard'));
  return { scope, router, net, play, answers };
}

/** Opens a tile's screen and comes back from it. */
async function visit(testID: string, backID = 'coming-soon-back'): Promise<void> {
  // Each step waits for its element, and the last one waits for the home page to be found again,
  // so a caller checks requests only after the visited screen has closed.
  await fireEvent.press(await screen.findByTestId(testID));
  await fireEvent.press(await screen.findByTestId(backID));
  await screen.findByTestId('dashboard-home');
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no scope is disposed a second
  // time after the next test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

describe('whose dashboard', () => {
  // The third row passes a selected child together with a child login that lacks an id. It still
  // expects "childWithoutId": a selection never stands in for a child login's own id.
  it.each([
    ['a child login', childLogin(), null, { kind: 'child', childId: ID, title: 'Ania' }],
    [
      'a child login without a name',
      childLogin({ displayName: '' }),
      null,
      { kind: 'child', childId: ID, title: 'Dziecko' },
    ],
    ['a child login without a child id', childLogin({ childId: null }), kuba, { kind: 'childWithoutId' }],
    ['a parent with a selected child', parentLogin, kuba, { kind: 'parent', childId: ID, title: 'Kuba' }],
    ['a parent without a selection', parentLogin, null, { kind: 'noSelection' }],
  ])('%s', (_name, auth, selected, expected) => {
    expect(dashboardOwner(auth, selected)).toEqual(expected);
  });
});

describe('the dashboard', () => {
  it('sends every read at once, then shows the child’s cards and tiles', async () => {
    // Holding the answers is what proves the reads are parallel: a read that waited for another's
    // answer could not appear in the log yet.
    const { net, play } = await renderDashboard(childLogin(), { hold: true });
    // Nothing has answered yet: every read is already out, none waits for another.
    expect(new Set(net.requested)).toEqual(
      new Set([
        `${C}/wallet`,
        `${C}/today-summary`,
        AI,
        `${C}/question-sets`,
        `${C}/exam-sets`,
        `${C}/profile`,
        `${C}/friends-ranking`,
        `${C}/badges`,
        // The shop's reads go out with the rest, though its page is built only when first chosen.
        '/api/v1/family/rewards',
        `${C}/redemptions`,
        `${C}/points-overview`,
      ]),
    );
    expect(screen.getByTestId('balance-card-skeleton')).toBeTruthy();
    await net.release();
    // The speaking day is asked for only once today's plan shows the subject.
    await screen.findByTestId('english-speaking-card');
    // The hold is already off, so this only gives the speaking status time to arrive before the
    // checks below.
    await net.release();

    expect(within(screen.getByTestId('dashboard-title')).getByText('Ania')).toBeTruthy();
    expect(screen.getByText('Cześć, Ania!')).toBeTruthy();
    expect(within(screen.getByTestId('balance-card')).getByText('240')).toBeTruthy();
    expect(screen.getByTestId('master-mode-caption')).toHaveTextContent(/^Lv 4\/10 · Matematyka/);
    expect(screen.getByText('Lv.4')).toBeTruthy();
    expect(screen.getByTestId('robot-figure-adept')).toBeTruthy();
    expect(screen.getByText('6 zadań do zrobienia')).toBeTruthy();
    expect(screen.getByText('+22 pkt')).toBeTruthy();
    // The streak comes from the row marked as the child's own, with value 1. The master ranking
    // holds only another child's row, so the line about flawless tasks must be missing, not shown
    // as zero.
    expect(screen.getByText('Passa 1 dzień')).toBeTruthy();
    expect(screen.queryByText(/Bezbłędnych/)).toBeNull();
    // One of the two sets is completed: s2 with 5 of 5 answered, while s1 has 4 of 10.
    expect(screen.getByText('1 z 2')).toBeTruthy();
    expect(screen.queryByTestId('exam-sets')).toBeNull();
    // Badges a and b are earned and c is not, giving 2 of 3. Badge a is earned but not yet seen,
    // which is what lights the dot checked next.
    expect(screen.getByText('Odznaki (2/3)')).toBeTruthy();
    expect(screen.getByTestId('badges-unseen-dot')).toBeTruthy();
    for (const label of ['Obowiązki', 'Oceny', 'Moje postępy', 'Ranking', 'Mój avatar', 'Kod nauczyciela']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Both speech cards are done; the English one cannot be opened even with a cooldown left.
    expect(
      within(screen.getByTestId('logopedia-card')).getByText('Wszystkie sesje zrobione! 🎉'),
    ).toBeTruthy();
    expect(screen.queryByTestId('english-speaking-cooldown')).toBeNull();
    // A card without the button role is not offered as something to press, which is how the
    // finished English day differs from an open one.
    expect(screen.getByTestId('english-speaking-card').props.accessibilityRole).toBeUndefined();
    expect(play).not.toHaveBeenCalled();
  });

  it('reloads the wallet, today’s summary and the AI level when a visited screen closes', async () => {
    const { net } = await renderDashboard(childLogin());
    await screen.findByTestId('balance-card');
    await visit('tile-Oceny', 'my-grades-screen-back');
    // Two means the first load plus exactly one reload. The reads on the next line stay at one, so
    // closing a screen does not refresh the whole page.
    for (const path of [`${C}/wallet`, `${C}/today-summary`, AI]) expect(net.count(path)).toBe(2);
    for (const path of [`${C}/question-sets`, `${C}/badges`, `${C}/profile`]) expect(net.count(path)).toBe(1);
  });

  it('reloads only that list and the wallet after a set, and nothing after the teacher code', async () => {
    const { net } = await renderDashboard(childLogin());
    await screen.findByTestId('set-card-s1');
    await visit('set-card-s1', 'solve-back');
    // The set list and the wallet go from one read to two, while the summary and AI level stay at
    // one: coming back from a set reloads less than coming back from a tile.
    expect(net.count(`${C}/question-sets`)).toBe(2);
    expect(net.count(`${C}/wallet`)).toBe(2);
    expect(net.count(`${C}/today-summary`)).toBe(1);
    expect(net.count(AI)).toBe(1);

    // The total is compared instead of single paths, so a reload of anything at all after the
    // dialog closes would fail the test.
    const before = net.requested.length;
    await fireEvent.press(screen.getByTestId('tile-Kod nauczyciela'));
    await fireEvent.press(await screen.findByTestId('teacher-code-dialog-close'));
    expect(screen.queryByTestId('teacher-code-dialog')).toBeNull();
    expect(net.requested.length).toBe(before);
  });

  it.each([
    ['a higher level with the mode on', { enabled: true, average_level: 5 }, 1],
    ['the same level', { enabled: true, average_level: 4 }, 0],
    ['a higher level with the mode switched off', { enabled: false, average_level: 7 }, 0],
  ])('plays the level-up sound once for %s', async (_name, next, times) => {
    const { play, answers } = await renderDashboard(childLogin());
    // Level 4 must be on screen first, since a rise can only be noticed against a level already
    // shown.
    await screen.findByTestId('robot-figure-adept');
    // Changed before the visit, so the reload on return reads the new level.
    answers[AI] = next;
    answers[`${C}/master-mode/next`] = { done: true, task: null, completed: 5, total: 5, streak: 0 };
    await visit('master-mode-card', 'master-complete-back');
    // Waiting for the figure of the new level (4 adept, 5 fighter, 7 expert) ensures the reload
    // has been shown before sounds are counted. Otherwise the rows expecting zero could pass too
    // early.
    await screen.findByTestId(
      `robot-figure-${next.average_level === 4 ? 'adept' : next.average_level === 5 ? 'fighter' : 'expert'}`,
    );
    // Filtered by sound, so other effects played along the way do not change the count.
    expect(play.mock.calls.filter(([sfx]) => sfx === Sfx.levelUp)).toHaveLength(times);
  });

  it('confirms the sound switched on with the correct sound, and stays silent switching it off', async () => {
    const { play } = await renderDashboard(childLogin());
    // Sound starts switched on, so the first press mutes. The second is found by its new label,
    // which appears only after the store has changed.
    await fireEvent.press(await screen.findByLabelText('Wycisz dźwięki'));
    expect(play).not.toHaveBeenCalled();
    await fireEvent.press(await screen.findByLabelText('Włącz dźwięki'));
    expect(play).toHaveBeenCalledWith(Sfx.correct);
  });

  it('builds the shop when first chosen, with its data already in, and keeps both pages mounted', async () => {
    const overview = {
      mission_daily_points: 20,
      mission_streak_bonuses: [],
      mission_all_done_bonus: 5,
      logopedia_sessions_per_day: 1,
      logopedia_max_per_session: 10,
      english_speaking_sessions_per_day: 1,
      english_speaking_max_per_session: 10,
      sets_to_master: [],
      perfect_day_bonus: null,
      streak_days_bonus: null,
    };
    // Adds answers for the shop's three reads, so its data has arrived by the time the tab is
    // first opened.
    const answers = {
      ...demoAnswers(),
      '/api/v1/family/rewards': [],
      [`${C}/redemptions`]: [],
      [`${C}/points-overview`]: overview,
    };
    const { net } = await renderDashboard(childLogin(), { answers });
    const home = await screen.findByTestId('dashboard-home');
    // Hidden elements are left out of queries by default here; this option tells a page that is
    // mounted but not displayed from one that was never built.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('reward-shop', hidden)).toBeNull();
    // Remembered so that only requests made after this point are looked at; opening the shop
    // should add none.
    const asked = net.requested.length;
    // The bar takes touches once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    await fireEvent.press(screen.getByTestId('dashboard-tab-shop'));
    const shop = screen.getByTestId('reward-shop');
    expect(net.requested.slice(asked)).toEqual([]);
    expect(screen.queryByTestId('dashboard-home')).toBeNull();
    // Compares the element itself, not just its presence: a page that was unmounted and built
    // again would be a different element and would have lost its state.
    expect(screen.getByTestId('dashboard-home', hidden)).toBe(home);
    await fireEvent.press(screen.getByTestId('dashboard-tab-home'));
    expect(screen.getByTestId('dashboard-home')).toBe(home);
    expect(screen.getByTestId('reward-shop', hidden)).toBe(shop);
  });

  it('shows a parent the selected child, and "Zmień profil" clears it for the child selection', async () => {
    // The child selection screen that follows reads this list; an empty one is enough for it to
    // open.
    const answers = { ...demoAnswers(), '/api/v1/children': [] };
    const { scope } = await renderDashboard(parentLogin, { select: kuba, answers });
    expect(within(await screen.findByTestId('dashboard-title')).getByText('Kuba')).toBeTruthy();
    expect(screen.queryByLabelText('Wyloguj')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Zmień profil'));
    expect(scope.read(selectedChildProvider).getState().child).toBeNull();
    await screen.findByTestId('child-select-screen');
  });

  it('ends a child session that names no child with the failure message, instead of bouncing', async () => {
    const { scope } = await renderDashboard(childLogin({ childId: null }));
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    expect(scope.read(authNotifierProvider).getState().endSessionWithFailure).toHaveBeenCalledWith(
      'Coś poszło nie tak. Spróbuj ponownie.',
    );
    expect(screen.queryByTestId('dashboard-home')).toBeNull();
  });

  it('takes a parent without a selected child to the child selection', async () => {
    await renderDashboard(parentLogin, { answers: { ...demoAnswers(), '/api/v1/children': [] } });
    await screen.findByTestId('child-select-screen');
  });
});

describe('reads that fail', () => {
  it('shows the wallet’s and the sets’ failures with retries, never 0 points or "no sets", then the data', async () => {
    const answers = demoAnswers();
    // The good answers are set aside so the retries can succeed later in the test.
    const [wallet, sets] = [answers[`${C}/wallet`], answers[`${C}/question-sets`]];
    // Two kinds of failure: the wallet answers, but with a balance that is text, and the sets
    // request itself is rejected because its entry is gone.
    answers[`${C}/wallet`] = { id: 'w', child_id: ID, balance: 'dużo', updated_at: 'x' };
    delete answers[`${C}/question-sets`];
    await renderDashboard(childLogin(), { answers });
    expect(await screen.findByTestId('balance-card-failure')).toHaveTextContent(
      'Coś poszło nie tak. Spróbuj ponownie.',
      { exact: false },
    );
    expect(await screen.findByTestId('assigned-sets-failure')).toBeTruthy();
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByText('Brak zadań od rodzica')).toBeNull();

    // Written into the same object the client reads from. Nothing reloads by itself, so each part
    // has to be retried with its own button.
    Object.assign(answers, { [`${C}/wallet`]: wallet, [`${C}/question-sets`]: sets });
    await fireEvent.press(screen.getByTestId('balance-card-failure-retry'));
    await fireEvent.press(screen.getByTestId('assigned-sets-failure-retry'));
    expect(within(await screen.findByTestId('balance-card')).getByText('240')).toBeTruthy();
    expect(await screen.findByText('Ułamki')).toBeTruthy();
  });

  it('shows the failure forms in place of the old values when a pull’s reload fails', async () => {
    const rendered = await renderDashboard(childLogin());
    // Both old values must be showing first; without that, their absence at the end would prove
    // nothing.
    await screen.findByTestId('balance-card');
    await screen.findByText('Ułamki');
    rendered.answers[`${C}/wallet`] = { balance: null };
    rendered.answers[`${C}/question-sets`] = [{ set_id: 7 }];
    // Calls the refresh handler directly in place of a pull gesture, inside act so the state
    // changes it starts are applied.
    await act(async () => screen.getByTestId('dashboard-home').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('balance-card-failure')).toBeTruthy();
    expect(await screen.findByTestId('assigned-sets-failure')).toBeTruthy();
    expect(screen.queryByText('240')).toBeNull();
    expect(screen.queryByText('Ułamki')).toBeNull();
  });
});

describe('the speech cards', () => {
  // Sets the two things the speech cards depend on: the speaking status, replaced whole, and the
  // remaining speech therapy sessions.
  function withSpeaking(status: object, logopediaRemaining: number) {
    const answers = demoAnswers();
    const summary = answers[`${C}/today-summary`] as {
      subjects: { subject_code: string; remaining: number }[];
    };
    // Index 1 is "logopedia" in the demo summary, so the order of subjects there must be kept.
    summary.subjects[1].remaining = logopediaRemaining;
    answers[`${C}/english-speaking/status`] = status;
    return answers;
  }

  it('opens speech therapy even when done, and an open English day from its card', async () => {
    // Used twice because the first press leaves the dashboard; the second call starts again with a
    // new scope and fresh answers.
    const open = () =>
      renderDashboard(childLogin(), {
        answers: withSpeaking({ sessions_today: 0, daily_max: 2, cooldown_remaining_minutes: 0 }, 0),
      });
    await open();
    await fireEvent.press(await screen.findByTestId('logopedia-card'));
    expect(await screen.findByTestId('logopedia-start')).toBeTruthy();
    await open();
    expect(await screen.findByText('Sesje dzisiaj: 0/2 — czytaj angielskie zdania na głos!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('english-speaking-card'));
    expect(await screen.findByTestId('english-start')).toBeTruthy();
  });

  it('hides the English card when speaking is not offered, and never asks without the subject', async () => {
    const answers = withSpeaking(
      { sessions_today: 0, daily_max: 2, cooldown_remaining_minutes: 0, available: false },
      1,
    );
    await renderDashboard(childLogin(), { answers });
    // The text shows 3 completed of 3, yet the card is not in its done form because remaining was
    // set to 1. With remaining 0, the first dashboard test sees the done message instead.
    expect(await screen.findByText(/Sesje dzisiaj: 3\/3/)).toBeTruthy();
    expect(screen.queryByTestId('english-speaking-card')).toBeNull();

    const planless = withSpeaking({}, 1);
    const summary = planless[`${C}/today-summary`] as { subjects: unknown[] };
    // Removes the last subject, "english_speaking", so today's plan no longer contains it.
    summary.subjects.pop();
    const { net } = await renderDashboard(childLogin(), { answers: planless });
    await screen.findAllByTestId('balance-card');
    // This log belongs to the second render alone, so requests made by the first dashboard are not
    // counted.
    expect(net.count(`${C}/english-speaking/status`)).toBe(0);
  });

  it('counts the cooldown down each second and reads the day again when it ends', async () => {
    // The clock is faked so an hour passes at once, but microtasks, nextTick and setImmediate stay
    // real, so that promises and the waiting helpers can still make progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const { net, answers } = await renderDashboard(childLogin(), {
        answers: withSpeaking({ sessions_today: 1, daily_max: 2, cooldown_remaining_minutes: 65 }, 1),
      });
      const time = await screen.findByTestId('english-speaking-cooldown-time');
      // 65 minutes are shown as 1:05:00, and one second later as 1:04:59.
      expect(time).toHaveTextContent('Następna sesja za 1:05:00');
      await act(async () => jest.advanceTimersByTime(1000));
      expect(time).toHaveTextContent('Następna sesja za 1:04:59');
      // Replaced before time moves on, so the read made when the cooldown ends finds the day open.
      answers[`${C}/english-speaking/status`] = {
        sessions_today: 1,
        daily_max: 2,
        cooldown_remaining_minutes: 0,
      };
      // One second has already passed, so 3,899 remain, and advancing by 3,900 takes the countdown
      // past zero. The count of two is the first read plus one at the end, not one per tick.
      await act(async () => jest.advanceTimersByTime(65 * 60_000));
      expect(net.count(`${C}/english-speaking/status`)).toBe(2);
      expect(await screen.findByText('Sesje dzisiaj: 1/2 — czytaj angielskie zdania na głos!')).toBeTruthy();
    } finally {
      // In a finally block, so a failed check does not leave later tests running on a fake clock.
      jest.useRealTimers();
    }
  });
});
