/** @jest-environment node */
import { ApiException } from '@/core/error/api_exception';
import { ActionKey } from '@/core/network/action_keys';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import {
  childGradesProvider,
  familyGradesNotifierProvider,
  familyGradesProvider,
  gradesRepositoryProvider,
} from '@/feature_grades/grades_providers';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { signIn } from '@/testing/signed_in_scope';

import { bearer, fakeBackendForTests, loginTokens } from '../../fake-backend/testing';
import {
  choresRepositoryProvider,
  familyChoresNotifierProvider,
  familyChoresProvider,
  familyCompletionsNotifierProvider,
  familyCompletionsProvider,
} from './chores_providers';

/**
 * Its http client calls the backend outside the session scope, so a test can act as a child while
 * the scope is logged in as the parent. Its control makes chosen requests fail.
 */
const stand = fakeBackendForTests();
const TRASH = '5f0c1b2a-0000-4000-8000-0000000e0301';
const ROOM = '5f0c1b2a-0000-4000-8000-0000000e0302';
/**
 * Assigned by openSession and disposed after each test, so a test has to open a session before it
 * uses scope or queries().
 */
let scope: Scope;

/** Kuba reports his room (with a photo address) as done; answers the completion's id. */
async function reportKubasRoom(): Promise<string> {
  // Logs in over plain HTTP and needs no session scope, so it can run before the parent's session
  // is opened.
  const kuba = await loginTokens(stand.backend.url, 'kuba');
  // The photo address is needed: this chore refuses a report without one, as the PROOF_REQUIRED
  // case below shows.
  const answer = await stand.http.post(
    `/api/v1/children/${KUBA_ID}/chores/${ROOM}/completions`,
    { proof_image_url: '/api/v1/proof-images/none' },
    bearer(kuba.access_token),
  );
  return answer.data.id as string;
}

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

/** A new session scope for `login`; answers its access token. */
async function openSession(login: string): Promise<string> {
  // Call this once per test, since afterEach clears and disposes only the scope assigned last.
  scope = new Scope('session-test');
  return (await signIn(login)).access_token;
}

afterEach(() => {
  // Cleared before the scope is disposed, because the client is reached through the scope.
  // Clearing also drops the cached queries together with their garbage collection timers.
  scope.read(queryClientProvider).clear();
  scope.dispose();
});

/**
 * A function and not a constant, because each test has its own scope and so its own client.
 */
const queries = () => scope.read(queryClientProvider);

