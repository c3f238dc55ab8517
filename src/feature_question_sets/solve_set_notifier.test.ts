/*
 * Drives `SolveSetNotifier` through loading, ready, feedback and finished states against a
 * repository and a sound player made of mocks. Loads and submissions stay open until the test
 * settles them, so a test can act while a request is still travelling. Calls that wait for such an
 * answer are started with `void`, since awaiting them before `answer` has run would block the
 * test. The checks look at the state, the requests made and the sounds played.
 */
import { ActionKey } from '@/core/network/action_keys';
import { Scope } from '@/core/scope/scope';
import { Sfx } from '@/core/sound/sound_service';

import type { ChildQuestionSetTasksResponse } from './data/dto/child_question_set_tasks_response';
import type { ChildServedQuestionDto } from './data/dto/child_served_question_dto';
import type { SetAttemptResponse } from './data/dto/set_attempt_response';
import { SolveSetState, solveSetStateToString } from './domain/solve_set_state';
import { SolveSetNotifier } from './solve_set_notifier';

const q1: ChildServedQuestionDto = { questionId: 'q1', questionType: 'MULTIPLE_CHOICE', content: {} };
const q2: ChildServedQuestionDto = { questionId: 'q2', questionType: 'NUMERIC', content: {} };

/**
 * By default a correct first answer out of two, worth 5 points; a test overrides just the fields
 * it is about.
 */
function verdict(fields: Partial<SetAttemptResponse> = {}): SetAttemptResponse {
  return {
    correct: true,
    pointsAwarded: 5,
    correctAnswer: null,
    explanation: null,
    answeredCount: 1,
    totalCount: 2,
    completed: false,
    pendingReview: false,
    ...fields,
  };
}

function portion(questions: ChildServedQuestionDto[]): ChildQuestionSetTasksResponse {
  return { setId: 's', name: 'Zestaw', questions };
}

/** A repository whose answers the test hands out one by one, in the order of the calls. */
function harness() {
  // A queue shared by loading and submitting: each call adds its promise's two ends, and `answer`
  // settles the oldest. Reports resolve at once and never enter it.
  const pending: { resolve: (value: never) => void; reject: (e: unknown) => void }[] = [];
  const call = <T>() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject } as never));
  const repository = {
    childSetTasks: jest.fn(() => call<ChildQuestionSetTasksResponse>()),
    submitSetAnswer: jest.fn(() => call<SetAttemptResponse>()),
    reportQuestion: jest.fn(() => Promise.resolve()),
  };
  const sound = { play: jest.fn(() => Promise.resolve()) };
  const scope = new Scope('test');
  const notifier = new SolveSetNotifier(scope, repository, sound);
  const answer = async (value: unknown) => {
    pending.shift()?.resolve(value as never);
    // A timer of 0 ms runs after the pending promise callbacks, so the notifier has handled the
    // answer before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { notifier, repository, sound, scope, answer };
}

describe('SolveSetNotifier', () => {
  it('ignores an answer outside the ready state and a second answer while the first travels', async () => {
    const { notifier, repository, answer } = harness();
    void notifier.submitAnswer('q1', { selected_index: 0 });
    void notifier.start('c', 's');
    void notifier.submitAnswer('q1', { selected_index: 0 });
    expect(repository.submitSetAnswer).not.toHaveBeenCalled();

    await answer(portion([q1, q2]));
    // Moving on without a verdict must change nothing: the state stays `ready`.
    notifier.next();
    expect(notifier.state.kind).toBe('ready');
    // Neither call is awaited, so the second comes while the first is still open; just one request
    // may go out.
    void notifier.submitAnswer('q1', { selected_index: 0 });
    void notifier.submitAnswer('q1', { selected_index: 1 });
    expect(repository.submitSetAnswer).toHaveBeenCalledTimes(1);
    await answer(verdict());
    expect(notifier.state).toMatchObject({ kind: 'feedback', index: 0, earned: 5 });
  });

  it('keeps the points across portions and plays the set-complete sound only for a completed set', async () => {
    const { notifier, sound, answer } = harness();
    void notifier.start('c', 's');
    await answer(portion([q1]));
    void notifier.submitAnswer('q1', {});
    await answer(verdict({ pointsAwarded: 4 }));
    notifier.next();
    // `mastered` and `total` are the verdict's `answeredCount` 1 and `totalCount` 2, not the size
    // of the portion, which held a single question.
    expect(notifier.state).toEqual(
      SolveSetState.finished({ earned: 4, setCompleted: false, mastered: 1, total: 2 }),
    );
    expect(sound.play.mock.calls).toEqual([[Sfx.correct]]);

    void notifier.loadNextBatch();
    expect(notifier.state.kind).toBe('loading');
    await answer(portion([q2]));
    // The index starts over with the new portion while the 4 points stay.
    expect(notifier.state).toMatchObject({ kind: 'ready', index: 0, earned: 4 });
    void notifier.submitAnswer('q2', {});
    // A wrong last answer can still complete the set: it adds 0 to the 4 points, and both the
    // wrong sound and the set-complete sound are played.
    await answer(verdict({ correct: false, pointsAwarded: 0, completed: true, answeredCount: 2 }));
    notifier.next();
    expect(sound.play.mock.calls).toEqual([[Sfx.correct], [Sfx.wrong], [Sfx.setComplete]]);
    expect(solveSetStateToString(notifier.state)).toBe(
      'SolveSetState.finished(earned: 4, setCompleted: true, mastered: 2, total: 2)',
    );

    // A new opening starts from 0.
    void notifier.start('c', 's2');
    await answer(portion([q1]));
    expect(solveSetStateToString(notifier.state)).toBe(
      'SolveSetState.ready(tasks: [q1], index: 0, earned: 0)',
    );
  });

  it('changes nothing once the scope is gone', async () => {
    const { notifier, scope, sound, answer } = harness();
    void notifier.start('c', 's');
    await answer(portion([q1]));
    void notifier.submitAnswer('q1', {});
    // Disposed while the submission is open, so the verdict arrives too late: no feedback state
    // and no sound may follow.
    scope.dispose();
    await answer(verdict());
    expect(notifier.state.kind).toBe('ready');
    expect(sound.play).not.toHaveBeenCalled();
  });

  it('sends no report before a child is known, and the reason as given after', async () => {
    const { notifier, repository } = harness();
    await notifier.reportQuestion('q1', 'x', new ActionKey());
    expect(repository.reportQuestion).not.toHaveBeenCalled();
    // The portion is never answered here: the child's id is known as soon as `start` is called, so
    // a report does not have to wait for the questions.
    void notifier.start('c', 's');
    await notifier.reportQuestion('q1', '', new ActionKey());
    expect(repository.reportQuestion).toHaveBeenCalledWith('c', 'q1', '', expect.any(ActionKey));
  });
});
