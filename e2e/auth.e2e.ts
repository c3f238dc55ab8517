/*
 * Covers the way into the app: registration with its consents, a refused duplicate, logins of a
 * parent and a child, a wrong password and a lost connection. The tests check both where the user
 * lands and what stays in the form after a refusal or a detour. Each test gets its own app from
 * withApp, while the steps inside a test build on each other within one page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { expectPath, openInApp, submitLogin } from './roads';
import { checkScreen } from './screen_check';

/**
 * Finds the input whether the test id sits on an element around it or on the input itself. Both
 * shapes are accepted because a wrapper can be neither filled nor read as an input.
 */
function field(app: App, testId: string) {
  return app
    .byTestId(testId)
    .locator('input')
    .or(app.page.locator(`input[data-testid="${testId}"]`));
}

/**
 * Keyed by test id, so the same record both fills the form and checks it afterwards.
 */
const newParent = {
  'register-email': 'ewa.kowalska@example.pl',
  'register-password': 'mocne-haslo-1',
  'register-full-name': 'Ewa Kowalska',
  'register-family-name': 'Kowalscy',
};

/**
 * Waits for the register screen first, then compares each field with newParent. It is called after
 * each legal text, since leaving the form for another path could lose what was typed.
 */
async function expectFormKept(app: App): Promise<void> {
  await app.byTestId('register-screen').waitFor();
  for (const [id, value] of Object.entries(newParent)) assert.equal(await field(app, id).inputValue(), value);
}

test('a new parent registers, reading both legal texts on the way, and lands on the parent onboarding', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await app.byTestId('login-screen').waitFor();
    await checkScreen(app.page);
    await app.byTestId('login-to-register').click();
    await expectPath(app, '/register');
    await checkScreen(app.page);
    for (const [id, value] of Object.entries(newParent)) await field(app, id).fill(value);
    await checkScreen(app.page);
    // Ticked before the text is opened, so the way back can show that the tick survives along with
    // the fields.
    await app.byTestId('consent-terms-checkbox').click();

    await app.byTestId('consent-terms-link').click();
    await expectPath(app, '/legal/terms');
    await app.byText('5. Postanowienia końcowe').waitFor();
    await checkScreen(app.page);
    await app.byTestId('legal-back').click();
    await expectPath(app, '/register');
    await expectFormKept(app);
    assert.equal(await app.byTestId('consent-terms-checkbox').getAttribute('aria-checked'), 'true');

    // Both consents are required: the form says so and sends nothing.
    await app.byTestId('register-submit').click();
    // Only the terms are ticked at this point, so the submit must be refused.
    await app.byText('Zaakceptuj regulamin i politykę prywatności, aby założyć konto').waitFor();
    await checkScreen(app.page);

    await app.byTestId('consent-privacy-link').click();
    await expectPath(app, '/legal/privacy');
    await app.byText('7. Kontakt').waitFor();
    await app.byTestId('legal-back').click();
    await expectFormKept(app);
    // Pressing the words beside the box has to tick it too, not just the box.
    await app.byTestId('consent-privacy-text').click();
    assert.equal(await app.byTestId('consent-privacy-checkbox').getAttribute('aria-checked'), 'true');

    await app.byTestId('register-submit').click();
    await expectPath(app, '/onboarding/parent');
  }));

test('the same e-mail cannot register twice: the backend refusal is shown on the filled form', (t) =>
  withApp(t, async (app) => {
    await app.goto('/register');
    await app.byTestId('register-screen').waitFor();
    // The later key wins in the spread, so the e-mail alone is replaced and the other fields stay
    // valid. The refusal can then come only from the address already taken.
    for (const [id, value] of Object.entries({ ...newParent, 'register-email': 'rodzic@quillo.test' })) {
      await field(app, id).fill(value);
    }
    await app.byTestId('consent-terms-checkbox').click();
    await app.byTestId('consent-privacy-checkbox').click();
    await app.byTestId('register-submit').click();

    await app.byText('Konto z tym adresem e-mail już istnieje.').waitFor();
    await checkScreen(app.page);
    // The message is waited for first; checking the path before the answer arrived would prove
    // nothing.
    await expectPath(app, '/register');
    assert.equal(await field(app, 'register-full-name').inputValue(), newParent['register-full-name']);
  }));

// The onboarding flag lives in the page's memory on web: the whole road runs in one page load.
test('the demo parent logs in: to the onboarding while its flag is not set, straight to /home once it is', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    // The spaces around the address are deliberate: the login must succeed in spite of them.
    await submitLogin(app, '  rodzic@quillo.test ');
    await expectPath(app, '/onboarding/parent');
    // Skipping the onboarding counts as having seen it, which the second login below relies on.
    await app.byLabel('Pomiń').click();
    await expectPath(app, '/home');
    await app.byTestId('child-select-screen').waitFor();
    await app.byTestId('logout').click();
    await expectPath(app, '/login');

    // Same page load as before, so the flag outlives the logout and the onboarding is passed over.
    await submitLogin(app, 'rodzic@quillo.test');
    await expectPath(app, '/home');
    await app.byTestId('child-select-screen').waitFor();
  }));

test('the child "ania" logs in with its login and lands on the child path', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await submitLogin(app, 'ania');
    await expectPath(app, '/onboarding/child');
    // The parent's hub is not for a child.
    await openInApp(app, '/home');
    await expectPath(app, '/dashboard');
  }));

test("a wrong password shows the backend's message and nothing moves", (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await submitLogin(app, 'ania', 'not-the-password');

    await app.byText('Nieprawidłowy login lub hasło.').waitFor();
    await checkScreen(app.page);
    await expectPath(app, '/login');
    assert.equal(await field(app, 'login-identifier').inputValue(), 'ania');
    assert.equal(await field(app, 'login-password').inputValue(), 'not-the-password');
    // The button must be usable again after the refusal, so that another try needs no reload.
    assert.equal(await app.byTestId('login-submit').isEnabled(), true);
  }));

test('with the stand-in down, a login fails and the splash offers its retry, which works once it is back', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await app.byTestId('login-screen').waitFor();
    // Set up after the login screen has loaded. The pattern matches API calls alone, so the page's
    // own files still load while those calls fail as refused connections.
    await app.page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));

    await submitLogin(app, 'ania');
    await app.byText('Brak połączenia z serwerem. Spróbuj ponownie.').waitFor();
    await expectPath(app, '/login');

    await openInApp(app, '/');
    await app.byText('Brak połączenia z serwerem.').waitFor();
    await checkScreen(app.page);
    await app.byTestId('splash-retry').click();
    await expectPath(app, '/login');

    // From here API calls go through again, and the same login that failed above succeeds in the
    // same page.
    await app.page.unroute('**/api/v1/**');
    await submitLogin(app, 'ania');
    await expectPath(app, '/onboarding/child');
  }));
