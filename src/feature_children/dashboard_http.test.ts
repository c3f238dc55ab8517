/** @jest-environment node */
import { isAxiosError } from 'axios';
import fc from 'fast-check';
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { englishSpeakingStatusProvider } from '@/feature_english_speaking/english_speaking_providers';
import {
  childQuestionSetResponseFromJson,
  childQuestionSetResponseToJson,
} from '@/feature_question_sets/data/dto/child_question_set_response';
import {
  childExamSetsProvider,
  childQuestionSetsProvider,
} from '@/feature_question_sets/question_sets_providers';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { failureOf } from '@/testing/failure_of';
import { buildSession, memoryStore } from '@/testing/session_harness';
import { signIn } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';

import {
  fallbackQuilloAiLevel,
  quilloAiLevelProvider,
  quilloAiLevelFromJson,
} from './quillo_ai_level_provider';

/**
 * The path holds no child id, so the signed-in account alone decides whose level comes back. The
 * failure rule and the request count share it.
 */
const AI_LEVEL_PATH = '/api/v1/my/quillo-ai-level';

/**
 * One fake backend serves the whole file: tests bend its answers through control.fail and count
 * calls through control.requests. The counts below expect exactly one request in each case, so its
 * request log has to start empty for every test.
 */
const stand = fakeBackendForTests();
let scope: Scope;

/**
 * A function rather than a constant, because the scope is assigned only in beforeEach and replaced
 * for each test.
 */
const queries = () => scope.read(queryClientProvider);
/**
 * Counts requests whose path is exactly equal, so calls made by the sign-in to other paths do not
 * disturb the number.
 */
const requestsTo = async (path: string) =>
  (await stand.control.requests()).filter((r) => r.path === path).length;

// The base URL has to point at the fake backend before the first sign-in sends a request.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// A new scope brings its own query client, so no test is answered from the cache of an earlier
// one.
beforeEach(() => {
  scope = new Scope('test');
});

afterEach(() => scope.dispose());

describe('the AI level', () => {
  it('reads the child’s own level, keyed by the child but asked for the logged-in account', async () => {
    await signIn('kuba');
    // Kuba's AI mode is on; his mean difficulty over today's subjects is 4.
    expect(await queries().fetchQuery(quilloAiLevelProvider(KUBA_ID))).toEqual({
      enabled: true,
      averageLevel: 4,
    });
    // The second sign-in replaces the child's session with the parent's. Ania's id goes only into
    // the cache key; the parent's account has no level of its own, so the fallback is expected.
    await signIn('rodzic@quillo.test');
    expect(await queries().fetchQuery(quilloAiLevelProvider(ANIA_ID))).toEqual(fallbackQuilloAiLevel);
  });

  it.each([
    ['an HTML error page', { mode: 'html' as const, status: 503 }],
    ['malformed JSON', { mode: 'malformed' as const }],
    ['a value of the wrong type', { mode: 'json' as const, status: 200, body: { enabled: 'yes' } }],
    ['a list instead of an object', { mode: 'json' as const, status: 200, body: [1, 2] }],
  ])('turns %s into the fallback level, without retrying', async (_name, rule) => {
    await signIn('kuba');
    // With count 1 only the first request is disturbed. A retry would reach Kuba's real level,
    // enabled with average 4, and both expectations below would fail.
    await stand.control.fail({ path: AI_LEVEL_PATH, count: 1, ...rule });
    expect(await queries().fetchQuery(quilloAiLevelProvider(KUBA_ID))).toEqual(fallbackQuilloAiLevel);
    expect(await requestsTo(AI_LEVEL_PATH)).toBe(1);
  });

  // Missing keys, nulls and an empty body all give disabled and level 5. A fraction is cut, so 7.9
  // becomes 7; a negative level such as -2 is kept, not clamped, and unknown keys are ignored.
  it.each([
    [{}, { enabled: false, averageLevel: 5 }],
    ['', { enabled: false, averageLevel: 5 }],
    [
      { enabled: null, average_level: null },
      { enabled: false, averageLevel: 5 },
    ],
    [
      { enabled: true, average_level: 7.9 },
      { enabled: true, averageLevel: 7 },
    ],
    [
      { enabled: true, average_level: -2, extra: 'x' },
      { enabled: true, averageLevel: -2 },
    ],
  ])('reads %j with the defaults of missing keys', (json, expected) => {
    expect(quilloAiLevelFromJson(json)).toEqual(expected);
  });
});

