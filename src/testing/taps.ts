import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type Handler = (...data: unknown[]) => unknown;

interface PropsFiber {
  readonly memoizedProps?: Readonly<Record<string, unknown>> | null;
  readonly return: PropsFiber | null;
}

/** The handler fireEvent would reach: the nearest `on<Event>` prop on the control or a component around it. */
function handlerOf(target: TestInstance, event: string): Handler {
  const name = `on${event.charAt(0).toUpperCase()}${event.slice(1)}`;
  for (let fiber = target.unstable_fiber as PropsFiber | null; fiber !== null; fiber = fiber.return) {
    const handler = fiber.memoizedProps?.[name];
    if (typeof handler === 'function') return handler as Handler;
  }
  throw new Error(`no ${name} on the control or around it`);
}

/** One event for `inOneFrame`: the control, the event's name as fireEvent takes it, its data. */
export type FrameEvent = readonly [TestInstance, string, ...unknown[]];

/**
 * Fires the events within one frame: every handler runs in the same render, before the re-render
 * that would disable a control, as two quick taps on a phone do.
 */
export async function inOneFrame(...events: FrameEvent[]): Promise<void> {
  const calls = events.map(
    ([target, event, ...data]) =>
      () =>
        handlerOf(target, event)(...data),
  );
  await act(async () => {
    for (const call of calls) call();
  });
}

/** Taps on the controls within one frame. */
export async function tapInOneFrame(...targets: TestInstance[]): Promise<void> {
  const pressEvent = { nativeEvent: {}, persist: () => undefined, stopPropagation: () => undefined };
  await inOneFrame(...targets.map((target): FrameEvent => [target, 'press', pressEvent]));
}

/** Two taps on the control within one frame. */
export async function tapTwiceInOneFrame(testID: string): Promise<void> {
  const target = screen.getByTestId(testID);
  await tapInOneFrame(target, target);
}
