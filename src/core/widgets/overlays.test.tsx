/*
 * Exercises the dialogs, the snack bar and the dropdown field inside the real theme provider, as
 * an app screen would use them. `mount` renders `Capture`, which hands the two hook APIs to module
 * variables, and the tests then call those from outside React. A dialog's promise is kept in a
 * variable while the test presses, goes back or unmounts, and is awaited only afterwards. Timers
 * are real except in the snack bar's duration tests, so the double-click and menu tests do wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { DOUBLE_TAP_MS, useDialogs, type DialogApi } from './dialog_host';
import { DropdownField } from './dropdown_field';
import { useSnackbar, type SnackbarApi } from './snackbar_host';

let dialogs: DialogApi;
let snackbar: SnackbarApi;

function Capture() {
  const dialogApi = useDialogs();
  const snackbarApi = useSnackbar();
  // No dependency list: the variables are renewed after every render, so a test calls the current
  // APIs.
  useEffect(() => {
    dialogs = dialogApi;
    snackbar = snackbarApi;
  });
  return <Text>Treść</Text>;
}

/**
 * Waits for the text that `Capture` draws, so children passed in must include `Capture`, or this
 * fails before the test begins.
 */
async function mount(children: React.ReactNode = <Capture />) {
  const view = await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppThemeProvider>{children}</AppThemeProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Treść');
  return view;
}

const backListeners = jest.spyOn(BackHandler, 'addEventListener');

// The system back action reaches the newest listener, the open dialog's.
async function pressBack() {
  // The spy records registrations and does not forget removed ones. The last entry is the open
  // dialog's only while nothing has registered after it, so call this once the dialog is on
  // screen.
  const calls = backListeners.mock.calls;
  await act(async () => {
    calls[calls.length - 1][1]({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
}

/**
 * Content that can only answer 'tak'; an undefined result must therefore come from a dismissal or
 * an unmount.
 */
function answer(close: (value: string) => void) {
  return (
    <>
      <Dialog.Title>Wybierz</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => close('tak')} accessibilityLabel="Tak">
          Tak
        </Button>
      </Dialog.Actions>
    </>
  );
}

describe('dialogs', () => {
  it('resolve with the answer given', async () => {
    await mount();
    let result: Promise<string | undefined> | undefined;
    // The braces matter: an arrow returning the promise would make `act` wait for an answer that
    // is given only further down.
    await act(async () => {
      result = dialogs.showDialog(answer);
    });
    await fireEvent.press(await screen.findByLabelText('Tak'));
    await expect(result).resolves.toBe('tak');
    expect(screen.queryByText('Wybierz')).toBeNull();
  });

  it('resolve with no answer on the back action, unless they refuse it', async () => {
    await mount();
    let open: Promise<string | undefined> | undefined;
    await act(async () => {
      open = dialogs.showDialog(answer);
    });
    await screen.findByText('Wybierz');
    await pressBack();
    await expect(open).resolves.toBeUndefined();

    let firm: Promise<string | undefined> | undefined;
    await act(async () => {
      firm = dialogs.showDialog(answer, { dismissable: false });
    });
    await screen.findByText('Wybierz');
    await pressBack();
    // Still open, and the press below then proves that the promise was also still waiting for its
    // answer.
    expect(screen.getByText('Wybierz')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tak'));
    await expect(firm).resolves.toBe('tak');
  });

  it.each([
    ['a dialog', (api: DialogApi) => api.showDialog(answer), 'Close modal'],
    ['a sheet', (api: DialogApi) => api.showBottomSheet(answer), 'Zamknij'],
  ])('%s outlives the second click of the double click that opened it', async (_, open, backdrop) => {
    await mount();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = open(dialogs);
    });
    // This press comes right after the opening, inside the `DOUBLE_TAP_MS` window, and must leave
    // the overlay open.
    await fireEvent.press(await screen.findByLabelText(backdrop));
    expect(screen.getByText('Wybierz')).toBeTruthy();
    // The 50 ms on top put the next press clearly outside the window, where the same backdrop does
    // dismiss.
    await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 50)));
    await fireEvent.press(screen.getByLabelText(backdrop));
    await expect(result).resolves.toBeUndefined();
  });

  it('confirm is true only when confirmed', async () => {
    await mount();
    // Both answers run on one mount, so the second round also shows that a confirm can be opened
    // again after one was answered.
    for (const [button, expected] of [
      ['Usuń', true],
      ['Anuluj', false],
    ] as const) {
      let result: Promise<boolean> | undefined;
      await act(async () => {
        result = dialogs.confirm({ title: 'Usunąć?', message: 'Na pewno?', confirmLabel: 'Usuń' });
      });
      await fireEvent.press(await screen.findByLabelText(button));
      await expect(result).resolves.toBe(expected);
    }
  });

  it('bottom sheets resolve like dialogs', async () => {
    await mount();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = dialogs.showBottomSheet(answer);
    });
    expect(await screen.findByTestId('bottom-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tak'));
    await expect(result).resolves.toBe('tak');
  });

  it('resolve with no answer when the app below goes (a session reset)', async () => {
    const view = await mount();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // Not dismissable, so that the unmount alone can settle the promise; a caller awaiting it
      // would otherwise hang.
      result = dialogs.showDialog(answer, { dismissable: false });
    });
    await screen.findByText('Wybierz');
    await view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('snack bar', () => {
  // Other tests here wait on a real `setTimeout`, which would never fire if the fake timers stayed
  // on.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 4000],
  ] as const)('a %s message goes after %p ms', async (duration, ms) => {
    // Switched on before mounting, so that timers started by the providers or by the message are
    // fake as well.
    jest.useFakeTimers();
    await mount();
    await act(async () => snackbar.show('Zapisano', { duration }));
    expect(screen.getByText('Zapisano')).toBeTruthy();
    await act(async () => {
      // For the short message this stops at 1900 ms, still shown; the next step reaches 2900 ms,
      // which leaves 900 ms for it to disappear after its time is up.
      await jest.advanceTimersByTimeAsync(ms - 100);
    });
    expect(screen.queryByText('Zapisano')).not.toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Zapisano')).toBeNull();
  });

  it('a new message replaces the shown one; errors use the error variant', async () => {
    await mount();
    await act(async () => snackbar.show('Pierwszy'));
    await act(async () => snackbar.show('Nie udało się', { error: true }));
    // The first message is gone at once, with no wait for its duration: messages are not queued.
    expect(screen.queryByText('Pierwszy')).toBeNull();
    expect(screen.getByTestId('snackbar-error')).toHaveStyle({ backgroundColor: '#993C1D' });
  });

  it('shows above an open dialog', async () => {
    await mount();
    await act(async () => {
      // The answer is of no interest here, so the promise is dropped and the dialog stays open.
      void dialogs.showDialog(answer);
    });
    await screen.findByText('Wybierz');
    await act(async () => snackbar.show('Nad oknem'));
    // Drawn after the dialog's host, so later in the tree and above it.
    const tree = JSON.stringify(screen.toJSON());
    // A missing message would give -1 and fail too, as the dialog's title is known to be present.
    expect(tree.indexOf('Nad oknem')).toBeGreaterThan(tree.indexOf('Wybierz'));
  });
});

