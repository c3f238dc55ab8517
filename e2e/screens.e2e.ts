/*
 * Walks the screens of the child, the parent and the administrator, registering one test per role
 * for each viewport in `SIZES`, nine in all. Each test logs in once and then goes through its
 * screens in one session, so every step must leave the app where the next one begins. `look` waits
 * for a screen and checks it, `visit` adds the way in and back, and `expectColumn` measures the
 * page column on the role's home screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Viewport } from './chromium';
import { withApp, type App } from './harness';
import { logInAs, openParentPanel } from './roads';
import { checkScreen } from './screen_check';

// Every screen each role reaches, at the narrowest phone, the usual one and a tablet: no control out of
// reach, no text cut. The roads of the other files look at what they pass on the usual phone.
const SIZES: readonly Viewport[] = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
];

/** Looks at the screen whose test id is given once it is there. */
async function look(app: App, screen: string): Promise<void> {
  // The id only tells when to start: the check that follows covers the whole page, not just this
  // element.
  await app.byTestId(screen).waitFor();
  await checkScreen(app.page);
}

/** A screen pushed from the one shown: open it, look at it and go back. */
async function visit(app: App, opener: string, screen: string): Promise<void> {
  await app.byTestId(opener).click();
  await look(app, screen);
  // The search stays inside the pushed screen, so a back button of another screen still in the
  // document is not matched.
  await app.byTestId(screen).getByLabel('Wstecz', { exact: true }).click();
  // The next opener is clicked only once this screen is gone, so the click cannot meet it on its
  // way out.
  await app.byTestId(screen).waitFor({ state: 'detached' });
}

/** On a tablet the pages keep a phone's width, centred. */
async function expectColumn(app: App, viewport: Viewport): Promise<void> {
  const column = await app.byTestId('app-column').boundingBox();
  // The bounding box is null when the column is not visible.
  assert.ok(column);
  // At 800 wide the column is 640 and starts at (800 - 640) / 2 = 80; at 390 it fills the width
  // and starts at 0.
  const width = Math.min(viewport.width, 640);
  assert.equal(Math.round(column.width), width);
  assert.equal(Math.round(column.x), Math.round((viewport.width - width) / 2));
}

