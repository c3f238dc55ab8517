/*
 * Takes a parent through adding, editing and resetting a child, then logs in with the credentials
 * the app handed out. Each test gets its app from `withApp`, acts through test ids and checks the
 * screen, and the first two also check the request log kept behind `app.control`. The add and
 * reset tests share `readCredentials`, which must run while the credentials dialog is open and
 * leaves it closed. What it returns is used after logging out, so the login shown is proved by
 * using it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { checkScreen } from './screen_check';
import {
  ANIA_ID,
  DEMO_PASSWORD,
  dropdownText,
  KUBA_ID,
  logInAs,
  openInApp,
  pickFromDropdown,
  submitLogin,
} from './roads';

/**
 * Finds the id by elimination: every edit button's test id loses its prefix, so `child-edit-abc`
 * gives `abc`, and the two known children are dropped. `evaluateAll` does not wait, so the cards
 * must already be on screen. With more than one new child this would return the first in document
 * order.
 */
async function newChildId(app: App): Promise<string> {
  const editIds = await app.page
    .locator('[data-testid^="child-edit-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Paper also marks the button's wrapper, as "<testID>-container".
  const id = editIds
    .filter((t) => !t.endsWith('-container'))
    .map((t) => t.replace('child-edit-', ''))
    .find((t) => t !== ANIA_ID && t !== KUBA_ID);
  assert.ok(id, 'the new child has its own card');
  return id;
}

/**
 * Both values are read before the dialog is closed, because they are gone from the page
 * afterwards. Trimming keeps stray whitespace around the text out of the later login.
 */
async function readCredentials(app: App): Promise<{ username: string; password: string }> {
  const dialog = app.byTestId('credentials-dialog');
  await dialog.waitFor();
  await checkScreen(app.page);
  const username = (await app.byTestId('credentials-username').innerText()).trim();
  const password = (await app.byTestId('credentials-password').innerText()).trim();
  // A tap outside leaves the one-time login where it is.
  await app.page.mouse.click(10, 10);
  await dialog.waitFor();
  await app.byTestId('credentials-password-copy').click();
  await app.byText('Hasło skopiowane').waitFor();
  await app.byTestId('credentials-close').click();
  // Callers count the password's occurrences straight after this, and `count()` does not wait, so
  // the dialog has to be out of the page before returning.
  await dialog.waitFor({ state: 'detached' });
  return { username, password };
}

test('a parent adds a child through the school search, and the child logs in with its new login', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await app.byTestId('add-child').click();
    await app.byTestId('add-child-screen').waitFor();

    // The padding and the Polish letter are deliberate: the login checked below is `lucja`, with
    // no spaces, no capital and a plain l.
    await app.byTestId('child-name-field').fill('  Łucja ');
    await pickFromDropdown(app, 'class-dropdown', 'Klasa 4');
    const search = app.byTestId('school-search-field');
    // Keys are sent one at a time, so the field sees each partial text as it would from a person
    // typing; `fill` would set the whole value in one step.
    await search.pressSequentially('Toru');
    const result = app.page.locator('[data-testid^="school-result-"]').first();
    await result.waitFor();
    // A result's text can span several lines, and the first is kept as the name. It is compared
    // with the chosen school here and with the saved one on the edit screen later.
    const schoolName = (await result.innerText()).split('\n')[0];
    await result.click();
    await app.byTestId('chosen-school').getByText(schoolName).waitFor();
    await checkScreen(app.page);
    // Every school has at least section A in every grade.
    await pickFromDropdown(app, 'section-dropdown', '4A');
    await app.byTestId('birth-year-field').fill('2015');
    await app.byTestId('submit-child').click();

    const { username, password } = await readCredentials(app);
    assert.equal(username, 'lucja');
    // Exactly ten ASCII letters or digits; the anchors reject anything longer or any surrounding
    // character.
    assert.match(password, /^[A-Za-z0-9]{10}$/);
    await app.byTestId('child-select-screen').waitFor();
    await app.byText('Łucja').waitFor();
    assert.equal(await app.page.getByText(password).count(), 0, 'the password is shown only once');

    const requests = await app.control.requests();
    const creations = requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/children');
    // One press of the button must give one creation; a repeated request would make this 2.
    assert.equal(creations.length, 1);

    // The school went along with the child.
    const newId = creations.length === 1 ? await newChildId(app) : '';
    // The script runs inside the page as a plain `fetch` with no Authorization header, so being
    // logged in within the app does not help it.
    const detail = await app.page.evaluate(`fetch('/api/v1/children/${newId}').then((r) => r.status)`);
    assert.equal(detail, 401, 'the API is not open without the bearer token');
    // The school is saved by its own PUT after the child exists, so the log is searched for one
    // that names the new id and was answered with 204.
    assert.ok(
      requests.some(
        (r) => r.method === 'PUT' && r.path === `/api/v1/children/${newId}/school` && r.status === 204,
      ),
    );
    // The class and the section picked went along too.
    await app.byTestId(`child-card-${newId}`).getByText('Klasa 4').waitFor();
    // Opening the edit screen shows that the school, class and section come back for this child,
    // beyond having been sent.
    await app.byTestId(`child-edit-${newId}`).click();
    await app.byTestId('child-edit-screen').waitFor();
    await app.byTestId('current-school').getByText(schoolName).waitFor();
    await checkScreen(app.page);
    assert.equal(await dropdownText(app, 'edit-class-dropdown'), 'Klasa 4');
    assert.equal(await dropdownText(app, 'section-dropdown'), '4A');
    await app.page.goBack();
    await app.byTestId('child-select-screen').waitFor();

    await app.byTestId('logout').click();
    await app.byTestId('login-screen').waitFor();
    await submitLogin(app, username, password);
    // Either landing page is accepted here: the pattern matches a URL ending in
    // `/onboarding/child` or in `/dashboard`.
    await app.page.waitForURL(/\/(onboarding\/child|dashboard)$/);
    // A child sent to the parent's home lands on its dashboard.
    await openInApp(app, '/home');
    await app.page.waitForURL(/\/dashboard$/);
  }));

