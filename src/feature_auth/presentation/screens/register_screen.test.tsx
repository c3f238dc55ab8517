/*
 * Exercises the registration form through the real router: field messages, the exact data sent,
 * the two consents, double taps, and a visit to a legal document in the middle of filling in.
 * `fill` and `messages` both loop over the keys of `fieldIds`, so typing and reading errors cover
 * the same four fields. Most cases start from `valid` and alter just what they are about. A
 * registration that gets through stays running until `finish`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Component } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { AuthState } from '@/feature_auth/domain/auth_state';

import { tapTwiceInOneFrame } from '@/testing/taps';

import { renderAuthScreens } from '../auth_screens_test_app';

interface Form {
  email: string;
  password: string;
  fullName: string;
  familyName: string;
}

/**
 * Has to satisfy the rules of all four fields, so that a message in a test can be traced to the
 * values that test changed.
 */
const valid: Form = {
  email: 'ewa@example.pl',
  password: 'tajne-haslo',
  fullName: 'Ewa Kowalska',
  familyName: 'Kowalscy',
};

/**
 * A field added to `Form` without an id here does not compile, which keeps `fill` and `messages`
 * complete.
 */
const fieldIds: Record<keyof Form, string> = {
  email: 'register-email',
  password: 'register-password',
  fullName: 'register-full-name',
  familyName: 'register-family-name',
};

async function fill(form: Form) {
  for (const key of Object.keys(fieldIds) as (keyof Form)[]) {
    await fireEvent.changeText(screen.getByTestId(fieldIds[key]), form[key]);
  }
}

async function tick(...rows: ('terms' | 'privacy')[]) {
  // The presses are awaited in turn, so one is drawn before the next. A press toggles, so naming a
  // row that is already ticked would untick it.
  for (const row of rows) await fireEvent.press(screen.getByTestId(`consent-${row}-checkbox`));
}

/**
 * Leaves out fields without an error, so comparing the whole result also proves that the other
 * fields show none; {} means a form free of messages.
 */
function messages(): Partial<Record<keyof Form, string>> {
  const shown: Partial<Record<keyof Form, string>> = {};
  for (const key of Object.keys(fieldIds) as (keyof Form)[]) {
    const error = screen.queryByTestId(`${fieldIds[key]}-error`);
    if (error) shown[key] = error.props.children;
  }
  return shown;
}

