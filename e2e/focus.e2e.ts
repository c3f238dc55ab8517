import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './axe_check';
import { withApp, type App } from './harness';
import { logInAs, openParentPanel } from './roads';
import { checkScreen } from './screen_check';

// What has the focus: its test id (or that of the nearest element with one), and whether it is hidden
// from assistive technology. Kept as text: functions compiled here would carry helpers the page lacks.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { id: null, hidden: false, tag: null };
  return {
    id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    hidden: el.closest('[aria-hidden="true"]') !== null,
    tag: el.tagName,
  };
})()`;

interface Focused {
  id: string | null;
  hidden: boolean;
  tag: string | null;
}

const focused = (app: App) => app.page.evaluate<Focused>(FOCUSED);

test('the console opens with its tab bar in view, and keeps it after a set review', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'admin');
    await app.byText('1 rodzic · 2 dzieci').waitFor();
    await checkScreen(app.page);
    assert.equal((await focused(app)).id, null, 'nothing took the focus unasked');

    await app.byTestId('admin-tab-sets').click();
    await app.page.locator('[data-testid^="queue-set-"]').first().click();
    await app.byTestId('admin-set-review-screen').waitFor();
    await app.byTestId('admin-set-review-screen-back').click();
    await app.byTestId('admin-set-review-screen').waitFor({ state: 'detached' });
    await app.byTestId('admin-tab-scope').click();
    await app.byTestId('admin-topic-scope-screen').waitFor();
    await checkScreen(app.page);
  }));

test('the keyboard walks the shown page of the parent panel only', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'bonuses');
    await app.byTestId('bonuses-screen').waitFor();
    await app.byTestId('daily-bonus-points').waitFor();
    // The approvals page, visited first, holds buttons of its own.
    for (let press = 0; press < 40; press++) {
      await app.page.keyboard.press('Tab');
      const now = await focused(app);
      // Hidden from assistive technology: a page not shown, or the field drawn inside a drop-down.
      assert.equal(now.hidden, false, `Tab ${press + 1} reached a hidden ${now.tag} in ${now.id}`);
    }
    await checkScreen(app.page);
  }));

test('a control reached by the keyboard while the pages still slide leaves the panel in place', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'bonuses');
    await app.byTestId('daily-bonus-points').waitFor();
    await app.byTestId('parent-tab-approvals').click();
    await app.byTestId('approvals-tab').waitFor();
    // The row of pages takes a good second to slide back to the bonuses: the four presses that follow
    // the choice (past the last three tabs, onto the page's first control) land while it still moves.
    await app.byTestId('parent-tab-bonuses').focus();
    await app.page.keyboard.press('Enter');
    for (let press = 0; press < 4; press++) await app.page.keyboard.press('Tab');
    assert.equal((await focused(app)).id, 'bonuses-child-picker');
    await checkScreen(app.page);
  }));

test('a drop-down opens from the keyboard, lends the focus to its menu and takes it back', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'bonuses');
    const picker = app.byTestId('bonuses-child-picker');
    await app.byTestId('daily-bonus-points').waitFor();
    assert.equal(await picker.getAttribute('aria-label'), 'Dziecko: Ania');
    assert.equal(await picker.locator('input').getAttribute('aria-label'), 'Dziecko');
    const nested = (await axeViolations(app.page)).filter((v) => v.id === 'nested-interactive');
    assert.deepEqual(
      nested.flatMap((v) => v.nodes.map((node) => node.html.slice(0, 80))),
      [],
    );
    assert.equal(await app.page.getByRole('menuitem').count(), 0, 'no menu while closed');
    // Longer than a menu's closing animation, at whose end paper's menu focuses its field.
    await app.page.waitForTimeout(500);
    assert.notEqual((await focused(app)).id, 'bonuses-child-picker', 'the drop-down took no focus unasked');

    await picker.focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByRole('menuitem', { name: 'Kuba', exact: true }).waitFor();
    await app.page.waitForFunction(`document.activeElement?.getAttribute('role') === 'menuitem'`);
    await app.page.keyboard.press('Escape');
    await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.equal((await focused(app)).id, 'bonuses-child-picker');

    await app.page.keyboard.press('Enter');
    await app.page.getByRole('menuitem', { name: 'Kuba', exact: true }).click();
    await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.equal(await picker.getAttribute('aria-label'), 'Dziecko: Kuba');
    assert.equal((await focused(app)).id, 'bonuses-child-picker');
  }));
