/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import axios, { create as createAxios } from 'axios';
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';
import { tokenStorageProvider } from '@/core/network/token_storage';
import { queryClientProvider } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { failureOf } from '@/testing/failure_of';
import { signedInScope, signIn } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';

import { EconomyApi } from './data/api/economy_api';
import { EconomyRepository } from './data/repository/economy_repository';
import {
  adminTopicScopeProvider,
  childDailyBonusProvider,
  childLimitsProvider,
  childStreakBonusProvider,
  childTopicScopeProvider,
  childWalletProvider,
  economyRepositoryProvider,
  pointsOverviewProvider,
  todaySummaryProvider,
} from './economy_providers';

/**
 * The tests rely on fresh demo data and an empty request log each time: one of them sets Ania's
 * maths limit to null, and a later one expects it to be 10 again.
 */
const stand = fakeBackendForTests();
/**
 * Replaced before each test, so nothing read from it may be kept across tests.
 */
let scope: Scope;

/**
 * Counts the logged requests to a path whatever their method. A string must match the path exactly
 * and without the query string; a RegExp may match any part of it.
 */
const requestsTo = async (path: string | RegExp) =>
  (await stand.control.requests()).filter((r) =>
    typeof path === 'string' ? r.path === path : path.test(r.path),
  ).length;

/**
 * These are functions, not constants, because `scope` is only assigned in beforeEach; each call
 * reads from the scope of the running test.
 */
const repository = () => scope.read(economyRepositoryProvider);
const queries = () => scope.read(queryClientProvider);

/** Watches a cached read as a view would (the client's own retry policy) until its load settles. */
function settled<R extends { status: string; fetchStatus: string }>(observer: {
  subscribe(listener: (result: R) => void): () => void;
}): Promise<R> {
  return new Promise((resolve) => {
    // `stop` is assigned only when subscribe returns, so the listener must not be called during
    // the subscribe call itself.
    const stop = observer.subscribe((result) => {
      // A failed attempt that will be retried still counts as fetching, so this waits through the
      // retries. A final failure resolves too, with the error in the result, rather than
      // rejecting.
      if (result.status === 'pending' || result.fetchStatus === 'fetching') return;
      stop();
      resolve(result);
    });
  });
}

beforeAll(() => {
  // Runs before the first beforeEach, so the address is in place when the first scope is built.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(async () => {
  // Each test starts signed in as the parent; those that need a child or the administrator sign in
  // again.
  scope = await signedInScope('rodzic@quillo.test');
});

afterEach(() => scope.dispose());