// The check boxes animate on every tick; held timers keep those frames from landing between steps.
beforeEach(() => jest.useFakeTimers());
// Fake timers must not outlast the test that asked for them.
afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  // A row holds the changes laid over `valid` and the complete set of messages expected. The 7
  // characters of '1234567' sit one below the limit of 8. A blank e-mail is reported as missing,
  // not as malformed, so the required check has to come before the format check.
  it.each<[string, Partial<Form>, Partial<Record<keyof Form, string>>]>([
    [
      'an empty form',
      { email: '', password: '', fullName: '', familyName: '' },
      {
        email: 'To pole jest wymagane',
        password: 'To pole jest wymagane',
        fullName: 'To pole jest wymagane',
        familyName: 'To pole jest wymagane',
      },
    ],
    [
      'blank names',
      { fullName: '  ', familyName: '\t' },
      { fullName: 'To pole jest wymagane', familyName: 'To pole jest wymagane' },
    ],
    ['an e-mail with "@" but no "."', { email: 'ewa@example' }, { email: 'Podaj prawidłowy adres e-mail' }],
    ['an e-mail without "@"', { email: 'ewa.example.pl' }, { email: 'Podaj prawidłowy adres e-mail' }],
    ['a blank e-mail', { email: '   ' }, { email: 'To pole jest wymagane' }],
    [
      'a password of 7 characters',
      { password: '1234567' },
      { password: 'Hasło musi mieć co najmniej 8 znaków' },
    ],
  ])('%s: shows the messages and sends nothing', async (_case, changes, expected) => {
    const { auth } = await renderAuthScreens('/register');
    await fill({ ...valid, ...changes });
    // Both consents are given, so a missing one cannot be the reason why nothing is sent.
    await tick('terms', 'privacy');
    await fireEvent.press(screen.getByTestId('register-submit'));

    expect(messages()).toEqual(expected);
    expect(auth.register).not.toHaveBeenCalled();
  });

  // Cases at the edge of the rules that must pass: eight blanks reach the minimum of 8 because the
  // password is not trimmed, and the address has both "@" and ".", whatever their order.
  it.each<[string, Partial<Form>]>([
    ['a password of eight blanks', { password: '        ' }],
    ['an e-mail whose point comes before the "@"', { email: 'ewa.kowalska@localhost' }],
  ])('accepts %s and sends it as typed', async (_case, changes) => {
    const { auth } = await renderAuthScreens('/register');
    const form = { ...valid, ...changes };
    await fill(form);
    await tick('terms', 'privacy');
    await fireEvent.press(screen.getByTestId('register-submit'));

    expect(messages()).toEqual({});
    expect(auth.register).toHaveBeenCalledWith(
      expect.objectContaining({ email: form.email, password: form.password }),
    );
  });

  it('sends the trimmed texts, the untrimmed password and both consents', async () => {
    const { auth } = await renderAuthScreens('/register');
    await fill({
      email: ' ewa@example.pl ',
      password: ' tajne haslo ',
      fullName: ' Ewa Kowalska ',
      familyName: ' Kowalscy ',
    });
    await tick('terms', 'privacy');
    await fireEvent.press(screen.getByTestId('register-submit'));

    expect(auth.register).toHaveBeenCalledTimes(1);
    // The whole object is compared, so an additional field would fail the test. The names and the
    // e-mail lose their outer blanks, while ' tajne haslo ' keeps its outer and inner ones.
    expect(auth.register).toHaveBeenCalledWith({
      acceptedPrivacy: true,
      acceptedTerms: true,
      email: 'ewa@example.pl',
      familyName: 'Kowalscy',
      fullName: 'Ewa Kowalska',
      password: ' tajne haslo ',
    });
  });

  it.each<[string, ('terms' | 'privacy')[]]>([
    ['only the terms', ['terms']],
    ['only the privacy policy', ['privacy']],
    ['nothing', []],
  ])('with %s accepted it asks for both consents and sends nothing', async (_case, rows) => {
    const { auth } = await renderAuthScreens('/register');
    // The fields are all valid, so `submit` gets past the form rules and reaches the consent check
    // under test.
    await fill(valid);
    await tick(...rows);
    await fireEvent.press(screen.getByTestId('register-submit'));

    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'Zaakceptuj regulamin i politykę prywatności, aby założyć konto',
    );
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('creates one family for two taps that land before the button is disabled', async () => {
    const { auth } = await renderAuthScreens('/register');
    await fill(valid);
    await tick('terms', 'privacy');
    // The button is still enabled for the second tap, so the check at the start of `submit` must
    // stop it; otherwise `register` would run twice.
    await tapTwiceInOneFrame('register-submit');

    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-submit')).toBeDisabled();
  });

  it('tapping the consent text ticks and unticks the box', async () => {
    await renderAuthScreens('/register');
    // Queried anew for each expectation, as the checked state changes with the presses.
    const box = () => screen.getByTestId('consent-privacy-checkbox');
    await fireEvent.press(screen.getByTestId('consent-privacy-text'));
    expect(box()).toBeChecked();
    await fireEvent.press(screen.getByTestId('consent-privacy-text'));
    expect(box()).not.toBeChecked();
  });

  it("moves on to the name from the password keyboard's action, without submitting", async () => {
    const { auth } = await renderAuthScreens('/register');
    await fill(valid);
    await tick('terms', 'privacy');
    const password = screen.getByTestId('register-password');
    // A new account's password: password managers offer to make one up.
    expect(password.props).toMatchObject({ returnKeyType: 'next', autoComplete: 'new-password' });
    // The spy sits on the prototype because the form focuses its inputs through refs the test
    // cannot reach. `mock.contexts` holds the `this` of each call, so the test ids below tell
    // which input got the focus, and the list of one that nothing else did.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await fireEvent(password, 'submitEditing');

    expect(focus.mock.contexts.map((input) => (input as Component<TextInputProps>).props.testID)).toEqual([
      'register-full-name',
    ]);
    expect(auth.register).not.toHaveBeenCalled();
    expect(messages()).toEqual({});
    // The prototype is shared, so a spy left in place would reach into later tests.
    focus.mockRestore();
  });

  it('reading a legal document and coming back finds the form as it was, also while busy', async () => {
    const { auth } = await renderAuthScreens('/register');
    await fill(valid);
    // One box ticked and one not: after the return, a lost tick and a wrongly added one would both
    // show.
    await tick('terms');

    await fireEvent.press(screen.getByTestId('consent-privacy-link'));
    expect(await screen.findByText('1. Administrator danych')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('legal-back'));
    await screen.findByTestId('register-screen');

    expect(screen.getByTestId('register-email').props.value).toBe(valid.email);
    expect(screen.getByTestId('register-family-name').props.value).toBe(valid.familyName);
    expect(screen.getByTestId('consent-terms-checkbox')).toBeChecked();
    expect(screen.getByTestId('consent-privacy-checkbox')).not.toBeChecked();

    await tick('privacy');
    await fireEvent.press(screen.getByTestId('register-submit'));
    for (const id of ['register-submit', 'register-to-login', 'consent-terms-checkbox', 'register-email']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // The text beside the box is a second way to toggle it and must be held back during the run
    // too; the tick stays.
    await fireEvent.press(screen.getByTestId('consent-terms-text'));
    expect(screen.getByTestId('consent-terms-checkbox')).toBeChecked();

    await fireEvent.press(screen.getByTestId('consent-terms-link'));
    expect(await screen.findByText('1. Postanowienia ogólne')).toBeTruthy();
    // The failure arrives while the document covers the form. The form was kept underneath, so its
    // values and the message are there after going back, unlike a screen left with `go`.
    await auth.finish(AuthState.failure('Konto z tym adresem e-mail już istnieje.'));
    await fireEvent.press(screen.getByTestId('legal-back'));
    await screen.findByTestId('register-screen');

    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('register-password').props.value).toBe(valid.password);
    expect(screen.getByText('Konto z tym adresem e-mail już istnieje.')).toBeTruthy();
  });
});
