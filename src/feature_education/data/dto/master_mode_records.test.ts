/*
 * Pins down how the master-mode records are read from JSON, how an answer is written, and how a
 * task record becomes the task on screen. Two valid samples serve as the base, and each case
 * spreads one over a new object and changes the part under test. The readers are expected to
 * forgive missing optional parts and fractional numbers, but to throw on a wrong shape.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { activeTaskOf } from '../../domain/active_task';
import { masterAnswerRequestToJson } from './master_answer_request';
import { masterAnswerResponseFromJson } from './master_answer_response';
import { masterNextResponseFromJson } from './master_next_response';
import { taskDtoFromJson } from './task_dto';

/**
 * Has no `time_limit_seconds`, so it doubles as the sample for a missing limit.
 */
const taskJson = {
  question_id: 'q1',
  question_type: 'NUMERIC',
  content: { question: 'Ile to 2 + 2?' },
  difficulty: 2,
  topic_code: 'math_add',
};

/**
 * Leaves out the three optional keys on purpose; the test of empty parts uses it as it stands.
 */
const verdictJson = {
  correct: true,
  base_points: 10,
  bonus_points: 0,
  streak: 3,
  completed: 4,
  total: 10,
  done: false,
};

describe('master-mode readers', () => {
  // Zero must stay 0 and not collapse into null, because null means there is no limit. The 45.9
  // case shows the fraction being cut, not rounded to 46.
  it.each([
    ['missing', {}, null],
    ['null', { time_limit_seconds: null }, null],
    ['zero', { time_limit_seconds: 0 }, 0],
    ['fractional', { time_limit_seconds: 45.9 }, 45],
  ])('reads a %s time limit', (_name, extra, expected) => {
    expect(taskDtoFromJson({ ...taskJson, ...extra }).timeLimitSeconds).toBe(expected);
  });

  // Negative values are included because they tell truncation from flooring: -3.7 must give -3,
  // not -4. `toBe` also tells -0 from 0, so -0.5 has to come out as -0, just as `Math.trunc`
  // returns it.
  it('truncates every integer, whatever number arrives', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e9, max: 1e9, noNaN: true }),
        fc.double({ min: -1e9, max: 1e9, noNaN: true }),
        (difficulty, completed) => {
          const next = masterNextResponseFromJson({
            done: false,
            task: { ...taskJson, difficulty },
            completed,
            total: 10,
            streak: 0,
          });
          expect(next.task?.difficulty).toBe(Math.trunc(difficulty));
          expect(next.completed).toBe(Math.trunc(completed));
        },
      ),
    );
  });

  it.each([
    ['no task key', {}],
    ['a null task', { task: null }],
  ])('reads a next answer with %s as having no task', (_name, extra) => {
    const next = masterNextResponseFromJson({ done: false, completed: 4.0, total: 5, streak: 1, ...extra });
    // Compares the whole record, so a missing task has to arrive as an explicit null and not as
    // undefined.
    expect(next).toEqual({ done: false, task: null, completed: 4, total: 5, streak: 1 });
  });

  it('leaves the optional parts of a verdict empty and reads the expected answer when sent', () => {
    expect(masterAnswerResponseFromJson(verdictJson)).toMatchObject({
      bonusReason: null,
      correctAnswer: null,
      explanation: null,
    });
    expect(
      masterAnswerResponseFromJson({ ...verdictJson, correct_answer: { value: 4 }, explanation: 'Bo tak.' }),
    ).toMatchObject({ correctAnswer: { value: 4 }, explanation: 'Bo tak.' });
  });

  // Each case wraps its read in a function, so the error is raised inside `expect(...).toThrow`
  // and not while the table is being built.
  it.each([
    ['a verdict without "streak"', () => masterAnswerResponseFromJson({ ...verdictJson, streak: undefined })],
    [
      'a verdict with a text "correct"',
      () => masterAnswerResponseFromJson({ ...verdictJson, correct: 'yes' }),
    ],
    ['a task without "topic_code"', () => taskDtoFromJson({ ...taskJson, topic_code: undefined })],
    ['a task whose content is a list', () => taskDtoFromJson({ ...taskJson, content: [1] })],
    ['a next answer without "done"', () => masterNextResponseFromJson({ completed: 0, total: 0, streak: 0 })],
    ['a body that is not an object', () => masterNextResponseFromJson('<html>')],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow(ZodError);
  });
});

describe('the answer body', () => {
  // The unmeasured time must be present as null; leaving the key out would not match.
  it('carries all four keys, a time not measured as null', () => {
    expect(
      masterAnswerRequestToJson({
        questionId: 'q1',
        answer: { timed_out: true },
        timeTakenSeconds: null,
        timedOut: true,
      }),
    ).toEqual({ question_id: 'q1', answer: { timed_out: true }, time_taken_seconds: null, timed_out: true });
  });
});

describe('the task on screen', () => {
  it('shares nothing with the record it came from', () => {
    const content = { question: 'Ile?', options: ['1', '2'], figure: { kind: 'bar' } };
    const record = taskDtoFromJson({ ...taskJson, content });
    const task = activeTaskOf(record);
    // Changes the source after the task was made, once in a nested array and once at the top level
    // of the record's content. A shallow copy would let the pushed "3" show up in the task.
    content.options.push('3');
    (record.content as Record<string, unknown>).question = 'Zmienione';
    expect(task.content).toEqual({ question: 'Ile?', options: ['1', '2'], figure: { kind: 'bar' } });
    // Looks at the nested array, since freezing only the outer object would leave `options` open
    // to change.
    expect(Object.isFrozen(task.content.options)).toBe(true);
  });

  // The tasks `a` and `b` are built separately, so they can be equal only by value; `c` differs in
  // a single nested option.
  it('compares tasks by their content, value by value', () => {
    const a = activeTaskOf(taskDtoFromJson({ ...taskJson, content: { options: ['1', '2'] } }));
    const b = activeTaskOf(taskDtoFromJson({ ...taskJson, content: { options: ['1', '2'] } }));
    const c = activeTaskOf(taskDtoFromJson({ ...taskJson, content: { options: ['1', '3'] } }));
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });
});
