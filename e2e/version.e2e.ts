/*
 * Checks how the app reacts to the version the service announces: a forced update, an optional
 * one, and a failed check. Each test sets the announcement through `app.control` before opening
 * the app, because the answer decides what the first screen shows. The page behind the download
 * button is answered inside the browser context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { DEMO_LOGINS, expectPath, submitLogin } from './roads';
import { checkScreen } from './screen_check';

// The web build is build 1 (the app config's `extra.buildNumber`): the stand-in announces around it.
const DOWNLOAD_URL = 'https://quillo.pl/pobierz';

/** The download page is outside the app: answered here so that no test reaches the network. */
async function catchDownloads(app: App): Promise<void> {
  // The route is set on the context, not on the page, so it also covers the new tab the button
  // opens. The trailing `**` takes in anything after the address, such as a query.
  await app.context.route(`${DOWNLOAD_URL}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Pobierz</title>' }),
  );
}

test('a build below the minimum shows only the forced update, whose button opens the download page', (t) =>
  withApp(t, async (app) => {
    // Build 1 is below the minimum of 2, so the update can't be put off.
    await app.control.version({
      latest_build: 3,
      latest_version: '1.2.0',
      min_required_build: 2,
      download_url: DOWNLOAD_URL,
    });
    await catchDownloads(app);
    await app.goto('/login');

    await app.byText('Wymagana aktualizacja').waitFor();
    await app.byText('Dostępna jest nowsza wersja (1.2.0). Zaktualizuj, aby kontynuować.').waitFor();
    await checkScreen(app.page);
    // A count of 0 means the login screen isn't in the page at all, not just covered.
    assert.equal(await app.byTestId('login-screen').count(), 0);
    assert.equal(await app.byTestId('login-identifier').count(), 0);

    // The wait for the new tab starts before the click, or the tab could open unnoticed.
    const popup = app.context.waitForEvent('page');
    await app.byLabel('Pobierz najnowszą wersję').click();
    const download = await popup;
    await download.waitForLoadState();
    assert.equal(download.url(), DOWNLOAD_URL);
    await download.close();
    // Nothing of the app is reachable afterwards either.
    await app.byTestId('force-update-screen').waitFor();
    assert.equal(await app.byTestId('login-screen').count(), 0);
  }));

test('an optional update lays the banner over the app; closed, it stays closed until the next session', (t) =>
  withApp(t, async (app) => {
    // Build 1 meets the minimum of 1 but is behind the latest, 2, so the update is only offered.
    await app.control.version({
      latest_build: 2,
      latest_version: '1.1.0',
      min_required_build: 1,
      download_url: DOWNLOAD_URL,
    });
    await app.goto('/login');
    await app.byText('Dostępna nowa wersja (1.1.0).').waitFor();
    await checkScreen(app.page);
    // The app under the banner works as usual.
    await app.byTestId('login-screen').waitFor();

    await app.byLabel('Zamknij').click();
    await app.byTestId('soft-update-banner').waitFor({ state: 'detached' });

    await submitLogin(app, DEMO_LOGINS.parent);
    await expectPath(app, '/onboarding/parent');
    // Logging in and leaving the onboarding must not bring the closed banner back, so it is looked
    // for after both steps.
    assert.equal(await app.byTestId('soft-update-banner').count(), 0);
    await app.byLabel('Pomiń').click();
    await app.byTestId('child-select-screen').waitFor();
    assert.equal(await app.byTestId('soft-update-banner').count(), 0);

    // A new session checks again and shows the banner again.
    await app.byTestId('logout').click();
    await expectPath(app, '/login');
    await app.byText('Dostępna nowa wersja (1.1.0).').waitFor();
  }));

test('with the version check failing, the app runs as usual', (t) =>
  withApp(t, async (app) => {
    // Were the answer read, this minimum would force an update.
    await app.control.version({ latest_build: 5, min_required_build: 5 });
    // The check gets a 500 with a JSON body, so the announcement set above must not take effect.
    await app.control.fail({ path: '/api/v1/app/version', mode: 'json', status: 500 });
    await app.goto('/login');
    await app.byTestId('login-screen').waitFor();
    await submitLogin(app, DEMO_LOGINS.ania);
    await expectPath(app, '/onboarding/child');
    // Looked for only after login, once the app has been in use for a while, so a late notice
    // would also have a chance to appear.
    assert.equal(await app.byTestId('force-update-screen').count(), 0);
    assert.equal(await app.byTestId('soft-update-banner').count(), 0);
  }));
