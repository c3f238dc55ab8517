/*
 * Checks the waveform's bar heights, both from the pure height function and as rendered, and the
 * microphone button's taps and labels in its enabled and disabled states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MicButton } from './mic_button';
import { waveBarHeight, WaveformAnimation } from './waveform_animation';

function barHeights(): number[] {
  // The five indexes match the bars' test ids, and `getByTestId` throws if one is missing. A
  // missing height becomes NaN, which fails the comparisons below.
  return [0, 1, 2, 3, 4].map((bar) => {
    const style = StyleSheet.flatten(screen.getByTestId(`waveform-bar-${bar}`).props.style);
    return Number(style.height);
  });
}

describe('WaveformAnimation', () => {
  it('keeps every bar 4 high while inactive', async () => {
    await render(<WaveformAnimation active={false} />);
    expect(barHeights()).toEqual([4, 4, 4, 4, 4]);
  });

  it('never draws an active bar below 6 or above 42', async () => {
    for (let bar = 0; bar < 5; bar++) {
      // The height repeats after a full step of `v`, so 0 also stands for 1. Bar 0 gives 6 at 0
      // and reaches 42 near 0.5.
      for (let v = 0; v <= 1; v += 0.01) {
        const height = waveBarHeight(v, bar);
        expect(height).toBeGreaterThanOrEqual(6);
        expect(height).toBeLessThanOrEqual(42);
      }
    }
    await render(<WaveformAnimation active />);
    for (const height of barHeights()) {
      expect(height).toBeGreaterThanOrEqual(6);
      expect(height).toBeLessThanOrEqual(42);
    }
  });
});

describe('MicButton', () => {
  it('ignores taps while disabled and says the microphone is unavailable', async () => {
    const onTap = jest.fn();
    const view = await render(<MicButton active={false} enabled={false} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(onTap).not.toHaveBeenCalled();
    // The same mock is kept across renders, so a count of one shows that only the enabled press
    // got through.
    await view.rerender(<MicButton active enabled onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Stuknij, by zatrzymać')).toBeTruthy();
    await view.rerender(<MicButton active={false} enabled={false} onTap={onTap} />);
    expect(screen.getByText('Mikrofon niedostępny')).toBeTruthy();
    expect(screen.getByText('Stuknij, by mówić')).toBeTruthy();
  });
});
