import { scopeEntry } from '@/core/scope/scope';

import type { JsonMap } from '../domain/active_task';
import type { AnswerIntake } from '../presentation/task_view_contract';

export interface SentAnswer {
  questionId: string;
  answer: JsonMap;
}

export interface FakeAnswers {
  /** Every answer handed in, in order. */
  readonly sent: SentAnswer[];
  /** From now on an answer stays on its way until `release`. */
  hold(): void;
  /** Ends every answer on its way, as a session that did not take them. */
  release(): void;
}

/** A stand-in for the session's answer intake: it records and, unless held, returns at once. */
export function fakeNotifierEntry() {
  const sent: SentAnswer[] = [];
  let held = false;
  let waiting: (() => void)[] = [];
  const answers: FakeAnswers = {
    sent,
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      for (const finish of waiting.splice(0)) finish();
      waiting = [];
    },
  };
  const notifier: AnswerIntake = {
    submitAnswer(questionId: string, answer: JsonMap): Promise<void> {
      sent.push({ questionId, answer });
      return held ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
    },
  };
  return { entry: scopeEntry('testEducationNotifier', () => notifier), answers };
}
