/*
 * Drives the check box through a small stateful parent, since the box keeps no state of its own: a
 * press only reports the new value, and the tick changes when the parent passes it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppCheckbox } from './app_checkbox';

function Toggle({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <AppCheckbox
      checked={checked}
      onChange={setChecked}
      disabled={disabled}
      accessibilityLabel="Zgoda"
      testID="box"
    >
      <Text>Zgadzam się</Text>
    </AppCheckbox>
  );
}

describe('AppCheckbox', () => {
  it('ticks and unticks from anywhere on its row, telling screen readers its state', async () => {
    await render(<Toggle />);
    const box = screen.getByRole('checkbox', { name: 'Zgoda' });
    expect(box).not.toBeChecked();
    // Pressing the text rather than the box shows that the children lie inside the same touch
    // target.
    await fireEvent.press(screen.getByText('Zgadzam się'));
    expect(box).toBeChecked();
    await fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it('stays as it is while disabled', async () => {
    await render(<Toggle disabled />);
    // The parent still passes `onChange` here, so it is `disabled` alone that stops the press.
    await fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByTestId('box')).not.toBeChecked();
    expect(screen.getByTestId('box')).toBeDisabled();
  });
});
