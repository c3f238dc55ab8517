import { isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureCode } from '@/core/error/failure_code';
import { ApiException } from '@/core/error/api_exception';
import { devLog } from '@/core/logging/dev_log';
import { ActionKeys, type ActionKey } from '@/core/network/action_keys';
import type { Scope } from '@/core/scope/scope';

import type { FinishedSpeakingDto } from '../data/dto/finished_speaking_dto';
import type { SpeakingFeedbackDto } from '../data/dto/speaking_feedback_dto';

export const READ_ALOUD_CONNECTION_MESSAGE = 'Błąd połączenia z serwerem. Sprawdź sieć i spróbuj ponownie.';
export const READ_ALOUD_SUBMIT_MESSAGE = 'Błąd wysyłania odpowiedzi. Spróbuj ponownie.';
export const READ_ALOUD_FINISH_MESSAGE = 'Błąd zakończenia sesji. Spróbuj ponownie.';

export interface ReadAloudReady<Item> {
  readonly kind: 'ready';
  readonly sessionId: string;
  readonly childId: string;
  readonly items: readonly Item[];
  /** The item to read now. */
  readonly index: number;
  /** The backend's count of sentences done. */
  readonly completed: number;
}

export interface ReadAloudFeedback<Item> {
  readonly kind: 'feedback';
  readonly sessionId: string;
  readonly childId: string;
  readonly items: readonly Item[];
  readonly index: number;
  /** The words heard; empty after a recording or a skip. */
  readonly recognized: string;
  /** 0 to 1. */
  readonly similarity: number;
  readonly completed: number;
  readonly sessionComplete: boolean;
}

export interface ReadAloudDone {
  readonly kind: 'done';
  readonly status: string;
  readonly completed: number;
  readonly target: number;
  readonly correct: number;
  readonly pointsAwarded: number;
  readonly isCompleted: boolean;
}

export interface ReadAloudFailure {
  readonly kind: 'failure';
  readonly message: string;
}

export type ReadAloudState<Item> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | ReadAloudReady<Item>
  | ReadAloudFeedback<Item>
  | ReadAloudDone
  | ReadAloudFailure;

export const READ_ALOUD_INITIAL = { kind: 'initial' } as const;
export const READ_ALOUD_LOADING = { kind: 'loading' } as const;

/** What a session machine needs of its feature's repository. */
export interface ReadAloudBackend<Item> {
  readonly tag: string;
  /** The Failure text of a start that gives nothing to read. */
  readonly emptyMessage: string;
  start(childId: string, action: ActionKey): Promise<{ sessionId: string; items: readonly Item[] }>;
  finish(childId: string, sessionId: string, action: ActionKey): Promise<FinishedSpeakingDto>;
}

/** The message of a failed start: the backend's own where it sent one, else the connection text. */
function backendMessage(error: unknown): string {
  if (isAxiosError(error) && error.cause instanceof ApiException) return error.cause.message;
  if (error instanceof ApiException) return error.message;
  return READ_ALOUD_CONNECTION_MESSAGE;
}

/**
 * The session machine shared by English speaking and speech therapy. The backend owns the session;
 * this holds its id and items in memory and shows every step as a state.
 *
 * Each start or reset begins a new run: an answer for an older run, or one arriving after the scope
 * is gone, changes nothing. While a sentence or a finish is on its way every other step is refused,
 * so a second tap (or a late recognition result) cannot score one item twice or finish twice.
 */
export class ReadAloudNotifier<Item> {
  readonly store: StoreApi<ReadAloudState<Item>> = createStore<ReadAloudState<Item>>(
    () => READ_ALOUD_INITIAL,
  );
  private run = 0;
  private busy = false;
  // A start, a sentence or a finish tried again after its answer was lost is the same step: a second
  // session, score or reward must not come of it.
  private readonly keys = new ActionKeys();

  constructor(
    private readonly scope: Scope,
    private readonly backend: ReadAloudBackend<Item>,
  ) {}

  get state(): ReadAloudState<Item> {
    return this.store.getState();
  }