for (const viewport of SIZES) {
  // The size goes into each test's name, which tells the runs of the loop apart.
  const size = `${viewport.width}x${viewport.height}`;

  test(`the child's screens at ${size}`, (t) =>
    withApp(
      t,
      async (app) => {
        await logInAs(app, 'child');
        // The card is awaited first so that the dashboard is checked with it in place.
        await app.byTestId('master-mode-card').waitFor();
        await look(app, 'dashboard-screen');
        await expectColumn(app, viewport);
        for (const [tile, screen] of [
          ['tile-Obowiązki', 'my-chores-screen'],
          ['tile-Oceny', 'my-grades-screen'],
          ['tile-Moje postępy', 'child-stats-screen'],
          ['tile-Ranking', 'ranking-screen'],
          ['tile-Mój avatar', 'avatar-picker-screen'],
        ]) {
          await visit(app, tile, screen);
        }

        // This tile cannot go through `visit`: a celebration comes up first and has to be closed
        // before the badges screen is looked at.
        await app.byTestId('tile-badges').click();
        await look(app, 'badge-celebration');
        await app.byTestId('badge-celebration-close').click();
        await app.byTestId('badge-celebration').waitFor({ state: 'detached' });
        await look(app, 'badges-screen');
        await app.byTestId('badges-screen').getByLabel('Wstecz', { exact: true }).click();

        await app.byTestId('tile-Kod nauczyciela').click();
        await look(app, 'teacher-code-dialog');
        await app.byTestId('teacher-code-dialog-close').click();
        await app.byTestId('teacher-code-dialog').waitFor({ state: 'detached' });

        await app.byTestId('master-mode-card').click();
        // The submit button shows that a task is there, so the check sees the exercise and not
        // only its frame.
        await app.byTestId('task-submit').waitFor();
        await look(app, 'master-mode-screen');
        await app.page.goBack();
        await app.byTestId('logopedia-card').click();
        await look(app, 'logopedia-start');
        await app.page.goBack();
        // Any set will do, so the first card is taken by its prefix and no set id is fixed here.
        await app.page.locator('[data-testid^="set-card-"]').first().click();
        await look(app, 'solve-question-set-screen');
        await app.byTestId('solve-back').click();

        await app.byTestId('dashboard-tab-shop').click();
        await look(app, 'shop-balance');
        await app.byTestId('reward-shop-tab-mine').click();
        await look(app, 'my-rewards-list');
      },
      { viewport },
    ));

  test(`the parent's screens at ${size}`, (t) =>
    withApp(
      t,
      async (app) => {
        await logInAs(app, 'parent');
        await look(app, 'child-select-screen');
        await expectColumn(app, viewport);
        await app.byTestId('add-child').click();
        await look(app, 'add-child-screen');
        await app.page.goBack();
        // Ids ending in "-container" share the prefix and are left out, so that the first match is
        // the edit control itself.
        await app.page
          .locator('[data-testid^="child-edit-"]:not([data-testid$="-container"])')
          .first()
          .click();
        await look(app, 'child-edit-screen');
        await app.page.goBack();
        await app.byTestId('open-account').click();
        await look(app, 'account-screen');
        await app.byTestId('account-back').click();

        // Opening the panel already checks the approvals page, which is why the longer list of
        // tabs below does not name it; only its inner tabs are walked here.
        await openParentPanel(app);
        for (const tab of ['rewards', 'chores', 'grades']) {
          await app.byTestId(`approvals-tab-${tab}`).click();
          await look(app, `approvals-page-${tab}`);
        }
        for (const tab of [
          'daily-learning',
          'sets',
          'exam',
          'rewards',
          'chores',
          'bonuses',
          'stats',
          'reports',
          'teachers',
        ]) {
          await app.byTestId(`parent-tab-${tab}`).click();
          await look(app, `parent-page-${tab}`);
        }
        // The loop ended on the teachers tab, so the sets tab has to be opened again to reach the
        // creator.
        await app.byTestId('parent-tab-sets').click();
        await app.byTestId('parent-sets-tab-own').click();
        await app.byTestId('new-set').click();
        await app.byTestId('creator-prompt').fill('Ułamki zwykłe');
        await app.byTestId('creator-generate').click();
        // The heading comes with the generated proposals; without this wait the check could run on
        // the form alone.
        await app.byTestId('creator-proposals-heading').waitFor();
        await look(app, 'set-creator-screen');
      },
      { viewport },
    ));

  test(`the administrator's screens at ${size}`, (t) =>
    withApp(
      t,
      async (app) => {
        await logInAs(app, 'admin');
        // The family counts are awaited so that the home screen is checked with its data shown.
        await app.byText('1 rodzic · 2 dzieci').waitFor();
        await look(app, 'admin-home-screen');
        await expectColumn(app, viewport);
        for (const tab of ['sets', 'scope', 'reports', 'ai', 'english', 'users']) {
          await app.byTestId(`admin-tab-${tab}`).click();
          await look(app, `admin-page-${tab}`);
        }
        // The walk over the tabs ended on the users, so this returns to the sets for their library
        // and queue.
        await app.byTestId('admin-tab-sets').click();
        await app.byTestId('admin-sets-tab-library').click();
        await look(app, 'admin-page-sets');
        await app.byTestId('admin-sets-tab-queue').click();
        await app.page.locator('[data-testid^="queue-set-"]').first().click();
        await look(app, 'admin-set-review-screen');
        // The review has to be left first, as the metrics are opened from the console's home.
        await app.byTestId('admin-set-review-screen-back').click();
        await app.byTestId('admin-open-metrics').click();
        await app.byTestId('metrics-range').waitFor();
        await look(app, 'admin-metrics-page');
      },
      { viewport },
    ));
}
