import type { ActiveTask, JsonMap } from './active_task';

/** What the master-mode screen shows; one variant at a time, matched by `kind`. */
export type EducationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly tasks: readonly ActiveTask[]; readonly currentIndex: number }
  | {
      readonly kind: 'showingFeedback';
      readonly task: ActiveTask;
      readonly correct: boolean;
      /** The answer's base points; the bonus is shown apart. */
      readonly pointsAwarded: number;
      /** Empty when the backend sent none. */
      readonly correctAnswer: JsonMap;
      /** Empty when the backend sent none. */
      readonly explanation: string;
      readonly givenAnswer: JsonMap;
    }
  | { readonly kind: 'sessionComplete' }
  | { readonly kind: 'failure'; readonly message: string };

export type EducationFeedback = Extract<EducationState, { kind: 'showingFeedback' }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share one name
export const EducationState = {
  initial: (): EducationState => ({ kind: 'initial' }),
  loading: (): EducationState => ({ kind: 'loading' }),
  ready: (tasks: readonly ActiveTask[], currentIndex: number): EducationState => ({
    kind: 'ready',
    tasks: Object.freeze([...tasks]),
    currentIndex,
  }),
  showingFeedback: (fields: Omit<EducationFeedback, 'kind'>): EducationState => ({
    kind: 'showingFeedback',
    ...fields,
  }),
  sessionComplete: (): EducationState => ({ kind: 'sessionComplete' }),
  failure: (message: string): EducationState => ({ kind: 'failure', message }),
};