  async start(childId: string): Promise<void> {
    const run = this.begin();
    this.store.setState(READ_ALOUD_LOADING, true);
    try {
      const started = await this.backend.start(childId, this.keys.for('start:' + childId));
      if (!this.current(run)) return;
      if (started.items.length === 0) {
        this.fail(this.backend.emptyMessage);
        return;
      }
      this.store.setState(
        {
          kind: 'ready',
          sessionId: started.sessionId,
          childId,
          items: started.items,
          index: 0,
          completed: 0,
        },
        true,
      );
    } catch (e) {
      if (!this.current(run)) return;
      this.log('start', e);
      this.fail(backendMessage(e));
    }
  }

  /** Scores the current item through `send`; only in Ready and while nothing else is on its way. */
  protected async score(
    operation: string,
    recognized: string,
    failureMessage: string,
    send: (ready: ReadAloudReady<Item>, action: ActionKey) => Promise<SpeakingFeedbackDto>,
  ): Promise<void> {
    const ready = this.state;
    if (ready.kind !== 'ready' || this.busy) return;
    const run = this.run;
    this.busy = true;
    try {
      const feedback = await send(ready, this.keys.for(`item:${ready.sessionId}:${ready.index}`));
      if (!this.current(run)) return;
      this.store.setState(
        {
          kind: 'feedback',
          sessionId: ready.sessionId,
          childId: ready.childId,
          items: ready.items,
          index: ready.index,
          recognized,
          similarity: feedback.similarityScore,
          completed: feedback.completedSentences,
          sessionComplete: feedback.sessionComplete,
        },
        true,
      );
    } catch (e) {
      if (!this.current(run)) return;
      this.log(operation, e);
      this.fail(failureMessage);
    } finally {
      if (run === this.run) this.busy = false;
    }
  }

  /**
   * After feedback: the next item, or the finish when the backend says the session is complete. A
   * backend that never says so still ends the session after the last item, as there is nothing left.
   */
  async advanceOrFinish(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'feedback' || this.busy) return;
    const next = state.index + 1;
    if (state.sessionComplete || next >= state.items.length) {
      await this.finish(state.childId, state.sessionId);
      return;
    }
    this.store.setState(
      {
        kind: 'ready',
        sessionId: state.sessionId,
        childId: state.childId,
        items: state.items,
        index: next,
        completed: state.completed,
      },
      true,
    );
  }

  async finishEarly(): Promise<void> {
    const state = this.state;
    if ((state.kind !== 'ready' && state.kind !== 'feedback') || this.busy) return;
    await this.finish(state.childId, state.sessionId);
  }

  reset(): void {
    this.begin();
    this.store.setState(READ_ALOUD_INITIAL, true);
  }

  /** The current state stays until the finish answers; no Loading is shown for it. */
  private async finish(childId: string, sessionId: string): Promise<void> {
    const run = this.run;
    this.busy = true;
    try {
      const done = await this.backend.finish(childId, sessionId, this.keys.for('finish:' + sessionId));
      if (!this.current(run)) return;
      this.store.setState(
        {
          kind: 'done',
          status: done.status,
          completed: done.completedSentences,
          target: done.targetSentences,
          correct: done.correctSentences,
          pointsAwarded: done.pointsAwarded,
          isCompleted: done.status === 'COMPLETED',
        },
        true,
      );
    } catch (e) {
      if (!this.current(run)) return;
      this.log('_doFinish', e);
      this.fail(READ_ALOUD_FINISH_MESSAGE);
    } finally {
      if (run === this.run) this.busy = false;
    }
  }

  private begin(): number {
    this.busy = false;
    return ++this.run;
  }

  private current(run: number): boolean {
    return this.scope.alive && run === this.run;
  }

  private fail(message: string): void {
    this.store.setState({ kind: 'failure', message }, true);
  }

  private log(operation: string, error: unknown): void {
    devLog(`[${this.backend.tag}.${operation}] failed: ` + failureCode(error));
  }
}
