/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { BackHandler } from 'react-native';

import { apiBaseUrl } from '@/core/network/api_config';
import { ACCESS_TOKEN_KEY } from '@/core/network/token_storage';
import { sessionResetNotifier } from '@/core/session_reset/session_reset';
import { secureStore } from '@/core/storage/secure_store';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';

// The native clipboard is not available under Jest; the mock accepts each copy and records the
// text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const PARENT = 'rodzic@quillo.test';
const PASSWORD = 'quillo-demo';
/**
 * One backend serves the whole file, so an account deleted or a failure queued by one test has to
 * be kept from disturbing the next by this helper, not by the tests.
 */
const stand = screenBackendForTests();
let session: AppSession;

// The address has to be set before a session opens and sends its first request. The assertion
// stops the run early if the app's configuration does not pick it up.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
  expect(apiBaseUrl()).toBe(stand.backend.url);
});

// Relies on openAccountScreen having assigned the session, so each test has to open the screen
// first.
afterEach(() => session.end());

/** The real app frame of one session, logged in as the demo parent, opened at "/account". */
async function openAccountScreen() {
  session = await openAppSession(stand.backend.url, PARENT);
  await act(async () => session.router.go('/account'));
  await screen.findByTestId('account-screen');
}

/**
 * These are functions rather than stored elements, so each call looks up the button as currently
 * rendered, with its present disabled state.
 */
const exportButton = () => screen.getByTestId('account-export-button');
const deleteButton = () => screen.getByTestId('account-delete-button');

// As on Android: the newest listener first, until one handles the press.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Filled by the spy below and shared by the tests of this file; a listener leaves the list only
 * through the remove function it was given.
 */
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      // Searches from the end, so if the same function was registered twice, the newer
      // registration goes first. An index of -1 means it was already removed, and splicing with -1
      // would drop an unrelated last listener.
      const index = backListeners.lastIndexOf(listener);
      if (index >= 0) backListeners.splice(index, 1);
    },
  };
});

async function pressBack() {
  await act(async () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    // Works on a copy, since reverse changes an array in place and a listener may unregister
    // itself while handling the press. With listeners [screen, dialog] the dialog is asked first,
    // and the screen is asked only if the dialog does not return true.
    [...backListeners].reverse().some((listener) => listener(event) === true);
  });
}

/**
 * Reads what the backend actually received, so a test can prove that nothing was sent rather than
 * infer it from the screen.
 */
async function requestsTo(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path);
}

async function openDeletionDialog() {
  await fireEvent.press(deleteButton());
  expect(await screen.findByText('Usunąć konto?')).toBeTruthy();
}

/**
 * Returns once the press is handled, without waiting for the backend's answer; callers use that
 * gap to press back or leave the screen while the request is under way.
 */
async function confirmDeletion(password: string) {
  await openDeletionDialog();
  await fireEvent.changeText(screen.getByTestId('account-delete-password'), password);
  await fireEvent.press(screen.getByTestId('account-delete-confirm'));
}