test('a parent edits a child’s name, class and school; each change is saved', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await app.byTestId(`child-edit-${KUBA_ID}`).click();
    await app.byTestId('child-edit-screen').waitFor();

    await app.byTestId('edit-name-field').fill('Jakub');
    await pickFromDropdown(app, 'edit-class-dropdown', 'Klasa 7');
    await app.byTestId('save-profile').click();
    // The confirmation is awaited before going on, because the section picked further down depends
    // on the class having been saved.
    await app.byText('Zapisano profil dziecka').waitFor();

    await app.byTestId('school-search-field').pressSequentially('Gdańsk');
    const result = app.page.locator('[data-testid^="school-result-"]').first();
    await result.waitFor();
    const schoolName = (await result.innerText()).split('\n')[0];
    await result.click();
    await app.byTestId('current-school').getByText(schoolName).waitFor();
    // The sections offered are those of the saved class.
    await pickFromDropdown(app, 'section-dropdown', '7A');
    await app.byText(/Łączy dziecko z klasą 7A/).waitFor();
    await checkScreen(app.page);
    // Choosing the school and choosing the section each send a PUT to the same path, so two
    // successful saves are expected. Only answers with 204 count.
    const schoolSaves = (await app.control.requests()).filter(
      (r) => r.method === 'PUT' && r.path === `/api/v1/children/${KUBA_ID}/school` && r.status === 204,
    );
    assert.equal(schoolSaves.length, 2, 'the school, then its section');

    await app.page.goBack();
    const card = app.byTestId(`child-card-${KUBA_ID}`);
    await card.getByText('Jakub').waitFor();
    await card.getByText('Klasa 7').waitFor();
  }));

test('a parent resets a child’s login data and sees the new password once', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await app.byTestId(`child-reset-${ANIA_ID}`).click();
    await app.byText('Reset poświadczeń').waitFor();
    await checkScreen(app.page);
    await app.byTestId('confirm-ok').click();
    const { username, password } = await readCredentials(app);
    assert.equal(username, 'ania');
    // A reset that left the old password in place would still show a dialog, so the value itself
    // is compared with the demo one.
    assert.notEqual(password, DEMO_PASSWORD);
    assert.equal(await app.page.getByText(password).count(), 0);

    await app.byTestId('logout').click();
    await app.byTestId('login-screen').waitFor();
    // The username is unchanged by the reset; only the password comes from the dialog.
    await submitLogin(app, 'ania', password);
    await app.page.waitForURL(/\/(onboarding\/child|dashboard)$/);
  }));
