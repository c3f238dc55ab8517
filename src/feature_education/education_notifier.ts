/*
 * Runs a session of tasks as a state machine over a zustand store: loading, ready, showingFeedback
 * and back to loading, until sessionComplete or a failure. startMaster and nextTask both load
 * through loadMasterTask, and submitTimeout goes through submitAnswer, which accepts an answer
 * only while a task is ready. The counts and the bonus are plain fields outside the store, written
 * before the store changes, so a view that redraws on the store reads matching values. startMaster
 * must come first, because it sets the child id without which nothing is loaded or sent.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureCode } from '@/core/error/failure_code';
import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';
import { devLog } from '@/core/logging/dev_log';
import { ActionKeys } from '@/core/network/action_keys';
import type { Scope } from '@/core/scope/scope';
import { comboPlaybackRate, Sfx, type SoundService } from '@/core/sound/sound_service';

import type { EducationRepository } from './data/repository/education_repository';
import { activeTaskOf, type JsonMap } from './domain/active_task';
import { EducationState } from './domain/education_state';
import type { AnswerIntake } from './presentation/task_view_contract';

const LOAD_FAILED = 'Błąd połączenia z serwerem. Sprawdź sieć i spróbuj ponownie.';
const ANSWER_FAILED = 'Błąd wysyłania odpowiedzi. Spróbuj ponownie.';
const BONUS_DELAY_MS = 350;
const MAX_TIME_TAKEN_SECONDS = 3600;
/**
 * One frozen object serves every time-out: it is the payload sent and also the given answer kept
 * in the feedback state.
 */
const TIMED_OUT: JsonMap = Object.freeze({ timed_out: true });

/** Whole seconds from `startedAt` to `now`, held between 0 (a clock set back) and an hour. */
export function elapsedSeconds(startedAt: number | null, now: number): number | null {
  if (startedAt === null) return null;
  // Part seconds are dropped: 2999 ms gives 2, -5000 ms gives 0, and 4,000,000 ms gives 4000,
  // which is then held to 3600.
  const seconds = Math.trunc((now - startedAt) / 1000);
  return Math.min(MAX_TIME_TAKEN_SECONDS, Math.max(0, seconds));
}

/**
 * An ApiException found inside the error keeps its own message for the screen. Anything else is
 * logged by its code and replaced with the fallback text.
 */
function failureMessage(error: unknown, tag: string, fallback: string): string {
  const cause = unwrapApiException(error);
  if (cause instanceof ApiException) return cause.message;
  devLog(`[EducationNotifier.${tag}] unexpected: ` + failureCode(cause));
  return fallback;
}

/**
 * The child's daily mission: one task at a time from the backend, one answer per task. Each start and
 * each load takes a run number, so an answer from before a restart changes nothing; nothing is applied
 * once the scope is gone.
 */
export class EducationNotifier implements AnswerIntake {
  readonly store: StoreApi<EducationState> = createStore<EducationState>(() => EducationState.initial());
  masterCompleted = 0;
  masterTotal = 0;
  masterStreak = 0;
  lastBonusPoints = 0;
  lastBonusReason: string | null = null;
  private childId: string | null = null;
  private taskStartedAt: number | null = null;
  private run = 0;
  /** The task whose answer is on its way: a second answer to it (the time-out) is not sent. */
  private answering: string | null = null;
  /** One key per task: a task shown again after its answer was lost is the same answer. */
  private readonly answerKeys = new ActionKeys();

  constructor(
    private readonly scope: Scope,
    private readonly repository: Pick<EducationRepository, 'masterNext' | 'masterAnswer'>,
    private readonly sound: Pick<SoundService, 'play'>,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): EducationState {
    return this.store.getState();
  }

  startMaster(childId: string): Promise<void> {
    this.childId = childId;
    this.masterCompleted = 0;
    this.masterTotal = 0;
    this.masterStreak = 0;
    this.lastBonusPoints = 0;
    this.lastBonusReason = null;
    return this.loadMasterTask();
  }

