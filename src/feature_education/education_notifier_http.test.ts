/** @jest-environment node */
import { dioProvider } from '@/core/network/dio_provider';
import { Scope } from '@/core/scope/scope';
import { Sfx, type PlayOptions } from '@/core/sound/sound_service';
import { childWalletProvider } from '@/feature_economy/economy_providers';
import { queryClientProvider } from '@/core/scope/query_client';
import { ANIA_ID } from '@/testing/demo_family';
import { signedInScope } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';

import type { MasterAnswerResponse } from './data/dto/master_answer_response';
import type { MasterNextResponse } from './data/dto/master_next_response';
import type { JsonMap } from './domain/active_task';
import { educationRepositoryProvider } from './education_providers';
import { EducationNotifier, elapsedSeconds } from './education_notifier';

/**
 * Both texts are written out again here rather than imported, so a change to the wording in the
 * notifier fails these tests.
 */
const ANSWER_FAILED = 'Błąd wysyłania odpowiedzi. Spróbuj ponownie.';
const LOAD_FAILED = 'Błąd połączenia z serwerem. Sprawdź sieć i spróbuj ponownie.';

const stand = fakeBackendForTests();
let scope: Scope;
/**
 * Effects in the order they were asked for, each with its options, or undefined when none were
 * given.
 */
let played: [Sfx, PlayOptions | undefined][];

function notifierOf(now: () => number = Date.now): EducationNotifier {
  return new EducationNotifier(
    scope,
    scope.read(educationRepositoryProvider),
    {
      play: (sfx: Sfx, options?: PlayOptions) => {
        played.push([sfx, options]);
        return Promise.resolve();
      },
    },
    now,
  );
}

/** The answers that solve each seeded task. */
const solutions: Record<string, JsonMap> = {
  'mm-math-1': { selected_index: 1 },
  'mm-math-2': { value: 48 },
  'mm-world-1': { selected_index: 0 },
  'mm-english-1': { value: 'cat' },
  'mm-safety-1': { selected_index: 1 },
};

/**
 * Throws instead of returning undefined, so a session in the wrong state is reported by its kind,
 * and the check narrows the type for the return.
 */
function readyTask(notifier: EducationNotifier) {
  const state = notifier.state;
  if (state.kind !== 'ready') throw new Error('expected a task, got ' + state.kind);
  return state.tasks[state.currentIndex];
}

/**
 * nextTask gives no promise, so its load is awaited by polling every 5 ms. This works because
 * loading is set before nextTask returns; the loop also ends on a failure, which readyTask then
 * reports.
 */
async function loaded(notifier: EducationNotifier): Promise<void> {
  while (notifier.state.kind === 'loading') await new Promise((r) => setTimeout(r, 5));
}

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(async () => {
  played = [];
  scope = await signedInScope('rodzic@quillo.test');
});

afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

