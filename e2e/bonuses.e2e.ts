/*
 * Changes reward settings as a parent and topic defaults as an administrator. Both tests go
 * through a dialog and then look for the saved value on the screen behind it, polling or waiting
 * because the update arrives after the dialog's button is pressed. The parent's test also switches
 * between children, and the recorded requests show which child the write was for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { KUBA_ID, logInAs, openParentPanel, until } from './roads';
import { checkScreen } from './screen_check';

test('a parent changes the perfect-day amount and switches on a streak bonus for the second child', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'bonuses');
    const page = app.byTestId('bonuses-screen');
    await page.waitFor();

    const amount = app.byTestId('daily-bonus-points');
    assert.equal(await amount.innerText(), '15 pkt');
    await checkScreen(app.page);
    await app.byTestId('daily-bonus-edit').click();
    // Zero is the edge of the allowed range. The refusal leaves the dialog open, so the 25 below
    // is typed into the same field.
    await app.byTestId('daily-bonus-points-field').fill('0');
    await app.byTestId('bonus-dialog-save').click();
    await app.byText('Kwota musi być większa od 0').waitFor();
    await checkScreen(app.page);
    await app.byTestId('daily-bonus-points-field').fill('25');
    await app.byTestId('bonus-dialog-save').click();
    // The dialog closing is the sign that the amount was accepted.
    await app.byTestId('daily-bonus-dialog').waitFor({ state: 'detached' });
    await until(async () => (await amount.innerText()) === '25 pkt', 'the saved amount');

    await app.byTestId('bonuses-child-picker').click();
    // Items count from zero, so item 1 is the second child.
    await app.byTestId('bonuses-child-picker-item-1').click();
    // The second child has no daily amount on show. Waiting for the first child's to vanish keeps
    // the next click from landing on the first child's switch.
    await until(async () => (await amount.count()) === 0, 'the second child’s cards');
    await app.byTestId('streak-bonus-switch').click();
    const summary = app.byTestId('streak-bonus-summary');
    await summary.waitFor();
    await checkScreen(app.page);
    assert.equal(await summary.innerText(), '20 pkt za 3 dni z rzędu');
    // Filtered by the second child's path, so a write sent for the first child would leave the
    // count at 0.
    const writes = (await app.control.requests()).filter(
      (r) => r.method === 'PUT' && r.path === `/api/v1/children/${KUBA_ID}/streak-bonus`,
    );
    assert.equal(writes.length, 1);
  }));

test('an administrator opens the topic defaults, switches a topic on for grade 3 and sets its time', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'admin');
    await app.byTestId('admin-tab-scope').click();
    await app.byTestId('admin-topic-scope-screen').waitFor();

    const fractions = app.byTestId('admin-topic-FRACTIONS');
    await fractions.getByText('Poza zalecanym zakresem', { exact: true }).waitFor();
    await checkScreen(app.page);
    const toggle = app.byTestId('admin-topic-switch-FRACTIONS');
    // react-native-web draws a switch as a styled box over a native checkbox.
    const checkbox = toggle.locator('input');
    assert.equal(await checkbox.isChecked(), false);
    // The click goes to the drawn switch, while the state is read from the checkbox inside it.
    await toggle.click();
    await until(() => checkbox.isChecked(), 'the topic to be on in grade 3');

    await app.byTestId('admin-topic-time-FRACTIONS').click();
    await app.byText('Limit czasu — Ułamki zwykłe').waitFor();
    await checkScreen(app.page);
    await app.byTestId('topic-time-field').fill('75');
    await app.byTestId('topic-time-save').click();
    // Searched within this topic's own entry, where the 75 typed above must show as "75 s".
    await fractions.getByText('•  Czas: 75 s', { exact: true }).waitFor();
  }));
