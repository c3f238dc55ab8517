/** A JSON object of a task: its content, an answer payload or an expected answer. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * The task on screen. It shares nothing with the record it was read from, so a view that keeps it
 * never sees a later change to that record.
 */
export interface ActiveTask {
  readonly questionId: string;
  readonly questionType: string;
  readonly content: JsonMap;
  readonly difficulty: number;
  readonly topicCode: string;
  readonly timeLimitSeconds: number | null;
}

/** A deep copy of a JSON value, frozen, so the task on screen can't be changed through it. */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = frozenCopy(item);
    return Object.freeze(copy);
  }
  return value;
}

export function activeTaskOf(task: ActiveTask): ActiveTask {
  return Object.freeze({
    questionId: task.questionId,
    questionType: task.questionType,
    content: frozenCopy(task.content) as JsonMap,
    difficulty: task.difficulty,
    topicCode: task.topicCode,
    timeLimitSeconds: task.timeLimitSeconds,
  });
}