describe('a mission against the stand-in', () => {
  it('goes through every task, crediting points and the streak bonus, then completes', async () => {
    // The balance is compared as a difference, so the test doesn't depend on what the demo wallet
    // starts with.
    const before = (await scope.read(queryClientProvider).fetchQuery(childWalletProvider(ANIA_ID))).balance;
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    expect([notifier.masterCompleted, notifier.masterTotal, notifier.masterStreak]).toEqual([0, 5, 0]);

    for (let i = 0; i < 5; i++) {
      const task = readyTask(notifier);
      // The fourth answer is wrong on purpose, so the run covers a broken streak as well as a
      // rewarded one.
      const answer = i === 3 ? { value: 'dog' } : solutions[task.questionId];
      await notifier.submitAnswer(task.questionId, answer);
      const state = notifier.state;
      expect(state).toMatchObject({ kind: 'showingFeedback', task, correct: i !== 3, givenAnswer: answer });
      // Three right answers in a row bring the streak to 3: the backend adds 5 bonus points, and
      // the combo plays at rate 1.15 just before the delayed bonus effect.
      if (i === 2) {
        expect(notifier.lastBonusPoints).toBe(5);
        expect(played.slice(-2)).toEqual([
          [Sfx.combo, { rate: 1.15 }],
          [Sfx.bonus, { delayMs: 350 }],
        ]);
      }
      notifier.nextTask();
      // Checked before the load is awaited: the bonus must be gone at once, not only when the next
      // task arrives.
      expect(notifier.lastBonusPoints).toBe(0);
      await loaded(notifier);
    }
    expect(notifier.state.kind).toBe('sessionComplete');
    expect(played.at(-1)).toEqual([Sfx.setComplete, undefined]);
    expect(played.filter(([sfx]) => sfx === Sfx.wrong)).toHaveLength(1);
    // The wrong answer counts as completed too, so all five are done although only four were
    // right.
    expect(notifier.masterCompleted).toBe(5);

    // Emptying the query cache makes the second fetch ask the backend again instead of reusing the
    // balance read at the start.
    scope.read(queryClientProvider).clear();
    const after = (await scope.read(queryClientProvider).fetchQuery(childWalletProvider(ANIA_ID))).balance;
    // Four right answers at 10 points and one bonus of 5 make 45. The wrong one pays nothing, and
    // the fifth starts a new streak too short for a second bonus.
    expect(after - before).toBe(4 * 10 + 5);
  });

  it('starts anew on every opening: the counts are the backend’s, not those left before', async () => {
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    const task = readyTask(notifier);
    await notifier.submitAnswer(task.questionId, solutions[task.questionId]);
    expect(notifier.masterStreak).toBe(1);
    // Not awaited yet: startMaster resets the counts and sets loading before its first await, so
    // the zeros can be seen before the backend's counts replace them.
    const again = notifier.startMaster(ANIA_ID);
    expect([notifier.masterCompleted, notifier.masterStreak, notifier.state.kind]).toEqual([0, 0, 'loading']);
    await again;
    // The backend remembers the task answered before the restart, so one is completed and the
    // streak is still 1.
    expect([notifier.masterCompleted, notifier.masterStreak]).toEqual([1, 1]);
    expect(readyTask(notifier).questionId).not.toBe(task.questionId);
  });

  it('sends the time-out with its flag, its time and the time-out answer, and takes the wrong verdict', async () => {
    const bodies: unknown[] = [];
    // The interceptor sees the request body while it is still an object, so it can be compared
    // field by field. Requests for the next task are passed over.
    scope.read(dioProvider).interceptors.request.use((config) => {
      if (config.url?.endsWith('/master-mode/answer')) bodies.push(config.data);
      return config;
    });
    let now = 1_000_000;
    const notifier = notifierOf(() => now);
    await notifier.startMaster(ANIA_ID);
    const task = readyTask(notifier);
    // 30,400 ms on the controlled clock must be sent as 30 whole seconds.
    now += 30_400;
    await notifier.submitTimeout(task.questionId);
    expect(bodies).toEqual([
      { question_id: task.questionId, answer: { timed_out: true }, time_taken_seconds: 30, timed_out: true },
    ]);
    expect(notifier.state).toMatchObject({ kind: 'showingFeedback', correct: false, pointsAwarded: 0 });
    expect(played).toEqual([[Sfx.wrong, undefined]]);
  });

  it('drops a verdict that lands after the mission was started again', async () => {
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    const task = readyTask(notifier);
    await stand.control.latency(150);
    const late = notifier.submitAnswer(task.questionId, solutions[task.questionId]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await stand.control.latency(0);
    const restart = notifier.startMaster(ANIA_ID);
    await late;
    await restart;
    await loaded(notifier);
    expect(notifier.state.kind).toBe('ready');
    // A verdict from the old run that was still applied would have played an effect, so an empty
    // list shows it was dropped.
    expect(played).toEqual([]);
  });

  it('sends one answer per task: the time-out falling while the answer travels is dropped', async () => {
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    const task = readyTask(notifier);
    // Left unawaited on purpose: submitAnswer marks the task as being answered before it returns
    // its promise, so the time-out on the next line finds the mark and sends nothing.
    const own = notifier.submitAnswer(task.questionId, solutions[task.questionId]);
    await notifier.submitTimeout(task.questionId);
    await own;
    expect(notifier.state).toMatchObject({ kind: 'showingFeedback', correct: true });
    const answers = (await stand.control.requests()).filter((r) => r.path.endsWith('/master-mode/answer'));
    expect(answers).toHaveLength(1);
  });

  // The first two cases show the message carried by the API error. The third is a successful
  // status whose body lacks a field, so it has no message for the child and falls back to the
  // fixed text.
  it.each([
    [
      'a backend error',
      { mode: 'json' as const, status: 409, body: { code: 'X', message: 'Już rozwiązane.' } },
      'Już rozwiązane.',
    ],
    ['a lost connection', { mode: 'drop' as const }, 'Brak połączenia z serwerem. Spróbuj ponownie.'],
    [
      'a verdict without "streak"',
      { mode: 'json' as const, status: 200, body: { correct: true } },
      ANSWER_FAILED,
    ],
  ])('shows %s of an answer and keeps the progress', async (_name, rule, message) => {
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    const task = readyTask(notifier);
    // The rule is used up by one request, and it is set after the start so the task itself loads
    // normally.
    await stand.control.fail({ path: `/api/v1/children/${ANIA_ID}/master-mode/answer`, count: 1, ...rule });
    await notifier.submitAnswer(task.questionId, solutions[task.questionId]);
    expect(notifier.state).toEqual({ kind: 'failure', message });
    // The total of 5 comes from the load. A failed answer leaves the fields alone, because they
    // are written only after the verdict has been received.
    expect([notifier.masterTotal, notifier.masterStreak, played.length]).toEqual([5, 0, 0]);
  });

  it('shows the fixed text when the next task cannot be read', async () => {
    // An HTML page with status 200 is no connection error, yet it can't be read as a task, so the
    // fixed text is expected.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/master-mode/next`,
      mode: 'html',
      status: 200,
      count: 1,
    });
    const notifier = notifierOf();
    await notifier.startMaster(ANIA_ID);
    expect(notifier.state).toEqual({ kind: 'failure', message: LOAD_FAILED });
  });
});