/** Waits for a list to reload by itself: nothing here asks for it again. */
async function eventually(check: () => boolean): Promise<void> {
  // Up to 200 waits of 5 ms, about one second in all. The check runs before each wait and once
  // more in the expectation, so a list that never reloads ends in a failed assertion and not in an
  // endless loop.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

async function balance(childId: string, token: string): Promise<number> {
  // Asked from the backend directly, so the figure does not depend on what the session has cached.
  return (await stand.http.get(`/api/v1/children/${childId}/wallet`, bearer(token))).data.balance;
}

describe('chores', () => {
  it('creates a chore for everyone, without photo or description, and shows it once re-read', async () => {
    await openSession('rodzic@quillo.test');
    await queries().fetchQuery(familyChoresProvider());
    await scope.read(familyChoresNotifierProvider).createChore('Umyj naczynia', 7, 'WEEKLY', new ActionKey());
    // getQueryData reads the cache and sends no request, so the new chore is found only if the
    // list was updated by the time createChore resolved. Taking the last item relies on the new
    // chore being listed at the end.
    const list = queries().getQueryData(familyChoresProvider().queryKey) ?? [];
    expect(list.at(-1)).toMatchObject({
      name: 'Umyj naczynia',
      points: 7,
      frequency: 'WEEKLY',
      description: null,
      icon: null,
      assignedTo: [],
      requiresProof: false,
      active: true,
    });
  });

  it('gives a refused creation’s reason, answers false for a deletion, and keeps the list', async () => {
    await openSession('rodzic@quillo.test');
    const before = await queries().fetchQuery(familyChoresProvider());
    const notifier = scope.read(familyChoresNotifierProvider);
    await expect(notifier.createChore('Zero', 0, 'DAILY', new ActionKey())).rejects.toEqual(
      expect.objectContaining({ message: 'Punkty muszą być większe od zera', statusCode: 400 }),
    );
    // The mode 'drop' ends the request as a lost connection, so the deletion fails without an
    // answer from the backend. Unlike the creation, it reports this as false and does not throw.
    await stand.control.fail({ path: '/api/v1/family/chores/*', method: 'DELETE', mode: 'drop' });
    expect(await notifier.deleteChore(TRASH)).toBe(false);
    // Compares identity with the array read at the start. TanStack Query by default keeps the old
    // array when a reload brings equal data, so this shows an unchanged list and not that no
    // request was sent.
    expect(queries().getQueryData(familyChoresProvider().queryKey)).toBe(before);
  });

  it('lets a child report without a photo, and refuses a chore that needs one', async () => {
    await openSession('ania');
    const repository = scope.read(choresRepositoryProvider);
    const report = await repository.reportCompletion(ANIA_ID, TRASH, null, new ActionKey());
    expect(report).toMatchObject({
      choreId: TRASH,
      childId: ANIA_ID,
      status: 'REPORTED',
      proofImageUrl: null,
    });
    await expect(repository.reportCompletion(ANIA_ID, ROOM, null, new ActionKey())).rejects.toMatchObject({
      code: 'PROOF_REQUIRED',
      statusCode: 400,
    });
  });

  it('surfaces a lost connection as the network ApiException', async () => {
    await openSession('ania');
    await stand.control.fail({ path: '/api/v1/family/chores', mode: 'drop' });
    // The catch turns the rejection into a value, so the class and the fields of the same failure
    // can both be checked. If the call succeeded, the list would land here and the class check
    // would fail.
    const failure = await scope
      .read(choresRepositoryProvider)
      .listFamilyChores()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', statusCode: null });
  });

  it('approves a report: the wallet is credited and the re-read list no longer holds it as reported', async () => {
    const KUBA_ROOM_REPORT = await reportKubasRoom();
    const token = await openSession('rodzic@quillo.test');
    // Taken after the report and before the decision, so the difference of 15 belongs to the
    // approval alone, whatever the wallet held already.
    const before = await balance(KUBA_ID, token);
    expect(
      await scope
        .read(familyCompletionsNotifierProvider)
        .approveCompletion(KUBA_ROOM_REPORT, new ActionKey()),
    ).toBe(true);
    // The test never fetches the completions itself, so the list found here was loaded in the
    // course of the approval.
    const list = queries().getQueryData(familyCompletionsProvider().queryKey) ?? [];
    expect(list.find((c) => c.id === KUBA_ROOM_REPORT)?.status).toBe('APPROVED');
    expect(await balance(KUBA_ID, token)).toBe(before + 15);
    // Decided already: refused, nothing credited twice.
    expect(
      await scope
        .read(familyCompletionsNotifierProvider)
        .approveCompletion(KUBA_ROOM_REPORT, new ActionKey()),
    ).toBe(false);
    // The second attempt carried a new ActionKey, which makes it an action of its own and not a
    // resend of the first. It is refused because the report is already decided.
    expect(await balance(KUBA_ID, token)).toBe(before + 15);
  });

  it('reports a carried-out decision as done even when the list cannot be re-read', async () => {
    const KUBA_ROOM_REPORT = await reportKubasRoom();
    await openSession('rodzic@quillo.test');
    // Loaded before the fault is set up, since this read would otherwise use up the single failure
    // meant for the reload after the decision.
    await queries().fetchQuery(familyCompletionsProvider());
    // With a count of 1 only one read of the list is spoilt; the next one gets a proper answer,
    // which the wait below depends on.
    await stand.control.fail({ path: '/api/v1/family/chore-completions', mode: 'html', count: 1 });
    expect(
      await scope.read(familyCompletionsNotifierProvider).rejectCompletion(KUBA_ROOM_REPORT, new ActionKey()),
    ).toBe(true);
    // The entry reloads by itself and shows the decision.
    await eventually(() => {
      // Looked up anew on each check, because a reload puts a new list into the cache.
      const list = queries().getQueryData(familyCompletionsProvider().queryKey) ?? [];
      return list.find((c) => c.id === KUBA_ROOM_REPORT)?.status === 'REJECTED';
    });
  });
});

describe('grades', () => {
  it('sends a report as typed, context null, and the child sees it pending', async () => {
    await openSession('ania');
    // The grade is a text, so "4+" can be sent as it stands. The two nulls are the context and the
    // photo address.
    const grade = await scope
      .read(gradesRepositoryProvider)
      .reportGrade(ANIA_ID, 'english', '4+', null, null, new ActionKey());
    expect(grade).toMatchObject({ gradeValue: '4+', context: null, status: 'PENDING', proofImageUrl: null });
    const list = await queries().fetchQuery(childGradesProvider(ANIA_ID));
    expect(list.at(-1)?.id).toBe(grade.id);
  });

  it('awards points, asks for evidence and rejects, each re-reading the family list', async () => {
    const token = await openSession('rodzic@quillo.test');
    const child = await loginTokens(stand.backend.url, 'kuba');
    // Sent with the child's own token while the session stays the parent's, so the decisions below
    // are made by another account than the reports.
    const report = async (value: string) =>
      (
        await stand.http.post(
          `/api/v1/children/${KUBA_ID}/grades`,
          { subject_code: 'math', grade_value: value, context: null, proof_image_url: null },
          bearer(child.access_token),
        )
      ).data.id as string;
    // The awaits in the array run one after another, so the three reports are sent in the order a,
    // b, c. Each decision gets a grade of its own.
    const [a, b, c] = [await report('5'), await report('3'), await report('6')];
    const notifier = scope.read(familyGradesNotifierProvider);
    const before = await balance(KUBA_ID, token);
    // There is no answer to check here: approveGrade throws when it is refused, while the other
    // two decisions answer true or false.
    await notifier.approveGrade(a, 25, new ActionKey());
    expect(await notifier.requestEvidence(b, new ActionKey())).toBe(true);
    expect(await notifier.rejectGrade(c, new ActionKey())).toBe(true);
    const list = queries().getQueryData(familyGradesProvider().queryKey) ?? [];
    // Gives the whole grade and not just its status, so that the awarded points can be checked as
    // well.
    const status = (id: string) => list.find((g) => g.id === id);
    expect(status(a)).toMatchObject({ status: 'APPROVED', pointsAwarded: 25 });
    expect(status(b)?.status).toBe('EVIDENCE_REQUESTED');
    expect(status(c)?.status).toBe('REJECTED');
    // Only the approval moves the wallet, by the 25 points passed to approveGrade; the evidence
    // request and the rejection add nothing.
    expect(await balance(KUBA_ID, token)).toBe(before + 25);
  });

  it('reports points awarded as done even when the list cannot be re-read, and reloads it by itself', async () => {
    const token = await openSession('rodzic@quillo.test');
    const child = await loginTokens(stand.backend.url, 'ania');
    const graded = (
      await stand.http.post(
        `/api/v1/children/${ANIA_ID}/grades`,
        { subject_code: 'math', grade_value: '6', context: null, proof_image_url: null },
        bearer(child.access_token),
      )
    ).data.id as string;
    await queries().fetchQuery(familyGradesProvider());
    const before = await balance(ANIA_ID, token);
    // Hits one read of the family list. The approval itself still goes through, as the balance at
    // the end shows.
    await stand.control.fail({ path: '/api/v1/family/grades', mode: 'html', status: 500, count: 1 });
    // If the failed re-read were passed on to the caller, this line would throw and end the test.
    await scope.read(familyGradesNotifierProvider).approveGrade(graded, 10, new ActionKey());
    await eventually(() => {
      const list = queries().getQueryData(familyGradesProvider().queryKey) ?? [];
      return list.find((g) => g.id === graded)?.status === 'APPROVED';
    });
    expect(await balance(ANIA_ID, token)).toBe(before + 10);
  });

  it('answers false for a refused decision and passes an unreadable answer on', async () => {
    await openSession('rodzic@quillo.test');
    const before = await queries().fetchQuery(familyGradesProvider());
    const notifier = scope.read(familyGradesNotifierProvider);
    // A grade that is already decided. The same refusal comes out in two forms below: false from
    // rejectGrade, and the backend's message with status 409 from approveGrade.
    const approved = '5f0c1b2a-0000-4000-8000-0000000e0202';
    expect(await notifier.rejectGrade(approved, new ActionKey())).toBe(false);
    await expect(notifier.approveGrade(approved, 5, new ActionKey())).rejects.toEqual(
      expect.objectContaining({ message: 'Ta pozycja została już rozpatrzona.', statusCode: 409 }),
    );
    // Answers with status 200 but a body that holds only an id, so the request succeeds over HTTP
    // and it is the reading of the answer that fails.
    await stand.control.fail({
      path: '/api/v1/grades/*',
      mode: 'json',
      status: 200,
      body: { id: 'x' },
    });
    // The answer false stands for a refusal by the backend. An unreadable answer does not tell
    // whether the decision was carried out, so it reaches the caller as an error of another class.
    await expect(
      notifier.rejectGrade('5f0c1b2a-0000-4000-8000-0000000e0201', new ActionKey()),
    ).rejects.not.toBeInstanceOf(ApiException);
    expect(queries().getQueryData(familyGradesProvider().queryKey)).toBe(before);
  });
});
