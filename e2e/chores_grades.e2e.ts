/*
 * Follows chores and grades from both sides: a child reports them from the dashboard, and a parent
 * awards points for a grade and adds a chore. The two tests run in separate `withApp` calls, so
 * the parent's test works on a grade already pending, not on the one the child reports. The
 * child's test also checks the request log, to tie the messages on screen to what was sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { logInAs, openParentPanel } from './roads';
import { checkScreen } from './screen_check';

/**
 * These ids are part of the test ids on screen, and the chore's id is also part of the request
 * path checked below.
 */
const TRASH = '5f0c1b2a-0000-4000-8000-0000000e0301';
const KUBA_MATH = '5f0c1b2a-0000-4000-8000-0000000e0201';

test('a child reports a chore and a school grade from the dashboard tiles', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');

    await app.byTestId('tile-Obowiązki').click();
    await app.byTestId(`chore-done-${TRASH}`).click();
    await app.byText('Możesz dołączyć zdjęcie-dowód (opcjonalnie).').waitFor();
    await checkScreen(app.page);
    // Submitted without a photo, which the dialog calls optional.
    await app.byTestId('report-completion-submit').click();
    await app.byText('Zgłoszono "Wynieś śmieci"! Czeka na zatwierdzenie.').waitFor();
    await app.byLabel('Wstecz').first().click();

    await app.byTestId('tile-Oceny').click();
    await app.byTestId('report-grade-open').click();
    await app.byTestId('report-grade-value').fill('4+');
    await app.byTestId('report-grade-context').fill('Kartkówka z ułamków');
    await app.byTestId('report-grade-submit').click();
    await app.byText('Ocena zgłoszona! Czeka na zatwierdzenie.').waitFor();
    await app.byText('Matematyka — 4+').waitFor();
    await checkScreen(app.page);

    // Paths are matched by their ending, so the part that names the child does not matter. Each
    // report must have been posted exactly once.
    const posts = (await app.control.requests()).filter((r) => r.method === 'POST');
    assert.equal(posts.filter((r) => r.path.endsWith(`/chores/${TRASH}/completions`)).length, 1);
    assert.equal(posts.filter((r) => r.path.endsWith('/grades')).length, 1);
  }));

test('a parent awards points for a grade and adds a chore', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app);
    await app.byTestId('approvals-tab-grades').click();
    const card = app.byTestId(`pending-grade-${KUBA_MATH}`);
    await card.waitFor();
    await checkScreen(app.page);
    // The pattern needs two spaces on each side of the dash, and `[\s\S]*` lets the match run
    // across line breaks to the note about the proof.
    assert.match(await card.innerText(), /Matematyka {2}— {2}ocena 5[\s\S]*Czeka na dowód/);
    await app.byTestId(`grade-approve-${KUBA_MATH}`).click();
    await app.byTestId('approve-grade-points').fill('30');
    await app.byTestId('approve-grade-confirm').click();
    // Once approved, the grade has to leave the pending list.
    await card.waitFor({ state: 'detached' });

    await app.byTestId('parent-tab-chores').click();
    await app.byText('Podlej kwiaty').waitFor();
    await checkScreen(app.page);
    // The second click of a double click lands on the dialog the first one opened, which stays.
    await app.byTestId('add-chore-fab').dblclick();
    // Gives a dialog that the second click might dismiss time to go; filling at once could succeed
    // on one that is about to close.
    await app.page.waitForTimeout(300);
    await app.byTestId('add-chore-name').fill('Umyj naczynia');
    await checkScreen(app.page);
    await app.byTestId('add-chore-points').fill('8');
    await app.byTestId('add-chore-submit').click();
    await app.byText('Umyj naczynia').waitFor();
    await app.byText('8 pkt  •  Codziennie').waitFor();
  }));
