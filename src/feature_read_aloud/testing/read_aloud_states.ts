import type { ReadAloudNotifier, ReadAloudState } from '../domain/read_aloud_notifier';

/** The notifier's state, which the test expects to be of `kind`. */
export function expectKind<Item, K extends ReadAloudState<Item>['kind']>(
  notifier: ReadAloudNotifier<Item>,
  kind: K,
): Extract<ReadAloudState<Item>, { kind: K }> {
  const state = notifier.state;
  expect(state.kind).toBe(kind);
  return state as Extract<ReadAloudState<Item>, { kind: K }>;
}
