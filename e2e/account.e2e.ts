import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';

const PARENT = 'rodzic@quillo.test';
const DEMO_PASSWORD = 'quillo-demo';

async function logIn(app: App, login: string, password: string): Promise<void> {
  await app.byTestId('login-identifier').fill(login);
  await app.byTestId('login-password').fill(password);
  await app.byTestId('login-submit').click();
}

/** Moves inside the running app, as a link would: a reload would drop the in-memory session. */
async function openInApp(app: App, path: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

async function deletionPassword(app: App, password: string): Promise<void> {
  await app.byTestId('account-delete-button').click();
  await app.byText('Usunąć konto?').waitFor();
  await app.byTestId('account-delete-password').fill(password);
  await app.byTestId('account-delete-confirm').click();
}

test("the parent exports the account's data, then deletes the account, which can no longer log in", (t) =>
  withApp(t, async (app) => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await app.goto('/login');
    await logIn(app, PARENT, DEMO_PASSWORD);
    await app.page.waitForURL(/\/(onboarding\/parent|home)$/);
    if (!app.page.url().endsWith('/home')) await openInApp(app, '/home');
    await app.byTestId('open-account').click();
    await app.page.waitForURL((url) => url.pathname === '/account');
    await app.byText('Moje dane').waitFor();

    await app.byTestId('account-export-button').click();
    await app.byText('Twoje dane').waitFor();
    const exported = JSON.parse(await app.byTestId('account-export-text').innerText());
    assert.equal(exported.account.email, PARENT);
    assert.deepEqual(exported.children.map((child: { name: string }) => child.name).sort(), ['Ania', 'Kuba']);
    assert.equal(await app.byTestId('account-delete-button').isDisabled(), true);
    await app.byTestId('account-export-copy').click();
    await app.byText('Dane skopiowane do schowka').waitFor();
    assert.equal(JSON.parse(await app.page.evaluate('navigator.clipboard.readText()')).account.email, PARENT);
    await app.byTestId('account-export-close').click();
    await app.byText('Twoje dane').waitFor({ state: 'detached' });

    await deletionPassword(app, 'to-nie-to-haslo');
    await app.byText('Nieprawidłowe hasło.').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/account');

    await deletionPassword(app, DEMO_PASSWORD);
    await app.page.waitForURL((url) => url.pathname === '/login');

    await logIn(app, PARENT, DEMO_PASSWORD);
    await app.byText('Nieprawidłowy login lub hasło.').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/login');
  }));