describe('the child’s set lists', () => {
  it('lists the sets switched on for each child in the order received, exams empty below grade 7', async () => {
    await signIn('rodzic@quillo.test');
    const ania = await queries().fetchQuery(childQuestionSetsProvider(ANIA_ID));
    expect(ania.map((set) => [set.name, set.answeredCount, set.questionCount, set.completed])).toEqual([
      ['Tabliczka mnożenia do 50', 7, 12, false],
      ['Zwierzęta po angielsku', 4, 10, false],
      ['Dodawanie do 20', 8, 8, true],
    ]);
    // A set without mastery points reads as null, which stays distinct from a score of 0.
    expect(ania[2].masteryPoints).toBeNull();
    expect(await queries().fetchQuery(childExamSetsProvider(ANIA_ID))).toEqual([]);
    // Separate entries per child: invalidating Ania's leaves Kuba's alone.
    await queries().fetchQuery(childQuestionSetsProvider(KUBA_ID));
    // Invalidation matches every key that starts with the given one, so this holds only while the
    // child id is part of the key.
    await queries().invalidateQueries({ queryKey: childQuestionSetsProvider(ANIA_ID).queryKey });
    // An entry that was never fetched has no state, and undefined would fail toBe(false); that is
    // why Kuba's sets are fetched first.
    expect(queries().getQueryState(childQuestionSetsProvider(KUBA_ID).queryKey)?.isInvalidated).toBe(false);
  });

  it('reads an exam answer without a body as an empty list', async () => {
    await signIn('kuba');
    // The status is a success, so the null body reaches the parsing step instead of the error
    // path.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/exam-sets`,
      mode: 'json',
      status: 200,
      body: null,
    });
    expect(await queries().fetchQuery(childExamSetsProvider(KUBA_ID))).toEqual([]);
  });

  // The two lists fail in different layers: the sets reject with the ApiException itself, while
  // the exams reject with the axios error and keep the ApiException in its cause. Code that
  // handles both must look in both places.
  it('fails the sets with the ApiException and the exams with the HTTP failure that carries it', async () => {
    await signIn('ania');
    // Another child's lists are refused; the retries end in the same refusal.
    const sets = await failureOf(queries().fetchQuery(childQuestionSetsProvider(KUBA_ID)));
    expect(sets).toBeInstanceOf(ApiException);
    expect(sets).toMatchObject({ code: 'FORBIDDEN', statusCode: 403 });
    const exams = await failureOf(queries().fetchQuery(childExamSetsProvider(KUBA_ID)));
    expect(isAxiosError(exams)).toBe(true);
    // The guard narrows the type so that cause can be read; were it false, the match would fail on
    // the value false.
    expect(isAxiosError(exams) && exams.cause).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('fails the whole list, unretried, when one element misses a required key', async () => {
    await signIn('ania');
    const path = `/api/v1/children/${ANIA_ID}/question-sets`;
    const good = { set_id: 's1', name: 'A', question_count: 3, answered_count: 1, completed: false };
    // Copies the good element under the id s2 and takes completed out, so the second element
    // differs from a valid one only by its id and the missing key.
    const { completed: _dropped, ...bad } = { ...good, set_id: 's2' };
    await stand.control.fail({ path, mode: 'json', status: 200, body: [good, bad] });
    expect(await failureOf(queries().fetchQuery(childQuestionSetsProvider(ANIA_ID)))).toBeInstanceOf(
      ZodError,
    );
    // The type of the error alone would not show how often the list was asked for; the count does.
    expect(await requestsTo(path)).toBe(1);
  });

  it('reads any JSON as a set or a ZodError, and writes back what it read', () => {
    // With requiredKeys empty any key may be absent, and several fields also draw wrong types or
    // null, so samples fall on both sides of the border between valid and refused.
    const element = fc.record(
      {
        set_id: fc.oneof(fc.string(), fc.integer()),
        name: fc.string(),
        source_topic: fc.option(fc.string()),
        question_count: fc.oneof(fc.integer(), fc.double(), fc.string()),
        answered_count: fc.integer(),
        completed: fc.oneof(fc.boolean(), fc.constant(null)),
        source: fc.option(fc.constantFrom('TEACHER', 'PARENT')),
        teacher_name: fc.option(fc.string()),
        mastery_points: fc.option(fc.oneof(fc.integer(), fc.double({ noNaN: true }))),
      },
      { requiredKeys: [] },
    );
    // Half-valid elements are mixed with arbitrary JSON, such as numbers, lists and null, which
    // the reader must also survive.
    fc.assert(
      fc.property(fc.oneof(element, fc.jsonValue()), (json) => {
        let set;
        try {
          set = childQuestionSetResponseFromJson(json);
        } catch (e) {
          // A refusal counts as a pass only when it is a ZodError; a TypeError from touching a
          // missing field would fail the property.
          expect(e).toBeInstanceOf(ZodError);
          return;
        }
        // Compares the two records, not the JSON, because reading may drop keys or normalise
        // values, and the written form then differs from the input.
        expect(childQuestionSetResponseFromJson(childQuestionSetResponseToJson(set))).toEqual(set);
        // A fractional count such as 3.5 must be refused or made whole, never passed on as it is.
        expect(Number.isInteger(set.questionCount)).toBe(true);
      }),
    );
  });
});

