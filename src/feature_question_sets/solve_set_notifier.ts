import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureMessage } from '@/core/error/failure_message';
import { ActionKeys, type ActionKey } from '@/core/network/action_keys';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { Sfx, soundServiceProvider, type SoundService } from '@/core/sound/sound_service';

import type { JsonMap } from './data/dto/json_map';
import type { QuestionSetsRepository } from './data/repository/question_sets_repository';
import { SolveSetState, solveSetStateEquals } from './domain/solve_set_state';
import { questionSetsRepositoryProvider } from './question_sets_providers';

const ANSWER_FAILED = 'Nie udało się wysłać odpowiedzi. Spróbuj ponownie.';

/**
 * A child's run through one set, portion by portion. Each opening and each portion load takes a run
 * number; an answer that lands after a later one has started (the screen was closed and another set
 * opened, say) is dropped, so one set's verdict never shows on another. Nothing is applied once the
 * scope is gone.
 */
export class SolveSetNotifier {
  readonly store: StoreApi<SolveSetState> = createStore<SolveSetState>(() => SolveSetState.loading());
  private childId: string | null = null;
  private setId: string | null = null;
  /** Points earned since the set was opened; they carry over from portion to portion. */
  private earned = 0;
  private run = 0;
  /** One answer at a time: a second one while the first is being judged is not sent. */
  private sending = false;
  /** One key per question: a question shown again after its answer was lost is the same answer. */
  private readonly answerKeys = new ActionKeys();

  constructor(
    private readonly scope: Scope,
    private readonly repository: Pick<
      QuestionSetsRepository,
      'childSetTasks' | 'submitSetAnswer' | 'reportQuestion'
    >,
    private readonly sound: Pick<SoundService, 'play'>,
  ) {}

  get state(): SolveSetState {
    return this.store.getState();
  }

  /** Opens the set afresh: points back to 0, then its first portion. */
  start(childId: string, setId: string): Promise<void> {
    this.childId = childId;
    this.setId = setId;
    this.earned = 0;
    return this.load();
  }

  loadNextBatch(): Promise<void> {
    return this.load();
  }

  /**
   * Only with a question waiting for its answer; the state stays as it is while the answer travels. A
   * failed send keeps the question up and says why, for the same answer to be sent again.
   */
  async submitAnswer(questionId: string, answer: JsonMap): Promise<void> {
    const state = this.state;
    const { childId, setId } = this;
    if (state.kind !== 'ready' || childId === null || setId === null || this.sending) return;
    const run = this.run;
    this.sending = true;
    try {
      const response = await this.repository.submitSetAnswer(
        childId,
        setId,
        questionId,
        answer,
        this.answerKeys.for(questionId),
      );
      if (!this.isCurrent(run)) return;
      if (!response.pendingReview) void this.sound.play(response.correct ? Sfx.correct : Sfx.wrong);
      this.earned += response.pointsAwarded;
      this.apply(
        run,
        SolveSetState.feedback({ tasks: state.tasks, index: state.index, earned: this.earned, response }),
      );
    } catch (error) {
      // The question stays, with the answer the child gave: it can be sent again as it is.
      this.apply(run, { ...state, sendFailure: failureMessage(error, ANSWER_FAILED) });
    } finally {
      if (run === this.run) this.sending = false;
    }
  }

  /** Only after a verdict: the portion's next question, or its end page. */
  next(): void {
    const state = this.state;
    if (state.kind !== 'feedback') return;
    if (state.index + 1 < state.tasks.length) {
      this.apply(
        this.run,
        SolveSetState.ready({
          tasks: state.tasks,
          index: state.index + 1,
          earned: state.earned,
          sendFailure: null,
        }),
      );
      return;
    }
    const { response } = state;
    if (response.completed) void this.sound.play(Sfx.setComplete);
    this.apply(
      this.run,
      SolveSetState.finished({
        earned: state.earned,
        setCompleted: response.completed,
        mastered: response.answeredCount,
        total: response.totalCount,
      }),
    );
  }

  /** Reports a question for the child of this run; failures reach the caller, the state stays. */
  async reportQuestion(questionId: string, reason: string, action: ActionKey): Promise<void> {
    if (this.childId === null) return;
    await this.repository.reportQuestion(this.childId, questionId, reason, action);
  }

  private async load(): Promise<void> {
    const { childId, setId } = this;
    if (childId === null || setId === null) return;
    this.run += 1;
    const run = this.run;
    this.sending = false;
    this.apply(run, SolveSetState.loading());
    try {
      const portion = await this.repository.childSetTasks(childId, setId);
      this.apply(
        run,
        portion.questions.length > 0
          ? SolveSetState.ready({
              tasks: portion.questions,
              index: 0,
              earned: this.earned,
              sendFailure: null,
            })
          : SolveSetState.allMastered(),
      );
    } catch (error) {
      this.apply(run, SolveSetState.failure(error));
    }
  }

  private isCurrent(run: number): boolean {
    return run === this.run && this.scope.alive;
  }

  private apply(run: number, state: SolveSetState): void {
    if (this.isCurrent(run) && !solveSetStateEquals(this.state, state)) this.store.setState(state, true);
  }
}

/** One holder for the whole session; every opening of the screen starts it afresh. */
export const solveSetNotifierProvider = scopeEntry(
  'solveSetNotifierProvider',
  (scope) =>
    new SolveSetNotifier(scope, scope.read(questionSetsRepositoryProvider), scope.read(soundServiceProvider)),
);
