/*
 * Exercises the login form through the real router: what it refuses, what it sends, and how it
 * looks during and after a login. The tests open `/login` with `renderAuthScreens`, and those that
 * need input type it with `fill`. What was sent is read from the `login` mock of the fake session.
 * A started login stays running until `finish` is called, which leaves time to look at the busy
 * form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthState } from '@/feature_auth/domain/auth_state';

import { tapTwiceInOneFrame } from '@/testing/taps';

import { renderAuthScreens } from '../auth_screens_test_app';

async function fill(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  // A row holds the case name, the two inputs and the message expected under each field, with null
  // for no message. Three blanks count as an empty login because the rule trims before it
  // compares.
  it.each([
    ['nothing typed', '', '', 'Pole wymagane', 'To pole jest wymagane'],
    ['blanks only as the login', '   ', 'quillo-demo', 'Pole wymagane', null],
    ['no password', 'ania', '', null, 'To pole jest wymagane'],
  ])('%s: shows the messages and sends nothing', async (_case, identifier, password, idError, pwError) => {
    const { auth } = await renderAuthScreens('/login');
    await fill(identifier, password);
    await fireEvent.press(screen.getByTestId('login-submit'));

    // A field without an error has no error element, so the chain yields undefined and `?? null`
    // turns it into the null of the table. For 'ania' with no password this gives null here and
    // the required message on the next line.
    expect(screen.queryByTestId('login-identifier-error')?.props.children ?? null).toBe(idError);
    expect(screen.queryByTestId('login-password-error')?.props.children ?? null).toBe(pwError);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the login trimmed and the password as typed, blanks included', async () => {
    const { auth } = await renderAuthScreens('/login');
    // The newline at the end must go along with the blanks around the login. The eight blanks are
    // a filled password, so they raise no message and arrive unchanged.
    await fill('  rodzic@quillo.test \n', '        ');
    await fireEvent.press(screen.getByTestId('login-submit'));

    expect(auth.login).toHaveBeenCalledWith('rodzic@quillo.test', '        ');
    expect(screen.queryByTestId('login-password-error')).toBeNull();
  });

  it('the eye button shows and hides the password on each tap', async () => {
    await renderAuthScreens('/login');
    // A function instead of a stored element, so the props are read from the current tree after
    // each press.
    const input = () => screen.getByTestId('login-password');
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Pokaż hasło'));
    expect(input().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Ukryj hasło'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it("submits from the password keyboard's done action", async () => {
    const { auth } = await renderAuthScreens('/login');
    await fill('ania', 'quillo-demo');
    // A saved password: password managers offer to fill it in.
    expect(screen.getByTestId('login-password').props).toMatchObject({
      returnKeyType: 'done',
      autoComplete: 'current-password',
    });
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    expect(auth.login).toHaveBeenCalledWith('ania', 'quillo-demo');
  });

  it('is busy while the login runs, then shows the failure and gives the form back as filled', async () => {
    const { auth } = await renderAuthScreens('/login');
    await fill('ania', 'wrong-password');
    await fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    for (const id of [
      'login-submit',
      'login-to-register',
      'login-identifier',
      'login-password',
      'login-password-toggle',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Both ways of submitting are tried again during the run. The count of 1 therefore covers the
    // button as well as the keyboard's action.
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(auth.login).toHaveBeenCalledTimes(1);

    await auth.finish(AuthState.failure('Nieprawidłowy login lub hasło.'));

    // The message may need another render to appear, hence the waiting `findByText`; the checks
    // after it can then query at once.
    expect(await screen.findByText('Nieprawidłowy login lub hasło.')).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-identifier').props.value).toBe('ania');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
  });

  it('sends one login for two taps that land before the button is disabled', async () => {
    const { auth } = await renderAuthScreens('/login');
    await fill('ania', 'quillo-demo');
    // Neither tap finds a disabled button, so the `running()` check in `submit` has to drop the
    // second one.
    await tapTwiceInOneFrame('login-submit');

    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
  });

  it('shows no snack bar for a failure that arrives after the screen has gone', async () => {
    const { auth, router } = await renderAuthScreens('/login');
    await fill('ania', 'quillo-demo');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // `go` leaves the login screen while its call is still pending, so the failure set below
    // arrives when no login form is there to report it.
    await act(async () => router.go('/legal/terms'));
    await screen.findByTestId('legal-screen');

    await auth.finish(AuthState.failure('Brak połączenia z serwerem. Spróbuj ponownie.'));

    expect(screen.queryByText('Brak połączenia z serwerem. Spróbuj ponownie.')).toBeNull();
  });

  it('switching to the registration and back starts with empty fields', async () => {
    await renderAuthScreens('/login');
    await fill('ania', 'quillo-demo');
    await fireEvent.press(screen.getByTestId('login-to-register'));
    await screen.findByTestId('register-screen');
    // The login must be gone, not merely covered. Its texts live in component state, so a new
    // mount starts them at '' again.
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await fireEvent.press(screen.getByTestId('register-to-login'));
    await screen.findByTestId('login-screen');
    expect(screen.getByTestId('login-identifier').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});
