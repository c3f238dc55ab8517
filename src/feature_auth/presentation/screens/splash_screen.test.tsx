/*
 * Checks what the splash shows for a failed session and for one still being examined. Each test
 * goes through splashIn, which starts at /login, puts the wanted state and a mock retrySession
 * into the auth store, and only then goes to /, so the splash mounts with that state in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthState } from '@/feature_auth/domain/auth_state';

import { renderAuthScreens } from '../auth_screens_test_app';

async function splashIn(state: AuthState) {
  const app = await renderAuthScreens('/login');
  const retrySession = jest.fn(async () => undefined);
  await act(async () => {
    app.auth.store.setState({ state, retrySession });
    app.router.go('/');
  });
  await screen.findByTestId('splash-screen');
  return { ...app, retrySession };
}

describe('SplashScreen', () => {
  it('offers the retry with its own text, whatever the failure says', async () => {
    const { retrySession } = await splashIn(AuthState.failure('Nieprawidłowy login lub hasło.'));
    // Queries are limited to the splash, so a failure message shown elsewhere in the app does not
    // count against it.
    const splash = within(screen.getByTestId('splash-screen'));
    expect(splash.getByText('Brak połączenia z serwerem.')).toBeTruthy();
    expect(splash.queryByText('Nieprawidłowy login lub hasło.')).toBeNull();
    expect(splash.queryByText('Ładowanie…')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Spróbuj ponownie'));
    expect(retrySession).toHaveBeenCalledTimes(1);
  });

  it.each([AuthState.initial(), AuthState.loading()])('shows the progress in %j', async (state) => {
    await splashIn(state);
    expect(screen.getByText('Ładowanie…')).toBeTruthy();
    expect(screen.getByLabelText('Ładowanie')).toBeTruthy();
    expect(screen.queryByTestId('splash-retry')).toBeNull();
  });
});
