/*
 * Walks a parent through the account screen in one page session: export the data, copy it, fail
 * one deletion with a wrong password, then delete for real. The order matters, because deletion
 * ends the session and the last step needs the account gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { DEMO_LOGINS, DEMO_PASSWORD, expectPath, logInAs, submitLogin } from './roads';
import { checkScreen } from './screen_check';

const PARENT = DEMO_LOGINS.parent;

/**
 * Opens the deletion dialog, fills in the password and confirms. It does not wait for an outcome,
 * so the caller must wait for the message or the path it expects.
 */
async function deletionPassword(app: App, password: string): Promise<void> {
  await app.byTestId('account-delete-button').click();
  await app.byText('Usunąć konto?').waitFor();
  await checkScreen(app.page);
  await app.byTestId('account-delete-password').fill(password);
  await app.byTestId('account-delete-confirm').click();
}

test("the parent exports the account's data, then deletes the account, which can no longer log in", (t) =>
  withApp(t, async (app) => {
    // The test reads the clipboard back from the page further down, which the browser refuses
    // without this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await logInAs(app, 'parent');
    await app.byTestId('open-account').click();
    await expectPath(app, '/account');
    await app.byText('Moje dane').waitFor();
    await checkScreen(app.page);

    await app.byTestId('account-export-button').click();
    await app.byText('Twoje dane').waitFor();
    await checkScreen(app.page);
    const exported = JSON.parse(await app.byTestId('account-export-text').innerText());
    assert.equal(exported.account.email, PARENT);
    // Sorted, so the order of the children in the export does not matter.
    assert.deepEqual(exported.children.map((child: { name: string }) => child.name).sort(), ['Ania', 'Kuba']);
    // While the export is open, deletion cannot be started behind it.
    assert.equal(await app.byTestId('account-delete-button').isDisabled(), true);
    await app.byTestId('account-export-copy').click();
    await app.byText('Dane skopiowane do schowka').waitFor();
    assert.equal(JSON.parse(await app.page.evaluate('navigator.clipboard.readText()')).account.email, PARENT);
    await app.byTestId('account-export-close').click();
    // The deletion below needs the export closed first.
    await app.byText('Twoje dane').waitFor({ state: 'detached' });

    await deletionPassword(app, 'to-nie-to-haslo');
    await app.byText('Nieprawidłowe hasło.').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/account');

    // The dialog stays with what was typed, so the password is corrected in place.
    assert.equal(await app.byTestId('account-delete-password').inputValue(), 'to-nie-to-haslo');
    await app.byTestId('account-delete-password').fill(DEMO_PASSWORD);
    await app.byTestId('account-delete-confirm').click();
    await expectPath(app, '/login');

    // The right password is now refused with the same message that a wrong one gets.
    await submitLogin(app, PARENT);
    await app.byText('Nieprawidłowy login lub hasło.').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/login');
  }));
