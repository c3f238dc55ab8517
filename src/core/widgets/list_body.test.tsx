/*
 * Renders `ListBody` and `PageBody` in each state of a read and checks what is shown, what a pull
 * does and when a retry is offered. A read is passed in as a plain object, so no test loads
 * anything: `refresh` is a mock or a promise the test settles itself. Pulls go through the refresh
 * control found on the element with testID `list`, so every body that is to be pulled must be
 * rendered with that testID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import type { ReadState } from '@/core/lists/read_state';
import { AppTheme } from '@/core/theme/app_theme';

import { EmptyState, ListBody, PageBody, type PullSpinner } from './list_body';

function wrap(node: ReactNode) {
  return render(<PaperProvider theme={AppTheme.light}>{node}</PaperProvider>);
}

/**
 * The second argument is the text the failure cases look for on screen.
 */
const failure = new ApiException('DOWN', 'Serwer śpi');

/**
 * Calls the control's handler directly, as no gesture can be made here. The handler returns
 * nothing, so this ends without waiting for the reload, which lets a test look at the spinner
 * halfway.
 */
function pull() {
  return act(async () => screen.getByTestId('list').props.refreshControl.props.onRefresh());
}

function spinning(): boolean {
  return screen.getByTestId('list').props.refreshControl.props.refreshing;
}

/**
 * Leaving `spinner` undefined lets the default of `usePullToRefresh`, `instant`, apply.
 */
function renderList(
  read: ReadState<readonly string[]>,
  refresh: () => Promise<unknown>,
  spinner?: PullSpinner,
) {
  return wrap(
    <ListBody
      read={read}
      refresh={refresh}
      spinner={spinner}
      renderItem={(item) => <Text>{`item ${item}`}</Text>}
      keyOf={(item) => item}
      empty={<EmptyState icon="inbox" text="Pusto" />}
      header={<Text>nagłówek</Text>}
      footer={<Text>stopka</Text>}
      testID="list"
    />,
  );
}

describe('ListBody', () => {
  it.each([
    { state: 'failed', read: { status: 'error', error: failure }, shows: 'Serwer śpi', retry: true },
    { state: 'empty', read: { status: 'data', data: [] }, shows: 'Pusto', retry: false },
    { state: 'filled', read: { status: 'data', data: ['a', 'b'] }, shows: 'item b', retry: false },
  ] as const)('$state: takes the pull, a retry only on failure', async ({ read, shows, retry }) => {
    const refresh = jest.fn(async () => undefined);
    await renderList(read, refresh);
    expect(screen.getByText(shows)).toBeTruthy();
    await pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The retry shares `refresh` with the pull, so the count goes from 1 to 2.
    if (retry) {
      await fireEvent.press(screen.getByLabelText('Spróbuj ponownie'));
      expect(refresh).toHaveBeenCalledTimes(2);
    } else {
      expect(screen.queryByLabelText('Spróbuj ponownie')).toBeNull();
    }
  });

  it('shows only the loading view, with nothing to pull, until the first answer', async () => {
    await renderList({ status: 'loading' }, async () => undefined);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Without the list there is no refresh control either, so a second load cannot be pulled while
    // the first runs.
    expect(screen.queryByTestId('list')).toBeNull();
  });

  it.each([
    { read: { status: 'data', data: ['a'] }, framed: true },
    { read: { status: 'data', data: [] }, framed: false },
    { read: { status: 'error', error: failure }, framed: false },
  ] as const)('frames the items with header and footer, never a failure or nothing: $framed', async (c) => {
    await renderList(c.read, async () => undefined);
    // The query gives null when the text is absent, so the comparison turns presence into the
    // boolean of the case.
    expect(screen.queryByText('nagłówek') !== null).toBe(c.framed);
    expect(screen.queryByText('stopka') !== null).toBe(c.framed);
  });

  it.each([
    { spinner: undefined, whileReloading: false },
    { spinner: 'instant', whileReloading: false },
    { spinner: 'settle', whileReloading: true },
  ] as const)(
    'spinner $spinner turns while reloading: $whileReloading',
    async ({ spinner, whileReloading }) => {
      // The promise's executor assigns this only when `refresh` is called, so the pull must come
      // before `finish()`.
      let finish!: () => void;
      const refresh = () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        });
      await renderList({ status: 'data', data: ['a'] }, refresh, spinner);
      await pull();
      // The reload is still pending here: `settle` has set its flag, while `instant` never sets
      // it.
      expect(spinning()).toBe(whileReloading);
      await act(async () => finish());
      expect(spinning()).toBe(false);
    },
  );
});

describe('PageBody', () => {
  it.each([
    { state: 'failed', read: { status: 'error', error: failure }, shows: 'Serwer śpi', retry: true },
    { state: 'loaded', read: { status: 'data', data: 7 }, shows: 'wartość 7', retry: false },
  ] as const)('$state: takes the pull, a retry only on failure', async ({ read, shows, retry }) => {
    const refresh = jest.fn(async () => undefined);
    await wrap(
      <PageBody read={read} refresh={refresh} testID="list">
        {(value) => <Text>{`wartość ${value}`}</Text>}
      </PageBody>,
    );
    expect(screen.getByText(shows)).toBeTruthy();
    await pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    // One assertion serves both cases: true for the failure, false for the loaded page.
    expect(screen.queryByLabelText('Spróbuj ponownie') !== null).toBe(retry);
  });
});
