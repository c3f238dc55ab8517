import type { ScopeEntry } from '@/core/scope/scope';

import type { ActiveTask, JsonMap } from '../domain/active_task';

/** What a task view may call on the session: hand in its answer payload once, and wait for it. */
export interface AnswerIntake {
  submitAnswer(questionId: string, answer: JsonMap): Promise<void>;
}

/**
 * Every task view is given the task on screen and the entry of the session it answers to. It reads
 * the session (never watches it), sends one answer per "Sprawdź" and leaves the verdict, the timing
 * and the time-out to the session and the screen.
 */
export interface TaskViewProps {
  task: ActiveTask;
  notifierProvider: ScopeEntry<AnswerIntake>;
}