describe('economy reads against the stand-in', () => {
  // Each row loads one kind of data for a given child. The check works only because the two demo
  // children differ in all of these.
  it.each<[string, (childId: string) => Promise<unknown>]>([
    ['wallet', (id) => queries().fetchQuery(childWalletProvider(id))],
    ['points overview', (id) => queries().fetchQuery(pointsOverviewProvider(id))],
    ['today’s summary', (id) => queries().fetchQuery(todaySummaryProvider(id))],
    ['limits', (id) => queries().fetchQuery(childLimitsProvider(id))],
    ['perfect-day bonus', (id) => queries().fetchQuery(childDailyBonusProvider(id))],
    ['streak bonus', (id) => queries().fetchQuery(childStreakBonusProvider(id))],
  ])('keeps each child’s %s apart in one session', async (_name, read) => {
    const ania = await read(ANIA_ID);
    const kuba = await read(KUBA_ID);
    expect(kuba).not.toEqual(ania);
    // The third read catches a cache key without the child's id: Kuba's answer would then have
    // taken the place of Ania's.
    expect(await read(ANIA_ID)).toEqual(ania);
  });

  it('reads the wallet, the points overview and today’s summary of a demo child', async () => {
    const wallet = await queries().fetchQuery(childWalletProvider(ANIA_ID));
    expect(wallet).toMatchObject({ childId: ANIA_ID, balance: 240 });

    const overview = await queries().fetchQuery(pointsOverviewProvider(ANIA_ID));
    expect(overview.perfectDayBonus).toEqual({ points: 15, requiredDays: null });
    expect(overview.streakDaysBonus).toEqual({ points: 30, requiredDays: 5 });

    // Kuba's seeded day: the AI mode shares 35 tasks over his five switched-on mission subjects, of
    // which 12 are done. The summary may also list the speech challenges, which the mission's totals
    // leave out, so the totals are checked against the seed, not summed from the listed subjects.
    const today = await queries().fetchQuery(todaySummaryProvider(KUBA_ID));
    expect(today).toMatchObject({ totalCompleted: 12, totalTasks: 35, totalRemaining: 23 });
    // A finished subject stays in the list: 7 of 7 done leaves 0 remaining, and it is still
    // enabled.
    expect(today.subjects.find((s) => s.subjectCode === 'math')).toMatchObject({
      completed: 7,
      dailyMax: 7,
      remaining: 0,
      enabled: true,
    });
  });

  it('lists only the topics of the asked subject through the "subjectCode" query', async () => {
    const rows = await queries().fetchQuery(childTopicScopeProvider(ANIA_ID, 'english'));
    // Needed because `every` below is true for an empty list, so an answer without topics would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    const english = ['COLOURS_NUMBERS', 'PRESENT_SIMPLE', 'PAST_SIMPLE'];
    expect(rows.every((row) => english.includes(row.code))).toBe(true);
    // The demo parent has switched a topic above Ania's grade on, with its own time limit.
    expect(rows.find((row) => row.code === 'PAST_SIMPLE')).toMatchObject({
      adminDefault: false,
      parentOverride: true,
      effective: true,
      timeOverride: 60,
      effectiveTime: 60,
    });
  });

  it('keeps one topic list per child and subject, shared by equal pairs', async () => {
    await queries().fetchQuery(childTopicScopeProvider(ANIA_ID, 'math'));
    await queries().fetchQuery(childTopicScopeProvider(KUBA_ID, 'math'));
    await queries().fetchQuery(childTopicScopeProvider(ANIA_ID, 'math'));
    // Three reads of two different pairs must leave two entries. The key given here is a prefix,
    // so it finds the entries of all children and subjects.
    expect(
      queries()
        .getQueryCache()
        .findAll({ queryKey: ['childTopicScope'] }),
    ).toHaveLength(2);
    // Ania's list is asked for twice but requested once. fetchQuery loads again when an entry is
    // stale, so this also shows that the entry stays fresh between the reads.
    expect(await requestsTo(`/api/v1/family/children/${ANIA_ID}/topic-scope`)).toBe(1);
  });

  it('encodes an id taken from outside, so it cannot reach another path', async () => {
    // Unencoded, the `../` would change which path is requested. Encoded, the slash stays inside
    // one path segment, so the backend looks for a child with this odd id and finds none.
    const failure = await failureOf(repository().getWallet(`../${KUBA_ID}`));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'CHILD_NOT_FOUND', statusCode: 404 });
  });

  it('refuses a child another child’s wallet with the backend’s ApiException', async () => {
    await signIn('kuba');
    // Reading his own wallet first shows that the session works, so the 403 below is about whose
    // wallet is asked for.
    await expect(repository().getWallet(KUBA_ID)).resolves.toMatchObject({ balance: 135 });
    await expect(repository().getWallet(ANIA_ID)).rejects.toMatchObject({
      code: 'FORBIDDEN',
      statusCode: 403,
    });
  });
});

