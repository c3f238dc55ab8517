/*
 * Runs a daily mission of seeded quiz tasks per child and pays points for correct answers.
 * progressOf finds or restarts the child's mission; answerTask calls it, has isCorrect compare the
 * answer with the task, then updates the queue, the counters and the wallet. The task pool is
 * shared between children, while progress is kept per child id. A change of day is noticed when
 * progressOf is next called, not by a timer.
 */
import type { Store } from '../store';
import { addPoints } from './economy';

/** One task of the pool, with the answer the stand-in judges against. */
export interface MasterTask {
  questionId: string;
  questionType: string;
  content: Record<string, unknown>;
  difficulty: number;
  topicCode: string;
  timeLimitSeconds: number | null;
  /**
   * Keys name the answer fields that must match; correct_index is the exception and is compared
   * with the answer's selected_index.
   */
  expected: Record<string, unknown>;
  explanation: string | null;
}

/** A child's mission of today: the tasks to go through and what has been answered. */
export interface MasterProgress {
  day: string;
  queue: MasterTask[];
  /**
   * Counts wrong and timed-out answers too.
   */
  completed: number;
  streak: number;
}

export interface MasterModeArea {
  tasks: MasterTask[];
  progress: Map<string, MasterProgress>;
  /** Tasks handed out and not answered yet, by child: one answer per task. */
  pending: Map<string, string>;
}

/**
 * A correct answer earns 10 points, and the third in a row 10 + 5 = 15.
 */
const BASE_POINTS = 10;
/** Every third correct answer in a row earns a bonus. */
const BONUS_EVERY = 3;
const BONUS_POINTS = 5;

function seededTasks(): MasterTask[] {
  return [
    {
      questionId: 'mm-math-1',
      questionType: 'MULTIPLE_CHOICE',
      content: { question: 'Ile to jest 7 + 5?', options: ['11', '12', '13', '14'] },
      difficulty: 1,
      topicCode: 'math_addition',
      timeLimitSeconds: null,
      expected: { correct_index: 1 },
      explanation: '7 + 5 = 12.',
    },
    {
      questionId: 'mm-math-2',
      questionType: 'NUMERIC',
      content: { question: 'Ile to jest 6 × 8?' },
      difficulty: 2,
      topicCode: 'math_multiplication',
      timeLimitSeconds: 60,
      expected: { value: 48 },
      explanation: '6 × 8 = 48.',
    },
    {
      questionId: 'mm-world-1',
      questionType: 'TRUE_FALSE',
      content: { question: 'Wisła jest najdłuższą rzeką w Polsce.', options: ['Prawda', 'Fałsz'] },
      difficulty: 1,
      topicCode: 'world_geography',
      timeLimitSeconds: null,
      expected: { correct_index: 0 },
      explanation: null,
    },
    {
      questionId: 'mm-english-1',
      questionType: 'TEXT',
      content: { question: 'Przetłumacz na angielski: kot', prompt: 'kot' },
      difficulty: 2,
      topicCode: 'english_vocabulary',
      timeLimitSeconds: null,
      expected: { value: 'cat' },
      explanation: 'Kot to po angielsku "cat".',
    },
    {
      questionId: 'mm-safety-1',
      questionType: 'MULTIPLE_CHOICE',
      content: {
        question: 'Nieznajomy w grze prosi o Twoje hasło. Co robisz?',
        options: ['Podaję hasło', 'Odmawiam i mówię rodzicowi'],
      },
      difficulty: 3,
      topicCode: 'net_safety_passwords',
      timeLimitSeconds: null,
      expected: { correct_index: 1 },
      explanation: 'Hasła nie podaje się nikomu.',
    },
  ];
}

export function masterModeArea(store: Store): MasterModeArea {
  return store.area('master_mode', (): MasterModeArea => ({
    tasks: seededTasks(),
    progress: new Map(),
    pending: new Map(),
  }));
}

/**
 * The date is in UTC, so a mission turns over at midnight UTC whatever the server's time zone.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Today's mission of a child, begun afresh on a new day. */
export function progressOf(store: Store, childId: string): MasterProgress {
  const area = masterModeArea(store);
  const day = today();
  const current = area.progress.get(childId);
  if (current && current.day === day) return current;
  // The queue is a copy, so that changes to one child's queue leave the shared pool as it is.
  const fresh: MasterProgress = { day, queue: [...area.tasks], completed: 0, streak: 0 };
  area.progress.set(childId, fresh);
  // A task handed out under an earlier mission must not stay pending in the new one.
  area.pending.delete(childId);
  return fresh;
}

/**
 * Texts match regardless of case and outer spaces, so ' Cat ' equals 'cat'. Arrays need equal
 * length and the same order, item by item. Anything else is compared strictly: the number 48
 * doesn't match the text '48'.
 */
function sameValue(expected: unknown, given: unknown): boolean {
  if (typeof expected === 'string' && typeof given === 'string') {
    return expected.trim().toLowerCase() === given.trim().toLowerCase();
  }
  if (Array.isArray(expected) && Array.isArray(given)) {
    return expected.length === given.length && expected.every((item, i) => sameValue(item, given[i]));
  }
  return expected === given;
}

export function isCorrect(task: MasterTask, answer: Record<string, unknown>): boolean {
  if (answer.timed_out === true) return false;
  // Extra fields in the answer are ignored, and a missing one is undefined and fails. For
  // mm-math-1, a selected_index of 1 is correct.
  return Object.entries(task.expected).every(([key, value]) => {
    const givenKey = key === 'correct_index' ? 'selected_index' : key;
    return sameValue(value, answer[givenKey]);
  });
}

export interface MasterVerdict {
  correct: boolean;
  basePoints: number;
  bonusPoints: number;
  bonusReason: string | null;
}

/** Judges one answer, moves the mission on and credits the points to the child's wallet. */
export function answerTask(
  store: Store,
  childId: string,
  task: MasterTask,
  answer: Record<string, unknown>,
): MasterVerdict {
  // Fetched before anything is counted, so that the first answer of a new day goes to a fresh
  // mission.
  const progress = progressOf(store, childId);
  const correct = isCorrect(task, answer);
  // The task leaves the queue whether the answer was right or wrong, so a miss doesn't come back
  // in the same mission.
  progress.queue = progress.queue.filter((t) => t.questionId !== task.questionId);
  progress.completed += 1;
  progress.streak = correct ? progress.streak + 1 : 0;
  const basePoints = correct ? BASE_POINTS : 0;
  // Tests the streak already raised by this answer: 3, 6 and 9 give a bonus. Checking correct is
  // needed because a wrong answer resets the streak to 0, and 0 % 3 is 0 as well.
  const bonus = correct && progress.streak % BONUS_EVERY === 0;
  const bonusPoints = bonus ? BONUS_POINTS : 0;
  if (basePoints + bonusPoints > 0) addPoints(store, childId, basePoints + bonusPoints);
  return {
    correct,
    basePoints,
    bonusPoints,
    bonusReason: bonus ? `Seria ${progress.streak} poprawnych odpowiedzi!` : null,
  };
}