  /**
   * There is no promise to await here, but the bonus is cleared and the loading state is set
   * before this returns.
   */
  nextTask(): void {
    this.lastBonusPoints = 0;
    this.lastBonusReason = null;
    void this.loadMasterTask();
  }

  submitTimeout(questionId: string): Promise<void> {
    return this.submitAnswer(questionId, TIMED_OUT, { timedOut: true });
  }

  async submitAnswer(questionId: string, answer: JsonMap, { timedOut = false } = {}): Promise<void> {
    const state = this.state;
    const childId = this.childId;
    // Once a verdict is applied the state is showingFeedback, so a repeated submit for the same
    // task stops here too.
    if (state.kind !== 'ready' || childId === null || this.answering !== null) return;
    const task = state.tasks[state.currentIndex];
    const run = this.run;
    const timeTaken = elapsedSeconds(this.taskStartedAt, this.now());
    // Set before the first await, so a time-out that fires while the request travels finds the
    // task taken.
    this.answering = questionId;
    try {
      const verdict = await this.repository.masterAnswer(
        childId,
        questionId,
        answer,
        timeTaken,
        timedOut,
        this.answerKeys.for(questionId),
      );
      if (!this.isCurrent(run)) return;
      this.masterCompleted = verdict.completed;
      this.masterTotal = verdict.total;
      this.masterStreak = verdict.streak;
      this.lastBonusPoints = verdict.bonusPoints;
      this.lastBonusReason = verdict.bonusReason;
      if (verdict.correct) {
        void this.sound.play(Sfx.combo, { rate: comboPlaybackRate(verdict.streak) });
        // The bonus effect follows the combo by 350 ms instead of starting together with it. A
        // wrong answer plays neither, even when it carries a bonus.
        if (verdict.bonusPoints > 0) void this.sound.play(Sfx.bonus, { delayMs: BONUS_DELAY_MS });
      } else {
        void this.sound.play(Sfx.wrong);
      }
      // The second argument makes zustand replace the state. A merge would leave tasks and
      // currentIndex of the ready variant on the feedback object.
      this.store.setState(
        EducationState.showingFeedback({
          task,
          correct: verdict.correct,
          pointsAwarded: verdict.basePoints,
          correctAnswer: verdict.correctAnswer ?? {},
          explanation: verdict.explanation ?? '',
          givenAnswer: answer,
        }),
        true,
      );
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.store.setState(EducationState.failure(failureMessage(error, 'submitAnswer', ANSWER_FAILED)), true);
    } finally {
      // After a restart the flag may belong to a newer answer, so a late finish of an older run
      // must leave it alone.
      if (run === this.run) this.answering = null;
    }
  }

  private async loadMasterTask(): Promise<void> {
    const childId = this.childId;
    if (childId === null) return;
    // Raising the number makes every request still in flight stale. The flag is cleared here
    // because the stale answer's own finally block will no longer do it.
    const run = ++this.run;
    this.answering = null;
    this.taskStartedAt = null;
    this.store.setState(EducationState.loading(), true);
    try {
      const next = await this.repository.masterNext(childId);
      if (!this.isCurrent(run)) return;
      this.masterCompleted = next.completed;
      this.masterTotal = next.total;
      this.masterStreak = next.streak;
      // Either sign ends the session: the done flag even if a task came with it, or a missing task
      // even if done is false.
      if (next.done || next.task === null) {
        void this.sound.play(Sfx.setComplete);
        this.store.setState(EducationState.sessionComplete(), true);
        return;
      }
      this.store.setState(EducationState.ready([activeTaskOf(next.task)], 0), true);
      // Timing starts when the task is shown, so the wait for the network is not counted in the
      // answer time.
      this.taskStartedAt = this.now();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.store.setState(EducationState.failure(failureMessage(error, 'loadMasterTask', LOAD_FAILED)), true);
    }
  }

  private isCurrent(run: number): boolean {
    return this.scope.alive && run === this.run;
  }
}
