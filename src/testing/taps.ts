import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * Taps on the controls within one frame: every tap reaches the handler of the same render, before the
 * re-render that would disable a control.
 */
export async function tapInOneFrame(...targets: TestInstance[]): Promise<void> {
  await act(async () => {
    for (const target of targets) {
      const click = target.props.onClick as (event: object) => void;
      click({ nativeEvent: {}, currentTarget: target, target, stopPropagation: () => undefined });
    }
  });
}

/** Two taps on the control within one frame. */
export async function tapTwiceInOneFrame(testID: string): Promise<void> {
  const target = screen.getByTestId(testID);
  await tapInOneFrame(target, target);
}
