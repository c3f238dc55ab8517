/*
 * Models a run through a set as a union told apart by `kind`, together with constructors, a text
 * form and an equality for its values. The ready and feedback variants both carry the tasks, the
 * index and the points earned, so either one can be built from the other without looking anything
 * up elsewhere. The fields are read-only, so a step forward means building a new value. The text
 * form and the equality both switch over `kind`, and a new variant needs a case in each.
 */
import type { ChildServedQuestionDto } from '@/feature_question_sets/data/dto/child_served_question_dto';
import type { SetAttemptResponse } from '@/feature_question_sets/data/dto/set_attempt_response';

/** Where a child's run through a set stands; `index` counts from 0 within the portion. */
export type SolveSetState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly tasks: readonly ChildServedQuestionDto[];
      readonly index: number;
      readonly earned: number;
      /** Why the last answer to this question did not get through; null until one failed. */
      readonly sendFailure: string | null;
    }
  | {
      readonly kind: 'feedback';
      readonly tasks: readonly ChildServedQuestionDto[];
      readonly index: number;
      readonly earned: number;
      /**
       * Compared by identity in solveSetStateEquals, so two responses with the same contents still
       * make two different states.
       */
      readonly response: SetAttemptResponse;
    }
  | {
      readonly kind: 'finished';
      readonly earned: number;
      readonly setCompleted: boolean;
      readonly mastered: number;
      readonly total: number;
    }
  | { readonly kind: 'allMastered' }
  | { readonly kind: 'failure'; readonly error: unknown };

/**
 * Extract picks the variant with this kind and Omit drops the tag, so a field added to a variant
 * is at once required by its constructor.
 */
type Fields<K extends SolveSetState['kind']> = Omit<Extract<SolveSetState, { kind: K }>, 'kind'>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share one name
export const SolveSetState = {
  loading: (): SolveSetState => ({ kind: 'loading' }),
  ready: (fields: Fields<'ready'>): SolveSetState => ({ kind: 'ready', ...fields }),
  feedback: (fields: Fields<'feedback'>): SolveSetState => ({ kind: 'feedback', ...fields }),
  finished: (fields: Fields<'finished'>): SolveSetState => ({ kind: 'finished', ...fields }),
  allMastered: (): SolveSetState => ({ kind: 'allMastered' }),
  failure: (error: unknown): SolveSetState => ({ kind: 'failure', error }),
};

/**
 * Lists only the question ids, as in "[a, b]", which keeps the question contents out of the
 * state's text.
 */
function tasksText(tasks: readonly ChildServedQuestionDto[]): string {
  return '[' + tasks.map((task) => task.questionId).join(', ') + ']';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.name + ': ' + error.message : String(error);
}

export function solveSetStateToString(state: SolveSetState): string {
  switch (state.kind) {
    case 'loading':
    case 'allMastered':
      return `SolveSetState.${state.kind}()`;
    case 'ready':
      // The sendFailure part is written only when it is not null; otherwise the text closes right
      // after the points earned.
      return (
        `SolveSetState.ready(tasks: ${tasksText(state.tasks)}, index: ${state.index}, earned: ${state.earned}` +
        (state.sendFailure === null ? ')' : `, sendFailure: ${state.sendFailure})`)
      );
    case 'feedback':
      return (
        `SolveSetState.feedback(tasks: ${tasksText(state.tasks)}, index: ${state.index}, ` +
        `earned: ${state.earned}, response: correct ${state.response.correct}, ` +
        `points ${state.response.pointsAwarded})`
      );
    case 'finished':
      return (
        `SolveSetState.finished(earned: ${state.earned}, setCompleted: ${state.setCompleted}, ` +
        `mastered: ${state.mastered}, total: ${state.total})`
      );
    case 'failure':
      return `SolveSetState.failure(error: ${errorText(state.error)})`;
  }
}

function sameTasks(a: readonly ChildServedQuestionDto[], b: readonly ChildServedQuestionDto[]): boolean {
  // The length check comes first because `every` looks only at the indices of `a`: [q1] would
  // otherwise equal [q1, q2]. Tasks compare by identity, so a new array of the same objects is
  // equal, while copies of them are not.
  return a.length === b.length && a.every((task, i) => task === b[i]);
}

/** Value equality: task lists compare element by element, the rest field by field. */
export function solveSetStateEquals(a: SolveSetState, b: SolveSetState): boolean {
  switch (a.kind) {
    case 'loading':
    case 'allMastered':
      return a.kind === b.kind;
    case 'ready':
      return (
        b.kind === 'ready' &&
        sameTasks(a.tasks, b.tasks) &&
        a.index === b.index &&
        a.earned === b.earned &&
        a.sendFailure === b.sendFailure
      );
    case 'feedback':
      return (
        b.kind === 'feedback' &&
        sameTasks(a.tasks, b.tasks) &&
        a.index === b.index &&
        a.earned === b.earned &&
        a.response === b.response
      );
    case 'finished':
      return (
        b.kind === 'finished' &&
        a.earned === b.earned &&
        a.setCompleted === b.setCompleted &&
        a.mastered === b.mastered &&
        a.total === b.total
      );
    case 'failure':
      // Errors compare by identity too: two Error objects with the same message give unequal
      // states, though solveSetStateToString writes them alike.
      return b.kind === 'failure' && a.error === b.error;
  }
}