describe('DropdownField', () => {
  const items = [
    { value: 1, label: 'Klasa 1' },
    { value: 2, label: 'Klasa 2' },
  ];

  // The field is one button for assistive technology: its name carries the value shown.
  it.each([
    [2, 'Klasa: Klasa 2'],
    [7, 'Klasa: Wybierz klasę'],
    [null, 'Klasa: Wybierz klasę'],
  ])('value %p is read as %p', async (value, name) => {
    await mount(
      <>
        <Capture />
        <DropdownField label="Klasa" items={items} value={value} onChange={jest.fn()} hint="Wybierz klasę" />
      </>,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The field takes its value from outside, so this keeps the pick in state; with a fixed value
  // the name could not change after picking.
  function Picker({ onChange }: { onChange: (value: number) => void }) {
    const [value, setValue] = useState<number | null>(null);
    return (
      <DropdownField
        label="Klasa"
        items={items}
        value={value}
        hint="Wybierz klasę"
        testID="class"
        onChange={(picked) => {
          setValue(picked);
          onChange(picked);
        }}
      />
    );
  }

  // Longer than the menu's opening and closing animations.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  it('mounts its menu only while open, and opens and picks also right after a closing', async () => {
    const onChange = jest.fn();
    await mount(
      <>
        <Capture />
        <Picker onChange={onChange} />
      </>,
    );
    expect(screen.queryByTestId('class-item-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('class'));
    await fireEvent.press(await screen.findByTestId('class-item-1'));
    expect(onChange).toHaveBeenCalledWith(2);
    // Checked without `settle`: the items must be gone as soon as one is picked, not after an
    // animation.
    expect(screen.queryByTestId('class-item-0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Klasa: Klasa 2' })).toBeTruthy();

    // At once, while a closing menu would still be animating.
    await fireEvent.press(screen.getByTestId('class'));
    await fireEvent.press(await screen.findByTestId('class-item-0'));
    expect(onChange).toHaveBeenLastCalledWith(1);
    // Time for anything left over from either closing to run, which must neither bring the menu
    // back nor undo the pick.
    await settle();
    expect(screen.queryByTestId('class-item-0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Klasa: Klasa 1' })).toBeTruthy();
  });
});