describe('economy writes against the stand-in', () => {
  it('writes the plan settings and reads them back', async () => {
    const economy = repository();
    await economy.setMissionBudget(ANIA_ID, { dailyPoints: 120 });
    await economy.setDailyBonus(ANIA_ID, { enabled: false, points: 0 });
    await economy.setStreakBonus(ANIA_ID, { enabled: true, points: 50, requiredDays: 7 });
    // These reads go through the repository and not the query cache, so they show what the backend
    // stored.
    expect(await economy.getMissionBudget(ANIA_ID)).toEqual({ dailyPoints: 120 });
    expect(await economy.getDailyBonus(ANIA_ID)).toEqual({ enabled: false, points: 0 });
    expect(await economy.getStreakBonus(ANIA_ID)).toEqual({ enabled: true, requiredDays: 7, points: 50 });

    // The overview follows the bonuses once its cached read is invalidated.
    await queries().invalidateQueries({ queryKey: pointsOverviewProvider(ANIA_ID).queryKey });
    // A bonus that is switched off is null in the overview, while its own read above still returns
    // an object with `enabled: false`.
    expect((await queries().fetchQuery(pointsOverviewProvider(ANIA_ID))).perfectDayBonus).toBeNull();
  });

  it('sends the values left out as null, which the stand-in insists on', async () => {
    const economy = repository();
    // dailyMax is left out on purpose: the seeded limit of 10 has to become null.
    await economy.updateLimit(ANIA_ID, { subjectCode: 'math', cooldownMinutes: 3, enabled: true });
    expect((await economy.listLimits(ANIA_ID)).find((l) => l.subjectCode === 'math')).toMatchObject({
      dailyMax: null,
      cooldownMinutes: 3,
      enabled: true,
    });

    // Only the switch is given; the limit reads 20 in the state the write returns.
    const ai = await economy.updateQuilloAi(ANIA_ID, { enabled: true });
    expect(ai).toMatchObject({ enabled: true, dailyLimit: 20 });
    expect(ai.subjects.length).toBeGreaterThan(0);

    await economy.updateWorldLevel(KUBA_ID, {});
    // With no `enabled` given, this removes the override that the demo parent has set on this
    // topic.
    await economy.setTopicOverride(ANIA_ID, {
      topicId: pastSimpleId(await economy.listTopicScope(ANIA_ID, 'english')),
    });
    await economy.setTopicTimeOverride(ANIA_ID, {
      topicId: pastSimpleId(await economy.listTopicScope(ANIA_ID, 'english')),
    });
    // Both overrides are gone, so the defaults show: the topic is off again, and the time limit
    // moves from the overridden 60 seconds to 40, not to unlimited.
    const row = (await economy.listTopicScope(ANIA_ID, 'english')).find((r) => r.code === 'PAST_SIMPLE');
    expect(row).toMatchObject({
      parentOverride: null,
      effective: false,
      timeOverride: null,
      effectiveTime: 40,
    });

    // The level is not part of any economy read used here, so the child list is fetched directly
    // with the session's own token.
    const children = await axios.get<{ id: string; world_level: number | null }[]>(
      `${stand.backend.url}/api/v1/children`,
      { headers: { Authorization: `Bearer ${await scope.read(tokenStorageProvider).readAccessToken()}` } },
    );
    // toBeNull fails on undefined, so a child missing from the list cannot pass as "automatic".
    expect(children.data.find((c) => c.id === KUBA_ID)?.world_level).toBeNull();
  });

  it('lets the administrator set a grade default and a global time limit', async () => {
    await signIn('admin@quillo.test');
    const economy = repository();
    const [first] = await queries().fetchQuery(adminTopicScopeProvider('math'));
    await economy.setGradeDefault({ topicId: first.topicId, grade: 8, enabled: true });
    await economy.setAdminTopicTimeLimit({ topicId: first.topicId, seconds: 45 });
    // The list was cached by the first read; without this the next fetchQuery could hand back the
    // state from before the writes.
    await queries().invalidateQueries({ queryKey: adminTopicScopeProvider('math').queryKey });
    const [after] = await queries().fetchQuery(adminTopicScopeProvider('math'));
    // Grades are keyed by string, hence '8' for the grade 8 written above.
    expect(after.grades['8']).toBe(true);
    expect(after.timeLimitBaseSeconds).toBe(45);

    // Leaving out `seconds` has to clear the 45 just set. The check below reads through the
    // repository, so no invalidation is needed.
    await economy.setAdminTopicTimeLimit({ topicId: first.topicId });
    expect((await economy.listAdminTopicScope('math'))[0].timeLimitBaseSeconds).toBeNull();
  });
});

