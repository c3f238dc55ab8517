/*
 * Walks the introduction pager, first with its buttons and then by scrolling. The path reached
 * after a login tells whether the introduction was shown or passed over, so the first test logs in
 * three times: a parent, the same parent again, then a child. The second test goes to the last
 * page and one back, checking that the labels follow the scroll position.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { expectPath, submitLogin } from './roads';
import { checkScreen } from './screen_check';

async function logOutFromHome(app: App): Promise<void> {
  await app.byTestId('child-select-screen').waitFor();
  // Leaving through the app's own button keeps the page loaded; opening the login address anew
  // would wipe the flags kept in memory.
  await app.byTestId('logout').click();
  await expectPath(app, '/login');
}

/** Scrolls the pager by one page, as a finger's swipe does. */
async function swipe(app: App, pages: 1 | -1): Promise<void> {
  // Moves by the pager's own width, so on a 390px pager 1 scrolls by 390 and -1 by -390. The app
  // learns of it from the scroll alone, with no button involved.
  await app.page.evaluate(`(() => {
    const pager = document.querySelector('[data-testid="onboarding-pager"]');
    pager.scrollBy({ left: ${pages} * pager.clientWidth });
  })()`);
}

// The flags live in the page's memory on web: the whole road runs in one page load, as on one device.
test("a parent's first login shows the introduction once; the next login, and a child's, do not share it", (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await submitLogin(app, 'rodzic@quillo.test');
    await expectPath(app, '/onboarding/parent');
    await app.byText('Witaj w Quillo!').waitFor();
    await app.byLabel('Strona 1 z 4').waitFor();
    await checkScreen(app.page);

    for (const [page, title] of [
      [2, 'Dodaj dziecko'],
      [3, 'Nagrody i obowiązki'],
      [4, 'Gotowe!'],
    ] as const) {
      await app.byLabel('Dalej').click();
      // Waiting for the page label before the next tap keeps the taps from running ahead of the
      // pager.
      await app.byLabel(`Strona ${page} z 4`).waitFor();
      await app.byText(title).waitFor();
      await checkScreen(app.page);
    }
    // count() does not wait, so this relies on the loop having already reached page 4, where
    // skipping is no longer offered.
    assert.equal(await app.byLabel('Pomiń').count(), 0);
    await app.byLabel('Zaczynamy!').click();
    await expectPath(app, '/home');
    await logOutFromHome(app);

    await submitLogin(app, 'rodzic@quillo.test');
    // The same parent now lands on the home screen directly, which shows that the first visit was
    // remembered.
    await expectPath(app, '/home');
    await logOutFromHome(app);

    // The child's introduction is its own.
    await submitLogin(app, 'ania');
    await expectPath(app, '/onboarding/child');
    await app.byText('Hej, miło Cię widzieć!').waitFor();
    await checkScreen(app.page);
  }));

test('the pager follows a swipe: the dots, "Pomiń" and the button label go with the page', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await submitLogin(app, 'ania');
    await expectPath(app, '/onboarding/child');
    await app.byTestId('onboarding-pager').waitFor();

    for (let page = 2; page <= 4; page++) {
      await swipe(app, 1);
      // The scroll is relative to the current position, so a swipe begun before the last one had
      // arrived could stop between pages.
      await app.byLabel(`Strona ${page} z 4`).waitFor();
    }
    await app.byLabel('Zaczynamy!').waitFor();
    assert.equal(await app.byLabel('Pomiń').count(), 0);

    // Going back from page 4 to 3 must bring the skip button back, and the next tap depends on it.
    await swipe(app, -1);
    await app.byLabel('Strona 3 z 4').waitFor();
    await app.byLabel('Pomiń').click();
    await expectPath(app, '/dashboard');
  }));
