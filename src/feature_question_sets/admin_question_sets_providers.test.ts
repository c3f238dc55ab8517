/*
 * Checks how the review-queue notifier handles late, refused and failing answers, using a
 * repository whose list requests stay open until the test resolves them. Creating the notifier
 * already starts the first load, so answers[0] belongs to the constructor and answers[1] to the
 * reload or decision that follows.
 */
import { ApiException } from '@/core/error/api_exception';
import { ActionKey } from '@/core/network/action_keys';
import { Scope } from '@/core/scope/scope';

import { AdminQuestionSetsNotifier } from './admin_question_sets_providers';
import type { AdminQuestionSetSummaryDto } from './data/dto/admin_question_set_summary_dto';

function summary(id: string): AdminQuestionSetSummaryDto {
  return {
    id,
    familyId: null,
    createdBy: null,
    name: 'Zestaw ' + id,
    sourceTopic: null,
    grade: null,
    subjectCode: null,
    questionCount: 1,
    createdAt: '2025-09-01T08:00:00.000Z',
    sharedRequested: true,
    reviewStatus: 'PENDING',
    reviewedBy: null,
    reviewedAt: null,
    reviewNote: null,
    global: false,
    gradeMin: null,
    gradeMax: null,
  };
}

/** A list answer the test lets arrive when it wants. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set by the time it is returned; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeRepository() {
  const answers: ReturnType<typeof deferred<AdminQuestionSetSummaryDto[]>>[] = [];
  return {
    answers,
    listPending: jest.fn(() => {
      // A call appends its own open answer, so index order is call order and the test may settle
      // them out of order.
      const answer = deferred<AdminQuestionSetSummaryDto[]>();
      answers.push(answer);
      return answer.promise;
    }),
    approve: jest.fn(async (_setId: string) => summary('a')),
    reject: jest.fn(async (_setId: string, _note: string | null) => summary('a')),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the notifier has dealt with
 * an answer by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function waitUntilSettled(notifier: AdminQuestionSetsNotifier): Promise<void> {
  // Gives up silently after 100 waits of 5 ms, about half a second; the expectation that follows
  // then fails on the status.
  for (let i = 0; i < 100 && notifier.store.getState().status === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('AdminQuestionSetsNotifier', () => {
  it('drops a slow first answer that lands after a later reload', async () => {
    const repository = fakeRepository();
    const notifier = new AdminQuestionSetsNotifier(new Scope('test'), repository);
    void notifier.reload();
    repository.answers[1].resolve([summary('new')]);
    await flush();
    // The older request is answered last; had it been accepted, the ids would be ['old'].
    repository.answers[0].resolve([summary('old')]);
    await flush();
    const state = notifier.store.getState();
    expect(state.status === 'data' && state.data.map((s) => s.id)).toEqual(['new']);
  });

  it('changes nothing once the scope is gone', async () => {
    const repository = fakeRepository();
    const scope = new Scope('test');
    const notifier = new AdminQuestionSetsNotifier(scope, repository);
    scope.dispose();
    repository.answers[0].resolve([summary('late')]);
    await flush();
    expect(notifier.store.getState().status).toBe('loading');
  });

  it('gives false without a reload on a refusal, and passes any other failure on', async () => {
    const repository = fakeRepository();
    const notifier = new AdminQuestionSetsNotifier(new Scope('test'), repository);
    repository.answers[0].resolve([summary('a')]);
    repository.approve.mockRejectedValueOnce(new ApiException('CONFLICT', 'Już rozpatrzony', 409));
    await expect(notifier.approve('a')).resolves.toBe(false);
    expect(repository.listPending).toHaveBeenCalledTimes(1);

    const bug = new TypeError('bad record');
    repository.reject.mockRejectedValueOnce(bug);
    await expect(notifier.reject('a', null)).rejects.toBe(bug);

    const done = notifier.reject('a', 'Za łatwe');
    // The write must reach its reload before answers[1] exists, and done cannot settle until that
    // answer arrives, so flush, resolve, then await.
    await flush();
    repository.answers[1].resolve([]);
    await expect(done).resolves.toBe(true);
    expect(repository.reject).toHaveBeenLastCalledWith('a', 'Za łatwe', expect.any(ActionKey));
    expect(notifier.store.getState()).toEqual({ status: 'data', data: [] });
  });

  it('tries a failed load again by itself, and shows the failure only once every try failed', async () => {
    const repository = fakeRepository();
    const failure = ApiException.network(500);
    // The queued results are used up in order: the first load's first try fails and its second
    // succeeds.
    repository.listPending.mockRejectedValueOnce(failure).mockResolvedValueOnce([summary('a')]);
    const notifier = new AdminQuestionSetsNotifier(new Scope('test'), repository);
    await waitUntilSettled(notifier);
    expect(notifier.store.getState()).toEqual({ status: 'data', data: [summary('a')] });

    repository.listPending.mockRejectedValue(failure);
    await expect(notifier.reload()).resolves.toBeUndefined();
    expect(notifier.store.getState()).toEqual({ status: 'error', error: failure });
    // Two calls came from the first load; the reload that fails throughout makes 11 tries before
    // the error is shown.
    expect(repository.listPending).toHaveBeenCalledTimes(2 + 11);
  });
});
