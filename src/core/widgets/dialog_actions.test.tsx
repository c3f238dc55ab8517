/*
 * Mounts the dialog button row under a paper provider and presses its buttons, checking which
 * presses reach their callbacks. Both drawings of the confirm go through the same busy case,
 * because the filled button and paper's text button each receive their disabled state separately.
 * The second case covers the cancel label and a disabled side action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { DialogActions } from './dialog_actions';

function renderActions(node: React.ReactNode) {
  return render(<PaperProvider theme={AppTheme.light}>{node}</PaperProvider>);
}

describe('DialogActions', () => {
  it.each([
    ['a text button', false],
    ['a filled button', true],
  ])('takes no tap on a busy confirm drawn as %s, while the way out still closes', async (_name, filled) => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    await renderActions(
      <DialogActions
        cancel={{ onPress: cancel, testID: 'cancel' }}
        confirm={{ label: 'Zapisz', filled, onPress: confirm, busy: true, testID: 'confirm' }}
      />,
    );
    await fireEvent.press(screen.getByTestId('confirm'));
    expect(confirm).not.toHaveBeenCalled();
    // Only `busy` is passed, so the disabled state asserted here is derived from it.
    expect(screen.getByTestId('confirm')).toBeDisabled();
    // No cancel label was given, so finding the button by this name also proves the default.
    await fireEvent.press(screen.getByLabelText('Anuluj'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('names the way out as told, and holds a side action back while it is disabled', async () => {
    const side = jest.fn();
    await renderActions(
      <DialogActions
        side={{ label: 'Bez limitu', onPress: side, disabled: true, testID: 'side' }}
        cancel={{ label: 'Zamknij', onPress: () => undefined }}
      />,
    );
    expect(screen.getByText('Zamknij')).toBeTruthy();
    expect(screen.queryByText('Anuluj')).toBeNull();
    await fireEvent.press(screen.getByTestId('side'));
    expect(side).not.toHaveBeenCalled();
  });
});