describe('the session on its own', () => {
  const task = {
    question_id: 'q1',
    question_type: 'NUMERIC',
    content: { question: '2 + 2' },
    difficulty: 1,
    topic_code: 'math',
  };
  // The defaults hold neither a task nor the done flag, a mix that ends the session by itself. A
  // test that needs a question uses withTask.
  const next = (fields: Partial<MasterNextResponse>): MasterNextResponse => ({
    done: false,
    task: null,
    completed: 0,
    total: 3,
    streak: 0,
    ...fields,
  });
  // The defaults are a right answer worth 10 points without a bonus, so exactly one effect is
  // expected unless a test changes a field.
  const verdict = (fields: Partial<MasterAnswerResponse>): MasterAnswerResponse => ({
    correct: true,
    basePoints: 10,
    bonusPoints: 0,
    bonusReason: null,
    streak: 0,
    completed: 1,
    total: 3,
    done: false,
    correctAnswer: null,
    explanation: null,
    ...fields,
  });

  // Every call gets the same prepared reply, with no backend involved. Only the time of each
  // answer is recorded, so the length of the list is also the number of answers sent.
  function standIn(nextAnswer: MasterNextResponse, verdictAnswer: MasterAnswerResponse, now = () => 0) {
    const sent: (number | null)[] = [];
    const notifier = new EducationNotifier(
      scope,
      {
        masterNext: () => Promise.resolve(nextAnswer),
        masterAnswer: (_c, _q, _a, timeTaken) => {
          sent.push(timeTaken);
          return Promise.resolve(verdictAnswer);
        },
      },
      {
        play: (sfx: Sfx, options?: PlayOptions) => {
          played.push([sfx, options]);
          return Promise.resolve();
        },
      },
      now,
    );
    return { notifier, sent };
  }

  const withTask = next({
    task: {
      questionId: 'q1',
      questionType: task.question_type,
      content: task.content,
      difficulty: 1,
      topicCode: 'math',
      timeLimitSeconds: null,
    },
  });

  // Each case meets just one of the two end conditions, so dropping either from the notifier fails
  // one of them.
  it.each([
    ['done with a task', next({ done: true, task: withTask.task })],
    ['not done without a task', next({})],
  ])('ends the mission on a next answer %s', async (_name, answer) => {
    const { notifier } = standIn(answer, verdict({}));
    await notifier.startMaster(ANIA_ID);
    expect(notifier.state.kind).toBe('sessionComplete');
  });

  it('takes no answer before a start, while loading or while the feedback is shown', async () => {
    const { notifier, sent } = standIn(withTask, verdict({}));
    await notifier.submitAnswer('q1', { value: 4 });
    expect(notifier.state.kind).toBe('initial');
    // The start is not awaited, so the next submit falls in the loading state and must be ignored.
    const start = notifier.startMaster(ANIA_ID);
    await notifier.submitAnswer('q1', { value: 4 });
    await start;
    await notifier.submitAnswer('q1', { value: 4 });
    // The feedback of the first accepted answer is on screen by now, so this one is dropped and
    // the given answer stays 4.
    await notifier.submitAnswer('q1', { value: 5 });
    expect(sent).toHaveLength(1);
    expect(notifier.state).toMatchObject({ kind: 'showingFeedback', givenAnswer: { value: 4 } });
  });

  // The rate grows with the streak, a long streak of 12 gives 1.4, and a negative streak plays at
  // the normal rate of 1.
  it.each([
    [3, 1.15],
    [12, 1.4],
    [-2, 1],
  ])('plays the combo of streak %d at rate %d', async (streak, rate) => {
    const { notifier } = standIn(withTask, verdict({ streak }));
    await notifier.startMaster(ANIA_ID);
    await notifier.submitAnswer('q1', { value: 4 });
    expect(played).toEqual([[Sfx.combo, { rate }]]);
  });

  // The effect follows the verdict, not the bonus. The prepared verdict has null for the right
  // answer and the explanation, which must reach the state as an empty object and an empty text.
  it('plays only the wrong effect on a wrong answer with a bonus, yet keeps the bonus', async () => {
    const { notifier } = standIn(withTask, verdict({ correct: false, bonusPoints: 2 }));
    await notifier.startMaster(ANIA_ID);
    await notifier.submitAnswer('q1', { value: 3 });
    expect(played).toEqual([[Sfx.wrong, undefined]]);
    expect(notifier.lastBonusPoints).toBe(2);
    expect(notifier.state).toMatchObject({ correctAnswer: {}, explanation: '' });
  });

  // The cases cover the upper limit, a clock set back and the dropped part of a second.
  it.each([
    [4000_000, 3600],
    [-5000, 0],
    [2999, 2],
  ])('sends a task shown %d ms before as %d seconds', async (offset, seconds) => {
    let clock = 1_000_000;
    // The notifier gets a function that reads the variable, so moving the clock after the start
    // changes what it sees.
    const { notifier, sent } = standIn(withTask, verdict({}), () => clock);
    await notifier.startMaster(ANIA_ID);
    clock += offset;
    await notifier.submitAnswer('q1', { value: 4 });
    expect(sent).toEqual([seconds]);
  });

  it('measures nothing without a task start', () => {
    expect(elapsedSeconds(null, 5)).toBeNull();
  });

  it('changes nothing once the scope is gone', async () => {
    // Keeps the resolver of the pending request, so the test decides when the backend answers.
    let answer: (value: MasterNextResponse) => void = () => undefined;
    const notifier = new EducationNotifier(
      scope,
      {
        masterNext: () => new Promise<MasterNextResponse>((resolve) => (answer = resolve)),
        masterAnswer: () => Promise.resolve(verdict({})),
      },
      { play: () => Promise.resolve() },
    );
    const start = notifier.startMaster(ANIA_ID);
    // The scope goes first and the answer comes second. The run number still matches, so only the
    // check on the scope can stop the task from being shown.
    scope.dispose();
    answer(withTask);
    await start;
    expect(notifier.state.kind).toBe('loading');
    // The old scope is already disposed, so a new one is put in place for afterEach to dispose.
    scope = new Scope('test');
  });
});
