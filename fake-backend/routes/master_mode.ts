/*
 * Runs a child's mission as a loop of two calls: one hands out the task at the head of the queue
 * and notes it as pending, the other accepts an answer only for that noted task. Progress and
 * pending marks are kept per child in the store's master-mode area. Asking for a task therefore
 * has to come before each answer.
 */
import { z } from 'zod';

import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { answerTask, masterModeArea, progressOf, type MasterTask } from '../data/master_mode';
import { ApiFailure } from '../errors';
import { readBody } from '../request_body';
import { ownOrFamilyChild } from './rankings';

const answerSchema = z.object({
  question_id: z.string().min(1),
  answer: z.record(z.string(), z.unknown()),
  time_taken_seconds: z.number().int().min(0).max(3600).nullable(),
  timed_out: z.boolean(),
});

function taskJson(task: MasterTask) {
  return {
    question_id: task.questionId,
    question_type: task.questionType,
    content: task.content,
    difficulty: task.difficulty,
    topic_code: task.topicCode,
    time_limit_seconds: task.timeLimitSeconds,
  };
}

/** The child's daily mission: one task at a time, judged on the answer. */
export function registerMasterModeRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId/master-mode';

  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const area = masterModeArea(ctx.store);
    for (const id of childIds) {
      area.progress.delete(id);
      area.pending.delete(id);
    }
  });

  app.get(`${C}/next`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const progress = progressOf(ctx.store, child.id);
    // The total counts finished and waiting tasks: 3 completed with 7 queued gives 10.
    const total = progress.completed + progress.queue.length;
    const next = progress.queue[0] ?? null;
    // Repeating the request while the queue is unchanged offers the same task again and skips
    // nothing.
    if (next) masterModeArea(ctx.store).pending.set(child.id, next.questionId);
    return c.json({
      done: next === null,
      task: next ? taskJson(next) : null,
      completed: progress.completed,
      total,
      streak: progress.streak,
    });
  });

  app.post(`${C}/answer`, signedIn, async (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const body = await readBody(c, answerSchema);
    const area = masterModeArea(ctx.store);
    const progress = progressOf(ctx.store, child.id);
    const task = progress.queue.find((t) => t.questionId === body.question_id);
    if (!task || area.pending.get(child.id) !== task.questionId) {
      throw new ApiFailure(409, 'TASK_NOT_PENDING', 'To zadanie zostało już rozwiązane.');
    }
    // The mark is cleared before judging, with no await since the check, so a second copy of the
    // same answer gets 409.
    area.pending.delete(child.id);
    // On a timeout the submitted answer is dropped and only the marker is judged.
    const verdict = answerTask(ctx.store, child.id, task, body.timed_out ? { timed_out: true } : body.answer);
    // The progress object was fetched before judging, so these figures rely on answerTask updating
    // it in place.
    return c.json({
      correct: verdict.correct,
      base_points: verdict.basePoints,
      bonus_points: verdict.bonusPoints,
      bonus_reason: verdict.bonusReason,
      streak: progress.streak,
      completed: progress.completed,
      total: progress.completed + progress.queue.length,
      done: progress.queue.length === 0,
      correct_answer: task.expected,
      explanation: task.explanation,
    });
  });
}