describe('economy failures', () => {
  it('does not retry an answer that cannot be read', async () => {
    // The answer is a successful 200 whose body is an object where the schema expects a list, so
    // only the parsing fails. With `count: 1` a second request would succeed and hide the error.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/limits`,
      mode: 'json',
      count: 1,
      status: 200,
      body: {},
    });
    const result = await settled(new QueryObserver(queries(), childLimitsProvider(ANIA_ID)));
    expect(result.error).toBeInstanceOf(ZodError);
    // One request in the log means that the ZodError ended the load at once.
    expect(await requestsTo(`/api/v1/children/${ANIA_ID}/limits`)).toBe(1);
  });

  it('retries a failed load by itself and then holds the value', async () => {
    // The first two requests fail with a 503 and the third gets the real wallet.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/wallet`,
      mode: 'html',
      count: 2,
      status: 503,
    });
    const result = await settled(new QueryObserver(queries(), childWalletProvider(ANIA_ID)));
    expect(result.data).toMatchObject({ balance: 240 });
    // Two failures plus the success make 3; a count of 1 would mean that the failure was never
    // simulated.
    expect(await requestsTo(`/api/v1/children/${ANIA_ID}/wallet`)).toBe(3);
  });

  it('sends no number that has lost digits or is not a number at all', async () => {
    const economy = repository();
    const limitPath = `/api/v1/children/${ANIA_ID}/limits/math`;
    // 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it is the
    // smallest positive whole number that must be refused.
    await expect(
      economy.updateLimit(ANIA_ID, {
        subjectCode: 'math',
        cooldownMinutes: 0,
        dailyMax: 2 ** 53,
        enabled: true,
      }),
    ).rejects.toBeInstanceOf(RangeError);
    // NaN would otherwise go out as null, which means "no limit".
    await expect(
      economy.updateLimit(ANIA_ID, { subjectCode: 'math', cooldownMinutes: 0, dailyMax: NaN, enabled: true }),
    ).rejects.toBeInstanceOf(RangeError);
    // The rejection alone would not show that nothing was sent; the empty log and the unchanged
    // limit of 10 do.
    expect(await requestsTo(limitPath)).toBe(0);
    expect((await economy.listLimits(ANIA_ID)).find((l) => l.subjectCode === 'math')?.dailyMax).toBe(10);

    await signIn('admin@quillo.test');
    const [first] = await economy.listAdminTopicScope('math');
    // 1e21 is an integer to JavaScript but not a safe one, and as text it reads "1e+21", which
    // would end up in the request path.
    await expect(
      economy.setGradeDefault({ topicId: first.topicId, grade: 1e21, enabled: true }),
    ).rejects.toBeInstanceOf(RangeError);
    // A pattern is used so that a grade request for any topic would be noticed.
    expect(await requestsTo(/\/grades\//)).toBe(0);
  });

  it('reports a failure that carries no ApiException as the network error without a status', async () => {
    // Built by hand on a plain axios instance without the app's own client setup, and pointed at a
    // port where no server is expected, so the raw connection error reaches `unwrapping`.
    const bare = new EconomyRepository(new EconomyApi(createAxios({ baseURL: 'http://127.0.0.1:1' })));
    const failure = await failureOf(bare.getTodaySummary(ANIA_ID));
    expect(failure).toBeInstanceOf(ApiException);
    // No response arrived, so there is no status to report: statusCode is null and not 0.
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', statusCode: null });
  });
});

/**
 * Finds the id of the topic the demo parent has overridden. It throws when the topic is absent, so
 * a change in the demo data fails with a clear message instead of sending undefined as an id.
 */
function pastSimpleId(rows: readonly { code: string; topicId: string }[]): string {
  const row = rows.find((r) => r.code === 'PAST_SIMPLE');
  if (!row) throw new Error('the demo topic is missing');
  return row.topicId;
}