describe('AccountScreen export', () => {
  it("shows the account's data indented, copies it, and keeps both buttons disabled until closed", async () => {
    await openAccountScreen();
    await fireEvent.press(exportButton());

    expect(await screen.findByText('Twoje dane')).toBeTruthy();
    // The raw string child is read rather than the rendered look, because line breaks and
    // indentation are part of what is checked.
    const text: string = screen.getByTestId('account-export-text').props.children;
    expect(JSON.parse(text).account.email).toBe(PARENT);
    // Two spaces per level: "account" is one level deep and gets two, "user_id" is two levels deep
    // and gets four.
    expect(text).toContain('\n  "account": {\n    "user_id"');
    expect(exportButton()).toBeDisabled();
    expect(deleteButton()).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Kopiuj'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
    expect(await screen.findByText('Dane skopiowane do schowka')).toBeTruthy();
    // Copying must leave the dialog open, so the text can still be read or copied again.
    expect(screen.getByText('Twoje dane')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('account-export-close'));
    await waitFor(() => expect(screen.queryByText('Twoje dane')).toBeNull());
    // The screen's guard is held for as long as the dialog is open, so the buttons come back only
    // now.
    expect(exportButton()).toBeEnabled();
    expect(deleteButton()).toBeEnabled();
  });

  // An export need not be an object: arrays, strings and numbers go through the same encoding. A
  // plain string therefore appears with its quotes, and 42 as bare digits.
  it.each([
    { body: [1, 'dwa'], shown: '[\n  1,\n  "dwa"\n]' },
    { body: 'tylko tekst', shown: '"tylko tekst"' },
    { body: 42, shown: '42' },
  ])('shows an answer $body encoded just the same', async ({ body, shown }) => {
    await openAccountScreen();
    // Despite its name, the call is used here with status 200 to replace one answer's body, so the
    // screen takes its success path.
    await stand.control.fail({ path: '/api/v1/me/export', count: 1, mode: 'json', status: 200, body });
    await fireEvent.press(exportButton());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The first row has a server message, which is shown as it stands. The second answers with HTML,
  // which holds no such message, so the connection text is expected.
  it.each([
    {
      failure: {
        mode: 'json' as const,
        status: 500,
        body: { code: 'EXPORT_BROKEN', message: 'Eksport chwilowo niedostępny.' },
      },
      message: 'Eksport chwilowo niedostępny.',
    },
    {
      failure: { mode: 'html' as const, status: 503 },
      message: 'Brak połączenia z serwerem. Spróbuj ponownie.',
    },
  ])('reports a failed export with $message and gives the buttons back', async ({ failure, message }) => {
    await openAccountScreen();
    await stand.control.fail({ path: '/api/v1/me/export', count: 1, ...failure });
    await fireEvent.press(exportButton());

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // The guard is released after the error has been shown, so the enabled state may arrive a
    // moment later than the message.
    await waitFor(() => expect(exportButton()).toBeEnabled());
  });
});

describe('AccountScreen deletion', () => {
  it('keeps the dialog open, asks for the password and sends nothing while it is empty', async () => {
    await openAccountScreen();
    await openDeletionDialog();
    await fireEvent.press(screen.getByTestId('account-delete-confirm'));

    expect(screen.getByText('Usunąć konto?')).toBeTruthy();
    expect(screen.getByTestId('account-delete-password-error')).toHaveTextContent('Podaj hasło');
    // The request list is read from the backend after the press, which shows that the empty field
    // stopped the send itself.
    expect(await requestsTo('DELETE', '/api/v1/me')).toHaveLength(0);
    // One character is enough to clear the message, as the field is only required not to be empty.
    await fireEvent.changeText(screen.getByTestId('account-delete-password'), 'x');
    expect(screen.queryByTestId('account-delete-password-error')).toBeNull();
  });

  it.each([
    ['"Anuluj"', () => fireEvent.press(screen.getByTestId('account-delete-cancel'))],
    ['the back action', pressBack],
  ])('closing the dialog with %s sends nothing and leaves both buttons enabled', async (_, closeDialog) => {
    await openAccountScreen();
    await openDeletionDialog();
    // A valid password is typed first, so that closing the dialog, not an empty field, is the
    // reason nothing is sent.
    await fireEvent.changeText(screen.getByTestId('account-delete-password'), PASSWORD);
    await closeDialog();

    await waitFor(() => expect(screen.queryByText('Usunąć konto?')).toBeNull());
    expect(screen.getByTestId('account-screen')).toBeTruthy();
    expect(exportButton()).toBeEnabled();
    expect(deleteButton()).toBeEnabled();
    expect(await requestsTo('DELETE', '/api/v1/me')).toHaveLength(0);
  });

  // The first row is refused by the backend for its wrong password. The second has the right
  // password but meets one 503; with count 1 the failure is used up, so sending again reaches the
  // backend.
  it.each([
    { failure: null, password: 'not-the-password', message: 'Nieprawidłowe hasło.' },
    {
      failure: { path: '/api/v1/me', count: 1, mode: 'html' as const, status: 503 },
      password: PASSWORD,
      message: 'Brak połączenia z serwerem. Spróbuj ponownie.',
    },
  ])(
    'keeps the dialog, the typed password and the session after a failure saying $message; sending again ends at /login',
    async ({ failure, password, message }) => {
      await openAccountScreen();
      // The counter outlives a single test, so its value is noted first and the check is for
      // exactly one reset more.
      const resets = sessionResetNotifier.getState().value;
      if (failure) await stand.control.fail(failure);

      await confirmDeletion(password);
      expect(await screen.findByTestId('account-delete-failure')).toHaveTextContent(message);
      expect(screen.getByText('Usunąć konto?')).toBeTruthy();
      expect(screen.getByTestId('account-delete-password')).toHaveProp('value', password);
      // The failure belongs in the open dialog; a snack bar as well would report it twice.
      expect(screen.queryByTestId('snackbar-error')).toBeNull();
      // The confirm button must be usable again before the second press, otherwise that press
      // would be ignored.
      await waitFor(() => expect(screen.getByTestId('account-delete-confirm')).toBeEnabled());
      expect(session.scope.read(authNotifierProvider).getState().state.kind).toBe('authenticated');
      expect(await secureStore.getItem(ACCESS_TOKEN_KEY)).not.toBeNull();

      await fireEvent.changeText(screen.getByTestId('account-delete-password'), PASSWORD);
      await fireEvent.press(screen.getByTestId('account-delete-confirm'));
      await waitFor(() => expect(session.router.location()).toBe('/login'));
      expect(session.scope.read(authNotifierProvider).getState().state.kind).toBe('unauthenticated');
      expect(await secureStore.getItem(ACCESS_TOKEN_KEY)).toBeNull();
      expect(sessionResetNotifier.getState().value).toBe(resets + 1);
      // Asking for new tokens now fails with 401, which shows that the account is gone on the
      // backend and not merely logged out on the device.
      await expect(stand.tokensOf(PARENT)).rejects.toMatchObject({
        response: { status: 401 },
      });
    },
  );

  it('ends the session after a deletion that succeeds once the dialog was closed by the back action', async () => {
    await openAccountScreen();
    const resets = sessionResetNotifier.getState().value;
    // Delays answers by 300 ms, leaving time for the back press to close the dialog before the
    // deletion has succeeded.
    await stand.control.latency(300);

    await confirmDeletion(PASSWORD);
    await pressBack();
    await waitFor(() => expect(screen.queryByText('Usunąć konto?')).toBeNull());

    // With the dialog gone, nothing on the screen announces success, so the test waits for the
    // session reset itself.
    await waitFor(() => expect(sessionResetNotifier.getState().value).toBe(resets + 1));
    expect(await secureStore.getItem(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it('ends the session after a deletion that succeeds once the screen has been left', async () => {
    await openAccountScreen();
    const resets = sessionResetNotifier.getState().value;
    await stand.control.latency(300);

    await confirmDeletion(PASSWORD);
    // A disabled confirm button shows that the send has begun; leaving earlier could test a
    // deletion that never started.
    await waitFor(() => expect(screen.getByTestId('account-delete-confirm')).toBeDisabled());
    expect(exportButton()).toBeDisabled();
    expect(deleteButton()).toBeDisabled();
    await act(async () => session.router.go('/legal/terms'));
    await screen.findByTestId('legal-screen');

    await waitFor(() => expect(sessionResetNotifier.getState().value).toBe(resets + 1));
    expect(session.scope.read(authNotifierProvider).getState().state.kind).toBe('unauthenticated');
    expect(await secureStore.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    // The deletion succeeded, so leaving the screen early must not produce an error message.
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });
});