describe('the English-speaking day', () => {
  it('reports the cooldown after Kuba’s session and no speaking for Ania below grade 4', async () => {
    await signIn('rodzic@quillo.test');
    const kuba = await queries().fetchQuery(englishSpeakingStatusProvider(KUBA_ID));
    expect(kuba).toMatchObject({ sessionsToday: 1, dailyMax: 3, available: true });
    // The minutes left depend on the clock, so only a lower bound is checked. Note that available
    // stays true during the cooldown: the two are separate answers.
    expect(kuba.cooldownRemainingMinutes).toBeGreaterThan(0);
    expect((await queries().fetchQuery(englishSpeakingStatusProvider(ANIA_ID))).available).toBe(false);
  });
});

describe('a child session that names no child', () => {
  it('ends with the failure message: tokens deleted, no timer, the scope kept for the next login', async () => {
    const store = memoryStore();
    // This session has a scope of its own, apart from the one made in beforeEach, so the test must
    // dispose it itself.
    const session = buildSession(stand.backend.url, store);
    try {
      // Lets the start-up of the session finish first, so it cannot change the state after the
      // login below.
      await session.settled();
      // A well-formed answer with the role CHILD but no child id: the login itself succeeds, and
      // the missing id shows up only as childId null.
      await stand.control.fail({
        path: '/api/v1/me',
        mode: 'json',
        status: 200,
        body: { user_id: 'u', role: 'CHILD', child_id: null, display_name: 'Ania' },
      });
      await session.notifier.getState().login('ania', 'quillo-demo');
      expect(session.notifier.getState().state).toMatchObject({ kind: 'authenticated', childId: null });

      await session.notifier.getState().endSessionWithFailure('Coś poszło nie tak. Spróbuj ponownie.');
      expect(session.notifier.getState().state).toEqual({
        kind: 'failure',
        message: 'Coś poszło nie tak. Spróbuj ponownie.',
      });
      // An empty store shows the tokens are gone, and a reset count of 0 shows that the scope was
      // not rebuilt along the way.
      expect(store.values.size).toBe(0);
      expect(session.resetCount()).toBe(0);

      // The same login now yields Ania's id, which shows that the session object is still usable
      // after the failure.
      await session.notifier.getState().login('ania', 'quillo-demo');
      expect(session.notifier.getState().state).toMatchObject({ kind: 'authenticated', childId: ANIA_ID });
    } finally {
      // Runs even when an expectation throws; afterEach disposes only the shared scope.
      session.scope.dispose();
    }
  });
});
