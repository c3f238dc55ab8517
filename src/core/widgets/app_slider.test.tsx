/*
 * Checks the range, value and text the slider states through its ARIA props, including values
 * outside its range.
 */
import { render, screen } from '@testing-library/react-native';

import { AppSlider } from './app_slider';

describe('AppSlider', () => {
  // The value is clamped before it is stated: 140 becomes 100 and -3 becomes 1. Without
  // `valueText` the text is that clamped number.
  it.each([
    { value: 70, valueText: '70%', now: 70, text: '70%' },
    { value: 140, valueText: undefined, now: 100, text: '100' },
    { value: -3, valueText: undefined, now: 1, text: '1' },
  ])(
    'states $now of 1..100 to screen readers for a value of $value',
    async ({ value, valueText, now, text }) => {
      await render(
        <AppSlider
          minimumValue={1}
          maximumValue={100}
          value={value}
          accessibilityLabel="Próg"
          valueText={valueText}
          testID="slider"
        />,
      );
      const slider = screen.getByTestId('slider');
      expect(slider.props).toMatchObject({
        'aria-valuemin': 1,
        'aria-valuemax': 100,
        'aria-valuenow': now,
        'aria-valuetext': text,
      });
    },
  );
});
